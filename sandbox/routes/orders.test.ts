// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { encipher, SAMPLE_USER } from '../data/accounts'
import { dayText } from '../data/basic'
import { coachesOf, trainUnits } from '../data/seats'
import { CURRENCY, lineStations, trainsOfDay } from '../data/trains'
import { createSandbox } from '../server'

type Sandbox = ReturnType<typeof createSandbox>
type Reply = {
  returnState: number
  errorCode?: number | string
  errorMessage?: string
  data?: Record<string, unknown> & { [k: string]: unknown }
  createRrtState?: string
}

/**
 * Signs in the sample account by writing its session into the state, so each test starts from a
 * fresh sandbox with a token valid for one hour.
 */
function sandbox(): Sandbox {
  const sb = createSandbox()
  sb.state.sessions.set('tok', { user: SAMPLE_USER.registerName, expires: Date.now() + 3_600_000 })
  return sb
}
/**
 * Without a body the request is a GET, with one it is a POST, so routes that take POST must be
 * called with at least an empty object.
 */
async function call(sb: Sandbox, path: string, body?: unknown): Promise<Reply> {
  const headers = { Authorization: 'tok', 'Content-Type': 'application/json' }
  const init: RequestInit = body === undefined ? { method: 'GET', headers } : { method: 'POST', body: JSON.stringify(body), headers }
  return (await sb.app.request(`/${path}`, init)).json() as Promise<Reply>
}
/**
 * Goes through the control endpoint and not through call, so it sends no session token. The keys
 * set here steer later requests to this sandbox only.
 */
const set = (sb: Sandbox, data: Record<string, unknown>) =>
  sb.app.request('/__control/set', { method: 'POST', body: JSON.stringify(data), headers: { 'Content-Type': 'application/json' } })

/**
 * A complete, valid booking for one adult with an infant on tomorrow's first train. The overrides
 * are spread last and replace whole fields, so a test that passes a personList replaces the adult
 * and the infant together.
 */
