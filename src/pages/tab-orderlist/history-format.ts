// Texts of the history details page: the train date, times and durations, the order time, a
// ticket's state labels and its seat line. Its formats differ from the order details page's.
import { reformDeDate } from '@/common/utils/date'
import { durationText } from '@/common/utils/display-text'
import { seatText } from '@/pages/tab-home/ticket-list/checked-personal/unpaid-order/unpaid-rules'

type Translate = (path: string) => string

/** Weekday, ", " and the date: yyyy-MM-dd in zh-Hans, "dd Month yyyy" in en, dd-MM-yyyy otherwise. */
export function historyDate(trainDate: unknown, locale: string, t: Translate): string {
  const s = String(trainDate ?? '').replace(/-/g, '')
  if (!s) return '--'
  const [y, m, d] = [s.slice(0, 4), s.slice(4, 6), s.slice(6, 8)]
  const day = reformDeDate(new Date(Number(y), Number(m) - 1, Number(d)).getDay())
  const week = day ? t(`month-week.${day}`) : ''
  if (locale === 'zh-Hans') return `${week}, ${y}-${m}-${d}`
  if (locale === 'en') return `${week}, ${d} ${t(`month-week.${m}`)} ${y}`
  return `${week}, ${d}-${m}-${y}`
}

/** HHmm as HH:MM; "h,m" and "d,h,m" as a journey time is written everywhere; anything else as it is. */
export function historyTime(text: unknown, t: Translate): string {
  const s = String(text ?? '')
  if (s.length === 4 && !s.includes(',')) return `${s.slice(0, 2)}:${s.slice(2)}`
  const units = { d: t('page_ticketList.simple_d'), h: t('page_ticketList.simple_h'), m: t('page_ticketList.simple_m') }
  return durationText(s, units) ?? s
}

/** yyyyMMddHHmmss as yyyy-MM-dd HH:mm; "--" when empty, nothing when too short to read. */
export function historyOrderTime(fetchTime: unknown): string {
  const s = String(fetchTime ?? '')
  if (!s) return '--'
  if (s.length < 12) return ''
  return `${s.slice(0, 4)}-${s.slice(4, 6)}-${s.slice(6, 8)} ${s.slice(8, 10)}:${s.slice(10, 12)}`
}

interface LabelledTicket {
  refundFlag?: unknown
  resignFlag?: unknown
  ticketKind?: unknown
  ticketState?: unknown
  invoiceState?: unknown
  [extra: string]: unknown
}

/** The catalog paths of a ticket's state labels, in the order they show. */
export function historyLabels(tk: LabelledTicket): string[] {
  const [refund, resign, kind, state, invoice] = [tk.refundFlag, tk.resignFlag, tk.ticketKind, tk.ticketState, tk.invoiceState].map((v) =>
    v === undefined || v === null ? '' : String(v),
  )
  const labels: string[] = []
  if (refund === 'Y') labels.push('page_unpaidOrder.ticketRules')
  if (resign === 'N' && kind === '3') labels.push('page_orderList.changeTicket')
  if (refund === 'N' && state === '4') labels.push('page_orderList.hasRefund')
  if (refund === 'N' && state === '5') labels.push('page_orderList.hasChanged')
  if (invoice !== '0' && state !== '4' && state !== '5') labels.push('page_orderList.hasTake')
  return labels
}

const BERTHS: Record<string, string> = {
  '1': 'page_unpaidOrder.bedLevel1',
  '2': 'page_unpaidOrder.bedLevel2',
  '3': 'page_unpaidOrder.bedLevel3',
}

interface SeatedTicket {
  coachNo?: unknown
  displaySeatNo?: unknown
  bedLevel?: unknown
  [extra: string]: unknown
}

/** "Coach 03 | <seat kind> 12A" with the berth after it; seat "0" is no seat, an empty one "--". */
export function historySeatLine(tk: SeatedTicket, seatKind: string, t: Translate): string {
  const seat = seatText(tk.displaySeatNo, t('page_ticketList.noSeat'))
  const berth = Number(tk.bedLevel) > 0 ? BERTHS[String(Number(tk.bedLevel))] : undefined
  return `${t('page_unpaidOrder.seatInfo')} ${String(tk.coachNo ?? '')} | ${seatKind} ${seat}${berth ? ` ${t(berth)}` : ''}`
}
