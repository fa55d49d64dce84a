/*
 * Checks the pure rules of the unpaid order page by table: each row pairs raw input with the text,
 * flag or seconds expected. Numbers, numeric texts and missing values are mixed on purpose, since
 * the rules convert before they compare. No state is shared, so rows can be added in any order.
 */
import { describe, expect, it } from 'vitest'
import type { SubOrder } from '@/api/records/orders'
import { isFeeFreeChange, isFreeFirstReschedule, lapseSeconds, maskCard, seatText, signedThousands, sumOf } from './unpaid-rules'

describe('signed thousands', () => {
  // A sum with a missing part is NaN and shows "0", not the part that is known.
  it.each([
    [2500000, '2.500.000'],
    [-12500, '-12.500'],
    ['150000', '150.000'],
    [999, '999'],
    [0, '0'],
    ['', '0'],
    [undefined, '0'],
    ['abc', '0'],
    [NaN, '0'],
    [sumOf(100, undefined), '0'],
    [sumOf('100000', '2500'), '102.500'],
  ])('%s → %s', (value, text) => expect(signedThousands(value)).toBe(text))
})

describe('seat and card texts', () => {
  it.each([
    ['0', 'No Seat'],
    ['000', 'No Seat'],
    ['12A', '12A'],
    ['', '--'],
    [undefined, '--'],
  ])('seat %s → %s', (seat, text) => expect(seatText(seat, 'No Seat')).toBe(text))

  // Eight characters is the shortest long form, and its leading space is compared too.
  it.each([
    ['12345678', ' **** **** 5678'],
    ['1234567', '12****67'],
    ['', '--'],
  ])('card %s → %s', (card, text) => expect(maskCard(card)).toBe(text))
})

const trip = (changeType: string | undefined, ticket: Record<string, unknown>): SubOrder => ({ changeType, ticketDTOList: [ticket] })

describe('reschedule rules', () => {
  // Each false row breaks one condition only: type, count or flag.
  it.each([
    ['1', { rescheduleCnt: 1, todayFlag: '1' }, true],
    ['2', { rescheduleCnt: '1', todayFlag: true }, true],
    ['3', { rescheduleCnt: 1, todayFlag: '1' }, false],
    ['1', { rescheduleCnt: 2, todayFlag: '1' }, false],
    ['1', { rescheduleCnt: 1, todayFlag: '0' }, false],
    ['1', { rescheduleCnt: 1 }, false],
  ])('changeType %s with %o is free: %s', (type, ticket, free) => expect(isFreeFirstReschedule(trip(type, ticket))).toBe(free))

  it.each([
    [{ rescheduleCnt: 1, ticketPrice: { scReturnCost: 0 } }, true],
    [{ rescheduleCnt: 1, ticketPrice: { scReturnCost: '0' } }, true],
    [{ rescheduleCnt: 1, ticketPrice: {} }, false],
    [{ rescheduleCnt: 2, ticketPrice: { scReturnCost: 0 } }, false],
  ])('fee-free note for %o: %s', (ticket, note) => expect(isFeeFreeChange(trip('1', ticket))).toBe(note))
})

describe('lapse after the countdown', () => {
  // 420 - 300 leaves 120, while a pay time of -5 is ignored rather than added, so 60 stays 60.
  it.each([
    [300, 420, 120],
    [0, 420, 420],
    [-5, 60, 60],
    [300, 300, 0],
    [0, 0, null],
    [0, undefined, null],
    [100, '', null],
  ])('invalidSecond %s, invalidOrderSecond %s → %s', (pay, order, wait) => expect(lapseSeconds(pay, order)).toBe(wait))
})
