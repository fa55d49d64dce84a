// Asking the server whether a payment trade was paid. Only an answer that names the trade's
// state says anything about the payment: a busy server, a refusal, a body that cannot be read,
// no body, a refused or lost connection, a hung answer and being offline say nothing, so the
// outcome is then "unknown" and the order must not be offered for payment again on it.
import { api } from '@/api'
import type { CallFailure } from '@/api/conventions'
import { isRecord } from '@/common/utils/records'
import { isReplyOk, replyCode } from '@/common/utils/server-reply'
import { timers } from '@/platform'

export type PayOutcome = 'paid' | 'unpaid' | 'unknown' | 'signedOut'

/** Waits before the second and the third try of a check that may ask again. */
const RESULT_RETRY_WAITS_MS: readonly number[] = [1500, 3000]
/** A try that has not settled by now (the client gives up at 30 s) counts as unanswered. */
export const RESULT_ANSWER_LIMIT_MS = 35000

const SIGN_IN_LOST = [100001, 100002, 100003]

/** How a check ended; `failure` is what the last try failed with, for the caller's message. */
export interface PayCheckEnd {
  outcome: PayOutcome
  failure?: unknown
}

export interface PayCheckDeps {
  /** One question to the server: the reply body, or what the call failed with. */
  query(tradeNo: string, onReply: (reply: unknown) => void, onFailure: (failure: CallFailure) => void): void
  /** The app's network flag: offline, the client sends nothing and never settles. */
  isOnline(): boolean
  /** The loading layer of a try that never settled must not stay. */
  hideLoading(): void
}

/** What one answer of "trade/payApi/getPayResult" says about the trade. */
function outcomeOfReply(reply: unknown): PayOutcome {
  if (!isReplyOk(reply) || !isRecord(reply.data)) return 'unknown'
  const state = reply.data.tradeState
  if (typeof state !== 'string' || !state) return 'unknown'
  return state === 'SUCCESS' ? 'paid' : 'unpaid'
}

function outcomeOfFailure(failure: unknown): PayOutcome {
  const code = replyCode(failure)
  return code !== undefined && SIGN_IN_LOST.includes(code) ? 'signedOut' : 'unknown'
}

// Asking again after a hung answer would hold the traveller another half minute.
const isTimeOut = (failure: unknown): boolean => isRecord(failure) && failure.error === 'timeout'

/**
 * Asks for the trade's state, up to `1 + RESULT_RETRY_WAITS_MS.length` times when `retry` is
 * set, and calls `done` once. `cancel` stops it without a call.
 */
export function checkPayResult(tradeNo: string, deps: PayCheckDeps, retry: boolean, done: (end: PayCheckEnd) => void) {
  let over = false
  let waitTimer: timers.TimerId | null = null
  let limitTimer: timers.TimerId | null = null

  function finish(end: PayCheckEnd): void {
    if (over) return
    over = true
    timers.cancel(waitTimer)
    timers.cancel(limitTimer)
    done(end)
  }

  function attempt(n: number): void {
    if (over) return
    if (!deps.isOnline()) {
      // The client says the connection has failed; nothing is sent, so nothing is waited for.
      deps.query(
        tradeNo,
        () => {},
        () => {},
      )
      return finish({ outcome: 'unknown' })
    }
    let settled = false
    const settle = (outcome: PayOutcome, failure?: unknown) => {
      if (settled || over) return
      settled = true
      timers.cancel(limitTimer)
      const wait = RESULT_RETRY_WAITS_MS[n]
      if (outcome === 'unknown' && retry && wait !== undefined && !isTimeOut(failure)) {
        waitTimer = timers.later(() => attempt(n + 1), wait)
        return
      }
      finish({ outcome, failure })
    }
    limitTimer = timers.later(() => {
      if (settled) return
      settled = true
      deps.hideLoading()
      finish({ outcome: 'unknown' })
    }, RESULT_ANSWER_LIMIT_MS)
    deps.query(
      tradeNo,
      (reply) => settle(outcomeOfReply(reply), reply),
      (failure) => settle(outcomeOfFailure(failure), failure),
    )
  }

  attempt(0)
  return {
    cancel(): void {
      over = true
      timers.cancel(waitTimer)
      timers.cancel(limitTimer)
    },
  }
}

/** The app's own question, through the server client. */
export function payCheckDeps(isOnline: () => boolean, hideLoading: () => void): PayCheckDeps {
  return {
    query: (tradeNo, onReply, onFailure) => void api.payTypeResult.payGetOrderInfo({ tradeNo }, onReply, onFailure),
    isOnline,
    hideLoading,
  }
}
