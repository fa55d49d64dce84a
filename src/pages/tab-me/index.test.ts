/*
 * Runs the account operations of the `meIndex` store through the real API layer down to a recorded
 * transport, then checks the API groups call by call. Replies come from `answers` by path, and
 * what the tests look at is the callbacks, the toasts, the stored `info` record and the order of
 * requests in `sent`. A successful profile load sets off a passenger load, so one store call can
 * leave several requests behind. Fake timers are on throughout, and `settle` has to run before a
 * result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { decryptData_ECB } from '@/common/utils/sm4base/sm4'
import { fakeFeedback } from '@/test-support/fakes'
import { resetHttpTransport, installHttpTransport, type HttpRequest, type HttpResult } from '@/platform/http'
import { getSync, setSync } from '@/platform/storage'
import { useMeIndexStore } from './index'
import { usePersonalStore } from './personal-index'
import { json, pathOf, setupClientTest } from '@/test-support/client'

let fb: ReturnType<typeof fakeFeedback>
let sent: HttpRequest[]
/** Answer by path; a missing path gets a transport failure. */
let answers: Record<string, HttpResult>
const toasts = () => fb.log.filter((e) => e.kind === 'toast').map((e) => e.title)
/**
 * Lets the promise chain of request, reply and callback finish while the fake clock stays where it
 * is.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

const PROFILE = 'trade/personalCenter/queryPersonalMessage'
/**
 * A bare screen handle, spread into the arguments of the store calls; the tests check just that it
 * is passed on.
 */
const me = { that: { name: 'tab-me' } }

beforeEach(() => {
  vi.useFakeTimers()
  fb = setupClientTest({ app: { getToken: () => 'tok' } }).fb
  sent = []
  // Every profile load is followed by a passenger load.
  answers = { 'trade/personalCenter/queryPassenger': json({ returnState: 0, data: [] }) }
  // An unscripted request fails like a lost connection, so a test that needs a success must name
  // its path.
  installHttpTransport(async (req) => {
    sent.push(req)
    return answers[pathOf(req)] ?? { ok: false, error: 'network', message: 'unreachable' }
  })
})
afterEach(() => {
  resetHttpTransport()
  vi.useRealTimers()
})

describe('profile load', () => {
  // The middle column is laid over the reply's profile and the last is the discount type expected
  // in storage: missing or empty becomes '1', while '3' stays '3'.
  it.each([
    ['without a discount type', {}, '1'],
    ['with an empty one', { discountType: '' }, '1'],
    ['with its own', { discountType: '3' }, '3'],
  ])('stores a profile %s', async (_n, extra, stored) => {
    answers[PROFILE] = json({ returnState: 0, data: { registerName: 'traveller', ...extra } })
    const callback = vi.fn()
    useMeIndexStore().requestUserInfo({ ...me, callback })
    await settle()
    expect(callback).toHaveBeenCalledWith(0)
    // Read from storage and not from the store, because the stored record is what the screens use.
    expect(getSync<{ discountType: string }>('info')?.discountType).toBe(stored)
  })

  it('loads the passengers of the account in this very reply', async () => {
    // Another account is stored beforehand: if the passenger load took its name from storage, it
    // would ask for `someone-else`.
    setSync('info', { registerName: 'someone-else', discountType: '1' })
    // The spy still calls the real method, whose request is answered by the empty passenger list
    // from beforeEach.
    const load = vi.spyOn(usePersonalStore(), 'requestPersonalList')
    answers[PROFILE] = json({ returnState: 0, data: { registerName: 'traveller', discountType: '1' } })
    useMeIndexStore().requestUserInfo({ ...me })
    await settle()
    expect(load).toHaveBeenCalledWith({ data: { registerName: 'traveller' }, that: me.that })
  })

  it("reports a refusal with 1 and the server's message, keeping the stored profile", async () => {
    // An older record has to be there for the last check to show that a refused load leaves it
    // alone.
    setSync('info', { registerName: 'old', discountType: '1' })
    answers[PROFILE] = json({ returnState: 1, errorCode: 100600, errorMessage: 'The account does not exist' })
    const callback = vi.fn()
    useMeIndexStore().requestUserInfo({ ...me, callback })
    await settle()
    expect(callback).toHaveBeenCalledWith(1)
    // The exact list also proves that the message is shown once and not by two layers in turn.
    expect(toasts()).toEqual(['The account does not exist'])
    expect(getSync<{ registerName: string }>('info')?.registerName).toBe('old')
  })
})

