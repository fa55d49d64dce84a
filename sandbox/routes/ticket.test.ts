/*
 * Checks the train list and the stops of a train by sending requests to a fresh sandbox in each
 * test. Settings go in through the control endpoint before the query they affect, and replies are
 * judged by returnState, errorCode and the listed trains. Most dates are counted from today with
 * dayText; the tests for departed trains fix the clock instead, because their result depends on
 * the time of day.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dayText } from '../data/basic'
import { lineStations } from '../data/trains'
import { createSandbox } from '../server'

/**
 * Names only the fields the tests compute with; the Record part leaves the others, such as
 * saleFlagMsg, readable as unknown.
 */
type Train = Record<string, unknown> & {
  trainNo: string
  priceData: Array<{ ticketNumFlag: number }>
  saleFlag: string
  dayDifference: number
}

async function get(sb: ReturnType<typeof createSandbox>, path: string, query: Record<string, string>) {
  const res = await sb.app.request(`/${path}?${new URLSearchParams(query)}`, { method: 'GET' })
  return (await res.json()) as { returnState: number; errorCode?: number | string; data?: unknown }
}
/**
 * Changes the sandbox's settings. Each test makes its own sandbox, so a setting doesn't carry over
 * to the next one.
 */
async function set(sb: ReturnType<typeof createSandbox>, data: Record<string, unknown>) {
  await sb.app.request('/__control/set', { method: 'POST', body: JSON.stringify(data), headers: { 'Content-Type': 'application/json' } })
}

describe('sandbox train list', () => {
  // Takes the first and the fifth station, so there are three more between them in the line's
  // list.
  const [first, , , , second] = lineStations()

  it('answers a day of trains between any two line stations, with the variety the list shows', async () => {
    const sb = createSandbox()
    const reply = await get(sb, 'ticket/ticketCache/query', {
      trainDate: dayText(1),
      fromStationTelecode: first!,
      toStationTelecode: second!,
    })
    expect(reply.returnState).toBe(0)
    const trains = reply.data as Train[]
    // Nothing was set, so this is the default number of trains. The next line makes sure that no
    // train number occurs twice.
    expect(trains).toHaveLength(8)
    expect(new Set(trains.map((t) => t.trainNo)).size).toBe(8)
    // The default list has to include a train with no tickets in any of its price entries, one
    // whose sale has yet to open, and one that arrives on a later day.
    expect(trains.some((t) => t.priceData.every((p) => p.ticketNumFlag === 0))).toBe(true)
    expect(trains.some((t) => t.saleFlag === '2' && t.saleFlagMsg === '0830')).toBe(true)
    expect(trains.some((t) => t.dayDifference > 0)).toBe(true)
    expect(trains[0]).toMatchObject({ lowestPrice: { 360: expect.any(Number) }, fromStationTelecode: first, toStationTelecode: second })
  })

  it('gives the stops of a listed train, from its first to its last station', async () => {
    const sb = createSandbox()
    // The stations are swapped here, so the stops must follow the direction of travel: the
    // departure station has to come before the destination.
    const trains = (
      await get(sb, 'ticket/ticketCache/query', { trainDate: dayText(0), fromStationTelecode: second!, toStationTelecode: first! })
    ).data as Train[]
    const stops = (await get(sb, 'ticket/train/queryRouteStation', { trainNo: trains[1]!.trainNo, trainDate: dayText(0) })).data as Array<{
      stationTelecode: string
    }>
    const codes = stops.map((s) => s.stationTelecode)
    expect(codes.indexOf(second!)).toBeLessThan(codes.indexOf(first!))
  })

  // The third value of a row is the control data. Both a day too far ahead and a timetable of 0
  // trains end in the same 'no train' reply.
  it.each([
    ['a day beyond the sale horizon', { trainDate: dayText(25) }, {}],
    ['a switched-off timetable', { trainDate: dayText(2) }, { trainsPerDay: 0 }],
  ])('answers 102001 for %s', async (_name, query, data) => {
    const sb = createSandbox()
    await set(sb, data)
    const reply = await get(sb, 'ticket/ticketCache/query', { fromStationTelecode: first!, toStationTelecode: second!, ...query })
    expect(reply).toMatchObject({ returnState: 1, errorCode: 102001 })
  })

  it('serves a long day when told to', async () => {
    const sb = createSandbox()
    await set(sb, { trainsPerDay: 300 })
    const reply = await get(sb, 'ticket/ticketCache/query', {
      trainDate: dayText(3),
      fromStationTelecode: first!,
      toStationTelecode: second!,
    })
    expect(reply.data).toHaveLength(300)
  })
})

describe('sandbox trains that have left', () => {
  afterEach(() => vi.useRealTimers())
  // Noon in the line's own time (WIB, UTC+7).
  const NOON_WIB = new Date('2026-03-10T05:00:00Z')
  const [first, , , , second] = lineStations()

  it("lists today's trains that left before now as out of the sale period, the rest as usual", async () => {
    // The clock is set before the sandbox is created, and only Date is faked so that requests
    // still complete.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOON_WIB)
    const sb = createSandbox()
    const trains = (
      await get(sb, 'ticket/ticketCache/query', { trainDate: '20260310', fromStationTelecode: first!, toStationTelecode: second! })
    ).data as Array<Train & { startTime: string }>
    // Times are four digits without a separator, so comparing them as text gives the right order:
    // '0930' sorts before '1200'. A train leaving exactly at noon counts as gone.
    const gone = trains.filter((t) => t.startTime <= '1200')
    const later = trains.filter((t) => t.startTime > '1200')
    // Both groups must have members, because every() on an empty list is true and would prove
    // nothing.
    expect(gone.length).toBeGreaterThan(0)
    expect(later.length).toBeGreaterThan(0)
    expect(gone.every((t) => t.saleFlag === '0' && t.saleFlagMsg === '')).toBe(true)
    expect(later.some((t) => t.saleFlag === '1')).toBe(true)
    // Tomorrow nothing has left yet.
    const tomorrow = (
      await get(sb, 'ticket/ticketCache/query', { trainDate: '20260311', fromStationTelecode: first!, toStationTelecode: second! })
    ).data as Train[]
    // Compared with today's count and not with zero, so the test does not demand that no train at
    // all has the flag tomorrow.
    expect(tomorrow.filter((t) => t.saleFlag === '0').length).toBeLessThan(gone.length)
  })
})
