import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PayOutcome } from '@/common/utils/pay-result'
import { createPayVisit, type VisitDeps } from './pay-visit'
import type { WebViewMode } from './webview-address'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

interface VisitOptions {
  paid?: boolean
  /** What the checks end with, one per check (the last one repeats). */
  outcomes?: PayOutcome[]
  amount?: number | string
  goneAfterSteps?: number
}

function visit(mode: WebViewMode = 'quon', opts: VisitOptions = {}) {
  const calls: Array<[string, unknown]> = []
  const reports: string[] = []
  const queries: string[] = []
  let steps = 0
  let gone = false
  const env = { signedIn: true, top: true }
  const outcomes = opts.outcomes ?? [opts.paid === false ? 'unpaid' : 'paid']
  const deps: VisitDeps = {
    mode,
    info: mode === 'quon' ? { tradeNo: 'T1', amount: opts.amount ?? 150000, payUrl: 'x', payDepartment: 'Bank Transfer' } : {},
    visaForm: '',
    callPage: (name, arg) => void calls.push([name, arg]),
    queryResult: (tradeNo, done) => {
      queries.push(tradeNo)
      done(outcomes[Math.min(queries.length, outcomes.length) - 1]!)
      return { cancel: () => {} }
    },
    unknownText: () => 'not known yet',
    isSignedIn: () => env.signedIn,
    isTop: () => env.top,
    report: (d) => void reports.push(d),
    closeWebView: () => void calls.push(['closeWebView', null]),
    stepBack: () => {
      steps++
      if (opts.goneAfterSteps !== undefined && steps >= opts.goneAfterSteps) gone = true
    },
    isGone: () => gone,
    toMyTickets: () => void calls.push(['toMyTickets', null]),
  }
  const v = createPayVisit(deps)
  return { v, calls, reports, queries, env, steps: () => steps }
}

