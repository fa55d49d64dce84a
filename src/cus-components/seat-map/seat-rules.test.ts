/*
 * Checks the seat rules as plain functions, without a page or a store. The helpers turn
 * passengers, choices and drawn lanes into short strings, so a table row can state the whole
 * expected result of a call. The tap tests feed the passenger index returned by one tap into the
 * next, and read the passenger and choice lists that tapSeat changes in place.
 */
import { describe, expect, it } from 'vitest'
import type { SeatBlock } from '@/store/types'
import { canSubmit, laneGrid, seatStatus, shortName, tapSeat } from './seat-rules'
import type { SeatChoice, SeatedPerson } from '@/api/records/seats'

/**
 * value must be filled, because tapSeat recognises the owner of a choice by it, and the empty
 * coachNo is what marks a passenger as having no seat.
 */
const person = (id: string, name: string): SeatedPerson => ({
  passengerId: id,
  passengerName: name,
  value: id,
  name,
  coachNo: '',
  seatNum: '',
  seatNo: '',
})
const seats = (list: SeatedPerson[]) => list.map((p) => `${p.name}:${p.coachNo}-${p.seatNum}-${p.seatNo}`)
const held = (list: SeatChoice[]) => list.map((c) => `${c.name}@${c.coachNo}-${c.seatNum}`)

describe('seat taps', () => {
  // Each step is [coach, seat]; after it, the current passenger, the passengers' seats, the choices.
  type Step = [string, string, number, string[], string[]]
  // Steps in one row build on each other. In the first row the second tap of 02-03F finds Ana as
  // its own holder and frees it, so her seat fields and the choice list end up empty.
  it.each<[string, string[], Step[]]>([
    [
      'one passenger: assign, move, free',
      ['Ana'],
      [
        ['02', '01A', 0, ['Ana:02-01A-001A'], ['Ana@02-01A']],
        ['02', '03F', 0, ['Ana:02-03F-003F'], ['Ana@02-03F']],
        ['02', '03F', 0, ['Ana:--'], []],
      ],
    ],
    [
      "two passengers: the second becomes current, the other's seat does nothing",
      ['Ana', 'Budi'],
      [
        ['02', '01A', 1, ['Ana:02-01A-001A', 'Budi:--'], ['Ana@02-01A']],
        ['02', '01A', 1, ['Ana:02-01A-001A', 'Budi:--'], ['Ana@02-01A']],
        ['02', '01C', 1, ['Ana:02-01A-001A', 'Budi:02-01C-001C'], ['Ana@02-01A', 'Budi@02-01C']],
      ],
    ],
    [
      'a move across coaches keeps one choice',
      ['Ana'],
      [
        ['02', '01A', 0, ['Ana:02-01A-001A'], ['Ana@02-01A']],
        ['05', '07D', 0, ['Ana:05-07D-007D'], ['Ana@05-07D']],
      ],
    ],
    [
      'the same seat number in another coach is another seat',
      ['Ana', 'Budi'],
      [
        ['02', '01A', 1, ['Ana:02-01A-001A', 'Budi:--'], ['Ana@02-01A']],
        ['03', '01A', 1, ['Ana:02-01A-001A', 'Budi:03-01A-001A'], ['Ana@02-01A', 'Budi@03-01A']],
      ],
    ],
    ['a long seat number is not cut', ['Ana'], [['02', '12345', 0, ['Ana:02-12345-12345'], ['Ana@02-12345']]]],
  ])('%s', (_name, names, steps) => {
    const persons = names.map((n, i) => person(`p${i}`, n))
    const choices: SeatChoice[] = []
    let current = 0
    for (const [coachNo, seatNum, next, personSeats, choiceSeats] of steps) {
      current = tapSeat(persons, choices, current, coachNo, seatNum)
      expect([current, seats(persons), held(choices)]).toEqual([next, personSeats, choiceSeats])
    }
  })

  it('moves the first passenger when made current again, and the next without seat becomes current', () => {
    const persons = [person('a', 'Ana'), person('b', 'Budi'), person('c', 'Citra')]
    const choices: SeatChoice[] = []
    let current = tapSeat(persons, choices, 0, '02', '01A')
    current = tapSeat(persons, choices, current, '02', '01C')
    expect(current).toBe(2)
    // Index 0 instead of current stands for Ana being picked again. Her 01A is removed and 02A
    // pushed at the end, behind Budi's choice, and Citra at index 2 is the first without a seat.
    current = tapSeat(persons, choices, 0, '02', '02A')
    expect([current, held(choices)]).toEqual([2, ['Budi@02-01C', 'Ana@02-02A']])
    current = tapSeat(persons, choices, current, '02', '02C')
    // Everyone seated: the one who tapped stays current.
    expect(current).toBe(2)
    expect(choices).toHaveLength(3)
  })

  it('writes into the very passenger entries', () => {
    const entry = person('a', 'Ana')
    const list = [entry]
    tapSeat(list, [], 0, '04', '09F')
    expect(entry).toMatchObject({ coachNo: '04', seatNum: '09F', seatNo: '009F' })
  })
})

