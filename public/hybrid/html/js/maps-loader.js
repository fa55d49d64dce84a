// Loads the app's own map library with the maps key setting. The address is always the
// library beside this file: the key only ever travels as an encoded query value.
;(function () {
  var key = (window.quonMaps && typeof window.quonMaps.key === 'string' && window.quonMaps.key) || ''
  var script = document.createElement('script')
  script.src = new URL('maps.js?key=' + encodeURIComponent(key) + '&callback=initMap', document.currentScript.src).href
  script.async = true
  document.head.appendChild(script)
})()
