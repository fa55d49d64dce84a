// Server records as tests build them: a plain, valid record, with the fields a test cares about
// given as overrides.
import type { OrderPerson } from '@/api/records/booking'
import type { OrderDetail, SubOrder, TicketDTO } from '@/api/records/orders'
import type { CountryChoice } from '@/cus-components/area-code/country-picker'

/** A paid ticket of trip S1, without a price, that can be refunded, changed and given an infant. */
export const ticket = (over: Partial<TicketDTO> & Record<string, unknown> = {}): TicketDTO => ({
  extTicketNo: 'T1',
  orderDetailId: 'D1',
  subOrderId: 'S1',
  passengerId: 'P1',
  passengerName: 'Ayu',
  passengerType: '1',
  ticketState: '1',
  invoiceState: '0',
  refundFlag: 'Y',
  resignFlag: 'Y',
  addFlag: 'Y',
  qrCode: 'q',
  ...over,
})

/** A one-way trip on 10 March 2026 with one ticket of Rp.150.000. */
export const trip = (over: Partial<SubOrder> = {}): SubOrder => ({
  subOrderId: 'S1',
  batchNo: '1',
  returnFlag: '0',
  startDate: '20260310',
  trainDate: '20260310',
  ticketDTOList: [ticket({ ticketPrice: { excutePrice: 150000 } })],
  ...over,
})

/** An unpaid order of one trip: 300 s to pay, 420 s until it lapses. */
export const order = (over: Partial<OrderDetail> = {}): OrderDetail => ({
  orderNo: 'E1',
  invalidSecond: 300,
  invalidOrderSecond: 420,
  orderList: [trip()],
  ...over,
})

/** An adult of the booking form, without an infant or a seat. */
export const orderPerson = (over: Partial<OrderPerson> = {}): OrderPerson => ({
  passengerId: 'P1',
  passengerName: 'Ayu',
  passengerType: '1',
  idType: '1',
  idEncryptNumber: 'x',
  childPassengerId: '',
  childPassengerName: '',
  childCertificateNo: '',
  childPassengerIdType: '',
  childBirth: '',
  ...over,
})

/** A country or area-code picker's hand-back, with only the fields a test reads filled in. */
export const countryChoice = (over: Partial<CountryChoice> = {}): CountryChoice => ({
  value: '',
  label: '',
  icon: '',
  http: '',
  areaCode: '',
  labelCode: '',
  ...over,
})
