/*
 * Drives the idle and quiet-time helpers by hand: the browser's idle callback is replaced by a
 * queue, and each test decides when an idle period comes and how much room it has. The quiet time
 * runs on fake timers, so no test waits for real.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { whenIdle, whenStill } from './timers'

type IdleCall = (idle: { didTimeout: boolean; timeRemaining: () => number }) => void

describe('whenIdle', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each<[string, Array<[number, boolean]>, number]>([
    ['runs in the first idle period with room', [[12, false]], 1],
    [
      'passes over the short gaps between frames',
      [
        [3, false],
        [6, false],
        [11, false],
      ],
      3,
    ],
    [
      'runs at the latest once the wait timed out',
      [
        [2, false],
        [0, true],
      ],
      2,
    ],
  ])('%s', (_name, periods, calls) => {
    const queue: IdleCall[] = []
    vi.stubGlobal('requestIdleCallback', (cb: IdleCall) => queue.push(cb))
    const fn = vi.fn()
    whenIdle(fn, 5000, 10)
    let offered = 0
    for (const [left, didTimeout] of periods) {
      expect(fn).not.toHaveBeenCalled()
      // A refused period makes whenIdle queue a new request, which the next round shifts out. With
      // 10 ms asked, 3 and 6 are refused and 11 runs; a timed-out period runs even with 0 left.
      queue.shift()!({ didTimeout, timeRemaining: () => left })
      offered++
    }
    expect([fn.mock.calls.length, offered, queue.length]).toEqual([1, calls, 0])
  })
})

describe('whenStill', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('waits until nobody has scrolled or touched the page for the quiet time, then for an idle moment', () => {
    vi.useFakeTimers()
    const idle: Array<() => void> = []
    vi.stubGlobal('requestIdleCallback', (cb: IdleCall) => idle.push(() => cb({ didTimeout: false, timeRemaining: () => 20 })))
    const fn = vi.fn()
    whenStill(fn, 1000)
    vi.advanceTimersByTime(900)
    document.dispatchEvent(new Event('wheel'))
    vi.advanceTimersByTime(900)
    // A scroll event made this way does not bubble, so the document hears it only because
    // whenStill listens in the capture phase.
    document.body.dispatchEvent(new Event('scroll'))
    vi.advanceTimersByTime(999)
    expect(idle).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(fn).not.toHaveBeenCalled()
    idle.shift()!()
    expect(fn).toHaveBeenCalledTimes(1)
    // Done once: later moves start nothing.
    document.dispatchEvent(new Event('touchmove'))
    vi.advanceTimersByTime(5000)
    expect([fn.mock.calls.length, idle.length]).toEqual([1, 0])
  })
})
