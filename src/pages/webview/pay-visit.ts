// One visit of the web-view host page as a payment page: the loaded page's first message starts
// one result check, the result is shown inside the page and handed back to the opener 2000 ms
// later, and leaving before that reports "cancel". A check that gets no answer about the trade
// reports "unknown", never "fail": the trade may have been paid. A sign-in that lapsed during
// the check waits for the new sign-in and asks again. At most one report per visit; once the
// page has closed, nothing here touches the screen or the page stack again.
import { moneyText, RUPIAH } from '@/common/utils/display-text'
import { moneyToThousands } from '@/pages/tab-home/search-rules'
import { timers } from '@/platform'
import type { PaymentHandOver } from '@/common/utils/pay'
import type { PayOutcome } from '@/common/utils/pay-result'
import type { WebViewMode } from './webview-address'

// Shown inside the loaded page, the same in every locale.
const WAITING_TEXT = 'Waiting for the results to pay....'
const SUCCESS_TEXT = 'Pay for success'
const FAILURE_TEXT = 'Pay for failure'

const GATEWAY_QUERY_DELAY_MS = 1500
const PAYBACK_QUERY_DELAY_MS = 50
const HAND_BACK_MS = 2000
const BACK_STEP_MS = 50
const CLOSE_WEB_TRIES = 20
const CLOSE_PAGE_TRIES = 15
/** A lapsed sign-in whose sign-in page has not covered this page by now will not come back. */
const SIGN_IN_WAIT_MS = 3000

type PageReport = 'success' | 'fail' | 'cancel' | 'unknown'

interface PayResultMessage {
  msg: string
  localTotalFee: string
}

export interface VisitDeps {
  mode: WebViewMode
  /** The record stored for the order; empty outside the payment. */
  info: Partial<PaymentHandOver>
  /** The card form a "visaReady" page gets; nothing fills it. */
  visaForm: string
  /** `resMsgFromShell` takes a PayResultMessage, `msgFromShell` a {msg}. */
  callPage(name: 'resMsgFromShell' | 'msgFromShell', arg: PayResultMessage | { msg: string }): void
  /** Asks the server, again a few times while there is no answer; calls `done` once. */
  queryResult(tradeNo: string, done: (outcome: PayOutcome) => void): { cancel(): void }
  /** Shown inside the page while the result is not known (in the app's language). */
  unknownText(): string
  isSignedIn(): boolean
  /** This page is the one showing. */
  isTop(): boolean
  report(data: PageReport): void
  /** Unloads the loaded web page. */
  closeWebView(): void
  /** One page back while this page is the top one. */
  stepBack(): void
  /** This page has left the stack. */
  isGone(): boolean
  toMyTickets(): void
}

const actionOf = (records: unknown[]): string => {
  const first = records[0]
  const action = first && typeof first === 'object' ? (first as { action?: unknown }).action : undefined
  return typeof action === 'string' ? action : ''
}

