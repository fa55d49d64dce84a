/*
 * Drives the server client's `request` through a fake transport and checks four things for each
 * kind of answer: how the promise settles, which toasts appear, what was sent and which side
 * effects follow. Before each test the client's module state is reset and a fresh app reference,
 * feedback log and transport are installed. Tests then change `reply`, `app` or the system info
 * and read `sent` and `fb.log` afterwards. Timers are faked because busy toasts and the upgrade
 * redirect are delayed, and because a promise that stays pending can only be judged after time has
 * passed. The last test reloads the modules instead, since the base address is read while the
 * client module loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { bus } from '@/platform/events'
import { installFeedback } from '@/platform/feedback'
import { resetHttpTransport, installHttpTransport, type HttpRequest, type HttpResult } from '@/platform/http'
import { currentLocale, resetLocaleFacility } from '@/platform/locale'
import { getSync, setSync } from '@/platform/storage'
import { installSystemInfo } from '@/platform/system'
import { type AppRef, request, resetRequestState, setAppRef } from './index'
import { fakeFeedback } from '@/test-support/fakes'
import { json } from '@/test-support/client'

/**
 * `vi.mock` is hoisted above the imports, so the function its factory returns must be created by
 * `vi.hoisted`; an ordinary const would not be initialised yet when the factory runs.
 */
const redirectTo = vi.hoisted(() =>
  vi.fn(async (_a: { url: string; query?: Record<string, string> }) => ({ ok: true, errMsg: 'redirectTo:ok' })),
)
// Spreads the real module and swaps `redirectTo` alone, so the other exports of the page stack
// keep working for whoever imports them.
vi.mock('@/platform/pages/stack', async (orig) => ({ ...(await orig<object>()), redirectTo }))

/**
 * These are the bare texts. The client appends its own endings, so 'The network is busy' is shown
 * as 'The network is busy-1' or 'The network is busy500', and the time-out text gains an
 * exclamation mark.
 */
const EN: Record<string, string> = {
  'out.netError': 'Network Connection has failed',
  'out.loading': 'Loading',
  'out.netbusy': 'The network is busy',
  'out.netTimeout': 'Network request timeout',
}

/**
 * The four paths cover each combination of the client's `quietPaths` and `rejectOnFailurePaths`:
 * this one is in the first list, the next in the second, the third in both and the last in
 * neither. Moving a path between those lists changes the expected rows below.
 */
const QUIET = 'trade/auth/getBanner'
const REJECTS = 'ticket/ticketCache/query'
const QUIET_AND_REJECTS = 'trade/order/queryVaildOrder'
const ORDINARY = 'trade/auth/queryServiceInfo'
const TOKEN = 'tok-3f9a+secret'

let fb: ReturnType<typeof fakeFeedback>
let sent: HttpRequest[]
let reply: HttpResult
let app: AppRef & { token: string; online: boolean }

type Outcome = { state: 'pending' } | { state: 'resolved'; value: unknown } | { state: 'rejected'; value: unknown }

// Lets every timer and microtask run (well past the 30 s time-out), then reads how the promise stands.
async function settleOf(p: Promise<unknown>, ms = 60000): Promise<Outcome> {
  // Stays pending unless one of the two handlers runs. Handling both outcomes here also keeps an
  // expected rejection from being reported as unhandled.
  let out: Outcome = { state: 'pending' }
  p.then(
    (value) => (out = { state: 'resolved', value }),
    (value: unknown) => (out = { state: 'rejected', value }),
  )
  // The async variant also runs promise callbacks between timers. That is why 0 ms is enough for a
  // call that settles at once, while the default reaches past the 500 ms toast delay and the 1000
  // ms redirect delay.
  await vi.advanceTimersByTimeAsync(ms)
  return out
}

/**
 * The log also holds loading entries, so tests that care about the order of loading and toasts
 * read `fb.log` directly.
 */
