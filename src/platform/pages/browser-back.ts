// The browser's back button is the phone's back key. One history entry is
// kept above the app so a back press lands here; page queries never reach
// the address bar or the history.
import { pressBackKey } from './stack'

type Marked = { quon?: 'base' | 'guard' }
const mark = (): Marked['quon'] => (history.state as Marked | null)?.quon

let removeGuard: (() => void) | null = null

export function installBrowserBack(): () => void {
  if (typeof history === 'undefined') return () => {}
  // A reload lands on the guard itself; the entries beneath it are ours already.
  if (mark() !== 'guard') {
    history.replaceState({ quon: 'base' }, '')
    history.pushState({ quon: 'guard' }, '')
  }
  const onPop = () => {
    history.pushState({ quon: 'guard' }, '')
    void pressBackKey('backbutton')
  }
  window.addEventListener('popstate', onPop)
  removeGuard = () => {
    window.removeEventListener('popstate', onPop)
    removeGuard = null
  }
  return removeGuard
}

/** Leaves the app the way back does: drops the guard and steps out of the app's own entries. */
export function leaveAppHistory(): void {
  if (typeof history === 'undefined') return
  const ours = mark() === 'guard' ? 2 : mark() === 'base' ? 1 : 0
  // With nothing before the app there is nowhere to go; it keeps answering the back key.
  if (!ours || history.length <= ours) return
  removeGuard?.()
  history.go(-ours)
}
