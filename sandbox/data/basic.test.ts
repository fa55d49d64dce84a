/*
 * Checks the basic data, refund banks and train formations as a client gets them, by sending
 * requests to the sandbox app and reading the JSON replies. Each request goes to a newly created
 * sandbox, so the tests need no order among themselves. Only the sale period depends on the clock,
 * which that test sets itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSandbox } from '../server'
import { UNDERBODY_VERSION } from './underbody'

async function call(path: string, init: RequestInit = {}) {
  const { app } = createSandbox()
  return (await app.request(`/${path}`, init)).json()
}
const basic = () =>
  call('trade/basic/queryAppBasicData', {
    method: 'POST',
    body: JSON.stringify({ versionNo: '1.0' }),
    headers: { 'Content-Type': 'application/json' },
  })

// Runs after a failed test too, so a frozen date cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('sandbox basic data', () => {
  it('always sends a sale period around the day it is asked', async () => {
    // Only Date is faked; real timers keep running for whatever the request awaits.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is 28 February 2031. Thirty days back is 29 January, and 365
    // days on is 28 February 2032, just before that year's leap day. Noon keeps a one-hour clock
    // change from shifting the date.
    vi.setSystemTime(new Date(2031, 1, 28, 12))
    const [period] = (await basic()).data.basicData.periodDefineList
    expect(period).toEqual({ startDate: '20310129', stopDate: '20320228', periodStartDay: 0, controlDay: 30 })
  })

  it('names every station, country and code list entry in the three languages', async () => {
    const { language, basicData } = (await basic()).data
    // A code without names gives an empty string, so the comparison fails instead of throwing.
    const named = (map: Record<string, object>, code: string) =>
      Object.keys(map[code] ?? {})
        .sort()
        .join()
    const all = 'en,id,zh-Hans'
    const { territoryList, overSeasList } = basicData.stationList
    expect(overSeasList.length).toBeGreaterThanOrEqual(10)
    expect(territoryList).toEqual(overSeasList)
    for (const s of overSeasList) expect(named(language.stationObj, s.stationTelecode)).toBe(all)
    for (const c of basicData.countryList) expect(named(language.countryObj, c.countryCode)).toBe(all)
    for (const t of basicData.ticketKindList) expect(named(language.ticketKindObj, t.ticketType)).toBe(all)
    for (const d of basicData.idTypeList) expect(named(language.idTypeObj, d.idType)).toBe(all)
    expect(basicData.idTypeList.map((d: { idType: string }) => d.idType)).toEqual(['1', 'B'])
    expect(basicData.countryList.map((c: { countryCode: string }) => c.countryCode)).toEqual(
      expect.arrayContaining(['IDN', 'CHN', 'USA', 'SGP', 'MYS']),
    )
  })

  it('gives the refund banks by GET', async () => {
    const reply = await call('trade/refund/getBankList')
    expect(reply.returnState).toBe(0)
    expect(reply.data.length).toBeGreaterThan(3)
    for (const b of reply.data) expect(Object.keys(b).sort()).toEqual(['code', 'name'])
  })
})

describe('sandbox train formations', () => {
  it.each([
    ['no cache', '1.0', true],
    ['the current version', UNDERBODY_VERSION, false],
  ])('with %s answers with the formations only when they changed', async (_what, versionNo, withData) => {
    const reply = await call(`ticket/seatSelection/queryUnderbody?versionNo=${versionNo}`)
    expect(reply).toMatchObject({ returnState: 0, versionNo: UNDERBODY_VERSION })
    // The key itself must be absent when the version matches; a null value would still count as
    // present.
    expect('data' in reply).toBe(withData)
  })

  it('lists every seat of a block as row + lane, leaving out the aisle', async () => {
    const { data } = await call('ticket/seatSelection/queryUnderbody?versionNo=1.0')
    expect(data.map((f: { trainStyle: string }) => f.trainStyle)).toEqual(['QT4', 'QT8'])
    for (const f of data) {
      for (const c of f.coachList) {
        expect(c.bitmapDirect).toBeGreaterThanOrEqual(1)
        expect(c.bitmapDirect).toBeLessThanOrEqual(4)
        for (const b of c.seatInfoList) {
          // The entries of rowOfSeat are lanes, with '99' marking the aisle, and columnOfSeat
          // holds the rows. Lanes A, B, 99, C over 10 rows must give 3 * 10 = 30 seats.
          const lanes = b.rowOfSeat.filter((l: string) => l !== '99')
          expect(b.seatNoList).toHaveLength(lanes.length * b.columnOfSeat.length)
          expect(b.seatNoList[0]).toBe(`${b.columnOfSeat[0]}${lanes[0]}`)
        }
      }
    }
  })
})
