/*
 * Runs the refund calls through the request client against a fake transport and checks what goes
 * out and what reaches the callback. Before each test the client is set up with a token, `sent` is
 * emptied, and a transport is installed that records each request and answers with an empty
 * success. A test that needs another answer installs its own transport over that one. The calls
 * finish asynchronously, so each test waits for its callback or its request before checking
 * anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetHttpTransport, installHttpTransport, type HttpRequest } from '@/platform/http'
import { refund } from './refund-api'
import { fakeFeedback } from '@/test-support/fakes'
import { setupClientTest } from '@/test-support/client'

let sent: HttpRequest[]
let fb: ReturnType<typeof fakeFeedback>

beforeEach(() => {
  fb = setupClientTest({ app: { getToken: () => 'tok' } }).fb
  sent = []
  installHttpTransport(async (req) => {
    sent.push(req)
    return { ok: true, status: 200, headers: {}, data: { returnState: 0, data: [] } }
  })
})
afterEach(() => resetHttpTransport())

describe('refund API group', () => {
  // Typing the first column as keyof typeof refund makes a renamed or removed method a compile
  // error here.
  it.each<[keyof typeof refund, 'GET' | 'POST', string]>([
    ['getBankList', 'GET', 'trade/refund/getBankList'],
    ['getRefundAccount', 'GET', 'trade/refund/getRefundAccount'],
    ['checkAccount', 'POST', 'trade/refund/checkAccount'],
    ['addRefundAccount', 'POST', 'trade/refund/addRefundAccount'],
    ['setDefaultAccount', 'POST', 'trade/refund/setDefaultAccount'],
    ['delRefundAccount', 'POST', 'trade/refund/delRefundAccount'],
    ['queryRefundInfo', 'POST', 'trade/refundTicket/queryInterRefundCost'],
    ['confirmRefund', 'POST', 'trade/refundTicket/refundTicket'],
    ['updateAppendixFault', 'POST', 'trade/refund/updateAppendixFault'],
    ['getRefundInfo', 'GET', 'trade/order/getRefundInfo'],
  ])('%s goes by %s to "%s" with the loading indicator and hands the body to its one callback', async (name, method, path) => {
    const cb = vi.fn()
    // The methods take different parameter types, so a method picked by name can't be called with
    // one common argument without this cast.
    const call = refund[name] as (p: unknown, cb: unknown) => unknown
    call({ personId: 'p1' }, cb)
    // Polls until the callback has run, so no fixed delay is needed.
    await vi.waitFor(() => expect(cb).toHaveBeenCalled())
    expect(sent[0]!.method).toBe(method)
    expect(sent[0]!.url.endsWith(path)).toBe(true)
    expect(cb).toHaveBeenCalledWith({ returnState: 0, data: [] })
    // The whole log is compared: exactly one show followed by one hide. A toast or a second hide
    // would fail the test.
    expect(fb.log.map((e) => e.kind)).toEqual(['loading', 'hideLoading'])
  })

  it('a refused refund cost reaches the callback with the body and ends the indicator', async () => {
    const refusal = { returnState: 1, errorCode: 300101, errorMessage: 'No refund' }
    // Replaces the transport from beforeEach, so this request isn't recorded in `sent`.
    installHttpTransport(async () => ({ ok: true, status: 200, headers: {}, data: refusal }))
    const cb = vi.fn()
    refund.queryRefundInfo({ extTicketNo: 'T', serviceType: 'R', ticketTypeFlag: '0' }, cb)
    await vi.waitFor(() => expect(cb).toHaveBeenCalled())
    expect([cb.mock.calls[0]![0], fb.isLoading()]).toEqual([refusal, false])
  })

  it.each([
    ['without personId', { cardNo: 'C', bankNo: 'B', subscribe: 'S', extTicketNo: 'T', refundNo: 'R' }],
    ['with personId', { cardNo: 'C', bankNo: 'B', subscribe: 'S', extTicketNo: 'T', refundNo: 'R', personId: 'P' }],
  ])('updateAppendixFault sends the correction as given, %s', async (_n, params) => {
    refund.updateAppendixFault(params, vi.fn())
    await vi.waitFor(() => expect(sent.length).toBe(1))
    // toEqual ignores keys whose value is undefined, so the first row would also pass if personId
    // were sent as undefined.
    expect(sent[0]!.data).toEqual(params)
  })
})
