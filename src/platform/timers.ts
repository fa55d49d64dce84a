// Timers through one door so tests can drive them with fake clocks.
export type TimerId = ReturnType<typeof setTimeout>

export const later = (fn: () => void, ms: number): TimerId => setTimeout(fn, ms)
export const every = (fn: () => void, ms: number): TimerId => setInterval(fn, ms)
export const cancel = (id: TimerId | null | undefined): void => {
  if (id != null) {
    clearTimeout(id)
    clearInterval(id)
  }
}

/**
 * Runs once the page has nothing else to do, for at least `roomMs` before its next frame (the
 * short gaps between the frames of a scroll are passed over), or after `maxMs` at the latest.
 */
export const whenIdle = (fn: () => void, maxMs = 5000, roomMs = 0): void => {
  if (typeof requestIdleCallback !== 'function') return void setTimeout(fn, 0)
  const until = Date.now() + maxMs
  const wait = () =>
    requestIdleCallback((idle) => (idle.didTimeout || idle.timeRemaining() >= roomMs ? fn() : wait()), {
      timeout: Math.max(1, until - Date.now()),
    })
  wait()
}

/** Settles in a task of its own, once the browser has done what was waiting. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))

/** Settles at the next frame the page draws. */
export const nextFrame = (): Promise<void> =>
  new Promise((resolve) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : setTimeout(resolve, 16)))

// What a traveller does to move the page under way.
const MOVES = ['scroll', 'wheel', 'touchstart', 'touchmove'] as const

/**
 * Runs once nobody has scrolled or touched the page for `quietMs`, when the page is next idle:
 * work that restyles the whole page must not land in the middle of a scroll.
 */
export const whenStill = (fn: () => void, quietMs: number): void => {
  if (typeof document === 'undefined') return void setTimeout(fn, quietMs)
  let timer: TimerId
  const arm = () => {
    clearTimeout(timer)
    timer = setTimeout(done, quietMs)
  }
  const done = () => {
    for (const name of MOVES) document.removeEventListener(name, arm, true)
    whenIdle(fn)
  }
  for (const name of MOVES) document.addEventListener(name, arm, { capture: true, passive: true })
  arm()
}
