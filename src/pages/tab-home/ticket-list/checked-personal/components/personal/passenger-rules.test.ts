/*
 * Pins who may join or leave a booking and what is carried into it, by calling pure functions with
 * small hand-made passengers. The current time is passed in as a number, so no clock has to be
 * faked. Encrypted numbers are made with the cipher module the rules use for reading, so those
 * checks are a round trip and not a comparison with fixed cipher text.
 */
import { describe, expect, it } from 'vitest'
import { encryptData_ECB } from '@/common/utils/sm4base/sm4'
import type { BookingPassenger } from '@/api/records/booking'
import {
  canRemove,
  childIdList,
  passengersFromTickets,
  qualificationsInForce,
  quickAddCandidates,
  quickAddRefusal,
  withKeptInfants,
} from './passenger-rules'

const p = (id: string, category = '1', over: Partial<BookingPassenger> = {}): BookingPassenger => ({
  passengerId: id,
  passengerType: category,
  childList: [],
  ...over,
})

describe('qualifications in force', () => {
  const q = (type: string, startDate: string, stopDate: string) => ({ qualificationType: type, startDate, stopDate })
  const list = [
    q('1', '19900101', '29991231'),
    q('17', '20260101', '20260310'),
    q('3', '20260311', '20260401'),
    q('1', '19900101', '29991231'),
  ]

  // Both ends include 00:00 UTC, so the stop day counts for its first instant only: type 17 is
  // gone one second into 10 March, and type 3 starts at midnight on the 11th. Months in Date.UTC
  // count from 0, so 2 is March.
  it.each([
    ['until 00:00 UTC of the stop day', Date.UTC(2026, 2, 10, 0, 0, 0), ['1', '17', '1']],
    ['not a moment after', Date.UTC(2026, 2, 10, 0, 0, 1), ['1', '1']],
    ['from 00:00 UTC of the start day', Date.UTC(2026, 2, 11), ['1', '3', '1']],
  ])('%s', (_n, now, types) => {
    expect(qualificationsInForce(p('a', '1', { discountTypeList: list }), now).map((x) => x.qualificationType)).toEqual(types)
  })

  it("the passenger's own qualification list comes first; none in force gives no option", () => {
    // The own list holds one expired entry, and the other list is not consulted although its type
    // 1 is in force: the fallback depends on the own list being absent, not on its having no
    // match.
    const own = p('a', '1', { discountTypeList: list, passengerQualificationDtoList: [q('9', '20200101', '20200102')] })
    expect(qualificationsInForce(own, Date.UTC(2026, 0, 1))).toEqual([])
  })
})

describe('who may go and come', () => {
  it.each([
    ['the only adult beside a child', [p('a'), p('c', '2')], 0, false],
    ['one of two adults beside a child', [p('a'), p('b'), p('c', '2')], 0, true],
    ['a child', [p('a'), p('c', '2')], 1, true],
    ['the only adult once no child remains', [p('a')], 0, true],
  ])('%s: removable %s', (_n, list, i, expected) => {
    expect(canRemove(list, list[i]!)).toBe(expected)
  })

  it.each([
    ['at the limit', [p('a'), p('b')], p('x'), 2, 'limit'],
    ['a child with no adult', [p('c', '2')], p('x', '2'), 5, 'childAlone'],
    ['a child beside an adult', [p('a')], p('x', '2'), 5, null],
    ['an adult into an empty booking', [], p('x'), 5, null],
  ] as const)('quick add %s: %s', (_n, list, q, limit, refusal) => {
    expect(quickAddRefusal([...list], q, limit)).toBe(refusal)
  })

  it('chips leave out booked passengers and their infants; a removed infant comes back', () => {
    // The second infant record carries the adult's own id, which childIdList skips, so it yields i
    // alone.
    const adult = p('a', '1', { childList: [p('i', '2'), p('a', '2')] })
    const saved = [p('a'), p('i', '2'), p('j', '2'), p('b')]
    expect(quickAddCandidates(saved, [adult]).map((x) => x.passengerId)).toEqual(['j', 'b'])
    expect(childIdList([adult])).toEqual(['i'])
    // Candidates are worked out anew on each call, so this splice alone frees i. The saved order
    // is kept, which puts it before j.
    adult.childList.splice(0, 1)
    expect(quickAddCandidates(saved, [adult]).map((x) => x.passengerId)).toEqual(['i', 'j', 'b'])
  })

  it('passengers chosen again keep their infants; newcomers start without', () => {
    // Infants are looked up by passengerId. b is not chosen again, so its infant k must not turn
    // up anywhere.
    const before = { a: p('a', '1', { childList: [p('i', '2')] }), b: p('b', '1', { childList: [p('k', '2')] }) }
    const out = withKeptInfants([p('a', '1', { ticketType: '1' }), p('n')], before)
    expect(out.map((x) => [x.passengerId, x.childList.map((c) => c.passengerId), x.isChild])).toEqual([
      ['a', ['i'], false],
      ['n', [], false],
    ])
  })
})

describe('passengers of an order', () => {
  it("deciphers the numbers and makes the ticket's infant a record", () => {
    const [withInfant, alone] = passengersFromTickets([
      {
        passengerId: 'P1',
        passengerName: 'Ann',
        idType: '1',
        idNumber: encryptData_ECB('3171010101900001')!,
        passengerType: '1',
        ticketType: '17',
        childPassengerId: 'C1',
        childPassengerName: 'Bo',
        childPassengerIdType: 'B',
        childPassengerIdNo: encryptData_ECB('X9')!,
        childBirth: '20250101',
      },
      { passengerId: 'P2', passengerName: 'Cy', idType: 'B', passengerType: '1', ticketType: '1' },
    ])
    expect(withInfant).toMatchObject({
      passengerId: 'P1',
      realName: 'Ann',
      idNumber: '3171010101900001',
      ticketType: '17',
      passengerType: '1',
    })
    expect(withInfant!.childList).toEqual([
      { passengerId: 'C1', realName: 'Bo', idType: 'B', idNumber: 'X9', bornDate: '20250101', childList: [], isChild: true },
    ])
    expect([alone!.idNumber, alone!.childList]).toEqual(['', []])
  })
})