const toasts = () => fb.log.filter((e) => e.kind === 'toast')

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'info').mockImplementation(() => {})
  // Must come before `setAppRef`, which ignores a reference when one is already held; without the
  // reset, later tests would keep talking to the first test's `app`.
  resetRequestState()
  redirectTo.mockClear()
  fb = fakeFeedback()
  installFeedback(fb)
  // The methods read `app` at call time, so a test can set `app.token` or `app.online` midway and
  // the next request sees it without a new reference.
  app = { token: TOKEN, online: true, getToken: () => app.token, t: (p) => EN[p] ?? p, isConnected: () => app.online }
  setAppRef(app)
  sent = []
  reply = json({ returnState: 0, errorCode: '', errorMessage: '', data: { ok: 1 } })
  // `reply` is read when the request arrives, not when the transport is installed, so assigning it
  // just before a call is enough.
  installHttpTransport(async (req) => {
    sent.push(req)
    return reply
  })
  installSystemInfo({ platform: 'android', deviceId: 'dev-1', appVersion: '1.0.002', appVersionCode: 2 })
})

afterEach(() => {
  vi.useRealTimers()
  resetHttpTransport()
  resetLocaleFacility()
  installSystemInfo({})
})

describe('request: how a sent call settles', () => {
  // 102001 is neither a lost sign-in code nor the upgrade code, so it takes the plain business
  // rejection, which hands over the body itself rather than the whole response.
  const body1 = { returnState: 1, errorCode: 102001, errorMessage: 'Seat sold out' }
  const busy = { returnState: -1, errorCode: '', errorMessage: '' }
  const netTimeout = 'Network request timeout!'
  const netError = 'Network Connection has failed'
  // The fields are row name, path, transport answer, expected toast or null, expected state, and
  // the shape of the rejected or resolved value. Pending rows carry null as the shape because
  // there is no value to compare.
  type Row = [string, string, HttpResult, string | null, 'resolved' | 'rejected' | 'pending', 'response' | 'body' | 'failure' | null]
  const rows: Row[] = [
    ['returnState 0', ORDINARY, json({ returnState: 0, data: [1] }), null, 'resolved', 'response'],
    ['returnState "0" as text', QUIET, json({ returnState: '0', data: [1] }), null, 'resolved', 'response'],
    ['returnState 1, a business code', ORDINARY, json(body1), null, 'rejected', 'body'],
    ['returnState 1 on a quiet path', QUIET, json(body1), null, 'rejected', 'body'],
    ['returnState -1, ordinary path', ORDINARY, json(busy), 'The network is busy-1', 'pending', null],
    ['returnState -1, reject-on-failure path', REJECTS, json(busy), 'The network is busy-1', 'rejected', 'response'],
    ['returnState -1, quiet path', QUIET, json(busy), null, 'pending', null],
    ['returnState -1, quiet reject-on-failure path', QUIET_AND_REJECTS, json(busy), null, 'rejected', 'response'],
    ['returnState 2', REJECTS, json({ returnState: 2 }), null, 'pending', null],
    ['no returnState', REJECTS, json({ data: 1 }), null, 'pending', null],
    ['returnState empty text', REJECTS, json({ returnState: '' }), null, 'pending', null],
    ...([404, 500, 502] as const).flatMap((s): Row[] => [
      [`HTTP ${s}, ordinary path`, ORDINARY, json({ status: s }, s), `The network is busy${s}`, 'pending', null],
      [`HTTP ${s}, reject-on-failure path`, REJECTS, json({ status: s }, s), `The network is busy${s}`, 'rejected', 'response'],
      [`HTTP ${s}, quiet path`, QUIET, json({ status: s }, s), null, 'pending', null],
    ]),
    ['HTTP 403', ORDINARY, json({ status: 403 }, 403), null, 'rejected', 'response'],
    ['HTTP 200 without a body', ORDINARY, { ok: true, status: 200, headers: {}, data: undefined }, null, 'rejected', 'response'],
    [
      'HTTP 200 with a body that is not JSON',
      ORDINARY,
      { ok: true, status: 200, headers: {}, data: '<html>not json' },
      null,
      'rejected',
      'response',
    ],
    [
      'refused or lost connection, ordinary path',
      ORDINARY,
      { ok: false, error: 'network', message: 'Failed to fetch' },
      netError,
      'pending',
      null,
    ],
    [
      'refused or lost connection, reject-on-failure path',
      REJECTS,
      { ok: false, error: 'network', message: 'Failed to fetch' },
      netError,
      'rejected',
      'failure',
    ],
    ['refused connection, quiet path', QUIET, { ok: false, error: 'network', message: 'Failed to fetch' }, null, 'pending', null],
    ['time-out, ordinary path', ORDINARY, { ok: false, error: 'timeout', message: 'request:fail timeout' }, netTimeout, 'pending', null],
    [
      'time-out, reject-on-failure path',
      'trade/auth/logout',
      { ok: false, error: 'timeout', message: 'request:fail timeout' },
      netTimeout,
      'rejected',
      'failure',
    ],
    ['time-out, quiet path', QUIET, { ok: false, error: 'timeout', message: 'request:fail timeout' }, null, 'pending', null],
    [
      'time-out, quiet reject-on-failure path',
      QUIET_AND_REJECTS,
      { ok: false, error: 'timeout', message: 'request:fail timeout' },
      null,
      'rejected',
      'failure',
    ],
  ]

  // The two placeholders take the row name and the path, which tells apart rows that differ in
  // their path alone.
  it.each(rows)('%s (%s)', async (_name, path, answer, toast, state, value) => {
    reply = answer
    const out = await settleOf(request(path, { params: { a: 1 } }))
    // Compares the whole list, so a second toast fails the row as well as a wrong one. The default
    // wait matters here, because the returnState -1 toast is not shown until 500 ms after the
    // answer.
    expect(toasts()).toEqual(toast ? [{ kind: 'toast', title: toast, duration: 3000 }] : [])
    expect(out.state).toBe(state)
    if (out.state === 'pending') return
    if (value === 'body') expect(out.value).toEqual((answer as { data: unknown }).data)
    if (value === 'response') {
      // Mirrors the client's rule that a non-record body counts as none: the HTML text and the
      // undefined body are both expected as null, while a JSON record is expected as it came.
      const data = answer.ok && typeof answer.data === 'object' ? answer.data : null
      expect(out.value).toMatchObject({ statusCode: (answer as { status: number }).status, data })
    }
    // A transport failure has no status or body. The client renames the transport's `message` to
    // `errMsg` and passes `error` on.
    if (value === 'failure')
      expect(out.value).toEqual({ errMsg: (answer as { message: string }).message, error: (answer as { error: string }).error })
  })

  it('shows the busy toast 500 ms after the answer, and rejects without waiting for it', async () => {
    reply = json({ returnState: -1 })
    let rejected = false
    // Catching here records the moment of rejection. At 499 ms the flag is already set and no
    // toast exists; one more millisecond brings the toast, so the two are independent of each
    // other.
    request(REJECTS).catch(() => (rejected = true))
    await vi.advanceTimersByTimeAsync(499)
    expect(rejected).toBe(true)
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts().map((t) => t.title)).toEqual(['The network is busy-1'])
  })

  it('copies the body status into errorCode only when the body has no code', async () => {
    // Neither 403 nor 401 is among the statuses with a busy toast, so both reach the client's last
    // branch, where `errorCode` is filled in. The first body gains 403 from its status, the second
    // keeps its own 777, and the HTML reply has no body to fill.
    reply = json({ status: 403 }, 403)
    const a = await settleOf(request(ORDINARY))
    expect((a as { value: { data: unknown } }).value.data).toEqual({ status: 403, errorCode: 403 })
    reply = json({ status: 401, errorCode: 777 }, 401)
    const b = await settleOf(request(ORDINARY))
    expect((b as { value: { data: unknown } }).value.data).toEqual({ status: 401, errorCode: 777 })
    reply = { ok: true, status: 200, headers: {}, data: '<html>' }
    const c = await settleOf(request(ORDINARY))
    expect((c as { value: { data: unknown } }).value.data).toBeNull()
  })

  it('settles with the raw answer for a file call, whatever the status', async () => {
    // A 404 would normally give a busy toast and leave an ordinary path pending. The file check
    // comes before any look at status or body, so even this plain text arrives untouched.
    reply = { ok: true, status: 404, headers: {}, data: 'raw bytes' }
    const out = await settleOf(request('x/file', { isFile: true }))
    expect(out).toEqual({ state: 'resolved', value: { statusCode: 404, header: {}, data: 'raw bytes' } })
    expect(toasts()).toEqual([])
  })
})

