// Payment of the order in progress, as actions of `payOrderIndex`: the payment trade and its
// page, the success and failure feedback, the reschedule that needs no payment, the payment
// summary and the payment types. The store hands in the state these read and write.
import { ref, type Ref, type ShallowRef } from 'vue'
import { api } from '@/api'
import { isBlockedCall } from '@/api/conventions'
import { toastedByClient } from '@/common/url'
import { open } from '@/common/url/navigate'
import { getOrderInfoTest, type PaymentHandOver, type PaymentRequest } from '@/common/utils/pay'
import { checkPayResult, payCheckDeps, type PayCheckEnd, type PayOutcome } from '@/common/utils/pay-result'
import { isRecord } from '@/common/utils/records'
import { isReplyOk, replyCode, replyMessage } from '@/common/utils/server-reply'
import { setStorageSync } from '@/common/utils/storage'
import { t } from '@/locale'
import { bus } from '@/platform/events'
import { feedback } from '@/platform/feedback'
import { later } from '@/platform/timers'
import type { PersonAccount } from '@/api/records/people'
import type { QueryType } from '@/api/records/trains'

const WEBVIEW_ROUTE = '/pages/webview/webview'
/**
 * Compared strictly as a number. `startPay` hands this refusal to the listeners of `quitPayMent`
 * in place of a toast.
 */
const REFUSED_CODE = 103203
/**
 * Applies to a 'success' report only; a paid trade found after 'cancel' is confirmed without this
 * wait.
 */
const SUCCESS_DELAY_MS = 500
/**
 * Counted from the same moment as FEEDBACK_DONE_MS, not before it, so the loading indicator shows
 * from 1300 to 3000 ms.
 */
const FEEDBACK_LOADING_MS = 1300
const FEEDBACK_DONE_MS = 3000
const FAIL_TOAST_DELAY_MS = 500
const FAIL_TOAST_MS = 3500
const TOAST_MS = 3000
/** `errCode` of a result the app made up from the page's report. */
const PAGE_RESULT_CODE = -100

// Shown as they stand in every locale.
const NO_PAY_RESULT = '未查询到支付结果'
const PAY_RESULT_FAILED = '支付结果查询失败'
const NO_PAY_TYPES = '未查询到支付方式'

/** A trade whose result the server has not given: it may have been paid. */
interface UncertainTrade {
  orderNo: string
  tradeNo: string
  checking: boolean
  /** The last check ended with the sign-in: the next show of the order asks again. */
  awaitsSignIn: boolean
}

interface PayFailure {
  errCode: number
  errMsg: string
}

interface PaymentState {
  orderType: Ref<QueryType>
  orderNo: Ref<string>
  subOrderId: Ref<string>
  startBatchNo: Ref<string>
  endBatchNo: Ref<string>
  amount: Ref<number>
  payType: Ref<string>
  changePayInfo: Ref<{ refundFee?: unknown; isReturnNocost?: unknown; extTicketNo?: unknown } | null>
  personAccount: Ref<PersonAccount>
  isClickPay: Ref<boolean>
  payResult: Ref<unknown>
  payTypeList: Ref<unknown[]>
  that: ShallowRef<{ closePaySheet?(): void } | null>
  viewDetail(): void
  isOnline(): boolean
}

const toast = (title: string, duration = TOAST_MS) => feedback.showToast({ title, duration })
/**
 * Objects go through JSON because `String` would give "[object Object]"; null is kept out of that
 * branch and becomes "null".
 */
const asText = (v: unknown): string => (typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v))

