// Plays the stream that the address names after "file=": the value runs to the end of the address and is
// handed to the player as it stands (still percent-encoded), as data only.
;(function () {
  var KEY = 'file='
  var href = window.location.href
  var at = href.indexOf(KEY)
  if (at < 0) {
    console.warn('player: no "file=" in the address, no stream to play')
    return
  }
  var file = href.slice(at + KEY.length)
  console.log(file)
  if (typeof window.webPlayer !== 'function') {
    console.warn('player: the player script (player.js) did not load')
    return
  }
  window.webPlayer('player').setup({
    mode: 'flash',
    flashFile: 'player.swf',
    stream: file,
    server: '{{VITE_STREAM_SERVER}}',
    controls: 'bottom',
    width: 720,
    height: 480,
  })
})()
