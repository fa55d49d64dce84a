// API group `ticketList`: one line of routing per call, no logic.
// Every call of this group hides the loading indicator when it settles, shown or not.
import { request } from '@/common/url'
import type { AvailableSeatQuery } from '@/cus-components/seat-map/types'
import { feedback } from '@/platform/feedback'
import { nullOnFailure, oneCallback, twoCallbacks, type ApiCallback } from './conventions'

type Params = Record<string, unknown>
const hideLoading = () => feedback.hideLoading()

export const ticketList = {
  queryTrainTicket: (params: { trainDate: string; fromStationTelecode: string; toStationTelecode: string }, success?: ApiCallback, failure?: ApiCallback) => twoCallbacks(request('ticket/ticketCache/query', { method: 'GET', params, needLoading: true }), success, failure).finally(hideLoading),
  queryRouteStation: (params: { trainNo: string; trainDate: string }, success?: ApiCallback, failure?: ApiCallback) => twoCallbacks(request('ticket/train/queryRouteStation', { method: 'GET', params, needLoading: true }), success, failure).finally(hideLoading),
  scheduleCheck: (params: Params, success?: ApiCallback, failure?: ApiCallback) => twoCallbacks(request('trade/ticket/scheduleCheck', { method: 'POST', params, needLoading: true }), success, failure).finally(hideLoading),
  queryUnderbody: (params: { versionNo: string }, cb?: ApiCallback) => nullOnFailure(request('ticket/seatSelection/queryUnderbody', { method: 'GET', params }), cb).finally(hideLoading),
  // A failure reaches the one callback too; callers test returnState.
  queryAvailableSeat: (params: AvailableSeatQuery, cb?: ApiCallback) => oneCallback(request('ticket/seatSelection/queryAvailableSeat', { method: 'GET', params }), cb).finally(hideLoading),
}
