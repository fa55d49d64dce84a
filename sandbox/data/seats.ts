// Coupled units and seat stock. A train runs as one or two units of the sample formations;
// coach numbers run on from one unit into the next, and a unit coupled "1" stands the other
// way round, so its formation's last coach comes first. Some seats are sold from the start
// (the same ones every time for a train and day); seats booked in the sandbox are sold too.
// Every ticket of a booking gets its place: the seats chosen, else seats the server picks,
// and a coach without a seat for a ticket of a class sold without seats.
import type { SandboxState } from '../state'
import { formations as sampleFormations } from './underbody'

export interface TrainUnit {
  trainStyle: string
  connectDirect: string
}

interface SeatBlock {
  rowOfSeat: string[]
  columnOfSeat: string[]
  seatNoList: string[]
  seatTypeCode: string
}
interface Formation {
  trainStyle: string
  coachList: Array<{ seatInfoList: SeatBlock[] }>
}

/** A style no formation describes: such a train offers no seat choice. */
export const STYLE_WITHOUT_FORMATION = 'QT2'

/** The units of the train at `index` in a day's list. */
export function trainUnits(index: number): TrainUnit[] {
  switch (index % 4) {
    case 0:
      return [
        { trainStyle: 'QT8', connectDirect: '0' },
        { trainStyle: 'QT4', connectDirect: '1' },
      ]
    case 1:
      return [{ trainStyle: 'QT4', connectDirect: '0' }]
    case 2:
      return [{ trainStyle: 'QT8', connectDirect: '0' }]
    default:
      return [{ trainStyle: STYLE_WITHOUT_FORMATION, connectDirect: '0' }]
  }
}

/** The train's coaches by number (1 first). */
export function coachesOf(units: TrainUnit[], formations: unknown = sampleFormations): Array<Formation['coachList'][number]> {
  const list = Array.isArray(formations) ? (formations as Formation[]) : []
  return units.flatMap((u) => {
    const coaches = list.find((f) => f.trainStyle === u.trainStyle)?.coachList ?? []
    return u.connectDirect === '1' ? [...coaches].reverse() : coaches
  })
}

const coachText = (n: number) => String(n).padStart(2, '0')
/** How the server binds a seat: its number padded to four characters. */
const boundSeat = (seatNum: string) => seatNum.padStart(4, '0')
const seatKey = (trainNo: string, trainDate: string, coachNo: string, seatNum: string) =>
  `${trainNo}|${trainDate}|${Number(coachNo)}|${boundSeat(seatNum)}`

// A small stable hash, so the seats sold from the start do not move between calls.
function soldAtStart(key: string): boolean {
  let h = 2166136261
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 16777619)
  return (h >>> 0) % 4 === 0
}

export type TakenSeats = Record<string, true>

export interface SeatQuery {
  trainNo: string
  trainDate: string
  seatTypeCode: string
}

/** Coaches with seats of the class still for sale, each with those seats. */
export function sellableCoaches(units: TrainUnit[], query: SeatQuery, taken: TakenSeats, formations?: unknown) {
  return coachesOf(units, formations).flatMap((coach, i) => {
    const coachNo = coachText(i + 1)
    const seatNoList = (coach.seatInfoList ?? [])
      .filter((b) => b.seatTypeCode === query.seatTypeCode)
      .flatMap((b) => b.seatNoList)
      .filter((s) => {
        const key = seatKey(query.trainNo, query.trainDate, coachNo, s)
        return !soldAtStart(key) && !taken[key]
      })
    return seatNoList.length ? [{ coachNo, seatNoList }] : []
  })
}

export interface ChosenSeat {
  coachNo: string
  seatNo: string
}

/** A ticket's place as the order keeps it: its coach, and the seat as the traveller reads it (0: none). */
export interface TicketSeat {
  coachNo: string
  displaySeatNo: string | 0
}

/**
 * Books chosen seats, all or none: null when one of them is not for sale (taken since it
 * was shown, of another class, or not in the train at all). The seats come back as listed.
 */
