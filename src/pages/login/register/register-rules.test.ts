/*
 * Pins down which text each registration check gives and in what order submitCheck runs them. The
 * submit cases start from a form that passes and spoil one part of it, so the message returned can
 * only come from that part. Two further cases show that the first failure hides later ones and
 * that a form without a document type passes. The last group calls the single-field checks
 * directly, with null meaning that the step may go on. No store or server is involved: the checks
 * are plain functions of their input.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { currentLocale } from '@/platform/locale'
import type { RegisterForm } from '../register-index'
import { confirmBlurCheck, emailSendCheck, nameBlurCheck, submitCheck, whatsappSendCheck } from './register-rules'

// The expected messages are the English texts written out, so the locale has to be fixed before
// each case.
beforeEach(() => {
  currentLocale.value = 'en'
})

/** A form that passes every check; each case spoils one thing. */
const goodForm = (): RegisterForm => ({
  userInfoData: {
    registerName: 'newcomer1',
    sex: '',
    birthday: '',
    passengerType: '1',
    discountType: '1',
    country: 'IDN',
    resetPwd: 'Newcomer#26',
    confirmPwd: 'Newcomer#26',
  },
  certificate: { idType: '0', idCard: '', idCardTime: '', passport: '', passportTime: '', firstName: '', lastName: '', userName: '' },
  contactData: {
    mailAddress: 'new@quon.example',
    code: '123456',
    account: '',
    whatsappCode: '',
    globalRoam: '62',
    phoneCountryCode: 'IDN',
  },
  checkList: ['cb'],
})

/**
 * Shared by the submit and the blur cases, as both go through the same name test.
 */
const NAME_TIPS = 'User name consists of English letters, numbers or underscores, starts with a letter, and has a length of 6-16 digits'
const RULES =
  'Passwords shall include at least three kinds of uppercase letters, lowercase letters, numbers and special characters,8-16 letters in length'

describe('registration submit', () => {
  // Each row holds a title, the change that spoils the form, the expected text and, for the
  // agreement alone, the shake flag. The weak password is confirmed alike because the comparison
  // comes before the strength rule and would otherwise answer first. The passport row fills in
  // number, first name and a distant expiry date, which leaves the last name as the missing part.
  it.each<[string, (f: RegisterForm) => void, string, boolean?]>([
    ['a user name of 5 characters', (f) => (f.userInfoData.registerName = 'abcde'), NAME_TIPS],
    ['a user name beginning with a digit', (f) => (f.userInfoData.registerName = '1abcdef'), NAME_TIPS],
    ['no password', (f) => (f.userInfoData.resetPwd = ''), 'Enter the password'],
    ['no confirmation', (f) => (f.userInfoData.confirmPwd = ''), 'Re-enter your password'],
    ['a confirmation that differs', (f) => (f.userInfoData.confirmPwd = 'Newcomer#27'), 'Two passwords entered are not consistent'],
    [
      'eight lower-case letters, confirmed alike',
      (f) => Object.assign(f.userInfoData, { resetPwd: 'abcdefgh', confirmPwd: 'abcdefgh' }),
      RULES,
    ],
    [
      'an ID card chosen with a 13-digit number',
      (f) => Object.assign(f.certificate, { idType: '1', idCard: '3171010101900' }),
      'Incorrect ID format',
    ],
    [
      'a passport chosen without a last name',
      (f) => Object.assign(f.certificate, { idType: 'B', passport: 'AB12345', firstName: 'ANN', passportTime: '20991231' }),
      'Please enter last name',
    ],
    ['no e-mail address', (f) => (f.contactData.mailAddress = ''), 'Please enter your email address'],
    ['an address without a dot after "@"', (f) => (f.contactData.mailAddress = 'new@quon'), 'Incorrect email format'],
    ['no e-mail code', (f) => (f.contactData.code = ''), 'Verification code shall not be empty'],
    ['the agreement unticked', (f) => (f.checkList = []), 'Please check and read the service terms and privacy agreement!', true],
  ])('stops at %s', (_n, spoil, message, shake) => {
    // A new form for each row: spoil changes it in place, and a shared one would carry the damage
    // into the next row.
    const form = goodForm()
    spoil(form)
    // Compares the whole result, so a shake flag on any other refusal would fail as well.
    expect(submitCheck(form)).toEqual(shake ? { message, shake } : { message })
  })

  // The name, the password and the agreement are all wrong here, yet only the name, checked first,
  // is reported.
  it('the first failing check wins', () => {
    const form = goodForm()
    Object.assign(form.userInfoData, { registerName: 'abc', resetPwd: '' })
    form.checkList = []
    expect(submitCheck(form)?.message).toBe(NAME_TIPS)
  })

  // Both '0' and '' count as no document type, so the two-digit card number is not looked at. The
  // good form has no WhatsApp number or code, which covers the rest of the title.
  it('passes without a document type whatever the hidden fields hold, and without WhatsApp', () => {
    const form = goodForm()
    Object.assign(form.certificate, { idType: '0', idCard: '12' })
    expect(submitCheck(form)).toBeNull()
    form.certificate.idType = ''
    expect(submitCheck(form)).toBeNull()
  })
})

describe('registration field checks', () => {
  // 'abcde' is one character under the minimum of 6; the underscored name has 9 letters and 8
  // underscores, 17 in all, one over the limit of 16.
  it.each([
    ['newcomer1', null],
    ['abcde', NAME_TIPS],
    ['a_b_c_d_e_f_g_h_i', NAME_TIPS],
  ])('user name %s on leaving the field', (registerName, expected) => {
    expect(nameBlurCheck({ ...goodForm().userInfoData, registerName })).toBe(expected)
  })

  // An empty confirmation also differs from the password, so the first expectation holds only
  // while the empty test comes before the comparison.
  it('confirmation: empty, then different, then fine', () => {
    const user = goodForm().userInfoData
    expect(confirmBlurCheck({ ...user, confirmPwd: '' })).toBe('Re-enter your password')
    expect(confirmBlurCheck({ ...user, confirmPwd: 'x' })).toBe('Two passwords entered are not consistent')
    expect(confirmBlurCheck(user)).toBeNull()
  })

  // 'a@b' fails for want of a dot after the "@", while 'not digits' passes as a WhatsApp number
  // because only its presence is tested.
  it('code buttons: an e-mail address must be there and well formed, a WhatsApp number only there', () => {
    expect(emailSendCheck('')).toBe('Please enter your email address')
    expect(emailSendCheck('a@b')).toBe('Incorrect email format')
    expect(emailSendCheck('a@b.co')).toBeNull()
    expect(whatsappSendCheck('')).toBe('Please enter WhatsApp')
    expect(whatsappSendCheck('not digits')).toBeNull()
  })
})
