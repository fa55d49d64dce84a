/*
 * Checks the pure text and selection functions of the booking card against fixed inputs, with no
 * store, network or clock. Date rows build their expected words from the same locale catalogs they
 * pass in, so a reworded translation does not break them while order and punctuation stay pinned.
 */
import { describe, expect, it } from 'vitest'
import en from '@/locale/en'
import id from '@/locale/id'
import zhHans from '@/locale/zh-Hans'
import type { SeatPrice } from '@/api/records/trains'
import { cardDateText, cardTimeText, isChosenTile, isTileChoosable, stockKey } from './booking-display'

const words = { d: 'd', h: 'h', m: 'm' }

describe('train card texts', () => {
  // Two parts read as hours and minutes, three as days, hours and minutes. Leading zero parts
  // drop, so 0,2,0 gives 2h 0m, but the inner 0 of 1,0,5 stays. Only a text of exactly four
  // characters gets a colon.
  it.each([
    ['0,45', '45m'],
    ['4,18', '4h 18m'],
    ['1,0,5', '1d 0h 5m'],
    ['0,2,0', '2h 0m'],
    ['0,0,7', '7m'],
    ['1,2,3,4', '1,2,3,4'],
    ['0830', '08:30'],
    ['830', '830'],
    ['08300', '08300'],
    ['', ''],
    [undefined, ''],
  ])('duration or time %s reads "%s"', (value, text) => {
    expect(cardTimeText(value, words)).toBe(text)
  })

  const week = (c: { 'month-week': unknown }) => c['month-week'] as Record<string, string>
  it.each([
    ['en', week(en), '20260305', `${week(en).thursday}, 05 ${week(en)['03']} 2026`],
    ['id', week(id), '2026-03-05', `${week(id).thursday}, 05 ${week(id)['03']} 2026`],
    ['zh-Hans', week(zhHans), '20260305', `${week(zhHans).thursday}, 05/03/2026`],
    ['en', week(en), '--', '--'],
    ['en', week(en), undefined, '--'],
  ])('%s date of %s', (locale, monthWeek, value, text) => {
    expect(cardDateText(value, locale, monthWeek)).toBe(text)
  })
})

describe('seat-class tiles', () => {
  // The default meets both conditions of isTileChoosable, stock above 0 and a fare above 0 under
  // key 360, so a row turns false through its override alone.
  const seat = (over: Partial<SeatPrice>): SeatPrice => ({
    seatType: '2',
    wseatFlag: '0',
    ticketNumFlag: 2,
    mulCurrencyPriceData: { 360: { excutePrice: 250000 } },
    ...over,
  })
  it.each([
    ['available', seat({}), true],
    ['few left', seat({ ticketNumFlag: '1' }), true],
    ['sold out', seat({ ticketNumFlag: 0 }), false],
    ['priced 0', seat({ mulCurrencyPriceData: { 360: { excutePrice: 0 } } }), false],
    ['no price in the currency', seat({ mulCurrencyPriceData: { 840: { excutePrice: 20 } } }), false],
  ])('%s: choosable %s', (_n, s, expected) => {
    expect(isTileChoosable(s, 360)).toBe(expected)
  })

  it('a class with seats and the same class without are two tiles', () => {
    expect(isChosenTile(seat({}), seat({}))).toBe(true)
    expect(isChosenTile(seat({ wseatFlag: '1' }), seat({}))).toBe(false)
    expect([0, 1, 2, '5'].map(stockKey)).toEqual(['soldOut', 'ticketNotEnough', 'ticketEnough', 'ticketEnough'])
  })
})
