// The one server client. Every API function sends through `request`; it adds the common
// headers, shows the loading indicator, and settles by the reply envelope, the HTTP status
// or the transport failure. Some outcomes never settle on purpose: the client's toast is
// then the only report, and callers must not wait on those paths.
import { config } from '@/config'
import { isRecord } from '@/common/utils/records'
import { bus } from '@/platform/events'
import { feedback } from '@/platform/feedback'
import { httpRequest, type HttpMethod, type HttpResult } from '@/platform/http'
import { locale } from '@/platform/locale'
import { redirectTo } from '@/platform/pages/stack'
import { getSync, removeSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { later } from '@/platform/timers'

/** What the client reads from the app: the sign-in token, the current texts, the network flag. */
export interface AppRef {
  getToken(): string
  t(path: string): string
  isConnected(): boolean
}

export interface RequestOptions {
  /** "GET" or "POST"; empty or absent means "POST". */
  method?: string
  /** Anything but a record counts as an empty record; a `that` entry is taken out. */
  params?: unknown
  needLoading?: boolean
  /** Laid over the header set in force; ignored when not a record. */
  header?: unknown
  /** The path is a whole URL. */
  noBaseApi?: boolean
  /** Settle with the raw response as soon as any answer arrived. */
  isFile?: boolean
  /**
   * The caller shows a failed state of its own: every failure reaches it, after the client's own
   * toast, also a call not sent because the network flag is off.
   */
  reportFailures?: boolean
}

/** The body of every answer. */
export interface ServerReply<T = unknown> {
  returnState?: number | string
  errorCode?: number | string
  errorMessage?: string
  data?: T
}

/** What `request` resolves or rejects with; `data` is the body, null when there is none. */
export interface RequestResponse<T = unknown> {
  statusCode: number
  header: Record<string, string>
  data: ServerReply<T> | null
}

/** What a transport failure or time-out rejects with. */
export interface TransportFailure {
  errMsg: string
  /** `offline`: nothing was sent, the network flag is off. */
  error: 'timeout' | 'network' | 'offline'
}

const quietPaths: readonly string[] = [
  'pay/payApi/getOrderInfo',
  'trade/auth/getBanner',
  'trade/auth/getPublicNotice',
  'trade/order/queryVaildOrder',
]

const rejectOnFailurePaths: readonly string[] = [
  'ticket/ticketCache/query',
  'trade/payApi/payment',
  'trade/payApi/gettradeno',
  'trade/order/queryVaildOrder',
  'trade/order/queryTempOrder',
  'trade/order/queryInterOrder',
  'trade/payApi/getPayResult',
  'trade/auth/logout',
  // A sign-in whose profile cannot load must be undone, so that caller hears of every failure.
  'trade/personalCenter/queryPersonalMessage',
  // The submission's mask and its one-booking guard last exactly as long as the call: a slow
  // answer must not be taken for none, nor a lost one leave the traveller waiting.
  'trade/ticket/addTicket',
  'trade/ticket/queryOrderList',
]

const noLoginPromptPaths: readonly string[] = ['trade/personalCenter/queryPersonalMessage']

/**
 * A failure the client has already told the user about with its own toast (busy server,
 * HTTP 404/500/502, no answer), as it reaches a caller on `rejectOnFailurePaths`.
 */
export function toastedByClient(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null) return false
  const f = failure as Partial<TransportFailure & RequestResponse>
  if (f.error === 'timeout' || f.error === 'network' || f.error === 'offline') return true
  if (typeof f.statusCode !== 'number') return false
  if (f.statusCode === 404 || f.statusCode === 500 || f.statusCode === 502) return true
  return f.statusCode === 200 && readNumber(f.data?.returnState) === -1
}

