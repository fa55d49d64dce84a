// The exit prompt of the tab pages: the back key never leaves them for the
// page stack; the first press shows the hint, a second one soon after quits.
// Call it after the page's own back handlers, so an open popup closes first.
import { t } from '@/locale'
import { exitApp, onBackPress } from '@/platform'
import { feedback } from '@/platform/feedback'

export const QUIT_WINDOW_MS = 2000

export function useQuitOnBack(): void {
  let hintAt = 0
  onBackPress(() => {
    const now = Date.now()
    if (hintAt && now - hintAt < QUIT_WINDOW_MS) {
      hintAt = 0
      exitApp()
      return true
    }
    hintAt = now
    feedback.showToast({ title: t('app.quit'), duration: QUIT_WINDOW_MS })
    return true
  })
}
