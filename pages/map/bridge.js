// Hands the map service's namespace to the function of the embedding page that the address names after
// "callback=". The name comes from the address: it is only ever looked up as a property of a same-origin
// parent, never turned into code, and anything else leaves one console line saying why nothing was called.
;(function () {
  var KEY = 'callback='
  var PLAIN_NAME = /^[A-Za-z_$][A-Za-z0-9_$]*$/
  var called = false

  function sameOrigin(other) {
    try {
      return other.location.origin === window.location.origin
    } catch {
      // reading another origin's location throws
      return false
    }
  }

  /** the reason why the parent's function is not called, or '' when it is */
  function refusal(name) {
    var parent = window.parent
    if (!PLAIN_NAME.test(name)) {
      return (
        'callback ' +
        JSON.stringify(name) +
        ' is not a plain function name (it must stand last in the address)'
      )
    }
    if (parent === window) return 'not embedded in a frame, so there is no page to call ' + name
    if (!sameOrigin(parent)) return 'the embedding page is of another origin; ' + name + ' is not called'
    // what this page has too is the browser's own (or the map script's), not the embedding page's
    if (name in window) return name + ' is not a function of the embedding page'
    if (!Object.prototype.hasOwnProperty.call(parent, name) || typeof parent[name] !== 'function') {
      return 'the embedding page has no function ' + name
    }
    var map = window.BMap
    if (!map || (typeof map !== 'object' && typeof map !== 'function')) {
      return "the map service's script did not load; " + name + ' is not called'
    }
    return ''
  }

  function handOver() {
    if (called) return
    called = true
    var href = window.location.href
    var at = href.indexOf(KEY)
    if (at < 0) {
      console.warn('map bridge: no "callback=" in the address, nothing to call')
      return
    }
    // the name runs to the end of the address, as the embedding pages write it
    var name = href.slice(at + KEY.length)
    var why = refusal(name)
    if (why) {
      console.warn('map bridge: ' + why)
      return
    }
    window.parent[name](window.BMap)
  }

  window.addEventListener('load', handOver)
})()
