// API group `basicData`: one line of routing per call, no logic.
import { request } from '@/common/url'
import type { AppBasicData, LocalizedNameMap } from '@/store/types'
import { twoCallbacks, type FailureCallback, type ReplyCallback } from './conventions'

/** Beside `data` of "trade/basic/queryAppBasicData": the newest app version. */
export interface AppVersionInfo {
  newVersionName: string
  newVersion: number | string
}

export const basicData = {
  queryBaseData: (params: { versionNo: string }, success?: ReplyCallback<AppBasicData, AppVersionInfo>, failure?: FailureCallback) =>
    twoCallbacks(request('trade/basic/queryAppBasicData', { method: 'POST', params }), success, failure),
  getSponsorInfo: (params: Record<string, unknown> = {}, success?: ReplyCallback<LocalizedNameMap>, failure?: FailureCallback) =>
    twoCallbacks(request('trade/auth/getSponsorInfo', { method: 'GET', params }), success, failure),
}
