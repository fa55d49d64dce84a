// The local map pages' side of the tests: a recording stand-in of the web map library, and a
// way to run one of the pages' scripts in the test's window.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

interface LatLngLiteral {
  lat: number
  lng: number
}
interface FakeIcon {
  url: string
  scaledSize?: { width: number; height: number }
  origin?: { x: number; y: number }
  anchor?: { x: number; y: number }
}
interface MarkerOptions {
  position: LatLngLiteral
  map?: unknown
  title?: string
  icon?: string | FakeIcon
}

/** Notes every map, marker and info window a page makes, and every opening. */
export function fakeWebMapLibrary() {
  const made = {
    maps: [] as Array<{ el: unknown; options: { center: LatLngLiteral; zoom: number } }>,
    markers: [] as Array<{ options: MarkerOptions; click(): void }>,
    infoWindows: [] as Array<{ content: unknown; openedOn: unknown[] }>,
  }
  class Size {
    constructor(
      public width: number,
      public height: number,
    ) {}
  }
  class Point {
    constructor(
      public x: number,
      public y: number,
    ) {}
  }
  class Map {
    constructor(el: unknown, options: { center: LatLngLiteral; zoom: number }) {
      made.maps.push({ el, options })
    }
  }
  class Marker {
    private handlers: Array<() => void> = []
    constructor(options: MarkerOptions) {
      made.markers.push({ options, click: () => this.handlers.forEach((h) => h()) })
    }
    addListener(name: string, fn: () => void) {
      if (name === 'click') this.handlers.push(fn)
      return { remove() {} }
    }
  }
  class InfoWindow {
    private record: { content: unknown; openedOn: unknown[] }
    constructor(options: { content: unknown }) {
      this.record = { content: options.content, openedOn: [] }
      made.infoWindows.push(this.record)
    }
    open(...args: unknown[]) {
      this.record.openedOn.push(args)
    }
  }
  return { maps: { Map, Marker, InfoWindow, Size, Point }, made }
}

/** The text of a script of the local pages (public/hybrid/html/js). */
function localPageScript(file: string): string {
  // Tests run from the repository's root.
  return readFileSync(resolve(process.cwd(), 'public/hybrid/html/js', file), 'utf8')
}

/** Runs a script of the local pages in the test's window, as a classic script would, on a document of its own. */
export function runLocalPageScript(file: string, doc: Document = document): void {
  new Function('document', localPageScript(file))(doc)
}
