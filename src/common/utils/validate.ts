// The form patterns and the identity-document check the forms run before they send
// anything. The server checks again: these only pick the message the user sees first.
import type { MessageNamespace } from '@/locale'

/** The working record of the identity-document section. */
export interface CertificateInfo {
  /** "1" ID card, "B" passport, "0" or "" none chosen */
  idType?: string
  idCard?: string
  /** name on the ID card */
  userName?: string
  /** yyyyMMdd */
  idCardTime?: string
  passport?: string
  firstName?: string
  lastName?: string
  /** yyyyMMdd */
  passportTime?: string
}

interface CertificateCheckResult {
  value: '0' | '1'
  msg: string
}

// The password's special characters. The backtick is kept apart: two of the
// refusals below do not count it as a special.
const SPECIALS_BUT_BACKTICK = String.raw`_!@#$%^&*~()\-+=,.<>?;:'{}|\[\]/`
const SPECIALS = SPECIALS_BUT_BACKTICK + '`'

const passwordReg = new RegExp(
  [
    '^',
    '(?![A-Za-z]+$)',
    '(?![A-Z0-9]+$)',
    `(?![A-Z${SPECIALS}]+$)`,
    '(?![a-z0-9]+$)',
    `(?![a-z${SPECIALS_BUT_BACKTICK}]+$)`,
    `(?![0-9${SPECIALS_BUT_BACKTICK}]+$)`,
    `[A-Za-z0-9${SPECIALS}]{8,16}$`,
  ].join(''),
)

// Any one of these refuses a name; letters, digits and blanks are fine.
const userNameReg = new RegExp(
  '[' +
    String.raw`\`~!@#$%^&*()_\-+=<>?:"{}|,./;'\\\[\]` +
    '\u00B7\uFF01\uFFE5\u2026\uFF08\uFF09\u2014\u300A\u300B\uFF1F\uFF1A\u201C\u201D\u3010\u3011\u3001\uFF1B\u2018\u2019\uFF0C\u3002' +
    ']',
)

const LOCAL_RUN = String.raw`[\w!#$%&'*+/=?^\`{|}~-]+`
const LABEL = String.raw`\w(?:[\w-]*\w)?`
// Not anchored: an address anywhere in the text passes.
const emailReg = new RegExp(`${LOCAL_RUN}(?:\\.${LOCAL_RUN})*@(?:${LABEL}\\.)+${LABEL}`)

interface FormPatterns {
  registerNameReg: RegExp
  passwordReg: RegExp
  IDCardReg: RegExp
  /** only the start is tested: anything may follow five capitals or digits */
  passportReg: RegExp
  /** a match means the name holds a special character */
  userNameReg: RegExp
  emailReg: RegExp
  /** empty: WhatsApp numbers are not checked by pattern */
  whatsappReg: RegExp | ''
}

export const regObj: FormPatterns = {
  registerNameReg: /^[a-zA-Z][0-9a-zA-Z_]{5,15}$/,
  passwordReg,
  IDCardReg: /^[\d]{14,20}$/,
  passportReg: /^[A-Z0-9]{5,17}/,
  userNameReg,
  emailReg,
  whatsappReg: '',
}

const blank = (v: unknown): boolean => v === undefined || v === null || v === ''

/** The first failed rule of the document record; `screen` is the page_userInfo texts. */
export function certificateInfoValid(info: CertificateInfo, screen: MessageNamespace): CertificateCheckResult {
  const fail = (key: string): CertificateCheckResult => ({ value: '1', msg: screen[key] ?? '' })
  if (info.idType === '1') {
    if (blank(info.idCard)) return fail('IDNID')
    if (!regObj.IDCardReg.test(String(info.idCard))) return fail('IDCardErr')
    if (regObj.userNameReg.test(String(info.userName ?? ''))) return fail('nameContainsSpecialChar')
    if (blank(info.userName)) return fail('IDname')
    if (blank(info.idCardTime)) return fail('cetTificateTimeMsg')
    return { value: '0', msg: '' }
  }
  if (blank(info.passport)) return fail('passportMsg')
  if (!regObj.passportReg.test(String(info.passport))) return fail('passportErr')
  if (blank(info.firstName)) return fail('enterFirstName')
  if (blank(info.lastName)) return fail('enterLastName')
  if (blank(info.passportTime)) return fail('cetTificateTimeMsg')
  return { value: '0', msg: '' }
}
