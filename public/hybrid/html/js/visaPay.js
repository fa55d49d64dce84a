// The card-form page announces itself; the app answers with the form.
// The app answers "visaReady" with the card form; the app has already cleaned it.
window.msgFromShell = function (msg) {
  document.body.innerHTML = String(msg && msg.msg != null ? msg.msg : '')
}
document.addEventListener('bridgeReady', function () {
  window.quonBridge.postMessage({ action: 'visaReady' })
})
