// The order confirmation's steps that need no screen: the submission record, the
// passengers it sends, the ticket mix of the seat query and the Select seat checks.
import { encryptData_ECB } from '@/common/utils/sm4base/sm4'
import type { QueryType, SeatPrice, TrainDictionary } from '@/api/records/trains'
import type { BookingPassenger, OrderPerson, SubmitData } from '@/api/records/booking'

/** The trip members, fixed at load. */
export function tripRecord(train: TrainDictionary, mode: QueryType): SubmitData {
  return {
    serviceType: mode === 'change' ? 'C' : 'S',
    saleKind: mode === 'return' ? '1' : '0',
    ticketKind: mode === 'change' ? '3' : '1',
    trainNo: train.trainNo,
    stationTrainCode: train.trainCode,
    startDate: train.startDate,
    trainDate: train.trainDate,
    trainTime: train.startTime,
    startTime: train.startTime,
    travelTime: train.travelTime,
    arriveTime: train.arriveTime,
    fromStationTelecode: train.fromStationTelecode,
    fromStationNo: train.fromStationNo,
    toStationTelecode: train.toStationTelecode,
    toStationNo: train.toStationNo,
  }
}

/** "return" sends the ticked positions, in their order; the other modes every passenger. */
export function passengersToSend(mode: QueryType, list: BookingPassenger[], indexList: string[]): BookingPassenger[] {
  if (mode !== 'return') return list
  return indexList.map((i) => list[Number(i)]).filter((p): p is BookingPassenger => !!p)
}

/** One entry of the submission; document numbers leave only enciphered. */
export function orderPerson(p: BookingPassenger): OrderPerson {
  const infant = p.childList?.[0]
  return {
    passengerId: p.passengerId,
    passengerName: p.realName ?? '',
    passengerType: p.ticketType ?? '',
    idType: p.idType ?? '',
    idEncryptNumber: encryptData_ECB(p.idNumber) ?? '',
    childPassengerId: infant?.passengerId ?? '',
    childPassengerName: infant?.realName ?? '',
    childCertificateNo: infant?.idNumber ? (encryptData_ECB(infant.idNumber) ?? '') : '',
    childPassengerIdType: infant?.idType ?? '',
    childBirth: infant?.bornDate ?? '',
  }
}

interface OrderFields {
  orderNo: string
  startBatchNo: string
  extTicketNo: string
}

/** Completes the record in place: the seat page holds the same record. */
export function completeRecord(
  record: SubmitData,
  mode: QueryType,
  sendList: BookingPassenger[],
  choose: SeatPrice,
  order: OrderFields,
): SubmitData {
  record.personList = sendList.map(orderPerson)
  record.appointType = 0
  record.seatType = choose.seatType
  record.wseatFlag = choose.wseatFlag
  record.purposeCode = choose.purposeCode
  if (mode !== 'home') {
    record.orderNo = order.orderNo
    record.batchNo = order.startBatchNo
  }
  if (mode === 'change') record.extTicketNo = order.extTicketNo
  return record
}

const pad3 = (v: string | number) => String(v).padStart(3, '0')

/** Ticket kinds present among the entries, in the basic data's order, with their counts. */
export function ticketMix(
  personList: OrderPerson[],
  kinds: Array<{ ticketType?: unknown }>,
): { ticketType: string; ticketTypeNum: string } {
  let ticketType = ''
  let ticketTypeNum = ''
  for (const kind of kinds) {
    const code = String(kind.ticketType ?? '')
    const n = personList.filter((p) => p.passengerType === code).length
    if (n < 1) continue
    ticketType += pad3(code)
    ticketTypeNum += pad3(n)
  }
  return { ticketType, ticketTypeNum }
}

type SeatRefusal = 'noPassenger' | 'noFormations' | 'noSeatChoice' | null

/** The checks of Select seat, in the order the traveller hears of them. */
export function selectSeatRefusal(i: {
  passengers: number
  formationsLoaded: boolean
  noSeatMap: boolean
  wseatFlag?: string
}): SeatRefusal {
  if (i.passengers === 0) return 'noPassenger'
  if (!i.formationsLoaded) return 'noFormations'
  if (i.noSeatMap || i.wseatFlag === '1') return 'noSeatChoice'
  return null
}