function submission(over: Record<string, unknown> = {}) {
  const [from, , to] = lineStations()
  // A train's number depends on how many trains the day has, so the 8 here has to agree with the
  // day the sandbox builds. A test that sets another trainsPerDay must pick its train from a day
  // of that length.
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
    // The order sits one level deeper than usual: the reply's data holds sync and, when the
    // booking is made at once, the order in its own data field. A sync of '0' means there is no
    // queue to wait for.
    const order = (booked.data as { sync: string; data: Record<string, unknown> }).data
    expect((booked.data as { sync: string }).sync).toBe('0')
    expect(order).toMatchObject({ invalidSecond: expect.any(Number), invalidOrderSecond: expect.any(Number) })
    // Two countdowns run on an unpaid order, and the one for the order as a whole must outlast the
    // other.
    expect(order.invalidOrderSecond as number).toBeGreaterThan(order.invalidSecond as number)
    const trip = (order.orderList as Array<Record<string, unknown>>)[0]!
    expect(trip).toMatchObject({ batchNo: '1', additionFee1: expect.any(Number) })
    expect((trip.ticketDTOList as unknown[])[0]).toMatchObject({
      passengerName: 'Alex',
      childPassengerId: 'C1',
      ticketPrice: { excutePrice: expect.any(Number) },
    })

    // The same submission is refused while the first order is unpaid. An account holds one unpaid
    // order at a time, whatever train is asked for.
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
    // After the cancel the order can no longer be read as unpaid, and the booking on the next line
    // shows that the account is free to book again.
    expect((await call(sb, `trade/order/queryInterOrder?queryKind=1&orderNo=${order.orderNo}`)).returnState).toBe(1)
    expect((await call(sb, 'trade/ticket/addTicket', submission())).returnState).toBe(0)
  })

  // Each case spoils one field of an otherwise valid submission, and all are refused as a bad
  // body. The first differs only in sending the document number without enciphering it.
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
    await set(sb, { booking: { mode: 'queued', queuePolls: 2 } })
    // In queued mode the reply holds only sync '1' and no order, so the order number has to come
    // from polling.
    expect((await call(sb, 'trade/ticket/addTicket', submission())).data).toEqual({ sync: '1' })
    // The two polls are awaited one after the other inside the array, so they use up the two
    // waiting answers set by queuePolls, and the third poll below finds the booking done.
    const waits = [await call(sb, 'trade/ticket/queryOrderList'), await call(sb, 'trade/ticket/queryOrderList')]
    for (const w of waits)
      expect(w.data).toMatchObject({ queueState: 1, queueDiffTime: expect.any(Number), ticketDemandDTO: { passengerNames: ['Alex'] } })
    expect(waits.every((w) => (w.data!.queueDiffTime as number) > 0)).toBe(true)
    const done = await call(sb, 'trade/ticket/queryOrderList')
    expect(done.data).toMatchObject({ queueState: 0, orderNo: expect.stringMatching(/^QO/) })
    // The number given by the queue must lead to a real unpaid order, not just end the wait.
    expect((await call(sb, `trade/order/queryInterOrder?queryKind=1&orderNo=${done.data!.orderNo}`)).returnState).toBe(0)
  })

  it('queues to a failure, or is left', async () => {
    const sb = sandbox()
    // With no waiting polls the very first query gives the outcome, here state 2 with a message
    // for the user.
    await set(sb, { booking: { mode: 'queued', queuePolls: 0, queueOutcome: 'failed' } })
    await call(sb, 'trade/ticket/addTicket', submission())
    expect((await call(sb, 'trade/ticket/queryOrderList')).data).toMatchObject({
      queueState: 2,
      ticketDemandDTO: { errorMessage: expect.any(String) },
    })
    // The failed booking has left the queue, so a new one can enter it. Leaving the queue works
    // once; the second attempt finds nothing to leave, and a later poll has no data at all.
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
    const sb = sandbox()
    // The same count goes to the sandbox and to trainsOfDay below, so both build the same day and
    // the train number taken from one is known to the other.
    await set(sb, { trainsPerDay: count })
    const [from, , to] = lineStations()
    const train = trainsOfDay(dayText(1), from!, to!, count)![index]!
    // Takes the first class with tickets left, since a sold-out class may come before it in the
    // price list.
    const seat = train.priceData.find((p) => p.ticketNumFlag > 0)!
    const over = { trainNo: train.trainNo, stationTrainCode: train.trainCode, startTime: train.startTime, seatType: seat.seatType }
    const booked = await call(sb, 'trade/ticket/addTicket', submission({ ...over, wseatFlag: seat.wseatFlag ?? '0' }))
    expect(booked.returnState).toBe(0)
    const order = (booked.data as { data: Record<string, unknown> }).data
    const ticket = ((order.orderList as Array<Record<string, unknown>>)[0]!.ticketDTOList as Array<Record<string, unknown>>)[0]!
    // The fare must be that of the chosen train and class. If the train were looked up in a day of
    // another length, the number could lead to a different one.
    expect(ticket.ticketPrice).toMatchObject({ excutePrice: seat.mulCurrencyPriceData[CURRENCY]!.excutePrice })
  })

  it('a cancel of another order number is refused', async () => {
    // Nothing has been booked in this fresh sandbox, so the number matches no unpaid order and the
    // cancel must fail.
    expect((await call(sandbox(), 'trade/cancelTicket/cancelTicketOrder', { ticketKind: 1, orderNo: 'QO0' })).returnState).toBe(1)
  })
})

