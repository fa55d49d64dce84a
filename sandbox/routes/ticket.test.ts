import { describe, expect, it } from 'vitest'
import { dayText } from '../data/basic'
import { lineStations } from '../data/trains'
import { createSandbox } from '../server'

type Train = Record<string, unknown> & { trainNo: string; priceData: Array<{ ticketNumFlag: number }>; saleFlag: string; dayDifference: number }

async function get(sb: ReturnType<typeof createSandbox>, path: string, query: Record<string, string>) {
  const res = await sb.app.request(`/${path}?${new URLSearchParams(query)}`, { method: 'GET' })
  return (await res.json()) as { returnState: number; errorCode?: number | string; data?: unknown }
}
async function set(sb: ReturnType<typeof createSandbox>, data: Record<string, unknown>) {
  await sb.app.request('/__control/set', { method: 'POST', body: JSON.stringify(data), headers: { 'Content-Type': 'application/json' } })
}

describe('sandbox train list', () => {
  const [first, , , , second] = lineStations()

  it('answers a day of trains between any two line stations, with the variety the list shows', async () => {
    const sb = createSandbox()
    const reply = await get(sb, 'ticket/ticketCache/query', { trainDate: dayText(1), fromStationTelecode: first!, toStationTelecode: second! })
    expect(reply.returnState).toBe(0)
    const trains = reply.data as Train[]
    expect(trains).toHaveLength(8)
    expect(new Set(trains.map((t) => t.trainNo)).size).toBe(8)
    expect(trains.some((t) => t.priceData.every((p) => p.ticketNumFlag === 0))).toBe(true)
    expect(trains.some((t) => t.saleFlag === '2' && t.saleFlagMsg === '0830')).toBe(true)
    expect(trains.some((t) => t.dayDifference > 0)).toBe(true)
    expect(trains[0]).toMatchObject({ lowestPrice: { 360: expect.any(Number) }, fromStationTelecode: first, toStationTelecode: second })
  })

  it('gives the stops of a listed train, from its first to its last station', async () => {
    const sb = createSandbox()
    const trains = (await get(sb, 'ticket/ticketCache/query', { trainDate: dayText(0), fromStationTelecode: second!, toStationTelecode: first! })).data as Train[]
    const stops = (await get(sb, 'ticket/train/queryRouteStation', { trainNo: trains[1]!.trainNo, trainDate: dayText(0) })).data as Array<{ stationTelecode: string }>
    const codes = stops.map((s) => s.stationTelecode)
    expect(codes.indexOf(second!)).toBeLessThan(codes.indexOf(first!))
  })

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
    const reply = await get(sb, 'ticket/ticketCache/query', { trainDate: dayText(3), fromStationTelecode: first!, toStationTelecode: second! })
    expect(reply.data).toHaveLength(300)
  })
})
