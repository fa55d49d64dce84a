// The sample traveller's coming trips, dated from the sandbox's clock so they always lie ahead.

const pad = (n: number) => String(n).padStart(2, '0')

/** yyyyMMdd of today plus n days, on the sandbox's local clock. */
function dayAhead(n: number, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + n)
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`
}

export interface SampleTicket {
  orderNo: string
  trainCode: string
  fromStationTelecode: string
  toStationTelecode: string
  startTime: string
  trainDate: string
  passengerName: string
  orderState: string
}

export function sampleTravelDays(now = new Date()) {
  const first = dayAhead(2, now)
  const second = dayAhead(9, now)
  const ticket = (
    orderNo: string,
    trainCode: string,
    from: string,
    to: string,
    startTime: string,
    trainDate: string,
    passengerName: string,
  ): SampleTicket => ({
    orderNo,
    trainCode,
    fromStationTelecode: from,
    toStationTelecode: to,
    startTime,
    trainDate,
    passengerName,
    orderState: '2',
  })
  return [
    {
      trainDate: first,
      ticketList: [
        ticket(`QO${first}0001`, 'Q101', 'IDOSW', 'IDBRM', '0930', first, 'Alex Traveller'),
        ticket(`QO${first}0001`, 'Q101', 'IDOSW', 'IDBRM', '0930', first, 'Mia Traveller'),
      ],
    },
    {
      trainDate: second,
      ticketList: [ticket(`QO${second}0002`, 'Q216', 'IDSRY', 'IDASJ', '1745', second, 'Alex Traveller')],
    },
  ]
}

/** The next departing trip: the first ticket of the first travel day. */
export function sampleNextTrip(now = new Date()) {
  const [day] = sampleTravelDays(now)
  const t = day!.ticketList[0]!
  return {
    orderNo: t.orderNo,
    trainCode: t.trainCode,
    fromStationTelecode: t.fromStationTelecode,
    toStationTelecode: t.toStationTelecode,
    trainDate: t.trainDate,
    startTime: t.startTime,
    fetchTime: `${dayAhead(-1, now)}101500`,
  }
}
