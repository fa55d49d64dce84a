/*
 * Runs the two checks of the reset page over tables of forms and compares the text each returns,
 * with null meaning the step may go on. The builders give a valid e-mail form and a matching
 * password pair, so a row changes only what it is about. The texts are compared in English, which
 * makes the locale part of the setup.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { currentLocale } from '@/platform/locale'
import type { ForgotFormData, PwdFormData } from '../forgot-index'
import { sendCheck, submitCheck } from './forgot-rules'

beforeEach(() => {
  currentLocale.value = 'en'
})

const form = (over: Partial<ForgotFormData> = {}): ForgotFormData => ({
  type: 0,
  email: 'traveller@quon.example',
  phoneNumber: '',
  code: '123456',
  globalRoam: '62',
  phoneCountryCode: 'IDN',
  ...over,
})
/**
 * The confirmation defaults to the first password, so pwd('') empties both and pwd() gives a
 * matching pair.
 */
const pwd = (resetPwd = 'Fresh#2026', confirmPwd = resetPwd): PwdFormData => ({ resetPwd, confirmPwd })
const RULES =
  'Passwords shall include at least three kinds of uppercase letters, lowercase letters, numbers and special characters,8-16 letters in length'

describe('reset submit', () => {
  // The order of the checks matters: 'abcdefgh' both breaks the pattern and differs from the first
  // password, and the pattern message must win. A one-character code passes, as only an empty one
  // is refused.
  it.each<[string, ForgotFormData, PwdFormData, string | null]>([
    ['everything empty in e-mail mode', form({ email: '', code: '' }), pwd(''), 'Please enter your email address'],
    ['a malformed address', form({ email: 'a@b' }), pwd(), 'Incorrect email format'],
    ['WhatsApp mode without a number', form({ type: 1, email: '' }), pwd(), 'Please enter WhatsApp'],
    ['no code', form({ code: '' }), pwd(), 'Please enter the verification code'],
    ['no passwords', form(), pwd(''), 'Enter the password'],
    ['no confirmation', form(), pwd('Fresh#2026', ''), 'Enter the password'],
    ['a confirmation outside the pattern, before the mismatch', form(), pwd('Fresh#2026', 'abcdefgh'), RULES],
    ['two good passwords that differ', form(), pwd('Fresh#2026', 'Fresh#2027'), 'Two passwords entered are not consistent'],
    ['a good form by e-mail', form(), pwd(), null],
    ['a good form by WhatsApp, a short code too', form({ type: 1, email: '', phoneNumber: '812', code: '1' }), pwd(), null],
  ])('%s', (_n, f, p, expected) => {
    expect(submitCheck(f, p)).toBe(expected)
  })
})

describe('reset code button', () => {
  // The last row has no phone number and still gives null, because this check looks at nothing
  // outside e-mail mode.
  it.each<[string, ForgotFormData, string | null]>([
    ['no address', form({ email: '' }), 'Please enter your email address'],
    ['a malformed address', form({ email: 'nope' }), 'Incorrect email format'],
    ['a good address', form(), null],
    ['WhatsApp mode, left to the store', form({ type: 1 }), null],
  ])('%s', (_n, f, expected) => {
    expect(sendCheck(f)).toBe(expected)
  })
})
