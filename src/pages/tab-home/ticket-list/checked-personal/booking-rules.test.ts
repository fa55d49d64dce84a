/*
 * Checks the booking rules as plain functions, without page or store. The fixtures describe one
 * train, one seat class, one order and a passenger builder, and the tests pass them through the
 * same chain the page uses: trip record, completed record, passenger entries, ticket mix.
 * Encrypted numbers are deciphered again with the matching function, so the tests depend on no
 * particular cipher text.
 */
import { describe, expect, it } from 'vitest'
import { decryptData_ECB } from '@/common/utils/sm4base/sm4'
import type { QueryType, SeatPrice, TrainDictionary } from '@/api/records/trains'
import { completeRecord, orderPerson, passengersToSend, selectSeatRefusal, ticketMix, tripRecord } from './booking-rules'
import type { BookingPassenger } from '@/api/records/booking'

/**
 * fromStationNo is a string and toStationNo a number on purpose of the record check below:
 * tripRecord copies both as they are, so 4 must come out as 4 and not as '04'.
 */
const train: TrainDictionary = {
  trainNo: 'T1',
  trainCode: 'G1',
  startDate: '20260301',
  trainDate: '20260301',
  startTime: '0830',
  arriveTime: '0915',
  travelTime: '0,45',
  fromStationTelecode: 'A',
  fromStationNo: '01',
  toStationTelecode: 'B',
  toStationNo: 4,
}
const seat: SeatPrice = { seatType: '2', wseatFlag: '0', purposeCode: '00' }
const order = { orderNo: 'O1', startBatchNo: '3', extTicketNo: 'E1' }
/**
 * The id ends the document number, so person('1') carries 3171000000000001; over is spread last
 * and can replace any member.
 */
const person = (id: string, ticketType = '1', over: Partial<BookingPassenger> = {}): BookingPassenger => ({
  passengerId: id,
  realName: `N${id}`,
  idType: '1',
  idNumber: `317100000000000${id}`,
  passengerType: '1',
  ticketType,
  childList: [],
  ...over,
})

