// Texts of one train row, its stops and its seat classes. Pure, so a damaged record
// from the server shows "--" or its raw value instead of breaking the list.
import { durationText } from '@/common/utils/display-text'
import type { RouteStation, SeatPrice, TrainDictionary } from '@/api/records/trains'

export const NO_VALUE = '--'

export interface Units {
  d: string
  h: string
  m: string
}

const isBlank = (v: unknown) => v === null || v === undefined || v === ''

/** HHmm as HH:MM; anything else as it came ("--" when missing). */
export function clockText(v: unknown): string {
  if (isBlank(v)) return NO_VALUE
  const s = String(v)
  if (s.length === 4 && !s.includes(',')) return `${s.slice(0, 2)}:${s.slice(2)}`
  return s
}

const numberParts = (s: string) => {
  const parts = s.split(',')
  return parts.every((p) => /^\d+$/.test(p.trim())) ? parts.map((p) => Number(p)) : null
}

/**
 * The one reading of a time value: "--" when missing, HHmm as HH:MM, comma-separated numbers
 * through `numbers` (which may decline with null), anything else as it came.
 */
function timeText(v: unknown, numbers: (n: number[]) => string | null): string {
  if (isBlank(v)) return NO_VALUE
  const s = String(v)
  if (s.length === 4 && !s.includes(',')) return clockText(s)
  const n = numberParts(s)
  return (n && numbers(n)) ?? s
}

/** Journey time: "h,m" → "1h 5m" / "45m", "d,h,m" → "1d 0h 5m" / "2h 5m"; other values as they came. */
export function travelTimeText(v: unknown, u: Units): string {
  return timeText(v, (n) => durationText(n.join(','), u))
}

/** A cell of the stop table: HHmm as HH:MM, a stop time "h,m" as a journey time is written ("--" for 0,0). */
export function stopCellText(v: unknown, u: Units): string {
  return timeText(v, (n) => {
    if (n.length !== 2) return null
    if (n[0] === 0 && n[1] === 0) return NO_VALUE
    return durationText(n.join(','), u)
  })
}

/** "+1" for an arrival one day later; "" on the same day or when unknown. */
export function dayShiftText(v: unknown): string {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? `+${n}` : ''
}

const flagNumber = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export const ticketNum = (p: SeatPrice | null | undefined) => flagNumber(p?.ticketNumFlag)

/** The fare of a seat class in the currency; 0 when the class has none. */
export function fareOf(p: SeatPrice | null | undefined, currency: number | string): number {
  const raw = p?.mulCurrencyPriceData?.[String(currency)]?.excutePrice
  const n = Number(raw)
  return raw === undefined || raw === null || raw === '' || !Number.isFinite(n) ? 0 : n
}

export const seatClasses = (t: TrainDictionary | null | undefined): SeatPrice[] =>
  Array.isArray(t?.priceData) ? t!.priceData!.filter((p): p is SeatPrice => !!p && typeof p === 'object') : []

/** No seat class has tickets left (also a train without seat classes). */
const isSoldOut = (t: TrainDictionary) => !seatClasses(t).some((p) => ticketNum(p) !== 0)

export type Availability = 'ticketEnough' | 'ticketNotEnough' | 'soldOut'
export function availabilityKey(p: SeatPrice): Availability {
  const n = ticketNum(p)
  if (n === 2) return 'ticketEnough'
  return n > 0 ? 'ticketNotEnough' : 'soldOut'
}

/** A Book tap reaches the booking start only on sale and with a fare. */
export const canBook = (t: TrainDictionary, p: SeatPrice, currency: number | string) => t.saleFlag === '1' && fareOf(p, currency) !== 0

/** Book is drawn dimmed for these. */
export const bookDimmed = (t: TrainDictionary, p: SeatPrice, currency: number | string) =>
  ticketNum(p) === 0 || fareOf(p, currency) === 0 || t.saleFlag !== '1'

/** Where a stop stands against the form's stations: the two ends, between them, or elsewhere. */
export type StopRole = 'end' | 'between' | 'other'
export function stopRoles(stops: RouteStation[], fromCode: string, toCode: string): StopRole[] {
  const at = (code: string) =>
    Math.max(
      0,
      stops.findIndex((s) => s?.stationTelecode === code),
    )
  const from = at(fromCode)
  const to = at(toCode)
  return stops.map((_, i) => (i === from || i === to ? 'end' : i > from && i < to ? 'between' : 'other'))
}

/** Everything the first three lines of a row show, worked out once per train. */
export interface TrainRowView {
  key: string
  trainCode: string
  startTime: string
  arriveTime: string
  arriveShift: string
  lowestFare: string
  fromCode: string
  toCode: string
  fromFlag: string
  toFlag: string
  travelTime: string
  saleStart: string
  outOfSale: boolean
  silent: boolean
  soldOut: boolean
}

export function trainRowView(
  t: TrainDictionary,
  index: number,
  ctx: { currency: number | string; units: Units; money: (v: unknown) => string },
): TrainRowView {
  const train = (t && typeof t === 'object' ? t : {}) as TrainDictionary
  const lowest = train.lowestPrice && typeof train.lowestPrice === 'object' ? train.lowestPrice[String(ctx.currency)] : undefined
  return {
    key: isBlank(train.trainNo) ? `#${index}` : String(train.trainNo),
    trainCode: isBlank(train.trainCode) ? NO_VALUE : String(train.trainCode),
    startTime: clockText(train.startTime),
    arriveTime: clockText(train.arriveTime),
    arriveShift: dayShiftText(train.dayDifference),
    lowestFare: ctx.money(lowest ?? 0),
    fromCode: isBlank(train.fromStationTelecode) ? '' : String(train.fromStationTelecode),
    toCode: isBlank(train.toStationTelecode) ? '' : String(train.toStationTelecode),
    fromFlag: isBlank(train.startStationFlag) ? '0' : String(train.startStationFlag),
    toFlag: isBlank(train.endStationFlag) ? '0' : String(train.endStationFlag),
    travelTime: travelTimeText(train.travelTime, ctx.units),
    saleStart: train.saleFlag === '2' ? clockText(train.saleFlagMsg) : '',
    outOfSale: train.saleFlag === '0',
    silent: train.voiceFlag === '1',
    soldOut: isSoldOut(train),
  }
}
