// The booking and payment text pages wait for the app's result texts.
// Called by the app with the result texts; shown as plain text.
window.resMsgFromShell = function (msg) {
  document.getElementById('info').textContent = String(msg && msg.msg != null ? msg.msg : '')
  document.getElementById('amount').textContent = String(msg && msg.localTotalFee != null ? msg.localTotalFee : '')
}
