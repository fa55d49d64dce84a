// The partner channel against the sandbox over the real fetch transport.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSandbox } from '../../../sandbox/server'
import { loginReg } from '@/api/login-reg-api'
import { resetRequestState, setAppRef, type ServerReply } from '@/common/url'
import { getStorageSync, setStorageSync } from '@/common/utils/storage'
import { config } from '@/config'
import { resetHttpTransport } from '@/platform/http'
import { payCallbackRecord, saleParams, signedCall, startThirdSale, generateLink, type PartnerDeps } from './partner'

/**
 * Requests in the order the client made them. Bodies are parsed from the text that went out, so
 * they show the record as it was at that moment.
 */
let sent: Array<{ url: string; body: unknown; headers: Record<string, string> }>
let deps: PartnerDeps & { toasts: string[]; pages: unknown[]; outside: string[] }
let app: ReturnType<typeof createSandbox>['app']

/**
 * The partner calls report through callbacks and give nothing to await here, so a short real delay
 * lets the chained requests finish, such as signing followed by the real call.
 */
const settle = () => new Promise((r) => setTimeout(r, 20))
const paths = () => sent.map((s) => new URL(s.url).pathname)

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  localStorage.clear()
  ;({ app } = createSandbox())
  sent = []
  // Records each request, then lets the sandbox app answer it in process. A new sandbox per test
  // means orders and faults do not carry over.
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    sent.push({
      url,
      body: init.body ? JSON.parse(String(init.body)) : undefined,
      headers: { ...(init.headers as Record<string, string>) },
    })
    return app.fetch(new Request(url, init))
  })
  resetHttpTransport()
  resetRequestState()
  setAppRef({ getToken: () => 'app-token', t: (p) => p, isConnected: () => true })
  const toasts: string[] = []
  const pages: unknown[] = []
  const outside: string[] = []
  deps = {
    toasts,
    pages,
    outside,
    toast: (t) => toasts.push(t),
    openPage: (r, p) => pages.push([r, p]),
    openOutside: (a) => outside.push(a),
    locale: () => 'zh-Hans',
  }
})
afterEach(() => vi.unstubAllGlobals())

/**
 * Goes straight to the sandbox app and not through the stubbed fetch, so setting up a fault never
 * shows in `sent` or `paths()`.
 */
const fault = (path: string, body: Record<string, unknown>) =>
  app.fetch(new Request('http://s/__control/fault', { method: 'POST', body: JSON.stringify({ path, ...body }) }))

describe('signed partner calls', () => {
  it('sign, then the same record with its signCode: an unpaid order is paid and listed', async () => {
    let unpaid: { orderNo: string; orderAmount: number } | undefined
    loginReg.thirdGetUnPayOrder({}, (r) => (unpaid = (r as ServerReply<typeof unpaid>).data))
    await settle()
    // The trailing `%20` belongs to the expected path. Authorization is empty although the app ref
    // supplies a token: this call goes out under the partner headers, not the user's sign-in.
    expect(sent[0]!.url.endsWith('retrade/order/queryTargetInterOrder%20')).toBe(true)
    expect(sent[0]!.headers).toEqual({ timeStamp: '666', authId: 'test1', languageCode: 'en_US', Authorization: '' })

    let paid: unknown
    // The signature succeeds here and the real call is what fails. `signedCall` hands that reply
    // to the callback unjudged; only a refused signature ends in a toast.
    signedCall('flagA', payCallbackRecord(unpaid!.orderNo, unpaid!.orderAmount), loginReg.thirdPaySuccess, (r) => (paid = r), deps)
    await settle()
    // A new flag is a new partner: its own book.
    expect(paid).toMatchObject({ returnState: 1 })
    expect(getStorageSync('thirdFlag')).toBe('flagA')

    setStorageSync('thirdFlag', 'test1')
    signedCall('test1', payCallbackRecord(unpaid!.orderNo, unpaid!.orderAmount), loginReg.thirdPaySuccess, (r) => (paid = r), deps)
    await settle()
    expect(paid).toMatchObject({ returnState: 0 })
    const real = sent.at(-1)!
    // Comparing key arrays also checks their order: the fields as `payCallbackRecord` lists them,
    // with `signCode` last because it is spread on afterwards.
    expect(Object.keys(real.body as object)).toEqual([
      'subOrderId',
      'orderNo',
      'thirdTradeNo',
      'payGatewayTradeNo',
      'payDate',
      'payMethod',
      'tranStatus',
      'amount',
      'bankId',
      'payGateWay',
      'signCode',
    ])
    // The request just before is the signing one. It must lack `signCode`, which is added to a
    // fresh copy only once the signature has arrived.
    expect(sent.at(-2)!.body).not.toHaveProperty('signCode')

    let list: ServerReply | undefined
    signedCall('test1', { queryKind: 2, index: 0, size: 100 }, loginReg.thirdOrderList, (r) => (list = r as ServerReply), deps)
    await settle()
    expect(list).toMatchObject({ returnState: 0, total: 1, data: [{ orderNo: unpaid!.orderNo }] })
  })

  // The injected code is not 0, so the reply counts as refused. The prefix passed in replaces the
  // default `Sign fail:` and is joined to the server's message without a space.
  it('a refused signature toasts and sends no real call', async () => {
    await fault('reticket/sign/generate', { kind: 'code', code: 700009, message: 'no key' })
    let called = false
    signedCall('test1', { queryKind: 2, index: 0, size: 100 }, loginReg.thirdOrderList, () => (called = true), deps, '签名失败:')
    await settle()
    expect(deps.toasts).toEqual(['签名失败:no key'])
    expect(called).toBe(false)
    expect(paths()).toEqual(['/reticket/sign/generate'])
  })

  // False means only that the flag was empty. True says that signing was started, not that the
  // real call went out or succeeded.
  it('an empty flag ends before any call', async () => {
    expect(signedCall('', {}, loginReg.thirdOrderList, () => {}, deps)).toBe(false)
    expect(deps.toasts).toEqual(['请输入第三方售票标识'])
    expect(sent).toEqual([])
  })
})

