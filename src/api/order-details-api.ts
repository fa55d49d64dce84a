// API group `orderDetails`: one line of routing per call, no logic.
import { request } from '@/common/url'
import type { OrderDetail } from '@/api/records/orders'
import { oneCallback, twoCallbacks, type FailureCallback, type ApiCallback, type NoData, type ReplyCallback } from './conventions'

interface OrderDetailsQuery {
  queryKind: string
  orderNo: string
  /** "1" with queryKind "10": the history details */
  queryType?: string
}

/** The infant on an issued ticket, added or removed. */
interface InfantTicketRequest {
  /**
   * Adding and removing send this same shape, so a field made required here is demanded of both
   * calls.
   */
  orderDetailId: string
  subOrderId: string
  passengerId: string
  passengerIdList: string[]
  childPassengerId: string
  childPassengerName: string
  childPassengerIdType: string
  childBirth: string
  /** enciphered */
  idEncryptNumber: string
}

/**
 * Asks for the loading indicator on each call that goes through it. queryOrderDetails calls
 * `request` itself, so it runs without one.
 */
const post = (path: string, params: unknown) => request(path, { method: 'POST', params, needLoading: true })

export const orderDetails = {
  queryOrderDetails: (params: OrderDetailsQuery, success?: ReplyCallback<OrderDetail>, failure?: FailureCallback) =>
    twoCallbacks(request('trade/order/queryInterOrder', { method: 'GET', params }), success, failure),
  // The payload is `unknown`, so a caller has to narrow `reply.data` before reading any field of
  // it.
  queryTempOrder: (params: Record<string, unknown>, success?: ReplyCallback<unknown>, failure?: FailureCallback) =>
    twoCallbacks(post('trade/order/queryTempOrder', params), success, failure),
  cancelTicketOrder: (
    params: { ticketKind: 1 | 3; orderNo: string },
    success?: ReplyCallback<{ orderNo?: string }>,
    failure?: FailureCallback,
  ) => twoCallbacks(post('trade/cancelTicket/cancelTicketOrder', params), success, failure),
  // Accepted and refused bodies both arrive in `cb`, so the caller has to test returnState. Not
  // every failure arrives: after an HTTP 500 the client shows its toast and `cb` stays silent, so
  // state that must be released cannot wait for `cb` alone.
  addChildrenTicket: (params: InfantTicketRequest, cb?: ApiCallback<NoData>) =>
    oneCallback(post('trade/order/addChildrenTicket', params), cb),
  removeChildrenTicket: (params: InfantTicketRequest, cb?: ApiCallback<NoData>) =>
    oneCallback(post('trade/order/removeChildrenTicket', params), cb),
}
