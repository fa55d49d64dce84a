// What the nationality and calling-code pickers show and hand back, as pure steps:
// the rows of the basic data's countries, the letter groups (by code, not by name),
// the search, and the choice record of a tapped row.
import { cleanCountryName } from '@/store/country-name'
import type { LocalizedNameMap } from '@/store/types'

/** What a picker hands back to its opener. */
export interface CountryChoice {
  /** three-letter country code */
  value: string
  /** display name without the code */
  label: string
  /** flag file name, e.g. "id.svg" */
  icon: string
  /** flag path from the basic data */
  http: string
  /** calling code digits */
  areaCode: string
  /** name and code in brackets */
  labelCode: string
  /** calling-code picker only: the three-letter code again */
  alias?: string
}

/** One row of the indexed list. */
export interface CountryRow {
  value: string
  label: string
  icon: string
  http: string
  /** calling-code picker only: the calling code */
  alias?: string
}

interface CountryGroup {
  /** "" for the popular countries */
  letter: string
  tips: string
  data: CountryRow[]
}

export interface CountrySource {
  countryCode: string
  countryAreaCode?: string
  countryFlag?: unknown
  [extra: string]: unknown
}

export type PickerKind = 'nationality' | 'callingCode'

/** The event each opener listens to, by picker and `type`; any other `type` hears nothing. */
const PICKER_EVENTS = {
  nationality: { user: 'userCountry', register: 'registerCountry' },
  callingCode: { user: 'userAreaCode', register: 'registerAreaCode', forgot: 'forgotAreaCode', edit: 'editAreaCode' },
} as const

type PickerEvent = { [K in PickerKind]: (typeof PICKER_EVENTS)[K][keyof (typeof PICKER_EVENTS)[K]] }[PickerKind]

/** The event a picker of this kind opened with this `type` hands its choice by. */
export function pickerEvent(kind: PickerKind, type: string): PickerEvent | undefined {
  const events: Readonly<Record<string, PickerEvent>> = PICKER_EVENTS[kind]
  return Object.hasOwn(events, type) ? events[type] : undefined
}

export const LETTERS = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))

/** The text after the last "/" of a flag path; "" without one. */
export function flagFileName(path: unknown): string {
  if (typeof path !== 'string' || !path) return ''
  return path.slice(path.lastIndexOf('/') + 1)
}

/** The country's name in the locale (its code when the map has none), cleaned in en and id. */
function countryName(code: string, names: LocalizedNameMap, locale: string): string {
  const text = Object.hasOwn(names, code) ? names[code]?.[locale as keyof LocalizedNameMap[string]] : undefined
  return cleanCountryName(text === undefined || text === null ? code : String(text), locale)
}

export function countryRow(c: CountrySource, names: LocalizedNameMap, locale: string, kind: PickerKind): CountryRow {
  const code = String(c.countryCode)
  const http = typeof c.countryFlag === 'string' ? c.countryFlag : ''
  const row: CountryRow = { value: code, label: `${countryName(code, names, locale)} (${code})`, icon: flagFileName(http), http }
  if (kind === 'callingCode') row.alias = String(c.countryAreaCode ?? '')
  return row
}

export function countryChoice(c: CountrySource, names: LocalizedNameMap, locale: string, kind: PickerKind): CountryChoice {
  const code = String(c.countryCode)
  const label = countryName(code, names, locale)
  const http = typeof c.countryFlag === 'string' ? c.countryFlag : ''
  const choice: CountryChoice = {
    value: code,
    label,
    icon: flagFileName(http),
    http,
    areaCode: String(c.countryAreaCode ?? ''),
    labelCode: `${label} (${code})`,
  }
  if (kind === 'callingCode') choice.alias = code
  return choice
}

// Only A to Z fold: other letters are compared as they are.
const foldAtoZ = (s: string) => s.replace(/[a-z]/g, (ch) => ch.toUpperCase())

/** The rows whose label holds the search text. */
export function searchRows(rows: readonly CountryRow[], text: string): CountryRow[] {
  const wanted = foldAtoZ(text)
  return rows.filter((r) => foldAtoZ(r.label).includes(wanted))
}

/** Popular first (only while not searching), then A to Z by code, every letter present. */
export function groupRows(rows: readonly CountryRow[], popular: readonly CountryRow[], search: string): CountryGroup[] {
  const shown = search ? searchRows(rows, search) : rows
  const groups: CountryGroup[] = LETTERS.map((letter) => ({ letter, tips: letter, data: shown.filter((r) => r.value.startsWith(letter)) }))
  return search ? groups : [{ letter: '', tips: '', data: [...popular] }, ...groups]
}

/** The code in a row label: the three characters before its last ")", since a name may hold brackets. */
export function codeOfLabel(label: string): string {
  const end = label.lastIndexOf(')')
  return end < 3 ? '' : label.slice(end - 3, end)
}