describe('request: a caller that shows its own failures', () => {
  const netTimeout = 'Network request timeout!'
  // Each row uses the ordinary path, where the same answer would otherwise stay pending. The last
  // row shows something the reject-on-failure list does not give: an unknown reply state is
  // rejected for `reportFailures` callers alone.
  it.each<[string, HttpResult, string | null, unknown]>([
    ['returnState -1', json({ returnState: -1 }), 'The network is busy-1', { statusCode: 200 }],
    ['HTTP 500', json({ status: 500 }, 500), 'The network is busy500', { statusCode: 500 }],
    ['a time-out', { ok: false, error: 'timeout', message: 'request:fail timeout' }, netTimeout, { error: 'timeout' }],
    ['no connection', { ok: false, error: 'network', message: 'Failed to fetch' }, 'Network Connection has failed', { error: 'network' }],
    ['a reply of no known state', json({ data: 1 }), null, { statusCode: 200, data: { data: 1 } }],
  ])('hears of %s after the toast', async (_name, answer, toast, value) => {
    reply = answer
    const out = await settleOf(request(ORDINARY, { reportFailures: true }))
    expect(toasts().map((t) => t.title)).toEqual(toast ? [toast] : [])
    expect(out.state).toBe('rejected')
    expect((out as { value: unknown }).value).toMatchObject(value as object)
  })

  it('hears that nothing was sent while the network flag is off; other callers never do', async () => {
    app.online = false
    // Both calls show the offline toast, hence two toasts below, but being on the
    // reject-on-failure list is not enough to hear of it: the second call stays pending.
    const heard = await settleOf(request(ORDINARY, { reportFailures: true }))
    expect(heard).toEqual({ state: 'rejected', value: { errMsg: 'request:fail offline', error: 'offline' } })
    expect(await settleOf(request(REJECTS))).toEqual({ state: 'pending' })
    expect(sent).toEqual([])
    expect(toasts().map((t) => t.title)).toEqual(['Network Connection has failed', 'Network Connection has failed'])
  })
})

