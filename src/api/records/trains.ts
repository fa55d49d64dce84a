// Records of the ticket search: the search form, the train list and the hand-over to booking.
import type { StationEntry } from '@/store/types'

export type { StationEntry } from '@/store/types'

/** Mode of the current search. */
export type QueryType = 'home' | 'return' | 'change'

/** Departure first, arrival second, as they stood when the search ran. */
export type SearchHistoryEntry = [StationEntry, StationEntry]

export interface CurrencyPrice {
  /** The fare; 0 means not bookable. */
  excutePrice: number | string
  bookingFee?: number | string
}

export interface SeatPrice {
  seatType: string
  /** "1": a ticket without a seat. */
  wseatFlag?: string
  /** 2 plenty, 1 few left, 0 sold out. */
  ticketNumFlag?: number | string
  mulCurrencyPriceData?: Record<string, CurrencyPrice> | null
  purposeCode?: string
  [extra: string]: unknown
}

/** One stop of a train. */
export interface RouteStation {
  stationTelecode: string
  arriveTime?: string
  startTime?: string
  /** Stop time, "h,m". */
  duration?: string
  dayDifference?: number | string
  timeZoneCode?: string
  [extra: string]: unknown
}

/** One coupled unit of a train, in coupling order; coach numbers run on from one unit into the next. */
export interface TrainUnit {
  trainStyle?: string
  /** "0": coaches follow the formation's list; "1": counted from its far end. */
  connectDirect?: string
  [extra: string]: unknown
}

/** One train of the train list, as the server sends it plus the list's own fields. */
export interface TrainDictionary {
  trainNo: string
  trainCode?: string
  startDate?: string
  trainDate?: string
  startTime?: string
  arriveTime?: string
  travelTime?: string
  dayDifference?: number | string
  fromStationTelecode?: string
  fromStationNo?: string | number
  toStationTelecode?: string
  toStationNo?: string | number
  startStationFlag?: string
  endStationFlag?: string
  lowestPrice?: Record<string, number | string> | null
  /** "1" on sale, "0" outside the sale period, "2" sale opens at `saleFlagMsg`. */
  saleFlag?: string
  saleFlagMsg?: string
  voiceFlag?: string
  priceData?: SeatPrice[] | null
  isCrossBorder?: unknown
  dynamicTrainDefineList?: TrainUnit[]
  showStopList?: boolean
  showPriceList?: boolean
  routeStationList?: RouteStation[]
  [extra: string]: unknown
}

/** Hand-over from the train list to the order confirmation. */
export interface BookingInfo {
  dictionary: TrainDictionary
  choose: SeatPrice
  currency: number
  type: QueryType
}

/** What the calendar reports for one chosen day. */
export interface CalendarDay {
  dateStr: string
  week: string
  recent: string
}

/** What the calendar's `callback` carries. */
export interface CalendarPick {
  startStr: CalendarDay
  dayCount?: number | ''
  endStr?: CalendarDay
}

/** The page registered with the search store; it only needs to be told apart from none. */
export interface HomePageHandle {
  route: string
}
