// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { encipher, SAMPLE_USER } from '../data/accounts'
import { dayText } from '../data/basic'
import { coachesOf, trainUnits } from '../data/seats'
import { CURRENCY, lineStations, trainsOfDay } from '../data/trains'
import { createSandbox } from '../server'

/**
 * Sends booking requests to an in-process sandbox and checks immediate booking, the queue, fares
 * and chosen seats. The submission helper builds a valid body from the same train data the server
 * uses, and tests override single fields to provoke a refusal or pick another train. The control
 * endpoint switches a sandbox to queued mode or to another number of trains per day, and must be
 * called before the booking it should affect. An unpaid order blocks the next booking, so the
 * order of calls within a test matters.
 */
type Sandbox = ReturnType<typeof createSandbox>
type Reply = {
  returnState: number
  errorCode?: number | string
  errorMessage?: string
  data?: Record<string, unknown> & { [k: string]: unknown }
}

/**
 * Places a session for the sample traveller directly in the state, valid for one hour, under the
 * same 'tok' that call sends as Authorization.
 */
function sandbox(): Sandbox {
  const sb = createSandbox()
  sb.state.sessions.set('tok', { user: SAMPLE_USER.registerName, expires: Date.now() + 3_600_000 })
  return sb
}
async function call(sb: Sandbox, path: string, body?: unknown): Promise<Reply> {
  const headers = { Authorization: 'tok', 'Content-Type': 'application/json' }
  const init: RequestInit = body === undefined ? { method: 'GET', headers } : { method: 'POST', body: JSON.stringify(body), headers }
  return (await sb.app.request(`/${path}`, init)).json() as Promise<Reply>
}
/**
 * Changes the sandbox's control data. It sends no session token, and its result must be awaited
 * before the request that depends on it.
 */
const set = (sb: Sandbox, data: Record<string, unknown>) =>
  sb.app.request('/__control/set', { method: 'POST', body: JSON.stringify(data), headers: { 'Content-Type': 'application/json' } })

/**
 * A valid booking for one adult with an infant, on the first train of tomorrow's list. Fields in
 * over replace whole top-level values, so a new personList drops the default passenger entirely.
 */
function submission(over: Record<string, unknown> = {}) {
  // Takes the first and third stations of the line and skips the second.
  const [from, , to] = lineStations()
  const train = trainsOfDay(dayText(1), from!, to!, 8)![0]!
  const seat = train.priceData[0]!
  return {
    serviceType: 'S',
    saleKind: '0',
    ticketKind: '1',
    trainNo: train.trainNo,
    stationTrainCode: train.trainCode,
    startDate: train.startDate,
    trainDate: train.trainDate,
    trainTime: train.startTime,
    startTime: train.startTime,
    travelTime: train.travelTime,
    arriveTime: train.arriveTime,
    fromStationTelecode: from,
    fromStationNo: train.fromStationNo,
    toStationTelecode: to,
    toStationNo: train.toStationNo,
    personList: [
      {
        passengerId: 'P1',
        passengerName: 'Alex',
        passengerType: '1',
        idType: '1',
        idEncryptNumber: encipher('3171010101900001'),
        childPassengerId: 'C1',
        childPassengerName: 'Kid',
        childCertificateNo: '',
        childPassengerIdType: 'B',
        childBirth: '20250101',
      },
    ],
    appointType: 0,
    seatType: seat.seatType,
    wseatFlag: seat.wseatFlag ?? '0',
    purposeCode: '00',
    ...over,
  }
}

