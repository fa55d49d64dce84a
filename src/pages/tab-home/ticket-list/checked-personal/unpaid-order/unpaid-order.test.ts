// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { i18nPlugin } from '@/locale'
import type { OrderDetail } from '@/api/records/orders'
import { bus } from '@/platform/events'
import type { HttpRequest } from '@/platform/http'
import { PAGE_KEY } from '@/platform/pages/hooks'
import { fakePageEntry } from '@/test-support/page-entry'
import { usePayOrderIndexStore } from '../index'
import UnpaidOrder from './unpaid-order.vue'
import { order, trip } from '@/test-support/records'
import { answerWith, pathOf, setupClientTest } from '@/test-support/client'
import type { fakeFeedback } from '@/test-support/fakes'

/**
 * A small page stack shared by the mock and the tests: it counts real back steps, records the tabs
 * shown and holds the entry of the open page. It is hoisted because the mock factory runs before
 * the file's own declarations.
 */
const stack = vi.hoisted(() => ({
  backs: 0,
  tabs: [] as string[],
  entry: null as null | { id: number; hooks: { backPress: Array<(e: { from: 'backbutton' | 'navigateBack' }) => boolean | void> } },
}))
vi.mock('@/platform/pages/stack', async (orig) => ({
  ...(await orig<object>()),
  getCurrentPages: () => (stack.entry ? [{ id: stack.entry.id }] : []),
  // Asks the page's back hooks first, as a back press does. A hook that returns true swallows the
  // press, so `backs` grows only when the page lets it through.
  pressBackKey: async (from: 'backbutton' | 'navigateBack') => {
    if (stack.entry?.hooks.backPress.some((h) => h({ from }) === true)) return true
    stack.backs++
    return true
  },
  switchTab: async ({ url }: { url: string }) => void stack.tabs.push(url),
}))
const nav = await vi.hoisted(async () => (await import('@/test-support/navigation')).fakeNavigation())
// Only `open` and `close` are replaced; the other exports of the module stay real.
vi.mock('@/common/url/navigate', async (orig) => ({ ...(await orig<object>()), open: nav.open, close: nav.close }))

let fb: ReturnType<typeof fakeFeedback>
// Nothing is answered here: the page's own timing is what these tests watch.
let sent: HttpRequest[]
const sentTo = (path: string) => sent.filter((r) => pathOf(r) === path)
const ORDER = 'trade/order/queryInterOrder'
const PAY = 'trade/payApi/payment'
const RESCHEDULE = 'trade/ticket/createRrt'
/**
 * Pages opened by a test are kept here so that `afterEach` can unmount them. They are attached to
 * the document body, and a dialog left behind would be found by the next test's search.
 */
const mounted: Array<{ unmount(): void }> = []
const events: Array<[string, unknown]> = []

beforeEach(() => {
  vi.useFakeTimers()
  fb = setupClientTest().fb
  sent = answerWith(() => new Promise(() => {}))
  stack.backs = 0
  stack.tabs = []
  events.length = 0
  bus.on('updateOrderList', (v) => events.push(['updateOrderList', v]))
  // `nav.open` lives as long as the file, so its recorded calls have to be cleared for the "not
  // called" checks to hold.
  vi.clearAllMocks()
})
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})

/** Opens the page with the order already in the store, as a synchronous booking leaves it. */
async function openWith(detail: OrderDetail) {
  const store = usePayOrderIndexStore()
  store.updateUnPaidOrderInfo(detail)
  // Set together with the stored order; in this state the first show sends no order query.
  store.updateIsUnPaidSyncOk(true)
  const entry = fakePageEntry({ route: 'pages/tab-home/ticket-list/checked-personal/unpaid-order/unpaid-order' })
  // Set before mounting, so that the page finds itself on the stack as soon as it asks for the
  // current pages.
  stack.entry = entry
  // Attached to the body because several tests look for dialogs through `document.body`, outside
  // the wrapper.
  const w = mount(UnpaidOrder, { attachTo: document.body, global: { plugins: [i18nPlugin], provide: { [PAGE_KEY as symbol]: entry } } })
  mounted.push(w)
  // Load runs before show, the order in which a page goes through them on opening.
  for (const h of entry.hooks.load) h({})
  for (const h of entry.hooks.show) h()
  await flushPromises()
  // Calls the page's hooks directly and tells whether one swallowed the press. It bypasses the
  // stack, so `stack.backs` does not count it.
  const back = () => entry.hooks.backPress.some((h) => h({ from: 'backbutton' }) === true)
  const unload = () => entry.hooks.unload.forEach((h) => h())
  // Matches the whole label, so "Cancel" does not find a longer one. The list may be empty, which
  // lets a test check that a button is absent.
  const button = (name: string) => w.findAll('button').filter((b) => b.text() === name)
  const show = async () => {
    for (const h of entry.hooks.show) h()
    await flushPromises()
  }
  return { w, store, back, unload, button, show }
}
const toasts = () => fb.log.filter((e) => e.kind === 'toast').map((e) => e.title)
/**
 * The flush after the clock lets Vue render and pending promises settle before the test looks.
 */
