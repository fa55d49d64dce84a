// The focus of an open layer: the layer takes it on opening, Tab and Shift+Tab cycle inside it,
// Escape asks it to close where the user may close it (or presses its own Cancel, marked
// `data-escape`), and closing gives the focus back to what had it before. Layers opened on top
// of each other hold it in turn.
import { nextTick, type Directive } from 'vue'

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',')

interface Hold {
  el: HTMLElement
  opener: Element | null
  escape: (() => void) | undefined
}

const holds: Hold[] = []

/** What Tab reaches inside the layer, in order; hidden controls are skipped. */
function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.checkVisibility?.() ?? true)
}

/** Where Tab goes from `index` among `count` controls: round the end, and in from outside (-1). */
export function nextFocusIndex(index: number, count: number, back: boolean): number {
  if (count === 0) return -1
  if (index < 0) return back ? count - 1 : 0
  return (index + (back ? count - 1 : 1)) % count
}

function topHold(): Hold | undefined {
  return holds[holds.length - 1]
}

function onKeydown(e: KeyboardEvent): void {
  const top = topHold()
  if (!top) return
  const active = document.activeElement
  // A layer the app did not open through here (a confirm dialog above it) keeps its own keys.
  const lost = !active || active === document.body
  if (!lost && !top.el.contains(active)) return
  if (e.key === 'Escape') {
    // A layer that only its own Cancel may close takes Escape as a press of that Cancel.
    const cancel = top.escape ? undefined : top.el.querySelector<HTMLElement>('[data-escape]')
    if (!top.escape && !cancel) return
    e.preventDefault()
    e.stopPropagation()
    if (top.escape) top.escape()
    else cancel?.click()
    return
  }
  if (e.key !== 'Tab') return
  e.preventDefault()
  const list = focusables(top.el)
  const at = list.findIndex((el) => el === active)
  const next = list[nextFocusIndex(at, list.length, e.shiftKey)]
  ;(next ?? top.el).focus({ preventScroll: true })
}

/** Holds the focus in `el` until the returned release is called. */
export function holdFocus(el: HTMLElement, escape?: () => void, opener = document.activeElement): () => void {
  const hold: Hold = { el, opener, escape }
  if (holds.length === 0) document.addEventListener('keydown', onKeydown, true)
  holds.push(hold)
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
  el.focus({ preventScroll: true })
  return () => {
    const at = holds.indexOf(hold)
    if (at < 0) return
    holds.splice(at, 1)
    if (holds.length === 0) document.removeEventListener('keydown', onKeydown, true)
    const active = document.activeElement
    const leftBehind = !active || active === document.body || el.contains(active)
    const opener = hold.opener
    if (leftBehind && opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true })
  }
}

/**
 * Holds the focus in the layer a library call is drawing now, the last `selector` in the page
 * once it is drawn; the library answers Escape itself.
 */
export function holdDrawnFocus(selector: string): () => void {
  const opener = document.activeElement
  let release: (() => void) | undefined
  let done = false
  void nextTick(() => {
    const all = document.querySelectorAll<HTMLElement>(selector)
    const el = all[all.length - 1]
    if (el && !done) release = holdFocus(el, undefined, opener)
  })
  return () => {
    done = true
    release?.()
  }
}

/** Escape of the layer holding `el` changes with what the layer allows now. */
function setEscape(el: HTMLElement, escape: (() => void) | undefined): void {
  const hold = holds.find((h) => h.el === el)
  if (hold) hold.escape = escape
}

/**
 * The dialog of a popup frame the control library draws. A frame around a dialog of our own
 * steps back (one dialog, with its name, not two); any other frame is the dialog, named by its
 * heading unless it is named already.
 */
export function dialogOf(frame: HTMLElement): HTMLElement {
  if (frame.hasAttribute('aria-label') || frame.hasAttribute('aria-labelledby')) return frame
  const inner = frame.querySelector<HTMLElement>('[role="dialog"]')
  if (inner) {
    frame.removeAttribute('role')
    frame.removeAttribute('tabindex')
    return inner
  }
  const heading = frame.querySelector('h1, h2, h3, h4, h5, h6')?.textContent?.trim()
  if (heading) frame.setAttribute('aria-label', heading)
  return frame
}

export interface FocusHoldOptions {
  /** Whether the layer shows; a layer drawn only while open leaves it out. */
  open?: boolean
  /** Closes the layer on Escape; left out where the user may not close it. */
  escape?: () => void
}

const released = new WeakMap<HTMLElement, () => void>()

function follow(el: HTMLElement, options: FocusHoldOptions | undefined): void {
  const open = options?.open ?? true
  const release = released.get(el)
  if (open && !release) released.set(el, holdFocus(el, options?.escape))
  else if (!open && release) {
    released.delete(el)
    release()
  } else if (open) setEscape(el, options?.escape)
}

/** `v-hold-focus="{ open, escape }"` on the frame of a layer of our own. */
export const vHoldFocus: Directive<HTMLElement, FocusHoldOptions | undefined> = {
  mounted: (el, binding) => follow(el, binding.value),
  updated: (el, binding) => follow(el, binding.value),
  beforeUnmount(el) {
    released.get(el)?.()
    released.delete(el)
  },
}