describe('sandbox booking with chosen seats', () => {
  // Asks the seat map for the coaches with seats still for sale in the submission's class, on its
  // train and between its stations. What comes back is the free seats, not the whole layout.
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
  // Puts the same coach and seat on each person, which suits the single passenger of the default
  // submission. The seat is sent twice: as shown, '01A', and padded to four characters, '001A'.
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
    // A coach may be missing from the second offer once it has no seats left, so a coach that is
    // not found counts as an empty list.
    expect(again.find((c) => c.coachNo === first!.coachNo)?.seatNoList ?? []).not.toContain(seat)
  })

  type Coaches = Array<{ coachNo: string; seatNoList: string[] }>
  // Each case is a function that picks a coach and seat from the current offer, because which
  // seats are free is known only once the sandbox has answered.
  it.each<[string, (c: Coaches, s: ReturnType<typeof submission>) => [string, string]]>([
    [
      'a seat sold before',
      (coaches, s) => {
        const { coachNo, seatNoList } = coaches[0]!
        // Coaches are numbered from 1 and the layout is an array, so coach '03' is read at index
        // 2. Only the blocks of the submission's class are kept, or a seat of another class could
        // be picked.
        const layout = coachesOf(trainUnits(0))[Number(coachNo) - 1]!.seatInfoList.filter((b) => b.seatTypeCode === s.seatType)
        // A seat that is in the coach's layout but not on offer has been sold already. The case
        // relies on at least one such seat in the first coach.
        return [coachNo, layout.flatMap((b) => b.seatNoList).find((n) => !seatNoList.includes(n))!]
      },
    ],
    ['a seat of a coach the train does not have', () => ['40', '01A']],
    ['a seat of another class', (coaches) => [coaches[0]!.coachNo, '01B']],
  ])('answers 305038 for %s and books nothing', async (_name, pick) => {
    const sb = sandbox()
    const s = submission()
    // The pick is made from a fresh offer and then sent, so the refusal comes from the seat itself
    // and not from an outdated train or class.
    const [coachNo, seatNum] = pick(await offered(sb, s), s)
    const reply = await call(sb, 'trade/ticket/addTicket', seated(s, coachNo, seatNum))
    expect(reply).toMatchObject({ returnState: 1, errorCode: 305038 })
    // Nothing was booked, so a submission without chosen seats goes through.
    expect((await call(sb, 'trade/ticket/addTicket', s)).returnState).toBe(0)
  })
})

type Rec = Record<string, unknown>
const tripsOf = (order: Rec) => order.orderList as Rec[]
const ticketsOf = (order: Rec) => tripsOf(order).flatMap((t) => t.ticketDTOList as Rec[])
/**
 * Each passenger gets a document number of their own, ending in the last two digits of the id:
 * P000004 gives 3171010101900004, which is then enciphered as a booking requires.
 */
const person = (passengerId: string, passengerName: string, passengerType: string) => ({
  passengerId,
  passengerName,
  passengerType,
  idType: '1',
  idEncryptNumber: encipher(`31710101019000${passengerId.slice(-2)}`),
})

/** The day's train at `index`, a class of it still on sale, and the submission for it. */
function onTrain(index: number, pick: (p: { seatType: string; wseatFlag?: string }) => boolean = () => true) {
  const [from, , to] = lineStations()
  const train = trainsOfDay(dayText(1), from!, to!, 8)![index]!
  // The class needs tickets left and must satisfy pick, which defaults to accepting any. Tests use
  // pick to ask for a class sold with seats or one sold without.
  const seat = train.priceData.find((p) => p.ticketNumFlag > 0 && pick(p))!
  const over = { trainNo: train.trainNo, stationTrainCode: train.trainCode, startTime: train.startTime, seatType: seat.seatType }
  return { seat, request: submission({ ...over, wseatFlag: seat.wseatFlag ?? '0' }) }
}

/**
 * Books and returns the order itself. It fits only bookings made at once: in queued mode the reply
 * is also a success but holds no order, so the queue tests call the route directly.
 */
async function book(sb: Sandbox, request: Rec): Promise<Rec> {
  const reply = await call(sb, 'trade/ticket/addTicket', request)
  expect(reply.returnState).toBe(0)
  return (reply.data as { data: Rec }).data
}

/** What the app asks the gateway to charge for an order that is no reschedule. */
const charged = (order: Rec) =>
  ticketsOf(order).reduce((sum, t) => sum + Number((t.ticketPrice as Rec).excutePrice) + Number((t.ticketPrice as Rec).insureFee), 0) +
  tripsOf(order).reduce((sum, t) => sum + Number(t.additionFee1), 0)

