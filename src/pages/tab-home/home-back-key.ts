// The Home tab's back key: open layers close first, top one first; otherwise a press counts
// toward quitting, and a second press within the window quits. The key is always consumed.
import { timers } from '@/platform'

export const QUIT_WINDOW_MS = 1000

export interface HomeBackKey {
  /** Each closes its layer and answers true when it was open. */
  layers: Array<() => boolean>
  hint(): void
  quit(): void
  windowMs?: number
}

export function createHomeBackKey({ layers, hint, quit, windowMs = QUIT_WINDOW_MS }: HomeBackKey): () => true {
  let presses = 0
  return () => {
    if (layers.some((close) => close())) return true
    presses++
    if (presses > 1) quit()
    else hint()
    timers.later(() => (presses = 0), windowMs)
    return true
  }
}
