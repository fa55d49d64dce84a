// API group `refund`: one line of routing per call, no logic. The calls that save hear of every
// failure, so their screens know when a tap may send again.
import { request } from '@/common/url'
import type { AppendixFaultRequest, RefundCost, RefundRequest, RefundResult, RefundStatus } from '@/api/records/refund'
import type { PersonAccount } from '@/api/records/people'
import type { BankEntry } from '@/store/types'
import { oneCallback, type ApiCallback, type NoData } from './conventions'

type Params = Record<string, unknown>

/**
 * The literal types reject any other value at compile time. An object built beforehand without an
 * annotation widens both flags to string and no longer fits.
 */
interface RefundCostQuery {
  extTicketNo: string
  serviceType: 'R'
  ticketTypeFlag: '0'
}

export const refund = {
  // The default covers only an omitted or undefined params, so a caller with nothing to send but a
  // callback passes undefined first; null is not replaced.
  getBankList: (params: Params = {}, cb?: ApiCallback<BankEntry[]>) =>
    oneCallback(request('trade/refund/getBankList', { method: 'GET', params, needLoading: true }), cb),
  getRefundAccount: (params: Params = {}, cb?: ApiCallback<PersonAccount[]>) =>
    oneCallback(request('trade/refund/getRefundAccount', { method: 'GET', params, needLoading: true }), cb),
  // reportFailures is set here because the screen waits for the outcome before it lets a tap send
  // again; dropping it would break that agreement.
  checkAccount: (params: Params = {}, cb?: ApiCallback<NoData>) =>
    oneCallback(request('trade/refund/checkAccount', { method: 'POST', params, needLoading: true, reportFailures: true }), cb),
  addRefundAccount: (params: Params = {}, cb?: ApiCallback<NoData>) =>
    oneCallback(request('trade/refund/addRefundAccount', { method: 'POST', params, needLoading: true, reportFailures: true }), cb),
  setDefaultAccount: (params: Params = {}, cb?: ApiCallback<NoData>) =>
    oneCallback(request('trade/refund/setDefaultAccount', { method: 'POST', params, needLoading: true, reportFailures: true }), cb),
  delRefundAccount: (params: Params = {}, cb?: ApiCallback<NoData>) =>
    oneCallback(request('trade/refund/delRefundAccount', { method: 'POST', params, needLoading: true }), cb),
  // The reply supplies the figures of the later submission: refundTicketPrice, returnCost,
  // returnTotal and returnRate take their types from RefundCost. They are to be copied, not worked
  // out again.
  queryRefundInfo: (params: RefundCostQuery, cb?: ApiCallback<RefundCost>) =>
    oneCallback(request('trade/refundTicket/queryInterRefundCost', { method: 'POST', params, needLoading: true }), cb),
  // Takes either the full submission or just the three fields of the cost query. Both share
  // serviceType and ticketTypeFlag, so those cannot tell the two apart; a field such as
  // refundBatchNo can.
  confirmRefund: (params: RefundRequest | RefundCostQuery, cb?: ApiCallback<RefundResult>) =>
    oneCallback(request('trade/refundTicket/refundTicket', { method: 'POST', params, needLoading: true, reportFailures: true }), cb),
  // Needs the refundNo that RefundResult declares; RefundStatus, the reply of getRefundInfo,
  // declares none.
  updateAppendixFault: (params: AppendixFaultRequest, cb?: ApiCallback<NoData>) =>
    oneCallback(request('trade/refund/updateAppendixFault', { method: 'POST', params, needLoading: true }), cb),
  getRefundInfo: (params: { orderNo: string; extTicketNo: string }, cb?: ApiCallback<RefundStatus>) =>
    oneCallback(request('trade/order/getRefundInfo', { method: 'GET', params, needLoading: true }), cb),
}
