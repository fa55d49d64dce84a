// API group `personal`: the account holder's own data, one line of routing per call.
import { request } from '@/common/url'
import type { ServerPassenger } from '@/api/records/people'
import type { UserProfile } from '@/api/records/people'
import { oneCallback, type ApiCallback, type NoData } from './conventions'

type Params = Record<string, unknown>

/** Body of "trade/personalCenter/updatePersonalMessage", fields in the server's order. */
export interface ProfileEditRequest {
  sex: string
  bornDate: string
  countryCode: string
  passengerType: string
  discountType: string
  /** the typed sign-in password, enciphered */
  password: string
  realName: string
  firstName: string
  lastName: string
  idEncryptNumber: string
  idType: string
  stopDate: string
  whatsappAccount: string
  email: string
  countryAreaCode: string
  phoneCountryCode: string
  registerName: string
}

/** Body of "trade/personalCenter/addOrUpdatePersonal". */
export interface PassengerEditRequest extends Omit<ProfileEditRequest, 'registerName'> {
  /**
   * Omitted from the base and declared again because an extending interface may not turn a
   * required field into an optional one.
   */
  registerName?: string
  passengerName: string
  /** "1" add, "2" edit */
  functionCode: '1' | '2'
  /**
   * Optional for both values of functionCode: the type does not tie it to "2", so the compiler
   * accepts an edit that names no passenger.
   */
  passengerId?: string
}

/**
 * The same shape holds clear text before enciphered() and cipher text after it. The compiler
 * cannot tell the two apart, so a value must pass through that step exactly once.
 */
export interface PasswordChange {
  password: string
  newPassword: string
  confirmPassword: string
}

/**
 * The cast is needed because an interface such as ProfileEditRequest has no index signature and
 * would not be assignable to Params. It changes nothing at run time.
 */
const post = (path: string, params: unknown, needLoading: boolean) =>
  request(path, { method: 'POST', params: params as Params, needLoading })
const get = (path: string, params: unknown) => request(path, { method: 'GET', params: params as Params, needLoading: false })

// Callers hand the three passwords in clear; only their enciphered forms leave the app. The
// cipher comes with the first change: start-up has no use for it.
const enciphered = async (p: PasswordChange): Promise<PasswordChange> => {
  // The module is loaded once and reused by later changes. If loading fails, this promise rejects
  // before any request is made.
  const { encryptData_ECB } = await import('@/common/utils/sm4base/sm4')
  // Builds a new object, so the caller's clear passwords are not overwritten. A null or undefined
  // cipher result becomes "", never the clear text.
  return {
    password: encryptData_ECB(p.password) ?? '',
    newPassword: encryptData_ECB(p.newPassword) ?? '',
    confirmPassword: encryptData_ECB(p.confirmPassword) ?? '',
  }
}

export const personal = {
  getUserInfo: (params: Params, callback?: ApiCallback<UserProfile>) =>
    oneCallback(post('trade/personalCenter/queryPersonalMessage', params, false), callback),
  // Unlike editPassword, this call enciphers nothing: params go out as given, so the password must
  // already be enciphered by the caller. The same holds for editPersonal.
  editUserInfo: (params: ProfileEditRequest, callback?: ApiCallback<NoData>) =>
    oneCallback(post('trade/personalCenter/updatePersonalMessage', params, true), callback),
  // The caller decides on the indicator here, which puts the callback third instead of second.
  getPersonalList: (params: { registerName: string }, needLoading: boolean, callback?: ApiCallback<ServerPassenger[]>) =>
    oneCallback(post('trade/personalCenter/queryPassenger', params, needLoading), callback),
  editPersonal: (params: PassengerEditRequest, callback?: ApiCallback<NoData>) =>
    oneCallback(post('trade/personalCenter/addOrUpdatePersonal', params, true), callback),
  delPersonal: (params: { passengerId: string }, callback?: ApiCallback<NoData>) =>
    oneCallback(post('trade/personalCenter/delPassenger', params, true), callback),
  editEmail: (params: { registerName: string; email: string; verifyCode: string }, callback?: ApiCallback<NoData>) =>
    oneCallback(post('trade/personalCenter/updatePersonalEmail', params, true), callback),
  editWhatsApp: (
    params: { registerName: string; countryAreaCode: string; whatsappAccount: string; verifyCode: string; phoneCountryCode: string },
    callback?: ApiCallback<NoData>,
  ) => oneCallback(post('trade/personalCenter/updatePersonalWhatsapp', params, true), callback),
  // Enciphering is part of the promise handed to oneCallback, so a failed cipher load arrives
  // there as a rejection, just as a failed request does. The request, and with it the wish for an
  // indicator, starts only once all three values are ready.
  editPassword: (params: PasswordChange, callback?: ApiCallback<NoData>) =>
    oneCallback(
      enciphered(params).then((sealed) => post('trade/personalCenter/changePassword', sealed, true)),
      callback,
    ),
  updateNotificationMethod: (params: { registerName: string; notificationMethod: string }, callback?: ApiCallback<NoData>) =>
    oneCallback(post('trade/personalCenter/updateNotificationMethod', params, true), callback),
  queryAuthedUser: (params: Params, callback?: ApiCallback<string[]>) =>
    oneCallback(get('trade/reportStatistics/queryAuthedUser', params), callback),
  getdUserAuth: (params: Params, callback?: ApiCallback<string>) => oneCallback(get('trade/reportStatistics/userAuth', params), callback),
}
