// The own-profile and passenger editor's steps that need no screen: reading its
// parameter, the three working copies, the checks before saving and the request.
import type { PassengerEditRequest, ProfileEditRequest } from '@/api/personal-api'
import { encryptData_ECB } from '@/common/utils/sm4base/sm4'
import { certificateInfoValid, regObj, type CertificateInfo } from '@/common/utils/validate'
import type { ContactRecord } from '@/cus-components/userInfo/person-form'
import type { MessageNamespace } from '@/locale'

/**
 * In `passengerRequest`, `newpersonal` sends function code "1" without an owner and the other two
 * send "2"; `editpersonal` alone adds the passenger id.
 */
export type EditorFrom = 'user' | 'newpersonal' | 'editpersonal'

/** The person the editor opens on: a profile or a saved passenger, number in plain text. */
export interface EditedPerson {
  registerName?: string
  passengerId?: string
  passengerName?: string
  /**
   * Its mere presence counts: even an empty `realName` is used instead of `passengerName`.
   */
  realName?: string
  firstName?: string
  lastName?: string
  idType?: string
  idNumber?: string
  sex?: string
  bornDate?: string
  passengerType?: string
  discountType?: string
  countryCode?: string
  /**
   * Serves both documents; `idType` decides whether it becomes the card's or the passport's date.
   */
  stopDate?: string
  countryAreaCode?: string
  phoneCountryCode?: string
  whatsappAccount?: string
  email?: string
  mobileStatus?: string
  [extra: string]: unknown
}

/** The page parameter `userInfo`. */
interface ProfileEditorOptions {
  userInfo?: EditedPerson
  fromPage?: EditorFrom
  /**
   * Nothing but an explicit `false` opens the editor read-only; a missing value means editable.
   */
  isEditor?: boolean
  pageType?: string
}

export interface PersonalCopy {
  registerName: string
  countryCode: string
  /** as typed; enciphered only into the request */
  password: string
  sex: string
  bornDate: string
  passengerType: string
  discountType: string
  /**
   * Neither filled by `buildCopies` nor sent by `checkAndBuild`.
   */
  age?: number | string
}

/**
 * The form edits these three parts separately; `checkAndBuild` joins them again into one flat
 * request.
 */
export interface EditorCopies {
  userInfoData: PersonalCopy
  certificateInfoData: CertificateInfo
  contactData: ContactRecord
}

/**
 * Given to an ID card without a stop date. A passport without one keeps an empty date.
 */
const NO_EXPIRY = '20991231'
/**
 * Turns just null and undefined into an empty string, so 0 becomes "0" and is not lost as it would
 * be with `||`.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/**
 * Does not throw on bad input: text that is no JSON, or JSON such as `null` or `5`, gives empty
 * options, which means a new passenger, no person and an editable form.
 */
export function readEditorOptions(raw: string | undefined): { person: EditedPerson | undefined; fromPage: EditorFrom; isEditor: boolean } {
  let options: ProfileEditorOptions = {}
  try {
    const parsed: unknown = raw ? JSON.parse(raw) : {}
    if (parsed && typeof parsed === 'object') options = parsed as ProfileEditorOptions
  } catch {
    options = {}
  }
  const from = options.fromPage === 'user' || options.fromPage === 'editpersonal' ? options.fromPage : 'newpersonal'
  const person = options.userInfo && typeof options.userInfo === 'object' ? options.userInfo : undefined
  return { person, fromPage: from, isEditor: options.isEditor !== false }
}

/**
 * The number goes into one of two fields: type "1" fills `idCard`, while other types, a missing
 * one included, fill `passport`. It must arrive in plain text, because `checkAndBuild` enciphers
 * it on the way out.
 */
