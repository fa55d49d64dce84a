// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeWebMapLibrary, runLocalPageScript } from '@/test-support/web-map'

/**
 * The globals are optional because TypeScript lets `delete` remove only optional properties, and
 * the cleanup deletes all three.
 */
type MapWindow = typeof window & { google?: unknown; initMap?: () => void; quonBridge?: unknown }
const win = window as MapWindow
let lib: ReturnType<typeof fakeWebMapLibrary>
/** The page's own document: listeners of one test never hear another's events. */
let doc: Document

/**
 * The order counts: the address is set first so that the script finds its parameters, the new
 * document gets the `#map` element, and only then does the script run. It leaves `initMap` on the
 * window, which is called here by hand to draw the map.
 */
function openPage(script: string, address: string): void {
  history.replaceState(null, '', address)
  doc = document.implementation.createHTMLDocument('')
  doc.body.innerHTML = '<div id="map"></div>'
  runLocalPageScript(script, doc)
  win.initMap!()
}

beforeEach(() => {
  // A new library for each test, so the lists in `lib.made` hold only what that test's page
  // created.
  lib = fakeWebMapLibrary()
  win.google = { maps: lib.maps }
})
afterEach(() => {
  delete win.google
  // The window outlives each test. A leftover `initMap` would let a script that failed to define
  // its own pass by running the previous page's.
  delete win.initMap
  delete win.quonBridge
})

describe('web-map page', () => {
  // Each parameter falls back by itself: with `log=106.8166&lat=abc` the longitude is kept and
  // only the latitude becomes 37.7749. An empty value also gives the default and not 0, `%2D6.2`
  // is decoded to -6.2, and a malformed escape costs only its own parameter, so `lat=1` still
  // counts.
  it.each([
    ['no parameters', '/hybrid/html/web-map.html', { lat: 37.7749, lng: -122.4194 }],
    ['empty parameters, as the host page sends them', '/hybrid/html/web-map.html?log=&lat=', { lat: 37.7749, lng: -122.4194 }],
    ['lat "abc" with a valid log', '/hybrid/html/web-map.html?log=106.8166&lat=abc', { lat: 37.7749, lng: 106.8166 }],
    ['both given, encoded', '/hybrid/html/web-map.html?log=106.8166&lat=%2D6.2', { lat: -6.2, lng: 106.8166 }],
    ['a broken escape', '/hybrid/html/web-map.html?log=%E0%A4%A&lat=1', { lat: 1, lng: -122.4194 }],
  ])('%s', (_n, address, center) => {
    openPage('web-map.js', address)
    // Comparing the whole list also proves that exactly one map was made.
    expect(lib.made.maps.map((m) => m.options)).toEqual([{ center, zoom: 10 }])
    expect(lib.made.markers.map((m) => [m.options.position, m.options.title])).toEqual([[center, 'My Location']])
  })

  it('a tap on the marker opens the 150 × 150 picture over it', () => {
    openPage('web-map.js', '/hybrid/html/web-map.html')
    const [info] = lib.made.infoWindows
    expect(info!.openedOn).toEqual([])
    lib.made.markers[0]!.click()
    expect(info!.openedOn).toHaveLength(1)
    const picture = info!.content as HTMLImageElement
    // `getAttribute` gives the path as written, while the `src` property would give it resolved to
    // a full address.
    expect([picture.tagName, picture.width, picture.height, picture.getAttribute('src')]).toEqual(['IMG', 150, 150, 'img/map-picture.svg'])
  })
})

describe('googlemap page', () => {
  const covers = (list: unknown) => encodeURIComponent(JSON.stringify(list))

  it('bare: latitude 0, longitude 0, zoom 16, no marker, empty title', () => {
    openPage('googlemap.js', '/hybrid/html/googlemap.html')
    expect(lib.made.maps.map((m) => m.options)).toEqual([{ center: { lat: 0, lng: 0 }, zoom: 16 }])
    expect([lib.made.markers.length, doc.title]).toEqual([0, ''])
  })

  it('the first cover becomes the one marker with the fixed picture, 50 × 50 from its corner', () => {
    // The map is centred on `lat` and `log`, while the marker stands at the first cover's own
    // position. The cover's latitude arrives as the text `'-6.21'` and must come out as a number;
    // its `icon` is ignored in favour of the fixed picture, and the second cover is not drawn.
    openPage(
      'googlemap.js',
      `/hybrid/html/googlemap.html?lat=-6.2&log=106.8&covers=${covers([
        { lat: '-6.21', lng: 106.81, icon: 'https://elsewhere.example/x.png' },
        { lat: 1, lng: 2 },
      ])}&title=${encodeURIComponent('Stasiun Halim')}`,
    )
    expect(lib.made.maps[0]!.options).toEqual({ center: { lat: -6.2, lng: 106.8 }, zoom: 16 })
    expect(lib.made.markers.map((m) => m.options)).toEqual([
      {
        position: { lat: -6.21, lng: 106.81 },
        map: expect.anything(),
        icon: { url: 'img/map-marker.svg', scaledSize: { width: 50, height: 50 }, origin: { x: 0, y: 0 }, anchor: { x: 0, y: 0 } },
      },
    ])
    expect(doc.title).toBe('Stasiun Halim')
  })

  // An unusable `covers` value must cost the marker only: the map itself is still made in all
  // three cases.
  it.each([
    ['an empty list', covers([])],
    ['text that is no JSON', encodeURIComponent('[{lat')],
    ['a list of no records', covers([5])],
  ])('covers as %s draws no marker', (_n, value) => {
    openPage('googlemap.js', `/hybrid/html/googlemap.html?lat=1&log=2&covers=${value}`)
    expect([lib.made.maps.length, lib.made.markers.length]).toEqual([1, 0])
  })

  it('a coordinate that is no number counts as 0; the title is shown as text', () => {
    openPage('googlemap.js', `/hybrid/html/googlemap.html?lat=abc&log=5&title=${encodeURIComponent('<b>x</b>')}`)
    // Here a bad coordinate turns into 0, unlike on the web-map page, which falls back to its
    // default position. The valid `log` is kept.
    expect(lib.made.maps[0]!.options.center).toEqual({ lat: 0, lng: 5 })
    expect(doc.title).toBe('<b>x</b>')
    expect(doc.querySelector('b')).toBeNull()
  })

  it('tells the app "mapinit" once the bridge is ready', () => {
    const posted: unknown[] = []
    // Installed before the page opens, so the empty list below shows that the page waits for the
    // event even when the bridge object already exists.
    win.quonBridge = { inApp: true, postMessage: (r: unknown) => posted.push(r) }
    vi.spyOn(console, 'info').mockImplementation(() => {})
    openPage('googlemap.js', '/hybrid/html/googlemap.html')
    expect(posted).toEqual([])
    // Sent to the page's own document, the one handed to its script; the test's global document
    // would not reach its listener.
    doc.dispatchEvent(new Event('bridgeReady'))
    expect(posted).toEqual([{ action: 'mapinit' }])
  })
})
