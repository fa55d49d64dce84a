// The browser's box-size reports, sent when the test says: happy-dom lays nothing out.
import { vi } from 'vitest'

export function fakeResizeObserver() {
  const watched = new Map<Element, Set<ResizeObserverCallback>>()
  class FakeResizeObserver {
    private seen = new Set<Element>()
    constructor(private readonly report: ResizeObserverCallback) {}
    observe(el: Element) {
      this.seen.add(el)
      if (!watched.has(el)) watched.set(el, new Set())
      watched.get(el)!.add(this.report)
    }
    unobserve(el: Element) {
      watched.get(el)?.delete(this.report)
      this.seen.delete(el)
    }
    disconnect() {
      for (const el of this.seen) watched.get(el)?.delete(this.report)
      this.seen.clear()
    }
  }
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  return {
    /** Reports a new border-box size to everyone following `el`. */
    resize(el: Element, width: number, height = 20) {
      const entry = { target: el, borderBoxSize: [{ inlineSize: width, blockSize: height }], contentRect: { width, height } }
      for (const report of watched.get(el) ?? []) report([entry as unknown as ResizeObserverEntry], {} as ResizeObserver)
    },
  }
}