export function createPayment(s: PaymentState) {
  /** Set while a trade of the order may be paid; Pay waits until the server says it is not. */
  const uncertainTrade = ref<UncertainTrade | null>(null)
  /** The order the web view reported paid: it is not read again as an unpaid order. */
  const paidOrderNo = ref('')
  const checkDeps = payCheckDeps(s.isOnline, () => feedback.hideLoading())

  function request(reschedule: boolean): PaymentRequest {
    const payDepartment = s.payType.value.split('_')[0] ?? ''
    const body: PaymentRequest = {
      orderNo: s.orderNo.value,
      subOrderId: s.subOrderId.value,
      startBatchNo: s.startBatchNo.value,
      endBatchNo: s.endBatchNo.value,
      paymentCurrency: 'IDR',
      orderOriginalAmount: s.amount.value,
      preferentialAmount: 0,
      orderTotalAmount: s.amount.value,
      payDepartment,
      serviceType: s.orderType.value === 'change' ? 'C' : 'S',
      saleMode: 'APP',
    }
    if (!reschedule) return body
    const info = s.changePayInfo.value ?? {}
    return {
      ...body,
      refundFee: info.refundFee,
      extTicketNo: info.extTicketNo,
      personAccountDTO: s.personAccount.value,
      isReturnNocost: info.isReturnNocost,
    }
  }

  /** The feedback of a settled payment or reschedule, then the order details. */
  function finish(message: string): void {
    s.isClickPay.value = true
    toast(message)
    later(() => feedback.showLoading({ title: t('out.loading'), mask: false }), FEEDBACK_LOADING_MS)
    later(() => {
      feedback.hideLoading()
      s.viewDetail()
      s.isClickPay.value = false
      s.that.value?.closePaySheet?.()
    }, FEEDBACK_DONE_MS)
  }

  function paySuccess(): void {
    finish(t('page_orderList.paysuccess'))
  }

  function payFail({ errCode, errMsg }: PayFailure): void {
    s.isClickPay.value = false
    if (errCode === PAGE_RESULT_CODE && errMsg) {
      const cancelled = ['62001', '6001', ':-2]'].some((mark) => errMsg.includes(mark))
      const text = t(cancelled ? 'page_unpaidOrder.cancelPay' : 'page_orderList.payFail')
      later(() => toast(text, FAIL_TOAST_MS), FAIL_TOAST_DELAY_MS)
      return
    }
    toast(errMsg, FAIL_TOAST_MS)
  }

  function markUncertain(tradeNo: string, awaitsSignIn = false): void {
    s.isClickPay.value = false
    uncertainTrade.value = { orderNo: s.orderNo.value, tradeNo, checking: false, awaitsSignIn }
  }

  /** What a result check ended with, for the trade of this order. */
  function onCheckEnd(tradeNo: string, { outcome }: PayCheckEnd, unpaid: () => void): void {
    if (outcome === 'paid') {
      uncertainTrade.value = null
      paidOrderNo.value = s.orderNo.value
      return paySuccess()
    }
    if (outcome === 'unpaid') {
      uncertainTrade.value = null
      return unpaid()
    }
    markUncertain(tradeNo, outcome === 'signedOut')
  }

  function onPageResult(tradeNo: string, res: unknown): void {
    const data = isRecord(res) ? res.data : undefined
    if (typeof data !== 'string' || !data) return
    if (data === 'success') {
      paidOrderNo.value = s.orderNo.value
      return void later(paySuccess, SUCCESS_DELAY_MS)
    }
    // The page could not learn the result: the unpaid order says so and offers to check again.
    if (data === 'unknown') return markUncertain(tradeNo)
    if (data !== 'cancel') return payFail({ errCode: PAGE_RESULT_CODE, errMsg: '-1' })
    // Left without a result: ask the server whether the trade was paid after all.
    checkPayResult(tradeNo, checkDeps, true, (end) =>
      onCheckEnd(tradeNo, end, () => payFail({ errCode: PAGE_RESULT_CODE, errMsg: '62001' })),
    )
  }

  /**
   * Asks once more about the trade that may be paid, and settles with what the server said (the
   * success feedback runs for a paid one); a failure the client did not report gets a message here.
   */
  function checkPayAgain(): Promise<PayOutcome | null> {
    const trade = uncertainTrade.value
    if (!trade || trade.checking) return Promise.resolve(null)
    trade.checking = true
    trade.awaitsSignIn = false
    return new Promise((resolve) =>
      checkPayResult(trade.tradeNo, checkDeps, false, (end) => {
        if (uncertainTrade.value === trade) trade.checking = false
        onCheckEnd(trade.tradeNo, end, () => payFail({ errCode: PAGE_RESULT_CODE, errMsg: '-1' }))
        if (end.outcome === 'unknown' && !toastedByClient(end.failure) && !isBlockedCall(end.failure) && s.isOnline()) {
          const carried = isRecord(end.failure) && (end.failure.errorMessage || replyCode(end.failure) !== undefined)
          toast(carried ? replyMessage(end.failure) : t('page_unpaidOrder.payStillUnknown'))
        }
        resolve(end.outcome)
      }),
    )
  }

  /** Whether Pay may be offered for the order: no trade of it may be paid. */
  const mayBePaid = (orderNo: string): boolean => !!orderNo && (uncertainTrade.value?.orderNo === orderNo || paidOrderNo.value === orderNo)

  async function startPay(): Promise<void> {
    // A trade of this order may be paid: a second one could take the money twice.
    if (mayBePaid(s.orderNo.value)) return void (s.isClickPay.value = false)
    const body = request(s.orderType.value === 'change')
    const reply = await getOrderInfoTest(body)
    const data = isReplyOk(reply) && isRecord(reply.data) ? reply.data : null
    if (!data) {
      if (replyCode(reply) === REFUSED_CODE)
        return void bus.emit('quitPayMent', isRecord(reply) && typeof reply.errorMessage === 'string' ? reply.errorMessage : undefined)
      // A busy server, an HTTP failure or a lost connection has had the client's own toast; after
      // an upgrade demand the upgrade prompt speaks.
      if (!toastedByClient(reply) && !isBlockedCall(reply)) toast(replyMessage(reply))
      s.isClickPay.value = false
      return
    }
    const tradeNo = String(data.tradeNo ?? '')
    const handOver: PaymentHandOver = {
      payUrl: String(data.redirectURL ?? ''),
      tradeNo,
      payDepartment: body.payDepartment,
      amount: s.amount.value,
    }
    setStorageSync(s.orderNo.value, JSON.stringify(handOver))
    await open(WEBVIEW_ROUTE, {
      params: { title: t('public.pay'), orderNo: s.orderNo.value, type: 'quon' },
      events: { acceptDataFromOpenedPage: (res: unknown) => onPageResult(tradeNo, res) },
    })
  }

  function rebookBtn(): void {
    api.payTypeResult.createRrt(
      { ...request(true) },
      (reply) => {
        if (isReplyOk(reply) && reply.createRrtState === 'SUCCESS') finish(t('changes.successfulChange'))
      },
      (failure) => {
        const text = replyMessage(failure)
        if (text) toast(text)
      },
    )
  }

  function queryPayResult(): void {
    api.payTypeResult.addPayMessage(
      {},
      (reply) => {
        if (reply?.data) s.payResult.value = reply.data
        else toast(NO_PAY_RESULT)
      },
      (failure) => toast(PAY_RESULT_FAILED + asText(failure)),
    )
  }

  function queryPayTypeList(): void {
    api.payTypeResult.queryPayTypeList({}, (reply) => {
      if (reply?.data) s.payTypeList.value = reply.data
      else toast(NO_PAY_TYPES)
    })
  }

  return {
    startPay,
    paySuccess,
    payFail,
    rebookBtn,
    queryPayResult,
    queryPayTypeList,
    checkPayAgain,
    mayBePaid,
    uncertainTrade,
    paidOrderNo,
  }
}
