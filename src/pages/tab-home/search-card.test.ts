// The Home tab with its real search card: what a language switch redraws, and the back key.
import { flushPromises, mount } from '@vue/test-utils'
import { type Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { i18nPlugin } from '@/locale'
import { PAGE_KEY } from '@/platform'
import { bus } from '@/platform/events'
import { resetFeedback } from '@/platform/feedback'
import { locale, resetLocaleFacility } from '@/platform/locale'
import { setSync } from '@/platform/storage'
import { useAppStore } from '@/store'
import { useHomeIndexStore } from './index'
import TabHome from './tab-home.vue'
import { fakePageEntry } from '@/test-support/page-entry'
import { fakeFeedback } from '@/test-support/fakes'
import { holdAnswers, setupClientTest } from '@/test-support/client'

/**
 * Here the whole fake is spread over the real module, so each function it defines replaces the
 * real one.
 */
const nav = await vi.hoisted(async () => (await import('@/test-support/navigation')).fakeNavigation())
vi.mock('@/common/url/navigate', async (orig) => ({ ...(await orig<object>()), ...nav }))
// The page's own loaders become empty spies, so they add nothing to the server calls that
// afterEach checks.
vi.mock('./components/home-content/home-content', () => ({
  useHomeContent: () => ({ initPage: vi.fn(), getHomeData: vi.fn(), getTravelList: vi.fn(), getFirstTrainInfo: vi.fn() }),
}))

/**
 * The id text repeats the English one; the tests here switch only between zh-Hans and en.
 */
const names = (en: string, zh: string) => ({ en: en, id: en, 'zh-Hans': zh })
const station = (code: string, name: string) => ({ stationTelecode: code, stationName: name })

let pinia: Pinia
let fb: ReturnType<typeof fakeFeedback>
let server: ReturnType<typeof holdAnswers>

/**
 * Stands in for the page host. The entry provided under PAGE_KEY holds the hooks the page
 * registers, and a test fires them by hand through run and back. back returns one answer per
 * registered hook, so [true] means a single hook that claimed the press. Several children are
 * stubbed, but the search card is mounted for real.
 */
function mountHome() {
  const entry = fakePageEntry({ route: 'pages/tab-home/tab-home', isTab: true })
  const wrapper = mount(TabHome, {
    global: {
      plugins: [pinia, i18nPlugin],
      provide: { [PAGE_KEY as symbol]: entry },
      stubs: { Calendar: true, TopHeader: true, Notice: true, BottomInfo: true, HomeTravel: true },
    },
  })
  const run = (kind: 'load' | 'show') => (entry.hooks[kind] as Array<(q?: unknown) => void>).forEach((fn) => fn({}))
  const back = () => (entry.hooks.backPress as Array<(o: { from: string }) => boolean>).map((fn) => fn({ from: 'backbutton' }))
  return { wrapper, run, back }
}

/**
 * Marks the basic data as already loaded and fills in three sold stations. Y has no sponsor entry;
 * the tests travel from X to Z, which both have one.
 */
function basicData() {
  useAppStore().$patch({
    isBasicDataLoad: true,
    isUnderbodyLoad: true,
    stationLan: { X: names('Sunda Raya', '巽达拉亚'), Y: names('Middle', '中间'), Z: names('Pinewater', '派恩沃特') },
    sponsorLan: { X: names('by Acme', '鸣谢甲'), Z: names('by Zed', '鸣谢乙') },
    stationList: { territoryList: [], overSeasList: [station('X', 'Sunda Raya'), station('Y', 'Middle'), station('Z', 'Pinewater')] },
  })
}

beforeEach(() => {
  resetLocaleFacility()
  ;({ pinia, fb } = setupClientTest())
  server = holdAnswers()
  // Only these three are faked; the other timer functions stay real. The date has to be fixed
  // because the expected texts are written out in full.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Months count from 0, so this is 1 March 2024 at 10:00 local time.
  vi.setSystemTime(new Date(2024, 2, 1, 10))
})
afterEach(() => {
  // The card redraws from the stored data: neither a language switch nor the back key asks the server.
  expect(server.calls.map((c) => c.path)).toEqual([])
  vi.useRealTimers()
  // Feedback, locale and bus are imported module state that outlives a mounted page, so each is
  // reset before the next test.
  resetFeedback()
  resetLocaleFacility()
  bus.clear()
})

describe('search card and the language', () => {
  // 3 March 2024 is a Sunday.
  const SHOWN = {
    'zh-Hans': {
      from: '出发',
      to: '到达',
      departure: '出发时间',
      fromBox: ['巽达拉亚', '鸣谢甲'],
      toBox: ['派恩沃特', '鸣谢乙'],
      date: '周日, 03/03/2024',
      header: '周日, 03/03',
      history: '巽达拉亚 鸣谢甲--派恩沃特 鸣谢乙',
    },
    en: {
      from: 'From',
      to: 'To',
      departure: 'Departure',
      fromBox: ['Sunda Raya', 'by Acme'],
      toBox: ['Pinewater', 'by Zed'],
      date: 'Sun, 03 Mar 2024',
      header: 'Sun, 03 Mar',
      history: 'Sunda Raya by Acme--Pinewater by Zed',
    },
  } as const

  it('redraws station names, sponsor texts, history and date texts within half a second, and back', async () => {
    basicData()
    // The stored names are wrong on purpose: only the codes may be used, and the shown names must
    // come from stationLan. The two stations are stored as JSON text, while the history below is
    // stored as a plain array.
    setSync('fromStation', JSON.stringify(station('X', 'stale name')))
    setSync('toStation', JSON.stringify(station('Z', 'stale name')))
    setSync('ticketSearchHistory', [[station('X', 'old'), station('Z', 'old')]])
    const home = useHomeIndexStore()
    const { wrapper, run } = mountHome()
    run('load')
    // The expected texts show 3 March, two days after the fixed clock.
    home.upateSaleDate(2, 29)
    run('show')
    await flushPromises()

    // Looked up anew at every use, so a card replaced during a redraw is not read from an old
    // element.
    const card = () => wrapper.get('[aria-label="search"]')
    // The expected texts differ between the two languages, so a text worked out once and then kept
    // would fail in at least one of the passes.
    for (const lang of ['zh-Hans', 'en'] as const) {
      const want = SHOWN[lang]
      locale.setLocale(lang)
      // The redraw may wait on a timer, but it has to be finished after 500 ms of fake time;
      // flushPromises then lets pending promise work settle.
      vi.advanceTimersByTime(500)
      await flushPromises()
      // Each field is named by what it shows: its label, then the station or the date.
      const fromBox = card().get('button.station-box:not(.station-box-to)').text()
      const toBox = card().get('button.station-box-to').text()
      for (const part of [want.from, ...want.fromBox]) expect(fromBox).toContain(part)
      for (const part of [want.to, ...want.toBox]) expect(toBox).toContain(part)
      expect(fromBox.startsWith(want.from) && toBox.startsWith(want.to)).toBe(true)
      const dateBox = card().get('button.date-box')
      // An aria-label would override the button's own text as its accessible name, and hide the
      // label and date from a screen reader.
      expect(dateBox.attributes('aria-label')).toBeUndefined()
      expect(dateBox.text()).toContain(want.departure)
      expect(dateBox.text()).toContain(want.date)
      expect(card().get('li').text()).toBe(want.history)
      // The train list header reads the same form.
      expect(home.weekDateStr).toBe(want.header)
    }
  })
})

describe('Home back key', () => {
  const toasts = () => fb.log.filter((e) => e.kind === 'toast').map((e) => e.title)

  it('hides the date calendar first, without counting toward quitting', () => {
    basicData()
    const home = useHomeIndexStore()
    const { run, back } = mountHome()
    // Replaced by an empty function, so quitting is counted and not carried out.
    const quit = vi.spyOn(window, 'close').mockImplementation(() => {})
    run('load')
    home.updateCalendarFlag(true)
    expect(back()).toEqual([true])
    expect([home.showCalendar, toasts()]).toEqual([false, []])
    // No fake time passes between the two presses. Had the one that closed the calendar been
    // counted, this one would quit; instead it gives the first hint and close stays at 0 calls.
    back()
    expect([toasts(), quit.mock.calls.length]).toEqual([['Press again to exit the application'], 0])
  })

  // At 600 and 999 ms the second press quits and adds no hint. At 1500 ms it counts as a new first
  // press, so there are two hints and no quit.
  it.each<[number, string[], number]>([
    [600, ['Press again to exit the application'], 1],
    [999, ['Press again to exit the application'], 1],
    [1500, ['Press again to exit the application', 'Press again to exit the application'], 0],
  ])('two presses %i ms apart: hints %j, quits %i times', (gap, hints, quits) => {
    basicData()
    const { run, back } = mountHome()
    const quit = vi.spyOn(window, 'close').mockImplementation(() => {})
    run('load')
    back()
    // Moves the faked Date and the faked timeouts together, so the gap is the same for code that
    // compares times and code that waits on a timer.
    vi.advanceTimersByTime(gap)
    back()
    expect([toasts(), quit.mock.calls.length]).toEqual([hints, quits])
  })
})
