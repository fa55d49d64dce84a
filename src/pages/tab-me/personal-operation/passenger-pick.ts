// The passenger list's rules that need no screen: its options, which check boxes may
// be ticked, what Done hands back and the blank passenger of Add Passenger.
import type { Passenger } from '@/pages/tab-me/personal-index'

/** The page parameter `data`. */
export interface PassengerPickOptions {
  /** "select" picks; anything else manages */
  pageType?: string
  /** "passenger" or "child" */
  methodsType?: string
  list?: Array<Pick<Passenger, 'passengerId'> & Record<string, unknown>>
  childIdList?: string[]
  personalIdList?: string[]
  /** "true": the result goes to order details */
  isOrdetDetail?: string
  isCrossBorder?: unknown
}

export interface PickLimits {
  maxPersonSelectNumber: number
  childrenMaxNum: number | undefined
}

export function readPickOptions(raw: string | undefined): PassengerPickOptions {
  try {
    const parsed: unknown = raw ? JSON.parse(raw) : {}
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as PassengerPickOptions) : {}
  } catch {
    return {}
  }
}

export const isSelectMode = (o: PassengerPickOptions) => o.pageType === 'select'
export const isChildMode = (o: PassengerPickOptions) => o.methodsType !== 'passenger'

const idsOf = (list: PassengerPickOptions['list']) => (Array.isArray(list) ? list.map((p) => String(p?.passengerId)) : [])
const listOf = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : [])

/** Row positions (as texts) of the passengers already chosen. */
export function initialTicks(rows: readonly Passenger[], options: PassengerPickOptions): string[] {
  const chosen = new Set(idsOf(options.list))
  return rows.flatMap((p, i) => (chosen.has(String(p.passengerId)) ? [String(i)] : []))
}

/** Whether the row's box is off limits, given the boxes ticked in the current mode. */
export function isBoxDisabled(
  row: Passenger,
  index: number,
  ticked: readonly string[],
  options: PassengerPickOptions,
  limits: PickLimits,
): boolean {
  const id = String(row.passengerId)
  const isTicked = ticked.includes(String(index))
  const childIds = listOf(options.childIdList)
  if (!isChildMode(options)) {
    // Already an infant of this order: it can't also travel as a passenger.
    return (ticked.length === limits.maxPersonSelectNumber && !isTicked) || childIds.includes(id)
  }
  return (
    (ticked.length === limits.childrenMaxNum && !isTicked) ||
    row.passengerType !== '2' ||
    listOf(options.personalIdList).includes(id) ||
    // An infant of another passenger of the order; this passenger's own may be unticked.
    (childIds.includes(id) && !idsOf(options.list).includes(id))
  )
}

/** Deep copies of the passengers at the ticked positions, in row order. */
export function pickedPassengers(rows: readonly Passenger[], ticked: readonly string[]): Passenger[] {
  return rows.flatMap((p, i) => (ticked.includes(String(i)) ? [JSON.parse(JSON.stringify(p)) as Passenger] : []))
}

/** What Add Passenger opens the editor on. */
export const blankPassenger = () => ({
  countryCode: 'IDN',
  passengerType: '1',
  idType: '1',
  countryAreaCode: '62',
  discountType: '1',
  phoneCountryCode: 'IDN',
  idNumber: '',
  passengerName: '',
  startDate: '',
  firstName: '',
  lastName: '',
  stopDate: '',
})
