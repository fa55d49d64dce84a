// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { encipher, SAMPLE_USER } from '../data/accounts'
import { createSandbox } from '../server'
import { openSession } from './auth'

/**
 * Builds a sandbox and opens the session directly on its state, so the tests need no sign-in call.
 * Requests go to the app in memory without a port, and the helpers return just the JSON body, so
 * the HTTP status is not checked.
 */
function signedIn() {
  const { app, state } = createSandbox()
  const token = openSession(state, SAMPLE_USER.registerName)
  const headers = { 'Content-Type': 'application/json', Authorization: token }
  const post = async (path: string, body: unknown) =>
    (await app.request(`/${path}`, { method: 'POST', body: JSON.stringify(body), headers })).json()
  const get = async (path: string) => (await app.request(`/${path}`, { headers })).json()
  return { post, get, state }
}

/**
 * Leaving out the third argument confirms the new password correctly; passing a different one
 * makes the mismatch case.
 */
const change = (password: string, newPassword: string, confirmPassword = newPassword) => ({
  password: encipher(password),
  newPassword: encipher(newPassword),
  confirmPassword: encipher(confirmPassword),
})

describe('sandbox password change', () => {
  // Each row breaks one condition only, so the expected code tells which check answered.
  it.each([
    ['a wrong current password', change('Wrong2026!', 'Fresh2026!'), 100617],
    ['a new one that breaks the rules', change(SAMPLE_USER.password, 'fresh2026'), 100609],
    ['two different new ones', change(SAMPLE_USER.password, 'Fresh2026!', 'Fresh2027!'), 100635],
  ])('refuses %s and keeps the old password', async (_what, body, code) => {
    const { post } = signedIn()
    expect(await post('trade/personalCenter/changePassword', body)).toMatchObject({ returnState: 1, errorCode: code })
    // Changing the password to itself succeeds only if the current one still matches, which shows
    // that the refused call stored nothing.
    expect(await post('trade/personalCenter/changePassword', change(SAMPLE_USER.password, SAMPLE_USER.password))).toMatchObject({
      returnState: 0,
    })
  })

  it('takes the new one: the old one no longer counts', async () => {
    const { post } = signedIn()
    expect(await post('trade/personalCenter/changePassword', change(SAMPLE_USER.password, 'Fresh2026!'))).toMatchObject({ returnState: 0 })
    // The old password now gets the same code as a wrong one; the change after it proves that the
    // new one took its place.
    expect(await post('trade/personalCenter/changePassword', change(SAMPLE_USER.password, 'Other2026!'))).toMatchObject({
      returnState: 1,
      errorCode: 100617,
    })
    expect(await post('trade/personalCenter/changePassword', change('Fresh2026!', 'Other2026!'))).toMatchObject({ returnState: 0 })
  })
})

describe('sandbox statistics access', () => {
  it('names the allowed users and gives them alone a code', async () => {
    const { get, state } = signedIn()
    expect(await get('trade/reportStatistics/queryAuthedUser')).toMatchObject({ returnState: 0, data: ['traveller'] })
    const code = await get('trade/reportStatistics/userAuth')
    expect(code).toMatchObject({ returnState: 0 })
    expect(typeof code.data).toBe('string')
    // The list is replaced while the session stays open, so the refusal shows that access is
    // checked at the call and not at sign-in.
    state.data.statisticsUsers = ['someone']
    expect(await get('trade/reportStatistics/userAuth')).toMatchObject({ returnState: 1 })
  })
})

describe('sandbox contact change', () => {
  it('changes the e-mail only with the code sent to the new address, once', async () => {
    const { post, get } = signedIn()
    // Shadows the password helper of the same name; here it varies nothing but the code.
    const change = (verifyCode: string) =>
      post('trade/personalCenter/updatePersonalEmail', { registerName: SAMPLE_USER.registerName, email: 'New@Quon.example', verifyCode })
    // Nothing has been sent yet, so this is 100610, no code waiting, rather than 100611 for a
    // wrong one.
    expect(await change('123456')).toMatchObject({ returnState: 1, errorCode: 100610 })
    // The account's present address is refused as a target for the change.
    expect(await post('trade/auth/sendCodeMsg', { receiveMethod: '1', account: SAMPLE_USER.email, businessCode: 'modify' })).toMatchObject({
      returnState: 1,
      errorCode: 100603,
    })
    expect(await post('trade/auth/sendCodeMsg', { receiveMethod: '1', account: 'New@Quon.example', businessCode: 'modify' })).toMatchObject(
      { returnState: 0 },
    )
    // The lookup uses lower case although the code was requested with capitals, so both spellings
    // must lead to the same code. The profile read at the end still expects the capitals as typed.
    const sent = (await get('__control/code?account=new@quon.example')).data as { code: string; purpose: string }
    expect(sent.purpose).toBe('modify')
    expect(await change('')).toMatchObject({ returnState: 1, errorCode: 100612 })
    // Picks a code sure to differ from the one sent: 000000, or 111111 if 000000 happens to be the
    // real one.
    expect(await change(sent.code === '000000' ? '111111' : '000000')).toMatchObject({ returnState: 1, errorCode: 100611 })
    // The empty and the wrong attempt before this must not have used up the code.
    expect(await change(sent.code)).toMatchObject({ returnState: 0 })
    // Success spends the code, so repeating it gives 100610 again, as before any was sent.
    expect(await change(sent.code)).toMatchObject({ returnState: 1, errorCode: 100610 })
    expect((await post('trade/personalCenter/queryPersonalMessage', {})).data).toMatchObject({ email: 'New@Quon.example' })
  })

  it('changes WhatsApp with the calling code the code went to', async () => {
    const { post, get } = signedIn()
    expect(
      await post('trade/auth/sendCodeMsg', { receiveMethod: '2', account: '81234567890', countryAreaCode: '62', businessCode: 'modify' }),
    ).toMatchObject({ returnState: 1, errorCode: 100604 })
    expect(
      await post('trade/auth/sendCodeMsg', { receiveMethod: '2', account: '91234567', countryAreaCode: '65', businessCode: 'modify' }),
    ).toMatchObject({ returnState: 0 })
    // The code is looked up by number and calling code together, the same pair it was sent to.
    const { code } = (await get('__control/code?account=91234567&countryAreaCode=65')).data as { code: string }
    const body = {
      registerName: SAMPLE_USER.registerName,
      countryAreaCode: '62',
      whatsappAccount: '91234567',
      verifyCode: code,
      phoneCountryCode: 'IDN',
    }
    // The code is right but was sent to 65 91234567, so under 62 there is none waiting and the
    // answer is 100610.
    expect(await post('trade/personalCenter/updatePersonalWhatsapp', body)).toMatchObject({ returnState: 1, errorCode: 100610 })
    // The same code then works with 65, so the refused attempt did not consume it.
    expect(
      await post('trade/personalCenter/updatePersonalWhatsapp', { ...body, countryAreaCode: '65', phoneCountryCode: 'SGP' }),
    ).toMatchObject({ returnState: 0 })
    expect((await post('trade/personalCenter/queryPersonalMessage', {})).data).toMatchObject({
      whatsappAccount: '91234567',
      countryAreaCode: '65',
      phoneCountryCode: 'SGP',
    })
  })
})
