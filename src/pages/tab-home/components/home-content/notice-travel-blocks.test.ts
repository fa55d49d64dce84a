/*
 * Mounts Home's notice line, service block, two list pages, travel calendar, trip popup and
 * floating button, and checks what they draw, emit and open. The notice and service tests fill the
 * real Home store and let the components read from it, while the calendar, popup and button get
 * their data as props. Navigation ends in one fake shared by the whole file, so its calls are
 * cleared before each test. Toasts are read from the feedback log of the fresh client set up for
 * that test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { type Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { i18nPlugin } from '@/locale'
import { installImageCache } from '@/platform/image-cache'
import { useAppStore } from '@/store'
import { useHomeIndexStore } from '@/pages/tab-home/index'
import NoticePage from '@/pages/tab-home/notice/notice.vue'
import ServicePage from '@/pages/tab-home/notice/service-info.vue'
import BottomInfo from './BottomInfo.vue'
import Notice from './Notice.vue'
import MoveableBtn from './travel/MoveableBtn.vue'
import PopTravelList from './travel/PopTravelList.vue'
import TravelCalendar from './travel/TravelCalendar.vue'
import { fakeFeedback } from '@/test-support/fakes'
import { fakeResizeObserver } from '@/test-support/resize-observer'
import { setupClientTest } from '@/test-support/client'

/**
 * vi.mock is hoisted above the imports, so the fake its factory returns has to be created in
 * vi.hoisted. The dynamic import is needed because the static imports are not yet available there.
 */
const nav = await vi.hoisted(async () => (await import('@/test-support/navigation')).fakeNavigation())
vi.mock('@/common/url/navigate', () => nav)

let pinia: Pinia
let fb: ReturnType<typeof fakeFeedback>
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const mountIt = (c: any, props: Record<string, unknown> = {}) =>
  mount(c, { props, global: { plugins: [pinia, i18nPlugin] }, attachTo: document.body })

beforeEach(() => {
  ;({ pinia, fb } = setupClientTest())
  // The fake outlives a single test; without this the toHaveBeenCalledTimes(1) check on the notice
  // page would count opens from earlier tests.
  nav.open.mockClear()
  installImageCache({ save: async () => null, localAddress: async () => null })
  // mountIt attaches to the body and no test unmounts, so leftovers are removed here. The popup
  // test takes the first dialog it finds in the document.
  document.body.innerHTML = ''
})
// Undoes whatever was replaced through vi.stubGlobal, so that a stub does not reach the next test.
afterEach(() => vi.unstubAllGlobals())

/**
 * Makes the two languages differ visibly: L('T0') is { en: 'T0', id: 'T0 (id)' }, so the drawn
 * text tells which one was read. L('') is empty in English only.
 */
const L = (en: string, id = `${en} (id)`) => ({ en, id })