describe('submit', () => {
  it.each([
    [0, 2, true],
    [1, 2, false],
    [2, 2, true],
    [0, 1, true],
    [1, 1, true],
  ])('%s of %s seats chosen: allowed %s', (count, total, allowed) => expect(canSubmit(count, total)).toBe(allowed))
})

describe('drawing a block', () => {
  // 02F is left out of seatNoList. laneGrid still draws it, as it joins each row with each lane,
  // and seatStatus is what reports it as none.
  const block: SeatBlock = {
    rowOfSeat: ['A', 'C', '99', 'F'],
    columnOfSeat: ['01', '02'],
    seatNoList: ['01A', '01C', '01F', '02A', '02C'],
    seatTypeCode: '2',
  }
  const drawn = (direction: unknown) => laneGrid(block, direction).map((l) => (l.aisle ? 'aisle' : l.seats.join(' ')))

  // undefined becomes NaN in Number, which is none of 1, 2 and 3, so lanes and rows are both
  // reversed as for 4.
  it.each<[unknown, string[]]>([
    ['1', ['01A 02A', '01C 02C', 'aisle', '01F 02F']],
    [1, ['01A 02A', '01C 02C', 'aisle', '01F 02F']],
    [2, ['01F 02F', 'aisle', '01C 02C', '01A 02A']],
    [3, ['02A 01A', '02C 01C', 'aisle', '02F 01F']],
    [4, ['02F 01F', 'aisle', '02C 01C', '02A 01A']],
    [undefined, ['02F 01F', 'aisle', '02C 01C', '02A 01A']],
  ])('direction %s', (direction, lanes) => expect(drawn(direction)).toEqual(lanes))

  // The first case has 02F on sale and still gives none, since the block's own list is checked
  // first. The last differs from the second in the class alone.
  it.each<[string, string, string[], string]>([
    ['02F', '2', ['02F'], 'none'],
    ['01A', '2', ['01A'], 'free'],
    ['01A', '2', ['01C'], 'unavailable'],
    ['01A', '1', ['01A'], 'unavailable'],
  ])('seat %s of class %s with %j on sale is %s', (seat, seatType, sale, status) =>
    expect(seatStatus(block, seat, seatType, sale)).toBe(status),
  )
})

describe('passenger names', () => {
  // The second name has exactly 15 characters and stays whole, while the first and last have 16. A
  // Chinese character counts as one.
  it.each([
    ['Sri Wahyuningsih', 'Sri Wahyuningsi...'],
    ['Ana Putri Dewii', 'Ana Putri Dewii'],
    ['', ''],
    ['王小明王小明王小明王小明王小明王', '王小明王小明王小明王小明王小明...'],
  ])('%j shows as %j', (name, shown) => expect(shortName(name)).toBe(shown))
})
