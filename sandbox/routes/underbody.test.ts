/*
 * Checks the sandbox's train list and seat sales at two levels. Most tests go through the server's
 * routes in process: one request lists the trains, a listed train is turned into the parameters of
 * a seat query, and the parsed envelope is compared. The last test calls the seat functions
 * directly, with a plain object as its record of taken seats. Each test builds its own sandbox or
 * record, so sales do not carry over.
 */
import { describe, expect, it } from 'vitest'
import { dayText } from '../data/basic'
import { sellableCoaches, STYLE_WITHOUT_FORMATION, takeSeats, trainUnits, type TakenSeats } from '../data/seats'
import { lineStations } from '../data/trains'
import { formations } from '../data/underbody'
import { createSandbox } from '../server'

type Sandbox = ReturnType<typeof createSandbox>
interface Train {
  trainNo: string
  trainDate: string
  fromStationTelecode: string
  toStationTelecode: string
  dynamicTrainDefineList: Array<{ trainStyle: string; connectDirect: string }>
  priceData: Array<{ seatType: string; wseatFlag: string }>
}
type Coach = { coachNo: string; seatNoList: string[] }

/**
 * Resolves for refusals too, so a test compares `returnState` itself. URLSearchParams writes a
 * blank as "+", which the server keeps as a literal plus, so values passed here must hold no
 * blanks.
 */
async function get(sb: Sandbox, path: string, query: Record<string, string>) {
  const res = await sb.app.request(`/${path}?${new URLSearchParams(query)}`, { method: 'GET' })
  return (await res.json()) as { returnState: number; errorCode?: number | string; data?: unknown }
}

async function day(sb: Sandbox): Promise<Train[]> {
  const [from, , to] = lineStations()
  return (await get(sb, 'ticket/ticketCache/query', { trainDate: dayText(1), fromStationTelecode: from!, toStationTelecode: to! }))
    .data as Train[]
}

/**
 * Fills all seven fields, since the route refuses a query with an empty one. The mix is one kind,
 * "001", with the count "002": three digits each, so the lengths match.
 */
const seatQuery = (t: Train, seatTypeCode: string) => ({
  seatTypeCode,
  fromStationTelecode: t.fromStationTelecode,
  toStationTelecode: t.toStationTelecode,
  trainDate: t.trainDate,
  trainNo: t.trainNo,
  ticketType: '001',
  ticketTypeNum: '002',
})

describe('sandbox trains and their units', () => {
  it('couples units both ways, has a train without formation and a seat class without seat', async () => {
    const trains = await day(createSandbox())
    const styles = new Set(formations.map((f) => f.trainStyle))
    expect(trains[0]!.dynamicTrainDefineList).toEqual([
      { trainStyle: 'QT8', connectDirect: '0' },
      { trainStyle: 'QT4', connectDirect: '1' },
    ])
    expect(trains.some((t) => t.dynamicTrainDefineList.length === 1 && styles.has(t.dynamicTrainDefineList[0]!.trainStyle))).toBe(true)
    expect(
      trains.some((t) => t.dynamicTrainDefineList[0]!.trainStyle === STYLE_WITHOUT_FORMATION && !styles.has(STYLE_WITHOUT_FORMATION)),
    ).toBe(true)
    expect(trains[0]!.priceData.some((p) => p.wseatFlag === '1')).toBe(true)
  })
})

describe('sandbox sellable seats', () => {
  it('numbers coaches across the coupled units, the reversed unit from its far end', async () => {
    const sb = createSandbox()
    const [train] = await day(sb)
    const second = (await get(sb, 'ticket/seatSelection/queryAvailableSeat', seatQuery(train!, '2'))).data as Coach[]
    // QT8 coaches 3 to 8 and QT4's coaches 4 and 3 (as coaches 9 and 10) are second class.
    expect(second.map((c) => c.coachNo)).toEqual(['03', '04', '05', '06', '07', '08', '09', '10'])
    const first = (await get(sb, 'ticket/seatSelection/queryAvailableSeat', seatQuery(train!, '1'))).data as Coach[]
    // The reversed four-coach unit follows eight coaches, so its own coach 4 becomes 09 and its
    // coach 1 becomes 8 + 4 = 12.
    expect(first.map((c) => c.coachNo)).toEqual(['01', '12'])
    // Every seat offered exists in its coach; some are sold from the start, the same each time.
    const qt4Head = formations[0]!.coachList[0]!.seatInfoList[0]!.seatNoList
    expect(first[1]!.seatNoList.every((s) => qt4Head.includes(s))).toBe(true)
    expect(first[1]!.seatNoList.length).toBeLessThan(qt4Head.length)
    expect((await get(sb, 'ticket/seatSelection/queryAvailableSeat', seatQuery(train!, '1'))).data).toEqual(first)
  })

  it.each([
    ['no seat class', { seatTypeCode: '' }],
    ['no ticket mix', { ticketType: '', ticketTypeNum: '' }],
    ['a mix whose counts do not match', { ticketType: '001017', ticketTypeNum: '002' }],
    ['an unknown train', { trainNo: 'X1' }],
  ])('refuses %s', async (_name, change) => {
    const sb = createSandbox()
    const [train] = await day(sb)
    // The change is spread last, so it overrides part of a valid query. "X1" passes the field and
    // mix checks and is refused only because no plan is found for it.
    expect(await get(sb, 'ticket/seatSelection/queryAvailableSeat', { ...seatQuery(train!, '2'), ...change })).toMatchObject({
      returnState: 1,
      errorCode: 999999,
    })
  })

  it('sells a chosen seat once; a booking with a gone seat takes none', () => {
    const units = trainUnits(0)
    const query = { trainNo: 'QT000000110530', trainDate: '20260110', seatTypeCode: '2' }
    const taken: TakenSeats = {}
    const offered = sellableCoaches(units, query, taken)
    const seat = (coachNo: string) => {
      const seatNum = offered.find((c) => c.coachNo === coachNo)!.seatNoList[0]!
      // Booking takes the number padded to four characters, "1A" becoming "001A", while the
      // offered lists hold the short form, so both are kept.
      return { coachNo, seatNum, seatNo: seatNum.padStart(4, '0') }
    }
    const [a, b] = [seat('03'), seat('09')]
    // The same seat twice in one booking is refused and must stay free: the next line sells it.
    expect(takeSeats(units, query, [a, a], taken)).toBe(false)
    expect(takeSeats(units, query, [a], taken)).toBe(true)
    // The free seat comes first, so code that marked seats while still checking would have taken
    // it before meeting the gone one.
    expect(takeSeats(units, query, [b, a], taken)).toBe(false)
    expect(sellableCoaches(units, query, taken).find((c) => c.coachNo === '09')!.seatNoList).toContain(b.seatNum)
    expect(takeSeats(units, query, [b], taken)).toBe(true)
    // A seat of another class, or past the train's last coach, is never for sale.
    expect(takeSeats(units, query, [{ coachNo: '01', seatNo: '001A' }], taken)).toBe(false)
    expect(takeSeats(units, query, [{ coachNo: '13', seatNo: '001A' }], taken)).toBe(false)
  })
})
