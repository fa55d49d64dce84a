// Element measuring and window-resize notification.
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

/** The nearest ancestor that scrolls vertically (a page body), else the document's. */
export function scrollParentOf(el: Element | null | undefined): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return p
  }
  return typeof document === 'undefined' ? null : (document.scrollingElement as HTMLElement | null)
}