describe('notice line and service block', () => {
  it('the notice line shows only with notices and opens the notice page', async () => {
    const home = useHomeIndexStore()
    const w = mountIt(Notice)
    expect(w.find('[role="link"]').exists()).toBe(false)
    home.noticeList = [{ detailSubtitle: L('First') }, { detailSubtitle: L('Second') }]
    await flushPromises()
    // Two spaces part the notices.
    expect(w.text()).toContain('First  Second')
    await w.find('[role="link"]').trigger('click')
    expect(nav.open).toHaveBeenCalledWith('/pages/tab-home/notice/notice')
  })

  it('the line scrolls at 30 px a second only when it is wider than its bar, and a new list starts it again', async () => {
    // Put in place before the mount, so that the component's measuring goes through the fake and
    // the test decides the widths.
    const sizes = fakeResizeObserver()
    const home = useHomeIndexStore()
    home.noticeList = [{ detailSubtitle: L('First') }]
    const w = mountIt(Notice)
    await flushPromises()
    const bar = w.find('.notice-bar')
    // Looked up anew on each call, because a new list replaces the span.
    const line = () => bar.find('span')
    const motion = () => {
      const style = (line().element as HTMLElement).style
      return style.animationDuration ? `${style.animationDuration} after ${style.animationDelay}` : 'still'
    }
    // A line exactly as wide as its bar stays still; it has to be wider to move.
    sizes.resize(bar.element, 300)
    sizes.resize(line().element, 300)
    await flushPromises()
    expect(motion()).toBe('still')
    // Out to the left once (900 px), then in from the right edge and out again (1200 px).
    sizes.resize(line().element, 900)
    await flushPromises()
    // The first run takes 900 / 30 = 30 s, the second (900 + 300) / 30 = 40 s. The second waits 1
    // + 30 = 31 s, so it starts as the first ends.
    expect(motion()).toBe('30s, 40s after 1s, 31s')

    const before = line().element
    home.noticeList = [{ detailSubtitle: L('Second, longer') }]
    await flushPromises()
    // A different element, not the old one with new text: a CSS animation on a kept element would
    // carry on from where it was.
    expect(line().element).not.toBe(before)
    expect(line().element.textContent).toBe(' Second, longer')
    // The new span has no reported width yet, so nothing moves until the next resize.
    expect(motion()).toBe('still')
    sizes.resize(line().element, 600)
    await flushPromises()
    // The bar is still 300 wide: 600 / 30 = 20 s, then (600 + 300) / 30 = 30 s, the second run
    // waiting 1 + 20 = 21 s.
    expect(motion()).toBe('20s, 30s after 1s, 21s')
  })

  it('the service block shows the first two items in the home language and opens the tapped one', async () => {
    const home = useHomeIndexStore()
    const w = mountIt(BottomInfo)
    expect(w.find('section').exists()).toBe(false)
    // Sets the store's language alone; the app's locale stays English, which the tapped item's
    // title shows further down.
    home.language = 'id'
    // Three items, one more than the block draws, so that the cut after the second can be seen.
    home.serviceList = [0, 1, 2].map((i) => ({ detailTitle: L(`T${i}`), detailContent: L(`C${i}`) }))
    await flushPromises()
    expect(w.text()).toContain('T0 (id)')
    expect(w.text()).toContain('T1 (id)')
    expect(w.text()).not.toContain('T2')
    await w
      .findAll('button')
      .find((b) => b.text().includes('T1'))!
      .trigger('click')
    // Details open in the app's current locale, not the home language.
    expect(nav.open).toHaveBeenCalledWith('/pages/webview/webview', { params: { title: 'T1', content: 'C1', url: '' } })
    await w
      .findAll('button')
      .find((b) => b.text().includes('More'))!
      .trigger('click')
    // Checks the last call, since the tap on T1 has already opened a page in this test.
    expect(nav.open).toHaveBeenLastCalledWith('/pages/tab-home/notice/service-info')
  })
})

describe('list pages', () => {
  // The bar of these pages measures itself on timers up to 300 ms after mounting; on a
  // fake clock they never outlive the test and its document.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  // Later blocks wait on real time again.
  afterEach(() => vi.useRealTimers())

  it('the notice page skips a notice without a summary in the home locale but keeps its separator', async () => {
    const home = useHomeIndexStore()
    // B has no English summary at all, while C has an empty one. A missing text drops the row, an
    // empty text does not.
    home.noticeList = [
      { detailTitle: L('A'), detailSubtitle: L('a'), detailTime: '2026-06-20' },
      { detailTitle: L('B'), detailSubtitle: { id: 'only id' } },
      { detailTitle: L('C'), detailSubtitle: L('') },
    ]
    const w = mountIt(NoticePage)
    const rows = w.findAll('li button')
    expect(rows.map((r) => r.text())).toEqual([expect.stringContaining('A2026-06-20a'), expect.stringContaining('C')])
    // Three notices have two separators between them, and both stay although B's row is gone.
    expect(w.findAll('hr')).toHaveLength(2)
    // The second row is C, the third notice: a row must open its own notice, not the one at its
    // place on screen.
    await rows[1]!.trigger('click')
    expect(nav.open).toHaveBeenCalledTimes(1)
    expect(nav.open).toHaveBeenCalledWith('/pages/webview/webview', expect.anything())
  })

  it('the service page leaves out an item with an empty title together with its separator', async () => {
    const home = useHomeIndexStore()
    home.serviceList = [
      { detailTitle: L(''), detailContent: L('x') },
      { detailTitle: L('Refunds'), detailContent: L('How') },
    ]
    const w = mountIt(ServicePage)
    expect(w.findAll('li button').map((r) => r.text())).toEqual(['RefundsHow'])
    // The one row drawn comes with one separator; the dropped item adds none.
    expect(w.findAll('hr')).toHaveLength(1)
    await w.find('li button').trigger('click')
    expect(nav.open).toHaveBeenCalledWith('/pages/webview/webview', { params: { title: 'Refunds', content: 'How', url: '' } })
  })
})