describe('sandbox booking', () => {
  it('books at once with the whole unpaid order, which is then read, refused twice and cancelled', async () => {
    const sb = sandbox()
    const booked = await call(sb, 'trade/ticket/addTicket', submission())
    expect(booked.returnState).toBe(0)
    const order = (booked.data as { sync: string; data: Record<string, unknown> }).data
    // A sync of '0' means the order was booked at once and is included in the answer; queued mode
    // answers '1' with no order.
    expect((booked.data as { sync: string }).sync).toBe('0')
    expect(order).toMatchObject({ invalidSecond: expect.any(Number), invalidOrderSecond: expect.any(Number) })
    // Both count seconds that remain, and the whole order must outlast the nearer deadline.
    expect(order.invalidOrderSecond as number).toBeGreaterThan(order.invalidSecond as number)
    const trip = (order.orderList as Array<Record<string, unknown>>)[0]!
    expect(trip).toMatchObject({ batchNo: '1', additionFee1: expect.any(Number) })
    expect((trip.ticketDTOList as unknown[])[0]).toMatchObject({
      passengerName: 'Alex',
      childPassengerId: 'C1',
      ticketPrice: { excutePrice: expect.any(Number) },
    })

    // The first order is still unpaid, so a second booking is refused with 400001 until that order
    // is cancelled below.
    expect(await call(sb, 'trade/ticket/addTicket', submission())).toMatchObject({
      returnState: 1,
      errorCode: 400001,
      errorMessage: 'Order to be paid already exists',
    })
    const read = await call(sb, `trade/order/queryInterOrder?queryKind=1&orderNo=${order.orderNo}`)
    expect(read.data).toMatchObject({ orderNo: order.orderNo, orderList: [expect.any(Object)] })

    expect(await call(sb, 'trade/cancelTicket/cancelTicketOrder', { ticketKind: 1, orderNo: order.orderNo })).toMatchObject({
      returnState: 0,
      data: { orderNo: order.orderNo },
    })
    // After the cancel the order is gone from the unpaid kind, and the same submission is accepted
    // again.
    expect((await call(sb, `trade/order/queryInterOrder?queryKind=1&orderNo=${order.orderNo}`)).returnState).toBe(1)
    expect((await call(sb, 'trade/ticket/addTicket', submission())).returnState).toBe(0)
  })

  // Each case breaks one part of a valid submission: a number that was not enciphered, an empty
  // passenger list, or a blank train number.
  it.each([
    [
      'a plain document number',
      { personList: [{ passengerId: 'P1', passengerName: 'A', passengerType: '1', idType: '1', idEncryptNumber: '3171010101900001' }] },
    ],
    ['no passenger', { personList: [] }],
    ['no train', { trainNo: '' }],
  ])('refuses %s', async (_n, over) => {
    expect((await call(sandbox(), 'trade/ticket/addTicket', submission(over))).errorCode).toBe(999999)
  })

  it('queues: still queuing with a positive wait, then done with the order number', async () => {
    const sb = sandbox()
    // With queuePolls at 2, the first two polls report waiting and the third one reports the
    // result.
    await set(sb, { booking: { mode: 'queued', queuePolls: 2 } })
    expect((await call(sb, 'trade/ticket/addTicket', submission())).data).toEqual({ sync: '1' })
    const waits = [await call(sb, 'trade/ticket/queryOrderList'), await call(sb, 'trade/ticket/queryOrderList')]
    for (const w of waits)
      expect(w.data).toMatchObject({ queueState: 1, queueDiffTime: expect.any(Number), ticketDemandDTO: { passengerNames: ['Alex'] } })
    // The wait must stay above zero on both polls, since queueState 1 says the booking is still
    // queuing.
    expect(waits.every((w) => (w.data!.queueDiffTime as number) > 0)).toBe(true)
    const done = await call(sb, 'trade/ticket/queryOrderList')
    expect(done.data).toMatchObject({ queueState: 0, orderNo: expect.stringMatching(/^QO/) })
    // The queue gives only an order number; the order itself is then read as an unpaid one.
    expect((await call(sb, `trade/order/queryInterOrder?queryKind=1&orderNo=${done.data!.orderNo}`)).returnState).toBe(0)
  })

  it('queues to a failure, or is left', async () => {
    const sb = sandbox()
    // With queuePolls at 0, the very first poll already gives the outcome, here a failure with a
    // message for the traveller.
    await set(sb, { booking: { mode: 'queued', queuePolls: 0, queueOutcome: 'failed' } })
    await call(sb, 'trade/ticket/addTicket', submission())
    expect((await call(sb, 'trade/ticket/queryOrderList')).data).toMatchObject({
      queueState: 2,
      ticketDemandDTO: { errorMessage: expect.any(String) },
    })
    // The failed booking left no unpaid order behind, so a new submission can join the queue.
    // Leaving works once; the second cancel finds nothing to leave, and a later poll has no data.
    await call(sb, 'trade/ticket/addTicket', submission())
    expect((await call(sb, 'trade/ticket/cancelQueue', {})).returnState).toBe(0)
    expect((await call(sb, 'trade/ticket/cancelQueue', {})).returnState).toBe(1)
    expect((await call(sb, 'trade/ticket/queryOrderList')).data).toBeUndefined()
  })

  // A train's number depends on the day's length, so the fare is found in the day as shown.
  it.each([
    [8, 1],
    [8, 7],
    [300, 150],
  ])('a day of %i trains: books the train at %i at its own fare', async (count, index) => {
    // The list read below must use the same count as the sandbox, or its train numbers would not
    // match the server's.
    const sb = sandbox()
    await set(sb, { trainsPerDay: count })
    const [from, , to] = lineStations()
    const train = trainsOfDay(dayText(1), from!, to!, count)![index]!
    // Skips classes with no places left, which the first class of an arbitrary train may be.
    const seat = train.priceData.find((p) => p.ticketNumFlag > 0)!
    const over = { trainNo: train.trainNo, stationTrainCode: train.trainCode, startTime: train.startTime, seatType: seat.seatType }
    const booked = await call(sb, 'trade/ticket/addTicket', submission({ ...over, wseatFlag: seat.wseatFlag ?? '0' }))
    expect(booked.returnState).toBe(0)
    const order = (booked.data as { data: Record<string, unknown> }).data
    const ticket = ((order.orderList as Array<Record<string, unknown>>)[0]!.ticketDTOList as Array<Record<string, unknown>>)[0]!
    // The fare is compared with that of this very train and class, so a booking priced from
    // another train would fail.
    expect(ticket.ticketPrice).toMatchObject({ excutePrice: seat.mulCurrencyPriceData[CURRENCY]!.excutePrice })
  })

  it('a cancel of another order number is refused', async () => {
    expect((await call(sandbox(), 'trade/cancelTicket/cancelTicketOrder', { ticketKind: 1, orderNo: 'QO0' })).returnState).toBe(1)
  })
})

