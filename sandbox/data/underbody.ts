// Train formations for the seat map, with their own version. Two train styles:
// a four-coach and an eight-coach set. A seat block lists its lanes ("99" is the
// aisle), its rows, and the seat numbers (row text + lane text).

export const UNDERBODY_VERSION = '3.0'

const LAYOUTS = {
  // First class: 2 + 2
  '1': ['A', 'C', '99', 'D', 'F'],
  // Second class: 3 + 2
  '2': ['A', 'B', 'C', '99', 'D', 'F'],
  // Premium economy: 2 + 1
  '3': ['A', 'C', '99', 'F'],
} as const

type SeatType = keyof typeof LAYOUTS

function seatBlock(seatTypeCode: SeatType, rows: number) {
  const lanes = [...LAYOUTS[seatTypeCode]]
  const columnOfSeat = Array.from({ length: rows }, (_, i) => String(i + 1).padStart(2, '0'))
  const seatNoList = columnOfSeat.flatMap((row) => lanes.filter((l) => l !== '99').map((lane) => `${row}${lane}`))
  return { rowOfSeat: lanes, columnOfSeat, seatNoList, seatTypeCode }
}

/** bitmapDirect 1 to 4: the coach picture (head, tail, or a middle coach either way round). */
function coach(coachNo: number, seatTypeCode: SeatType, rows: number, bitmapDirect: 1 | 2 | 3 | 4) {
  return { coachNo: String(coachNo).padStart(2, '0'), bitmapDirect, seatInfoList: [seatBlock(seatTypeCode, rows)] }
}

export const formations = [
  {
    trainStyle: 'QT4',
    coachList: [coach(1, '1', 7, 1), coach(2, '3', 10, 3), coach(3, '2', 17, 3), coach(4, '2', 17, 2)],
  },
  {
    trainStyle: 'QT8',
    coachList: [
      coach(1, '1', 7, 1),
      coach(2, '3', 10, 3),
      coach(3, '2', 18, 3),
      coach(4, '2', 18, 3),
      coach(5, '2', 18, 4),
      coach(6, '2', 18, 4),
      coach(7, '2', 18, 4),
      coach(8, '2', 17, 2),
    ],
  },
]
