// The map page of the web view's "map" mode: a map around lat/log, the first of `covers` as a
// marker, `title` as the document title. Tells the app once the bridge is ready. It loads no
// browser-compatibility script: the app's web views need none, and nothing comes from elsewhere.
;(function () {
  var ZOOM = 16
  var MARKER_PICTURE = 'img/map-marker.svg'

  // The text after the first "=" of the first "name=" piece of the address, up to the next "=";
  // not decoded; empty when absent.
  function param(name) {
    var href = window.location.href
    var q = href.indexOf('?')
    if (q < 0) return ''
    var pieces = href.slice(q + 1).split('&')
    for (var i = 0; i < pieces.length; i++) {
      var bits = pieces[i].split('=')
      if (bits[0] === name) return bits[1] === undefined ? '' : bits[1]
    }
    return ''
  }
  function decode(text) {
    try {
      return decodeURIComponent(text)
    } catch (e) {
      return text
    }
  }
  // An empty text, or one that is no number, is 0: a map needs a real point.
  function number(text) {
    var n = Number(text)
    return text !== '' && isFinite(n) ? n : 0
  }
  function firstCover(text) {
    if (!text) return null
    try {
      var list = JSON.parse(decodeURIComponent(text))
      var first = Array.isArray(list) ? list[0] : null
      return first && typeof first === 'object' ? first : null
    } catch (e) {
      return null
    }
  }

  document.addEventListener('bridgeReady', function () {
    window.quonBridge.postMessage({ action: 'mapinit' })
    console.info('bridge environment', { inApp: window.quonBridge.inApp })
  })

  window.initMap = function () {
    var maps = window.google.maps
    var center = { lat: number(param('lat')), lng: number(param('log')) }
    var cover = firstCover(param('covers'))
    if (cover) cover.icon = MARKER_PICTURE
    document.title = decode(param('title'))
    var map = new maps.Map(document.getElementById('map'), { center: center, zoom: ZOOM })
    if (cover) {
      new maps.Marker({
        position: { lat: Number(cover.lat), lng: Number(cover.lng) },
        map: map,
        icon: { url: cover.icon, scaledSize: new maps.Size(50, 50), origin: new maps.Point(0, 0), anchor: new maps.Point(0, 0) },
      })
    }
  }
})()
