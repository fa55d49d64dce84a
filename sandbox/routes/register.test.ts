// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { encipher, SAMPLE_USER } from '../data/accounts'
import { createSandbox } from '../server'

type App = ReturnType<typeof createSandbox>['app']

/**
 * Without a body the request is a GET, with one a JSON POST. Only the parsed reply is returned, so
 * tests judge the outcome by returnState and errorCode and not by the HTTP status.
 */
async function call(app: App, path: string, body?: unknown) {
  const init: RequestInit =
    body === undefined ? { method: 'GET' } : { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } }
  return (await app.request(`/${path}`, init)).json()
}

/**
 * Reads the code through the control endpoint, because the reply to sendCodeMsg doesn't carry it.
 * The result is undefined when there is no data for the receiver.
 */
const codeOf = async (app: App, account: string, countryAreaCode = '') =>
  (await call(app, `__control/code?${new URLSearchParams({ account, countryAreaCode })}`)).data?.code as string | undefined

/**
 * The send is asserted first, so a refused send fails here with its own message and not later as a
 * puzzling code error.
 */
async function emailCode(app: App, account: string, businessCode = 'active') {
  expect(await call(app, 'trade/auth/sendCodeMsg', { receiveMethod: '1', account, businessCode })).toMatchObject({ returnState: 0 })
  return (await codeOf(app, account))!
}

/**
 * A complete e-mail registration except for the code, which each test has to supply. Overrides are
 * spread last and win. A test that changes the address must also request its code for that
 * address, as the passport test does.
 */
const registration = (over: Record<string, unknown> = {}) => ({
  registerChannel: 'G',
  registerName: 'newcomer1',
  sex: '',
  countryCode: 'IDN',
  bornDate: '',
  passengerType: '1',
  discountType: '1',
  password: encipher('Newcomer#26'),
  confirmPassword: encipher('Newcomer#26'),
  agreeFlag: 1,
  realName: '',
  firstName: '',
  lastName: '',
  idType: '0',
  idEncryptNumber: '',
  stopDate: '',
  email: 'new@quon.example',
  code: '',
  whatsappAccount: '',
  whatsappCode: '',
  countryAreaCode: '62',
  phoneCountryCode: 'IDN',
  ...over,
})

// Runs after a failed test too, so a faked clock can't leak into the tests that follow.
afterEach(() => vi.useRealTimers())

