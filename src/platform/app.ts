// App lifecycle: the launch runs once; showing and hiding the app change nothing here.
import { leaveAppHistory } from './pages/browser-back'

type Fn = (opts?: Record<string, unknown>) => void
const launch: Fn[] = []

export const onAppLaunch = (fn: Fn) => void launch.push(fn)

export function launchApp(opts: Record<string, unknown> = {}): void {
  for (const f of launch) f(opts)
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
