// The texts the app puts together itself, in one form each wherever they show: an amount with
// its currency mark, a journey time, the ticket count before the passengers' names, and the
// wait on a code button.
import { formatMoney } from './filters'

/** The rupiah's mark, written straight before the amount: "Rp.200.000". */
export const RUPIAH = 'Rp.'

/** An amount with "." before every group of three digits, after its currency mark. */
export function moneyText(amount: unknown, symbol: string = RUPIAH): string {
  return `${symbol}${formatMoney(typeof amount === 'number' || typeof amount === 'string' ? amount : null)}`
}

export interface DurationUnits {
  d: string
  h: string
  m: string
}

/**
 * A duration "h,m" or "d,h,m" as "1h 46m", "45m", "1d 0h 5m" or "2h 5m": the days left out at 0,
 * the hours left out when they and the days are 0. Null for any other text.
 */
export function durationText(value: unknown, u: DurationUnits): string | null {
  if (value === null || value === undefined) return null
  const parts = String(value).split(',')
  if (parts.length < 2 || parts.length > 3 || !parts.every((p) => /^\d+$/.test(p.trim()))) return null
  const [d, h, m] = (parts.length === 3 ? parts : ['0', ...parts]).map(Number) as [number, number, number]
  return [d !== 0 ? `${d}${u.d}` : '', d !== 0 || h !== 0 ? `${h}${u.h}` : '', `${m}${u.m}`].filter(Boolean).join(' ')
}

/**
 * The count of tickets and the passengers' names: "1 ticket Alex Traveller", "2 tickets Alex
 * Traveller, Rina Kartika". The catalogs hold the plural word only; English drops its "s" for
 * one. Chinese writes the count against its measure word and lists names with "、".
 */
export function ticketsLine(count: unknown, word: string, names: unknown, locale: string): string {
  const n = Number(count)
  const shown = count === null || count === undefined || count === '' || !Number.isFinite(n) ? '--' : String(n)
  const zh = locale === 'zh-Hans'
  const unit = locale === 'en' && n === 1 && word.endsWith('s') ? word.slice(0, -1) : word
  const list = Array.isArray(names) ? names.filter((x) => x !== null && x !== undefined && String(x).trim() !== '').map(String) : []
  const head = zh ? `${shown}${unit}` : `${shown} ${unit}`
  return list.length ? `${head} ${list.join(zh ? '、' : ', ')}` : head
}

/** A code button while it waits: "Wait 59s". */
export function waitText(wait: string, seconds: number): string {
  return `${wait.trim()} ${seconds}s`
}