describe('request: a lost sign-in', () => {
  // The columns after the name are code, path, message, the flag sent with `loginFailure`, and the
  // toast. The flag asks for the sign-in page; it is false for 100003 and for the own-profile
  // path. Without a message text the code itself is shown, and a quiet path drops the toast but
  // still signs out.
  it.each([
    ['100001 on an ordinary path', 100001, ORDINARY, 'Please sign in', true, 'Please sign in'],
    ['100002 sent as text', '100002', REJECTS, '', true, '100002'],
    ['100003 (expired)', 100003, ORDINARY, 'Expired', false, 'Expired'],
    ['100001 on the own-profile query', 100001, 'trade/personalCenter/queryPersonalMessage', 'Please sign in', false, 'Please sign in'],
    ['100002 on a quiet path', 100002, QUIET, 'Please sign in', true, null],
  ])('%s', async (_name, code, path, message, flag, toast) => {
    // Stores a token first, so that finding none afterwards proves the client removed it.
    setSync('token', TOKEN)
    const seen: string[] = []
    bus.on('loginFailure', (f) => seen.push(`loginFailure:${String(f)}`))
    const body = { returnState: 1, errorCode: code, errorMessage: message }
    reply = json(body)
    const p = request(path)
    // Attached before the wait so that `seen` records the order. The event is emitted
    // synchronously before the rejected promise is returned, so the listener's entry must come
    // first.
    p.catch(() => seen.push('rejected'))
    const out = await settleOf(p)
    expect(out).toEqual({ state: 'rejected', value: body })
    expect(seen).toEqual([`loginFailure:${flag}`, 'rejected'])
    expect(getSync('token')).toBeUndefined()
    expect(toasts().map((t) => t.title)).toEqual(toast ? [toast] : [])
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('still rejects when a loginFailure listener throws', async () => {
    // The client catches the listener's error and logs it, so the expected output is silenced
    // here.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    bus.on('loginFailure', () => {
      throw new Error('listener broke')
    })
    reply = json({ returnState: 1, errorCode: 100001, errorMessage: 'x' })
    expect((await settleOf(request(ORDINARY))).state).toBe('rejected')
  })
})

