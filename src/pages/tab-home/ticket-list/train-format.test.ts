/*
 * Pins down the texts and flags a train row, its stop table and its seat classes are drawn from,
 * with plain values and no mounted component. The tables put well-formed input beside missing,
 * malformed and wrongly typed values, because the formatters must fall back to a placeholder or
 * the raw value rather than throw. The last group passes whole records through the row builder,
 * which combines the smaller formatters.
 */
import { describe, expect, it } from 'vitest'
import { moneyToThousands } from '../search-rules'
import type { TrainDictionary } from '@/api/records/trains'
import {
  availabilityKey,
  bookDimmed,
  canBook,
  clockText,
  dayShiftText,
  fareOf,
  stopCellText,
  stopRoles,
  trainRowView,
  travelTimeText,
} from './train-format'

const u = { d: 'd', h: 'h', m: 'm' }
/**
 * The currency is a number here while price maps have string keys; the formatters convert it
 * before the lookup.
 */
const ctx = { currency: 360, units: u, money: moneyToThousands }

describe('time texts', () => {
  // The number of comma-separated parts picks the reading: two are hours and minutes, three start
  // with days. Four characters without a comma are a clock time, so "0830" becomes "08:30". One
  // part that is not digits, as in "1,x", returns the whole value untouched.
  it.each<[unknown, string]>([
    ['1,5', '1h 5m'],
    ['0,45', '45m'],
    ['1,0,5', '1d 0h 5m'],
    ['0,2,5', '2h 5m'],
    ['0,0,40', '40m'],
    ['12,30', '12h 30m'],
    ['0830', '08:30'],
    ['about an hour', 'about an hour'],
    ['1,2,3,4', '1,2,3,4'],
    ['1,x', '1,x'],
    [undefined, '--'],
    ['', '--'],
  ])('journey time %j → %j', (v, text) => expect(travelTimeText(v, u)).toBe(text))

  // The clock rule looks at length and commas, not digits, so "----" is cut into "--:--". A stop
  // of "0,0" gives the placeholder, not zero minutes.
  it.each<[unknown, string]>([
    ['1,5', '1h 5m'],
    ['0,3', '3m'],
    ['0,0', '--'],
    ['0905', '09:05'],
    ['----', '--:--'],
    [null, '--'],
  ])('stop cell %j → %j', (v, text) => expect(stopCellText(v, u)).toBe(text))

  // Text that is a number counts, while "x" and undefined become NaN and give an empty string.
  it.each<[unknown, string]>([
    [1, '+1'],
    ['2', '+2'],
    [0, ''],
    [undefined, ''],
    ['x', ''],
  ])('arrival day shift %j → %j', (v, text) => expect(dayShiftText(v)).toBe(text))

  it('shows a clock value that is not HHmm as it came', () => {
    expect(clockText('930')).toBe('930')
    expect(clockText(null)).toBe('--')
  })
})

describe('seat classes', () => {
  // Leaving out the price leaves out the whole price map, whereas a price of 0 keeps the map with
  // a zero fare; both must read as no fare.
  const seat = (flag: unknown, price?: unknown) => ({
    seatType: '1',
    ticketNumFlag: flag as number,
    mulCurrencyPriceData: price === undefined ? undefined : { 360: { excutePrice: price as number } },
  })
  const onSale: TrainDictionary = { trainNo: 'T', saleFlag: '1' }

  // Being bookable depends on the sale flag and the fare, not on stock, so the sold-out case can
  // be booked yet is drawn dimmed. A missing stock flag becomes NaN, then 0, and so counts as sold
  // out.
  it.each<[string, ReturnType<typeof seat>, TrainDictionary, { can: boolean; dim: boolean; stock: string }]>([
    ['plenty', seat(2, 50000), onSale, { can: true, dim: false, stock: 'ticketEnough' }],
    ['few left', seat(1, 50000), onSale, { can: true, dim: false, stock: 'ticketNotEnough' }],
    ['sold out', seat(0, 50000), onSale, { can: true, dim: true, stock: 'soldOut' }],
    ['no fare in the currency', seat(2), onSale, { can: false, dim: true, stock: 'ticketEnough' }],
    ['a fare of 0', seat(2, 0), onSale, { can: false, dim: true, stock: 'ticketEnough' }],
    ['not yet on sale', seat(2, 50000), { trainNo: 'T', saleFlag: '2' }, { can: false, dim: true, stock: 'ticketEnough' }],
    ['a missing flag', seat(undefined, 50000), onSale, { can: true, dim: true, stock: 'soldOut' }],
  ])('%s', (_name, p, t, want) => {
    expect(canBook(t, p, 360)).toBe(want.can)
    expect(bookDimmed(t, p, 360)).toBe(want.dim)
    expect(availabilityKey(p)).toBe(want.stock)
  })

  it('reads no fare from a price map that is null', () => {
    expect(fareOf({ seatType: '1', mulCurrencyPriceData: null }, 360)).toBe(0)
  })
})

