/*
 * Mounts the home tab with stubbed child components and checks how its load and show hooks act on
 * the home store. The hooks run by hand through a fake page entry, so a test decides when the tab
 * loads and how often it is shown again. Page and assertions share one fresh Pinia, which is why a
 * test can change the app store and then read the home store directly. Station data goes in before
 * mounting, and clock and event bus are reset after each test.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { i18nPlugin } from '@/locale'
import { PAGE_KEY } from '@/platform'
import { bus } from '@/platform/events'
import { locale, resetLocaleFacility } from '@/platform/locale'
import { useAppStore } from '@/store'
import { useHomeIndexStore } from './index'
import TabHome from './tab-home.vue'
import { fakePageEntry } from '@/test-support/page-entry'

// Vitest lifts this call above the imports, so the factory fetches its helper with a dynamic
// import instead of using a top-level binding.
vi.mock('@/common/url/navigate', async () => (await import('@/test-support/navigation')).fakeNavigation())
vi.mock('./components/home-content/home-content', () => ({
  useHomeContent: () => ({ initPage: vi.fn(), getHomeData: vi.fn(), getTravelList: vi.fn(), getFirstTrainInfo: vi.fn() }),
}))

let pinia: Pinia
const names = (en: string, zh: string) => ({ en: en, id: en, 'zh-Hans': zh })

function mountHome() {
  const entry = fakePageEntry({ route: 'pages/tab-home/tab-home', isTab: true })
  const wrapper = mount(TabHome, {
    global: {
      plugins: [pinia, i18nPlugin],
      provide: { [PAGE_KEY as symbol]: entry },
      stubs: { MidSection: true, TopHeader: true, Notice: true, BottomInfo: true, HomeTravel: true },
    },
  })
  // The page may register several callbacks for one hook; they run in order, each with an empty
  // query.
  const run = (kind: 'load' | 'show' | 'hide') => (entry.hooks[kind] as Array<(q?: unknown) => void>).forEach((fn) => fn({}))
  return { wrapper, run }
}

function stations() {
  const app = useAppStore()
  app.$patch({
    isBasicDataLoad: true,
    isUnderbodyLoad: true,
    stationLan: { X: names('Xeno', '克斯'), Z: names('Zeta', '泽塔') },
    stationList: {
      territoryList: [],
      overSeasList: [
        { stationTelecode: 'X', stationName: 'Xeno' },
        { stationTelecode: 'Z', stationName: 'Zeta' },
      ],
    },
  })
  return app
}

// The Pinia must be active before a test calls a store, and mountHome installs the same instance.
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  resetLocaleFacility()
})
afterEach(() => {
  vi.useRealTimers()
  bus.clear()
})

describe('Home tab', () => {
  it('puts the home date back when shown after a return-trip search', () => {
    stations()
    const home = useHomeIndexStore()
    const { run } = mountHome()
    run('load')
    home.upateSaleDate(0, 29)
    home.changeDateByDiff(3)
    // Read after the shift, so the final comparison expects the chosen date back, not a default
    // one.
    const homeDate = home.date
    home.updateQueryType('return')
    home.upateReturnSaleDate('2099-01-10', '2099-01-10')
    run('show')
    expect([home.queryType, home.date, home.needChangeDate, home.saleStartDate]).toEqual(['home', homeDate, false, home.saleStartDateTemp])
  })

  it('opens a new sale window when shown on a new day, once', () => {
    // Only Date is faked; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 5, 1, 23, 58))
    const app = stations()
    const range = vi.spyOn(app, 'updateDateRange').mockImplementation(() => {})
    const { run } = mountHome()
    run('load')
    run('show')
    expect(range).not.toHaveBeenCalled()
    // Months count from 0, so the clock moves from 1 June 23:58 to 2 June 00:03. Five minutes
    // suffice because the calendar day changed, and the second show on that day must add no
    // further call.
    vi.setSystemTime(new Date(2024, 5, 2, 0, 3))
    run('show')
    run('show')
    expect(range).toHaveBeenCalledTimes(1)
  })

  it('renames the stations and the header date within half a second of a language change', () => {
    vi.useFakeTimers()
    stations()
    const home = useHomeIndexStore()
    const { run } = mountHome()
    run('load')
    expect([home.fromStation.stationName, home.toStation.stationName]).toEqual(['Xeno', 'Zeta'])
    locale.setLocale('zh-Hans')
    // The rename is delayed: at 399 ms the old name still stands, at 400 ms both stations have
    // changed.
    vi.advanceTimersByTime(399)
    expect(home.fromStation.stationName).toBe('Xeno')
    vi.advanceTimersByTime(1)
    expect([home.fromStation.stationName, home.toStation.stationName, home.language]).toEqual(['克斯', '泽塔', 'zh-Hans'])
    expect(home.weekDateStr).toMatch(/^周/)
  })

  it('shows the floating calendar button only while signed in', async () => {
    const app = stations()
    const { wrapper, run } = mountHome()
    run('load')
    app.token = ''
    run('show')
    await wrapper.vm.$nextTick()
    expect(wrapper.get('[data-move-btn]').attributes('data-move-btn')).toBe('hidden')
    app.token = 'tk'
    run('show')
    await wrapper.vm.$nextTick()
    expect(wrapper.get('[data-move-btn]').attributes('data-move-btn')).toBe('shown')
  })
})
