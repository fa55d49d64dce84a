// API group `refund`: one line of routing per call, no logic.
import { request } from '@/common/url'
import { oneCallback, type ApiCallback } from './conventions'

export const refund = {
  getBankList: (params: Record<string, unknown> = {}, cb?: ApiCallback) => oneCallback(request('trade/refund/getBankList', { method: 'GET', params, needLoading: true }), cb),
}
