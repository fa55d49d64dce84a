// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { decipher, encipher, SAMPLE_USER } from '../data/accounts'
import { createSandbox } from '../server'

type Sandbox = ReturnType<typeof createSandbox>
type Rec = Record<string, unknown>
type Reply = { returnState: number; errorCode?: number | string; total?: number; data?: unknown; createRrtState?: string }

/**
 * The session is written straight into the state under the token 'tok', valid for one hour, so no
 * sign-in call is needed. Passing another user name gives the same token to an account without
 * sample orders.
 */
function sandbox(user = SAMPLE_USER.registerName): Sandbox {
  const sb = createSandbox()
  sb.state.sessions.set('tok', { user, expires: Date.now() + 3_600_000 })
  return sb
}
/**
 * The method follows from the body: leaving it out sends a GET, while any value, even an empty
 * object, sends a POST. The session token goes with both.
 */
async function call(sb: Sandbox, path: string, body?: unknown): Promise<Reply> {
  const headers = { Authorization: 'tok', 'Content-Type': 'application/json' }
  const init: RequestInit = body === undefined ? { method: 'GET', headers } : { method: 'POST', body: JSON.stringify(body), headers }
  return (await sb.app.request(`/${path}`, init)).json() as Promise<Reply>
}
const list = (sb: Sandbox, kind: string, index = 0) => call(sb, `trade/order/queryOrder?queryKind=${kind}&index=${index}&size=10`)
/**
 * The kind defaults to '2', the paid orders; a history order has to be asked with '10' or '3'. A
 * failed lookup is not reported here, since only the data field is passed on.
 */
const details = async (sb: Sandbox, orderNo: string, kind = '2') =>
  (await call(sb, `trade/order/queryInterOrder?queryKind=${kind}&orderNo=${orderNo}`)).data as Rec
/**
 * Flattens the tickets of all trips into one list in trip order. They are parsed from a reply, so
 * they are snapshots: after a change the order must be read again to see the new state.
 */
const tickets = (order: Rec) => (order.orderList as Rec[]).flatMap((t) => t.ticketDTOList as Rec[])

describe('sandbox order lists', () => {
  it('pages the paid orders by ten with the total, newest first', async () => {
    const sb = sandbox()
    const first = await list(sb, '2')
    const second = await list(sb, '2', 1)
    const rows = first.data as Rec[]
    // With 14 paid orders and a size of 10, index 0 slices rows 0 to 9 and index 1 slices from 10
    // to 20, which leaves 4. The total is the length of the whole list, not of the page.
    expect([rows.length, first.total, (second.data as Rec[]).length]).toEqual([10, 14, 4])
    expect(rows[0]).toMatchObject({
      orderNo: 'QP000000000001',
      returnFlag: '0',
      orderCounts: 2,
      orderPersons: ['Alex Traveller', 'MARIE KELLER'],
      qrCodeFlag: '1',
      orderOutDTO: { stationTrainCode: expect.any(String), startTime: expect.stringMatching(/^\d{4}$/) },
    })
    expect(rows.find((r) => r.orderNo === 'QP000000000003')).toMatchObject({ orderState: '4' })
    // The only ticket of this order carries no QR code, as the ticket test further down shows, and
    // its summary then leaves the flag out instead of setting it to '0'.
    expect(rows.find((r) => r.orderNo === 'QP000000000007')!.qrCodeFlag).toBeUndefined()
    expect(rows.find((r) => r.orderNo === 'QP000000000002')).toMatchObject({ returnFlag: '1' })
  })

  it.each([
    ['history', '3', 2],
    ['unpaid', '1', 0],
    ['canceled', '4', 0],
  ])('answers the %s list with its own total', async (_n, kind, total) => {
    expect(await list(sandbox(), kind)).toMatchObject({ returnState: 0, total })
  })

  // Both cases end in the same refusal by different ways: an unknown kind makes the list null, and
  // a negative index fails the range check, so neither is answered as an empty page.
  it.each([
    ['an unknown kind', 'trade/order/queryOrder?queryKind=9&index=0&size=10'],
    ['a negative page', 'trade/order/queryOrder?queryKind=2&index=-1&size=10'],
  ])('refuses %s', async (_n, path) => {
    expect((await call(sandbox(), path)).errorCode).toBe(999999)
  })

  // An empty kind is looked up among the paid orders and '10' among the past ones. A past order
  // asked with '2' is not found, because the lookup stays within the list its kind selects.
  it.each([
    ['a paid order without a kind', '', 'QP000000000001', 0],
    ['a past order as history details', '10', 'QH000000000001', 0],
    ['a past order as a paid one', '2', 'QH000000000001', 1],
  ])('reads %s', async (_n, kind, orderNo, state) => {
    expect((await call(sandbox(), `trade/order/queryInterOrder?queryKind=${kind}&orderNo=${orderNo}`)).returnState).toBe(state)
  })

  it('another account has no issued orders', async () => {
    expect(await list(sandbox('somebody'), '2')).toMatchObject({ returnState: 0, total: 0, data: [] })
  })
})