describe('opening the sale app', () => {
  // The name is empty on purpose: only the e-mail and the phone number are required before a sale
  // starts.
  const buyer = { timeStamp: 1700000000000, name: '', email: 'a@b.c', phoneNo: '0812' }

  it('stores the flag before it asks for e-mail, then phone number', () => {
    // Each check returns at the first missing field, so two calls are needed to see both toasts.
    // The flag is already stored by then, but the buyer is not and nothing is sent.
    startThirdSale(0, 'flagB', { ...buyer, email: '', phoneNo: '' }, deps, () => {})
    startThirdSale(0, 'flagB', { ...buyer, phoneNo: '' }, deps, () => {})
    expect(deps.toasts).toEqual(['请输入邮箱', '请输入手机号'])
    expect(getStorageSync('thirdFlag')).toBe('flagB')
    expect(getStorageSync('thridLoginUserInfo')).toBeUndefined()
    expect(sent).toEqual([])
  })

  // Neither address carries the sale parameters. The web view takes them from the stored
  // `parmsUrl`, so they are checked in storage further down.
  it.each([
    [0, [['/pages/webview/webview', { title: 'Third party ticket(Local)', type: 'third', url: 'hybrid/html/third/index#/' }]]],
    [
      1,
      [
        [
          '/pages/webview/webview',
          { title: 'Third party ticket(Service)', type: 'third', url: `${config.testServerUrl}distribute-interface/#/` },
        ],
      ],
    ],
  ] as const)('mode %i stores the buyer and the sale parameters, then opens the web view', async (mode, pages) => {
    let stored = 0
    let done = 0
    startThirdSale(
      mode,
      'test1',
      buyer,
      deps,
      () => (stored += 1),
      () => (done += 1),
    )
    // Read before `settle()`: the buyer is stored synchronously, ahead of the encryption reply, so
    // it stays stored even if the encryption is refused.
    expect(JSON.parse(getStorageSync('thridLoginUserInfo') as string)).toEqual(buyer)
    await settle()
    // Every field gets a dash and the time stamp appended, so the empty name goes out as
    // `-1700000000000` and not as an empty text.
    expect(sent[0]!.body).toEqual({ name: '-1700000000000', email: 'a@b.c-1700000000000', phoneNo: '0812-1700000000000' })
    const params = getStorageSync('parmsUrl') as string
    // The character class is what `encodeURIComponent` can produce, and `+` demands a non-empty
    // value for all three texts. The encrypted values themselves are left open.
    expect(params).toMatch(/^\?language=zh-Hans&flag=test1&phoneNo=[\w%.!~*'()-]+&email=[\w%.!~*'()-]+&name=[\w%.!~*'()-]+$/)
    expect(deps.pages).toEqual(pages)
    expect([stored, done]).toEqual([1, 1])
  })

  it('mode 2 opens the browser with the parameters and startFlag; a refused encryption opens nothing', async () => {
    startThirdSale(2, 'test1', buyer, deps, () => {})
    await settle()
    // For the system browser the parameters travel in the address itself, followed by `startFlag`,
    // instead of being left for the web view to append.
    expect(deps.outside).toEqual([`${config.testServerUrl}distribute-interface/#/${getStorageSync('parmsUrl') as string}&startFlag=1`])
    // A known old value shows that `parmsUrl` is written only after a successful encryption; a
    // refusal leaves the earlier parameters in place.
    setStorageSync('parmsUrl', 'old')
    await fault('retrade/auth/paramEncrypt', { kind: 'code', code: 700010, message: 'refused' })
    startThirdSale(1, 'test1', buyer, deps, () => {})
    await settle()
    expect(deps.toasts).toEqual(['refused'])
    expect(getStorageSync('parmsUrl')).toBe('old')
    expect(deps.pages).toEqual([])
  })

  // No field is tested here, so the encryption is still asked, with `-5` for each of the three
  // empty texts.
  it('Generate Link works with empty fields and stores nothing', async () => {
    let link = ''
    generateLink('', { timeStamp: 5, name: '', email: '', phoneNo: '' }, deps, (l) => (link = l))
    await settle()
    expect(link.startsWith(`${config.testServerUrl}distribute-interface/#/?language=zh-Hans&flag=&phoneNo=`)).toBe(true)
    expect(getStorageSync('parmsUrl')).toBeUndefined()
    expect(getStorageSync('thirdFlag')).toBeUndefined()
  })
})

describe('saleParams', () => {
  // In the server texts `+`, `/`, `=` and the space are escaped while `!~*'()` stay, as
  // `encodeURIComponent` does. The flag is inserted as given, so its `+` remains.
  it('encodes only the server texts, as URI components', () => {
    expect(saleParams('en', 'f+1', { phoneNo: 'a+b/c=', email: "x y!~*'()", name: '名' })).toBe(
      "?language=en&flag=f+1&phoneNo=a%2Bb%2Fc%3D&email=x%20y!~*'()&name=%E5%90%8D",
    )
  })
})
