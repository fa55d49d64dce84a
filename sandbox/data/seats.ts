// Coupled units and seat stock. A train runs as one or two units of the sample formations;
// coach numbers run on from one unit into the next, and a unit coupled "1" stands the other
// way round, so its formation's last coach comes first. Some seats are sold from the start
// (the same ones every time for a train and day); seats booked in the sandbox are sold too.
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

/**
 * Books chosen seats, all or none: false when one of them is not for sale (taken since it
 * was shown, of another class, or not in the train at all).
 */
export function takeSeats(units: TrainUnit[], query: SeatQuery, seats: ChosenSeat[], taken: TakenSeats, formations?: unknown): boolean {
  const forSale = new Set(
    sellableCoaches(units, query, taken, formations).flatMap((c) =>
      c.seatNoList.map((s) => seatKey(query.trainNo, query.trainDate, c.coachNo, s)),
    ),
  )
  const keys = seats.map((s) => seatKey(query.trainNo, query.trainDate, s.coachNo, s.seatNo))
  if (new Set(keys).size !== keys.length || keys.some((k) => !forSale.has(k))) return false
  for (const k of keys) taken[k] = true
  return true
}
