// The refund-account editor's steps that need no screen: the working record read from
// the page parameters, the checks before saving, and the four request bodies.
import { encryptData_ECB } from '@/common/utils/sm4base/sm4'
import { regObj } from '@/common/utils/validate'
import type { MessageNamespace } from '@/locale'
import type { CountryEntry, PickerOption } from '@/store/types'
import { restoredIdNo } from './account-list'
import type { PersonAccount } from '@/api/records/people'

export type EditorMode = 'add' | 'edit'

/** The parsed account plus what the three sections edit. */
export interface AccountForm extends PersonAccount {
  bankCode: string
  bankCodeName: string
  countryAreaCode: string
  whatsappAccount: string
  phoneCountryCode: string
  /** the document number as typed, plain; new accounts only */
  passengerNumber: string
  /** set once the number field has had the focus: later focuses keep what was typed */
  numberEntered: boolean
  firstName: string
  lastName: string
  // The document section's own fields, kept in step when the type changes.
  idCard?: string
  userName?: string
  idCardTime?: string
  passport?: string
  passportTime?: string
}

const DEFAULT_AREA_CODE = '62'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export function readMode(type: string | undefined): EditorMode {
  return type === 'edit' ? 'edit' : 'add'
}

function parseAccount(data: string | undefined): PersonAccount {
  try {
    const parsed: unknown = data ? JSON.parse(data) : {}
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as PersonAccount) : {}
  } catch {
    return {}
  }
}

/** Load steps 2 to 6: the working record of the query's `data`. */
export function buildAccountForm(data: string | undefined, countryList: readonly CountryEntry[]): AccountForm {
  const account = parseAccount(data)
  const idNo = restoredIdNo(account.idNo)
  const parts = text(account.mobileNo).split('-')
  const [areaCode, number] = parts.length >= 2 ? [parts[0]!, parts[1]!] : [DEFAULT_AREA_CODE, parts[0]!]
  // No country with that calling code: no flag choice rather than a wrong one.
  const country = countryList.find((c) => c.countryAreaCode === areaCode)
  return {
    ...account,
    cardNo: text(account.cardNo),
    name: text(account.name),
    email: text(account.email),
    idNo,
    bankCode: text(account.bankNo),
    bankCodeName: text(account.subscribe),
    countryAreaCode: areaCode,
    whatsappAccount: number,
    phoneCountryCode: country ? country.countryCode : '',
    passengerNumber: '',
    numberEntered: false,
    firstName: '',
    lastName: '',
  }
}

/** The tick row shows only beside a default that is another account. */
export const showsDefaultTick = (defaultId: string, form: AccountForm): boolean => defaultId !== '' && defaultId !== text(form.personId)

interface SubmitTexts {
  refund: MessageNamespace
  user: MessageNamespace
  me: MessageNamespace
}

/** The first rule of the submit chain that fails, as its message; null when all pass. */
export function submitRefusal(form: AccountForm, mode: EditorMode, texts: SubmitTexts): string | null {
  const adding = mode === 'add'
  const idCard = form.idType === '1'
  const name = text(form.name)
  const rules: Array<[boolean, string | undefined]> = [
    [!text(form.cardNo), texts.refund.accountInput],
    [adding && (!form.passengerNumber || !form.numberEntered), texts.user.certificateNoMessage],
    [idCard && !name, texts.user.IDname],
    [idCard && regObj.userNameReg.test(name), texts.user.nameContainsSpecialChar],
    [adding && form.idType === 'B' && (!form.firstName || !form.lastName), texts.user.IDname],
    [!form.whatsappAccount, texts.refund.phoneInput],
    [!text(form.email), texts.me.emailNullValid],
    [!regObj.emailReg.test(text(form.email)), texts.user.emailVerification],
  ]
  const failed = rules.find(([fails]) => fails)
  return failed ? (failed[1] ?? '') : null
}

export interface CheckAccountRequest {
  idType: string
  idNo: string
  name: string
  accountNo: string
  accountType: string
  bankId: string
}

export interface AddRefundAccountRequest {
  accountType: string
  cardNo: string
  idType: string
  subscribe: string
  bankNo: string
  idNo: string
  name: string
  mobileNo: string
  email: string
  defaultFlag: 0 | 1
  oldPersonId: string
}

export interface SetDefaultAccountRequest {
  personId: string
  oldPersonId: string
  cardNo: string
  subscribe: string
  bankNo: string
  defaultFlag: 1 | ''
}

const cipher = (plain: string): string => encryptData_ECB(plain) ?? ''
const newHolderName = (form: AccountForm): string => (form.idType === '1' ? text(form.name) : `${form.firstName} ${form.lastName}`)
const bankName = (banks: readonly PickerOption[], code: string): string => banks.find((b) => b.code === code)?.label ?? ''

export function checkAccountRequest(form: AccountForm, mode: EditorMode): CheckAccountRequest {
  const editing = mode === 'edit'
  return {
    idType: text(form.idType),
    idNo: editing ? text(form.idNo) : cipher(form.passengerNumber),
    name: editing ? text(form.name) : newHolderName(form),
    accountNo: text(form.cardNo),
    accountType: text(form.accountType),
    bankId: form.bankCode,
  }
}

export function addAccountRequest(
  form: AccountForm,
  defaultId: string,
  ticked: boolean,
  banks: readonly PickerOption[],
): AddRefundAccountRequest {
  return {
    accountType: text(form.accountType),
    cardNo: text(form.cardNo),
    idType: text(form.idType),
    subscribe: bankName(banks, form.bankCode),
    bankNo: form.bankCode,
    idNo: cipher(form.passengerNumber),
    name: newHolderName(form),
    mobileNo: `${form.countryAreaCode}-${form.whatsappAccount}`,
    email: text(form.email),
    // The first account becomes the default by itself.
    defaultFlag: defaultId === '' || ticked ? 1 : 0,
    oldPersonId: defaultId,
  }
}

export function setDefaultRequest(
  form: AccountForm,
  defaultId: string,
  ticked: boolean,
  banks: readonly PickerOption[],
): SetDefaultAccountRequest {
  const personId = text(form.personId)
  return {
    personId,
    oldPersonId: ticked ? defaultId : '',
    cardNo: text(form.cardNo),
    subscribe: bankName(banks, form.bankCode),
    bankNo: form.bankCode,
    // Saving the default itself keeps its mark.
    defaultFlag: defaultId === personId || ticked ? 1 : '',
  }
}
