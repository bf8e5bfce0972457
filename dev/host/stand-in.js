// Stand-in for the native host around the build pages, injected before the page's own code.
// It reads its options from window.__hostOptions and records every call in window.__host.calls.
;(function () {
  // Read as this script runs, so window.__hostOptions must be set before it.
  var options = window.__hostOptions || {}
  var calls = []
  var host = {
    calls: calls,
    options: options,
    /** fires the host's device-ready event on the document */
    fireDeviceReady: function () {
      calls.push({ name: 'deviceready', args: [] })
      document.dispatchEvent(new Event('deviceready'))
    },
  }
  window.__host = host

  function record(name, args) {
    // Copies the array-like arguments object into a real array, so the recorded call can be
    // compared and serialised as one.
    calls.push({ name: name, args: Array.prototype.slice.call(args) })
  }

  window.alert = function () {
    record('alert', arguments)
  }
  window.open = function () {
    record('open', arguments)
    return null
  }

  // The bridge exists unless it is switched off with an explicit false.
  if (options.bridge !== false) window.cordova = { platformId: 'stand-in', version: 'stand-in' }

  if (options.android) {
    window.Android = {
      back: function () {
        record('Android.back', arguments)
      },
    }
  }

  var plugin = options.plugin
  if (plugin) {
    // Compared with undefined, so that a chosen 0 is kept.
    var stepMs = plugin.stepMs === undefined ? 50 : plugin.stepMs
    window.chcp = {
      fetchUpdate: function (callback, fetchOptions) {
        record('chcp.fetchUpdate', [fetchOptions])
        // An error is reported once, with no progress calls before it.
        if (plugin.fetchError) {
          setTimeout(function () {
            callback(plugin.fetchError, undefined)
          }, stepMs)
          return
        }
        var steps = plugin.progress || [0.25, 0.5, 1]
        // With the defaults the callback runs at 50, 100 and 150 ms with 0.25, 0.5 and 1; each
        // call gets null as its error.
        steps.forEach(function (fraction, i) {
          setTimeout(
            function () {
              callback(null, {
                totalNum: plugin.totalNum === undefined ? 10 : plugin.totalNum,
                progress: fraction,
                config: { release: 'stand-in' },
              })
            },
            stepMs * (i + 1),
          )
        })
      },
      installUpdate: function (callback) {
        record('chcp.installUpdate', [])
        setTimeout(function () {
          callback(plugin.installError || null)
        }, stepMs)
      },
    }
  }

  if (options.deviceReady) {
    var fire = function () {
      setTimeout(host.fireDeviceReady, options.deviceReadyDelayMs || 0)
    }
    // Once the document is complete, load will not fire again, so the event is scheduled at once;
    // otherwise the delay counts from load.
    if (document.readyState === 'complete') fire()
    else window.addEventListener('load', fire)
  }
})()
