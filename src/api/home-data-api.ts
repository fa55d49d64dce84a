// API group `homeData`: one line of routing per call, no logic.
import { request, type AppRef } from '@/common/url'
import type { AdPlacements, BannerItem, HomeNotice, ServiceItem } from '@/api/records/home-content'
import { twoCallbacks, type FailureCallback, type NoData, type ReplyCallback } from './conventions'

/**
 * An open record: the compiler checks neither the names nor the values of the fields a caller
 * sends.
 */
type Params = Record<string, unknown>

/**
 * The server calls here pass no `needLoading`, and both callbacks are optional. A success callback
 * must still allow for null, which `twoCallbacks` hands over when the answer had no body.
 */
export const homeData = {
  // The list sits beside `data`, so it is read as `reply.bannerList`, and it may be undefined
  // because such extra fields are Partial.
  getBanner: (params: Params, success?: ReplyCallback<NoData, { bannerList: BannerItem[] }>, failure?: FailureCallback) =>
    twoCallbacks(request('trade/auth/getBanner', { method: 'POST', params }), success, failure),
  getAdInfo: (params: Params, success?: ReplyCallback<NoData, AdPlacements>, failure?: FailureCallback) =>
    twoCallbacks(request('trade/auth/getAdInfo', { method: 'POST', params }), success, failure),
  // Here the list lies inside the payload, at `reply.data.noticeList`; for queryServiceInfo `data`
  // is the array itself.
  getPublicNotice: (params: Params, success?: ReplyCallback<{ noticeList: HomeNotice[] }>, failure?: FailureCallback) =>
    twoCallbacks(request('trade/auth/getPublicNotice', { method: 'POST', params }), success, failure),
  queryServiceInfo: (params: Params, success?: ReplyCallback<ServiceItem[]>, failure?: FailureCallback) =>
    twoCallbacks(request('trade/auth/queryServiceInfo', { method: 'POST', params }), success, failure),
  // Start-up hands the app to the server client; nothing is sent.
  setThat: (params: { that: AppRef }) => request('setThat', { params }),
}
