// The app's own web map library: the part of the usual `google.maps` interface the local map
// pages use (Map, Marker, InfoWindow, LatLng, Size, Point), drawn locally as SVG. It loads
// nothing from anywhere: no tiles, no fonts, no further scripts. Once loaded it calls the page
// function named by its `callback` parameter.
(function () {
  'use strict'
  var SVG = 'http://www.w3.org/2000/svg'
  var TILE = 256
  var GRID_PX = 64
  // Stands in for a side that measures 0, as in a hidden container, so the map still has a middle
  // to draw around.
  var FALLBACK_SIZE = 300

  // SVG nodes need their namespace; made with plain createElement they would not be drawn. Values
  // are set as attributes and never parsed as markup.
  function svg(name, attrs, parent) {
    var node = document.createElementNS(SVG, name)
    for (var k in attrs) if (Object.prototype.hasOwnProperty.call(attrs, k)) node.setAttribute(k, String(attrs[k]))
    if (parent) parent.appendChild(node)
    return node
  }
  function clear(node) {
    while (node.firstChild) node.removeChild(node.firstChild)
  }

  function LatLng(lat, lng) {
    this._lat = Number(lat)
    this._lng = Number(lng)
  }
  LatLng.prototype.lat = function () { return this._lat }
  LatLng.prototype.lng = function () { return this._lng }
  LatLng.prototype.toJSON = function () { return { lat: this._lat, lng: this._lng } }
  // Accepts a LatLng, an object with lat() and lng() methods, or a plain { lat, lng }. A LatLng is
  // returned as it is, not copied. A missing coordinate becomes NaN, and a marker there is not
  // drawn.
  function toLatLng(p) {
    if (p instanceof LatLng) return p
    if (p && typeof p.lat === 'function') return new LatLng(p.lat(), p.lng())
    return new LatLng(p && p.lat, p && p.lng)
  }
  function Size(width, height) {
    this.width = Number(width)
    this.height = Number(height)
  }
  function Point(x, y) {
    this.x = Number(x)
    this.y = Number(y)
  }

  // Web Mercator, in pixels of the whole world at this zoom.
  function project(ll, zoom) {
    // The world is 256 px wide at zoom 0 and doubles with each step; 0, 0 at zoom 0 lies at 128,
    // 128, and y grows southwards. The sine is kept short of 1 and -1 because the logarithm would
    // be infinite at the poles.
    var scale = TILE * Math.pow(2, zoom)
    var sin = Math.min(Math.max(Math.sin((ll.lat() * Math.PI) / 180), -0.9999), 0.9999)
    return { x: ((ll.lng() + 180) / 360) * scale, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale }
  }
  var finite = function (ll) { return isFinite(ll.lat()) && isFinite(ll.lng()) }

  function addListener(target, name, fn) {
    var list = (target._listeners[name] = target._listeners[name] || [])
    list.push(fn)
    return { remove: function () { var i = list.indexOf(fn); if (i >= 0) list.splice(i, 1) } }
  }
  // Runs over a copy, so a listener that removes itself does not make the next one be skipped.
  function trigger(target, name, arg) {
    ;(target._listeners[name] || []).slice().forEach(function (fn) { fn.call(target, arg) })
  }

  // Hides the built-in Map inside this function. The centre, zoom, markers and the one open info
  // window are the state; each change ends in _draw, which builds the picture anew from them.
  function Map(container, options) {
    var o = options || {}
    this._div = container
    this._center = toLatLng(o.center || { lat: 0, lng: 0 })
    this._zoom = isFinite(Number(o.zoom)) ? Number(o.zoom) : 0
    this._markers = []
    this._info = null
    this._listeners = {}
    clear(container)
    // Info windows are placed absolutely inside the container, so it must be a positioned element.
    if (!container.style.position) container.style.position = 'relative'
    container.style.overflow = 'hidden'
    this._svg = svg('svg', { width: '100%', height: '100%', role: 'img', 'aria-label': 'Map', 'data-map': '' }, container)
    this._svg.style.display = 'block'
    var self = this
    // The centre's pixel depends on the container's size, so a new size moves everything.
    window.addEventListener('resize', function () { self._draw() })
    this._draw()
  }
  Map.prototype.getCenter = function () { return this._center }
  Map.prototype.getZoom = function () { return this._zoom }
  Map.prototype.setCenter = function (c) { this._center = toLatLng(c); this._draw() }
  Map.prototype.setZoom = function (z) { this._zoom = Number(z); this._draw() }
  Map.prototype.getDiv = function () { return this._div }
  Map.prototype._size = function () {
    var r = this._div.getBoundingClientRect()
    return { w: r.width || FALLBACK_SIZE, h: r.height || FALLBACK_SIZE }
  }
  // Offsets the point from the centre in world pixels and adds half the container: in a 300 px
  // wide map, a point 40 px east of the centre gets x = 190.
  Map.prototype._toPixel = function (ll) {
    var size = this._size()
    var c = project(this._center, this._zoom)
    var p = project(ll, this._zoom)
    return { x: size.w / 2 + p.x - c.x, y: size.h / 2 + p.y - c.y }
  }
  Map.prototype._draw = function () {
    var root = this._svg
    var size = this._size()
    clear(root)
    root.setAttribute('data-center', this._center.lat() + ',' + this._center.lng())
    root.setAttribute('data-zoom', String(this._zoom))
    svg('rect', { x: 0, y: 0, width: '100%', height: '100%', fill: '#e9eef0' }, root)
    // Grid lines fixed to the world, so they move with the centre.
    var c = project(this._center, this._zoom)
    var grid = svg('g', { stroke: '#d3dbe0', 'stroke-width': 1 }, root)
    // Finds the first world multiple of 64 inside the view. With the left edge at world x 100, the
    // remainder is 36 and lines fall at 28, 92 and so on, which is world 128, 192. An edge exactly
    // on a line gives 64, which the modulo in the loop turns back into 0.
    var x0 = GRID_PX - ((c.x - size.w / 2) % GRID_PX)
    var y0 = GRID_PX - ((c.y - size.h / 2) % GRID_PX)
    for (var x = x0 % GRID_PX; x < size.w; x += GRID_PX) svg('line', { x1: x, y1: 0, x2: x, y2: size.h }, grid)
    for (var y = y0 % GRID_PX; y < size.h; y += GRID_PX) svg('line', { x1: 0, y1: y, x2: size.w, y2: y }, grid)
    var caption = svg('text', { x: 8, y: size.h - 10, 'font-size': 12, 'font-family': 'sans-serif', fill: '#5f6b73', 'data-caption': '' }, root)
    caption.textContent = this._center.lat().toFixed(4) + ', ' + this._center.lng().toFixed(4) + ' \u00b7 zoom ' + this._zoom
    var layer = svg('g', { 'data-markers': '' }, root)
    for (var i = 0; i < this._markers.length; i++) this._markers[i]._drawOn(this, layer)
    // Comes after the markers, because the window's height above its anchor depends on whether
    // that marker was drawn just now.
    if (this._info) this._info._place()
  }

  function Marker(options) {
    var o = options || {}
    // Without a position the marker still exists and can belong to a map, but NaN keeps it from
    // being drawn.
    this._position = toLatLng(o.position || { lat: NaN, lng: NaN })
    this._title = o.title == null ? '' : String(o.title)
    this._icon = o.icon || null
    this._map = null
    this._listeners = {}
    this._node = null
    // Must stay last: setMap draws at once and reads the fields set above.
    if (o.map) this.setMap(o.map)
  }
  Marker.prototype.getPosition = function () { return this._position }
  Marker.prototype.getTitle = function () { return this._title }
  Marker.prototype.getIcon = function () { return this._icon }
  Marker.prototype.getMap = function () { return this._map }
  Marker.prototype.addListener = function (name, fn) { return addListener(this, name, fn) }
  // Leaves the old map before joining the new one, so a marker is in one list at most. Null only
  // removes it; setting the same map again moves it to the end of the list, and so on top.
  Marker.prototype.setMap = function (map) {
    if (this._map) {
      var list = this._map._markers
      list.splice(list.indexOf(this), 1)
      this._map._draw()
    }
    this._map = map || null
    if (this._map) {
      this._map._markers.push(this)
      this._map._draw()
    }
  }
  // Each redraw makes a new node, so the handlers are attached again here, while the listeners
  // live on the marker and outlast it. _node is reset first so that an undrawn marker is left with
  // null.
  Marker.prototype._drawOn = function (map, layer) {
    this._node = null
    if (!finite(this._position)) return
    var p = map._toPixel(this._position)
    var self = this
    var g = svg('g', { 'data-marker': '', role: 'button', tabindex: 0, 'aria-label': this._title || 'Marker' }, layer)
    g.style.cursor = 'pointer'
    g.style.outline = 'none'
    if (this._title) svg('title', {}, g).textContent = this._title
    var icon = this._icon
    var url = typeof icon === 'string' ? icon : icon && icon.url
    if (url) {
      // A text icon has neither size nor anchor: it gets 32 by 32 px, and for a point at 100, 100
      // the picture starts at 84, 68. An anchor of 0, 0 puts the picture's top left corner on the
      // point instead.
      var w = icon.scaledSize ? icon.scaledSize.width : 32
      var h = icon.scaledSize ? icon.scaledSize.height : 32
      // Without an anchor the picture stands on the point, as a pin does.
      var ax = icon.anchor ? icon.anchor.x : w / 2
      var ay = icon.anchor ? icon.anchor.y : h
      svg('image', { href: url, x: p.x - ax, y: p.y - ay, width: w, height: h }, g)
    } else {
      // The path starts at the point itself, so the pin's tip marks the place and the dot sits 22
      // px above it.
      svg('path', { d: 'M' + p.x + ' ' + p.y + ' c-3-9-11-14-11-22a11 11 0 1 1 22 0c0 8-8 13-11 22z', fill: '#d52028', stroke: '#8c1117', 'stroke-width': 1 }, g)
      svg('circle', { cx: p.x, cy: p.y - 22, r: 4, fill: '#fff' }, g)
    }
    var click = function () { trigger(self, 'click', { latLng: self._position }) }
    g.addEventListener('click', click)
    // An SVG group with a button role gets no key handling from the browser, so Enter and Space
    // are turned into clicks here.
    g.addEventListener('keydown', function (e) { if (e.key === 'Enter' || e.key === ' ') click() })
    this._node = g
  }

  function InfoWindow(options) {
    var o = options || {}
    this._content = o.content == null ? '' : o.content
    this._map = null
    this._anchor = null
    this._box = null
  }
  // open(map, anchor) or open({ map, anchor })
  InfoWindow.prototype.open = function (a, b) {
    // With only an anchor given, its own map is used; if that marker is on no map, nothing opens.
    var map = a instanceof Map ? a : a && a.map
    var anchor = a instanceof Map ? b : a && a.anchor
    if (!map && anchor) map = anchor.getMap()
    if (!map) return
    // A map shows one info window at a time. Closing this one too removes its earlier box, so
    // opening it twice does not leave two.
    if (map._info && map._info !== this) map._info.close()
    this.close()
    this._map = map
    this._anchor = anchor || null
    var box = document.createElement('div')
    box.setAttribute('role', 'dialog')
    box.setAttribute('data-info-window', '')
    box.style.cssText = 'position:absolute;transform:translate(-50%,-100%);padding:8px 28px 8px 8px;background:#fff;border-radius:8px;box-shadow:0 2px 8px rgba(0,0,0,.3)'
    var shut = document.createElement('button')
    shut.type = 'button'
    shut.setAttribute('aria-label', 'Close')
    shut.textContent = '\u00d7'
    shut.style.cssText = 'position:absolute;top:2px;right:2px;border:0;background:none;font-size:18px;line-height:1;cursor:pointer'
    var self = this
    shut.addEventListener('click', function () { self.close() })
    box.appendChild(shut)
    // Content is a node of the page, or plain text: never markup.
    if (this._content && typeof this._content === 'object' && this._content.nodeType) box.appendChild(this._content)
    else box.appendChild(document.createTextNode(String(this._content)))
    map._div.appendChild(box)
    map._info = this
    this._box = box
    this._place()
  }
  // Runs on opening and after each redraw. The box's transform puts its bottom middle on this
  // spot; a drawn marker lifts it by 40 px to clear the pin, so a marker at y = 200 gives a lower
  // edge at 160.
  InfoWindow.prototype._place = function () {
    if (!this._box || !this._map) return
    var at = this._anchor ? this._anchor.getPosition() : this._map.getCenter()
    var p = this._map._toPixel(at)
    var lift = this._anchor && this._anchor._node ? 40 : 0
    this._box.style.left = p.x + 'px'
    this._box.style.top = p.y - lift + 'px'
  }
  // Can be called when nothing is open. The map's reference is cleared only while it still points
  // to this window, so another open one is kept.
  InfoWindow.prototype.close = function () {
    if (this._box && this._box.parentNode) this._box.parentNode.removeChild(this._box)
    if (this._map && this._map._info === this) this._map._info = null
    this._box = null
  }
  InfoWindow.prototype.setContent = function (c) { this._content = c }

  window.google = window.google || {}
  window.google.maps = { Map: Map, Marker: Marker, InfoWindow: InfoWindow, LatLng: LatLng, Size: Size, Point: Point }

  // The set-up function named by `callback`, when the page defines one by that plain name.
  var src = document.currentScript && document.currentScript.src
  // Read while the script runs, since currentScript is null inside later callbacks.
  var name = src ? new URL(src).searchParams.get('callback') : null
  // Only a plain identifier passes: "initMap" does, "a.b" does not.
  if (name && /^[A-Za-z_$][\w$]*$/.test(name)) {
    // Looked up when called, so the page may define the function after this script has run.
    var call = function () { if (typeof window[name] === 'function') window[name]() }
    // While the page is still being parsed the map's container may not exist yet, so the call
    // waits for the whole document.
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', call)
    else call()
  }
})()
