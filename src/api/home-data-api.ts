// API group `homeData`: one line of routing per call, no logic.
import { request, type AppRef } from '@/common/url'
import { twoCallbacks, type ApiCallback } from './conventions'

type Params = Record<string, unknown>

export const homeData = {
  getBanner: (params: Params, success?: ApiCallback, failure?: ApiCallback) => twoCallbacks(request('trade/auth/getBanner', { method: 'POST', params }), success, failure),
  getAdInfo: (params: Params, success?: ApiCallback, failure?: ApiCallback) => twoCallbacks(request('trade/auth/getAdInfo', { method: 'POST', params }), success, failure),
  getPublicNotice: (params: Params, success?: ApiCallback, failure?: ApiCallback) => twoCallbacks(request('trade/auth/getPublicNotice', { method: 'POST', params }), success, failure),
  queryServiceInfo: (params: Params, success?: ApiCallback, failure?: ApiCallback) => twoCallbacks(request('trade/auth/queryServiceInfo', { method: 'POST', params }), success, failure),
  // Start-up hands the app to the server client; nothing is sent.
  setThat: (params: { that: AppRef }) => request('setThat', { params }),
}
