/*
 * Runs the log-out and deletion flows on a fake clock, with a stub transport standing in for the
 * server. Requests collect in `sent`, and the listener on `loginFailure` writes the fake time of
 * each sign-in end into `endings`, so tests can compare both the count and the moment. `leave` and
 * `done` are spies, which shows which way a flow closes. The fake timers have to be on before a
 * flow starts, because the delays under test are 300 and 1000 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { decryptData_ECB } from '@/common/utils/sm4base/sm4'
import { bus } from '@/platform/events'
import { fakeFeedback } from '@/test-support/fakes'
import { resetHttpTransport, installHttpTransport, type HttpRequest, type HttpResult } from '@/platform/http'
import { setSync } from '@/platform/storage'
import { confirmDeletion, confirmLogOut, lastSignInData, registerNameOf } from './sign-in-end'
import { json, pathOf, setupClientTest } from '@/test-support/client'

let fb: ReturnType<typeof fakeFeedback>
let sent: HttpRequest[]
/**
 * A function and not a plain result, read when a request arrives, so a test can swap it halfway or
 * return a promise that stays open.
 */
let answer: (req: HttpRequest) => Promise<HttpResult>
let endings: number[]
/**
 * A lost connection is a resolved result with `ok: false`; the stub does not throw for it.
 */
const UNREACHABLE: HttpResult = { ok: false, error: 'network', message: 'unreachable' }
const toasts = () => fb.log.filter((e) => e.kind === 'toast').map((e) => e.title)

beforeEach(() => {
  vi.useFakeTimers()
  fb = setupClientTest({ app: { getToken: () => 'tok' } }).fb
  sent = []
  answer = async () => json({ returnState: 0 })
  installHttpTransport(async (req) => {
    sent.push(req)
    return answer(req)
  })
  endings = []
  // The listener checks the arguments itself, so an emission carrying the flag is caught at the
  // moment it happens.
  bus.on('loginFailure', (...args) => {
    expect(args).toEqual([])
    endings.push(Date.now())
  })
})
afterEach(() => {
  resetHttpTransport()
  vi.useRealTimers()
})

describe('log-out', () => {
  it('without a user name ends the sign-in at once, sends nothing, closes 300 ms later', async () => {
    const leave = vi.fn()
    const start = Date.now()
    confirmLogOut('', leave)
    expect(endings).toEqual([start])
    // 299 ms and then 1 ms pin the delay from both sides: a shorter one fails the first check, a
    // longer one the second.
    await vi.advanceTimersByTimeAsync(299)
    expect(leave).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(leave).toHaveBeenCalledTimes(1)
    // Running well past 1000 ms shows that this branch sets no latest-moment timer; with one,
    // `endings` would hold two entries.
    await vi.advanceTimersByTimeAsync(5000)
    expect(sent).toHaveLength(0)
    expect(endings).toHaveLength(1)
  })

  it('with an unreachable server: signed out at 1000 ms, the overlay stays until the call fails', async () => {
    // Assigned when the transport calls `answer`, which happens inside `confirmLogOut` itself: the
    // next checks read `sent[0]` without waiting.
    let fail!: (r: HttpResult) => void
    answer = () => new Promise((resolve) => (fail = resolve))
    const leave = vi.fn()
    const start = Date.now()
    confirmLogOut('traveller', leave)
    expect(pathOf(sent[0]!)).toBe('trade/auth/logout')
    expect(sent[0]!.data).toEqual({ registerName: 'traveller' })
    await vi.advanceTimersByTimeAsync(999)
    expect(endings).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(endings).toEqual([start + 1000])
    // 21 seconds in all with no answer: the sign-in ended long ago, yet closing waits for the
    // callback, so the loading stays up.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(leave).not.toHaveBeenCalled()
    expect(fb.isLoading()).toBe(true)

    fail(UNREACHABLE)
    await vi.advanceTimersByTimeAsync(0)
    // One end came from the 1000 ms timer and one from the callback; the timer is not cancelled
    // and the callback does not check for it.
    expect(endings).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(300)
    expect(leave).toHaveBeenCalledTimes(1)
  })

  it('answered at once: ends on the answer, again at 1000 ms, and closes 300 ms after the answer', async () => {
    const leave = vi.fn()
    confirmLogOut('traveller', leave)
    await vi.advanceTimersByTimeAsync(0)
    expect(endings).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(300)
    expect(leave).toHaveBeenCalledTimes(1)
    // 300 + 700 ms reaches the 1000 ms mark, where the timer ends the sign-in a second time
    // although the overlay has closed.
    await vi.advanceTimersByTimeAsync(700)
    expect(endings).toHaveLength(2)
  })
})

describe('account deletion', () => {
  // The password is checked before the user name, so this path neither ends the sign-in nor closes
  // anything.
  it('an empty password asks for it and sends nothing', async () => {
    confirmDeletion('traveller', '', vi.fn(), vi.fn())
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual(['Enter the password'])
    expect(sent).toHaveLength(0)
    expect(endings).toEqual([])
  })

  it('without a user name ends the sign-in and closes, sending nothing', async () => {
    const leave = vi.fn()
    const done = vi.fn()
    // With no name there is no account to delete, so the flow takes `leave`; `done` is kept for a
    // deletion the server confirmed.
    confirmDeletion('', 'Quon2026!', leave, done)
    expect(endings).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(300)
    expect(leave).toHaveBeenCalledTimes(1)
    expect(done).not.toHaveBeenCalled()
    expect(sent).toHaveLength(0)
  })

  it('refused, then done: the refusal keeps the sign-in; success ends it and leads to the Me tab', async () => {
    answer = async () => json({ returnState: 1, errorCode: 100601, errorMessage: 'Incorrect user name or password' })
    const done = vi.fn()
    confirmDeletion('traveller', 'Wrong', vi.fn(), done)
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual(['Incorrect user name or password'])
    expect(endings).toEqual([])
    expect(done).not.toHaveBeenCalled()

    // The same `done` spy and `endings` carry over from the refusal, so the counts below also
    // prove that the first attempt added nothing.
    answer = async () => json({ returnState: 0 })
    confirmDeletion('traveller', 'Quon2026!', vi.fn(), done)
    const body = sent.at(-1)!.data as unknown as { registerName: string; password: string }
    expect(body.registerName).toBe('traveller')
    // This check alone would pass for the empty fallback of a failed encryption; deciphering the
    // value on the next line rules that out.
    expect(body.password).not.toBe('Quon2026!')
    expect(decryptData_ECB(body.password)).toBe('Quon2026!')
    await vi.advanceTimersByTimeAsync(0)
    expect(endings).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(299)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalledTimes(1)
  })
})

describe('the user name handed over', () => {
  // The rows take different routes to the empty name: undefined is parsed as empty text and throws
  // like "not json", while `{}` and the number 7 parse but give no string.
  it.each([
    ['{"registerName":"traveller"}', 'traveller'],
    ['{}', ''],
    [undefined, ''],
    ['not json', ''],
    ['{"registerName":7}', ''],
  ])('data %s gives "%s"', (data, name) => expect(registerNameOf(data)).toBe(name))

  it('comes from the last sign-in, when one is stored', () => {
    // Read first with nothing stored, then again after a record is set: the stored `username`
    // comes back under the key `registerName`.
    expect(lastSignInData()).toEqual({})
    setSync('userInfo', JSON.stringify({ username: 'traveller' }))
    expect(lastSignInData()).toEqual({ registerName: 'traveller' })
  })
})
