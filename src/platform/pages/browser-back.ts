// The browser's back button is the phone's back key. One history entry is
// kept above the app so a back press lands here; page queries never reach
// the address bar or the history.
import { pressBackKey } from './stack'

export function installBrowserBack(): () => void {
  if (typeof history === 'undefined') return () => {}
  history.replaceState({ quon: 'base' }, '')
  history.pushState({ quon: 'guard' }, '')
  const onPop = () => {
    history.pushState({ quon: 'guard' }, '')
    void pressBackKey('backbutton')
  }
  window.addEventListener('popstate', onPop)
  return () => window.removeEventListener('popstate', onPop)
}
