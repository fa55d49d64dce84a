// Element measuring and window-resize notification.
const AFTER_LAYOUT_LATEST_MS = 200
export interface Rect {
  top: number
  left: number
  width: number
  height: number
  bottom: number
  right: number
}

export function measure(el: Element | null | undefined): Rect | null {
  if (!el) return null
  const r = el.getBoundingClientRect()
  return { top: r.top, left: r.left, width: r.width, height: r.height, bottom: r.bottom, right: r.right }
}

/**
 * Follows an element's border-box size as the browser lays it out. Unlike reading the size,
 * it never makes the browser lay out early; the first report comes after the next layout.
 */
export function watchSize(el: Element, listener: (size: { width: number; height: number }) => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {}
  const observer = new ResizeObserver((entries) => {
    const entry = entries[entries.length - 1]
    if (!entry) return
    const box = entry.borderBoxSize?.[0]
    listener(box ? { width: box.inlineSize, height: box.blockSize } : { width: entry.contentRect.width, height: entry.contentRect.height })
  })
  observer.observe(el)
  return () => observer.disconnect()
}

/** Settles once the browser has laid the element out, when reading its boxes costs no extra work. */
export function afterLayout(el: Element | null | undefined, latestMs = AFTER_LAYOUT_LATEST_MS): Promise<void> {
  if (!el || typeof ResizeObserver === 'undefined') return Promise.resolve()
  return new Promise((resolve) => {
    let stop = () => {}
    // A page that draws no frames (hidden in the background) still goes on, later.
    const timer = setTimeout(() => {
      stop()
      resolve()
    }, latestMs)
    stop = watchSize(el, () => {
      clearTimeout(timer)
      stop()
      resolve()
    })
  })
}

export function onWindowResize(listener: (size: { windowWidth: number; windowHeight: number }) => void): () => void {
  const fn = () => listener({ windowWidth: window.innerWidth, windowHeight: window.innerHeight })
  window.addEventListener('resize', fn)
  return () => window.removeEventListener('resize', fn)
}

/** Scrolls the page that holds the element back to its top. */
export function scrollPageToTop(el: Element | null | undefined): void {
  const body = el?.closest('.page-body')
  if (body) body.scrollTop = 0
}

/** What scrolls the element: its page's body, else the nearest ancestor that scrolls vertically, else the document. */
export function scrollParentOf(el: Element | null | undefined): HTMLElement | null {
  // The page body is the platform's own scroller: found without reading styles, which would
  // make the browser work out the styles of a page still being built.
  const body = el?.closest<HTMLElement>('.page-body:not(.no-scroll)')
  if (body) return body
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return p
  }
  return typeof document === 'undefined' ? null : (document.scrollingElement as HTMLElement | null)
}
