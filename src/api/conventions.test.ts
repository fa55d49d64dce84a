/*
 * Pins down how a finished call reaches its callbacks. The first group feeds ready-made promises
 * to the four wrappers and watches spies: a response is reduced to its body, a rejection goes to
 * the failure side, and a call resolved with nothing counts as a failure. The second group runs
 * `basicData` through the real request code with a fake HTTP transport, which records what was
 * sent and returns the answer the test has set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetHttpTransport, installHttpTransport, type HttpRequest, type HttpResult } from '@/platform/http'
import { basicData } from './basic-data-api'
import { dataOfFailure, nullOnFailure, oneCallback, twoCallbacks } from './conventions'
import { setupClientTest } from '@/test-support/client'

const response = (data: unknown) => ({ statusCode: 200, header: {}, data })
const body = { returnState: 0, data: { a: 1 } }
const rejection = { returnState: 1, errorCode: 102001, errorMessage: 'No', data: { why: 'x' } }

// Lets the callbacks run.
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('callback conventions', () => {
  it.each([
    ['a body', () => Promise.resolve(response(body)), 'success', body],
    ['no body', () => Promise.resolve(response(null)), 'success', null],
    ['a rejection', () => Promise.reject(rejection), 'failure', rejection],
  ])('twoCallbacks and oneCallback hand on %s', async (_n, make, which, value) => {
    // The table holds functions, not promises: a rejected promise created there would have no
    // handler while the tests are being collected. One promise can serve both wrappers, as each
    // attaches its own handlers.
    const p = make()
    const success = vi.fn()
    const failure = vi.fn()
    const one = vi.fn()
    await twoCallbacks(p, success, failure)
    await oneCallback(p, one)
    expect(which === 'success' ? success : failure).toHaveBeenCalledWith(value)
    expect(which === 'success' ? failure : success).not.toHaveBeenCalled()
    // The single callback gets the same value on either outcome, so its caller must tell them
    // apart by the content.
    expect(one).toHaveBeenCalledWith(value)
  })

  it('reports a call resolved with nothing (upgrade lock) as a failure without code or message', async () => {
    const success = vi.fn()
    const failure = vi.fn()
    const one = vi.fn()
    await twoCallbacks(Promise.resolve(undefined), success, failure)
    await oneCallback(Promise.resolve(undefined), one)
    expect(success).not.toHaveBeenCalled()
    for (const cb of [failure, one]) {
      const err = cb.mock.calls[0]![0]
      // There must be a value, so that a callback reading `err.errorCode` gets undefined instead
      // of throwing.
      expect(err).toBeTruthy()
      expect(err).not.toHaveProperty('errorCode')
      expect(err).not.toHaveProperty('errorMessage')
      // A missing `returnState` cannot be mistaken for 0, the success value.
      expect(err.returnState).toBeUndefined()
    }
  })

  it('does not report a success callback that throws as a failed call', async () => {
    const failure = vi.fn()
    const done = twoCallbacks(
      Promise.resolve(response(body)),
      () => {
        throw new Error('screen bug')
      },
      failure,
    )
    // The error goes to whoever awaits the wrapper. A chain such as
    // `.then(success).catch(failure)` would break this, because its catch also sees what `success`
    // throws.
    await expect(done).rejects.toThrow('screen bug')
    expect(failure).not.toHaveBeenCalled()
  })

  it('calls nothing when the callbacks are left out', async () => {
    // The rejection is swallowed even with no failure callback, so a caller that ignores the
    // result causes no unhandled rejection.
    await expect(twoCallbacks(Promise.reject(rejection))).resolves.toBeUndefined()
    await expect(oneCallback(Promise.resolve(response(body)))).resolves.toBeUndefined()
  })

  it.each([
    ['success', () => Promise.resolve(response(body)), body, body],
    ['a business error', () => Promise.reject(rejection), null, rejection.data],
    ['a failure without data', () => Promise.reject({ errMsg: 'timeout' }), null, { errMsg: 'timeout' }],
    ['a whole failed response', () => Promise.reject(response({ returnState: -1 })), null, { returnState: -1 }],
  ])("variants on %s: null on failure, or the failure's data", async (_n, make, nullish, data) => {
    const p = make()
    const a = vi.fn()
    const b = vi.fn()
    await nullOnFailure(p, a)
    await dataOfFailure(p, b)
    expect(a).toHaveBeenCalledWith(nullish)
    // The failure's own `data` is handed on when it has one, here `{ why: 'x' }`; the timeout has
    // none, so the whole error object arrives instead.
    expect(b).toHaveBeenCalledWith(data)
  })

  it('variants on the upgrade lock: null, or the error value', async () => {
    const a = vi.fn()
    const b = vi.fn()
    await nullOnFailure(Promise.resolve(undefined), a)
    await dataOfFailure(Promise.resolve(undefined), b)
    expect(a).toHaveBeenCalledWith(null)
    expect(b.mock.calls[0]![0]).not.toHaveProperty('errorCode')
  })
})

describe('basicData group', () => {
  let sent: HttpRequest[]
  let answer: HttpResult

  beforeEach(() => {
    setupClientTest()
    sent = []
    // The comma expression records the request, then returns `answer` as it stands at that moment,
    // so a test must set it before making the call.
    installHttpTransport(async (req) => (sent.push(req), answer))
  })
  afterEach(() => resetHttpTransport())

  it('asks for the basic data with the cached version and hands the body to success', async () => {
    const reply = { returnState: 0, newVersionName: 'v1.0.002', newVersion: 2 }
    answer = { ok: true, status: 200, headers: {}, data: reply }
    const success = vi.fn()
    const failure = vi.fn()
    basicData.queryBaseData({ versionNo: '1.0' }, success, failure)
    // The call above is not awaited, so the assertions must wait for a timer turn, by which time
    // the pending promise steps have run.
    await flush()
    expect(sent[0]).toMatchObject({ method: 'POST', data: { versionNo: '1.0' } })
    expect(sent[0]!.url.endsWith('trade/basic/queryAppBasicData')).toBe(true)
    // `success` gets the whole body, which is how the version fields beside `data` reach the
    // caller.
    expect(success).toHaveBeenCalledWith(reply)
    expect(failure).not.toHaveBeenCalled()
  })

  it('asks for the sponsor texts by GET and hands a business error to failure', async () => {
    const reply = { returnState: 1, errorCode: 999999, errorMessage: 'Bad' }
    // The HTTP status is a plain 200; `returnState` 1 alone makes this a failure.
    answer = { ok: true, status: 200, headers: {}, data: reply }
    const failure = vi.fn()
    basicData.getSponsorInfo({}, undefined, failure)
    await flush()
    expect(sent[0]).toMatchObject({ method: 'GET', data: {} })
    expect(sent[0]!.url.endsWith('trade/auth/getSponsorInfo')).toBe(true)
    expect(failure).toHaveBeenCalledWith(reply)
  })
})