describe('payment visit', () => {
  it('asks once for two gateway messages and reports once, 2000 ms after the answer, then closes', () => {
    const { v, calls, reports, queries } = visit('quon', { goneAfterSteps: 1 })
    v.onMessage([{ action: 'gateway' }])
    expect(calls[0]).toEqual(['resMsgFromShell', { msg: 'Waiting for the results to pay....', localTotalFee: '' }])
    vi.advanceTimersByTime(1000)
    // Ignored because a check is already running. It must not restart the 1500 ms wait either: the
    // query still comes 500 ms from here.
    v.onMessage(['second'])
    vi.advanceTimersByTime(499)
    expect(queries).toEqual([])
    vi.advanceTimersByTime(1)
    expect(queries).toEqual(['T1'])
    expect(calls[1]).toEqual(['resMsgFromShell', { msg: 'Pay for success', localTotalFee: 'Rp.150.000' }])
    v.onMessage(['late'])
    vi.advanceTimersByTime(1999)
    expect(reports).toEqual([])
    vi.advanceTimersByTime(1)
    expect(reports).toEqual(['success'])
    vi.advanceTimersByTime(500)
    v.unload()
    expect(reports).toEqual(['success'])
    expect(queries).toHaveLength(1)
  })

  // The plain row expects no fee because its `info` carries no amount; the failed row has an
  // amount, but a fee is only shown for a paid trade.
  it.each([
    ['quon', true, 'Pay for success', 'Rp.150.000'],
    ['quon', false, 'Pay for failure', ''],
    ['plain', true, 'Pay for success', ''],
  ] as const)('%s mode, paid %s: %s %s', (mode, paid, msg, fee) => {
    const { v, calls, reports } = visit(mode, { paid })
    v.onMessage([{ action: 'payBack=init' }])
    vi.advanceTimersByTime(mode === 'quon' ? 1500 : 50)
    expect(calls.at(-1)).toEqual(['resMsgFromShell', { msg, localTotalFee: fee }])
    vi.advanceTimersByTime(2000)
    expect(reports).toEqual([paid ? 'success' : 'fail'])
  })

  it('reports "cancel" when the close button is used before any message, and goes back', () => {
    const { v, calls, reports, steps } = visit('quon', { goneAfterSteps: 2 })
    v.closePage()
    expect(calls).toEqual([['closeWebView', null]])
    // Steps fall at 50 and 100 ms; the tick at 150 ms finds the page gone and cancels the timer,
    // hence two steps.
    vi.advanceTimersByTime(500)
    expect(steps()).toBe(2)
    v.unload()
    expect(reports).toEqual(['cancel'])
  })

  it('after the close button, sends only the "cancel" even when a result was known', () => {
    const { v, reports } = visit('quon')
    v.onMessage([{}])
    vi.advanceTimersByTime(1600)
    // The result came at 1500 ms, so its hand-back is still pending. Closing clears the result and
    // sets `isCancel` again, which makes `unload` report "cancel" and stop the hand-back timer.
    v.closePage()
    v.unload()
    vi.advanceTimersByTime(5000)
    expect(reports).toEqual(['cancel'])
  })

  it('switches to My Tickets when 15 steps back do not close the page', () => {
    const { v, calls, steps } = visit('quon')
    v.closePage()
    // The 15 steps end at 750 ms and the switch happens on the following tick, at 800 ms, so the
    // wait has to be longer than 15 intervals.
    vi.advanceTimersByTime(50 * 20)
    expect(steps()).toBe(15)
    expect(calls.at(-1)).toEqual(['toMyTickets', null])
  })

  it('stops stepping back after 20 tries when closing after a result', () => {
    const { v, steps, calls } = visit('quon')
    v.onMessage([{}])
    // Query wait, hand-back wait, then 30 ticks: ten more than the limit of 20, to show that
    // stepping really ends. This path passes no give-up callback, so My Tickets is not opened.
    vi.advanceTimersByTime(1500 + 2000 + 50 * 30)
    expect(steps()).toBe(20)
    expect(calls.some(([n]) => n === 'toMyTickets')).toBe(false)
  })

  it('left by the back key while checking: "cancel", so the opener asks itself; no query from here', () => {
    const { v, reports, queries } = visit('quon')
    v.onMessage([{}])
    v.unload()
    vi.advanceTimersByTime(10000)
    expect([reports, queries]).toEqual([['cancel'], []])
  })

  it('a check without an answer shows and reports "unknown", never "Pay for failure"', () => {
    const { v, calls, reports } = visit('quon', { outcomes: ['unknown'], goneAfterSteps: 1 })
    v.onMessage([{}])
    vi.advanceTimersByTime(1500)
    expect(calls.at(-1)).toEqual(['resMsgFromShell', { msg: 'not known yet', localTotalFee: '' }])
    vi.advanceTimersByTime(2000)
    expect(reports).toEqual(['unknown'])
    v.unload()
    expect(reports).toEqual(['unknown'])
  })

  it.each([
    ['signed in again: asks again and reports its answer', { signedIn: true, shows: true }, ['signedOut', 'paid'], 2, 'success'],
    ['sign-in given up: reports "unknown"', { signedIn: false, shows: true }, ['signedOut', 'paid'], 1, 'unknown'],
    ['no sign-in page came: reports "unknown"', { signedIn: false, shows: false }, ['signedOut'], 1, 'unknown'],
  ] as const)('a sign-in lapse during the check, %s', (_, how, outcomes, queryCount, report) => {
    const r = visit('quon', { outcomes: [...outcomes] })
    r.v.onMessage([{}])
    r.env.top = !how.shows
    vi.advanceTimersByTime(1500)
    // Nothing is shown as a result or closed while the sign-in is open.
    vi.advanceTimersByTime(5000)
    expect(r.reports).toEqual(how.shows ? [] : ['unknown'])
    if (how.shows) expect(r.steps()).toBe(0)
    if (how.shows) {
      r.env.top = true
      r.env.signedIn = how.signedIn
      r.v.resume()
      vi.advanceTimersByTime(2000)
    }
    expect(r.queries).toHaveLength(queryCount)
    expect(r.reports).toEqual([report])
  })

  it('left by the back key after the result: the result still goes when its time comes, nothing else', () => {
    const { v, reports, steps } = visit('quon')
    v.onMessage([{}])
    vi.advanceTimersByTime(1500)
    // Nothing has been reported yet, so `unload` leaves the hand-back timer running. When it fires
    // it reports, then stops at the `closed` check before touching the web page or the page stack.
    v.unload()
    vi.advanceTimersByTime(3000)
    expect(reports).toEqual(['success'])
    expect(steps()).toBe(0)
  })

  it.each([
    ['plain', [{ action: 'visaReady' }], [['msgFromShell', { msg: '' }]]],
    ['plain', [{ action: 'mapinit' }], []],
    ['plain', ['init'], []],
    ['third', [{ action: 'payBack=init' }], []],
  ] as const)('%s mode, message %o', (mode, records, calls) => {
    const r = visit(mode)
    // The spread turns the readonly tuple made by `as const` into the mutable array that
    // `onMessage` accepts.
    r.v.onMessage([...records])
    vi.advanceTimersByTime(5000)
    expect(r.calls).toEqual(calls)
    expect(r.queries).toEqual([])
  })
})
