// Stand-in of the partner's sale app: shows the address it was opened with, as text only.
document.getElementById('address').textContent = window.location.href
