// The Home tab's back key: open layers close first, top one first; otherwise a press counts
// toward quitting, and a second press within the window quits. The key is always consumed.
// The Home tab keeps its own count (each press resets it 1000 ms later); My Tickets and Me
// leave it to the platform's exit prompt in common/quit-on-back.ts, which has its own window.
import { timers } from '@/platform'

const QUIT_WINDOW_MS = 1000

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
