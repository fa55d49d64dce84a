// @vitest-environment node
// The client against the sandbox server over the real fetch transport: what arrives on the wire.
// Node environment: its Request lower-cases header names as a browser sends them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSandbox } from '../../../sandbox/server'
import { installFeedback } from '@/platform/feedback'
import { resetHttpTransport } from '@/platform/http'
import { installSystemInfo } from '@/platform/system'
import { request, resetRequestState, setAppRef } from './index'
import { fakeFeedback } from '@/test-support/fakes'

/**
 * Holds "+", "/" and "=", so any encoding on the way would break the exact comparisons below.
 */
const TOKEN = 'wire+token/=='

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  const { app } = createSandbox()
  // Requests are answered in-process: the url and init become a Request that goes straight to the
  // sandbox app, with no port opened.
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => app.fetch(new Request(url, init)))
  resetHttpTransport()
  resetRequestState()
  installFeedback(fakeFeedback())
  installSystemInfo({ platform: 'ios', deviceId: 'dev-9' })
  setAppRef({ getToken: () => TOKEN, t: (p) => p, isConnected: () => true })
})
// The stubbed fetch and the system info outlive a single test, so both are put back here.
afterEach(() => {
  vi.unstubAllGlobals()
  installSystemInfo({})
})

describe('request on the wire', () => {
  it('sends GET params as a query that keeps "+", "/", "=" and "&" in the values', async () => {
    const params = { idNo: 'q+3/AbC==', memo: 'a&b=c d', n: 5 }
    const res = await request<{ params: Record<string, string>; method: string }>('trade/app/echo', { method: 'GET', params })
    // The number 5 comes back as "5" because a query carries only text.
    expect(res!.data!.data).toMatchObject({ method: 'GET', params: { idNo: 'q+3/AbC==', memo: 'a&b=c d', n: '5' } })
  })

  it('sends the token only as the Authorization header, and POST params as the JSON body', async () => {
    // No method is given, and the params travel as a JSON body. The list therefore keeps its
    // number and its nesting, unlike in the query case above.
    const res = await request<{ headers: Record<string, string>; params: unknown }>('trade/app/echo', { params: { a: [1, 'x'] } })
    const { headers, params } = res!.data!.data!
    expect(params).toEqual({ a: [1, 'x'] })
    expect(headers).toMatchObject({
      authorization: TOKEN,
      platform: 'ios',
      deviceid: 'dev-9',
      salemode: 'G',
      'content-type': 'application/json',
    })
    // Searches the values of all echoed headers, so a copy of the token under another name would
    // fail the test.
    expect(
      Object.entries(headers)
        .filter(([, v]) => v.includes(TOKEN))
        .map(([k]) => k),
    ).toEqual(['authorization'])
  })

  it('reads the basic data with its version rule', async () => {
    const first = await request<{ versionNo: string }>('trade/basic/queryAppBasicData', { params: { versionNo: '1.0' } })
    const version = first!.data!.data!.versionNo
    // The second call repeats the version the first one returned. With nothing newer to send, the
    // answer has no data but still carries newVersion.
    const again = await request('trade/basic/queryAppBasicData', { params: { versionNo: version } })
    expect(again!.data).not.toHaveProperty('data')
    expect(again!.data).toHaveProperty('newVersion')
  })
})
