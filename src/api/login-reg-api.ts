// API group `loginReg`: the account calls, one line of routing per call, no logic.
// Callers build the records below and encipher passwords and document numbers first.
import { request } from '@/common/url'
import type { EncryptedBuyer } from '@/api/records/partner'
import type { PartnerOrder } from '@/api/records/partner'
import { oneCallback, type ApiCallback, type NoData } from './conventions'

type Params = Record<string, unknown>

/** Body of "trade/auth/login". */
export interface LoginRequest {
  account: string
  /** enciphered; "" when the field was empty */
  password: string
  imgCode: string
  /** 1 agreed, 2 not */
  agreeFlag: 1 | 2
  /** 1 account and password, 2 phone and code */
  loginType: 1 | 2
  vcode: string
  sid: string
  /** whole px of the slider answer; null after a form reset */
  moveX: number | null
  ticket: string
  verifyCodeType: number | string
  countryAreaCode: string
  phoneCountryCode: string
}

/** Body of "trade/auth/addUser". */
export interface RegistrationRequest {
  registerChannel: 'G'
  registerName: string
  sex: string
  countryCode: string
  bornDate: string
  passengerType: string
  discountType: string
  password: string
  confirmPassword: string
  agreeFlag: 1 | 2
  realName: string
  firstName: string
  lastName: string
  idType: string
  idEncryptNumber: string
  stopDate: string
  email: string
  code: string
  whatsappAccount: string
  whatsappCode: string
  countryAreaCode: string
  phoneCountryCode: string
  /** "1" on the activation re-send */
  businessCode?: string
}

/** Body of "trade/auth/sendCodeMsg" (current form). */
export interface VerificationCodeRequest {
  receiveMethod: '1' | '2'
  account: string
  countryAreaCode?: string
  businessCode: 'active' | 'password' | 'modify'
}

/** Older form of the code request, used by the activation pages. */
export interface LegacyVerificationCodeRequest {
  account: string
  countryAreaCode?: string
  registerName?: string
  vcodeType: 'active' | 'login'
  sid?: string
  imageCode?: string
}

/** Body of "trade/auth/retrievePassword". */
export interface PasswordResetRequest {
  whatsappAccount: string
  email: string
  countryAreaCode: string
  phoneCountryCode: string
  password: string
  confirmPassword: string
  code: string
  /** "2" by e-mail, "1" by WhatsApp */
  businessCode: '1' | '2'
}

/** `data` of "trade/auth/getSliderImage". */
export interface SliderPuzzle {
  ticket: string
  /** 1 slider, 2 image code: the server may answer another kind than asked */
  verifyCodeType: number | string
  canvasSrc?: string
  blockSrc?: string
  blockY?: number
  /** kind 2: the code picture, base64 */
  imageCode?: string
}

/** Beside `data` of "trade/auth/getImgCode" (the picture, base64): the code's id. */
interface ImageCodeSession {
  sid: string
}

/** `data` of the partner server's unpaid-order query. */
interface PartnerUnpaidOrder {
  orderNo?: string
  orderAmount?: unknown
}

export type LocaleKey = 'en' | 'id' | 'zh-Hans'

/** `data` of "trade/auth/getAgree". */
export interface AgreementDocumentLinks {
  fileServiceIp: string
  Policy: Partial<Record<LocaleKey, string>>
}

export type AgreeType = 'serviceClause' | 'privacyPolicy' | 'returnModification'

const post = (path: string, params: unknown, needLoading: boolean) =>
  request(path, { method: 'POST', params: params as Params, needLoading })
const get = (path: string, params: unknown, needLoading: boolean) => request(path, { method: 'GET', params: params as Params, needLoading })

export const loginReg = {
  login: (params: LoginRequest, callback?: ApiCallback<string>) => oneCallback(post('trade/auth/login', params, true), callback),
  validRegister: (params: RegistrationRequest, callback?: ApiCallback<NoData>) =>
    oneCallback(post('trade/auth/addUser', params, true), callback),
  register: (params: RegistrationRequest, callback?: ApiCallback<NoData>) =>
    oneCallback(post('trade/auth/addUser', params, true), callback),
  registerinit: (callback?: ApiCallback<Record<string, unknown>>) => oneCallback(get('trade/app/registerinit', {}, true), callback),
  sendMsg: (params: VerificationCodeRequest | LegacyVerificationCodeRequest, callback?: ApiCallback<NoData>) =>
    oneCallback(post('trade/auth/sendCodeMsg', params, true), callback),
  sendcode: (params: { account: string; vcode: string }, callback?: ApiCallback<NoData>) =>
    oneCallback(post('trade/auth/confirmVcode', params, true), callback),
  loginImgCode: (params: { account: string }, callback?: ApiCallback<string, ImageCodeSession>) =>
    oneCallback(get('trade/auth/getImgCode', params, false), callback),
  resetPwd: (params: PasswordResetRequest, callback?: ApiCallback<NoData>) =>
    oneCallback(post('trade/auth/retrievePassword', params, true), callback),
  getAgree: (params: { agreeType: string }, callback?: ApiCallback<AgreementDocumentLinks>) =>
    oneCallback(post('trade/auth/getAgree', params, false), callback),
  logout: (params: { registerName: string }, callback?: ApiCallback<NoData>) =>
    oneCallback(post('trade/auth/logout', params, true), callback),
  getSliderImage: (params: { verifyCodeType: number | string }, callback?: ApiCallback<SliderPuzzle>) =>
    oneCallback(get('trade/auth/getSliderImage', params, true), callback),
  signout: (params: { registerName: string; password: string }, callback?: ApiCallback<NoData>) =>
    oneCallback(post('trade/auth/signout', params, true), callback),
  checkCaptcha: (params: Params, callback?: ApiCallback<NoData>) => oneCallback(post('trade/auth/checkCaptcha', params, true), callback),

  // Partner sale channel (developer test pages only); the client swaps in the partner header set.
  thirdSign: (params: Params, callback?: ApiCallback<NoData, { genSign: string }>) =>
    oneCallback(post('reticket/sign/generate', params, true), callback),
  thirdParamEncrypt: (params: Params, callback?: ApiCallback<EncryptedBuyer>) =>
    oneCallback(post('retrade/auth/paramEncrypt', params, true), callback),
  thirdCancelTicketOrder: (params: Params, callback?: ApiCallback<NoData>) =>
    oneCallback(post('retrade/cancelTicket/cancelTicketOrder', params, true), callback),
  // The partner server's path really ends in a blank.
  thirdGetUnPayOrder: (params: Params, callback?: ApiCallback<PartnerUnpaidOrder>) =>
    oneCallback(post('retrade/order/queryTargetInterOrder ', params, true), callback),
  thirdOrderList: (params: Params, callback?: ApiCallback<PartnerOrder[], { total: number }>) =>
    oneCallback(post('retrade/order/queryOrder', params, true), callback),
  thirdOrderDetails: (params: Params, callback?: ApiCallback<PartnerOrder[], { total: number }>) =>
    oneCallback(post('retrade/order/queryInterOrder', params, true), callback),
  thirdPaySuccess: (params: Params, callback?: ApiCallback<NoData>) =>
    oneCallback(post('retrade/callback/thirdCallback', params, true), callback),
}
