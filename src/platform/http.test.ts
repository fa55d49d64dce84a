/*
 * Checks that an HTTP call settles with a value whether the server answers, the connection breaks
 * or the time runs out, and that URLs and bodies go out in the right form. Each network test
 * replaces the global `fetch` and runs the real transport over it, directly or through
 * `httpRequest`, whose default transport it is. The stubs are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildQueryUrl, fetchTransport, httpRequest } from './http'

afterEach(() => vi.unstubAllGlobals())

describe('http', () => {
  it('gives status, headers and the parsed body', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"returnState":0}', { status: 200, headers: { 'x-a': '1' } })),
    )
    const r = await fetchTransport({ url: 'http://s/p', method: 'POST', data: { a: 1 } })
    // Matched loosely because a `Response` built from a string adds a content type of its own.
    expect(r).toEqual({ ok: true, status: 200, headers: expect.objectContaining({ 'x-a': '1' }), data: { returnState: 0 } })
  })

  it('hands on a body that is not JSON as text, and an empty one as nothing', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('<html>', { status: 502 })),
    )
    // `ok` says that an answer came, not that it was a good one: a 502 is still `ok: true`, and
    // the caller judges the status.
    expect(await fetchTransport({ url: 'http://s/p' })).toMatchObject({ ok: true, status: 502, data: '<html>' })
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 200 })),
    )
    expect(await fetchTransport({ url: 'http://s/p' })).toMatchObject({ ok: true, data: undefined })
  })

  it('keeps a trailing blank of a path as "%20", and sends a POST without data bodiless', async () => {
    // Builds a new `Response` for each call, since a body can be read only once.
    const f = vi.fn(async (_u: string, _i: RequestInit) => new Response('{}'))
    vi.stubGlobal('fetch', f)
    // An empty object still counts as data and goes out as "{}"; only undefined data leaves the
    // body out.
    await fetchTransport({ url: 'http://s/retrade/order/queryTargetInterOrder ', method: 'POST', data: {} })
    await fetchTransport({ url: 'http://s/geo?key=k', method: 'POST' })
    expect(f.mock.calls.map(([u, i]) => [u, i.body])).toEqual([
      ['http://s/retrade/order/queryTargetInterOrder%20', '{}'],
      ['http://s/geo?key=k', undefined],
    ])
  })

  it('reports a transport failure as a value', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch')
      }),
    )
    expect(await httpRequest({ url: 'http://s/p' })).toMatchObject({ ok: false, error: 'network' })
  })

  it('a connection lost while the answer is read is a network failure, not a time-out', async () => {
    // The stream fails at once, so `fetch` itself succeeds and the error surfaces while the text
    // is read. The abort signal has not fired by then, which makes it a network failure.
    const body = new ReadableStream({ start: (c) => c.error(new TypeError('network error')) })
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(body)),
    )
    expect(await httpRequest({ url: 'http://s/p', timeout: 30000 })).toMatchObject({ ok: false, error: 'network' })
  })

  it('times out after the request time-out', async () => {
    // Has to come before the request, or its time-out would be set on the real clock.
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_u: string, init: RequestInit) =>
          new Promise((_r, reject) => {
            // Settles only on abort, as a server that stays silent would, so the request's own
            // timer must end the call.
            init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
          }),
      ),
    )
    const p = httpRequest({ url: 'http://s/p', timeout: 30000 })
    // One millisecond short of the limit; the last one, below, fires the abort.
    await vi.advanceTimersByTimeAsync(29999)
    let settled = false
    void p.then(() => (settled = true))
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await p).toMatchObject({ ok: false, error: 'timeout' })
    vi.useRealTimers()
  })

  it('encodes a GET query so cipher texts keep their "+" and "/"', () => {
    // A bare "+" in a query is commonly read back as a blank, so it goes out as %2B. The undefined
    // `skip` is left out altogether, not sent as text.
    expect(buildQueryUrl('http://s/p', { idNo: 'a+b/c=', n: 1, skip: undefined })).toBe('http://s/p?idNo=a%2Bb%2Fc%3D&n=1')
  })
})
