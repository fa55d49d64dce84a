// API group `orderList`: one line of routing per call, no logic.
import { request } from '@/common/url'
import type { NextTrip, TravelDay } from '@/api/records/home-content'
import type { OrderSummary, QueueOrderStatus } from '@/api/records/orders'
import { dataOfFailure, oneCallback, type ApiCallback, type NoData } from './conventions'

interface OrderListQuery {
  /** "1" unpaid, "2" paid, "3" history, "4" canceled */
  queryKind: string
  index: number
  size: number
}

export const orderList = {
  queryOrder: (params: OrderListQuery, cb?: ApiCallback<OrderSummary[], { total: number }>) =>
    // My Tickets shows a list that failed to load as failed, never as empty: it hears of every failure.
    oneCallback(request('trade/order/queryOrder', { method: 'GET', params, reportFailures: true }), cb),
  queryNotTravelOrder: (params: Record<string, unknown>, cb?: ApiCallback<TravelDay[]>) =>
    dataOfFailure(request('trade/order/queryNotTravelOrder', { method: 'POST', params }), cb),
  queryVaildOrder: (params: Record<string, unknown>, cb?: ApiCallback<NextTrip>) =>
    dataOfFailure(request('trade/order/queryVaildOrder', { method: 'POST', params }), cb),
  queryQueuingOrder: (params: Record<string, never>, cb?: ApiCallback<QueueOrderStatus>) =>
    oneCallback(request('trade/ticket/queryOrderList', { method: 'GET', params }), cb),
  cancelQueue: (params: Record<string, never>, cb?: ApiCallback<NoData>) =>
    oneCallback(request('trade/ticket/cancelQueue', { method: 'POST', params, needLoading: true }), cb),
}
