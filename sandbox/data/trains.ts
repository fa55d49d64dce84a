// A day's trains between two stations of the line, worked out from the line itself so any pair
// of sample stations has a timetable. Everything follows from (day, stations, train index),
// and a train number carries what its stop list needs.
import { appBasicData, dayText } from './basic'
import { trainUnits } from './seats'

export const CURRENCY = '360'
export const DEFAULT_TRAINS_PER_DAY = 8
/** Days ahead that have trains; later days answer "no trains". */
export const DAYS_WITH_TRAINS = 20
const HOP_MIN = 25
const STOP_MIN = 2
const FIRST_DEPARTURE = 5 * 60 + 30
const LAST_DEPARTURE = 23 * 60 + 30
/** Fare per station hop, by seat kind. */
const FARE_PER_HOP: Record<string, number> = { 1: 90000, 2: 50000, 3: 70000 }
const BOOKING_FEE = 5000
/** What each ticket kind pays of the class's full fare; kinds not listed are not sold. */
const KIND_SHARE: Record<string, number> = { 1: 1, 2: 0.5, 4: 0.75, 17: 0.8 }

export const isSoldKind = (kind: string): boolean => Object.hasOwn(KIND_SHARE, kind)

/** The fare of a ticket of a sold `kind` in a class whose full fare is `fare`. */
export const fareOfKind = (fare: number, kind: string): number => Math.round(fare * (isSoldKind(kind) ? KIND_SHARE[kind]! : 1))

/** Telecodes along the line, end to end. */
export const lineStations = (): string[] => appBasicData.basicData.stationList.overSeasList.map((s) => s.stationTelecode)
const seatKinds = (): string[] => Object.keys(appBasicData.language.seatKindObj)

const pad = (n: number, w: number) => String(n).padStart(w, '0')
const clock = (min: number) => {
  const m = ((min % 1440) + 1440) % 1440
  return `${pad(Math.floor(m / 60), 2)}${pad(m % 60, 2)}`
}
const dayOf = (min: number) => Math.floor(min / 1440)

function shiftDay(yyyymmdd: string, n: number): string {
  const d = new Date(Number(yyyymmdd.slice(0, 4)), Number(yyyymmdd.slice(4, 6)) - 1, Number(yyyymmdd.slice(6, 8)) + n)
  return `${d.getFullYear()}${pad(d.getMonth() + 1, 2)}${pad(d.getDate(), 2)}`
}

/** Days from today (sandbox clock) to a yyyyMMdd date; NaN when it is not one. */
export function daysAhead(yyyymmdd: string, now = new Date()): number {
  if (!/^\d{8}$/.test(yyyymmdd)) return Number.NaN
  for (let n = -400; n <= 400; n++) if (dayText(n, now) === yyyymmdd) return n
  return Number.NaN
}

interface Plan {
  index: number
  /** Route ends as indexes into the line; the train runs from `first` to `last`. */
  first: number
  last: number
  /** Minutes after midnight of the run's start day at which it leaves its first station. */
  originDeparture: number
}

const stepOf = (a: number, b: number) => (b >= a ? 1 : -1)
const routeOf = (p: Plan) => {
  const out: number[] = []
  for (let i = p.first; ; i += stepOf(p.first, p.last)) {
    out.push(i)
    if (i === p.last) break
  }
  return out
}

function trainNoOf(p: Plan): string {
  return `QT${pad(p.index, 4)}${pad(p.first, 2)}${pad(p.last, 2)}${pad(p.originDeparture + 600, 4)}`
}

export function planOf(trainNo: string): Plan | null {
  const m = /^QT(\d{4})(\d{2})(\d{2})(\d{4})$/.exec(trainNo)
  if (!m) return null
  const line = lineStations()
  const plan = { index: Number(m[1]), first: Number(m[2]), last: Number(m[3]), originDeparture: Number(m[4]) - 600 }
  return plan.first < line.length && plan.last < line.length && plan.first !== plan.last ? plan : null
}

/** Arrival and departure minutes at each stop, counted from the run's start day. */
function stopTimes(p: Plan): Array<{ station: number; arrive: number; depart: number }> {
  return routeOf(p).map((station, k) => {
    const arrive = p.originDeparture + k * (HOP_MIN + STOP_MIN)
    return { station, arrive, depart: k === 0 ? arrive : arrive + STOP_MIN }
  })
}

export function routeStations(p: Plan) {
  const line = lineStations()
  const times = stopTimes(p)
  return times.map((t, k) => ({
    stationTelecode: line[t.station]!,
    arriveTime: clock(t.arrive),
    startTime: clock(k === times.length - 1 ? t.arrive : t.depart),
    duration: k === 0 || k === times.length - 1 ? '0,0' : `0,${STOP_MIN}`,
    dayDifference: dayOf(t.arrive),
    timeZoneCode: 'WIB',
  }))
}

// The line keeps Western Indonesian Time (UTC+7); a train's times are WIB on its train date.
const WIB_OFFSET_MIN = 7 * 60