/** Pays the order on the gateway; answers the trade's amount. */
async function pay(sb: Sandbox, order: Rec, amount: number): Promise<void> {
  // The gateway is played by the sandbox's own state: a payment is opened to get a trade number,
  // the result is stored under that number, and only then is it asked for.
  sb.state.gateway.url = 'http://127.0.0.1:9999/'
  const trips = tripsOf(order)
  // One sub-order number is sent for each trip, read from its first ticket and joined with commas,
  // and the batch range runs from 1 to the number of trips. Both must cover the whole order.
  const trade = await call(sb, 'trade/payApi/payment', {
    orderNo: order.orderNo,
    subOrderId: trips.map((t) => (t.ticketDTOList as Rec[])[0]!.subOrderId).join(','),
    startBatchNo: '1',
    endBatchNo: String(trips.length),
    paymentCurrency: 'IDR',
    orderOriginalAmount: amount,
    preferentialAmount: 0,
    orderTotalAmount: amount,
    payDepartment: 'Bank Transfer',
    serviceType: 'S',
    saleMode: 'APP',
  })
  const { tradeNo } = trade.data as { tradeNo: string }
  // The result has to be stored before getPayResult is called, since that call is expected to
  // answer success straight away.
  sb.state.gateway.results.set(tradeNo, 'SUCCESS')
  expect((await call(sb, 'trade/payApi/getPayResult', { tradeNo })).data).toEqual({ tradeState: 'SUCCESS' })
}
/**
 * Reads the order among the paid ones, so it gives nothing useful before pay has run.
 */
const paid = async (sb: Sandbox, orderNo: unknown) =>
  (await call(sb, `trade/order/queryInterOrder?queryKind=2&orderNo=${String(orderNo)}`)).data as Rec

describe('sandbox order records: seats', () => {
  async function offered(sb: Sandbox, request: Rec) {
    const query = new URLSearchParams({
      seatTypeCode: String(request.seatType),
      fromStationTelecode: String(request.fromStationTelecode),
      toStationTelecode: String(request.toStationTelecode),
      trainDate: String(request.trainDate),
      trainNo: String(request.trainNo),
      ticketType: '001',
      ticketTypeNum: '001',
    })
    return (await call(sb, `ticket/seatSelection/queryAvailableSeat?${query}`)).data as unknown as Array<{
      coachNo: string
      seatNoList: string[]
    }>
  }
  // Two adults in one booking, so that the seats of different tickets can be compared with each
  // other.
  const two = [person('P000001', 'Alex Traveller', '1'), person('P000002', 'MARIE KELLER', '1')]

  it('keeps the chosen coach and seat of each ticket through payment, as the seat map numbers them', async () => {
    const sb = sandbox()
    const { request } = onTrain(0)
    // The last coach on offer is used. A booking that ignored the choice and filled the train from
    // the front would be likely to give another coach and fail the comparison.
    const [coach] = (await offered(sb, request)).slice(-1)
    const [a, b] = coach!.seatNoList
    const chosen = {
      ...request,
      appointType: 1,
      personList: two.map((p, i) => ({ ...p, coachNo: coach!.coachNo, seatNum: [a, b][i], seatNo: [a, b][i]!.padStart(4, '0') })),
    }
    const order = await book(sb, chosen)
    // Compares coach and seat as the order shows them, ticket by ticket, so a swap between the two
    // passengers would be noticed as well as a lost seat.
    const seats = (o: Rec) => ticketsOf(o).map((t) => [t.coachNo, t.displaySeatNo])
    expect(seats(order)).toEqual([
      [coach!.coachNo, a],
      [coach!.coachNo, b],
    ])
    await pay(sb, order, charged(order))
    // The paid order is read afresh and must hold the same pairs, which shows that issuing the
    // tickets does not assign seats again.
    expect(seats(await paid(sb, order.orderNo))).toEqual(seats(order))
  })

  // The pick leaves out classes whose wseatFlag is '1', those sold without seats, because every
  // ticket here is expected to have one. Trains 0 and 3 stand for one with a seat map and one
  // without.
  it.each([
    ['a train with a seat map', 0, (p: { wseatFlag?: string }) => p.wseatFlag !== '1'],
    ['a train the app has no seat map of', 3, (p: { wseatFlag?: string }) => p.wseatFlag !== '1'],
  ])('gives every ticket of %s a seat of its own, side by side, when none were chosen', async (_n, index, pick) => {
    const sb = sandbox()
    const { request } = onTrain(index, pick)
    const order = await book(sb, { ...request, personList: two })
    const [first, second] = ticketsOf(order)
    expect(first!.coachNo).toMatch(/^\d{2}$/)
    expect(second!.coachNo).toBe(first!.coachNo)
    // A seat is two digits and a letter from A to F, such as 01A. Both tickets share a coach but
    // must not share a seat.
    for (const t of [first!, second!]) expect(t.displaySeatNo).toMatch(/^\d{2}[A-F]$/)
    expect(second!.displaySeatNo).not.toBe(first!.displaySeatNo)
    // Those seats are sold: nobody else is offered them.
    const left = (await offered(sb, request)).find((c) => c.coachNo === first!.coachNo)?.seatNoList ?? []
    // If the coach is not among those offered, the list is empty and the check holds as well.
    expect(left).not.toContain(first!.displaySeatNo)
  })

  it('places a ticket of a class sold without seats in a coach, with no seat', async () => {
    const sb = sandbox()
    const { request } = onTrain(0, (p) => p.wseatFlag === '1')
    const [ticket] = ticketsOf(await book(sb, request))
    // A ticket without a seat still names a coach, and its displaySeatNo is the number 0, not an
    // empty string or a missing field.
    expect(ticket).toMatchObject({ coachNo: expect.stringMatching(/^\d{2}$/), displaySeatNo: 0 })
  })

  it('keeps the seats of a queued booking for the order the queue makes', async () => {
    const sb = sandbox()
    await set(sb, { booking: { mode: 'queued', queuePolls: 0 } })
    // The reply is not read, since a queued booking returns no order. With no waiting polls, the
    // next query already gives the order number.
    await call(sb, 'trade/ticket/addTicket', onTrain(0).request)
    const done = await call(sb, 'trade/ticket/queryOrderList')
    const order = (await call(sb, `trade/order/queryInterOrder?queryKind=1&orderNo=${String(done.data!.orderNo)}`)).data as Rec
    // The seats must be on the order the queue has made, in the same form as those of a booking
    // made at once.
    expect(ticketsOf(order)[0]).toMatchObject({
      coachNo: expect.stringMatching(/^\d{2}$/),
      displaySeatNo: expect.stringMatching(/^\d{2}[A-F]$/),
    })
  })
})

