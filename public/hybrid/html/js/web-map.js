// The web map page: a map around lat/log from the address (a default point when either is
// missing or no number), one marker, and a picture that opens on a tap on it.
;(function () {
  var DEFAULT = { lat: 37.7749, lng: -122.4194 }
  var ZOOM = 10

  // The value after "name=" up to the next "&", decoded; null when absent or unreadable.
  function queryValue(name) {
    var m = window.location.search.slice(1).match(new RegExp('(^|&)' + name + '=([^&]*)(&|$)'))
    if (!m) return null
    try {
      return decodeURIComponent(m[2])
    } catch (e) {
      return null
    }
  }
  function coordinate(name, fallback) {
    var text = queryValue(name)
    if (text === null || text.trim() === '') return fallback
    var n = Number(text)
    return isFinite(n) ? n : fallback
  }

  window.initMap = function () {
    var maps = window.google.maps
    var center = { lat: coordinate('lat', DEFAULT.lat), lng: coordinate('log', DEFAULT.lng) }
    var map = new maps.Map(document.getElementById('map'), { center: center, zoom: ZOOM })
    var marker = new maps.Marker({ position: center, map: map, title: 'My Location' })
    var picture = document.createElement('img')
    picture.src = 'img/map-picture.svg'
    picture.width = 150
    picture.height = 150
    picture.alt = ''
    var info = new maps.InfoWindow({ content: picture })
    marker.addListener('click', function () {
      info.open(map, marker)
    })
  }
})()