describe('sandbox verification codes', () => {
  it('keeps the last code per receiver and tells it only to the control', async () => {
    const onCode = vi.fn()
    const { app } = createSandbox({ onCode })
    const reply = await call(app, 'trade/auth/sendCodeMsg', {
      receiveMethod: '2',
      account: '8111',
      countryAreaCode: '65',
      businessCode: 'active',
    })
    // toEqual is exact: an extra field holding the code would fail the test.
    expect(reply).toEqual({ returnState: 0, errorCode: '', errorMessage: '' })
    const first = await codeOf(app, '8111', '65')
    // A second send to the same receiver replaces the first code, and codeOf must now return the
    // newer one.
    await call(app, 'trade/auth/sendCodeMsg', { receiveMethod: '2', account: '8111', countryAreaCode: '65', businessCode: 'active' })
    const second = await codeOf(app, '8111', '65')
    expect(second).toMatch(/^\d{6}$/)
    // The receiver key joins area code and number, so '65' and '8111' become '65-8111'.
    expect(onCode).toHaveBeenLastCalledWith(expect.objectContaining({ receiver: '65-8111', code: second }))
    expect(onCode).toHaveBeenCalledTimes(2)
    expect(first).toMatch(/^\d{6}$/)
    // Asked without an account, the control reports the latest code sent, with its receiver and
    // purpose.
    expect((await call(app, '__control/code')).data).toMatchObject({ receiver: '65-8111', purpose: 'active' })
  })

  // Each row gives a title, the request body and the expected error code. The same missing or
  // unknown receiver has a different code for e-mail ('1') and for mobile ('2').
  it.each([
    ['an empty address', { receiveMethod: '1', account: '', businessCode: 'active' }, 100613],
    ['a malformed address', { receiveMethod: '1', account: 'a@b', businessCode: 'active' }, 100614],
    ['an empty number', { receiveMethod: '2', account: '', countryAreaCode: '62', businessCode: 'active' }, 100615],
    [
      'a reset for an unknown address',
      { receiveMethod: '1', account: 'who@quon.example', countryAreaCode: '', businessCode: 'password' },
      100625,
    ],
    ['a reset for an unknown number', { receiveMethod: '2', account: '8000', countryAreaCode: '62', businessCode: 'password' }, 100628],
    ['a change to an address in use', { receiveMethod: '1', account: SAMPLE_USER.email, businessCode: 'modify' }, 100603],
    ['an unknown purpose', { receiveMethod: '1', account: 'a@b.c', businessCode: 'other' }, 999999],
  ])('refuses %s', async (_name, body, code) => {
    const { app } = createSandbox()
    expect(await call(app, 'trade/auth/sendCodeMsg', body)).toMatchObject({ returnState: 1, errorCode: code })
  })

  it('asks the older form for the image code of its sid, once', async () => {
    const sb = createSandbox()
    const { sid } = await call(sb.app, 'trade/auth/getImgCode?account=')
    // The image text is read straight from the sandbox state by sid, since a test can't read the
    // picture.
    const image = (sb.state.data.captcha as { bySid: Map<string, string> }).bySid.get(sid)!
    // The older form has vcodeType, sid and imageCode in place of receiveMethod and businessCode.
    // The image code is sent in lower case to show that case doesn't matter.
    const older = {
      account: '8123',
      countryAreaCode: '62',
      registerName: 'traveller',
      vcodeType: 'active',
      sid,
      imageCode: image.toLowerCase(),
    }
    expect(await call(sb.app, 'trade/auth/sendCodeMsg', older)).toMatchObject({ returnState: 0 })
    expect(await codeOf(sb.app, '8123', '62')).toMatch(/^\d{6}$/)
    // The identical request fails now because the first success used up the sid.
    expect(await call(sb.app, 'trade/auth/sendCodeMsg', older)).toMatchObject({ returnState: 1, errorCode: 100644 })
    // A fresh sid is needed here; with the spent one the reply would be 100644 again and the wrong
    // image code would go untested.
    const next = await call(sb.app, 'trade/auth/getImgCode?account=')
    expect(await call(sb.app, 'trade/auth/sendCodeMsg', { ...older, sid: next.sid, imageCode: 'ZZZZ' })).toMatchObject({
      returnState: 1,
      errorCode: 100645,
    })
  })
})

