/*
 * Checks which coach a number leads to when coupled units are counted through one after another.
 * Three formations of 8, 8 and 4 coaches are shared by the cases, and each case varies the units
 * and the number. Coach names tell which list and position were taken, and the returned list is
 * compared by identity, so a copy would fail.
 */
import { describe, expect, it } from 'vitest'
import type { TrainUnit } from '@/api/records/trains'
import type { CoachLayout, TrainFormation } from '@/store/types'
import { lookUpCoach } from './coach-lookup'

// Each coach carries its own name so a result shows which list entry was taken.
const coaches = (style: string, n: number): CoachLayout[] =>
  Array.from({ length: n }, (_, i) => ({ name: `${style}${i}`, seatInfoList: [] }))
const formations: TrainFormation[] = [
  { trainStyle: 'A', coachList: coaches('A', 8) },
  { trainStyle: 'B', coachList: coaches('B', 8) },
  { trainStyle: 'C', coachList: coaches('C', 4) },
]
const unit = (trainStyle: string, connectDirect: string): TrainUnit => ({ trainStyle, connectDirect })
/**
 * Coaches 1 to 8 are A0 to A7; 9 to 16 run backwards, from B7 to B0.
 */
const AB = [unit('A', '0'), unit('B', '1')]

describe('coach lookup across coupled units', () => {
  // [case, coach number, units, taken coach (null: none), list of the unit looked at]
  it.each<[string, string, unknown, string | null, string]>([
    ['coach 5 is position 4 of the first unit', '05', AB, 'A4', 'A'],
    ['coach 1 is the head of a unit coupled as listed', '01', AB, 'A0', 'A'],
    ['coach 8 is the last of the first unit', '08', AB, 'A7', 'A'],
    ['coach 9 is the far end of a unit coupled reversed', '09', AB, 'B7', 'B'],
    ['coach 11 lies in the second unit at P = 3, position 5', '11', AB, 'B5', 'B'],
    ["coach 16 is the head of the reversed unit's list", '16', AB, 'B0', 'B'],
    ['coach 17 lies beyond the train', '17', AB, null, ''],
    ['a train without units has no coaches', '01', [], null, ''],
    ['units that are not a list', '01', null, null, ''],
    ['a first unit without formation adds no coaches', '03', [unit('X', '0'), unit('C', '0')], 'C2', 'C'],
    ['only units without formation', '01', [unit('X', '0')], null, ''],
    ['coupling "2" takes position P itself', '02', [unit('C', '2')], 'C2', 'C'],
    ['coupling "2" runs past the list for the unit\'s last coach', '04', [unit('C', '2')], null, 'C'],
    ['coach "00" names no coach', '00', AB, null, ''],
    ['a number that is not decimal text', '0x3', AB, null, ''],
    ['a negative number', '-1', AB, null, ''],
    ['an empty number', '', AB, null, ''],
  ])('%s', (_name, coachNo, units, taken, listOf) => {
    const found = lookUpCoach(coachNo, units, formations)
    expect(found.coach?.name ?? null).toBe(taken)
    // With no list named this compares the result with itself; the next line then checks that it
    // is empty.
    expect(found.underbodyList).toBe(listOf ? formations.find((f) => f.trainStyle === listOf)!.coachList : found.underbodyList)
    if (!listOf) expect(found.underbodyList).toEqual([])
  })

  it('skips damaged unit and formation records instead of failing', () => {
    // The 7 adds no coaches, so coach 2 is position 2 - 1 = 1 of C.
    expect(lookUpCoach('02', [7, unit('C', '0')], [null, 'QT', ...formations]).coach?.name).toBe('C1')
  })

  it('takes the first formation of a style; one without coach list holds no coaches', () => {
    const twice = [{ trainStyle: 'C', coachList: null }, ...formations]
    // The first C entry has no list and counts 0 coaches, so coach 2 falls to unit A at position
    // 1; the later C entry is not consulted.
    expect(lookUpCoach('02', [unit('C', '0'), unit('A', '0')], twice).coach?.name).toBe('A1')
  })
})
