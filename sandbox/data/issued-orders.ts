// The sample traveller's issued orders: paid ones (one and two trains, refunded, rescheduled,
// checked, paper ticket taken, without QR codes, with an infant, leaving within 48 hours, and
// enough more to need a second page) and past ones, with the refund records of their refunded
// and rescheduled tickets. Everything lives in the state's data, so a reset brings them back.
import type { SandboxState } from '../state'
import { encipher, SAMPLE_USER } from './accounts'
import { dayText } from './basic'
import { tripTotal } from './totals'
import { CURRENCY, fareOfKind, lineStations, trainsOfDay } from './trains'

/**
 * Values are unknown, so each read needs a cast or a conversion, and a misspelt field name gives
 * undefined without a type error.
 */
type Rec = Record<string, unknown>

/**
 * One user's mutable store. Both lists share the one refunds map, whose keys are the tickets'
 * extTicketNo as text.
 */
interface IssuedOrders {
  /** Newest first, as the lists show them. */
  paid: Rec[]
  history: Rec[]
  /** Refund records by ticket number. */
  refunds: Map<string, Rec>
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0')
/**
 * Added to the fare in a ticket's totalPrice. TAX is instead charged on the trip, once per ticket,
 * through additionFee1.
 */
const INSURANCE = 2000
const TAX = 1000
const ADULT_BIRTH = '19900101'
/** Paid samples beyond the named ones, so the Paid list has more than one page. */
const FILLER_ORDERS = 6

/**
 * What a sample ticket says about itself. buildOrder fills in whatever is left out, so a spec
 * states only what makes the sample different.
 */
interface TicketSpec {
  name: string
  /** the ticket kind; "2", a child's ticket, is also a child travelling */
  kind?: string
  bornDate?: string
  idType?: string
  idNumber?: string
  /**
   * Drives several other fields in buildOrder: the refund state, the return trade number, the QR
   * code and the default of each action flag.
   */
  state?: string
  /**
   * "1" turns the default refundFlag and resignFlag to "N" even while the ticket's state is "1".
   */
  invoiceState?: string
  /**
   * Only an explicit false blanks the code; leaving it out keeps one, unless the state is "4" or
   * "5".
   */
  qr?: boolean
  ticketKind?: string
  refundFlag?: string
  resignFlag?: string
  /**
   * Fills the childPassenger fields of the adult's own ticket; it adds no ticket, so counts and
   * tax stay the same.
   */
  infant?: boolean
  seat?: { coachNo: string; displaySeatNo: string | number }
}

interface TripSpec {
  /** Days from today. */
  days: number
  /** Departure that many hours from now instead of a timetable train. */
  inHours?: number
  /**
   * Swaps the two end stations of the line. It does not make the order a round trip; the number of
   * trips does.
   */
  back?: boolean
  tickets: TicketSpec[]
}

/**
 * Takes the third train of the day between the line's two ends, or the first when there are fewer
 * than three. The day must have at least one train, because buildOrder reads the result unchecked.
 */
function trainOf(days: number, back: boolean): Rec {
  const line = lineStations()
  const [from, to] = back ? [line[line.length - 1]!, line[0]!] : [line[0]!, line[line.length - 1]!]
  const trains = trainsOfDay(dayText(days), from, to, 8) ?? []
  return trains[2] ?? trains[0]!
}

/**
 * Uses local time and may cross midnight, so date and time must come from the same Date. At 20:15,
 * 30 hours ahead is 02:15 two calendar days later.
 */
function clockIn(hours: number): { trainDate: string; startTime: string } {
  const d = new Date(Date.now() + hours * 3_600_000)
  return {
    trainDate: `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`,
    startTime: `${pad(d.getHours())}${pad(d.getMinutes())}`,
  }
}

/**
 * Ids are built from positions. The first ticket of the second trip of QP000000000004 gets
 * subOrderId QP000000000004-2 and extTicketNo QP000000000004201. Order numbers must therefore be
 * unique, or refund records would overwrite each other.
 */
function buildOrder(orderNo: string, fetchTime: string, trips: TripSpec[], orderState = '1'): Rec {
  const orderList = trips.map((spec, i) => {
    const train = trainOf(spec.days, !!spec.back)
    // With inHours only the date and the departure time are replaced; days still selects the train
    // that supplies the fare, the code and the stations.
    const when = spec.inHours === undefined ? { trainDate: train.trainDate, startTime: train.startTime } : clockIn(spec.inHours)
    const subOrderId = `${orderNo}-${i + 1}`
    // The first price entry serves as the full fare for all tickets of the trip; fareOfKind then
    // derives the price of each ticket's kind from it.
    const fare = Number(
      (train.priceData as Array<{ mulCurrencyPriceData: Record<string, { excutePrice: number }> }>)[0]!.mulCurrencyPriceData[CURRENCY]!
        .excutePrice,
    )
    const tickets = spec.tickets.map((t, k) => {
      const extTicketNo = `${orderNo}${i + 1}${pad(k + 1)}`
      // State "1" without a taken paper ticket allows refund and reschedule by default. States "4"
      // and "5" start with refundState "3", an RF trade number and no QR code; samples() later
      // changes refundState on some of them.
      const state = t.state ?? '1'
      const kind = t.kind ?? '1'
      const price = fareOfKind(fare, kind)
      return {
        extTicketNo,
        orderDetailId: `${subOrderId}-${k + 1}`,
        subOrderId,
        tradeNo: `TR${orderNo}`,
        passengerId: `P${orderNo.slice(-4)}${k + 1}`,
        passengerName: t.name,
        passengerType: kind === '2' ? '2' : '1',
        passengerBrith: t.bornDate ?? ADULT_BIRTH,
        idType: t.idType ?? '1',
        idNumber: encipher(t.idNumber ?? `31710101019000${pad(k + 1)}`),
        ticketType: kind,
        ticketKind: t.ticketKind ?? '1',
        ticketState: state,
        invoiceState: t.invoiceState ?? '0',
        refundState: state === '4' || state === '5' ? '3' : '',
        refundFlag: t.refundFlag ?? (state === '1' && t.invoiceState !== '1' ? 'Y' : 'N'),
        resignFlag: t.resignFlag ?? (state === '1' && t.invoiceState !== '1' ? 'Y' : 'N'),
        addFlag: state === '1' ? 'Y' : 'N',
        returnTradeNo: state === '4' || state === '5' ? `RF${extTicketNo}` : null,
        coachNo: t.seat?.coachNo ?? pad(k + 3),
        seatTypeCode: '2',
        displaySeatNo: t.seat?.displaySeatNo ?? `${pad(k + 7)}A`,
        qrCode: t.qr === false || state === '4' || state === '5' ? '' : `QUON|${extTicketNo}|${when.trainDate}`,
        childPassengerId: t.infant ? `C${orderNo.slice(-4)}${k + 1}` : '',
        childPassengerName: t.infant ? 'Mia Traveller' : '',
        childPassengerIdType: t.infant ? 'B' : '',
        childPassengerIdNo: t.infant ? encipher('X7781234') : '',
        childBirth: t.infant ? '20250301' : '',
        ticketPrice: { currencyCode: CURRENCY, excutePrice: price, insureFee: INSURANCE, totalPrice: price + INSURANCE },
      }
    })
    // returnFlag is the trip's index in a round trip, "0" then "1", and "0" for a single trip.
    const trip: Rec = {
      subOrderId,
      batchNo: String(i + 1),
      returnFlag: trips.length > 1 ? String(i) : '0',
      ...when,
      startDate: when.trainDate,
      arriveTime: train.arriveTime,
      travelTime: train.travelTime,
      dayDifference: train.dayDifference,
      trainCode: train.trainCode,
      stationTrainCode: train.trainCode,
      commandFlag: '',
      fromStationTelecode: train.fromStationTelecode,
      toStationTelecode: train.toStationTelecode,
      additionFee1: tickets.length * TAX,
      ticketDTOList: tickets,
    }
    // Set last because tripTotal is given the trip itself, with its tickets and tax already in
    // place.
    trip.orderSubPrice = tripTotal(trip)
    return trip
  })
  return { orderNo, fetchTime, qrCode: '', orderState, orderList }
}

/** A refund record; an exception carries the bank's reason unless `reason` is false. */
export function refundOf(ticket: Rec, refundState: string, reason = true): Rec {
  // Only the fare counts towards the refund here; insurance is left out.
  const price = Number((ticket.ticketPrice as Rec).excutePrice)
  // The cost is rounded and the refund is the remainder, so the two add up to the fare: 150005
  // gives a cost of 15001 and a refund of 135004.
  const cost = Math.round(price / 10)
  // ticketState and returnTradeNo are copied as they stand now, which is why retireReplaced
  // updates the ticket before it asks for the record.
  return {
    extTicketNo: ticket.extTicketNo,
    returnTradeNo: ticket.returnTradeNo,
    refundState,
    ...(refundState === '2' && reason ? { refundReason: 'The receiving account was refused by the bank' } : {}),
    returnCardNo: '1234567890123',
    returnBankNo: 'Bank Nusantara',
    returnBankCode: 'BNS',
    returnName: 'Alex Traveller',
    returnIdType: '1',
    returnIdNo: encipher('3171010101900001'),
    returnMobileNo: '62-81234567890',
    returnEmail: SAMPLE_USER.email,
    returnRateStr: '10%',
    returnCostAmount: cost,
    returnAmount: price - cost,
    ticketState: ticket.ticketState,
    ticketPrice: { excutePrice: price },
  }
}

/**
 * asReschedule compares the first eight characters with today's date to find a free change, so
 * dayText must keep the same form as its todayKey.
 */
const stamp = (daysAgo: number, hhmmss: string) => `${dayText(-daysAgo)}${hhmmss}`

function samples(): IssuedOrders {
  const alex = { name: 'Alex Traveller', idNumber: '3171010101900001' }
  const marie = { name: 'MARIE KELLER', idType: 'B', idNumber: 'C01X00T47' }
  const budi = { name: 'Budi Santoso', idNumber: '3174051203200004', kind: '2', bornDate: '20200312' }
  // Keep purchase times descending, as nothing sorts the list later. The refund records below also
  // pick their orders by index, so a new order belongs at the end.
  const named: Rec[] = [
    // Named by what a test looks for; the order number says which it is.
    buildOrder('QP000000000001', stamp(0, '090000'), [{ days: 3, tickets: [{ ...alex, infant: true }, marie] }]),
    buildOrder('QP000000000002', stamp(0, '083000'), [
      { days: 4, tickets: [alex, marie] },
      { days: 6, back: true, tickets: [alex, marie] },
    ]),
    buildOrder(
      'QP000000000003',
      stamp(1, '100000'),
      [
        {
          days: 5,
          tickets: [
            { ...alex, state: '4' },
            { ...marie, state: '4' },
          ],
        },
      ],
      '4',
    ),
    buildOrder('QP000000000004', stamp(1, '093000'), [
      {
        days: 5,
        tickets: [
          { ...alex, state: '5' },
          { ...marie, state: '4' },
          { ...budi, state: '4' },
        ],
      },
      { days: 6, tickets: [{ ...alex, ticketKind: '3', resignFlag: 'N' }] },
    ]),
    buildOrder('QP000000000005', stamp(2, '120000'), [
      {
        days: 0,
        tickets: [
          { ...alex, state: 'C', refundFlag: 'N', resignFlag: 'N' },
          { ...marie, state: '8', refundFlag: 'N', resignFlag: 'N' },
        ],
      },
    ]),
    buildOrder('QP000000000006', stamp(2, '110000'), [{ days: 7, tickets: [{ ...alex, invoiceState: '1' }] }]),
    buildOrder('QP000000000007', stamp(3, '150000'), [{ days: 8, tickets: [{ ...alex, qr: false }] }]),
    buildOrder('QP000000000008', stamp(3, '140000'), [{ days: 1, inHours: 30, tickets: [alex] }]),
  ]
  // Continues the descending times from four days ago, with numbers QP000000000100 to
  // QP000000000105. Travel days run from 9 to 13 ahead, then start again at 9.
  const filler = Array.from({ length: FILLER_ORDERS }, (_, i) =>
    buildOrder(`QP0000000001${pad(i)}`, stamp(4 + i, '080000'), [{ days: 9 + (i % 5), tickets: [alex] }]),
  )
  const history = [
    buildOrder('QH000000000001', stamp(30, '080000'), [
      { days: -20, tickets: [{ ...alex, state: 'C', refundFlag: 'N', resignFlag: 'N' }] },
    ]),
    buildOrder('QH000000000002', stamp(40, '080000'), [{ days: -35, tickets: [{ ...alex, state: '4' }] }], '4'),
  ]
  const refunds = new Map<string, Rec>()
  // Index 2 is QP000000000003, whose two tickets are both in state "4".
  const refundOrder = named[2]!.orderList as Rec[]
  const [first, second] = refundOrder[0]!.ticketDTOList as Rec[]
  refunds.set(String(first!.extTicketNo), refundOf(first!, '3'))
  // Refused by the bank: the account can be corrected.
  second!.refundState = '2'
  refunds.set(String(second!.extTicketNo), refundOf(second!, '2'))
  // The names follow the ticket order of QP000000000004's first trip: one ticket in state "5",
  // then two in state "4".
  const [changed, stuck, fresh] = (named[3]!.orderList as Rec[])[0]!.ticketDTOList as Rec[]
  refunds.set(String(changed!.extTicketNo), refundOf(changed!, '1'))
  // Refused without a reason the app can act on: only the counter or the call centre can help.
  stuck!.refundState = '2'
  refunds.set(String(stuck!.extTicketNo), refundOf(stuck!, '2', false))
  fresh!.refundState = '0'
  refunds.set(String(fresh!.extTicketNo), refundOf(fresh!, '0'))
  const [past] = (history[1]!.orderList as Rec[])[0]!.ticketDTOList as Rec[]
  refunds.set(String(past!.extTicketNo), refundOf(past!, '3'))
  return { paid: [...named, ...filler], history, refunds }
}

/** The user's issued orders; only the sample traveller has any at first. */
export function issuedOf(state: SandboxState, user: string): IssuedOrders {
  // The map is created on first use and lives in the state, so each state has its own samples.
  const all = (state.data.__issued ??= new Map<string, IssuedOrders>()) as Map<string, IssuedOrders>
  let mine = all.get(user)
  if (!mine) {
    // Samples are built once per state, with dates counted from that moment. Storing them lets
    // later changes, such as a retired ticket, survive the next call.
    mine = user === SAMPLE_USER.registerName ? samples() : { paid: [], history: [], refunds: new Map() }
    all.set(user, mine)
  }
  // Hands out the stored object, not a copy; retireReplaced relies on this when it adds refund
  // records.
  return mine
}

/** An order as a list entry. */
export function summaryOf(order: Rec): Rec {
  const trips = (order.orderList as Rec[]) ?? []
  // An order without trips gets undefined route fields instead of an error.
  const first = trips[0] ?? {}
  const tickets = trips.flatMap((t) => (t.ticketDTOList as Rec[]) ?? [])
  // The route is that of the first trip, while tickets are counted over all trips. Two travellers
  // going out and back give orderCounts 4 and two orderPersons, since names are counted once.
  // qrCodeFlag is absent when no ticket has a code.
  return {
    orderNo: order.orderNo,
    orderState: order.orderState ?? '1',
    returnFlag: trips.length > 1 ? '1' : '0',
    fetchTime: order.fetchTime,
    orderCounts: tickets.length,
    orderPersons: [...new Set(tickets.map((t) => String(t.passengerName)))],
    ...(tickets.some((t) => !!t.qrCode) ? { qrCodeFlag: '1' } : {}),
    orderOutDTO: {
      fromStationTelecode: first.fromStationTelecode,
      toStationTelecode: first.toStationTelecode,
      stationTrainCode: first.trainCode,
      startTime: first.startTime,
      trainDate: first.trainDate,
    },
  }
}

/** Every ticket of these orders, with its order and trip. */
export function* ticketsOf(orders: Rec[]): Generator<{ order: Rec; trip: Rec; ticket: Rec }> {
  // Yields the stored objects themselves, so a caller that changes a ticket changes the order.
  // Unlike summaryOf, it throws when an order has no orderList.
  for (const order of orders)
    for (const trip of order.orderList as Rec[]) for (const ticket of trip.ticketDTOList as Rec[]) yield { order, trip, ticket }
}
