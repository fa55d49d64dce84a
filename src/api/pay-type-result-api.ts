// API group `payTypeResult`: one line of routing per call, no logic.
// The paying calls hide the loading indicator again when they settle, shown or not.
import { request } from '@/common/url'
import { feedback } from '@/platform/feedback'
import type { AddTicketReply, PaymentRedirect, PayResultReply, SubmitData } from '@/api/records/booking'
import { oneCallback, twoCallbacks, type FailureCallback, type ApiCallback, type NoData, type ReplyCallback } from './conventions'

type Params = Record<string, unknown>
/**
 * The arrow keeps hideLoading a method call on feedback, looked up when it runs. As a finally
 * handler it gets no argument, and unless it throws, the call's own result or rejection passes
 * through unchanged.
 */
const hideLoading = () => feedback.hideLoading()
/**
 * params is unknown so that a typed record such as SubmitData fits without an index signature; the
 * shape of a body is checked only by the signatures below.
 */
const post = (path: string, params: unknown, needLoading: boolean) => request(path, { method: 'POST', params, needLoading })

export const payTypeResult = {
  getTradeNo: (params: Params, success?: ReplyCallback<unknown>, failure?: FailureCallback) =>
    twoCallbacks(post('pay/payApi/gettradeno', params, true), success, failure).finally(hideLoading),
  payment: (params: Params, success?: ReplyCallback<PaymentRedirect>, failure?: FailureCallback) =>
    twoCallbacks(post('trade/payApi/payment', params, true), success, failure).finally(hideLoading),
  payGetOrderInfo: (params: { tradeNo: string }, success?: ReplyCallback<PayResultReply>, failure?: FailureCallback) =>
    twoCallbacks(post('trade/payApi/getPayResult', params, true), success, failure),
  addPayMessage: (params: Params, success?: ReplyCallback<Params>, failure?: FailureCallback) =>
    twoCallbacks(post('trade/ticket/addPayMessage', params, true), success, failure).finally(hideLoading),
  // Hides the indicator inside the success wrapper, before the caller's callback runs, so an
  // indicator that the callback raises for its next step stays up. The failure callback is passed
  // on unwrapped.
  queryPayTypeList: (params: Params, success?: ReplyCallback<unknown[]>, failure?: FailureCallback) =>
    twoCallbacks<unknown[], object>(post('trade/ticket/queryPayTypeList', params, false), (r) => (hideLoading(), success?.(r)), failure),
  // This line neither asks for the indicator nor hides it, so a page that raises its own stays in
  // charge of it.
  temporaryOrder: (params: SubmitData, cb?: ApiCallback<AddTicketReply>) => oneCallback(post('trade/ticket/addTicket', params, false), cb),
  createRrt: (params: Params, success?: ReplyCallback<NoData, { createRrtState: string }>, failure?: FailureCallback) =>
    twoCallbacks(post('trade/ticket/createRrt', params, true), success, failure).finally(hideLoading),
}
