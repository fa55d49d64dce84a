// Display filters every view can use as `$filters.name(value)`. Pure: text in, text out.
import { currentLocale } from '@/platform/locale'
import type { LocalizedNameMap, LocalizedText } from '@/store/types'

export type { LocalizedNameMap }

type Input = string | number | null | undefined

const EMPTY = '--'
const MASK = '****'

const isEmpty = (v: unknown): v is null | undefined | '' => v === null || v === undefined || v === ''

/** yyyyMMddHHmm… as HH:mm dd/MM/yyyy; shorter text unchanged. */
export function formatOrderTime(text: Input): string {
  if (isEmpty(text)) return EMPTY
  const s = String(text)
  if (s.length < 12) return s
  return `${s.slice(8, 10)}:${s.slice(10, 12)} ${s.slice(6, 8)}/${s.slice(4, 6)}/${s.slice(0, 4)}`
}

/** HHmm as HH:mm; shorter text shows nothing. */
export function formatTime(text: Input): string {
  if (isEmpty(text)) return EMPTY
  const s = String(text)
  return s.length < 4 ? '' : `${s.slice(0, 2)}:${s.slice(2, 4)}`
}

/** yyyyMMdd as dd/MM/yyyy; shorter text shows nothing. */
export function formatDate(text: Input): string {
  if (isEmpty(text)) return EMPTY
  const s = String(text)
  return s.length < 8 ? '' : `${s.slice(6, 8)}/${s.slice(4, 6)}/${s.slice(0, 4)}`
}

/** Whole amount with "." between groups of three digits: 1200000 → 1.200.000. */
export function formatMoney(value: Input): string {
  if (isEmpty(value)) return EMPTY
  const s = String(value)
  const m = /^([-+]?)(\d+)$/.exec(s)
  // Not a whole amount: grouping it would make up a number, so show it as it came.
  if (!m) return s
  return m[1] + m[2]!.replace(/\B(?=(\d{3})+$)/g, '.')
}

/** The code's name in the current locale ("" when that locale has none); the code itself when the map lacks it. */
export function getLocalName(code: Input, map: LocalizedNameMap | null | undefined, locale: string = currentLocale.value): string {
  if (isEmpty(code)) return EMPTY
  const key = String(code)
  if (!map || !Object.prototype.hasOwnProperty.call(map, key)) return key
  return map[key]?.[locale as keyof LocalizedText] ?? ''
}

// Keeps `head` and `tail` characters around the mask; a number too short to hide anything that way
// would come out whole, so it shows only the mask.
function mask(s: string, head: number, tail: number): string {
  if (s.length <= head + tail) return MASK
  return s.slice(0, head) + MASK + s.slice(-tail)
}

/** National ID card ("1"): 4 + **** + 2; any other document: 2 + **** + 2. */
export function filterIdNumber(number: Input, idType?: Input): string {
  if (isEmpty(number)) return EMPTY
  const s = String(number)
  return String(idType) === '1' ? mask(s, 4, 2) : mask(s, 2, 2)
}

/** Bank account: " **** **** " + last four when longer than eight; else 2 + **** + 2. */
export function filterAccount(text: Input): string {
  if (isEmpty(text)) return EMPTY
  const s = String(text)
  return s.length > 8 ? ` ${MASK} ${MASK} ${s.slice(-4)}` : mask(s, 2, 2)
}

/**
 * A refund-account row's own mask: " **** **** " + last four when longer than seven; else
 * 2 + **** + 2. It parts from `filterAccount` at exactly eight characters.
 */
export function filterRowAccount(text: Input): string {
  if (isEmpty(text)) return EMPTY
  const s = String(text)
  return s.length > 7 ? ` ${MASK} ${MASK} ${s.slice(-4)}` : mask(s, 2, 2)
}

export const filters = {
  formatOrderTime,
  formatTime,
  formatDate,
  formatMoney,
  getLocalName,
  filterIdNumber,
  filterAccount,
} as const

export type DisplayFilters = typeof filters

declare module 'vue' {
  interface ComponentCustomProperties {
    $filters: DisplayFilters
  }
}
