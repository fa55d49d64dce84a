// API group `basicData`: one line of routing per call, no logic.
import { request } from '@/common/url'
import { twoCallbacks, type ApiCallback } from './conventions'

export const basicData = {
  queryBaseData: (params: { versionNo: string }, success?: ApiCallback, failure?: ApiCallback) => twoCallbacks(request('trade/basic/queryAppBasicData', { method: 'POST', params }), success, failure),
  getSponsorInfo: (params: Record<string, unknown> = {}, success?: ApiCallback, failure?: ApiCallback) => twoCallbacks(request('trade/auth/getSponsorInfo', { method: 'GET', params }), success, failure),
}
