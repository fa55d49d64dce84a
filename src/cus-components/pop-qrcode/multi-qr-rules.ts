// Rules of the QR popup of one train: its sizes, the ticket it opens on, and how a reloaded
// order marks the shown tickets.
import type { SubOrder, TicketDTO } from '@/api/records/orders'

/** No train chosen. */
export const NO_TRAIN = 10000
const NARROW_BELOW_PX = 650

export function popSizes(windowWidth: number): { popWidth: number; qrSide: number } {
  const popWidth = windowWidth < NARROW_BELOW_PX ? windowWidth - 85 : windowWidth / 2 - 45
  return { popWidth, qrSide: popWidth - 60 }
}

export function swiperHeightFor(heights: readonly number[], qrIndex: number, popWidth: number, scWidth: number): number {
  return (heights[qrIndex] ?? 0) + (popWidth - 60) + (160 * scWidth) / 750
}

/** The first matching ticket of a train counts; of several trains with a match, the last. */
export function findOpening(
  trains: readonly SubOrder[],
  squenceNo: string,
  qrCode: string,
): { trainIndex: number; qrIndex: number; qrsLength: number } | null {
  if (!squenceNo && !qrCode) return null
  let found: { trainIndex: number; qrIndex: number; qrsLength: number } | null = null
  trains.forEach((train, trainIndex) => {
    const tickets = train.ticketDTOList ?? []
    const qrIndex = tickets.findIndex((t) => (!!squenceNo && t.extTicketNo === squenceNo) || (!!qrCode && t.qrCode === qrCode))
    if (qrIndex >= 0) found = { trainIndex, qrIndex, qrsLength: tickets.length }
  })
  return found
}

/**
 * The snapshot against the current trains: the shown train's tickets take the reloaded
 * state; one the reload no longer has is marked "invalid", and stays so until reopened.
 */
export function applyReload(snapshot: SubOrder[], current: readonly SubOrder[], trainIndex: number): SubOrder[] {
  const train = snapshot[trainIndex]
  if (!train) return snapshot
  const now: TicketDTO[] = current[trainIndex]?.ticketDTOList ?? []
  for (const t of train.ticketDTOList ?? []) {
    const fresh = now.find((n) => n.extTicketNo === t.extTicketNo)
    if (fresh) t.ticketState = fresh.ticketState
    else t.qrCode = 'invalid'
  }
  return snapshot
}
