// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SLIDER_TOLERANCE_PX } from '../captcha'
import { encipher, SAMPLE_USER } from '../data/accounts'
import { lineStations } from '../data/trains'
import { createSandbox } from '../server'

type App = ReturnType<typeof createSandbox>['app']

/**
 * Leaving out the body makes a GET, so a POST without parameters has to pass {}. The given headers
 * are spread last and can therefore replace the content type.
 */
async function call(app: App, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const init: RequestInit =
    body === undefined
      ? { method: 'GET', headers }
      : { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json', ...headers } }
  return (await app.request(`/${path}`, init)).json()
}

/**
 * The control route reports only the latest challenge, so it is read straight after the picture is
 * requested. Asking for another puzzle in between would return the wrong answer.
 */
async function puzzle(app: App, kind = 1) {
  const reply = await call(app, `trade/auth/getSliderImage?verifyCodeType=${kind}`)
  const expected = (await call(app, '__control/captcha')).data as { ticket: string; kind: number; x: number; code: string }
  return { reply, expected }
}

/**
 * The defaults hold the right name and password but no captcha answer, so each caller supplies at
 * least a ticket. Overrides are spread last and win over the defaults.
 */
const loginBody = (over: Record<string, unknown>) => ({
  account: SAMPLE_USER.registerName,
  password: encipher(SAMPLE_USER.password),
  imgCode: '',
  agreeFlag: 1,
  loginType: 1,
  vcode: '',
  sid: '',
  moveX: 0,
  ticket: '',
  verifyCodeType: 1,
  countryAreaCode: '',
  phoneCountryCode: '',
  ...over,
})

/**
 * Answers the slider exactly at the gap and returns the token as it goes into the Authorization
 * header. The check inside makes a failed sign-in show up here and not as a puzzling refusal later
 * in the test.
 */
async function signIn(app: App): Promise<string> {
  const { expected } = await puzzle(app)
  const reply = await call(app, 'trade/auth/login', loginBody({ ticket: expected.ticket, moveX: expected.x }))
  expect(reply.returnState).toBe(0)
  return reply.data as string
}

// Runs after failed tests too, so a clock faked in one case cannot move the expiry times of the
// next.
afterEach(() => vi.useRealTimers())

describe('sandbox sign-in', () => {
  it('draws its own puzzle pictures and places the piece at the gap height', async () => {
    const { app } = createSandbox()
    const { reply, expected } = await puzzle(app)
    expect(reply.data).toMatchObject({ ticket: expected.ticket, verifyCodeType: 1 })
    expect(reply.data.canvasSrc).toMatch(/^data:image\/svg\+xml;base64,/)
    expect(reply.data.blockSrc).toMatch(/^data:image\/svg\+xml;base64,/)
    // Asked again because the type given to the expected values in puzzle leaves y out. No other
    // puzzle was drawn in between, so this is still the same challenge.
    expect(reply.data.blockY).toBe((await call(app, '__control/captcha')).data.y)
  })

  // The second column is the distance from the gap in pixels, and the third the expected error
  // code, with 0 standing for success. The tolerance itself is included: a miss of exactly
  // SLIDER_TOLERANCE_PX passes and one pixel more fails.
  it.each([
    ['right on the gap', 0, 0],
    ['within the tolerance', SLIDER_TOLERANCE_PX, 0],
    ['just beyond it', SLIDER_TOLERANCE_PX + 1, 100059],
    ['far off to the left', -40, 100059],
  ])('judges a slider answer %s', async (_n, miss, code) => {
    const { app } = createSandbox()
    const { expected } = await puzzle(app)
    const reply = await call(app, 'trade/auth/login', loginBody({ ticket: expected.ticket, moveX: expected.x + miss }))
    if (code) expect(reply).toMatchObject({ returnState: 1, errorCode: code })
    else expect(reply.returnState).toBe(0)
  })

  it('takes each ticket once: a second answer, or an unknown ticket, has expired', async () => {
    const { app } = createSandbox()
    const { expected } = await puzzle(app)
    // The slider answer is right and only the password is wrong, which shows that a ticket is used
    // up even when the sign-in fails. The next call would succeed in every other respect, so its
    // 100058 can only come from the spent ticket.
    await call(app, 'trade/auth/login', loginBody({ ticket: expected.ticket, moveX: expected.x, password: encipher('nope') }))
    expect(await call(app, 'trade/auth/login', loginBody({ ticket: expected.ticket, moveX: expected.x }))).toMatchObject({
      returnState: 1,
      errorCode: 100058,
    })
    expect(await call(app, 'trade/auth/login', loginBody({ ticket: 'made-up', moveX: 10 }))).toMatchObject({
      returnState: 1,
      errorCode: 100058,
    })
  })

  it('answers an unknown user and a wrong password alike', async () => {
    const { app } = createSandbox()
    const answers = []
    // The cases are a wrong password, an unknown account and a password that cannot be deciphered.
    // Each needs a new puzzle, because the attempt before has used its ticket.
    for (const over of [{ password: encipher('Wrong2026!') }, { account: 'nobody' }, { password: 'not-a-cipher-text' }]) {
      const { expected } = await puzzle(app)
      answers.push(await call(app, 'trade/auth/login', loginBody({ ticket: expected.ticket, moveX: expected.x, ...over })))
    }
    expect(answers[0]).toMatchObject({ returnState: 1, errorCode: 100601, errorMessage: 'Incorrect user name or password' })
    // The whole replies are compared, so a difference in any field, not just in the text, would
    // fail the test.
    expect(answers[1]).toEqual(answers[0])
    expect(answers[2]).toEqual(answers[0])
  })

  it('signs in by e-mail address too, and the token opens the profile', async () => {
    const { app } = createSandbox()
    const { expected } = await puzzle(app)
    // The upper-case address shows that letter case does not matter for e-mail. The profile read
    // afterwards shows that the session belongs to the account's register name and not to the text
    // typed at sign-in.
    const reply = await call(
      app,
      'trade/auth/login',
      loginBody({ ticket: expected.ticket, moveX: expected.x, account: SAMPLE_USER.email.toUpperCase() }),
    )
    const profile = await call(app, 'trade/personalCenter/queryPersonalMessage', {}, { Authorization: reply.data })
    expect(profile).toMatchObject({ returnState: 0, data: { registerName: SAMPLE_USER.registerName } })
    // A number made only of digits would mean that the profile returns the document number in
    // clear.
    expect(profile.data.idNumber).not.toMatch(/^\d+$/)
  })

  it('answers with the image-code kind when told to, and judges the typed code', async () => {
    const { app } = createSandbox()
    await call(app, '__control/set', { captchaKind: 2 })
    // Asks for kind 1 on purpose: the forced kind has to win over the one requested.
    const { reply, expected } = await puzzle(app, 1)
    expect(reply.data.verifyCodeType).toBe(2)
    // A PNG starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(Buffer.from(reply.data.imageCode, 'base64').subarray(1, 4).toString()).toBe('PNG')
    // Sends the code in lower case to show that the typed letters are matched without regard to
    // case.
    expect(
      await call(app, 'trade/auth/login', loginBody({ ticket: expected.ticket, imgCode: expected.code.toLowerCase(), verifyCodeType: 2 })),
    ).toMatchObject({ returnState: 0 })
    const next = await puzzle(app, 2)
    expect(
      await call(app, 'trade/auth/login', loginBody({ ticket: next.expected.ticket, imgCode: 'ZZZZ', verifyCodeType: 2 })),
    ).toMatchObject({ returnState: 1, errorCode: 100059 })
  })

  it('gives an image code with its sid beside the data', async () => {
    const { app } = createSandbox()
    const reply = await call(app, 'trade/auth/getImgCode?account=traveller')
    expect(reply.returnState).toBe(0)
    expect(typeof reply.sid).toBe('string')
    expect(reply.data).toMatch(/^iVBORw0KGgo/)
  })

  // A lapsed token must send the user back to sign in, so it is refused like an unknown one.
  it('lets a sign-in lapse after the configured lifetime', async () => {
    // Only Date is faked; real timers keep running, so a request that waits on one can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { app } = createSandbox()
    // Has to come before the sign-in, because the expiry time is fixed when the session is opened.
    await call(app, '__control/set', { tokenTtlMs: 1000 })
    const token = await signIn(app)
    expect((await call(app, 'trade/personalCenter/queryPersonalMessage', {}, { Authorization: token })).returnState).toBe(0)
    // The faked clock stands still between calls, so the session ends exactly 1000 ms after
    // sign-in and this moves one millisecond past it.
    vi.setSystemTime(Date.now() + 1001)
    expect(await call(app, 'trade/personalCenter/queryPersonalMessage', {}, { Authorization: token })).toMatchObject({
      returnState: 1,
      errorCode: 100002,
    })
  })

  it('ends the session on log-out, and deletes the account only with its password', async () => {
    const { app } = createSandbox()
    const token = await signIn(app)
    const auth = { Authorization: token }
    // The refused attempt must leave both session and account in place, since the next call
    // deletes the account with the same token.
    expect(await call(app, 'trade/auth/signout', { registerName: 'traveller', password: encipher('wrong') }, auth)).toMatchObject({
      returnState: 1,
    })
    expect(
      await call(app, 'trade/auth/signout', { registerName: 'traveller', password: encipher(SAMPLE_USER.password) }, auth),
    ).toMatchObject({ returnState: 0 })
    expect((await call(app, 'trade/personalCenter/queryPersonalMessage', {}, auth)).errorCode).toBe(100002)

    // A second sandbox starts with its own sample accounts; in the first one the account is gone,
    // so nobody could sign in there to test the log-out.
    const { app: other } = createSandbox()
    const t2 = await signIn(other)
    expect((await call(other, 'trade/auth/logout', { registerName: 'traveller' }, { Authorization: t2 })).returnState).toBe(0)
    expect((await call(other, 'trade/personalCenter/queryPersonalMessage', {}, { Authorization: t2 })).errorCode).toBe(100002)
  })
})

describe('sandbox agreement documents', () => {
  it.each(['serviceClause', 'privacyPolicy', 'returnModification'])('links %s per locale to a page it serves', async (type) => {
    const { app } = createSandbox()
    const reply = await (
      await app.request('/trade/auth/getAgree', {
        method: 'POST',
        body: JSON.stringify({ agreeType: type }),
        headers: { host: '127.0.0.1:8787' },
      })
    ).json()
    // The address repeats the host header of the request. It ends in a slash and the Policy paths
    // have none in front, so the two can simply be joined.
    expect(reply.data.fileServiceIp).toBe('http://127.0.0.1:8787/')
    expect(Object.keys(reply.data.Policy).sort()).toEqual(['en', 'id', 'zh-Hans'])
    const page = await app.request(`/${reply.data.Policy.id}`)
    expect(page.headers.get('content-type')).toMatch(/text\/html/)
    expect(await page.text()).toContain('<html lang="id">')
  })

  it('answers an unknown document kind without links', async () => {
    const { app } = createSandbox()
    const reply = await call(app, 'trade/auth/getAgree', { agreeType: 'other' })
    expect(reply.returnState).toBe(0)
    expect(reply.data).toBeUndefined()
  })
})

describe('sandbox availability check', () => {
  // The availability cases share this body; the last one replaces all of it except the seat type.
  const check = { trainNo: 'T1', trainDate: '20260301', fromStationTelecode: 'HLM', toStationTelecode: 'TGL', seatType: '2' }

  // The first row leaves the switch unset and expects success. In the others, the number put into
  // the switch has to come back unchanged as the error code.
  it.each([
    [undefined, 0],
    [105009, 105009],
    [301004, 301004],
  ])('with the switch at %s answers %s', async (code, expected) => {
    const { app } = createSandbox()
    const token = await signIn(app)
    if (code) await call(app, '__control/set', { scheduleCheckCode: code })
    const reply = await call(app, 'trade/ticket/scheduleCheck', check, { Authorization: token })
    if (expected) expect(reply).toMatchObject({ returnState: 1, errorCode: expected })
    else expect(reply.returnState).toBe(0)
  })

  it('wants a signed-in caller', async () => {
    // A call without a token gets 100001, unlike a lapsed or ended session, which gets 100002.
    const { app } = createSandbox()
    expect((await call(app, 'trade/ticket/scheduleCheck', check)).errorCode).toBe(100001)
  })

  it('refuses a train that has left its departure station, and books one that has not', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // WIB is seven hours ahead of UTC, so 05:00Z is 12:00 on the line. This is where the 1200 in
    // the checks below comes from.
    vi.setSystemTime(new Date('2026-03-10T05:00:00Z')) // noon WIB
    const sb = createSandbox()
    const token = await signIn(sb.app)
    // Takes the first and the fifth station of the line and skips the three between them.
    const [from, , , , to] = lineStations()
    const list = await sb.app.request(
      `/ticket/ticketCache/query?${new URLSearchParams({ trainDate: '20260310', fromStationTelecode: from!, toStationTelecode: to! })}`,
    )
    const trains = ((await list.json()) as { data: Array<{ trainNo: string; startTime: string }> }).data
    const ask = (trainNo: string) =>
      call(
        sb.app,
        'trade/ticket/scheduleCheck',
        { ...check, trainNo, trainDate: '20260310', fromStationTelecode: from, toStationTelecode: to },
        { Authorization: token },
      )
    // Start times are compared as four-digit text, which sorts like the clock: "0930" comes before
    // "1200". A train leaving at exactly 1200 already counts as gone. The list must hold trains on
    // both sides of noon, or find returns undefined and the test throws.
    expect(await ask(trains.find((t) => t.startTime <= '1200')!.trainNo)).toMatchObject({ returnState: 1, errorCode: 400014 })
    expect((await ask(trains.find((t) => t.startTime > '1200')!.trainNo)).returnState).toBe(0)
  })
})
