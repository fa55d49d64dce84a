// API group `ticketList`: one line of routing per call, no logic.
// Every call of this group hides the loading indicator when it settles, shown or not.
import { request } from '@/common/url'
import type { AvailableSeatQuery } from '@/api/records/seats'
import { feedback } from '@/platform/feedback'
import type { ScheduleCheckRequest } from '@/api/records/booking'
import type { RouteStation, TrainDictionary } from '@/api/records/trains'
import type { SellableCoach } from '@/api/records/seats'
import type { TrainFormation } from '@/store/types'
import {
  nullOnFailure,
  oneCallback,
  twoCallbacks,
  type ApiCallback,
  type FailureCallback,
  type NoData,
  type ReplyCallback,
} from './conventions'

/**
 * Takes no argument, so it cannot tell whose indicator it hides: one raised by the page or by a
 * parallel call goes down as well.
 */
const hideLoading = () => feedback.hideLoading()

export const ticketList = {
  // finally sits on the promise that twoCallbacks returns, so the indicator is hidden on either
  // outcome, and a rejection there still reaches whoever awaits this call.
  queryTrainTicket: (
    params: { trainDate: string; fromStationTelecode: string; toStationTelecode: string },
    success?: ReplyCallback<TrainDictionary[]>,
    failure?: FailureCallback,
  ) =>
    twoCallbacks(request('ticket/ticketCache/query', { method: 'GET', params, needLoading: true }), success, failure).finally(hideLoading),
  queryRouteStation: (params: { trainNo: string; trainDate: string }, success?: ReplyCallback<RouteStation[]>, failure?: FailureCallback) =>
    twoCallbacks(request('ticket/train/queryRouteStation', { method: 'GET', params, needLoading: true }), success, failure).finally(
      hideLoading,
    ),
  // params are handed to request as the same object, not rebuilt here. The caller must therefore
  // create the fields in the server's order, with saleMode straight after serviceType.
  scheduleCheck: (params: ScheduleCheckRequest, success?: ReplyCallback<NoData>, failure?: FailureCallback) =>
    twoCallbacks(request('trade/ticket/scheduleCheck', { method: 'POST', params, needLoading: true }), success, failure).finally(
      hideLoading,
    ),
  // needLoading is left unset, yet hideLoading still runs at the end, so a page that shows its own
  // indicator around this call finds it hidden afterwards. The second type argument adds a
  // versionNo to what the callback may read.
  queryUnderbody: (params: { versionNo: string }, cb?: ReplyCallback<TrainFormation[], { versionNo: string }>) =>
    nullOnFailure(request('ticket/seatSelection/queryUnderbody', { method: 'GET', params }), cb).finally(hideLoading),
  // A failure reaches the one callback too; callers test returnState.
  queryAvailableSeat: (params: AvailableSeatQuery, cb?: ApiCallback<SellableCoach[]>) =>
    oneCallback(request('ticket/seatSelection/queryAvailableSeat', { method: 'GET', params }), cb).finally(hideLoading),
}