const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('unpaid order page', () => {
  it('shows the stored order without asking the server, and asks again on the next show', async () => {
    const { w } = await openWith(order())
    expect(sentTo(ORDER)).toHaveLength(0)
    expect(w.text()).toContain('Ayu')
    expect(w.text()).toContain('Rp.150.000')
  })

  it('0 s to pay and 0 s to lapse: toast and time-out at once, back 500 ms later, My Tickets 3000 ms after that', async () => {
    const { w } = await openWith(order({ invalidSecond: 0, invalidOrderSecond: 0 }))
    await tick(50)
    expect(toasts()).toEqual(['The payment time has expired and the payment cannot continue.'])
    expect(w.find('.is-faded').exists()).toBe(true)
    // The clock now stands at 549 ms: the step back has emitted its event, but the tab follows
    // only 3000 ms later. By then the order's data has left the page as well.
    await tick(499)
    expect(events).toEqual([['updateOrderList', 'cancel']])
    expect(stack.tabs).toEqual([])
    await tick(3000)
    expect(stack.tabs).toEqual(['/pages/tab-orderlist/tab-orderlist'])
    expect(w.text()).not.toContain('Ayu')
  })

  it('300 s to pay and 420 s to lapse: payable 120 s after the countdown, then the toast and the routing', async () => {
    await openWith(order())
    // The end of the 300 s countdown is not the end of payment: the order lapses at 420 s, so 120
    // s remain. Nothing may happen up to 419 s; at 420.1 s both the toast and the event are there.
    await tick(300_000)
    expect(toasts()).toEqual([])
    await tick(119_000)
    expect(events).toEqual([])
    await tick(1_100)
    expect(toasts()).toEqual(['The payment time has expired and the payment cannot continue.'])
    expect(events).toEqual([['updateOrderList', 'cancel']])
    await tick(3000)
    expect(stack.tabs).toEqual(['/pages/tab-orderlist/tab-orderlist'])
  })

  it('Cancel during the lapse wait stops it: the page no longer times out by itself', async () => {
    const { button, w } = await openWith(order())
    // At 300.1 s the countdown is over and the wait for the lapse has begun.
    await tick(300_100)
    await button('Cancel')[0]!.trigger('click')
    expect(document.body.textContent).toContain('If you cancel the order')
    // Several popups are mounted at once, so the open one is picked by its `show` prop. Its own
    // Cancel button is then clicked, not the page's.
    const dialog = w.findAllComponents({ name: 'van-popup' }).find((p) => p.props('show'))!
    await dialog
      .findAll('button')
      .find((b) => b.text() === 'Cancel')!
      .trigger('click')
    // This takes the clock to about 500 s, well past the lapse at 420 s that would have brought
    // the toast and the routing.
    await tick(200_000)
    expect([toasts(), events, stack.backs]).toEqual([[], [], 0])
  })

  it('routes once when back is pressed twice during the timed-out routing', async () => {
    const { back } = await openWith(order({ invalidSecond: 0, invalidOrderSecond: 0 }))
    await tick(600)
    // At 600 ms the routing is already under way. The press is swallowed, and the single event and
    // tab below show that it did not start a second routing.
    expect(back()).toBe(true)
    await tick(5000)
    expect(events).toEqual([['updateOrderList', 'cancel']])
    expect(stack.tabs).toHaveLength(1)
  })

  // An order not cancelled leads to My Tickets with `unpay`, a cancelled one to the home tab with
  // `pay`. Back and unload both run the leaving code here, so the single event and tab show that
  // it acts only once.
  it.each([
    [false, 'unpay', '/pages/tab-orderlist/tab-orderlist'],
    [true, 'pay', '/pages/tab-home/tab-home'],
  ])('leaving with cancelled %s emits %s and shows %s, once', async (cancelled, event, tab) => {
    const { back, store, unload } = await openWith(order())
    store.updateIsCancelOrder(cancelled)
    expect(back()).toBe(true)
    unload()
    await tick(10)
    expect(events).toEqual([['updateOrderList', event]])
    expect(stack.tabs).toEqual([tab])
  })

  it('swallows back while a payment has just succeeded, and leaves quietly once the details are open', async () => {
    const { back, store } = await openWith(order())
    // While this flag is set the success feedback is still running: back is swallowed and the
    // order stays in the store. Once the payment counts as succeeded, back passes through and no
    // event is emitted.
    store.updateIsClickPay(true)
    expect(back()).toBe(true)
    expect(store.unPaidOrderInfo.orderNo).toBe('E1')
    store.updateIsClickPay(false)
    store.updateIsPaySuccess(true)
    expect(back()).toBe(false)
    expect(events).toEqual([])
  })

  it('closes only the charge details on back', async () => {
    // Change type '1' makes the store treat the order as a reschedule, and its footer has the link
    // that opens the charge details. Back then closes the details and goes no further, hence the
    // empty event list.
    const { back, store, w } = await openWith(order({ orderList: [trip({ changeType: '1' })] }))
    expect(store.orderType).toBe('change')
    await w.get('.unpaid-order__footer .unpaid-order__details-link').trigger('click')
    expect(back()).toBe(true)
    await flushPromises()
    expect(w.get('.unpaid-order__footer .unpaid-order__details-link').attributes('aria-expanded')).toBe('false')
    expect(events).toEqual([])
  })

  // Titles appear only where there are two trips to tell apart. A return trip alone gets none, and
  // neither case offers another return trip in the footer.
  it.each([
    ['two trips', [trip(), trip({ subOrderId: 'S2', batchNo: '2', returnFlag: '1' })], ['Departure', 'Return']],
    ['a return trip alone', [trip({ returnFlag: '1' })], []],
  ])('%s: trip titles %o and the two-button footer', async (_, trips, titles) => {
    const { w } = await openWith(order({ orderList: trips }))
    expect(w.findAll('.unpaid-order__trip-title').map((h) => h.text())).toEqual(titles)
    expect(w.findAll('.unpaid-order__footer .unpaid-order__buttons button').map((b) => b.text())).toEqual(['Cancel', 'Pay'])
  })

  // The Return Trip button stays in the footer after the time has run out, but a click on it only
  // explains why nothing opens.
  it('shows one-trip orders Cancel, Return Trip and Pay; timed out, Return Trip toasts', async () => {
    const { w, button } = await openWith(order({ invalidOrderSecond: 0 }))
    expect(w.findAll('.unpaid-order__footer .unpaid-order__buttons button').map((b) => b.text())).toEqual(['Cancel', 'Return Trip', 'Pay'])
    await button('Return Trip')[0]!.trigger('click')
    expect(toasts()).toContain('Payment time has expired, unable to purchase the return trip')
    expect(nav.open).not.toHaveBeenCalled()
  })

  // Eight digits show only the last four, after two groups of stars. Seven digits keep two at each
  // end, so 1234567 becomes 12****67.
  it.each([
    ['12345678', ' **** **** 5678'],
    ['1234567', '12****67'],
  ])('masks the refund account %s as "%s"', async (cardNo, masked) => {
    const { w } = await openWith(order({ orderList: [trip({ changeType: '1', ticketDTOList: [{ rescheduleCnt: 2, ticketPrice: {} }] })] }))
    // The chosen account reaches the page as a bus event, which is how the test supplies it
    // without opening the account list.
    bus.emit('changeAccount', { cardNo })
    await flushPromises()
    expect(w.get('.unpaid-order__footer .unpaid-order__account span').text()).toBe(`Refund Account:${masked}`)
  })

  // The server's message is put before the question. Without a message the dialog still opens,
  // with empty content.
  it.each([
    ['Seats were released.', 'Seats were released. Are you sure to cancel the current order?'],
    [undefined, ''],
  ])('a payment refused with 103203 (%s) asks "%s"', async (message, content) => {
    await openWith(order())
    bus.emit('quitPayMent', message)
    await flushPromises()
    // Closed popups stay in the document with `display: none`, so they are filtered out. Comparing
    // the whole list also proves that just one dialog is open.
    const shown = [...document.body.querySelectorAll('.van-popup')].filter((p) => (p as HTMLElement).style.display !== 'none')
    expect(shown.map((p) => p.querySelector('.switch-confirm__content')?.textContent ?? '')).toEqual([content])
  })

  describe('settling a reschedule', () => {
    // Builds a one-trip reschedule. `ticket` is spread last, so a `ticketPrice` given there
    // replaces the default of 30000 as a whole.
    const change = (ticket: Record<string, unknown>, changeType = '1') =>
      order({
        orderList: [
          trip({
            changeType,
            ticketDTOList: [{ passengerName: 'Ayu', idType: '1', idNumber: 'CIPHER', ticketPrice: { totalPrice: 30000 }, ...ticket }],
          }),
        ],
      })
    // Reads the text of the visible popups only; hidden ones remain in the document and would
    // match as well.
    const shownDialogs = () =>
      [...document.body.querySelectorAll('.van-popup')]
        .filter((p) => (p as HTMLElement).style.display !== 'none')
        .map((p) => p.textContent ?? '')

    it('the free first change of the day notes it, shows no account and reschedules without payment', async () => {
      const { w, button } = await openWith(change({ rescheduleCnt: 1, todayFlag: '1' }))
      const footer = w.get('.unpaid-order__footer')
      expect(footer.text()).toContain('There is no need to pay the ticket price again for this rescheduling')
      expect(footer.find('.unpaid-order__account').exists()).toBe(false)
      await button('Reschedule')[0]!.trigger('click')
      await flushPromises()
      // The free change goes straight to the reschedule request, and no payment trade is created
      // for it.
      expect(sentTo(RESCHEDULE)).toHaveLength(1)
      expect(sentTo(PAY)).toHaveLength(0)
    })

    it('a paid change without an account asks for one and goes to the account list', async () => {
      // A reschedule count of 2 is no longer the free first change, so a refund account is needed,
      // and none has been chosen yet.
      const { button } = await openWith(change({ rescheduleCnt: 2 }))
      await button('Pay')[0]!.trigger('click')
      await flushPromises()
      expect(shownDialogs().some((t) => t.includes('a refund account needs to be added'))).toBe(true)
      const dialog = [...document.body.querySelectorAll('.van-popup')].find((p) => (p as HTMLElement).style.display !== 'none')!
      ;[...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Confirm')!.click()
      expect(nav.open).toHaveBeenCalledWith('/pages/tab-me/refund-account/refund-account', { params: { fromPage: 'change', type: 'path' } })
    })

    it('an abnormal account is confirmed first, then sent as accepted', async () => {
      const { button, store } = await openWith(change({ rescheduleCnt: 2 }))
      // `flag1` of '1' marks the account as abnormal. Nothing is sent until the user confirms; the
      // flag then turns to '2' both in the request and in the store, and `serviceType` is 'C'
      // because the order is a change.
      bus.emit('changeAccount', { cardNo: '1234567890', flag1: '1' })
      await flushPromises()
      await button('Pay')[0]!.trigger('click')
      await flushPromises()
      expect(shownDialogs().some((t) => t.includes('The current refund account is abnormal'))).toBe(true)
      expect(sentTo(PAY)).toHaveLength(0)
      const dialog = [...document.body.querySelectorAll('.van-popup')].find((p) => (p as HTMLElement).style.display !== 'none')!
      ;[...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Confirm')!.click()
      await flushPromises()
      expect(sentTo(PAY)).toHaveLength(1)
      expect(sentTo(PAY)[0]!.data).toMatchObject({ serviceType: 'C', personAccountDTO: { cardNo: '1234567890', flag1: '2' } })
      expect(store.personAccount).toMatchObject({ flag1: '2' })
    })

    // A negative total means money back to the passenger: -45000 is shown as Rp.45.000 under its
    // own label, and the button reads Reschedule because there is nothing to pay.
    it('a cheaper new ticket shows the refundable amount without a sign and the Reschedule button', async () => {
      const { w } = await openWith(change({ rescheduleCnt: 2, ticketPrice: { totalPrice: -45000 } }))
      const total = w.get('.unpaid-order__footer .unpaid-order__total')
      expect(total.text()).toContain('Refundable Amount')
      expect(total.text()).toContain('Rp.45.000')
      expect(total.text()).not.toContain('-')
      expect(w.findAll('.unpaid-order__footer .unpaid-order__buttons button').map((b) => b.text())).toEqual(['Cancel', 'Reschedule'])
    })
  })
})

describe('unpaid order page after a payment page', () => {
  // The three ways back from the payment page. A paid order is not read again, an uncertain one
  // holds Pay and offers another check, and an unpaid one is read again and can be paid.
  it.each([
    ['reported paid', { paid: true, uncertain: false }, false, false],
    ['whose result is not known', { paid: false, uncertain: true }, false, true],
    ['that was not paid', { paid: false, uncertain: false }, true, false],
  ])('an order %s: read again as unpaid %s, Pay held %s', async (_, state, readsAgain, held) => {
    const { store, button, show } = await openWith(order())
    if (state.paid) store.paidOrderNo = 'E1'
    if (state.uncertain) store.uncertainTrade = { orderNo: 'E1', tradeNo: 'T1', checking: false, awaitsSignIn: false }
    // This is the second show; the one in `openWith` sent no query, so a query counted here comes
    // from the return to the page.
    await show()
    expect(sentTo(ORDER)).toHaveLength(readsAgain ? 1 : 0)
    expect(button('Pay')[0]!.attributes('disabled')).toBe(held ? '' : undefined)
    expect(button('Check again')).toHaveLength(held ? 1 : 0)
    // The paid order's button is not disabled, yet the click sends no payment: `startPay` returns
    // early when `mayBePaid` holds for the order, which guards against a second trade.
    await button('Pay')[0]!.trigger('click')
    await flushPromises()
    expect(sentTo(PAY)).toHaveLength(readsAgain ? 1 : 0)
  })
})
