// The app's web-view bridge for its own local pages. The app frames them sandboxed, without an
// origin of their own, so neither window can reach into the other: when this script runs, the
// page offers the app window of its own address a message channel, once. The app takes the
// first offer of the frame it made and no later one, answers "ready" on the channel, and sends
// its calls down it; then "bridgeReady" fires and the page may post records to the app. Anywhere
// else no answer comes and the bridge stays silent.
(function () {
  // The functions the app may call in a page, with one record.
  var CALLS = { resMsgFromShell: true, msgFromShell: true }
  var port = null
  var bridge = {
    inApp: false,
    postMessage: function (record) {
      if (port) port.postMessage({ record: record })
    },
  }
  window.quonBridge = bridge
  if (window.parent === window || typeof MessageChannel !== 'function') return

  function whenParsed(run) {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run)
    else setTimeout(run, 0)
  }
  var channel = new MessageChannel()
  channel.port1.onmessage = function (e) {
    var d = e.data
    if (!d || typeof d !== 'object') return
    if (d.ready === 1 && !port) {
      port = channel.port1
      bridge.inApp = true
      whenParsed(function () {
        port.postMessage({ title: document.title })
        document.dispatchEvent(new Event('bridgeReady'))
      })
      return
    }
    if (port && typeof d.call === 'string' && CALLS[d.call] === true && typeof window[d.call] === 'function') window[d.call](d.arg)
  }
  // Delivered only when the framing window is of this page's own address origin.
  window.parent.postMessage({ quonBridge: 'offer' }, window.location.origin, [channel.port2])
})()