describe('sandbox booking with chosen seats', () => {
  // Asks which seats are for sale on the submission's own train, date, stations and class, so the
  // answer fits the booking that follows.
  async function offered(sb: Sandbox, s: ReturnType<typeof submission>) {
    const query = new URLSearchParams({
      seatTypeCode: s.seatType,
      fromStationTelecode: s.fromStationTelecode!,
      toStationTelecode: s.toStationTelecode!,
      trainDate: s.trainDate,
      trainNo: s.trainNo,
      ticketType: '001',
      ticketTypeNum: '001',
    })
    return (await call(sb, `ticket/seatSelection/queryAvailableSeat?${query}`)).data as unknown as Array<{
      coachNo: string
      seatNoList: string[]
    }>
  }
  // Turns a submission into one with chosen seats: appointType becomes 1 and the seat is padded to
  // four characters, so '01A' is also sent as '001A'. The same seat goes to each passenger, which
  // suits the one-person submission used here.
  const seated = (s: ReturnType<typeof submission>, coachNo: string, seatNum: string) => ({
    ...s,
    appointType: 1,
    personList: s.personList.map((p) => ({
      ...p,
      value: p.passengerId,
      name: p.passengerName,
      coachNo,
      seatNum,
      seatNo: seatNum.padStart(4, '0'),
    })),
  })

  it('binds a seat that is for sale and sells it no more', async () => {
    const sb = sandbox()
    const s = submission()
    const [first] = await offered(sb, s)
    const seat = first!.seatNoList[0]!
    expect((await call(sb, 'trade/ticket/addTicket', seated(s, first!.coachNo, seat))).returnState).toBe(0)
    const again = await offered(sb, s)
    // A coach may be missing from the second answer, in which case its list counts as empty and
    // the seat is still not offered.
    expect(again.find((c) => c.coachNo === first!.coachNo)?.seatNoList ?? []).not.toContain(seat)
  })

  // A case supplies a function instead of a fixed seat, because which seats are sold is known only
  // after the offer has been read.
  type Coaches = Array<{ coachNo: string; seatNoList: string[] }>
  it.each<[string, (c: Coaches, s: ReturnType<typeof submission>) => [string, string]]>([
    [
      'a seat sold before',
      (coaches, s) => {
        const { coachNo, seatNoList } = coaches[0]!
        // Coach numbers count from one and the array from zero, so coach '03' is at index 2. The
        // filter keeps only the blocks of the class being booked.
        const layout = coachesOf(trainUnits(0))[Number(coachNo) - 1]!.seatInfoList.filter((b) => b.seatTypeCode === s.seatType)
        // A seat that is in the coach's layout but not in the offer has been sold, and the first
        // such seat is taken.
        return [coachNo, layout.flatMap((b) => b.seatNoList).find((n) => !seatNoList.includes(n))!]
      },
    ],
    ['a seat of a coach the train does not have', () => ['40', '01A']],
    ['a seat of another class', (coaches) => [coaches[0]!.coachNo, '01B']],
  ])('answers 305038 for %s and books nothing', async (_name, pick) => {
    const sb = sandbox()
    const s = submission()
    const [coachNo, seatNum] = pick(await offered(sb, s), s)
    const reply = await call(sb, 'trade/ticket/addTicket', seated(s, coachNo, seatNum))
    expect(reply).toMatchObject({ returnState: 1, errorCode: 305038 })
    // Nothing was booked, so a submission without chosen seats goes through.
    expect((await call(sb, 'trade/ticket/addTicket', s)).returnState).toBe(0)
  })
})