describe('profile edits, log-out and deletion', () => {
  it('reloads the profile after a refused save, then hands the refusal to the editor', async () => {
    const refusal = { returnState: 1, errorCode: 103004, errorMessage: 'The original password is incorrect' }
    answers['trade/personalCenter/updatePersonalMessage'] = json(refusal)
    answers[PROFILE] = json({ returnState: 0, data: { registerName: 'traveller', discountType: '1' } })
    const result = vi.fn()
    // The store passes the edit data on unread, so a cast of one field is enough here.
    useMeIndexStore().reqEditUserInfo({ data: { registerName: 'traveller' } as never, ...me, result })
    await settle()
    expect(result).toHaveBeenCalledWith(refusal)
    // Cut to two because the passenger load of the reloaded profile follows. The save must come
    // first, or the reload would fetch the state before it.
    expect(sent.map(pathOf).slice(0, 2)).toEqual(['trade/personalCenter/updatePersonalMessage', PROFILE])
  })

  // No answer is scripted for the log-out, so it gets the transport failure. The callback must
  // still run, or a user without a connection could not finish logging out in a caller that waits
  // for it.
  it('still calls the log-out back when the server cannot be reached', async () => {
    const callback = vi.fn()
    useMeIndexStore().reqLogOut({ registerName: 'traveller', callback })
    await settle()
    // The failure itself is handed over, so a caller can tell it from a server reply.
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ error: 'network' }))
    expect(JSON.parse(JSON.stringify(sent[0]!.data))).toEqual({ registerName: 'traveller' })
  })

  // Unlike the log-out, a deletion reports back on success alone: a caller may treat the callback
  // as proof that the account is gone.
  it('shows a refused deletion and calls nothing back', async () => {
    answers['trade/auth/signout'] = json({ returnState: 1, errorCode: 100601, errorMessage: 'Incorrect user name or password' })
    const callback = vi.fn()
    useMeIndexStore().reqSignOut({ data: { registerName: 'traveller', password: 'x' }, callback })
    await settle()
    expect(callback).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['Incorrect user name or password'])
  })

  it('confirms a new notification method and reloads the profile; a refusal reloads nothing', async () => {
    answers['trade/personalCenter/updateNotificationMethod'] = json({ returnState: 0 })
    answers[PROFILE] = json({ returnState: 0, data: { registerName: 'traveller', discountType: '1' } })
    useMeIndexStore().updateNoticMethod({ registerName: 'traveller', notificationMethod: '2' })
    await settle()
    // One toast in all: the reload that goes with the confirmation adds none of its own.
    expect(toasts()).toEqual(['Modification succeeded'])
    expect(sent.map(pathOf)).toContain(PROFILE)

    // Drops the requests of the first half; its profile reload would otherwise fail the last
    // check.
    sent.length = 0
    answers['trade/personalCenter/updateNotificationMethod'] = json({ returnState: 1, errorCode: 999999, errorMessage: '' })
    useMeIndexStore().updateNoticMethod({ registerName: 'traveller', notificationMethod: '2' })
    await settle()
    // With an empty message the toast falls back to the error code, so the user still sees
    // something.
    expect(toasts().at(-1)).toBe('999999')
    expect(sent.map(pathOf)).not.toContain(PROFILE)
  })
})

