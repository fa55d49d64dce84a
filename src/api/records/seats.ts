// Records of seat choice: the sellable-seat query and its answer, the choices, and the
// passenger entries as the seat pages see them.
import type { OrderPerson } from './booking'

/** The parameters of "ticket/seatSelection/queryAvailableSeat". */
export interface AvailableSeatQuery {
  seatTypeCode: string
  fromStationTelecode: string
  toStationTelecode: string
  trainDate: string
  trainNo: string
  /** Ticket-kind codes, each padded to three characters, joined ("001017"). */
  ticketType: string
  /** Their counts, padded the same way ("002001"). */
  ticketTypeNum: string
}

/** One coach that still has seats of the booked class. */
export interface SellableCoach {
  /** Decimal text, e.g. "03". */
  coachNo: string
  seatNoList: string[]
}

/** One passenger's seat. */
export interface SeatChoice {
  coachNo: string
  seatNum: string
  /** The passenger's passengerId. */
  value: string
  /** The passenger's name. */
  name: string
}

/** What the seat pages read and write of a passenger entry of the submission record. */
export type SeatedPerson = Pick<OrderPerson, 'passengerId' | 'passengerName' | 'value' | 'name' | 'coachNo' | 'seatNum' | 'seatNo'>
