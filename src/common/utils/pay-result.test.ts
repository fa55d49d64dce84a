/*
 * Drives `checkPayResult` on a fake clock with scripted server answers, and checks when it asked,
 * how it ended and whether it ended once. `run` builds the dependencies, starts the check at once
 * and hands back live records of tries and endings. Each test then moves the clock and reads those
 * records. `Date.now()` is faked too, so the recorded times are exact milliseconds since the
 * start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { checkPayResult, RESULT_ANSWER_LIMIT_MS, type PayCheckDeps, type PayCheckEnd } from './pay-result'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

// One scripted answer per try: a reply body, a failure value, or no answer at all.
type Answer = { reply: unknown } | { failure: unknown } | 'never'

const paid = { reply: { returnState: 0, data: { tradeState: 'SUCCESS' } } }
const notPaid = { reply: { returnState: 0, data: { tradeState: 'NOTPAY' } } }
const payError = { reply: { returnState: 0, data: { tradeState: 'PAYERROR' } } }
const noState = { reply: { returnState: 0, data: null } }
const noBody = { reply: null }
/**
 * A failure with no sign-in code and no time-out mark comes out "unknown", which is what allows
 * another try.
 */
const busy = { failure: { statusCode: 200, header: {}, data: { returnState: -1 } } }
const http500 = { failure: { statusCode: 500, header: {}, data: null } }
const malformed = { failure: { statusCode: 200, header: {}, data: null } }
const code = { failure: { returnState: 1, errorCode: 999999, errorMessage: 'No such trade' } }
/**
 * 100002 is among the sign-in codes, so this ends as "signedOut" at once, where 999999 above is
 * retried.
 */
const lapsed = { failure: { returnState: 1, errorCode: 100002, errorMessage: 'Please sign in again' } }
const refused = { failure: { errMsg: 'request:fail', error: 'network' } }
/**
 * Only `error: 'timeout'` sets this apart from `refused`; it stops the retries.
 */
const timedOut = { failure: { errMsg: 'request:fail timeout', error: 'timeout' } }

function run(answers: Answer[], opts: { retry?: boolean; online?: boolean } = {}) {
  const asked: number[] = []
  const ends: Array<PayCheckEnd & { at: number }> = []
  let hidden = 0
  const start = Date.now()
  const deps: PayCheckDeps = {
    query: (_tradeNo, onReply, onFailure) => {
      asked.push(Date.now() - start)
      // The try is already counted, so the first one reads index 0; past the end the last answer
      // repeats, which lets `[busy]` serve three tries.
      const a = answers[Math.min(asked.length, answers.length) - 1]!
      if (a === 'never') return
      // Answers arrive after `query` has returned, as from a real call.
      queueMicrotask(() => ('reply' in a ? onReply(a.reply) : onFailure(a.failure as never)))
    },
    isOnline: () => opts.online ?? true,
    hideLoading: () => void hidden++,
  }
  const check = checkPayResult('T1', deps, opts.retry ?? true, (end) => ends.push({ ...end, at: Date.now() - start }))
  // `hidden` is a function because a plain number would be fixed at 0 here.
  return { asked, ends, check, hidden: () => hidden }
}

describe('the payment result check', () => {
  it.each([
    // answers per try, outcome, when each try went out
    ['paid', [paid], 'paid', [0]],
    ['not paid', [notPaid], 'unpaid', [0]],
    ['a failed payment', [payError], 'unpaid', [0]],
    ['busy, then paid', [busy, paid], 'paid', [0, 1500]],
    ['refused, then not paid', [refused, notPaid], 'unpaid', [0, 1500]],
    ['busy every time', [busy], 'unknown', [0, 1500, 4500]],
    ['HTTP 500 every time', [http500], 'unknown', [0, 1500, 4500]],
    ['a body that is no JSON every time', [malformed], 'unknown', [0, 1500, 4500]],
    ['no body every time', [noBody], 'unknown', [0, 1500, 4500]],
    ['a reply without a trade state', [noState], 'unknown', [0, 1500, 4500]],
    ['a business error every time', [code], 'unknown', [0, 1500, 4500]],
    ['a refused connection every time', [refused], 'unknown', [0, 1500, 4500]],
    ['a time-out: not asked again', [timedOut], 'unknown', [0]],
    ['a lapsed sign-in: not asked again', [lapsed], 'signedOut', [0]],
  ] as const)('%s: %s', async (_, answers, outcome, tries) => {
    const r = run([...answers])
    // Well past the last retry at 1500 + 3000 = 4500 ms and the 35000 ms limit, so an extra try or
    // a second ending would show.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(r.asked).toEqual(tries)
    expect(r.ends.map((e) => e.outcome)).toEqual([outcome])
  })

  it('gives up on a try that never settles, and takes its loading layer away', async () => {
    const r = run(['never', paid])
    // One millisecond short of the limit the check must still be open.
    await vi.advanceTimersByTimeAsync(RESULT_ANSWER_LIMIT_MS - 1)
    expect(r.ends).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect([r.asked, r.ends.map((e) => e.outcome), r.hidden()]).toEqual([[0], ['unknown'], 1])
    await vi.advanceTimersByTimeAsync(60_000)
    // The scripted `paid` stays unused: reaching the limit ends the check even with retries on.
    expect(r.asked).toHaveLength(1)
  })

  it('offline: the client is asked (it tells the traveller) and the check ends at once, unknown', async () => {
    const r = run([paid], { online: false })
    // Holds before the clock moves, since the offline path ends inside the call; the `paid` answer
    // goes to empty callbacks.
    expect(r.ends).toEqual([{ outcome: 'unknown', at: 0 }])
    await vi.advanceTimersByTimeAsync(60_000)
    expect(r.asked).toEqual([0])
    expect(r.ends).toHaveLength(1)
  })

  it('without retries a failure ends the check after one question, with what it failed with', async () => {
    const r = run([code, paid], { retry: false })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(r.asked).toEqual([0])
    expect(r.ends).toEqual([{ outcome: 'unknown', failure: code.failure, at: 0 }])
  })

  it('a cancelled check neither asks again nor ends', async () => {
    const r = run([busy, paid])
    await vi.advanceTimersByTimeAsync(100)
    // At 100 ms the first answer is in and the 1500 ms wait is running; cancelling clears that
    // timer.
    r.check.cancel()
    await vi.advanceTimersByTimeAsync(60_000)
    expect([r.asked, r.ends]).toEqual([[0], []])
  })
})