describe('sandbox order records: totals, states and kinds', () => {
  it('totals each trip with its tax, as the gateway charged it and the success page shows it', async () => {
    const sb = sandbox()
    const { request } = onTrain(0)
    const order = await book(sb, {
      ...request,
      personList: [person('P000001', 'Alex Traveller', '1'), person('P000004', 'Budi Santoso', '2')],
    })
    const [trip] = tripsOf(order)
    expect(trip!.additionFee1).toBeGreaterThan(0)
    // The trip's total is the fares and insurance of its tickets plus one additionFee1 for the
    // trip, not one for each ticket. Fares of 200 and 100 with no insurance and a fee of 30 would
    // give 330.
    expect(trip!.orderSubPrice).toBe(charged(order))
    await pay(sb, order, charged(order))
    expect((await call(sb, 'trade/ticket/addPayMessage', {})).data).toMatchObject({ totalPrice: charged(order) })
  })

  // A paid change costs its fee plus the ticket's totalPrice, which is not the full fare. The free
  // change expects 0 whatever its other fields say.
  it.each([
    ['costs', 'paidChange', (o: Rec) => Number(tripsOf(o)[0]!.additionFee1) + Number((ticketsOf(o)[0]!.ticketPrice as Rec).totalPrice)],
    ['is free', 'freeChange', () => 0],
  ])('totals a reschedule that %s at what it costs', async (_n, sample, cost) => {
    const sb = sandbox()
    // The control endpoint places a ready unpaid reschedule in the sandbox and answers its number,
    // so no issued ticket has to be changed first. The order is then read through the ordinary
    // route.
    const { orderNo } = (await (
      await sb.app.request('/__control/unpaid', { method: 'POST', body: JSON.stringify({ sample }) })
    ).json()) as {
      orderNo: string
    }
    const order = (await call(sb, `trade/order/queryInterOrder?queryKind=1&orderNo=${orderNo}`)).data as Rec
    expect(tripsOf(order)[0]!.orderSubPrice).toBe(cost(order))
  })

  it('issues valid tickets on a train on time, refunded and rescheduled ones in those states', async () => {
    const sb = sandbox()
    const { request } = onTrain(0)
    const order = await book(sb, {
      ...request,
      personList: [person('P000001', 'Alex Traveller', '1'), person('P000002', 'MARIE KELLER', '1')],
    })
    // The same four values are expected before and after payment. What issuing adds is a QR code
    // that is not empty.
    const valid = { ticketState: '1', invoiceState: '0', refundFlag: 'Y', resignFlag: 'Y' }
    expect(tripsOf(order)[0]!.commandFlag).toBe('')
    for (const t of ticketsOf(order)) expect(t).toMatchObject(valid)
    await pay(sb, order, charged(order))
    const issued = await paid(sb, order.orderNo)
    expect(tripsOf(issued)[0]!.commandFlag).toBe('')
    for (const t of ticketsOf(issued)) expect(t).toMatchObject({ ...valid, qrCode: expect.stringMatching(/./) })

    // One order covers both ends of a ticket's life: the first ticket is refunded and the second
    // rescheduled, so each must change without touching the other.
    const [alex, marie] = ticketsOf(issued)
    const trip = tripsOf(issued)[0]!
    const cost = (
      await call(sb, 'trade/refundTicket/queryInterRefundCost', { extTicketNo: alex!.extTicketNo, serviceType: 'R', ticketTypeFlag: '0' })
    ).data as Rec
    // The four figures are copied unchanged from the cost reply, because the refund is refused
    // when they differ from what the server works out.
    const refund = await call(sb, 'trade/refundTicket/refundTicket', {
      orderNo: order.orderNo,
      subOrderId: trip.subOrderId,
      refundBatchNo: trip.batchNo,
      extTicketNo: alex!.extTicketNo,
      serviceType: 'R',
      ticketTypeFlag: '0',
      ...Object.fromEntries(['refundTicketPrice', 'returnCost', 'returnTotal', 'returnRate'].map((k) => [k, cost[k]])),
      personAccountDTO: { personId: 'RA0001', cardNo: '1234567890123', bankNo: 'BNS', subscribe: 'Bank Nusantara', flag1: '0' },
    })
    expect(refund.returnState).toBe(0)

    // A change names the old order, its batch and the old ticket, and books another train. It is
    // accepted because the first order is paid and no longer counts as the account's unpaid one.
    const change = await book(sb, {
      ...onTrain(1).request,
      serviceType: 'C',
      ticketKind: '3',
      orderNo: order.orderNo,
      batchNo: trip.batchNo,
      extTicketNo: marie!.extTicketNo,
      personList: [person('P000002', 'MARIE KELLER', '1')],
    })
    // The new ticket is valid like any other but has resignFlag 'N', so it cannot be changed
    // again. The flag comes after the spread to replace the 'Y' in it.
    expect(ticketsOf(change)[0]).toMatchObject({ ...valid, ticketKind: '3', resignFlag: 'N' })
    const made = await call(sb, 'trade/ticket/createRrt', {
      orderNo: change.orderNo,
      paymentCurrency: 'IDR',
      saleMode: 'APP',
      orderTotalAmount: 0,
      orderOriginalAmount: 0,
      serviceType: 'C',
      payDepartment: 'finnet',
      extTicketNo: marie!.extTicketNo,
      personAccountDTO: {},
      isReturnNocost: 'N',
      refundFee: 0,
    })
    expect(made.createRrtState).toBe('SUCCESS')

    // Refunded and rescheduled: the paper ticket still not taken, the money on its way back.
    const after = ticketsOf(await paid(sb, order.orderNo))
    // The first row is the refunded ticket, its money still being returned, and the second the
    // rescheduled one. Both lose their QR code, and the invoice state stays '0' in each.
    expect(after.map((t) => [t.ticketState, t.invoiceState, t.refundState, t.qrCode])).toEqual([
      ['4', '0', '0', ''],
      ['5', '0', '1', ''],
    ])
    expect(ticketsOf(await paid(sb, change.orderNo))[0]).toMatchObject({ ticketState: '1', invoiceState: '0', ticketKind: '3' })
  })

  // The last three values are the kind sent, the passenger category expected and the share of the
  // full fare. Only the child has category '2'; a senior pays 0.8, so a fare of 100000 becomes
  // 80000.
  it.each([
    ['an adult', 'P000001', '1', '1', 1],
    ['a child', 'P000004', '2', '2', 0.5],
    ['a student', 'P000003', '4', '1', 0.75],
    ['a senior', 'P000006', '17', '1', 0.8],
  ])('sells %s a ticket of its kind at its fare', async (_n, passengerId, kind, category, share) => {
    const sb = sandbox()
    const { seat, request } = onTrain(0)
    const [ticket] = ticketsOf(await book(sb, { ...request, personList: [person(passengerId, 'Someone', kind)] }))
    expect(ticket).toMatchObject({
      ticketType: kind,
      passengerType: category,
      ticketPrice: { excutePrice: seat.mulCurrencyPriceData[CURRENCY]!.excutePrice * share },
    })
  })

  it('refuses a ticket of a kind it does not sell', async () => {
    // Only the kind is wrong here. It is refused as a bad body instead of being sold at the adult
    // fare.
    const reply = await call(sandbox(), 'trade/ticket/addTicket', { ...onTrain(0).request, personList: [person('P000001', 'Alex', '3')] })
    expect(reply.errorCode).toBe(999999)
  })

  it('gives the sample passengers the kinds that fit them, each kind its own code and name', async () => {
    const sb = sandbox()
    const basic = (
      await (
        await sb.app.request('/trade/basic/queryAppBasicData', {
          method: 'POST',
          body: JSON.stringify({ versionNo: '1.0' }),
          headers: { 'Content-Type': 'application/json' },
        })
      ).json()
    ).data as {
      language: { ticketKindObj: Record<string, { en: string }> }
      basicData: { discountKindList: Array<{ discountType: string }> }
    }
    const kinds = basic.language.ticketKindObj
    const names = Object.values(kinds).map((k) => k.en)
    // A set drops repeated names, so its size equals the list's length only when no two kinds
    // share an English name.
    expect(new Set(names).size).toBe(names.length)
    // The app books a passenger's discount kind as its ticket kind.
    for (const d of basic.basicData.discountKindList) expect(Object.keys(kinds)).toContain(d.discountType)

    const passengers = (await call(sb, 'trade/personalCenter/queryPassenger', { registerName: SAMPLE_USER.registerName }))
      .data as unknown as Rec[]
    const today = dayText(0)
    const kindOf = (p: Rec) => {
      // A qualification counts from its start day up to, but not including, its stop day.
      // Comparing the days as text works because they are written year first with a fixed width.
      const own = ((p.discountTypeList as Rec[] | undefined) ?? []).filter(
        (q) => String(q.startDate) <= today && today < String(q.stopDate),
      )
      // Gives the name of the passenger's main kind, then those of the qualifications valid today.
      // A passenger without a discountType is taken as kind '1', an adult.
      return [kinds[String(p.discountType ?? '1')]?.en, own.map((q) => kinds[String(q.qualificationType)]?.en)]
    }
    // Passengers are keyed by their full name, or by first name where that is empty, which is why
    // MARIE and LENA appear without a surname.
    expect(Object.fromEntries(passengers.map((p) => [String(p.passengerName || p.firstName), kindOf(p)]))).toEqual({
      'Alex Traveller': ['Adult', []],
      MARIE: ['Adult', []],
      'Siti Rahma': ['Student', ['Student']],
      'Budi Santoso': ['Child', ['Child']],
      LENA: ['Child', ['Child']],
      'Hartono Wijaya': ['Adult', []],
      'Dewi Lestari': ['Adult', []],
    })
  })
})
