import { afterEach, describe, expect, it, vi } from 'vitest'
import { whenIdle } from './timers'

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
      queue.shift()!({ didTimeout, timeRemaining: () => left })
      offered++
    }
    expect([fn.mock.calls.length, offered, queue.length]).toEqual([1, calls, 0])
  })
})
