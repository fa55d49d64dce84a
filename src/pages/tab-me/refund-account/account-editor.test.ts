/*
 * Exercises the editor's pure steps in the order a save uses them: building the working record,
 * finding the first refusal, composing the request bodies. Two kinds of form feed the cases:
 * `typed` starts from a blank account and is filled in by hand, while `edited` sends a stored
 * account through the list's hand-over text first. The real cipher and the real English messages
 * are used, so a change to either side shows up here.
 */
import { describe, expect, it } from 'vitest'
import { decryptData_ECB, encryptData_ECB } from '@/common/utils/sm4base/sm4'
import enPages from '@/locale/en-pages'
import { accountQueryText } from './account-list'
import {
  addAccountRequest,
  buildAccountForm,
  checkAccountRequest,
  setDefaultRequest,
  showsDefaultTick,
  submitRefusal,
  type AccountForm,
  type EditorMode,
} from './account-editor'

/**
 * Bank names are looked up by `code`, not by `value`.
 */
const banks = [
  { value: 'BNS', label: 'Bank Nusantara', code: 'BNS' },
  { value: 'BST', label: 'Bank Sentosa', code: 'BST' },
]
/**
 * Two entries share calling code 62. The lookup takes the first match, so IDN must stay ahead of
 * XXX for the expected country to hold.
 */
const countries = [
  { countryCode: 'CHN', countryAreaCode: '86' },
  { countryCode: 'IDN', countryAreaCode: '62' },
  { countryCode: 'XXX', countryAreaCode: '62' },
]
const cipher = encryptData_ECB('3171010101900001')!
/**
 * personId RA0002 is what the default ids in the cases below are compared with; mobileNo joins
 * calling code and number with "-".
 */
const stored = {
  id: '2',
  personId: 'RA0002',
  cardNo: '9876543',
  accountType: '1',
  bankNo: 'BST',
  subscribe: 'Bank Sentosa',
  idType: '1',
  idNo: cipher,
  name: 'Alex Traveller',
  mobileNo: '62-81234567890',
  email: 'a@quon.example',
  defaultFlag: '0',
}

/** A new ID-card account, filled in as a traveller would. */
const typed = (over: Partial<AccountForm> = {}): AccountForm => ({
  ...buildAccountForm(
    JSON.stringify({ accountType: '1', idType: '1', cardNo: '', idNo: '', name: '', mobileNo: '', email: '' }),
    countries,
  ),
  cardNo: '4400123456',
  bankCode: 'BNS',
  passengerNumber: '3174054506920003',
  numberEntered: true,
  name: 'Siti Rahma',
  whatsappAccount: '8121234567',
  email: 'siti@quon.example',
  ...over,
})
/**
 * Overrides are applied before the hand-over, so they pass through the same text and parsing as a
 * stored account.
 */
const edited = (over: Record<string, unknown> = {}) => buildAccountForm(accountQueryText({ ...stored, ...over }), countries)
const texts = { refund: enPages.page_refund, user: enPages.page_userInfo, me: enPages.page_me }

describe('working record', () => {
  it('takes the cipher text back with its "+" signs, the bank and the calling code of the stored account', () => {
    // A precondition: without a "+" in the cipher text, the round trip below would prove nothing.
    expect(cipher).toContain('+')
    const query = accountQueryText(stored)
    expect(query).not.toContain('+')
    expect(edited()).toMatchObject({
      idNo: cipher,
      bankCode: 'BST',
      bankCodeName: 'Bank Sentosa',
      countryAreaCode: '62',
      whatsappAccount: '81234567890',
      phoneCountryCode: 'IDN',
      numberEntered: false,
    })
  })

  // Text without "-" is taken whole as the number and gets calling code 62; a blank one splits
  // into a single empty part and does the same. An unknown code such as 999 is kept, but its
  // country stays empty.
  it.each([
    ['a number without "-"', '81234567890', ['62', '81234567890', 'IDN']],
    ['a blank new account', '', ['62', '', 'IDN']],
    ['a calling code of the list', '86-1380000', ['86', '1380000', 'CHN']],
    ['a calling code no country has', '999-123', ['999', '123', '']],
  ])('splits %s', (_n, mobileNo, [code, number, country]) => {
    expect(edited({ mobileNo })).toMatchObject({ countryAreaCode: code, whatsappAccount: number, phoneCountryCode: country })
  })

  it('reads broken data as a blank record', () => {
    // The parse error is caught and an empty account used, so each text field falls back to '' and
    // the calling code to 62.
    expect(buildAccountForm('{not json', countries)).toMatchObject({ cardNo: '', idNo: '', bankCode: '', countryAreaCode: '62' })
  })

  // Columns: title, default id, the form's personId, expected. A new account has no personId,
  // which reads as '' and so differs from RA0001: the row shows. With an empty default id it stays
  // hidden whatever the form holds.
  it.each([
    ['no default yet', '', undefined, false],
    ['another default', 'RA0001', undefined, true],
    ['the default itself', 'RA0002', 'RA0002', false],
    ['editing another', 'RA0001', 'RA0002', true],
  ])('tick row with %s', (_n, defaultId, personId, shown) => {
    expect(showsDefaultTick(defaultId, edited({ personId }))).toBe(shown)
  })
})

