// API group `orderList`: one line of routing per call, no logic.
import { request } from '@/common/url'
import { dataOfFailure, type ApiCallback } from './conventions'

export const orderList = {
  queryNotTravelOrder: (params: Record<string, unknown>, cb?: ApiCallback) => dataOfFailure(request('trade/order/queryNotTravelOrder', { method: 'POST', params }), cb),
  queryVaildOrder: (params: Record<string, unknown>, cb?: ApiCallback) => dataOfFailure(request('trade/order/queryVaildOrder', { method: 'POST', params }), cb),
}
