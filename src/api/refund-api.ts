// API group `refund`: one line of routing per call, no logic.
import { request } from '@/common/url'
import { oneCallback, type ApiCallback } from './conventions'

type Params = Record<string, unknown>

export const refund = {
  getBankList: (params: Params = {}, cb?: ApiCallback) => oneCallback(request('trade/refund/getBankList', { method: 'GET', params, needLoading: true }), cb),
  getRefundAccount: (params: Params = {}, cb?: ApiCallback) => oneCallback(request('trade/refund/getRefundAccount', { method: 'GET', params, needLoading: true }), cb),
  checkAccount: (params: Params = {}, cb?: ApiCallback) => oneCallback(request('trade/refund/checkAccount', { method: 'POST', params, needLoading: true }), cb),
  addRefundAccount: (params: Params = {}, cb?: ApiCallback) => oneCallback(request('trade/refund/addRefundAccount', { method: 'POST', params, needLoading: true }), cb),
  setDefaultAccount: (params: Params = {}, cb?: ApiCallback) => oneCallback(request('trade/refund/setDefaultAccount', { method: 'POST', params, needLoading: true }), cb),
  delRefundAccount: (params: Params = {}, cb?: ApiCallback) => oneCallback(request('trade/refund/delRefundAccount', { method: 'POST', params, needLoading: true }), cb),
}