export function createPayVisit(deps: VisitDeps) {
  const state = {
    /** True until a message starts a check; true again after the close button. */
    isCancel: true,
    isInResult: false,
    payResult: null as 'success' | 'fail' | null,
  }
  let checking = false
  let closed = false
  let reported = false
  let awaitingSignIn = false
  let payBackCheck = false
  let check: { cancel(): void } | null = null
  let queryTimer: timers.TimerId | null = null
  let signInTimer: timers.TimerId | null = null
  let handBackTimer: timers.TimerId | null = null
  let backTimer: timers.TimerId | null = null

  function report(data: PageReport): void {
    if (reported) return
    reported = true
    deps.report(data)
  }

  function stepBackRepeatedly(tries: number, onGiveUp?: () => void): void {
    timers.cancel(backTimer)
    let n = 0
    backTimer = timers.every(() => {
      if (closed || deps.isGone()) return void timers.cancel(backTimer)
      if (n >= tries) {
        timers.cancel(backTimer)
        onGiveUp?.()
        return
      }
      n++
      deps.stepBack()
    }, BACK_STEP_MS)
  }

  function answer(outcome: Exclude<PayOutcome, 'signedOut'>, payBack: boolean): void {
    if (closed) return
    state.isInResult = true
    const paid = outcome === 'paid'
    const amount = deps.info.amount
    let fee = ''
    if (paid && !payBack) fee = `${RUPIAH}${moneyToThousands(amount)}`
    else if (paid && amount !== undefined && amount !== null && amount !== '') fee = moneyText(amount)
    state.payResult = paid ? 'success' : outcome === 'unpaid' ? 'fail' : null
    const msg = paid ? SUCCESS_TEXT : outcome === 'unpaid' ? FAILURE_TEXT : deps.unknownText()
    deps.callPage('resMsgFromShell', { msg, localTotalFee: fee })
    const result: PageReport = paid ? 'success' : outcome === 'unpaid' ? 'fail' : 'unknown'
    handBackTimer = timers.later(() => {
      report(result)
      if (closed) return
      deps.closeWebView()
      stepBackRepeatedly(CLOSE_WEB_TRIES)
    }, HAND_BACK_MS)
  }

  function ask(): void {
    check = deps.queryResult(String(deps.info.tradeNo ?? ''), (outcome) => {
      check = null
      if (outcome !== 'signedOut') return answer(outcome, payBackCheck)
      // The app opens the sign-in page above this one; the check goes on once it is back.
      awaitingSignIn = true
      signInTimer = timers.later(() => {
        if (awaitingSignIn && !closed && deps.isTop()) {
          awaitingSignIn = false
          answer('unknown', payBackCheck)
        }
      }, SIGN_IN_WAIT_MS)
    })
  }

  function startCheck(delay: number, payBack: boolean): void {
    checking = true
    payBackCheck = payBack
    deps.callPage('resMsgFromShell', { msg: WAITING_TEXT, localTotalFee: '' })
    state.isCancel = false
    queryTimer = timers.later(ask, delay)
  }

  /** The page shows again, for instance after the sign-in page. */
  function resume(): void {
    if (closed || !awaitingSignIn) return
    awaitingSignIn = false
    timers.cancel(signInTimer)
    if (!deps.isSignedIn()) return answer('unknown', payBackCheck)
    deps.callPage('resMsgFromShell', { msg: WAITING_TEXT, localTotalFee: '' })
    ask()
  }

  /** What the loaded page posted: its records, of which the first one's `action` is read. */
  function onMessage(records: unknown[]): void {
    if (closed || checking || state.isInResult) return
    if (deps.mode === 'quon') return startCheck(GATEWAY_QUERY_DELAY_MS, false)
    if (deps.mode === 'third') return
    const action = actionOf(records)
    if (action.includes('payBack')) startCheck(PAYBACK_QUERY_DELAY_MS, true)
    else if (action.includes('visaReady')) deps.callPage('msgFromShell', { msg: deps.visaForm })
  }

  /** The close button of the title bar. */
  function closePage(): void {
    deps.closeWebView()
    state.payResult = null
    state.isCancel = true
    stepBackRepeatedly(CLOSE_PAGE_TRIES, deps.toMyTickets)
  }

  /** The page unloads, by a close or the back key. */
  function unload(): void {
    closed = true
    timers.cancel(backTimer)
    timers.cancel(queryTimer)
    timers.cancel(signInTimer)
    check?.cancel()
    // Left by the back key while the check runs: the opener asks for the result itself.
    if (state.isCancel && !state.payResult) report('cancel')
    else if (!state.isInResult) report('cancel')
    // A known result still goes to the opener when its time comes; after the close button the
    // "cancel" above was the one report.
    if (reported) timers.cancel(handBackTimer)
    state.payResult = null
  }

  return { state, onMessage, closePage, unload, resume }
}
