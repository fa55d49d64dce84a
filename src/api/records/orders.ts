// Records of the orders as the server sends them: the order with its trips and tickets,
// the queued request and the order list entries.

interface TicketPrice {
  /** numeric ISO 4217 code as text */
  currencyCode?: string
  excutePrice?: number | string
  insureFee?: number | string
  /** what a reschedule costs; negative when money goes back */
  totalPrice?: number | string
  /** refund of the replaced ticket */
  scReturnTotal?: number | string
  /** handling fee of a reschedule */
  scReturnCost?: number | string
  /** "Y" or "N" */
  isReturnNocost?: string
  originalTicketPrice?: number | string
  originalInsureFee?: number | string
  orderFee?: number | string
  [extra: string]: unknown
}

export interface TicketDTO {
  extTicketNo?: string
  orderDetailId?: string
  subOrderId?: string
  tradeNo?: string
  passengerId?: string
  passengerName?: string
  passengerType?: string
  passengerBrith?: string
  idType?: string
  /** enciphered */
  idNumber?: string
  ticketType?: string
  ticketKind?: string
  oldExtTicketNo?: string
  rescheduleCnt?: number | string
  todayFlag?: unknown
  childPassengerId?: string
  childPassengerName?: string
  /** enciphered */
  childPassengerIdNo?: string
  childPassengerIdType?: string
  childBirth?: string
  ticketPrice?: TicketPrice
  [extra: string]: unknown
}

export interface SubOrder {
  subOrderId?: string
  batchNo?: string | number
  trainDate?: string
  date?: string
  /** yyyyMMdd */
  startDate?: string
  startTime?: string
  arriveTime?: string
  travelTime?: string
  trainCode?: string
  stationTrainCode?: string
  fromStationTelecode?: string
  toStationTelecode?: string
  /** set only on the trip of a reschedule: "1" or "2" */
  changeType?: string
  additionFee1?: number | string
  ticketDTOList?: TicketDTO[]
  [extra: string]: unknown
}

export interface OrderDetail {
  orderNo?: string
  fetchTime?: string
  qrCode?: string
  orderList?: SubOrder[]
  /** seconds left to pay */
  invalidSecond?: number
  /** seconds until the unpaid order itself lapses */
  invalidOrderSecond?: number
  [extra: string]: unknown
}

/** The request inside a queue record. */
interface TicketDemandDTO {
  saleKind?: string
  fromStationTelecode?: string
  toStationTelecode?: string
  trainDate?: string
  startTime?: string
  arriveTime?: string
  travelTime?: string
  trainCode?: string
  stationTrainCode?: string
  fetchTime?: string
  passengerNames?: string[]
  errorMessage?: string
  errorCode?: string | number
  [extra: string]: unknown
}

export interface QueueOrderStatus {
  /** 1 queuing, 0 done, anything else failed */
  queueState?: number | string
  /** seconds */
  queueDiffTime?: number
  /** with state 0: the new order */
  orderNo?: string
  ticketDemandDTO?: TicketDemandDTO | null
  [extra: string]: unknown
}

/** One entry of an order list. */
export interface OrderSummary {
  orderNo: string
  orderState?: string
  returnFlag?: string
  fetchTime?: string
  orderCounts?: number
  orderPersons?: string[]
  qrCodeFlag?: string
  orderOutDTO?: {
    fromStationTelecode?: string
    toStationTelecode?: string
    stationTrainCode?: string
    startTime?: string
    trainDate?: string
  }
  [extra: string]: unknown
}