describe('travel calendar and trip popup', () => {
  const pad = (n: number) => String(n).padStart(2, '0')
  // The day n days from the real today, in the calendar's form and in the trip list's form: on 31
  // January, ahead(1) gives a key ending in -02-01 and a dmy starting with 01/02, as setDate rolls
  // over the month.
  const ahead = (n: number) => {
    const d = new Date()
    d.setDate(d.getDate() + n)
    return {
      key: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
      dmy: `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`,
    }
  }

  it('a trip day reports itself, even when drawn disabled; any other day only toasts', async () => {
    const trip = ahead(1)
    // The range starts three days ahead, so both days tapped below, one and two days ahead, lie
    // before it. They differ only in that the first has a trip.
    const w = mountIt(TravelCalendar, { isFixed: false, initMonth: '2', travelList: [trip.dmy], betweenStart: ahead(3).key })
    const cell = (key: string) => w.find(`button[data-date="${key}"]`)
    expect(cell(trip.key).attributes('data-marked')).toBe('yes')
    // Before the allowed range and within the first second; the tap still counts.
    expect(cell(trip.key).classes()).toContain('is-disabled')
    await cell(trip.key).trigger('click')
    expect(w.emitted('callback')).toEqual([[trip.dmy]])

    await cell(ahead(2).key).trigger('click')
    // Still the one event from the trip day.
    expect(w.emitted('callback')).toHaveLength(1)
    expect(fb.log.filter((e) => e.kind === 'toast').map((e) => e.title)).toEqual(['There is currently no itinerary available on this date'])

    await w.find('button[aria-label="Cancel"]').trigger('click')
    expect(w.emitted('closeCalendar')).toEqual([[false]])
  })

  it('the popup title joins "Trip", "-" and the day; a ticket opens its order details and closes the popup', async () => {
    useAppStore().$patch({ stationLan: { A: { en: 'Alpha' }, B: { en: 'Beta' } } })
    // The handler writes the popup's own update back into the prop, as v-model would; without it
    // the prop would stay true after the ticket is tapped.
    const w = mountIt(PopTravelList, {
      open: true,
      'onUpdate:open': (v: boolean) => void w.setProps({ open: v }),
      travelData: {
        trainDate: '12/06/2026',
        ticketList: [
          {
            orderNo: 'QO9',
            trainCode: 'Q1',
            fromStationTelecode: 'A',
            toStationTelecode: 'B',
            startTime: '0930',
            trainDate: '20260612',
            passengerName: 'Alex',
          },
        ],
      },
    })
    await flushPromises()
    // Searched in the whole document, so the dialog is found wherever the popup places it.
    const dialog = document.body.querySelector('[role="dialog"]')!
    expect(dialog.querySelector('h2')!.textContent).toBe('Trip-12/06/2026')
    expect(dialog.textContent).toContain('Departure: 09:30 12/06/2026')
    expect(dialog.textContent).toContain('Alpha')
    ;(dialog.querySelector('.pop-travel-ticket') as HTMLButtonElement).click()
    await flushPromises()
    expect(nav.open).toHaveBeenCalledWith('/pages/tab-orderlist/details', { params: { orderNo: 'QO9', from: 'paid' } })
    expect((w.props() as { open?: boolean }).open).toBe(false)
  })
})

describe('floating calendar button', () => {
  const pointer = (type: string, x: number, y: number) => new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, bubbles: true })

  it('a tap reports a click; a drag moves the button and reports nothing', async () => {
    // The starting corner, from which the drag below is reckoned.
    const w = mountIt(MoveableBtn, { xy: { x: 100, y: 200 } })
    const btn = w.find('button')
    await btn.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)

    // The press lands 10 px inside the corner. The pointer then moves by 40 and 50, so the corner
    // goes from 100, 200 to 140, 250 and keeps its distance to the finger.
    btn.element.dispatchEvent(pointer('pointerdown', 110, 210))
    btn.element.dispatchEvent(pointer('pointermove', 150, 260))
    btn.element.dispatchEvent(pointer('pointerup', 150, 260))
    // A browser sends a click after the release too; the test sends it by hand, and the button has
    // to swallow it.
    await btn.trigger('click')
    await flushPromises()
    expect(w.emitted('click')).toHaveLength(1)
    expect(btn.attributes('style')).toContain('left: 140px')
    expect(btn.attributes('style')).toContain('top: 250px')
  })

  it('hides while not shown', async () => {
    const w = mountIt(MoveableBtn, { isShow: false })
    // The button stays in the document and is hidden by style, so it can still be found.
    expect((w.find('button').element as HTMLElement).style.display).toBe('none')
  })
})

describe('keeping the button inside the page', () => {
  // The upper limits are the page less the button: 375 - 44 = 331 and 800 - 44 = 756. A negative x
  // is held at 0, and a point already inside is left alone.
  it.each([
    [
      { x: -20, y: 50 },
      { x: 0, y: 50 },
    ],
    [
      { x: 400, y: 900 },
      { x: 331, y: 756 },
    ],
    [
      { x: 10, y: 10 },
      { x: 10, y: 10 },
    ],
  ])('%o is held at %o', async (p, held) => {
    const { clampInto } = await import('@/platform/drag')
    expect(clampInto(p, { width: 44, height: 44 }, { width: 375, height: 800 })).toEqual(held)
  })
})
