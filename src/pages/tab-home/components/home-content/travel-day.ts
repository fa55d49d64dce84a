// What Home reads of the coming trips whether or not anyone is signed in.
import type { HomeNotice, TravelDay } from '@/api/records/home-content'

/** Whether a notice is the reminder of the next trip (it always leads the list). */
export const isReminder = (n: unknown): boolean => typeof n === 'object' && n !== null && (n as HomeNotice).type === 'order'

/** The day of the list a picked dd/MM/yyyy names: the last match, else an empty record. */
export function travelDayOf(list: readonly TravelDay[], dayMonthYear: string): TravelDay {
  let found: TravelDay = {}
  for (const day of list) if (day.trainDate === dayMonthYear) found = day
  return found
}
