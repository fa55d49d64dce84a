// The trip reminder and the travel days, built from what the order server tells a
// signed-in traveller. Pure: the store hands in the answers and the name maps. Fetched with a
// signed-in traveller's first answer: a signed-out start never runs it.
import { formatStringDate } from '@/common/utils/date'
import type { LocalizedNameMap } from '@/store/types'
import { isReminder } from './travel-day'
import type { HomeNotice, LocalizedText, NextTrip, TravelDay } from '@/api/records/home-content'

type Loc = keyof LocalizedText
const LOCALES: readonly Loc[] = ['en', 'id', 'zh-Hans']

const REMINDER_TITLE: Required<LocalizedText> = {
  'zh-Hans': '乘车通知',
  en: 'Notification',
  id: 'Notifikasi naik',
}

/** yyyyMMdd as dd/MM/yyyy, character by character. */
function toDayMonthYear(yyyymmdd: unknown): string {
  const s = String(yyyymmdd ?? '')
  return `${s.slice(6, 8)}/${s.slice(4, 6)}/${s.slice(0, 4)}`
}

/** HHmm as HH:mm. */
const clock = (hhmm: unknown): string => {
  const s = String(hhmm ?? '')
  return `${s.slice(0, 2)}:${s.slice(2)}`
}

const entryOf = (map: LocalizedNameMap | null | undefined, code: string): LocalizedText | undefined =>
  map && Object.hasOwn(map, code) ? map[code] : undefined

/**
 * The reminder of the next trip, or null when there is no trip or a station of it
 * has no name in the basic data.
 */
export function buildTripReminder(
  trip: NextTrip | null | undefined,
  stationLan: LocalizedNameMap | null | undefined,
  sponsorLan: LocalizedNameMap | null | undefined,
): HomeNotice | null {
  if (!trip || typeof trip !== 'object' || !trip.trainCode) return null
  const fromCode = String(trip.fromStationTelecode ?? '')
  const toCode = String(trip.toStationTelecode ?? '')
  const from = entryOf(stationLan, fromCode)
  const to = entryOf(stationLan, toCode)
  if (!from || !to) return null
  const fromSponsor = entryOf(sponsorLan, fromCode) ?? {}
  const toSponsor = entryOf(sponsorLan, toCode) ?? {}
  const code = String(trip.trainCode)
  const date = toDayMonthYear(trip.trainDate)
  const time = clock(trip.startTime)

  const subtitle = {} as Required<LocalizedText>
  for (const loc of LOCALES) {
    const a = `${from[loc] ?? ''} ${fromSponsor[loc] ?? ''}`
    const b = `${to[loc] ?? ''} ${toSponsor[loc] ?? ''}`
    if (loc === 'en') subtitle.en = `The train ${code} you reserved will depart from ${a} to ${b} at ${time} on ${date}.`
    else if (loc === 'id') subtitle.id = `Nomor kereta ${code} yang kau pesan, dari ${a} ke ${b} akan berangkat pada ${time} ${date}.`
    else subtitle['zh-Hans'] = `您预订的${code} ${a}-${b} 将在${time} ${date}发车。`
  }
  return {
    type: 'order',
    orderNo: trip.orderNo,
    detailTitle: { ...REMINDER_TITLE },
    detailSubtitle: subtitle,
    detailTime: formatStringDate(String(trip.fetchTime ?? '')),
  }
}

/** A copy of the list with the reminder (if any) at its head, never two. */
export function withReminder(list: readonly HomeNotice[], reminder: HomeNotice): HomeNotice[] {
  const rest = list.length && isReminder(list[0]) ? list.slice(1) : list.slice()
  return [reminder, ...rest]
}

/** The travel days with their dates as dd/MM/yyyy, or null when the answer holds none. */
export function travelDaysOf(data: unknown): { days: TravelDay[]; dates: string[] } | null {
  if (!Array.isArray(data) || data.length === 0) return null
  const days: TravelDay[] = []
  const dates: string[] = []
  for (const item of data) {
    const day: TravelDay = typeof item === 'object' && item !== null ? { ...(item as TravelDay) } : {}
    day.trainDate = toDayMonthYear(day.trainDate)
    days.push(day)
    dates.push(day.trainDate)
  }
  return { days, dates }
}
