/*
 * Mounts the change start page in a fake page entry, runs its load and show hooks by hand, and
 * checks what reaches the Home search store, storage, the event bus and the mocked `open`. Before
 * each test the store holds C to B, and stations A, B and C are known, so a ticket from A to B is
 * visible as a change. Load has to run before show, and a later call of the returned `show` stands
 * for coming back to the page.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { i18nPlugin } from '@/locale'
import { SELECTION_ROUTE, TICKET_LIST_ROUTE, useHomeIndexStore } from '@/pages/tab-home/index'
import type { StationEntry } from '@/api/records/trains'
import { bus } from '@/platform/events'
import { resetFeedback } from '@/platform/feedback'
import { resetHttpTransport } from '@/platform/http'
import { PAGE_KEY } from '@/platform/pages/hooks'
import { answerWith, json, setupClientTest } from '@/test-support/client'
import { fakePageEntry } from '@/test-support/page-entry'
import { getSync, setSync } from '@/platform/storage'
import { useAppStore } from '@/store'
import Changes from './changes.vue'

/**
 * `vi.mock` factories are lifted above the imports, so the object they use must be built in
 * `vi.hoisted`, which has to import its helper dynamically.
 */
const nav = await vi.hoisted(async () => (await import('@/test-support/navigation')).fakeNavigation())
vi.mock('@/common/url/navigate', async (orig) => ({ ...(await orig<object>()), open: nav.open }))

/**
 * With one argument the name equals the code, as in the seeded station list; `st('A', 'A en')` is
 * the same station under its English name.
 */
const st = (code: string, name = code): StationEntry => ({ stationTelecode: code, stationName: name })
const names = (code: string) => ({ en: `${code} en`, id: `${code} id`, 'zh-Hans': `${code} 中` })
const changeData = (from: string, to: string) =>
  JSON.stringify({ ticketInfo: { fromStationTelecode: from, toStationTelecode: to }, passengerInfo: { extTicketNo: 'T1' } })

function openChange(query: Record<string, string>) {
  const entry = fakePageEntry({ route: 'pages/changes/changes' })
  const w = mount(Changes, { attachTo: document.body, global: { plugins: [i18nPlugin], provide: { [PAGE_KEY as symbol]: entry } } })
  // Mounting registers the hooks, so they can be run only after it.
  for (const h of entry.hooks.load) h(query)
  const show = () => entry.hooks.show.forEach((h) => h())
  show()
  return { w, show }
}

// The nav bar measures itself on a timer: a fake clock keeps that out of the teardown.
beforeEach(() => {
  vi.useFakeTimers()
  setupClientTest()
  answerWith(() => json({ returnState: 0, data: [] }))
  useAppStore().$patch({
    isBasicDataLoad: true,
    stationLan: { A: names('A'), B: names('B'), C: names('C') },
    stationList: { territoryList: [], overSeasList: [st('A'), st('B'), st('C')] },
  })
  const home = useHomeIndexStore()
  home.fromStation = st('C', 'C en')
  home.toStation = st('B', 'B en')
  home.upateSaleDate(0, 29)
  // The mock is shared by the whole file; without the clearing, `mock.calls[0]` could be a call
  // from an earlier test.
  nav.open.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  resetHttpTransport()
  resetFeedback()
  // Pages are mounted into the body and not unmounted, so their markup is removed here.
  document.body.innerHTML = ''
})

describe('change start page', () => {
  it("takes the ticket's stations by name into the search store and storage, and the order time", () => {
    openChange({ data: changeData('A', 'B'), saleDateTime: '2026-06-01 09:00:00' })
    const home = useHomeIndexStore()
    // The ticket data carries codes alone; the name "A en" matches the `en` entry of `stationLan`,
    // not the plain "A" of the station list.
    expect([home.fromStation, home.toStation, home.changeSaleTicketDate]).toEqual([st('A', 'A en'), st('B', 'B en'), '2026-06-01 09:00:00'])
    expect([getSync<string>('fromStation'), getSync<string>('toStation')].map((s) => JSON.parse(s!).stationTelecode)).toEqual(['A', 'B'])
  })

  it('shows codes the basic data does not know, and keeps them out of storage', async () => {
    // A known departure is stored beforehand, so an unwanted write of XX would replace it; the
    // arrival is left unset, so a write of YY would show as well.
    setSync('fromStation', JSON.stringify(st('C', 'C en')))
    const { w } = openChange({ data: changeData('XX', 'YY') })
    // The load hook ran after the first render, so the new codes need a tick to reach the markup.
    await w.vm.$nextTick()
    expect(w.find('[data-test="change-from"]').text()).toContain('XX')
    expect(w.find('[data-test="change-to"]').text()).toContain('YY')
    expect([JSON.parse(getSync<string>('fromStation')!).stationTelecode, getSync('toStation')]).toEqual(['C', undefined])
  })

  it('without data searches with the stations the store holds', () => {
    openChange({})
    const home = useHomeIndexStore()
    expect([home.fromStation.stationTelecode, home.toStation.stationTelecode, getSync('fromStation')]).toEqual(['C', 'B', undefined])
  })

  it('is in change mode by the time Home hears of each show', () => {
    const heard: string[] = []
    // The mode is read inside the listener, at the moment of the event; reading it afterwards
    // would not reveal an event sent before the switch.
    bus.on('updateReturnDate', () => heard.push(useHomeIndexStore().queryType))
    const { show } = openChange({ data: changeData('A', 'B') })
    // Leaves change mode between the two shows, so the second "change" must come from the show
    // itself and not from the load.
    useHomeIndexStore().updateQueryType('home')
    show()
    expect(heard).toEqual(['change', 'change'])
  })

  it('fixes the departure and the swap; the arrival comes from the station page and the mode stays "change"', async () => {
    const { w, show } = openChange({ data: changeData('A', 'B') })
    const home = useHomeIndexStore()
    // A disabled control has the attribute with an empty value; an enabled one would give
    // undefined.
    expect([
      w.find('[data-test="change-from"]').attributes('disabled'),
      w.find('button[aria-label="Swap departure and arrival"]').attributes('disabled'),
    ]).toEqual(['', ''])
    await w.find('[data-test="change-to"]').trigger('click')
    // The station page replies through a callback in the options of `open`, so the test takes that
    // callback and calls it with station C.
    const [route, options] = nav.open.mock.calls[0]!
    expect(route).toBe(SELECTION_ROUTE)
    ;(options as { events: { acceptDataFromOpenedPage: (r: unknown) => void } }).events.acceptDataFromOpenedPage({ data: st('C', 'C en') })
    // Returning from the station page shows this page again, which must not put the ticket's
    // arrival B back over the chosen C.
    show()
    expect([home.toStation.stationTelecode, home.fromStation.stationTelecode, home.queryType]).toEqual(['C', 'A', 'change'])
  })

  it('Search opens the train list and leaves the recent searches as they were', async () => {
    // The stored pair C to B differs from the search A to B, so a newly recorded search would
    // change the list.
    setSync('ticketSearchHistory', [[st('C'), st('B')]])
    const { w } = openChange({ data: changeData('A', 'B') })
    await w
      .findAll('button')
      .find((b) => b.text() === 'Search')!
      .trigger('click')
    await flushPromises()
    expect(nav.open).toHaveBeenCalledWith(TICKET_LIST_ROUTE)
    expect(getSync('ticketSearchHistory')).toEqual([[st('C'), st('B')]])
  })
})
