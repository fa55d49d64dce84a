/*
 * Drives the payment lapse with fake timers and checks the moment it comes to the millisecond.
 * Each test builds a lapse from two deadlines, reports the countdown's zero, then moves the clock
 * and looks at the time-out flag, the logged toasts and the step back. The clock must be faked
 * before the lapse starts its timer, hence the setup before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { t } from '@/locale'
import { setupClientTest } from '@/test-support/client'
import type { fakeFeedback } from '@/test-support/fakes'
import { usePaymentLapse } from './use-payment-lapse'

let fb: ReturnType<typeof fakeFeedback>
beforeEach(() => {
  vi.useFakeTimers()
  fb = setupClientTest().fb
})
afterEach(() => vi.useRealTimers())

const toasts = () => fb.log.filter((e) => e.kind === 'toast').map((e) => e.title)

function lapseOf(deadlines: { invalidSecond?: unknown; invalidOrderSecond?: unknown }) {
  const onZero = vi.fn()
  const stepBack = vi.fn()
  const lapse = usePaymentLapse({ deadlines: () => deadlines, onZero, stepBack })
  return { ...lapse, onZero, stepBack }
}

describe('the payment countdown at zero', () => {
  it.each([
    ['no order time', {}],
    ['an order time of zero', { invalidSecond: 300, invalidOrderSecond: 0 }],
    ['an order time that is no number', { invalidSecond: 300, invalidOrderSecond: 'x' }],
  ])('with %s lapses at once and steps back half a second after the toast', (_, deadlines) => {
    const l = lapseOf(deadlines)
    l.onTimeZero()
    expect(l.onZero).toHaveBeenCalledTimes(1)
    expect(l.isTimeOut.value).toBe(true)
    expect(toasts()).toEqual([t('page_unpaidOrder.payTimeOut')])
    expect(fb.log.find((e) => e.kind === 'toast')?.duration).toBe(3000)
    // The toast and the flag come at once, but the step back has its own 500 ms timer: nothing at
    // 499, one call at 500.
    vi.advanceTimersByTime(499)
    expect(l.stepBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(l.stepBack).toHaveBeenCalledTimes(1)
  })

  // In the last row 900 - 1000 is -100, which is raised to a wait of 0.
  it.each([
    // [invalidSecond, invalidOrderSecond, seconds still payable after the countdown]
    [300, 900, 600],
    [0, 900, 900],
    [undefined, 120, 120],
    [1000, 900, 0],
  ])('with pay %s s and order %s s stays payable %s s, then lapses and steps back', (pay, total, wait) => {
    const l = lapseOf({ invalidSecond: pay, invalidOrderSecond: total })
    l.onTimeZero()
    expect(l.onZero).toHaveBeenCalledTimes(1)
    // Even a wait of 0 goes through a timer, so that row has no earlier moment to check.
    if (wait > 0) {
      vi.advanceTimersByTime(wait * 1000 - 1)
      expect(l.isTimeOut.value).toBe(false)
      expect(toasts()).toEqual([])
    }
    vi.advanceTimersByTime(1)
    expect(l.isTimeOut.value).toBe(true)
    expect(toasts()).toEqual([t('page_unpaidOrder.payTimeOut')])
    expect(l.stepBack).toHaveBeenCalledTimes(1)
  })

  it('a later zero replaces the pending lapse, and a stopped lapse never comes', () => {
    const l = lapseOf({ invalidSecond: 60, invalidOrderSecond: 120 })
    l.onTimeZero()
    // The wait is 120 - 60 = 60 s. The second zero comes at 30 s and restarts it, so a first timer
    // left running would step back at 60 s, before the check at 89.999 s.
    vi.advanceTimersByTime(30_000)
    l.onTimeZero()
    vi.advanceTimersByTime(59_999)
    expect(l.stepBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(l.stepBack).toHaveBeenCalledTimes(1)
    expect(toasts()).toHaveLength(1)

    const stopped = lapseOf({ invalidSecond: 60, invalidOrderSecond: 120 })
    stopped.onTimeZero()
    stopped.stopLapse()
    vi.advanceTimersByTime(600_000)
    expect(stopped.isTimeOut.value).toBe(false)
    expect(stopped.stepBack).not.toHaveBeenCalled()
  })
})
