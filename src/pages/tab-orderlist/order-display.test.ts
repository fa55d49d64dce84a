/*
 * Checks the fields that deriveOrder adds to an order's trips, then everyTripSingle and qrTrips.
 * The two builders make plain records whose defaults describe a valid ticket open to refund and
 * change, so a case spells out just what it varies. Records go in and the returned values are
 * compared, with no store involved.
 */
import { describe, expect, it } from 'vitest'
import { deriveOrder, everyTripSingle, qrTrips } from './order-display'
import type { SubOrder, TicketDTO } from '@/api/records/orders'

/**
 * Overrides are spread last, so passing a key as undefined wipes out its default; the premium case
 * relies on this with ticketPrice.
 */
const ticket = (over: Partial<TicketDTO> & Record<string, unknown> = {}): TicketDTO => ({
  extTicketNo: 'T',
  passengerId: 'P',
  ticketState: '1',
  refundFlag: 'Y',
  resignFlag: 'Y',
  qrCode: 'q',
  ticketPrice: { insureFee: 2000 },
  ...over,
})
const trip = (tickets: TicketDTO[], over: Record<string, unknown> = {}): SubOrder => ({ returnFlag: '0', ticketDTOList: tickets, ...over })

describe('trip display fields', () => {
  // With no tickets, every() is true and some() is false, which is why refund and change come out
  // closed and the trip not valid. The premium row gives 2000 + Number('500') + 0 = 2500: a fee
  // sent as a string has to be converted before it is added.
  it.each<[string, TicketDTO[], Record<string, unknown>]>([
    [
      'no tickets: everything closed, not valid',
      [],
      { isEffective: false, disRefund1: true, disChange1: true, disabledAll: true, insureFeeNum: 0 },
    ],
    [
      'all "N": refund, change and the buttons closed',
      [ticket({ refundFlag: 'N', resignFlag: 'N' }), ticket({ refundFlag: 'N', resignFlag: 'N' })],
      { disRefund1: true, disChange1: true, disabledAll: true },
    ],
    [
      'one refund "Y" opens refund only',
      [ticket({ refundFlag: 'N', resignFlag: 'N' }), ticket({ refundFlag: 'Y', resignFlag: 'N' })],
      { disRefund1: false, disChange1: true, disabledAll: false },
    ],
    ['state "3" counts as valid', [ticket({ ticketState: '4' }), ticket({ ticketState: '3' })], { isEffective: true }],
    ['refunded and rescheduled only: not valid', [ticket({ ticketState: '4' }), ticket({ ticketState: '5' })], { isEffective: false }],
    [
      'premiums add up, a missing one counts 0',
      [ticket(), ticket({ ticketPrice: { insureFee: '500' } }), ticket({ ticketPrice: undefined })],
      { insureFeeNum: 2500 },
    ],
  ])('%s', (_n, tickets, fields) => {
    expect(deriveOrder([trip(tickets)])[0]).toMatchObject(fields)
  })

  // The three tickets pull two filters apart: personalDataList drops state '4' and ignores the QR
  // code, while childDataList needs both a QR code and a childPassengerId and ignores the state.
  it('a refunded ticket leaves the passengers; an infant without a QR code leaves the infants but stays on its ticket', () => {
    const infant = { childPassengerId: 'C1', childPassengerName: 'Baby', childPassengerIdNo: 'enc', childPassengerIdType: 'B' }
    const [shown] = deriveOrder([
      trip([
        ticket({ passengerId: 'P1', passengerName: 'A', passengerBrith: '19900101', idNumber: 'encA', idType: '1', ...infant, qrCode: '' }),
        ticket({ passengerId: 'P2', ticketState: '4' }),
        ticket({ passengerId: 'P3', childPassengerId: 'C3', childPassengerName: 'Kid' }),
      ]),
    ])
    expect(shown!.personalDataList.map((p) => p.passengerId)).toEqual(['P1', 'P3'])
    expect(shown!.childDataList.map((p) => p.passengerId)).toEqual(['C3'])
    const infantRecord = { passengerId: 'C1', passengerName: 'Baby', passengerType: '2', idNumber: 'enc', idType: 'B', isChild: true }
    // toEqual treats an undefined property as absent, so this would also pass if passengerType
    // were missing from the record.
    expect(shown!.ticketDTOList[0]!.personalData).toEqual({
      passengerId: 'P1',
      passengerName: 'A',
      passengerType: undefined,
      idNumber: 'encA',
      idType: '1',
      birth: '19900101',
      childList: [infantRecord],
    })
    expect(shown!.ticketDTOList[1]!.personalData.childList).toEqual([])
    expect(shown!.ticketDTOList.map((t) => t.visibleFlg)).toEqual([0, 0, 0])
  })

  it.each<[string, SubOrder[], boolean]>([
    ['one single trip', [trip([], { returnFlag: '0' })], true],
    ['a trip and its return', [trip([], { returnFlag: '0' }), trip([], { returnFlag: '1' })], false],
    ['no trips', [], true],
  ])('every trip single: %s', (_n, trips, single) => {
    expect(everyTripSingle(trips)).toBe(single)
  })

  it('QR trips keep only tickets with a code, drop trips left empty, and copy deeply', () => {
    const trips = [
      trip([ticket({ extTicketNo: 'A', qrCode: '' })]),
      trip([ticket({ extTicketNo: 'B' }), ticket({ extTicketNo: 'C', qrCode: '' }), ticket({ extTicketNo: 'D' })]),
    ]
    const shown = qrTrips(trips)
    expect(shown.map((t) => t.ticketDTOList!.map((x) => x.extTicketNo))).toEqual([['B', 'D']])
    // The first shown trip comes from trips[1], because trips[0] had no ticket with a code.
    // Writing to its ticket and still finding '1' in the source proves that the ticket objects
    // were copied, not just the arrays.
    shown[0]!.ticketDTOList![0]!.ticketState = 'C'
    expect(trips[1]!.ticketDTOList![0]!.ticketState).toBe('1')
  })
})
