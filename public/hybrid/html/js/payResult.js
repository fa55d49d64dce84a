// The result page: a five-second countdown while the app asks for the result, then the texts the app sends in.
var amount = document.getElementById('amount')
var info = document.getElementById('info')
var box = document.getElementById('count')
var bridgeReady = false
var started = false

function show(msg) {
  info.textContent = String(msg && msg.msg != null ? msg.msg : '')
  amount.textContent = String(msg && msg.localTotalFee != null ? msg.localTotalFee : '')
}
// Called by the app with the waiting and result texts.
window.resMsgFromShell = show

function toApp(action) {
  if (bridgeReady) window.quonBridge.postMessage({ action: action })
}
function toParent(text) {
  if (window.parent !== window) window.parent.postMessage(text, window.location.origin)
}

function start() {
  if (started) return
  started = true
  // A framing page of the app's own origin may send the texts as JSON.
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || e.origin !== window.location.origin || typeof e.data !== 'string') return
    var msg
    try { msg = JSON.parse(e.data) } catch (err) { return }
    if (msg && typeof msg === 'object' && 'msg' in msg) show(msg)
  })
  var count = 5
  var timer = setInterval(function () {
    if (count === 5) {
      toApp('payBack=init')
      toParent('init')
    }
    if (count - 1 < 0) {
      count = 0
      clearInterval(timer)
      toApp('payBack=timeout')
      toParent('timeout')
      return
    }
    count -= 1
    box.textContent = String(count)
  }, 1000)
}

document.addEventListener('bridgeReady', function () {
  bridgeReady = true
  start()
})
window.addEventListener('load', function () { setTimeout(start, 500) })