/** The moment (ms) of `minutes` after midnight WIB of a yyyyMMdd day. */
function wibMoment(yyyymmdd: string, minutes: number): number {
  const midnightUtc = Date.UTC(Number(yyyymmdd.slice(0, 4)), Number(yyyymmdd.slice(4, 6)) - 1, Number(yyyymmdd.slice(6, 8)))
  return midnightUtc + (minutes - WIB_OFFSET_MIN) * 60_000
}

/** Whether a listed train has left the given station of the line by `now`; false for a train or station it does not know. */
export function hasDeparted(trainNo: string, trainDate: string, fromTelecode: string, now = new Date()): boolean {
  const plan = planOf(trainNo)
  const at = lineStations().indexOf(fromTelecode)
  const stop = plan ? stopTimes(plan).find((t) => t.station === at) : undefined
  return !!stop && /^\d{8}$/.test(trainDate) && wibMoment(trainDate, stop.depart) <= now.getTime()
}

const flagOf = (station: number, p: Plan, end: 'from' | 'to') => {
  if (station === p.first) return '2'
  if (station === p.last) return '3'
  return end === 'from' && station % 5 === 0 ? '0' : '1'
}

function priceData(index: number, hops: number, soldOut: boolean) {
  const classes = seatKinds().map((seatType, k) => ({
    seatType,
    wseatFlag: '0',
    ticketNumFlag: soldOut ? 0 : [2, 1, 2, 0][(index + k) % 4]!,
    mulCurrencyPriceData: { [CURRENCY]: { excutePrice: (FARE_PER_HOP[seatType] ?? 60000) * hops, bookingFee: BOOKING_FEE } },
    purposeCode: '00',
  }))
  // Some trains also sell standing tickets at the second-class fare.
  if (index % 3 === 0) {
    classes.push({
      seatType: '2',
      wseatFlag: '1',
      ticketNumFlag: soldOut ? 0 : 2,
      mulCurrencyPriceData: { [CURRENCY]: { excutePrice: FARE_PER_HOP[2]! * hops, bookingFee: BOOKING_FEE } },
      purposeCode: '00',
    })
  }
  return classes
}

/** The trains of one day between two line stations, in departure order; null when the pair is unknown. */
export function trainsOfDay(trainDate: string, from: string, to: string, count: number, now = new Date()) {
  const line = lineStations()
  const a = line.indexOf(from)
  const b = line.indexOf(to)
  if (a < 0 || b < 0 || a === b) return null
  const dir = stepOf(a, b)
  const n = Math.max(0, Math.floor(count))
  const span = LAST_DEPARTURE - FIRST_DEPARTURE
  const list = []
  for (let i = 0; i < n; i++) {
    // Even trains run the whole line; odd ones start a stop earlier and end a stop later where they can.
    const whole = i % 2 === 0
    const first = whole ? (dir > 0 ? 0 : line.length - 1) : Math.min(Math.max(a - dir, 0), line.length - 1)
    const last = whole ? (dir > 0 ? line.length - 1 : 0) : Math.min(Math.max(b + dir, 0), line.length - 1)
    const departHere = FIRST_DEPARTURE + Math.round((i * span) / Math.max(1, n - 1 || 1))
    const hopsBefore = Math.abs(a - first)
    const plan: Plan = { index: i, first, last, originDeparture: departHere - hopsBefore * (HOP_MIN + STOP_MIN) }
    const times = stopTimes(plan)
    const atFrom = times.find((t) => t.station === a)!
    const atTo = times.find((t) => t.station === b)!
    const route = routeOf(plan)
    const journey = atTo.arrive - atFrom.depart
    const hops = Math.abs(b - a)
    const soldOut = i % 6 === 5
    const prices = priceData(i, hops, soldOut)
    const startDay = dayOf(plan.originDeparture)
    // A train that has left is out of its sale period, whatever it would otherwise show.
    const departed = wibMoment(trainDate, atFrom.depart) <= now.getTime()
    const h = Math.floor(journey / 60)
    const m = journey % 60
    list.push({
      trainNo: trainNoOf(plan),
      trainCode: `Q${101 + 2 * i + (dir > 0 ? 0 : 1)}`,
      startDate: shiftDay(trainDate, startDay),
      trainDate,
      startTime: clock(atFrom.depart),
      arriveTime: clock(atTo.arrive),
      travelTime: i % 4 === 3 ? `0,${h},${m}` : `${h},${m}`,
      dayDifference: dayOf(atTo.arrive) - dayOf(atFrom.depart),
      fromStationTelecode: from,
      fromStationNo: pad(route.indexOf(a) + 1, 2),
      toStationTelecode: to,
      toStationNo: pad(route.indexOf(b) + 1, 2),
      startStationFlag: flagOf(a, plan, 'from'),
      endStationFlag: flagOf(b, plan, 'to'),
      lowestPrice: { [CURRENCY]: Math.min(...prices.map((p) => p.mulCurrencyPriceData[CURRENCY]!.excutePrice)) },
      saleFlag: departed ? '0' : i % 7 === 6 ? '2' : i % 13 === 12 ? '0' : '1',
      saleFlagMsg: !departed && i % 7 === 6 ? '0830' : '',
      voiceFlag: i % 4 === 1 ? '1' : '0',
      priceData: prices,
      isCrossBorder: '0',
      dynamicTrainDefineList: trainUnits(i),
    })
  }
  return list
}
