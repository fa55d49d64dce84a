/*
 * Runs the document check against the real English page texts, then tries the form patterns on
 * their own. The document rows mostly alter one field of a complete record, so the expected
 * message shows which rule fired and in what order the rules stand.
 */
import { describe, expect, it } from 'vitest'
import enPages from '@/locale/en-pages'
import { certificateInfoValid, regObj, type CertificateInfo } from './validate'

describe('certificateInfoValid', () => {
  // The number has 14 digits, the shortest length accepted; 20 is the longest.
  const card: CertificateInfo = { idType: '1', idCard: '31710101019000', userName: 'Siti Rahma', idCardTime: '20991231' }
  const passport: CertificateInfo = { idType: 'B', passport: 'A1234567', firstName: 'MARY', lastName: 'ANN', passportTime: '20300101' }

  // An empty message stands for success. The special-character rule runs before the blank-name
  // rule, but an empty name contains no such character and so still gets the "enter your name"
  // text. Only type "1" leads to the ID card rules, which is why a record without a type is asked
  // for a passport despite its card number.
  it.each<[string, CertificateInfo, string]>([
    ['a complete ID card', card, ''],
    ['an ID card without number', { ...card, idCard: '' }, 'Please enter your Indonesian ID card'],
    ['13 digits', { ...card, idCard: '3171010101900' }, 'Incorrect ID format'],
    ['21 digits', { ...card, idCard: '317101010190000112345' }, 'Incorrect ID format'],
    ['14 digits and no name', { ...card, userName: '' }, 'Enter your name on your ID Card'],
    ['a name with a full-width comma', { ...card, userName: 'Siti，Rahma' }, 'Name cannot contain special characters.'],
    ['a name with a middle dot', { ...card, userName: 'Siti·Rahma' }, 'Name cannot contain special characters.'],
    ['a name with an underscore', { ...card, userName: 'Siti_Rahma' }, 'Name cannot contain special characters.'],
    ['a name with blanks and digits', { ...card, userName: 'Siti Rahma 2' }, ''],
    ['a name without expiry', { ...card, idCardTime: undefined }, 'Please select the valid time of the certificate'],
    ['a complete passport', passport, ''],
    ['no passport number', { ...passport, passport: '' }, 'Please enter your passport'],
    ['four capitals', { ...passport, passport: 'ABCD' }, 'Incorrect passport format'],
    ['five capitals then lower case', { ...passport, passport: 'ABCDEfgh' }, ''],
    ['no last name', { ...passport, lastName: '' }, 'Please enter last name'],
    ['no first name', { ...passport, firstName: undefined }, 'Please enter first name'],
    ['a passport name with specials (not checked)', { ...passport, firstName: 'MARY-ANN' }, ''],
    ['no passport expiry', { ...passport, passportTime: '' }, 'Please select the valid time of the certificate'],
    ['no type at all (checked as a passport)', { idCard: '31710101019000' }, 'Please enter your passport'],
  ])('%s', (_n, info, msg) => {
    // The expected value follows from the message, so a failure whose text is missing from the
    // page texts would not pass unnoticed.
    expect(certificateInfoValid(info, enPages.page_userInfo)).toEqual({ value: msg ? '1' : '0', msg })
  })
})

describe('patterns', () => {
  // Puts the pattern last so that the test title's two placeholders take the text and the verdict.
  const table = (re: RegExp | '', cases: Array<[string, boolean]>) => cases.map(([text, ok]) => [text, ok, re] as const)

  it.each([
    ...table(regObj.registerNameReg, [
      ['1abcdef', false],
      ['abc_12', true],
      ['a'.repeat(16), true],
      ['a'.repeat(17), false],
      ['abcde', false],
    ]),
    ...table(regObj.passwordReg, [
      ['abcdefgh', false],
      ['Abcdefg1', true],
      ['abcdefg`', true],
      ['abcdefg!', false],
      ['1234567`', true],
      ['1234567!', false],
      ['ABCDEFG!', false],
      ['Abcdef1!ghijklmno', false],
      ['Abc def1', false],
      ['Abcdef1!', true],
      ['Abcdef1\u00e9', false],
    ]),
    ...table(regObj.emailReg, [
      ['Mary <mary@quon.example> please', true],
      ['mary@quon', false],
      ['mary.ann@mail.quon-rail.example', true],
      ['mary@-quon.example', false],
      ['x mary..ann@quon.example', true],
    ]),
  ])('%s → %s', (text, ok, re) => {
    // The patterns have no g flag, so test() keeps no position from one row to the next.
    expect((re as RegExp).test(text)).toBe(ok)
  })

  it('leaves WhatsApp numbers unchecked', () => {
    // An empty string has no test(), so users of this entry must allow for it.
    expect(regObj.whatsappReg).toBe('')
  })
})
