// Texts of a trip card on the order details: its date line, its times and duration, and the
// 48-hour rule of a change.
import { reformDeDate } from '@/common/utils/date'
import { durationText } from '@/common/utils/display-text'

type Translate = (path: string) => string

/** Weekday, a comma and the date: dd-MM-yyyy in zh-Hans, else "dd Mon yyyy"; "--" without a date. */
export function tripDateLine(trainDate: unknown, locale: string, t: Translate): string {
  const s = String(trainDate ?? '').replace(/-/g, '')
  if (!s) return '--'
  const [y, m, d] = [s.slice(0, 4), s.slice(4, 6), s.slice(6, 8)]
  const day = reformDeDate(new Date(Number(y), Number(m) - 1, Number(d)).getDay())
  const week = day ? t(`month-week.${day}`) : ''
  return `${week}, ${locale === 'zh-Hans' ? `${d}-${m}-${y}` : `${d} ${t(`month-week.${m}`)} ${y}`}`
}

/** HHmm as HH:MM; "h,m" and "d,h,m" as a journey time is written everywhere; else "--". */
export function tripTime(text: unknown, t: Translate): string {
  const s = String(text ?? '')
  if (/^\d{4}$/.test(s)) return `${s.slice(0, 2)}:${s.slice(2)}`
  const units = { d: t('page_ticketList.simple_d'), h: t('page_ticketList.simple_h'), m: t('page_ticketList.simple_m') }
  return durationText(s, units) ?? '--'
}

const DAY_MS = 86_400_000

/** The train leaves within 48 hours (or has left): the change asks first. */
export function departsWithin48h(trainDate: unknown, startTime: unknown, now: number): boolean {
  const d = String(trainDate ?? '')
  const h = String(startTime ?? '').padStart(4, '0')
  const departure = new Date(
    Number(d.slice(0, 4)),
    Number(d.slice(4, 6)) - 1,
    Number(d.slice(6, 8)),
    Number(h.slice(0, 2)),
    Number(h.slice(2, 4)),
    0,
  ).getTime()
  return Math.floor((departure - now) / DAY_MS) < 2
}

/** The order time as shown (HH:mm dd/MM/yyyy) and as the change page takes it (yyyy-MM-dd HH:mm:ss). */
export function orderTimeText(fetchTime: unknown): { text: string; param: string } {
  const s = String(fetchTime ?? '')
  if (!s) return { text: '--', param: '' }
  if (s.length < 12) return { text: '', param: '' }
  const [y, mo, d, h, mi, sec] = [s.slice(0, 4), s.slice(4, 6), s.slice(6, 8), s.slice(8, 10), s.slice(10, 12), s.slice(12, 14) || '00']
  return { text: `${h}:${mi} ${d}/${mo}/${y}`, param: `${y}-${mo}-${d} ${h}:${mi}:${sec}` }
}
