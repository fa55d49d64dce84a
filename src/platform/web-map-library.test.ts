// @vitest-environment jsdom
// The local map pages' own map library (public/hybrid/html/js/maps.js) and its loader.
import { afterEach, describe, expect, it } from 'vitest'
import { runLocalPageScript } from '@/test-support/web-map'

interface MapsLib {
  Map: new (el: Element, o: unknown) => { getZoom(): number }
  Marker: new (o: unknown) => { addListener(n: string, fn: () => void): unknown }
  InfoWindow: new (o: unknown) => { open(map: unknown, anchor?: unknown): void }
}
type LibWindow = typeof window & { google?: { maps: MapsLib }; quonMaps?: { key: string }; initMap?: () => void }
const win = window as LibWindow
const SCRIPTS = 'http://127.0.0.1:4780/hybrid/html/js/'

/** A document whose running script has this address, as the browser reports it. */
function pageDocument(scriptAddress: string): Document {
  const doc = document.implementation.createHTMLDocument('')
  // A document made this way runs no script of its own, so its currentScript would be null. The
  // scripts under test take their own address, and through it their query values, from this
  // property.
  Object.defineProperty(doc, 'currentScript', { value: { src: scriptAddress } })
  doc.body.innerHTML = '<div id="map"></div>'
  return doc
}

// The page scripts and the tests share one window, so a library, key or set-up function left
// behind would leak into the next case.
afterEach(() => {
  delete win.google
  delete win.quonMaps
  delete win.initMap
})

describe('map library loader', () => {
  // The key is treated as plain data whatever it looks like: even a full address or a
  // protocol-relative one must not change where the library is loaded from.
  it.each([
    ['the sandbox key', 'sandbox-maps-key'],
    ['no key', ''],
    ['an outside address', 'https://maps.elsewhere.example/maps/api/js?'],
    ['a protocol-relative address', '//elsewhere.example/x.js'],
    ['a key that adds its own callback', 'k&callback=alert#'],
  ])('with %s it loads only the library beside it, the key as one query value', (_n, key) => {
    win.quonMaps = { key }
    const doc = pageDocument(`${SCRIPTS}maps-loader.js`)
    runLocalPageScript('maps-loader.js', doc)
    const scripts = [...doc.head.querySelectorAll('script')]
    expect(scripts).toHaveLength(1)
    const url = new URL(scripts[0]!.src)
    expect(`${url.origin}${url.pathname}`).toBe(`${SCRIPTS}maps.js`)
    // searchParams gives decoded pairs in order, so this also proves the escaping. Put in raw,
    // "k&callback=alert#" would yield the key "k" and a callback "alert", with the rest cut off as
    // the fragment.
    expect([...url.searchParams]).toEqual([
      ['key', key],
      ['callback', 'initMap'],
    ])
  })
})

describe('map library', () => {
  // Runs the library as if its script address named this callback, then fires DOMContentLoaded by
  // hand and returns the document with the maps object the script left on the window.
  function load(callback = 'initMap'): { doc: Document; maps: MapsLib } {
    const doc = pageDocument(`${SCRIPTS}maps.js?key=k&callback=${callback}`)
    runLocalPageScript('maps.js', doc)
    // A made-up document never finishes parsing by itself.
    doc.dispatchEvent(new Event('DOMContentLoaded'))
    return { doc, maps: win.google!.maps }
  }

  it('calls the page set-up function it is named, and no other name', () => {
    let calls = 0
    win.initMap = () => void calls++
    load()
    expect(calls).toBe(1)
    // initMap is still defined here, so a count that stays at 1 shows that neither an expression
    // nor an empty name falls back to it.
    load('alert(1)')
    load('')
    expect(calls).toBe(1)
  })

  it('draws the map at its centre and zoom, and a titled marker that opens its info window', () => {
    const { doc, maps } = load()
    const el = doc.getElementById('map')!
    const map = new maps.Map(el, { center: { lat: 37.7749, lng: -122.4194 }, zoom: 10 })
    const picture = doc.createElement('img')
    const marker = new maps.Marker({ position: { lat: 37.7749, lng: -122.4194 }, map, title: 'My Location' })
    const info = new maps.InfoWindow({ content: picture })
    marker.addListener('click', () => info.open(map, marker))
    const svg = el.querySelector('svg')!
    expect([svg.getAttribute('data-center'), svg.getAttribute('data-zoom')]).toEqual(['37.7749,-122.4194', '10'])
    expect(el.querySelector('[data-caption]')!.textContent).toBe('37.7749, -122.4194 · zoom 10')
    const drawn = el.querySelector('[data-marker]')!
    expect(drawn.getAttribute('aria-label')).toBe('My Location')
    // Registering the click handler must not open anything; the window appears only after the
    // marker is clicked.
    expect(el.querySelector('[data-info-window]')).toBeNull()
    drawn.dispatchEvent(new Event('click'))
    // An element given as content is placed in the window itself, not as a copy: contains compares
    // by identity.
    expect(el.querySelector('[data-info-window]')!.contains(picture)).toBe(true)
    el.querySelector<HTMLButtonElement>('[data-info-window] button')!.click()
    expect(el.querySelector('[data-info-window]')).toBeNull()
  })

  it('shows text content as text, and leaves out a marker without a real position', () => {
    const { doc, maps } = load()
    const el = doc.getElementById('map')!
    const map = new maps.Map(el, { center: { lat: 0, lng: 0 }, zoom: 16 })
    // Number('x') is NaN, which still has the type number, so a check of the type alone would let
    // this marker through.
    new maps.Marker({ position: { lat: Number('x'), lng: 1 }, map })
    expect(el.querySelectorAll('[data-marker]')).toHaveLength(0)
    // Opened without an anchor, and with a string as content: the markup has to show up as
    // readable characters and create no img element.
    new maps.InfoWindow({ content: '<img src=x onerror=alert(1)>' }).open(map)
    expect(el.querySelector('[data-info-window] img')).toBeNull()
    expect(el.querySelector('[data-info-window]')!.textContent).toContain('<img src=x')
  })
})
