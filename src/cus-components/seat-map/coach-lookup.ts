// Finding a coach of a coupled train: coach numbers run on from one unit into the next,
// and a unit coupled the other way round counts its formation's coaches from the far end.
import { isRecord } from '@/common/utils/records'
import type { TrainUnit } from '@/api/records/trains'
import type { CoachLayout, TrainFormation } from '@/store/types'

export interface CoachLookup {
  /** Coach list of the unit that holds the coach; empty when no unit does. */
  underbodyList: CoachLayout[]
  /** The coach, or null when the train has none under that number. */
  coach: CoachLayout | null
}

const none = (): CoachLookup => ({ underbodyList: [], coach: null })

/** Position of the P-th coach of a unit (1-based) in its formation's list. */
function positionIn(unit: TrainUnit, count: number, p: number): number {
  if (unit.connectDirect === '0') return p - 1
  if (unit.connectDirect === '1') return count - p
  // Any other coupling takes P itself, which runs past the list for the unit's last coach.
  return p
}

export function lookUpCoach(coachNo: string, units: unknown, formations: unknown): CoachLookup {
  // The number comes from the server: only whole decimal numbers from 1 on name a coach.
  if (!/^\d+$/.test(coachNo)) return none()
  const n = Number(coachNo)
  if (!(n >= 1) || !Array.isArray(units)) return none()
  const styles = Array.isArray(formations) ? ((formations as unknown[]).filter(isRecord) as TrainFormation[]) : []
  let rest = n
  for (const unit of units as unknown[]) {
    if (!isRecord(unit)) continue
    const formation = styles.find((f) => f.trainStyle === unit.trainStyle)
    const list: CoachLayout[] = Array.isArray(formation?.coachList) ? formation.coachList : []
    const p = rest
    rest -= list.length
    if (rest > 0) continue
    const coach = list[positionIn(unit as TrainUnit, list.length, p)]
    return { underbodyList: list, coach: isRecord(coach) ? coach : null }
  }
  return none()
}