// Rule order matters: with card number, document number and e-mail all empty, the card number's
// message comes first. The document number and the passport's first and last name are checked for
// new accounts only, so an edited one passes without them, whereas an ID-card name is checked in
// both modes.
describe('submit chain', () => {
  // Each case breaks one rule of an otherwise complete form; the first failing rule speaks.
  it.each<[string, EditorMode, Partial<AccountForm> | Record<string, unknown>, string | null]>([
    ['complete', 'add', {}, null],
    [
      'no account number, nothing else either',
      'add',
      { cardNo: '', passengerNumber: '', email: '' },
      'Please enter your bank card number/account',
    ],
    ['a number field never touched', 'add', { numberEntered: false }, 'Enter the ID number'],
    ['an emptied number', 'add', { passengerNumber: '' }, 'Enter the ID number'],
    ['no ID-card name', 'add', { name: '' }, 'Enter your name on your ID Card'],
    ['a special character in the name', 'add', { name: 'Siti·Rahma' }, 'Name cannot contain special characters.'],
    ['a passport without last name', 'add', { idType: 'B', name: '', firstName: 'ANN', lastName: '' }, 'Enter your name on your ID Card'],
    ['a passport with both names', 'add', { idType: 'B', name: '', firstName: 'ANN', lastName: 'LEE' }, null],
    ['no mobile number', 'add', { whatsappAccount: '' }, 'Please enter your phone number'],
    ['no e-mail', 'add', { email: '' }, 'Email address shall not be empty'],
    ['an e-mail without a dot after @', 'add', { email: 'siti@quon' }, 'Incorrect email format'],
    ['text around the address', 'add', { email: 'Siti <siti@quon.example>' }, null],
    ['an edited account, document untouched', 'edit', { passengerNumber: '', numberEntered: false }, null],
    [
      'an edited passport account without first and last name',
      'edit',
      { idType: 'B', name: 'MARIE KELLER', passengerNumber: '', firstName: '', lastName: '' },
      null,
    ],
    [
      'an edited ID-card account with a stored special name',
      'edit',
      { passengerNumber: '', name: 'Alex_T' },
      'Name cannot contain special characters.',
    ],
  ])('%s (%s)', (_n, mode, over, refusal) => {
    expect(submitRefusal(typed(over as Partial<AccountForm>), mode, texts)).toBe(refusal)
  })
})

// A new account sends the current default as oldPersonId even when unticked; an edited one sends
// it only when ticked. Editing RA0002 while it is the default gives flag 1 by the id match alone,
// with oldPersonId ''.
describe('request bodies', () => {
  // mode, defaultId, tick → defaultFlag and oldPersonId sent
  it.each<[string, EditorMode, string, boolean, 0 | 1 | '', string]>([
    ['add the first account', 'add', '', false, 1, ''],
    ['add another, unticked', 'add', 'RA0001', false, 0, 'RA0001'],
    ['add another, ticked', 'add', 'RA0001', true, 1, 'RA0001'],
    ['edit the default', 'edit', 'RA0002', false, 1, ''],
    ['edit another, unticked', 'edit', 'RA0001', false, '', ''],
    ['edit another, ticked', 'edit', 'RA0001', true, 1, 'RA0001'],
  ])('%s', (_n, mode, defaultId, ticked, defaultFlag, oldPersonId) => {
    const body =
      mode === 'add' ? addAccountRequest(typed(), defaultId, ticked, banks) : setDefaultRequest(edited(), defaultId, ticked, banks)
    expect([body.defaultFlag, body.oldPersonId]).toEqual([defaultFlag, oldPersonId])
  })

  it('adds with the fields in order, the holder enciphered, the bank named and the mobile number joined', () => {
    const body = addAccountRequest(typed(), '', false, banks)
    // Comparing the key array fixes the field order, which toMatchObject below would ignore.
    expect(Object.keys(body)).toEqual([
      'accountType',
      'cardNo',
      'idType',
      'subscribe',
      'bankNo',
      'idNo',
      'name',
      'mobileNo',
      'email',
      'defaultFlag',
      'oldPersonId',
    ])
    expect(body).toMatchObject({
      accountType: '1',
      cardNo: '4400123456',
      subscribe: 'Bank Nusantara',
      bankNo: 'BNS',
      name: 'Siti Rahma',
      mobileNo: '62-8121234567',
    })
    expect(decryptData_ECB(body.idNo)).toBe('3174054506920003')
    // Searches the whole body, so the plain number may not slip out through another field either.
    expect(JSON.stringify(body)).not.toContain('3174054506920003')
  })

  it('names a new passport holder by first and last name', () => {
    // `name` is filled on purpose: for a type other than '1' it must be ignored in favour of the
    // two name fields.
    const form = typed({ idType: 'B', passengerNumber: 'AB12C', name: 'left over', firstName: 'ANN', lastName: 'LEE' })
    expect([checkAccountRequest(form, 'add').name, addAccountRequest(form, '', false, banks).name]).toEqual(['ANN LEE', 'ANN LEE'])
  })

  it('checks an edited account with its stored holder, and sends no bank when none is chosen', () => {
    // In edit mode the stored cipher text goes out as it is; enciphering the empty passengerNumber
    // would lose the holder's number.
    const check = checkAccountRequest({ ...edited(), cardNo: '555' }, 'edit')
    expect(Object.keys(check)).toEqual(['idType', 'idNo', 'name', 'accountNo', 'accountType', 'bankId'])
    expect(check).toEqual({ idType: '1', idNo: cipher, name: 'Alex Traveller', accountNo: '555', accountType: '1', bankId: 'BST' })
    const unbanked = setDefaultRequest({ ...edited(), bankCode: '' }, 'RA0001', false, banks)
    expect(unbanked).toEqual({ personId: 'RA0002', oldPersonId: '', cardNo: '9876543', subscribe: '', bankNo: '', defaultFlag: '' })
    // A code missing from the bank list is still sent as bankNo, with an empty bank name.
    expect(addAccountRequest(typed({ bankCode: 'NOPE' }), '', false, banks)).toMatchObject({ subscribe: '', bankNo: 'NOPE' })
  })
})
