// The basic data as the store may use it. A reply or an old cache can hold nulls or values of
// the wrong type anywhere; readers get records only, and a cache that is not what we wrote
// is not trusted at all, since its version would keep the server from sending a good copy.
import { isRecord } from '@/common/utils/records'
import type { AppBasicData, LocalizedNameMap, StationEntry, StationList } from './types'

const BASIC_DATA_LISTS = [
  'countryList',
  'hotCountryList',
  'passengerList',
  'discountKindList',
  'ticketKindList',
  'seatKindList',
  'periodDefineList',
  'idTypeList',
  'bankPayChannelList',
  'refundAccountList',
] as const

const NAME_MAPS = [
  'countryObj',
  'passengerObj',
  'discountKindObj',
  'ticketKindObj',
  'seatKindObj',
  'idTypeObj',
  'stationObj',
  'payChannelObj',
  'bankObj',
  'refundAccountObj',
] as const

const STATION_LISTS = ['territoryList', 'overSeasList'] as const

/** The records of a list; anything else in it, or a list that is none, gives nothing. */
export function recordsOnly<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}

/** A name map without the entries that hold no texts. */
export function nameMap(v: unknown): LocalizedNameMap {
  if (!isRecord(v)) return {}
  return Object.fromEntries(Object.entries(v).filter(([, texts]) => isRecord(texts))) as LocalizedNameMap
}

const isStation = (v: unknown): v is StationEntry => isRecord(v) && typeof v.stationTelecode === 'string'

/** The two station lists, each kept only when it is a list; their entries are stations. */
export function stationLists(v: unknown): StationList {
  const out: StationList = {}
  if (!isRecord(v)) return out
  for (const name of STATION_LISTS) {
    if (Array.isArray(v[name])) out[name] = (v[name] as unknown[]).filter(isStation)
  }
  return out
}

// Left out and sent as null both mean "none": the store reads either as empty.
const absentOr = (v: unknown, check: (v: unknown) => boolean) => v === undefined || v === null || check(v)
const listOfRecords = (v: unknown) => Array.isArray(v) && v.every(isRecord)
const mapOfTexts = (v: unknown) => isRecord(v) && Object.values(v).every(isRecord)

/** Whether a cached record is whole: every list a list of records, every map a map of texts. */
export function isSoundBasicData(v: unknown): v is AppBasicData {
  if (!isRecord(v) || !absentOr(v.versionNo, (x) => typeof x === 'string')) return false
  const { language, basicData } = v
  if (!absentOr(language, isRecord) || !absentOr(basicData, isRecord)) return false
  if (isRecord(language) && !NAME_MAPS.every((m) => absentOr(language[m], mapOfTexts))) return false
  if (!isRecord(basicData)) return true
  if (!BASIC_DATA_LISTS.every((l) => absentOr(basicData[l], listOfRecords))) return false
  const stations = basicData.stationList
  return absentOr(stations, (s) => isRecord(s) && STATION_LISTS.every((l) => absentOr(s[l], (x) => Array.isArray(x) && x.every(isStation))))
}
