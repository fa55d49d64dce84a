// The seat page's rules, apart from the screen: how a block is drawn, what state a seat is
// in, what a seat tap does to the passengers and choices, and when Submit is allowed.
import type { SeatBlock } from '@/store/types'
import type { SeatChoice, SeatedPerson, SellableCoach } from '@/api/records/seats'

const AISLE = '99'
const NAME_LIMIT = 15

/** Longer names show their first 15 characters and "...". */
export function shortName(name: string | undefined): string {
  const chars = Array.from(name ?? '')
  return chars.length > NAME_LIMIT ? `${chars.slice(0, NAME_LIMIT).join('')}...` : chars.join('')
}

/** The seat number as the server binds it: padded to four characters. */
const seatNoOf = (seatNum: string): string => seatNum.padStart(4, '0')

/** The first character of a holder's name, for the badge on a chosen seat. */
export const badgeOf = (name: string | undefined): string => Array.from(name ?? '')[0] ?? ''

export interface GridLane {
  lane: string
  aisle: boolean
  /** Seat numbers top to bottom. */
  seats: string[]
}

/**
 * The lanes of a block left to right, each with its seats top to bottom. Direction 1 draws as
 * listed, 2 mirrors the lanes, 3 reverses the rows, anything else does both; "1" and 1 are alike.
 */
export function laneGrid(block: SeatBlock, bitmapDirect: unknown): GridLane[] {
  const direction = Number(bitmapDirect)
  const lanes = Array.isArray(block.rowOfSeat) ? block.rowOfSeat.map(String) : []
  const rows = Array.isArray(block.columnOfSeat) ? block.columnOfSeat.map(String) : []
  const laneOrder = direction === 1 || direction === 3 ? lanes : [...lanes].reverse()
  const rowOrder = direction === 1 || direction === 2 ? rows : [...rows].reverse()
  return laneOrder.map((lane) => ({ lane, aisle: lane === AISLE, seats: lane === AISLE ? [] : rowOrder.map((row) => `${row}${lane}`) }))
}

export type SeatStatus = 'none' | 'free' | 'unavailable'

/** A number the block lacks is no seat; a seat of the booked class still on sale is free. */
export function seatStatus(block: SeatBlock, seatNum: string, seatTypeCode: string, saleSeatList: readonly string[]): SeatStatus {
  if (!Array.isArray(block.seatNoList) || !block.seatNoList.includes(seatNum)) return 'none'
  return block.seatTypeCode === seatTypeCode && saleSeatList.includes(seatNum) ? 'free' : 'unavailable'
}

/** Enough sellable seats for the passengers: every coach's seats together, equal being enough. */
export function seatsCover(coaches: readonly SellableCoach[], passengers: number): boolean {
  if (coaches.length === 0) return false
  const seats = coaches.reduce((n, c) => n + (Array.isArray(c?.seatNoList) ? c.seatNoList.length : 0), 0)
  return seats >= passengers
}

/** Submit is allowed with no choice (the server picks) or a seat for everyone. */
export const canSubmit = (choices: number, total: number): boolean => choices === 0 || choices === total

function clearSeat(person: SeatedPerson): void {
  person.coachNo = ''
  person.seatNum = ''
  person.seatNo = ''
}

/**
 * A tap on free seat `seatNum` of coach `coachNo` for the passenger at `current`. Works on the
 * passenger entries and the choice list themselves; gives the passenger who is current next.
 */
export function tapSeat(persons: SeatedPerson[], choices: SeatChoice[], current: number, coachNo: string, seatNum: string): number {
  const who = persons[current]
  if (!who) return current
  const holder = choices.findIndex((c) => c.coachNo === coachNo && c.seatNum === seatNum)
  if (holder >= 0) {
    // Someone else's seat stays theirs; one's own seat is given up.
    if (choices[holder]!.value !== who.value) return current
    choices.splice(holder, 1)
    clearSeat(who)
    return current
  }
  const own = choices.findIndex((c) => c.value === who.value)
  if (own >= 0) choices.splice(own, 1)
  choices.push({ coachNo, seatNum, value: String(who.value ?? ''), name: String(who.name ?? '') })
  who.coachNo = coachNo
  who.seatNum = seatNum
  who.seatNo = seatNoOf(seatNum)
  const next = persons.findIndex((p) => !p.coachNo)
  return next >= 0 ? next : current
}
