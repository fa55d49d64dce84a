// App lifecycle: launch once, then show and hide as the app comes and goes.
import { leaveAppHistory } from './pages/browser-back'

type Fn = (opts?: Record<string, unknown>) => void
const launch: Fn[] = []
const show: Fn[] = []
const hide: Fn[] = []

export const onAppLaunch = (fn: Fn) => void launch.push(fn)
export const onAppShow = (fn: Fn) => void show.push(fn)
export const onAppHide = (fn: Fn) => void hide.push(fn)

export function launchApp(opts: Record<string, unknown> = {}): void {
  for (const f of launch) f(opts)
  for (const f of show) f(opts)
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      for (const f of document.visibilityState === 'visible' ? show : hide) f()
    })
  }
}

/** Quits: closes the window where the browser lets a script do so, else steps back out of the app. */
export function exitApp(): void {
  try {
    window.close()
  } catch {
    // Refused; leaving through the history below does the same for the user.
  }
  leaveAppHistory()
}

// Launch screen: the app closes it itself after start-up.
export function closeLaunchScreen(): void {
  document.getElementById('launch-screen')?.remove()
}

export function resetAppLifecycle(): void {
  launch.length = 0
  show.length = 0
  hide.length = 0
}
