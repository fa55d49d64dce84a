// Payment of the order in progress, as actions of `payOrderIndex`: the payment trade and its
// page, the success and failure feedback, the reschedule that needs no payment, the payment
// summary and the payment types. The store hands in the state these read and write.
import type { Ref, ShallowRef } from 'vue'
import { api } from '@/api'
import { open } from '@/common/url/navigate'
import { getOrderInfoTest, type PaymentHandOver, type PaymentRequest } from '@/common/utils/pay'
import { isRecord } from '@/common/utils/records'
import { isReplyOk, replyCode, replyMessage } from '@/common/utils/server-reply'
import { setStorageSync } from '@/common/utils/storage'
import { t } from '@/locale'
import { bus } from '@/platform/events'
import { feedback } from '@/platform/feedback'
import { later } from '@/platform/timers'
import type { PersonAccount } from '@/pages/tab-me/refund-account/index'
import type { QueryType } from '../../types'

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

interface PayFailure {
  errCode: number
  errMsg: string
}

/**
 * State owned by the store and shared by reference. The actions read `.value` when they run, so a
 * delayed callback sees the values of that later moment.
 */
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
}

const toast = (title: string, duration = TOAST_MS) => feedback.showToast({ title, duration })
/**
 * Objects go through JSON because `String` would give "[object Object]"; null is kept out of that
 * branch and becomes "null".
 */
const asText = (v: unknown): string => (typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v))

/**
 * The returned functions share `s` and keep no state of their own, so whatever must outlive a call
 * is written to the refs or to storage.
 */
export function createPayment(s: PaymentState) {
  // Builds the body for both `startPay` and `rebookBtn`. The flag decides whether the reschedule
  // fields are added, while `serviceType` follows the order type on its own.
  function request(reschedule: boolean): PaymentRequest {
    // Keeps the part before the first underscore: 'finnet_ShopeePay_channelService' gives
    // 'finnet', and a type without an underscore is kept whole.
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
    // Blocks the Pay button for the whole feedback, also for a reschedule, which does not set the
    // flag itself. It is released in the last step, once the details have been requested.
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

  // Frees the button at once, even when the toast comes later. Code -100 picks one of two
  // translated texts; with another code `errMsg` is shown as it is.
  function payFail({ errCode, errMsg }: PayFailure): void {
    s.isClickPay.value = false
    if (errCode === PAGE_RESULT_CODE && errMsg) {
      // Both '62001' and '6001' are needed, since the first does not contain the second.
      const cancelled = ['62001', '6001', ':-2]'].some((mark) => errMsg.includes(mark))
      const text = t(cancelled ? 'page_unpaidOrder.cancelPay' : 'page_orderList.payFail')
      later(() => toast(text, FAIL_TOAST_MS), FAIL_TOAST_DELAY_MS)
      return
    }
    toast(errMsg, FAIL_TOAST_MS)
  }

  // Takes the page's report for one trade. 'success' is believed, 'cancel' is checked with the
  // server, and another non-empty string counts as failure. Anything else is ignored and leaves
  // the button as it was.
  function onPageResult(tradeNo: string, res: unknown): void {
    const data = isRecord(res) ? res.data : undefined
    if (typeof data !== 'string' || !data) return
    if (data === 'success') return void later(paySuccess, SUCCESS_DELAY_MS)
    if (data !== 'cancel') return payFail({ errCode: PAGE_RESULT_CODE, errMsg: '-1' })
    // Left without a result: ask the server whether the trade was paid after all.
    const unpaid = () => payFail({ errCode: PAGE_RESULT_CODE, errMsg: '62001' })
    api.payTypeResult.payGetOrderInfo(
      { tradeNo },
      (reply) => (isReplyOk(reply) && reply.data?.tradeState === 'SUCCESS' ? paySuccess() : unpaid()),
      unpaid,
    )
  }

  async function startPay(): Promise<void> {
    const body = request(s.orderType.value === 'change')
    const reply = await getOrderInfoTest(body)
    // An accepted reply without a record as data is treated like a refusal, because there is no
    // trade to open.
    const data = isReplyOk(reply) && isRecord(reply.data) ? reply.data : null
    if (!data) {
      // Returns before the button is freed, so `isClickPay` keeps its value in this case.
      if (replyCode(reply) === REFUSED_CODE) return void bus.emit('quitPayMent', isRecord(reply) ? reply.errorMessage : undefined)
      // A busy server or a lost connection carries neither; the client has shown its own toast.
      const text = replyMessage(reply)
      if (text) toast(text)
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
    // Written before the page opens, under the order number that the page receives as a parameter;
    // the parameters carry neither the pay URL nor the trade number.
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
        // Acceptance alone is not enough: a reply with another state, such as 'PROCESSING', starts
        // no feedback and opens nothing.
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
        // An answer without data leaves the earlier summary in place and only shows the toast.
        if (reply?.data) s.payResult.value = reply.data
        else toast(NO_PAY_RESULT)
      },
      (failure) => toast(PAY_RESULT_FAILED + asText(failure)),
    )
  }

  function queryPayTypeList(): void {
    api.payTypeResult.queryPayTypeList({}, (reply) => {
      // Replaces the list as a whole; an empty array still counts as data and clears it.
      if (reply?.data) s.payTypeList.value = reply.data
      else toast(NO_PAY_TYPES)
    })
  }

  return { startPay, paySuccess, payFail, rebookBtn, queryPayResult, queryPayTypeList }
}