describe('sandbox issued tickets', () => {
  it('gives the samples the tests look for', async () => {
    const sb = sandbox()
    // Reduces each ticket to its state, its invoice state and whether it has a QR code, so an
    // empty code and a missing one both count as false.
    const states = async (no: string) => tickets(await details(sb, no)).map((t) => [t.ticketState, t.invoiceState, !!t.qrCode])
    expect(await states('QP000000000003')).toEqual([
      ['4', '0', false],
      ['4', '0', false],
    ])
    expect(await states('QP000000000005')).toEqual([
      ['C', '0', true],
      ['8', '0', true],
    ])
    expect(await states('QP000000000006')).toEqual([['1', '1', true]])
    expect(await states('QP000000000007')).toEqual([['1', '0', false]])
    const soon = (await details(sb, 'QP000000000008')).orderList as Rec[]
    // Turns the compact day and time into a form Date can parse: 20250307 and 0815 become
    // 2025-03-07T08:15:00. Without an offset that is read as local time, so the comparison with
    // now depends on the machine's time zone.
    const departs = new Date(
      `${String(soon[0]!.trainDate).replace(/(\d{4})(\d\d)(\d\d)/, '$1-$2-$3')}T${String(soon[0]!.startTime).replace(/(\d\d)(\d\d)/, '$1:$2')}:00`,
    ).getTime()
    expect(departs - Date.now()).toBeLessThan(48 * 3_600_000)
    // The infant's document number is stored enciphered, so it has to be deciphered before it can
    // be compared with the plain one.
    expect(decipher(tickets(await details(sb, 'QP000000000001'))[0]!.childPassengerIdNo)).toBe('X7781234')
  })

  it('tells the refund record of a refunded ticket of that order only, and corrects a refused account once', async () => {
    const sb = sandbox()
    // Skips the first ticket of the order: the second is the one whose refund was refused, with
    // refundState '2' and a reason.
    const [, refused] = tickets(await details(sb, 'QP000000000003'))
    // The ticket number stays the same in each request and only the order varies, which lets the
    // test ask for an existing record through an order that does not hold the ticket.
    const ask = (orderNo: string) => call(sb, `trade/order/getRefundInfo?orderNo=${orderNo}&extTicketNo=${refused!.extTicketNo}`)
    const record = (await ask('QP000000000003')).data as Rec
    expect(record).toMatchObject({
      refundState: '2',
      refundReason: expect.any(String),
      returnTradeNo: refused!.returnTradeNo,
      returnIdNo: expect.any(String),
    })
    expect((await ask('QP000000000001')).returnState).toBe(1)
    const correction = {
      cardNo: '5555666677',
      bankNo: 'BST',
      subscribe: 'Bank Sentosa',
      extTicketNo: refused!.extTicketNo,
      refundNo: record.returnTradeNo,
    }
    // A refund number that does not match the ticket's record is refused and must leave the record
    // as it was, or the correct request on the next line could not succeed.
    expect((await call(sb, 'trade/refund/updateAppendixFault', { ...correction, refundNo: 'wrong' })).returnState).toBe(1)
    expect((await call(sb, 'trade/refund/updateAppendixFault', correction)).returnState).toBe(0)
    // The accepted correction moves the record from state '2' to '1'. The bank shown is the name
    // sent in subscribe, not the code in bankNo. Once out of the refused state, the same
    // correction is turned down.
    expect((await ask('QP000000000003')).data).toMatchObject({ refundState: '1', returnCardNo: '5555666677', returnBankNo: 'Bank Sentosa' })
    expect((await call(sb, 'trade/refund/updateAppendixFault', correction)).returnState).toBe(1)
  })

  it('works out the refund cost of a valid ticket and refuses one already refunded', async () => {
    const sb = sandbox()
    const [valid] = tickets(await details(sb, 'QP000000000002'))
    const cost = await call(sb, 'trade/refundTicket/queryInterRefundCost', {
      extTicketNo: valid!.extTicketNo,
      serviceType: 'R',
      ticketTypeFlag: '0',
    })
    // The expected figures follow from the ticket's own price at a rate of 10%: a price of 200000
    // would cost 20000 to refund and return 180000.
    const price = Number((valid!.ticketPrice as Rec).excutePrice)
    expect(cost.data).toMatchObject({
      refundTicketPrice: price,
      returnCost: price / 10,
      returnTotal: price - price / 10,
      returnRateStr: '10%',
      trainTime: expect.stringMatching(/^\d{12}$/),
    })
    // The first ticket of this order is already in state '4', so asking what its refund would cost
    // is refused instead of answered with figures.
    const [refunded] = tickets(await details(sb, 'QP000000000003'))
    expect(
      (
        await call(sb, 'trade/refundTicket/queryInterRefundCost', {
          extTicketNo: refunded!.extTicketNo,
          serviceType: 'R',
          ticketTypeFlag: '0',
        })
      ).errorCode,
    ).toBe(300101)
  })

  it('adds an infant to a ticket with an enciphered number, refuses a second, and removes it', async () => {
    const sb = sandbox()
    const order = await details(sb, 'QP000000000002')
    const trip = (order.orderList as Rec[])[0]!
    const [, marie] = trip.ticketDTOList as Rec[]
    // The orderDetailId finds the ticket, and subOrderId and passengerId must then agree with it.
    // The passenger ids have to be sent as a list, or the request is refused as a bad body.
    const request = {
      orderDetailId: marie!.orderDetailId,
      subOrderId: trip.subOrderId,
      passengerId: marie!.passengerId,
      passengerIdList: (trip.ticketDTOList as Rec[]).map((t) => t.passengerId),
      childPassengerId: 'P000005',
      childPassengerName: 'LENA MEIER',
      childPassengerIdType: 'B',
      childBirth: '20250901',
      idEncryptNumber: encipher('X4471992'),
    }
    // The plain number does not decipher, so the request is refused before a ticket is looked up
    // and nothing is written. That leaves the ticket free for the valid request that follows.
    expect((await call(sb, 'trade/order/addChildrenTicket', { ...request, idEncryptNumber: 'X4471992' })).errorCode).toBe(999999)
    expect((await call(sb, 'trade/order/addChildrenTicket', request)).returnState).toBe(0)
    expect((await call(sb, 'trade/order/addChildrenTicket', request)).errorCode).toBe(200004)
    // The order is read again because the earlier reply is only a copy. The number comes back
    // exactly as it was sent, still enciphered.
    const added = tickets(await details(sb, 'QP000000000002'))[1]!
    expect(added).toMatchObject({
      childPassengerId: 'P000005',
      childPassengerName: 'LENA MEIER',
      childPassengerIdNo: request.idEncryptNumber,
    })
    // Removal goes through the same checks as adding, so the number it carries must be enciphered
    // too; the stored value is sent back unchanged.
    const removal = { ...request, idEncryptNumber: added.childPassengerIdNo }
    expect((await call(sb, 'trade/order/removeChildrenTicket', removal)).returnState).toBe(0)
    // Removing empties the infant fields and keeps them on the ticket. An empty id counts as no
    // infant, which is why a second removal is refused.
    expect(tickets(await details(sb, 'QP000000000002'))[1]!.childPassengerId).toBe('')
    expect((await call(sb, 'trade/order/removeChildrenTicket', removal)).errorCode).toBe(200004)
  })
})