export function buildCopies(person: EditedPerson | undefined): EditorCopies {
  const p = person ?? {}
  const idCardHolder = p.idType === '1'
  const contactData: ContactRecord = {
    countryAreaCode: p.countryAreaCode || '62',
    whatsappAccount: text(p.whatsappAccount),
    email: text(p.email),
    phoneCountryCode: p.phoneCountryCode || 'IDN',
  }
  // Copied only when the record has the key, so that an absent status stays distinguishable from
  // an empty one.
  if (Object.hasOwn(p, 'mobileStatus')) contactData.mobileStatus = text(p.mobileStatus)
  return {
    userInfoData: {
      registerName: text(p.registerName),
      countryCode: text(p.countryCode),
      password: '',
      sex: text(p.sex),
      bornDate: text(p.bornDate),
      passengerType: text(p.passengerType),
      discountType: text(p.discountType),
    },
    certificateInfoData: {
      idType: text(p.idType),
      idCard: idCardHolder ? text(p.idNumber) : '',
      idCardTime: idCardHolder ? p.stopDate || NO_EXPIRY : '',
      passport: idCardHolder ? '' : text(p.idNumber),
      passportTime: idCardHolder ? '' : text(p.stopDate),
      firstName: text(p.firstName),
      lastName: text(p.lastName),
      // A profile names the card holder `realName`; a saved passenger `passengerName`.
      userName: Object.hasOwn(p, 'realName') ? text(p.realName) : text(p.passengerName),
    },
    contactData,
  }
}

/**
 * `registerName` is left out because `profileRequest` and `passengerRequest` each add the owner by
 * their own rule.
 */
type CommonFields = Omit<ProfileEditRequest, 'registerName'>

/** The first failed check's message, or the sixteen common fields ready to send. */
export function checkAndBuild(copies: EditorCopies, screen: MessageNamespace): { msg: string } | { fields: CommonFields } {
  const { userInfoData: u, certificateInfoData: c, contactData: k } = copies
  const document = certificateInfoValid(c, screen)
  // A value of "1" means the document check failed. It comes first, so a document message wins
  // over those for contact data, sex and birth date.
  if (document.value === '1') return { msg: document.msg }
  const idCard = c.idType === '1'
  const number = text(idCard ? c.idCard : c.passport)
  // The password stays empty here and is filled in by `profileRequest` alone. An empty number is
  // sent as an empty string, not as the cipher text of nothing.
  const fields: CommonFields = {
    sex: u.sex,
    bornDate: u.bornDate,
    countryCode: u.countryCode,
    passengerType: u.passengerType,
    discountType: u.discountType,
    password: '',
    realName: text(c.userName),
    firstName: text(c.firstName),
    lastName: text(c.lastName),
    idEncryptNumber: number ? (encryptData_ECB(number) ?? '') : '',
    idType: text(c.idType),
    stopDate: text(idCard ? c.idCardTime : c.passportTime),
    whatsappAccount: text(k.whatsappAccount),
    email: text(k.email),
    countryAreaCode: text(k.countryAreaCode),
    phoneCountryCode: text(k.phoneCountryCode),
  }
  // A key without a text gives an empty message, but the result still carries `msg` and so remains
  // a refusal.
  const fail = (key: string) => ({ msg: screen[key] ?? '' })
  // E-mail and WhatsApp are optional: an empty one passes, a filled one must match its pattern.
  if (fields.email && !regObj.emailReg.test(fields.email)) return fail('emailVerification')
  const whatsapp = regObj.whatsappReg
  if (fields.whatsappAccount && whatsapp && !whatsapp.test(fields.whatsappAccount)) return fail('whatsappVerification')
  if (!fields.sex) return fail('selectSex')
  if (!fields.bornDate) return fail('selectBirth')
  return { fields }
}

/** The own profile's save: the typed password enciphered here only, so a retry sends the same text. */
export function profileRequest(fields: CommonFields, password: string, registerName: string): ProfileEditRequest | null {
  // Null means that there is nothing to send and the caller has to ask for the password.
  if (!password) return null
  // Builds a new object and leaves `fields` and the typed password alone; enciphering a stored
  // result again would change the text on a retry.
  return { ...fields, password: encryptData_ECB(password) ?? '', registerName }
}

export function passengerRequest(
  fields: CommonFields,
  fromPage: EditorFrom,
  person: EditedPerson | undefined,
  userName: string,
): PassengerEditRequest {
  // The server reads the fields in this order: the common ones, then who owns the record.
  const owner =
    fromPage !== 'newpersonal' && person && Object.hasOwn(person, 'registerName') ? { registerName: text(person.registerName) } : {}
  // Overriding `password` after the spread keeps the key at its place among the common fields,
  // since a JavaScript object retains a key's first position. The owner and the passenger's own
  // fields follow.
  const request: PassengerEditRequest = {
    ...fields,
    password: '',
    ...owner,
    passengerName: userName,
    functionCode: fromPage === 'newpersonal' ? '1' : '2',
  }
  // Assigned last so that the key ends the request, and absent altogether for a new passenger.
  if (fromPage === 'editpersonal') request.passengerId = text(person?.passengerId)
  return request
}