/** No answer this long: the client gives up and calls it a time-out. */
export const REQUEST_TIMEOUT = 30000
const TOAST_DURATION = 3000
const BUSY_TOAST_DELAY = 500
const UPGRADE_REDIRECT_DELAY = 1000
const UPGRADE_PAGE = '/pages/index/index?launchAlertType=true'
const SIGN_IN_LOST = [100001, 100002, 100003]
// Ends the sign-in without asking for the sign-in page.
const SIGN_OUT_QUIETLY = 100003
const UPGRADE_REQUIRED = 100068
const PARTNER_MARKS = ['reticket/', 'retrade/']

function storedText(key: string): string {
  const v = getSync(key)
  return typeof v === 'string' ? v : ''
}

// A server address chosen on the developer page wins from the next start on.
export let BASE_URL: string = storedText('mySaveURL') || config.serverBaseUrl

/** The developer page switches servers while the app runs; later calls go there. */
export function setBaseUrl(url: string): void {
  if (typeof url === 'string' && url) BASE_URL = url
}

let appRef: AppRef | null = null
let upgradeBlocked = false
let platformName: string | null = null

/** Tests only: a fresh client. */
export function resetRequestState(): void {
  appRef = null
  upgradeBlocked = false
  platformName = null
}

/** Whether a call made now goes out: offline the client sends nothing and never settles. */
export function isClientOnline(): boolean {
  return upgradeBlocked || app().isConnected()
}

/** Tests and start-up: hand over the app reference (only the first one counts). */
export function setAppRef(ref: AppRef): void {
  if (!appRef) appRef = ref
}

// Until the app hands itself over: signed out, online, texts by their key.
const noApp: AppRef = { getToken: () => '', t: (path) => path, isConnected: () => true }
const app = (): AppRef => appRef ?? noApp

const isAppRef = (v: unknown): v is AppRef =>
  v !== null &&
  (typeof v === 'object' || typeof v === 'function') &&
  ['getToken', 't', 'isConnected'].every((m) => typeof (v as Record<string, unknown>)[m] === 'function')

function languageCode(current: string): string {
  if (current === 'zh-Hans') return 'zh_CN'
  if (current === 'id') return 'id_ID'
  return 'en_US'
}

function headerSet(url: string): Record<string, string> {
  const lang = languageCode(locale.getLocale())
  if (PARTNER_MARKS.some((m) => url.includes(m))) {
    // The partner channel never sees the app's own token.
    return {
      timeStamp: '666',
      authId: storedText('thirdFlag') || 'test1',
      languageCode: lang,
      Authorization: storedText('thridToken'),
    }
  }
  const sys = getSystemInfoSync()
  if (platformName === null) platformName = String(sys.platform).toLowerCase()
  const token = app().getToken()
  return {
    'Content-Type': 'application/json',
    saleMode: 'G',
    languageCode: lang,
    versionNo: 'v1.0',
    platform: platformName,
    appVersion: String(sys.appVersion),
    appVersionCode: String(sys.appVersionCode),
    deviceid: String(sys.deviceId),
    Authorization: typeof token === 'string' ? token : '',
  }
}

function toast(title: string): void {
  feedback.showToast({ title, duration: TOAST_DURATION, alert: true })
}

/** What a call that got no answer says: a refused or lost connection is no time-out. */
export function transportFailureText(error: TransportFailure['error'], text: (key: string) => string): string {
  return error === 'timeout' ? `${text('out.netTimeout')}!` : text('out.netError')
}

// Path, method and outcome only: never params, headers or reply data (tokens, ciphers).
function diagnose(method: string, path: string, outcome: string): void {
  if (import.meta.env.DEV) console.info(`[request] ${method} ${path} -> ${outcome}`)
}

const NEVER = <T>(): Promise<T> => new Promise<T>(() => {})

function readNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