describe('sandbox registration', () => {
  it('creates the account with an e-mail code, spends the code, and the new user signs in', async () => {
    const { app } = createSandbox()
    const code = await emailCode(app, 'new@quon.example')
    expect(await call(app, 'trade/auth/addUser', registration({ code }))).toMatchObject({ returnState: 0 })
    // Only the user name changes while the address stays the same, so the reply is 100603, the
    // code also expected above for a change to an address in use.
    expect(await call(app, 'trade/auth/addUser', registration({ code, registerName: 'newcomer2' }))).toMatchObject({
      returnState: 1,
      errorCode: 100603,
    })
    // The slider image has to be requested before the control is asked, as that request creates
    // the captcha whose code and ticket the login sends.
    await call(app, 'trade/auth/getSliderImage?verifyCodeType=2')
    const captcha = (await call(app, '__control/captcha')).data
    const login = await call(app, 'trade/auth/login', {
      account: 'newcomer1',
      password: encipher('Newcomer#26'),
      imgCode: captcha.code,
      agreeFlag: 1,
      loginType: 1,
      vcode: '',
      sid: '',
      moveX: 0,
      ticket: captcha.ticket,
      verifyCodeType: 2,
      countryAreaCode: '',
      phoneCountryCode: '',
    })
    expect(login.returnState).toBe(0)
  })

  it('refuses a wrong, an expired or a missing code, and a refusal leaves the code good', async () => {
    // Only Date is faked. Real timers and promises keep working, so the awaited requests still
    // resolve.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { app } = createSandbox()
    const code = await emailCode(app, 'new@quon.example')
    // Picks a code certain to differ from the real one: '111111' if the real code happens to be
    // '000000', otherwise '000000'.
    const wrong = code === '000000' ? '111111' : '000000'
    // The refusals have separate codes: 100611 for a wrong code, 100612 for a missing one, 100663
    // for the agreement flag and 100610 for an expired code.
    expect(await call(app, 'trade/auth/addUser', registration({ code: wrong }))).toMatchObject({ returnState: 1, errorCode: 100611 })
    expect(await call(app, 'trade/auth/addUser', registration({ code: '' }))).toMatchObject({ returnState: 1, errorCode: 100612 })
    expect(await call(app, 'trade/auth/addUser', registration({ code, agreeFlag: 2 }))).toMatchObject({ returnState: 1, errorCode: 100663 })
    // Five minutes plus one millisecond, 300001 ms in all, puts the clock just past the lifetime
    // of the code.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1)
    expect(await call(app, 'trade/auth/addUser', registration({ code }))).toMatchObject({ returnState: 1, errorCode: 100610 })
  })

  // Each row spoils one aspect of an otherwise valid registration that carries a genuine e-mail
  // code, so the expected error can be put down to that row. The mobile row sends a code that was
  // not requested and still expects 100608, the error for the number itself.
  it.each([
    ['an ID card already registered', { idType: '1', idEncryptNumber: encipher('3171010101900001'), stopDate: '20300101' }, 100607],
    ['a mobile number already registered', { whatsappAccount: '81234567890', whatsappCode: '123456' }, 100608],
    ['a user name already taken', { registerName: 'Traveller' }, 100602],
    ['a user name of five characters', { registerName: 'short' }, 100606],
    ['passwords that differ', { confirmPassword: encipher('Other#2026') }, 100609],
  ])('refuses %s', async (_name, over, code) => {
    const { app } = createSandbox()
    const mail = await emailCode(app, 'new@quon.example')
    expect(await call(app, 'trade/auth/addUser', registration({ code: mail, ...over }))).toMatchObject({ returnState: 1, errorCode: code })
  })

  it('refuses a passport another account holds', async () => {
    const { app } = createSandbox()
    // The same passport goes into both registrations, enciphered as the endpoint expects document
    // numbers.
    const passport = { idType: 'B', idEncryptNumber: encipher('AB12345'), firstName: 'ANN', lastName: 'LEE', stopDate: '20300101' }
    await call(app, 'trade/auth/addUser', registration({ code: await emailCode(app, 'new@quon.example'), ...passport }))
    const code = await emailCode(app, 'other@quon.example')
    // User name, address and code are all new in the second registration, which leaves the
    // passport as the only clash.
    expect(
      await call(app, 'trade/auth/addUser', registration({ code, registerName: 'newcomer2', email: 'other@quon.example', ...passport })),
    ).toMatchObject({ returnState: 1, errorCode: 100649 })
  })

  it('checks the WhatsApp code when a number is given', async () => {
    const { app } = createSandbox()
    const mail = await emailCode(app, 'new@quon.example')
    // The mobile number gets a code of its own; a registration that names a number needs this one
    // as well as the e-mail code.
    await call(app, 'trade/auth/sendCodeMsg', { receiveMethod: '2', account: '8999', countryAreaCode: '62', businessCode: 'active' })
    const phone = (await codeOf(app, '8999', '62'))!
    expect(await call(app, 'trade/auth/addUser', registration({ code: mail, whatsappAccount: '8999', whatsappCode: '' }))).toMatchObject({
      errorCode: 100612,
    })
    // The same e-mail code is sent again and accepted, so the refusal for the empty WhatsApp code
    // did not use it up.
    expect(await call(app, 'trade/auth/addUser', registration({ code: mail, whatsappAccount: '8999', whatsappCode: phone }))).toMatchObject(
      { returnState: 0 },
    )
  })

  it('activates the mobile number with the code of the older form', async () => {
    const sb = createSandbox()
    const mail = await emailCode(sb.app, 'new@quon.example')
    // The account must exist first, because the activation below concerns the user name it
    // registers, 'newcomer1'.
    await call(sb.app, 'trade/auth/addUser', registration({ code: mail }))
    const { sid } = await call(sb.app, 'trade/auth/getImgCode?account=')
    const imageCode = (sb.state.data.captcha as { bySid: Map<string, string> }).bySid.get(sid)!
    await call(sb.app, 'trade/auth/sendCodeMsg', {
      account: '8555',
      countryAreaCode: '62',
      registerName: 'newcomer1',
      vcodeType: 'active',
      sid,
      imageCode,
    })
    const code = (await codeOf(sb.app, '8555', '62'))!
    // businessCode '1' turns addUser into the activation of a number. The rest of the body repeats
    // the registration, which would otherwise clash with the account just created.
    expect(await call(sb.app, 'trade/auth/addUser', { ...registration({ code: 'nope' }), businessCode: '1' })).toMatchObject({
      errorCode: 100611,
    })
    expect(await call(sb.app, 'trade/auth/addUser', { ...registration({ code }), businessCode: '1' })).toMatchObject({ returnState: 0 })
    // A body with nothing but the code and businessCode is refused with 100600.
    expect(await call(sb.app, 'trade/auth/addUser', { code, businessCode: '1' })).toMatchObject({ returnState: 1, errorCode: 100600 })
  })
})

