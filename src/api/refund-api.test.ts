import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetRequestState, setAppRef } from '@/common/url'
import { fakeFeedback, useFeedback } from '@/platform/feedback'
import { resetHttpTransport, useHttpTransport, type HttpRequest } from '@/platform/http'
import { refund } from './refund-api'

let sent: HttpRequest[]
let fb: ReturnType<typeof fakeFeedback>

beforeEach(() => {
  fb = fakeFeedback()
  useFeedback(fb)
  resetRequestState()
  setAppRef({ getToken: () => 'tok', t: (p) => p, isConnected: () => true })
  sent = []
  useHttpTransport(async (req) => {
    sent.push(req)
    return { ok: true, status: 200, headers: {}, data: { returnState: 0, data: [] } }
  })
})
afterEach(() => resetHttpTransport())

describe('refund API group', () => {
  it.each<[keyof typeof refund, 'GET' | 'POST', string]>([
    ['getBankList', 'GET', 'trade/refund/getBankList'],
    ['getRefundAccount', 'GET', 'trade/refund/getRefundAccount'],
    ['checkAccount', 'POST', 'trade/refund/checkAccount'],
    ['addRefundAccount', 'POST', 'trade/refund/addRefundAccount'],
    ['setDefaultAccount', 'POST', 'trade/refund/setDefaultAccount'],
    ['delRefundAccount', 'POST', 'trade/refund/delRefundAccount'],
  ])('%s goes by %s to "%s" with the loading indicator and hands the body to its one callback', async (name, method, path) => {
    const cb = vi.fn()
    refund[name]({ personId: 'p1' }, cb)
    await vi.waitFor(() => expect(cb).toHaveBeenCalled())
    expect(sent[0]!.method).toBe(method)
    expect(sent[0]!.url.endsWith(path)).toBe(true)
    expect(cb).toHaveBeenCalledWith({ returnState: 0, data: [] })
    expect(fb.log.map((e) => e.kind)).toEqual(['loading', 'hideLoading'])
  })

})