describe('submission record', () => {
  it.each([
    ['home', { serviceType: 'S', saleKind: '0', ticketKind: '1' }, {}],
    ['return', { serviceType: 'S', saleKind: '1', ticketKind: '1' }, { orderNo: 'O1', batchNo: '3' }],
    ['change', { serviceType: 'C', saleKind: '0', ticketKind: '3' }, { orderNo: 'O1', batchNo: '3', extTicketNo: 'E1' }],
  ] as const)('%s', (mode, head, orderFields) => {
    const record = completeRecord(tripRecord(train, mode as QueryType), mode, [person('1')], seat, order)
    // Comparing key lists also fixes their order. Keys follow insertion: trip members from
    // tripRecord, then what completeRecord adds, then the order fields, so a home record must end
    // at purposeCode.
    expect(Object.keys(record)).toEqual([
      'serviceType',
      'saleKind',
      'ticketKind',
      'trainNo',
      'stationTrainCode',
      'startDate',
      'trainDate',
      'trainTime',
      'startTime',
      'travelTime',
      'arriveTime',
      'fromStationTelecode',
      'fromStationNo',
      'toStationTelecode',
      'toStationNo',
      'personList',
      'appointType',
      'seatType',
      'wseatFlag',
      'purposeCode',
      ...Object.keys(orderFields),
    ])
    expect(record).toMatchObject({
      ...head,
      ...orderFields,
      trainTime: '0830',
      startTime: '0830',
      toStationNo: 4,
      appointType: 0,
      seatType: '2',
      wseatFlag: '0',
      purposeCode: '00',
    })
  })

  it('rebuilds the entries each time, dropping what the seat page added', () => {
    const record = tripRecord(train, 'home')
    completeRecord(record, 'home', [person('1')], seat, order)
    // Plays the seat page, which writes into the same record. The second completeRecord must build
    // new entries and set appointType back to 0, or an old seat number would go out with the new
    // class.
    record.personList![0]!.seatNo = '0001'
    record.appointType = 1
    completeRecord(record, 'home', [person('1')], { ...seat, seatType: '3' }, order)
    expect([record.personList![0]!.seatNo, record.appointType, record.seatType]).toEqual([undefined, 0, '3'])
  })

  it('an entry names only the first infant and carries numbers only enciphered', () => {
    const infant = (id: string, n?: string): BookingPassenger => ({
      passengerId: id,
      realName: `I${id}`,
      idType: 'B',
      idNumber: n,
      bornDate: '20250101',
      childList: [],
    })
    const entry = orderPerson(person('1', '17', { childList: [infant('c1', 'X123'), infant('c2', 'Y456')] }))
    expect(entry).toMatchObject({
      passengerType: '17',
      childPassengerId: 'c1',
      childPassengerName: 'Ic1',
      childPassengerIdType: 'B',
      childBirth: '20250101',
    })
    // Searching the whole serialised entry catches the plain number in whichever member it might
    // turn up.
    expect(JSON.stringify(entry)).not.toContain('3171000000000001')
    expect([decryptData_ECB(entry.idEncryptNumber), decryptData_ECB(entry.childCertificateNo)]).toEqual(['3171000000000001', 'X123'])
    // An infant without a number gives an empty string, because orderPerson enciphers only when a
    // number is there.
    expect(orderPerson(person('2', '1', { childList: [infant('c3')] })).childCertificateNo).toBe('')
    expect(orderPerson(person('3'))).toMatchObject({
      childPassengerId: '',
      childPassengerName: '',
      childCertificateNo: '',
      childPassengerIdType: '',
      childBirth: '',
    })
  })

  it('"return" sends the ticked positions in their order; the other modes everyone', () => {
    const list = [person('1'), person('2'), person('3')]
    // The ticks are list positions as strings: '2' picks the third person and '0' the first,
    // giving 3 before 1.
    expect(passengersToSend('return', list, ['2', '0']).map((p) => p.passengerId)).toEqual(['3', '1'])
    expect(passengersToSend('return', list, [])).toEqual([])
    expect(passengersToSend('change', list, ['1'])).toHaveLength(3)
  })
})

describe('Select seat', () => {
  it('ticket mix follows the basic data order, padded to three characters', () => {
    // Kind 1 occurs twice and kind 17 once, giving 001 + 017 and 002 + 001. Kind 3 has no
    // passenger and is skipped; code 99 is missing from the basic data, so person 4 is not counted
    // at all.
    const people = [person('1', '1'), person('2', '17'), person('3', '1'), person('4', '99')].map(orderPerson)
    expect(ticketMix(people, [{ ticketType: '1' }, { ticketType: '3' }, { ticketType: '17' }])).toEqual({
      ticketType: '001017',
      ticketTypeNum: '002001',
    })
  })

  // The first two rows fail the later checks too, which proves that the earliest refusal wins.
  // Rows three and four each set just one of the two conditions behind noSeatChoice, so either
  // alone must be enough.
  it.each([
    [{ passengers: 0, formationsLoaded: false, noSeatMap: true, wseatFlag: '1' }, 'noPassenger'],
    [{ passengers: 1, formationsLoaded: false, noSeatMap: true, wseatFlag: '1' }, 'noFormations'],
    [{ passengers: 1, formationsLoaded: true, noSeatMap: true, wseatFlag: '0' }, 'noSeatChoice'],
    [{ passengers: 1, formationsLoaded: true, noSeatMap: false, wseatFlag: '1' }, 'noSeatChoice'],
    [{ passengers: 1, formationsLoaded: true, noSeatMap: false, wseatFlag: '0' }, null],
  ])('checks in order: %o → %s', (input, refusal) => {
    expect(selectSeatRefusal(input)).toBe(refusal)
  })
})