describe('stop roles', () => {
  const stops = ['P', 'A', 'X', 'B', 'Q'].map((c) => ({ stationTelecode: c }))
  it('bolds the form’s stations, blacks the stops between, greys the rest', () => {
    expect(stopRoles(stops, 'A', 'B')).toEqual(['other', 'end', 'between', 'end', 'other'])
  })
  // A failed lookup gives -1, which is raised to 0, so P takes the end role. X is at index 2,
  // leaving only A, at index 1, between them.
  it('counts a station the train lacks as its first stop', () => {
    expect(stopRoles(stops, 'NONE', 'X')).toEqual(['end', 'between', 'end', 'other', 'other'])
  })
})

describe('train row', () => {
  it('shows a full record', () => {
    const v = trainRowView(
      {
        trainNo: 'T1',
        trainCode: 'Q101',
        startTime: '2310',
        arriveTime: '0045',
        dayDifference: 1,
        travelTime: '1,35',
        lowestPrice: { 360: 150000 },
        fromStationTelecode: 'A',
        toStationTelecode: 'B',
        startStationFlag: '2',
        endStationFlag: '1',
        saleFlag: '2',
        saleFlagMsg: '0830',
        voiceFlag: '1',
        priceData: [{ seatType: '1', ticketNumFlag: 0 }],
      },
      0,
      ctx,
    )
    // Sale flag "2" is what makes "0830" appear as the sale start; with another flag that text
    // would be empty. The only seat class has flag 0, so the row is sold out.
    expect(v).toMatchObject({
      key: 'T1',
      trainCode: 'Q101',
      startTime: '23:10',
      arriveTime: '00:45',
      arriveShift: '+1',
      travelTime: '1h 35m',
      lowestFare: '150.000',
      fromFlag: '2',
      toFlag: '1',
      saleStart: '08:30',
      outOfSale: false,
      silent: true,
      soldOut: true,
    })
  })

  // A price map or seat list of the wrong type is treated as absent, giving a fare of 0 and a
  // sold-out row. A word as day shift gives no shift.
  it.each<[string, unknown]>([
    ['an empty record', {}],
    ['null fields', { trainNo: null, priceData: null, lowestPrice: null, travelTime: null }],
    ['odd field types', { trainNo: 5, priceData: 'x', lowestPrice: 'y', travelTime: 42, dayDifference: 'soon' }],
    ['not a record', null],
  ])('shows %s with placeholders instead of failing', (_name, raw) => {
    const v = trainRowView(raw as TrainDictionary, 3, ctx)
    expect(v.trainCode).toBe('--')
    expect(v.startTime).toBe('--')
    expect(v.lowestFare).toBe('0')
    expect(v.soldOut).toBe(true)
    expect(v.arriveShift).toBe('')
    // Without a train number the key is built from the index, "#3" here; the number 5 becomes "5".
    expect(typeof v.key).toBe('string')
  })
})
