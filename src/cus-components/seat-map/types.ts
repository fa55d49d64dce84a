// Records of seat choice: the sellable-seat query and its answer, the choices, and the
// submission record as the seat pages see it.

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

/** A passenger entry of the submission record, with the seat fields the seat page writes. */
export interface SeatedPerson {
  passengerId: string
  passengerName: string
  value?: string
  name?: string
  coachNo?: string
  seatNum?: string
  /** seatNum padded to four characters. */
  seatNo?: string
  [extra: string]: unknown
}

/** What the seat pages read and write of the submission record. */
export interface SeatSubmission {
  personList: SeatedPerson[]
  /** 0: the server allocates the seats; 1: every passenger chose one. */
  appointType: number
  seatType?: string
  [extra: string]: unknown
}

/** The order confirmation's routing callback ("0" queued, "1" booked, "2" an unpaid order exists). */
export type BookingResult = (result: string) => void

/** The submission hand-over from the order confirmation. */
export interface SeatHandOver {
  data: SeatSubmission
  result: BookingResult
}
