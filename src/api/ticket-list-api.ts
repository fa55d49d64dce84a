// API group `ticketList`: one line of routing per call, no logic.
import { request } from '@/common/url'
import { feedback } from '@/platform/feedback'
import { nullOnFailure, type ApiCallback } from './conventions'

export const ticketList = {
  queryUnderbody: (params: { versionNo: string }, cb?: ApiCallback) => nullOnFailure(request('ticket/seatSelection/queryUnderbody', { method: 'GET', params }), cb).finally(() => feedback.hideLoading()),
}
