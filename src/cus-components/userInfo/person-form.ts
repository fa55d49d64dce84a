// What the person forms share: the contact record, how a yyyyMMdd date reads, and
// the names of basic-data codes.
import { formatDate } from '@/common/utils/filters'
import type { MessageNamespace } from '@/locale'
import type { LocalizedNameMap, LocalizedText } from '@/store/types'

/** The name of a code in one language; undefined when the map lacks the code. */
export function nameIn(map: LocalizedNameMap, code: string, locale: string): string | undefined {
  const entry = Object.hasOwn(map, code) ? map[code] : undefined
  return entry ? entry[locale as keyof LocalizedText] : undefined
}

/** Picker options over a basic-data list: the code, labelled by its name (the code itself when unnamed). */
export const codeOptions = (list: ReadonlyArray<Record<string, unknown>>, field: string, map: LocalizedNameMap, locale: string) =>
  list.map((e) => ({ value: String(e[field]), label: nameIn(map, String(e[field]), locale) ?? String(e[field]) }))

/** dd/MM/yyyy in zh-Hans; elsewhere "05 Mar 1990" with the month from `month-week`. "" for no date. */
export function personDateText(text: string | undefined, locale: string, monthWeek: MessageNamespace): string {
  if (!text || text.length < 8) return ''
  if (locale === 'zh-Hans') return formatDate(text)
  return `${text.slice(6, 8)} ${monthWeek[text.slice(4, 6)] ?? ''} ${text.slice(0, 4)}`
}

/** A passport number or passport name as kept: letters of any script, digits and "_", upper-cased ("ab-12 c" → AB12C). */
export const cleanedDocumentText = (text: string): string => text.replace(/[^\p{L}\d_]/gu, '').toUpperCase()

/** yyyyMMdd as yyyy-MM-dd; "" for no date. */
export const dashed = (text: string | undefined): string =>
  text && text.length >= 8 ? `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6, 8)}` : ''

/** The contact part of a person, edited in place by the contact section. */
export interface ContactRecord {
  countryAreaCode?: string
  whatsappAccount?: string
  phoneCountryCode?: string
  email?: string
  mobileStatus?: string
}
