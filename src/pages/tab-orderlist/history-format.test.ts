/*
 * Checks how the history details texts come out: state labels, seat line, train date, journey time
 * and order time. Tables of inputs and expected results run straight through pure formatters, so
 * no store or platform setup is needed. The formatters that translate get a stub that cuts a path
 * to its last part and drops a leading `simple_`, so `page_ticketList.simple_h` reads `h`.
 */
import { describe, expect, it } from 'vitest'
import { historyDate, historyLabels, historyOrderTime, historySeatLine, historyTime } from './history-format'

// Keys stand for their texts, so the table shows which key each rule picks.
const t = (path: string) => path.replace(/^.*\./, '').replace(/^simple_/, '')

describe('history labels', () => {
  // In the last row `invoiceState` is absent; it becomes an empty string, which differs from '0',
  // so `hasTake` still shows.
  it.each([
    ['refundable, not taken', { refundFlag: 'Y', invoiceState: '0', ticketState: '1' }, ['ticketRules']],
    ['refundable and taken', { refundFlag: 'Y', invoiceState: '1', ticketState: '1' }, ['ticketRules', 'hasTake']],
    [
      'a rescheduled ticket that may not change again',
      { refundFlag: 'N', resignFlag: 'N', ticketKind: '3', invoiceState: '0' },
      ['changeTicket'],
    ],
    ['refunded: no "Obtained" even with an invoice', { refundFlag: 'N', ticketState: '4', invoiceState: '1' }, ['hasRefund']],
    ['rescheduled away', { refundFlag: 'N', ticketState: '5', invoiceState: '1' }, ['hasChanged']],
    ['state 4 while still refundable shows only the rules', { refundFlag: 'Y', ticketState: '4', invoiceState: '1' }, ['ticketRules']],
    [
      'all at once',
      { refundFlag: 'N', resignFlag: 'N', ticketKind: '3', ticketState: '4', invoiceState: '0' },
      ['changeTicket', 'hasRefund'],
    ],
    ['no invoice state counts as not "0"', { refundFlag: 'N', ticketState: '1' }, ['hasTake']],
  ])('%s', (_n, ticket, labels) => {
    expect(historyLabels(ticket).map(t)).toEqual(labels)
  })
})

describe('history seat line', () => {
  // Berth '4' is above zero but has no entry in the berth table, so nothing follows the seat.
  it.each([
    ['a seat', { coachNo: '03', displaySeatNo: '12A' }, 'seatInfo 03 | Eco 12A'],
    ['seat "0" is no seat', { coachNo: '03', displaySeatNo: '0' }, 'seatInfo 03 | Eco noSeat'],
    ['an empty seat', { coachNo: '03', displaySeatNo: '' }, 'seatInfo 03 | Eco --'],
    ['no seat field', { coachNo: '03' }, 'seatInfo 03 | Eco --'],
    ['a top berth', { coachNo: '07', displaySeatNo: '5', bedLevel: 3 }, 'seatInfo 07 | Eco 5 bedLevel3'],
    ['berth 0 and an unknown berth add nothing', { coachNo: '07', displaySeatNo: '5', bedLevel: '4' }, 'seatInfo 07 | Eco 5'],
  ])('%s', (_n, ticket, line) => {
    expect(historySeatLine(ticket, 'Eco', t)).toBe(line)
  })
})

describe('history dates and times', () => {
  // 5 January 2027 is a Tuesday.
  it.each([
    ['zh-Hans', '20270105', 'tuesday, 2027-01-05'],
    ['en', '2027-01-05', 'tuesday, 05 01 2027'],
    ['id', '20270105', 'tuesday, 05-01-2027'],
    ['en', '', '--'],
  ])('%s %j → %s', (locale, date, text) => {
    // The stub turns `month-week.01` into `01`, which is why the English row reads 05 01 2027.
    expect(historyDate(date, locale, t)).toBe(text)
  })

  // '2,35' also has four characters; without the comma check it would be cut like a clock time
  // into '2,:35'.
  it.each([
    ['0830', '08:30'],
    ['2,35', '2h 35m'],
    ['0,2,35', '2h 35m'],
    ['1,0,5', '1d 0h 5m'],
    ['later', 'later'],
    ['', ''],
  ])('%j → %j', (text, shown) => {
    expect(historyTime(text, t)).toBe(shown)
  })

  // Twelve digits reach the minutes and are enough; the eight of '20260101' give an empty text.
  it.each([
    ['20260101120530', '2026-01-01 12:05'],
    ['202601011205', '2026-01-01 12:05'],
    ['20260101', ''],
    ['', '--'],
  ])('order time %j → %j', (text, shown) => {
    expect(historyOrderTime(text)).toBe(shown)
  })
})