describe('sandbox refunds and reschedules', () => {
  // The flag1 value '0' marks an account that needs no confirmation. The cases below put '1' for
  // an abnormal account the user has not accepted, and '2' for one the user has.
  const account = {
    personId: 'RA0001',
    cardNo: '1234567890123',
    bankNo: 'BNS',
    subscribe: 'Bank Nusantara',
    idType: '1',
    idNo: encipher('3171010101900001'),
    name: 'Alex Traveller',
    mobileNo: '62-81234567890',
    email: 'a@quon.example',
    flag1: '0',
  }

  // Asks the server for the refund cost first and copies its figures into the body, because a
  // refund whose figures differ from the server's is refused with 300103. The index picks a ticket
  // within the order's first trip.
  async function refundRequest(sb: Sandbox, orderNo: string, index = 0) {
    const order = await details(sb, orderNo)
    const trip = (order.orderList as Rec[])[0]!
    const ticket = (trip.ticketDTOList as Rec[])[index]!
    const cost = (
      await call(sb, 'trade/refundTicket/queryInterRefundCost', { extTicketNo: ticket.extTicketNo, serviceType: 'R', ticketTypeFlag: '0' })
    ).data as Rec
    return {
      orderNo,
      subOrderId: trip.subOrderId,
      refundBatchNo: trip.batchNo,
      extTicketNo: ticket.extTicketNo,
      serviceType: 'R',
      ticketTypeFlag: '0',
      refundTicketPrice: cost.refundTicketPrice,
      returnCost: cost.returnCost,
      returnTotal: cost.returnTotal,
      returnRate: cost.returnRate,
      personAccountDTO: account,
    }
  }

  it('refunds a ticket once, to the account sent, and keeps its record refunding', async () => {
    const sb = sandbox()
    const body = await refundRequest(sb, 'QP000000000001', 1)
    const reply = await call(sb, 'trade/refundTicket/refundTicket', body)
    expect(reply.data).toEqual({
      refundNo: `RF${String(body.extTicketNo)}`,
      refundTicketPrice: body.refundTicketPrice,
      returnRateStr: '10%',
      returnCost: body.returnCost,
      returnTotal: body.returnTotal,
    })
    // Read again after the refund: the ticket is now in state '4', its QR code is emptied and its
    // refundFlag is 'N', while refundState '0' matches the record still being refunded.
    const ticket = tickets(await details(sb, 'QP000000000001'))[1]!
    expect(ticket).toMatchObject({ ticketState: '4', refundState: '0', qrCode: '', refundFlag: 'N' })
    const record = (await call(sb, `trade/order/getRefundInfo?orderNo=QP000000000001&extTicketNo=${String(body.extTicketNo)}`)).data
    expect(record).toMatchObject({
      refundState: '0',
      returnCardNo: account.cardNo,
      returnBankNo: 'Bank Nusantara',
      returnAmount: body.returnTotal,
      ticketState: '4',
    })
    // The very same body is refused the second time, because the ticket's state has changed,
    // although the figures and the account are still right.
    expect((await call(sb, 'trade/refundTicket/refundTicket', body)).errorCode).toBe(300101)
  })

  it.each([
    ['an abnormal account not yet accepted', { personAccountDTO: { ...account, flag1: '1' } }, 300102],
    ["figures that are not the server's", { returnTotal: 1 }, 300103],
    ['no account', { personAccountDTO: {} }, 999999],
    ['another trip of the order', { subOrderId: 'QP000000000001-9' }, 300101],
  ])('refuses %s and leaves the ticket as it was', async (_n, change, code) => {
    const sb = sandbox()
    // The change is spread last and replaces whole fields, so an empty personAccountDTO takes away
    // every account field and does not merge with the good account. Each case therefore breaks one
    // thing in an otherwise valid request.
    const body = { ...(await refundRequest(sb, 'QP000000000001')), ...change }
    expect((await call(sb, 'trade/refundTicket/refundTicket', body)).errorCode).toBe(code)
    expect(tickets(await details(sb, 'QP000000000001'))[0]!.ticketState).toBe('1')
  })

  it('accepts an abnormal account once the user accepted it', async () => {
    const sb = sandbox()
    const body = { ...(await refundRequest(sb, 'QP000000000001')), personAccountDTO: { ...account, flag1: '2' } }
    expect((await call(sb, 'trade/refundTicket/refundTicket', body)).returnState).toBe(0)
  })

  it('keeps refund records in every state, with and without a reason', async () => {
    const sb = sandbox()
    // Asks for the record of each ticket in turn. A ticket without a record gives no data and is
    // filtered out, so the result can be shorter than the ticket list, but it keeps the ticket
    // order.
    const recordsOf = async (orderNo: string, kind = '2') => {
      const out: Rec[] = []
      for (const t of tickets(await details(sb, orderNo, kind)))
        out.push((await call(sb, `trade/order/getRefundInfo?orderNo=${orderNo}&extTicketNo=${String(t.extTicketNo)}`)).data as Rec)
      return out.filter(Boolean).map((r) => [r.refundState, r.ticketState, !!r.refundReason])
    }
    expect(await recordsOf('QP000000000003')).toEqual([
      ['3', '4', false],
      ['2', '4', true],
    ])
    expect(await recordsOf('QP000000000004')).toEqual([
      ['1', '5', false],
      ['2', '4', false],
      ['0', '4', false],
    ])
    // Kind '10' is needed to read the past order's tickets. The refund record itself is asked
    // without a kind, since that route searches paid and past orders together.
    expect(await recordsOf('QH000000000002', '10')).toEqual([['3', '4', false]])
  })

  it('books a change of an issued ticket as its unpaid reschedule, free the day it was bought, and retires the old ticket once made', async () => {
    const sb = sandbox()
    const order = await details(sb, 'QP000000000001')
    const trip = (order.orderList as Rec[])[0]!
    const old = (trip.ticketDTOList as Rec[])[1]!
    const trains = (
      await call(
        sb,
        `ticket/ticketCache/query?trainDate=${String(trip.trainDate)}&fromStationTelecode=${String(trip.fromStationTelecode)}&toStationTelecode=${String(trip.toStationTelecode)}`,
      )
    ).data as Rec[]
    // The new train must differ from the one already booked and have at least one class with
    // tickets left; the seat below is then taken from such a class, never from a sold-out one.
    const train = trains.find((t) => t.trainNo !== trip.trainNo && (t.priceData as Rec[]).some((p) => Number(p.ticketNumFlag) > 0))!
    const seat = (train.priceData as Rec[]).find((p) => Number(p.ticketNumFlag) > 0)!
    const submission = {
      serviceType: 'C',
      saleKind: '0',
      ticketKind: '3',
      trainNo: train.trainNo,
      stationTrainCode: train.trainCode,
      startDate: train.startDate,
      trainDate: train.trainDate,
      startTime: train.startTime,
      arriveTime: train.arriveTime,
      travelTime: train.travelTime,
      fromStationTelecode: train.fromStationTelecode,
      toStationTelecode: train.toStationTelecode,
      seatType: seat.seatType,
      wseatFlag: seat.wseatFlag ?? '0',
      orderNo: 'QP000000000001',
      batchNo: trip.batchNo,
      extTicketNo: old.extTicketNo,
      personList: [
        {
          passengerId: old.passengerId,
          passengerName: old.passengerName,
          passengerType: '1',
          idType: old.idType,
          idEncryptNumber: old.idNumber,
        },
      ],
    }
    // A ticket number that is not in the order is refused with 305030 and books nothing, so the
    // correct submission right after it is still accepted.
    expect((await call(sb, 'trade/ticket/addTicket', { ...submission, extTicketNo: 'nope' })).errorCode).toBe(305030)
    const booked = (await call(sb, 'trade/ticket/addTicket', submission)).data as { data: Rec }
    const newTrip = (booked.data.orderList as Rec[])[0]!
    const ticket = (newTrip.ticketDTOList as Rec[])[0]!
    expect(newTrip.changeType).toBe('1')
    // The new ticket points back to the old one through oldExtTicketNo and counts one reschedule.
    // With todayFlag '1' the change is free, so both the cost and the total are 0, while the old
    // fare is kept as originalTicketPrice.
    expect(ticket).toMatchObject({ oldExtTicketNo: old.extTicketNo, rescheduleCnt: 1, todayFlag: '1', ticketKind: '3' })
    expect(ticket.ticketPrice).toMatchObject({ originalTicketPrice: (old.ticketPrice as Rec).excutePrice, scReturnCost: 0, totalPrice: 0 })
    // A free change needs no gateway payment: createRrt is called with zero amounts and completes
    // the reschedule by itself. Until then the new order is only an unpaid booking.
    const made = await call(sb, 'trade/ticket/createRrt', {
      orderNo: booked.data.orderNo,
      paymentCurrency: 'IDR',
      saleMode: 'APP',
      orderTotalAmount: 0,
      orderOriginalAmount: 0,
      serviceType: 'C',
      payDepartment: 'finnet',
      extTicketNo: old.extTicketNo,
      personAccountDTO: {},
      isReturnNocost: 'N',
      refundFee: 0,
    })
    expect(made.createRrtState).toBe('SUCCESS')
    // Only the second ticket was changed, hence index 1. It is retired in state '5' with its QR
    // code emptied, and the new ticket below takes over as the valid one.
    expect(tickets(await details(sb, 'QP000000000001'))[1]).toMatchObject({ ticketState: '5', refundState: '1', qrCode: '' })
    expect(tickets(await details(sb, String(booked.data.orderNo)))[0]).toMatchObject({
      ticketState: '1',
      invoiceState: '0',
      ticketKind: '3',
      qrCode: expect.any(String),
    })
  })
})
