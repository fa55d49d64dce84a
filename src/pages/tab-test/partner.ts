// The partner sale channel as the developer pages drive it: signing a record before its real
// call, encrypting a test buyer and opening the partner's sale app with the result.
import { loginReg } from '@/api/login-reg-api'
import { isRecord } from '@/common/utils/records'
import type { ApiCallback, ApiReply, CallFailure } from '@/api/conventions'
import type { ServerReply } from '@/common/url'
import { setStorageSync } from '@/common/utils/storage'
import { config } from '@/config'
import type { EncryptedBuyer } from '@/api/records/partner'

export const WEBVIEW_ROUTE = '/pages/webview/webview'
const LOCAL_SALE_PAGE = 'hybrid/html/third/index#/'
const REMOTE_SALE_PATH = 'distribute-interface/#/'

export interface PartnerDeps {
  toast(title: string, duration?: number): void
  /** Opens a page of the app with a query record. */
  openPage(route: string, params: Record<string, unknown>): void
  /** Opens an address in the system browser. */
  openOutside(address: string): void
  locale(): string
}

export interface ThirdBuyer {
  timeStamp: number | string
  name: string
  email: string
  phoneNo: string
}

type Reply<T, X extends object = object> = ApiReply<T, X> | CallFailure | undefined

const succeeded = <T, X extends object>(r: Reply<T, X>): r is NonNullable<ApiReply<T, X>> =>
  isRecord(r) && Number((r as ServerReply).returnState) === 0
const messageOf = (r: unknown): string => {
  const m = (r as ServerReply | null)?.errorMessage
  return typeof m === 'string' ? m : ''
}

export const NO_FLAG = '请输入第三方售票标识'

/**
 * Signs `record` (still without `signCode`) and hands the signature on; a refused signature
 * ends with a toast and the real call is never sent. False when the flag was empty.
 */
function signMethod(
  flag: string,
  record: Record<string, unknown>,
  next: (sign: string) => void,
  deps: PartnerDeps,
  failPrefix = 'Sign fail:',
): boolean {
  if (!flag) {
    deps.toast(NO_FLAG)
    return false
  }
  setStorageSync('thirdFlag', flag)
  loginReg.thirdSign({ ...record }, (reply) => {
    if (succeeded(reply)) next(String(reply.genSign ?? ''))
    else deps.toast(failPrefix + messageOf(reply))
  })
  return true
}

/** Signs and sends: the same record goes out with its `signCode` set. */
export function signedCall<T, X extends object>(
  flag: string,
  record: Record<string, unknown>,
  call: (body: Record<string, unknown>, cb: ApiCallback<T, X>) => unknown,
  done: ApiCallback<T, X>,
  deps: PartnerDeps,
  failPrefix?: string,
): boolean {
  return signMethod(flag, record, (sign) => call({ ...record, signCode: sign }, done), deps, failPrefix)
}

function encryptionRequest(b: ThirdBuyer): EncryptedBuyer {
  return { name: `${b.name}-${b.timeStamp}`, email: `${b.email}-${b.timeStamp}`, phoneNo: `${b.phoneNo}-${b.timeStamp}` }
}

/** "?language=…&flag=…&phoneNo=…&email=…&name=…"; only the server's texts are encoded. */
export function saleParams(locale: string, flag: string, data: Partial<EncryptedBuyer> | null | undefined): string {
  const enc = (v: unknown) => encodeURIComponent(String(v ?? ''))
  return `?language=${locale}&flag=${flag}&phoneNo=${enc(data?.phoneNo)}&email=${enc(data?.email)}&name=${enc(data?.name)}`
}

export type SaleMode = 0 | 1 | 2

function encrypt(b: ThirdBuyer, then: (data: EncryptedBuyer) => void, deps: PartnerDeps): void {
  loginReg.thirdParamEncrypt({ ...encryptionRequest(b) }, (reply) => {
    if (succeeded(reply)) then(reply.data ?? { name: '', email: '', phoneNo: '' })
    else deps.toast(messageOf(reply))
  })
}

/**
 * Opens the sale app for the buyer: 0 the local page, 1 the test server's page, both in the
 * web view (which appends the stored `parmsUrl`), 2 the system browser.
 */
export function startThirdSale(
  mode: SaleMode,
  flag: string,
  buyer: ThirdBuyer,
  deps: PartnerDeps,
  onStored: () => void,
  completion?: () => void,
): void {
  if (!flag) return deps.toast(NO_FLAG)
  // The flag is kept before anything else is tested.
  setStorageSync('thirdFlag', flag)
  if (!buyer.email) return deps.toast('请输入邮箱')
  if (!buyer.phoneNo) return deps.toast('请输入手机号')
  setStorageSync('thridLoginUserInfo', JSON.stringify(buyer))
  onStored()
  encrypt(
    buyer,
    (data) => {
      const params = saleParams(deps.locale(), flag, data)
      setStorageSync('parmsUrl', params)
      if (mode === 0) deps.openPage(WEBVIEW_ROUTE, { title: 'Third party ticket(Local)', type: 'third', url: LOCAL_SALE_PAGE })
      else if (mode === 1)
        deps.openPage(WEBVIEW_ROUTE, { title: 'Third party ticket(Service)', type: 'third', url: config.testServerUrl + REMOTE_SALE_PATH })
      else deps.openOutside(`${config.testServerUrl}${REMOTE_SALE_PATH}${params}&startFlag=1`)
      completion?.()
    },
    deps,
  )
}

/** The link of the remote sale app for the current fields; nothing is tested or stored. */
export function generateLink(flag: string, buyer: ThirdBuyer, deps: PartnerDeps, done: (link: string) => void): void {
  encrypt(buyer, (data) => done(config.testServerUrl + REMOTE_SALE_PATH + saleParams(deps.locale(), flag, data)), deps)
}

/** The record a partner payment report sends, in the server's field order. */
export function payCallbackRecord(orderNo: string, amount: unknown, random: () => number = Math.random): Record<string, unknown> {
  return {
    subOrderId: '',
    orderNo,
    thirdTradeNo: 'THI123ABC',
    payGatewayTradeNo: `PGW${Math.round(random() * 10000)}`,
    payDate: '20230831121212',
    payMethod: 'Credit Card',
    tranStatus: 1,
    amount,
    bankId: 'TESTBANK',
    payGateWay: 'TESTPGW',
  }
}

export const orderQuery = (): Record<string, unknown> => ({ queryKind: 2, index: 0, size: 100 })

export { succeeded as partnerSucceeded, messageOf as partnerMessage }