export function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<RequestResponse<T> | undefined> {
  const method = String(options.method || 'POST').toUpperCase() as HttpMethod
  const params: Record<string, unknown> = isRecord(options.params) ? { ...options.params } : {}

  if (upgradeBlocked) return Promise.resolve(undefined)

  if ('that' in params) {
    if (!appRef && isAppRef(params.that)) appRef = params.that
    delete params.that
  }
  if (path === 'setThat') return Promise.resolve(undefined)

  const url = options.noBaseApi ? path : BASE_URL + path
  const header = headerSet(url)
  if (isRecord(options.header)) {
    for (const [k, v] of Object.entries(options.header)) if (v !== undefined) header[k] = String(v)
  }

  const ref = app()
  if (!ref.isConnected()) {
    toast(ref.t('out.netError'))
    return options.reportFailures ? Promise.reject(offline()) : NEVER()
  }

  const loading = !!options.needLoading
  if (loading) feedback.showLoading({ title: ref.t('out.loading') })
  diagnose(method, path, 'sent')

  return httpRequest({ url, method, data: params, header, timeout: REQUEST_TIMEOUT }).then((result) => {
    if (loading) feedback.hideLoading()
    return settle<T>(path, method, result, !!options.isFile, !!options.reportFailures)
  })
}

const offline = (): TransportFailure => ({ errMsg: 'request:fail offline', error: 'offline' })

function settle<T>(
  path: string,
  method: string,
  result: HttpResult,
  isFile: boolean,
  reportFailures: boolean,
): Promise<RequestResponse<T> | undefined> {
  const quiet = quietPaths.includes(path)
  const rejects = reportFailures || rejectOnFailurePaths.includes(path)
  const ref = app()

  if (!result.ok) {
    diagnose(method, path, `transport ${result.error}`)
    if (!quiet) toast(transportFailureText(result.error, (key) => ref.t(key)))
    const failure: TransportFailure = { errMsg: result.message, error: result.error }
    return rejects ? Promise.reject(failure) : NEVER()
  }

  const { status } = result
  if (isFile) {
    return Promise.resolve({ statusCode: status, header: result.headers, data: result.data as ServerReply<T> | null })
  }
  // A body that is not a JSON record (empty, HTML, plain text) counts as none.
  const body = isRecord(result.data) ? (result.data as ServerReply<T>) : null
  const response: RequestResponse<T> = { statusCode: status, header: result.headers, data: body }

  if (status === 200 && body) {
    const state = readNumber(body.returnState)
    const code = readNumber(body.errorCode)
    diagnose(method, path, `200 returnState=${String(body.returnState)} errorCode=${String(body.errorCode ?? '')}`)
    if (state === 0) return Promise.resolve(response)
    if (state === 1) {
      if (SIGN_IN_LOST.includes(code)) {
        removeSync('token')
        if (!quiet) toast(typeof body.errorMessage === 'string' && body.errorMessage ? body.errorMessage : String(body.errorCode))
        const askSignIn = !noLoginPromptPaths.includes(path) && code !== SIGN_OUT_QUIETLY
        try {
          // The app shell clears the sign-in before the caller hears of the rejection.
          bus.emit('loginFailure', askSignIn)
        } catch (e) {
          console.error(e)
        }
        return Promise.reject(body)
      }
      if (code === UPGRADE_REQUIRED) {
        if (upgradeBlocked) return NEVER()
        upgradeBlocked = true
        later(() => void redirectTo({ url: UPGRADE_PAGE, query: { launchAlertType: 'true' } }), UPGRADE_REDIRECT_DELAY)
        return Promise.reject(body)
      }
      return Promise.reject(body)
    }
    if (state === -1) {
      if (!quiet) later(() => toast(`${ref.t('out.netbusy')}-1`), BUSY_TOAST_DELAY)
      return rejects ? Promise.reject(response) : NEVER()
    }
    // A reply of no known state: a caller that shows its own failures hears of it.
    return reportFailures ? Promise.reject(response) : NEVER()
  }

  diagnose(method, path, `HTTP ${status}`)
  if (status === 500 || status === 502 || status === 404) {
    if (!quiet) toast(`${ref.t('out.netbusy')}${status}`)
    return rejects ? Promise.reject(response) : NEVER()
  }

  if (body && 'status' in body && (body.errorCode === undefined || body.errorCode === null || body.errorCode === '')) {
    body.errorCode = body.status as number | string
  }
  return Promise.reject(response)
}
