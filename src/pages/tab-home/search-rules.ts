// The search form's rules as pure functions, so they can be checked without a store or a screen.
import type { LocalizedNameMap, StationEntry, StationList } from '@/store/types'
import type { SearchHistoryEntry } from '@/api/records/trains'

const EMPTY_STATION: Readonly<StationEntry> = Object.freeze({ stationName: ' ', stationTelecode: '' })
const HISTORY_MAX = 5

export interface SearchCheckInput {
  needLogin: boolean
  token: string | null | undefined
  fromCode: string | null | undefined
  toCode: string | null | undefined
  saleDays: number | null | undefined
  stationList: StationList | null | undefined
}

/** The first refusal of a search, in the order the user should hear of them. */
export type SearchRefusal =
  | { kind: 'login' }
  | { kind: 'toast'; key: 'page_home.fromToNotEmpty' | 'page_home.outSaleDate' | 'page_home.fromToNotSame' }
  | { kind: 'noBasicData' }

export function checkSearch(i: SearchCheckInput): SearchRefusal | null {
  if (i.needLogin && !i.token) return { kind: 'login' }
  if (!i.fromCode || !i.toCode) return { kind: 'toast', key: 'page_home.fromToNotEmpty' }
  if (i.saleDays === -1 || i.saleDays === null || i.saleDays === undefined) return { kind: 'toast', key: 'page_home.outSaleDate' }
  if (i.fromCode === i.toCode) return { kind: 'toast', key: 'page_home.fromToNotSame' }
  if (!i.stationList?.territoryList && !i.stationList?.overSeasList) return { kind: 'noBasicData' }
  return null
}

/** Whole amounts with "." before every group of three characters, from the right. */
export function moneyToThousands(amount: unknown): string {
  if (amount === null || amount === undefined || amount === '' || amount === 0 || amount === '0') return '0'
  const s = String(amount)
  let out = ''
  for (let end = s.length; end > 0; end -= 3) {
    const part = s.slice(Math.max(0, end - 3), end)
    out = out ? `${part}.${out}` : part
  }
  return out
}

const pad2 = (n: number | string) => String(n).padStart(2, '0')

/** Header text of a date: "周一, 05/06" in zh-Hans, "Mon, 05 Jun" otherwise. */
export function weekDateText(date: string, week: string, locale: string, monthWeek: Record<string, string>): string {
  const [, mm = '', dd = ''] = date.split('-')
  const weekText = monthWeek[week] ?? ''
  if (locale === 'zh-Hans') return `${weekText}, ${pad2(dd)}/${pad2(mm)}`
  return `${weekText}, ${pad2(dd)} ${monthWeek[pad2(mm)] ?? ''}`
}

/** Date field text: "周一, 05/06/2024" in zh-Hans, "Mon, 05 Jun 2024" otherwise. */
export function dateFieldText(date: string, week: string, locale: string, monthWeek: Record<string, string>): string {
  const [yyyy = '', mm = '', dd = ''] = date.split('-')
  const weekText = monthWeek[week] ?? ''
  if (locale === 'zh-Hans') return `${weekText}, ${pad2(dd)}/${pad2(mm)}/${yyyy}`
  return `${weekText}, ${pad2(dd)} ${monthWeek[pad2(mm)] ?? ''} ${yyyy}`
}

const has = (map: LocalizedNameMap | null | undefined, code: string | undefined) =>
  !!map && !!code && Object.prototype.hasOwnProperty.call(map, code)

const inList = (list: StationEntry[] | undefined, code: string | undefined) => !!list?.some((s) => s?.stationTelecode === code)

/** The station's name in the locale, or its code when the map lacks it. */
export function localName(map: LocalizedNameMap | null | undefined, code: string, locale: string): string {
  if (!has(map, code)) return code
  return map![code]![locale as 'en'] ?? ''
}

/**
 * The pair the form should show: the stored pair when both stations are still sold,
 * else the first and last station of the overseas list, else two empty stations.
 */
export function restoreStations(
  from: StationEntry,
  to: StationEntry,
  overseas: StationEntry[] | undefined,
  stationLan: LocalizedNameMap | null | undefined,
  locale: string,
): [StationEntry, StationEntry] {
  const codes = [from.stationTelecode, to.stationTelecode]
  if (overseas?.length && codes.every((c) => inList(overseas, c) && has(stationLan, c))) {
    return [
      { ...from, stationName: localName(stationLan, from.stationTelecode, locale) },
      { ...to, stationName: localName(stationLan, to.stationTelecode, locale) },
    ]
  }
  const first = overseas?.[0]?.stationTelecode
  const last = overseas?.[overseas.length - 1]?.stationTelecode
  if (overseas?.length && has(stationLan, first) && has(stationLan, last)) {
    return [
      { stationTelecode: first!, stationName: localName(stationLan, first!, locale) },
      { stationTelecode: last!, stationName: localName(stationLan, last!, locale) },
    ]
  }
  return [{ ...EMPTY_STATION }, { ...EMPTY_STATION }]
}

const samePair = (a: SearchHistoryEntry, b: SearchHistoryEntry) =>
  a[0]?.stationTelecode === b[0]?.stationTelecode && a[1]?.stationTelecode === b[1]?.stationTelecode

/** The stored history after a search of `pair`: newest first, no repeat, at most five. */
export function recordHistory(stored: SearchHistoryEntry[] | null | undefined, pair: SearchHistoryEntry): SearchHistoryEntry[] {
  const list = Array.isArray(stored) ? stored.filter((e) => Array.isArray(e) && !samePair(e, pair)) : []
  return [pair, ...list].slice(0, HISTORY_MAX)
}

/** The entries the history row may show: both stations still known and still sold. */
export function filterHistory(
  list: unknown,
  stationLan: LocalizedNameMap | null | undefined,
  overseas: StationEntry[] | undefined,
): SearchHistoryEntry[] {
  if (!Array.isArray(list)) return []
  return list.filter(
    (e): e is SearchHistoryEntry =>
      Array.isArray(e) && [e[0]?.stationTelecode, e[1]?.stationTelecode].every((c) => has(stationLan, c) && inList(overseas, c)),
  )
}

/** A stored station: JSON text as written, a record as some older copies hold it, else nothing. */
export function parseStoredStation(value: unknown): StationEntry | null {
  let v = value
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  if (!v || typeof v !== 'object' || typeof (v as StationEntry).stationTelecode !== 'string') return null
  const s = v as StationEntry
  return { ...s, stationName: typeof s.stationName === 'string' ? s.stationName : ' ' }
}