describe('sandbox password reset', () => {
  // Both receivers start empty and businessCode is '2', the e-mail way. A test fills in the
  // receiver it uses and switches to '1' for a mobile number.
  const reset = (over: Record<string, unknown>) => ({
    whatsappAccount: '',
    email: '',
    countryAreaCode: '62',
    phoneCountryCode: 'IDN',
    password: encipher('Fresh#2026'),
    confirmPassword: encipher('Fresh#2026'),
    code: '',
    businessCode: '2',
    ...over,
  })

  it('sets the new password by an e-mail code, once', async () => {
    const sb = createSandbox()
    const code = await emailCode(sb.app, SAMPLE_USER.email, 'password')
    expect(await call(sb.app, 'trade/auth/retrievePassword', reset({ email: SAMPLE_USER.email, code }))).toMatchObject({ returnState: 0 })
    // The first reset spent the code, so repeating the same request gives 100610, the error an
    // expired code also gets.
    expect(await call(sb.app, 'trade/auth/retrievePassword', reset({ email: SAMPLE_USER.email, code }))).toMatchObject({
      errorCode: 100610,
    })
  })

  it('sets it by a WhatsApp code, and refuses an unknown number or a registration code', async () => {
    const { app } = createSandbox()
    await call(app, 'trade/auth/sendCodeMsg', {
      receiveMethod: '2',
      account: '81234567890',
      countryAreaCode: '62',
      businessCode: 'password',
    })
    const code = (await codeOf(app, '81234567890', '62'))!
    // The e-mail field holds a leftover address on purpose. With businessCode '1' the reset goes
    // by the number, and the leftover must not get in the way.
    const mine = reset({ whatsappAccount: '81234567890', email: 'typed@earlier.example', code, businessCode: '1' })
    // The unknown number is refused before the valid request below, which then succeeds with the
    // same code.
    expect(await call(app, 'trade/auth/retrievePassword', { ...mine, whatsappAccount: '8000' })).toMatchObject({ errorCode: 100628 })
    expect(await call(app, 'trade/auth/retrievePassword', mine)).toMatchObject({ returnState: 0 })
    // This code was requested with purpose 'active', so the reset must refuse it even though
    // address and digits are right.
    const registrationCode = await emailCode(app, SAMPLE_USER.email, 'active')
    expect(await call(app, 'trade/auth/retrievePassword', reset({ email: SAMPLE_USER.email, code: registrationCode }))).toMatchObject({
      errorCode: 100610,
    })
  })
})
