// The app's web-view bridge for its own local pages. Inside the app (framed by a page of the
// same origin) it posts records to the host and fires "bridgeReady" once the page may post;
// anywhere else it stays silent.
(function () {
  var inApp = false
  try {
    inApp = window.parent !== window && window.parent.location.origin === window.location.origin
  } catch (e) {
    inApp = false
  }
  window.quonBridge = {
    inApp: inApp,
    postMessage: function (record) {
      if (inApp) window.parent.postMessage({ quonBridge: 1, data: record }, window.location.origin)
    },
  }
  if (!inApp) return
  function ready() {
    document.dispatchEvent(new Event('bridgeReady'))
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready)
  else setTimeout(ready, 0)
})()
