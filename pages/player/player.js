// Stand-in for the deployment's web video player, with its entry: webPlayer(elementId).setup(settings).
// Flash playback of an RTMP stream cannot run in a current web view, so this layer draws the player's box
// (settings.width × settings.height, scaled down on a narrow screen) with its control bar and says that the
// stream cannot be played here. A deployment puts its own player.js with the same entry in its place.
;(function () {
  var STYLE =
    '.wp-box{position:relative;max-width:100%;background:#111;color:#eee;font:14px/1.5 sans-serif;' +
    'display:flex;flex-direction:column;box-sizing:border-box}' +
    '.wp-screen{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
    'padding:16px;text-align:center;min-height:0}' +
    '.wp-stream{margin-top:8px;color:#999;font-size:12px;word-break:break-all}' +
    '.wp-bar{display:flex;align-items:center;gap:10px;height:36px;padding:0 10px;background:#222;' +
    'border-top:1px solid #333}' +
    '.wp-play{width:0;height:0;border:none;padding:0;background:none;border-left:12px solid #666;' +
    'border-top:8px solid transparent;border-bottom:8px solid transparent}' +
    '.wp-track{flex:1;height:4px;border-radius:2px;background:#444}' +
    '.wp-time{color:#888;font-size:12px}'

  function element(tag, className, text) {
    var node = document.createElement(tag)
    node.className = className
    if (text !== undefined) node.textContent = String(text)
    return node
  }

  function addStyle() {
    if (document.getElementById('wp-style')) return
    var style = document.createElement('style')
    style.id = 'wp-style'
    style.textContent = STYLE
    document.head.appendChild(style)
  }

  function setup(id, settings) {
    var holder = document.getElementById(id)
    if (!holder) {
      console.warn('webPlayer: no element with id ' + JSON.stringify(id))
      return
    }
    addStyle()
    var box = element('div', 'wp-box')
    box.style.width = Number(settings.width) + 'px'
    box.style.aspectRatio = Number(settings.width) + ' / ' + Number(settings.height)
    var screen = element('div', 'wp-screen')
    screen.appendChild(element('div', 'wp-message', '此处无法播放该视频流'))
    screen.appendChild(element('div', 'wp-stream', settings.stream))
    box.appendChild(screen)
    if (settings.controls === 'bottom') {
      var bar = element('div', 'wp-bar')
      var play = element('button', 'wp-play')
      play.type = 'button'
      play.disabled = true
      play.setAttribute('aria-label', '播放')
      bar.appendChild(play)
      bar.appendChild(element('div', 'wp-track'))
      bar.appendChild(element('span', 'wp-time', '--:--'))
      box.appendChild(bar)
    }
    holder.textContent = ''
    holder.appendChild(box)
  }

  window.webPlayer = function (id) {
    return {
      setup: function (settings) {
        setup(id, settings || {})
      },
    }
  }
})()
