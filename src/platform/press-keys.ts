// Marks drawn from plain elements answer Enter and Space as a button does; a browser gives that
// to real buttons only. It covers the control library's ticks and choice marks, which answer
// taps alone, and our own marks that ask for it with `data-press-keys`. Elements with keys of
// their own are left to them: a second press would act twice.
const PRESSABLE = '.van-checkbox, .van-radio, [data-press-keys]'

function onKeydown(e: KeyboardEvent): void {
  if (e.key !== 'Enter' && e.key !== ' ') return
  if (e.defaultPrevented || e.repeat || e.altKey || e.ctrlKey || e.metaKey) return
  const el = e.target
  if (!(el instanceof HTMLElement) || !el.matches(PRESSABLE)) return
  if (el.getAttribute('aria-disabled') === 'true' || el.classList.contains('van-checkbox--disabled')) return
  // Space would scroll the page, Enter would send a form around the mark.
  e.preventDefault()
  el.click()
}

/** Listens for the whole app; the returned call stops it (tests). */
export function installPressKeys(): () => void {
  document.addEventListener('keydown', onKeydown)
  return () => document.removeEventListener('keydown', onKeydown)
}