function takeChosen(units: TrainUnit[], query: SeatQuery, seats: ChosenSeat[], taken: TakenSeats, formations?: unknown) {
  const forSale = new Map(
    sellableCoaches(units, query, taken, formations).flatMap((c) =>
      c.seatNoList.map((s) => [seatKey(query.trainNo, query.trainDate, c.coachNo, s), { coachNo: c.coachNo, displaySeatNo: s }] as const),
    ),
  )
  const keys = seats.map((s) => seatKey(query.trainNo, query.trainDate, s.coachNo, s.seatNo))
  if (new Set(keys).size !== keys.length || keys.some((k) => !forSale.has(k))) return null
  for (const k of keys) taken[k] = true
  return keys.map((k) => forSale.get(k)!)
}

export function takeSeats(units: TrainUnit[], query: SeatQuery, seats: ChosenSeat[], taken: TakenSeats, formations?: unknown): boolean {
  return takeChosen(units, query, seats, taken, formations) !== null
}

/**
 * The layout the server seats a train by: the formations in force, or the sample ones for a
 * style they do not describe (the app gets no seat map for it, yet its seats are numbered).
 */
function seatingOf(units: TrainUnit[], seatTypeCode: string, formations?: unknown): { units: TrainUnit[]; formations: unknown } {
  const hasClass = (fs: unknown, us: TrainUnit[]) =>
    coachesOf(us, fs).some((c) => (c.seatInfoList ?? []).some((b) => b.seatTypeCode === seatTypeCode))
  if (hasClass(formations ?? sampleFormations, units)) return { units, formations: formations ?? sampleFormations }
  const known = new Set(sampleFormations.map((f) => f.trainStyle))
  const seated = units.map((u) => (known.has(u.trainStyle) ? u : { ...u, trainStyle: 'QT4' }))
  return { units: seated, formations: sampleFormations }
}

/** Seats for `count` tickets picked by the server: side by side in one coach when one has room. */
function pickSeats(units: TrainUnit[], query: SeatQuery, count: number, taken: TakenSeats, formations?: unknown): TicketSeat[] | null {
  const coaches = sellableCoaches(units, query, taken, formations)
  const together = coaches.find((c) => c.seatNoList.length >= count)
  const seats = (together ? [together] : coaches).flatMap((c) => c.seatNoList.map((s) => ({ coachNo: c.coachNo, displaySeatNo: s })))
  if (seats.length < count) return null
  const picked = seats.slice(0, count)
  for (const s of picked) taken[seatKey(query.trainNo, query.trainDate, s.coachNo, s.displaySeatNo)] = true
  return picked
}

export interface SeatRequest {
  /** the seats the traveller chose, one per ticket; null when none were chosen */
  chosen: ChosenSeat[] | null
  count: number
  /** a ticket of a class sold without seats */
  standing: boolean
}

/**
 * Places every ticket of a booking and books its seat: "seatGone" when a chosen seat is no
 * longer for sale, "soldOut" when the class has too few seats left.
 */
export function placeTickets(
  units: TrainUnit[],
  query: SeatQuery,
  request: SeatRequest,
  taken: TakenSeats,
  formations?: unknown,
): TicketSeat[] | 'seatGone' | 'soldOut' {
  const layout = seatingOf(units, query.seatTypeCode, formations)
  if (request.standing) {
    const at = coachesOf(layout.units, layout.formations).findIndex((c) =>
      (c.seatInfoList ?? []).some((b) => b.seatTypeCode === query.seatTypeCode),
    )
    return Array.from({ length: request.count }, () => ({ coachNo: at < 0 ? '' : coachText(at + 1), displaySeatNo: 0 as const }))
  }
  if (request.chosen) return takeChosen(units, query, request.chosen, taken, formations) ?? 'seatGone'
  return pickSeats(layout.units, query, request.count, taken, layout.formations) ?? 'soldOut'
}

/** The formations in force: the sample ones unless a test set its own. */
export const formationsOf = (state: SandboxState): unknown => state.data.formations ?? sampleFormations

/** Seats booked in this sandbox run, by train, day, coach and seat. */
export function takenSeatsOf(state: SandboxState): TakenSeats {
  const store = state.data
  if (!store.takenSeats) store.takenSeats = {}
  return store.takenSeats as TakenSeats
}
