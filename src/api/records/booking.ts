// Records of the booking: what the order confirmation submits and what the server answers.
import type { DiscountQualification } from './people'
import type { OrderDetail } from './orders'

/** One passenger of the submission; room for one infant. */
export interface OrderPerson {
  passengerId: string
  passengerName: string
  /** the chosen ticket type */
  passengerType: string
  idType: string
  /** enciphered */
  idEncryptNumber: string
  childPassengerId: string
  childPassengerName: string
  /** enciphered, "" without a number */
  childCertificateNo: string
  childPassengerIdType: string
  childBirth: string
  /** Seat fields the seat page writes; "" while the passenger has no seat. */
  value?: string
  name?: string
  coachNo?: string
  seatNum?: string
  /** seatNum padded to four characters. */
  seatNo?: string
  [seatField: string]: unknown
}

/** The body of "trade/ticket/addTicket", members in the server's order. */
/** The trip fields the schedule check and the submission both send, in the server's order. */
export interface TripFields {
  serviceType: 'C' | 'S'
  saleKind: '0' | '1'
  ticketKind: '1' | '3'
  trainNo: string
  stationTrainCode?: string
  startDate?: string
  trainDate?: string
  trainTime?: string
  startTime?: string
  travelTime?: string
  arriveTime?: string
  fromStationTelecode?: string
  fromStationNo?: string | number
  toStationTelecode?: string
  toStationNo?: string | number
}

export interface SubmitData extends TripFields {
  personList?: OrderPerson[]
  appointType?: number
  seatType?: string
  wseatFlag?: string
  purposeCode?: string
  orderNo?: string
  batchNo?: string
  extTicketNo?: string
}

/** What the submitting page hears: "0" queued, "1" unpaid order ready, "2" an unpaid order already waits. */
export type SubmitResult = '0' | '1' | '2'

/** A submission with the page's routing callback; the seat page submits the same one. */
export interface SubmitRequest {
  data: SubmitData
  result: (outcome: SubmitResult) => void
}

/** The data of the "trade/ticket/addTicket" reply; sync "0" means booked at once. */
export interface AddTicketReply {
  sync?: string
  data?: OrderDetail | null
}

export interface PaymentRedirect {
  tradeNo: string
  redirectURL: string
  amount?: number | string
}

export interface PayResultReply {
  tradeState?: string
}

/** One passenger of the booking being confirmed: a saved passenger, or one of an order's tickets. */
export interface BookingPassenger {
  passengerId: string
  realName?: string
  /** "1" national ID card, "B" passport */
  idType?: string
  /** plain text, in memory only */
  idNumber?: string
  /** "1" adult, "2" child */
  passengerType?: string
  /** the chosen ticket type */
  ticketType?: string
  discountTypeList?: DiscountQualification[]
  /** when present, used instead of discountTypeList */
  passengerQualificationDtoList?: DiscountQualification[]
  childList: BookingPassenger[]
  isChild?: boolean
  /** yyyyMMdd */
  bornDate?: string
  [extra: string]: unknown
}

/** Body of "trade/ticket/scheduleCheck", fields in the server's order. */
export interface ScheduleCheckRequest extends TripFields {
  /** sent right after `serviceType` */
  saleMode: 'G'
  seatType: string
  wseatFlag?: string
  purposeCode?: string
  orderNo?: string
  batchNo?: string
  extTicketNo?: string
}
