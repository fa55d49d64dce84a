/*
 * Drives the day bar and station header of a ticket search through a real store, with page
 * navigation faked and the train query's requests recorded. The set-up fixes the clock at 10 June
 * 2024, and a helper gives the store two stations and a sale window before mounting. The tests
 * then tap buttons or emit a calendar pick, and compare the store's day and stations with the
 * request data sent, so a tap that changes the state without asking the server, or the reverse,
 * fails.
 */
import { flushPromises, mount } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { i18nPlugin } from '@/locale'
import { useHomeIndexStore } from '../../index'
import type { QueryType } from '@/api/records/trains'
import TitleView from './TitleView.vue'
import { holdAnswers, setupClientTest } from '@/test-support/client'

/**
 * Vitest lifts vi.mock calls above the imports, so the fake they use must be created in
 * vi.hoisted; an ordinary constant would not exist yet when the factory runs.
 */
const nav = await vi.hoisted(async () => (await import('@/test-support/navigation')).fakeNavigation())
// The real module is spread first, so only the exports that the fake also names are replaced.
vi.mock('@/common/url/navigate', async (orig) => ({ ...(await orig<object>()), ...nav }))
vi.mock('../../components/home-content/home-content', () => ({ useHomeContent: () => ({}) }))

const TRAINS = 'ticket/ticketCache/query'
const trains = (from: string, to: string, trainDate: string) => ({ trainDate, fromStationTelecode: from, toStationTelecode: to })

let pinia: Pinia
let server: ReturnType<typeof holdAnswers>
/** What the day bar asked the server for, in order. */
const asked = () => server.to(TRAINS).map((c) => c.req.data)
/**
 * The store is filled before mounting, so the first render already has stations, a window and a
 * day. With the clock at 10 June, offsets 0 and 2 give a window from 10 to 12 June.
 */
function mountHeader(mode: QueryType = 'home') {
  const home = useHomeIndexStore()
  home.fromStation = { stationTelecode: 'A', stationName: 'Alpha' }
  home.toStation = { stationTelecode: 'B', stationName: 'Beta' }
  home.upateSaleDate(0, 2)
  home.updateQueryType(mode)
  home.changeDateByDiff(0)
  const wrapper = mount(TitleView, { global: { plugins: [pinia, i18nPlugin] } })
  // The buttons are looked up anew at each call, so an attribute read after a tap comes from the
  // current render.
  const button = (name: RegExp) => wrapper.findAll('button').find((b) => name.test(b.text()))!
  return { home, wrapper, prev: () => button(/Previous/), next: () => button(/Next/) }
}

beforeEach(() => {
  vi.clearAllMocks()
  ;({ pinia } = setupClientTest())
  server = holdAnswers()
  // Only Date is faked; real timers keep running, so awaited promises and the lazy import can
  // still settle.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 5, 10, 9))
})
afterEach(() => vi.useRealTimers())

describe('day bar', () => {
  it('moves inside the sale window and stops at both ends', async () => {
    const { home, wrapper, prev, next } = mountHeader()
    expect(prev().attributes('aria-disabled')).toBe('true')
    await prev().trigger('click')
    expect([home.date, asked()]).toEqual(['2024-06-10', []])

    await next().trigger('click')
    await next().trigger('click')
    expect(home.date).toBe('2024-06-12')
    expect(wrapper.text()).toContain('Wed, 12 Jun')
    expect(next().attributes('aria-disabled')).toBe('true')
    // This tap is refused: the day stays on the 12th and the list still holds just the two
    // requests of the earlier taps.
    await next().trigger('click')
    expect([home.date, asked()]).toEqual(['2024-06-12', [trains('A', 'B', '20240611'), trains('A', 'B', '20240612')]])

    await prev().trigger('click')
    // Going back to the 11th sends a third request, although that day was asked for before.
    expect([home.date, asked().length, asked().at(-1)]).toEqual(['2024-06-11', 3, trains('A', 'B', '20240611')])
    expect(prev().attributes('aria-disabled')).toBe('false')
  })

  it('swaps the stations in memory and asks again', async () => {
    const { home, wrapper } = mountHeader()
    await wrapper.get('button[aria-label="Swap departure and arrival"]').trigger('click')
    expect([home.fromStation.stationTelecode, home.toStation.stationTelecode]).toEqual(['B', 'A'])
    expect(asked()).toEqual([trains('B', 'A', '20240610')])
  })

  it('takes a calendar pick as the new day, hides the calendar and asks again', async () => {
    const { home, wrapper } = mountHeader()
    await wrapper
      .findAll('button')
      .find((b) => b.text().includes(home.weekDateStr))!
      .trigger('click')
    expect(home.showCalendar).toBe(true)
    // The calendar is fetched on its first opening.
    await vi.dynamicImportSettled()
    // Once the import has settled, the loaded component still has to render before it can be
    // found.
    await flushPromises()
    wrapper
      .findComponent({ name: 'Calendar' })
      .vm.$emit('callback', { startStr: { dateStr: '2024-06-11', week: 'tuesday', recent: '明天' } })
    expect([home.date, home.week, home.weekDateStr, home.showCalendar]).toEqual(['2024-06-11', 'tuesday', 'Tue, 11 Jun', false])
    expect(asked()).toEqual([trains('A', 'B', '20240611')])
  })

  it.each<[QueryType, string]>([
    ['return', 'Beta (Return Trip)'],
    ['change', 'Beta (Reschedule)'],
  ])('in the mode %s names it beside the arrival, without a swap', (mode, text) => {
    const { wrapper } = mountHeader(mode)
    expect(wrapper.text()).toContain(text)
    expect(wrapper.find('button[aria-label="Swap departure and arrival"]').exists()).toBe(false)
  })
})