describe('request: the upgrade lock', () => {
  const upgrade = { returnState: 1, errorCode: 100068, errorMessage: 'Please upgrade' }

  it('redirects once after 1000 ms, leaves a second 100068 unsettled, then resolves every call with nothing', async () => {
    const waiting: Array<(r: HttpResult) => void> = []
    // Holds each answer back until the test releases it through `waiting`. All three calls can
    // then be under way before the first one sets the lock, which an immediate reply would not
    // allow.
    installHttpTransport((req) => {
      sent.push(req)
      return new Promise((r) => waiting.push(r))
    })
    const first = request(ORDINARY)
    const second = request(REJECTS)
    const third = request(ORDINARY)
    let firstOut: unknown
    first.catch((e: unknown) => (firstOut = e))
    // Lets the three calls reach the transport, so that `waiting` has its entries before the first
    // is answered.
    await vi.advanceTimersByTimeAsync(0)
    waiting[0]!(json(upgrade))
    await vi.advanceTimersByTimeAsync(999)
    // The caller gets the upgrade body at once, while the redirect waits the full 1000 ms counted
    // from the answer.
    expect(firstOut).toEqual(upgrade)
    expect(redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(redirectTo).toHaveBeenCalledTimes(1)
    expect(redirectTo.mock.calls[0]![0]).toEqual({ url: '/pages/index/index?launchAlertType=true', query: { launchAlertType: 'true' } })

    // The lock is already set when this second 100068 arrives, so the call stays pending even
    // though its path is on the reject-on-failure list. The 60 s wait below would also have
    // exposed a second redirect.
    waiting[1]!(json(upgrade))
    waiting[2]!(json({ returnState: 0, data: 'late' }))
    expect(await settleOf(second)).toEqual({ state: 'pending' })
    // A call under way settles by its own answer even after the lock.
    expect(await settleOf(third)).toMatchObject({ state: 'resolved', value: { data: { data: 'late' } } })
    expect(redirectTo).toHaveBeenCalledTimes(1)

    // The lock is checked before the network flag, the app reference and the loading indicator.
    // The call therefore resolves with undefined despite being offline and asking for loading: no
    // toast, no indicator, nothing sent.
    app.online = false
    const sentBefore = sent.length
    const later = request(ORDINARY, { needLoading: true, params: { that: app } })
    expect(await settleOf(later, 0)).toEqual({ state: 'resolved', value: undefined })
    expect(sent.length).toBe(sentBefore)
    // The log covers the whole test, so it also shows that the upgrade answers themselves produced
    // no toast.
    expect(fb.log).toEqual([])
  })
})

describe('request: what is sent', () => {
  const headerOf = (i = 0) => sent[i]!.header!

  it('sends the common headers in their order with the current values', async () => {
    await settleOf(request(ORDINARY))
    // Comparing entries instead of the object makes key order part of the check, and an extra
    // header would fail it too.
    expect(Object.entries(headerOf())).toEqual([
      ['Content-Type', 'application/json'],
      ['saleMode', 'G'],
      ['languageCode', 'en_US'],
      ['versionNo', 'v1.0'],
      ['platform', 'android'],
      ['appVersion', '1.0.002'],
      ['appVersionCode', '2'],
      ['deviceid', 'dev-1'],
      ['Authorization', TOKEN],
    ])
    expect(sent[0]).toMatchObject({ url: `${config.serverBaseUrl}${ORDINARY}`, method: 'POST', timeout: 30000 })
  })

  // Two locales have a mapping of their own and every other one falls back to en_US. The match is
  // exact, so zh-Hant does not borrow the code of zh-Hans.
  it.each([
    ['en', 'en_US'],
    ['id', 'id_ID'],
    ['zh-Hans', 'zh_CN'],
    ['fr', 'en_US'],
    ['zh-Hant', 'en_US'],
  ])('gives languageCode for locale %s as %s', async (loc, code) => {
    currentLocale.value = loc
    await settleOf(request(ORDINARY))
    expect(headerOf().languageCode).toBe(code)
  })

  it('keeps the first platform name but reads the token, locale and device afresh', async () => {
    // The client lowercases the first platform name it sees and keeps it in module state. 'IOS' is
    // therefore sent as 'ios' in both requests, although the second install says 'android'; the
    // other system values are read again for each call.
    installSystemInfo({ platform: 'IOS', deviceId: 'dev-1', appVersion: '1.0.002', appVersionCode: 2 })
    await settleOf(request(ORDINARY))
    installSystemInfo({ platform: 'android', deviceId: 'dev-2', appVersion: '1.0.003', appVersionCode: 3 })
    app.token = ''
    currentLocale.value = 'id'
    await settleOf(request(ORDINARY))
    expect(headerOf(0)).toMatchObject({ platform: 'ios', Authorization: TOKEN })
    expect(headerOf(1)).toMatchObject({
      platform: 'ios',
      deviceid: 'dev-2',
      appVersion: '1.0.003',
      appVersionCode: '3',
      Authorization: '',
      languageCode: 'id_ID',
    })
  })

  // A path counts as a partner path when the full URL contains one of the client's partner marks.
  // Its header set replaces the common one, so exactly four entries are expected and the app's
  // token is not among them.
  it.each([
    ['stored partner values', 'retrade/order/queryOrder', { thirdFlag: 'partner-7', thridToken: 'p-tok' }, 'partner-7', 'p-tok'],
    ['nothing stored', 'reticket/sign/generate', {}, 'test1', ''],
  ])('replaces the headers whole on a partner path (%s)', async (_n, path, stored, authId, auth) => {
    for (const [k, v] of Object.entries(stored)) setSync(k, v)
    currentLocale.value = 'zh-Hans'
    await settleOf(request(path))
    expect(Object.entries(headerOf())).toEqual([
      ['timeStamp', '666'],
      ['authId', authId],
      ['languageCode', 'zh_CN'],
      ['Authorization', auth],
    ])
  })

  it("lays a call's own header over the set in force, keeping the order", async () => {
    // Assigning to a key that exists keeps its place, while a new key goes to the end.
    // Content-Type therefore stays first with the caller's value and X-Extra comes last.
    await settleOf(request(ORDINARY, { header: { 'Content-Type': 'text/plain', 'X-Extra': 'x' } }))
    const keys = Object.keys(headerOf())
    expect(keys[0]).toBe('Content-Type')
    expect(keys.at(-1)).toBe('X-Extra')
    expect(headerOf()['Content-Type']).toBe('text/plain')
    // The override also works on the partner set: `authId` keeps its second place and takes the
    // caller's value.
    await settleOf(request('retrade/x', { header: { authId: 'own' } }))
    expect(Object.entries(headerOf(1)).slice(0, 2)).toEqual([
      ['timeStamp', '666'],
      ['authId', 'own'],
    ])
    await settleOf(request(ORDINARY, { header: 'not a record' }))
    expect(headerOf(2)['Content-Type']).toBe('application/json')
  })

  it('takes the method and params apart: GET query without `that`, POST by default, odd params as none', async () => {
    // This reference reports itself offline and has another token. Had the client adopted it, the
    // request would not have been sent at all.
    const other: AppRef = { getToken: () => 'other', t: (p) => p, isConnected: () => false }
    const params = { trainDate: '20990101', that: other }
    await settleOf(request('ticket/train/queryRouteStation', { method: 'GET', params }))
    expect(sent[0]).toMatchObject({ method: 'GET', data: { trainDate: '20990101' } })
    // `toMatchObject` tolerates extra keys, so the absence of `that` needs a check of its own.
    expect(sent[0]!.data).not.toHaveProperty('that')
    // The reference already held stays: the later `that` is dropped.
    expect(headerOf(0).Authorization).toBe(TOKEN)
    // An empty method counts as absent, and an array is not a record, so this goes out as a POST
    // with empty data. With `noBaseApi` in the next call, the path is used as the whole URL.
    await settleOf(request(ORDINARY, { method: '', params: ['a'] }))
    await settleOf(request('https://elsewhere.test/full', { params: 'text', noBaseApi: true }))
    expect(sent[1]).toMatchObject({ method: 'POST', data: {} })
    expect(sent[2]).toMatchObject({ url: 'https://elsewhere.test/full', data: {} })
  })

  it('takes only the first app reference offered, through setThat, and sends nothing for it', async () => {
    // Undoes the `setAppRef` from the common setup, since a reference can be offered with effect
    // only while none is held.
    resetRequestState()
    const first: AppRef = { getToken: () => 'first-token', t: (p) => `first:${p}`, isConnected: () => true }
    const second: AppRef = { getToken: () => 'second-token', t: (p) => p, isConnected: () => true }
    expect(await settleOf(request('setThat', { params: { that: first } }), 0)).toEqual({ state: 'resolved', value: undefined })
    await settleOf(request('setThat', { params: { that: second } }), 0)
    expect(sent).toEqual([])
    // Sent with the second reference in its params, yet the token is still the first one's:
    // neither `setThat` nor an ordinary call replaces a held reference.
    await settleOf(request(ORDINARY, { params: { that: second } }))
    expect(headerOf().Authorization).toBe('first-token')
  })

  it('sends nothing while offline: one 3000 ms toast and a call that never settles', async () => {
    app.online = false
    const out = await settleOf(request(REJECTS, { needLoading: true }))
    expect(out).toEqual({ state: 'pending' })
    expect(sent).toEqual([])
    // Loading was requested, but the connection check comes first, so the log holds the toast
    // alone and no indicator is left open.
    expect(fb.log).toEqual([{ kind: 'toast', title: 'Network Connection has failed', duration: 3000 }])
  })

  it('shows the loading indicator for the call and hides it before any error toast, never closing toasts', async () => {
    reply = { ok: false, error: 'timeout', message: 'request:fail timeout' }
    await settleOf(request(ORDINARY, { needLoading: true }))
    reply = json({ returnState: 0 })
    await settleOf(request(ORDINARY, { needLoading: true }))
    await settleOf(request(ORDINARY))
    // The first call times out and hides its indicator before the toast, the second succeeds with
    // just the pair, and the third adds nothing because it did not ask for loading.
    expect(fb.log.map((e) => (e.title ? `${e.kind}:${e.title}` : e.kind))).toEqual([
      'loading:Loading',
      'hideLoading',
      'toast:Network request timeout!',
      'loading:Loading',
      'hideLoading',
    ])
  })

  it('never writes the token, the Authorization value or the params to the console', async () => {
    // The order of the names matters: `spies[1]` below is `console.info`, the method the client's
    // diagnostics use.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}))
    reply = json({ returnState: 0, data: { token: TOKEN } })
    await settleOf(request('trade/auth/login', { params: { account: 'amy', password: 'Q2lwaGVy+pw==' } }))
    reply = json({ returnState: 1, errorCode: 100001, errorMessage: 'x' })
    await settleOf(request(ORDINARY, { params: { password: 'Q2lwaGVy+pw==' } }))
    const written = JSON.stringify(spies.flatMap((s) => s.mock.calls))
    // Proves that something was written; otherwise the checks for absent text would pass on empty
    // output.
    expect(spies[1]!).toHaveBeenCalled()
    expect(written).not.toContain(TOKEN)
    // Looks for the leading part of the password alone, so a shortened copy would be caught as
    // well.
    expect(written).not.toContain('Q2lwaGVy')
    expect(written).not.toContain('amy')
  })
})

describe('request: the base address', () => {
  it('takes a non-empty stored mySaveURL when the module first loads', async () => {
    // `BASE_URL` is computed while the client module loads, so the module registry is cleared and
    // the stored address must be in place before './index' is imported again.
    vi.resetModules()
    const storage = await import('@/platform/storage')
    storage.installStorageBackend(storage.memoryBackend({ 'quon:mySaveURL': JSON.stringify('https://dev.example.test/api/') }))
    // After the reset this is a new module instance, so the transport installed in the common
    // setup does not reach it and one has to be installed here.
    const http = await import('@/platform/http')
    const urls: string[] = []
    http.installHttpTransport(async (req) => (urls.push(req.url), json({ returnState: 0 })))
    const client = await import('./index')
    await settleOf(client.request('trade/basic/queryAppBasicData'))
    expect(client.BASE_URL).toBe('https://dev.example.test/api/')
    expect(urls).toEqual(['https://dev.example.test/api/trade/basic/queryAppBasicData'])

    // A switch while the app runs applies to the calls after it.
    client.setBaseUrl('https://other.example.test/')
    await settleOf(client.request('trade/auth/getBanner'))
    expect(urls.at(-1)).toBe('https://other.example.test/trade/auth/getBanner')

    // A second reset is needed because the address is fixed at load time; new storage contents
    // alone would not change the client already imported. An empty stored address is treated as
    // none, and the configured one applies.
    vi.resetModules()
    const storage2 = await import('@/platform/storage')
    storage2.installStorageBackend(storage2.memoryBackend({ 'quon:mySaveURL': JSON.stringify('') }))
    expect((await import('./index')).BASE_URL).toBe(config.serverBaseUrl)
  })
})