describe('API groups', () => {
  it('sends the three passwords of a change enciphered though the caller gives them in clear', async () => {
    // Without a callback: the enciphering must not depend on one being given.
    api.personal.editPassword({ password: 'old-Pw1', newPassword: 'new-Pw2', confirmPassword: 'new-Pw2' })
    await settle()
    const body = sent[0]!.data as Record<string, string>
    // Deciphering in key order gives the three texts back, so none was dropped, swapped or
    // enciphered twice.
    expect(Object.values(body).map((v) => decryptData_ECB(v))).toEqual(['old-Pw1', 'new-Pw2', 'new-Pw2'])
    // Both clear texts contain `Pw` and none of the key names does, so a match could come only
    // from a value.
    expect(JSON.stringify(body)).not.toContain('Pw')
  })

  const noop = () => {}
  // Columns are the call's name, the call, the HTTP method, the end of the address and whether a
  // loading indicator shows. The casts let empty payloads through, since their content plays no
  // part here. getPersonalList stands twice because its second argument decides about the
  // indicator.
  it.each<[string, () => unknown, string, string, boolean]>([
    ['login', () => api.loginReg.login({} as never, noop), 'POST', 'trade/auth/login', true],
    ['validRegister', () => api.loginReg.validRegister({} as never, noop), 'POST', 'trade/auth/addUser', true],
    ['register', () => api.loginReg.register({} as never, noop), 'POST', 'trade/auth/addUser', true],
    ['registerinit', () => api.loginReg.registerinit(noop), 'GET', 'trade/app/registerinit', true],
    ['sendMsg', () => api.loginReg.sendMsg({} as never, noop), 'POST', 'trade/auth/sendCodeMsg', true],
    ['sendcode', () => api.loginReg.sendcode({} as never, noop), 'POST', 'trade/auth/confirmVcode', true],
    ['loginImgCode', () => api.loginReg.loginImgCode({ account: '' }, noop), 'GET', 'trade/auth/getImgCode', false],
    ['resetPwd', () => api.loginReg.resetPwd({} as never, noop), 'POST', 'trade/auth/retrievePassword', true],
    ['getAgree', () => api.loginReg.getAgree({ agreeType: 'x' }, noop), 'POST', 'trade/auth/getAgree', false],
    ['logout', () => api.loginReg.logout({ registerName: '' }, noop), 'POST', 'trade/auth/logout', true],
    ['getSliderImage', () => api.loginReg.getSliderImage({ verifyCodeType: 1 }, noop), 'GET', 'trade/auth/getSliderImage', true],
    ['signout', () => api.loginReg.signout({} as never, noop), 'POST', 'trade/auth/signout', true],
    ['checkCaptcha', () => api.loginReg.checkCaptcha({}, noop), 'POST', 'trade/auth/checkCaptcha', true],
    ['thirdSign', () => api.loginReg.thirdSign({}, noop), 'POST', 'reticket/sign/generate', true],
    ['thirdParamEncrypt', () => api.loginReg.thirdParamEncrypt({}, noop), 'POST', 'retrade/auth/paramEncrypt', true],
    ['thirdCancelTicketOrder', () => api.loginReg.thirdCancelTicketOrder({}, noop), 'POST', 'retrade/cancelTicket/cancelTicketOrder', true],
    ['thirdGetUnPayOrder', () => api.loginReg.thirdGetUnPayOrder({}, noop), 'POST', 'retrade/order/queryTargetInterOrder ', true],
    ['thirdOrderList', () => api.loginReg.thirdOrderList({}, noop), 'POST', 'retrade/order/queryOrder', true],
    ['thirdOrderDetails', () => api.loginReg.thirdOrderDetails({}, noop), 'POST', 'retrade/order/queryInterOrder', true],
    ['thirdPaySuccess', () => api.loginReg.thirdPaySuccess({}, noop), 'POST', 'retrade/callback/thirdCallback', true],
    ['getUserInfo', () => api.personal.getUserInfo({}, noop), 'POST', PROFILE, false],
    ['editUserInfo', () => api.personal.editUserInfo({} as never, noop), 'POST', 'trade/personalCenter/updatePersonalMessage', true],
    ['editPersonal', () => api.personal.editPersonal({} as never, noop), 'POST', 'trade/personalCenter/addOrUpdatePersonal', true],
    ['delPersonal', () => api.personal.delPersonal({ passengerId: 'p' }, noop), 'POST', 'trade/personalCenter/delPassenger', true],
    ['editEmail', () => api.personal.editEmail({} as never, noop), 'POST', 'trade/personalCenter/updatePersonalEmail', true],
    ['editWhatsApp', () => api.personal.editWhatsApp({} as never, noop), 'POST', 'trade/personalCenter/updatePersonalWhatsapp', true],
    [
      'editPassword',
      () => api.personal.editPassword({ password: 'a', newPassword: 'b', confirmPassword: 'b' }, noop),
      'POST',
      'trade/personalCenter/changePassword',
      true,
    ],
    [
      'updateNotificationMethod',
      () => api.personal.updateNotificationMethod({ registerName: 'a', notificationMethod: '1' }, noop),
      'POST',
      'trade/personalCenter/updateNotificationMethod',
      true,
    ],
    [
      'getPersonalList quietly',
      () => api.personal.getPersonalList({ registerName: 'a' }, false, noop),
      'POST',
      'trade/personalCenter/queryPassenger',
      false,
    ],
    [
      'getPersonalList with loading',
      () => api.personal.getPersonalList({ registerName: 'a' }, true, noop),
      'POST',
      'trade/personalCenter/queryPassenger',
      true,
    ],
    ['queryAuthedUser', () => api.personal.queryAuthedUser({}, noop), 'GET', 'trade/reportStatistics/queryAuthedUser', false],
    ['getdUserAuth', () => api.personal.getdUserAuth({}, noop), 'GET', 'trade/reportStatistics/userAuth', false],
  ])('%s goes by %s to "%s" (loading indicator: %s)', async (_n, callIt, method, path, loading) => {
    // Most rows get a transport failure as reply, which does not matter: the request is recorded
    // before it is answered.
    callIt()
    await settle()
    // Exactly one, so a failed call is not repeated by itself within this time.
    expect(sent).toHaveLength(1)
    expect(sent[0]!.method).toBe(method)
    // Compares the end alone, which keeps the server's base address out of the table.
    expect(sent[0]!.url.endsWith(path)).toBe(true)
    // Failures may log toasts as well, so the check looks for the loading kind and ignores the
    // rest.
    expect(fb.log.some((e) => e.kind === 'loading')).toBe(loading)
  })
})
