/*
 * Checks how the return-trip search page borrows the home store's stations, dates and mode and
 * hands them back. The page is mounted on a fake page entry, and the tests fire its load, show,
 * unload and back-press hooks by hand, as a page host would. The outbound trip is put into the
 * store before the page loads, because loading and showing turn that trip round.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { i18nPlugin } from '@/locale'
import { PAGE_KEY } from '@/platform'
import { fakePageEntry } from '@/test-support/page-entry'
import { useHomeIndexStore } from '../../index'
import { usePayOrderIndexStore } from '../checked-personal/index'
import ReturnTicket from './return-ticket.vue'

vi.mock('@/common/url/navigate', async () => (await import('@/test-support/navigation')).fakeNavigation())
vi.mock('../../components/home-content/home-content', () => ({ useHomeContent: () => ({}) }))

function openReturnPage() {
  const entry = fakePageEntry({ route: 'pages/tab-home/ticket-list/return-ticket/return-ticket' })
  mount(ReturnTicket, {
    global: {
      plugins: [i18nPlugin],
      provide: { [PAGE_KEY as symbol]: entry },
      stubs: { MidSection: true, TopHeader: true, Notice: true, 'van-nav-bar': true },
    },
  })
  // Hooks do not run on mounting here; a test has to call them in the order a real visit would,
  // load before show.
  const run = (kind: 'load' | 'show' | 'unload') => (entry.hooks[kind] as Array<(q?: unknown) => void>).forEach((fn) => fn({}))
  // The result is true when at least one handler claims the press. Using map before some runs all
  // handlers, even after one has claimed it.
  const back = () => entry.hooks.backPress.map((h) => h({ from: 'backbutton' })).some(Boolean)
  return { run, back }
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 5, 1, 9))
})
afterEach(() => vi.useRealTimers())

describe('return-trip search page', () => {
  // From a clock at 1 June, an offset of 30 days ends the sale window on 1 July, while the return
  // search may start no earlier than 10 June.
  function outbound() {
    const home = useHomeIndexStore()
    home.upateSaleDate(0, 30)
    home.fromStation = { stationTelecode: 'A', stationName: 'Alpha' }
    home.toStation = { stationTelecode: 'B', stationName: 'Beta' }
    usePayOrderIndexStore().returnStartSaleDate = '2024-06-10'
    return home
  }

  it('searches B to A from the outbound day, and starts there again on every show', () => {
    const home = outbound()
    const { run } = openReturnPage()
    run('load')
    run('show')
    expect([home.fromStation.stationTelecode, home.toStation.stationTelecode]).toEqual(['B', 'A'])
    expect([home.queryType, home.saleStartDate, home.date, home.saleEndDate]).toEqual(['return', '2024-06-10', '2024-06-10', '2024-07-01'])
    expect(home.weekDateStr).toContain('10')

    // Moves off the start day first, so that the second show has something to reset: 10 June
    // becomes 12 June and then 10 June again.
    home.changeDateByDiff(2)
    expect(home.date).toBe('2024-06-12')
    run('show')
    expect(home.date).toBe('2024-06-10')
  })

  it('registers itself only when no page is registered', () => {
    const home = outbound()
    const tab = { route: 'pages/tab-home/tab-home' }
    // The object registered beforehand must survive the load, hence the identity check with toBe.
    home.updateThat(tab)
    openReturnPage().run('load')
    expect(home.that).toBe(tab)
  })

  it('closes the calendar before going back', () => {
    const home = outbound()
    const { run, back } = openReturnPage()
    run('load')
    home.updateCalendarFlag(true)
    expect(back()).toBe(true)
    expect(home.showCalendar).toBe(false)
    // With the calendar already closed, the second press is not claimed and is left to the caller.
    expect(back()).toBe(false)
  })

  it('gives the form back its outbound stations and the home mode on leaving; the home date returns later', () => {
    const home = outbound()
    home.date = '2024-06-03'
    const { run } = openReturnPage()
    run('load')
    run('show')
    run('unload')
    expect([home.fromStation.stationTelecode, home.toStation.stationTelecode, home.queryType]).toEqual(['A', 'B', 'home'])
    // On unload the home day is only parked: 3 June waits in dateTemp, and the flag marks that it
    // has still to be put back.
    expect([home.needChangeDate, home.dateTemp]).toEqual([true, '2024-06-03'])
  })
})
