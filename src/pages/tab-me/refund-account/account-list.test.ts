/*
 * Covers what the list passes to the editor as text, for a stored and for a blank account, and how
 * the chosen account is matched again after a reload.
 */
import { describe, expect, it } from 'vitest'
import { encryptData_ECB } from '@/common/utils/sm4base/sm4'
import { accountQueryText, blankAccountQueryText, refreshChoice, restoredIdNo } from './account-list'

describe('hand-over to the editor', () => {
  it('sends "+" as "、" and gets it back, leaving the listed record as it was', () => {
    const idNo = encryptData_ECB('3171010101900001')!
    // Needed for the test to mean anything: the sample must hold a "+" to be swapped.
    expect(idNo).toContain('+')
    const account = { personId: 'RA0001', idNo, name: 'Alex' }
    const sent = JSON.parse(accountQueryText(account)) as { idNo: string }
    expect(sent.idNo).not.toContain('+')
    expect(sent.idNo).toContain('\u3001')
    expect(restoredIdNo(sent.idNo)).toBe(idNo)
    // The swap has to work on a copy, or the listed record would keep the altered cipher text.
    expect(account.idNo).toBe(idNo)
  })

  it('adds with a blank ID-card account', () => {
    expect(JSON.parse(blankAccountQueryText('RA0001'))).toEqual({
      accountType: '1',
      idType: '1',
      cardNo: '',
      cardKind: '',
      idNo: '',
      name: '',
      mobileNo: '',
      email: '',
      defaultId: 'RA0001',
    })
  })
})

describe('the choice across reloads', () => {
  // Matching goes by personId: cardNo 9876543 gives way to the reloaded 7654321.
  const before = { personId: 'RA0002', cardNo: '9876543' }
  it.each([
    [
      'edited meanwhile: the fresh record',
      [{ personId: 'RA0001' }, { personId: 'RA0002', cardNo: '7654321' }],
      { personId: 'RA0002', cardNo: '7654321' },
    ],
    ['deleted meanwhile: no choice', [{ personId: 'RA0001' }], null],
  ])('%s', (_n, list, after) => {
    expect(refreshChoice(before, list)).toEqual(after)
  })
  it('no choice stays none', () => expect(refreshChoice(null, [before])).toBeNull())
})
