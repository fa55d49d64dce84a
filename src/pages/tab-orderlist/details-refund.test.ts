// @vitest-environment jsdom
// The order details as host of the refund confirmation and the refund data popup.
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { i18nPlugin } from '@/locale'
import { bus } from '@/platform/events'
import { resetFeedback } from '@/platform/feedback'
import { resetHttpTransport } from '@/platform/http'
import { PAGE_KEY } from '@/platform/pages/hooks'
import { answerWith, json, pathOf, setupClientTest } from '@/test-support/client'
import { fakePageEntry } from '@/test-support/page-entry'
import Details from './details.vue'

/**
 * Both open and close are faked, so the screen can navigate without a real page stack.
 */
const nav = await vi.hoisted(async () => (await import('@/test-support/navigation')).fakeNavigation())
vi.mock('@/common/url/navigate', async (orig) => ({ ...(await orig<object>()), open: nav.open, close: nav.close }))

/**
 * Both flags are "Y" and this is the order's only ticket, so a refund preselects it and the test
 * can confirm the selection without tapping a row.
 */
const ticket = {
  extTicketNo: 'T1',
  orderDetailId: 'D1',
  passengerId: 'P1',
  passengerName: 'Alex',
  ticketState: '1',
  invoiceState: '0',
  refundFlag: 'Y',
  resignFlag: 'Y',
  qrCode: 'q1',
}
const order = {
  orderNo: 'O1',
  fetchTime: '20260101120000',
  orderList: [{ subOrderId: 'S1', batchNo: '1', trainDate: '20991231', startTime: '0800', ticketDTOList: [ticket] }],
}

let answers: Record<string, unknown>
// The nav bar measures itself on a timer: a fake clock keeps that out of the teardown.
beforeEach(() => {
  vi.useFakeTimers()
  setupClientTest({ app: { getToken: () => 'tok' } })
  // Replies by request path. The account has a card number and flag1 0, so submitting neither
  // opens the account editor nor asks the abnormal-account question: the refund is sent at once.
  answers = {
    'trade/order/queryInterOrder': { returnState: 0, data: order },
    'trade/refund/getRefundAccount': { returnState: 0, data: [{ personId: 'RA1', cardNo: '1234567890123', defaultFlag: '1', flag1: '0' }] },
    'trade/refundTicket/queryInterRefundCost': {
      returnState: 0,
      data: { refundTicketPrice: 100, returnCost: 10, returnTotal: 90, returnRate: 0.1, returnRateStr: '10%' },
    },
    'trade/refundTicket/refundTicket': { returnState: 0, data: { refundNo: 'RF1' } },
  }
  // The table is read when a request arrives, so a test may still add or change an entry before
  // opening the page. A path without an entry gets a good reply with no data.
  answerWith((req) => json(answers[pathOf(req)] ?? { returnState: 0 }))
})
// The page is attached to document.body; emptying it keeps overlay() from finding a popup of the
// previous test.
afterEach(() => {
  vi.useRealTimers()
  resetHttpTransport()
  resetFeedback()
  document.body.innerHTML = ''
})

/**
 * The test plays the page host: the component registers its hooks on the provided entry, and load
 * must run before show because it brings the order number and the origin.
 */
async function openDetails(from = 'unpaid') {
  const entry = fakePageEntry({ route: 'pages/tab-orderlist/details' })
  const w = mount(Details, { attachTo: document.body, global: { plugins: [i18nPlugin], provide: { [PAGE_KEY as symbol]: entry } } })
  for (const h of entry.hooks.load) h({ orderNo: 'O1', from })
  for (const h of entry.hooks.show) h()
  await flushPromises()
  return w
}
const overlay = () => document.body.querySelector<HTMLElement>('.van-overlay')

describe('order details with the refund screens', () => {
  it('an accepted refund closes the confirmation and the selection; the order reads as an ordinary one', async () => {
    const w = await openDetails()
    await w.find('[data-test="btn-refund"]').trigger('click')
    await w.find('[data-test="selection-confirm"]').trigger('click')
    await flushPromises()
    // Only the last four digits of the card show: 1234567890123 ends in 0123.
    expect(w.find('[data-test="refund-confirm"]').text()).toContain(' **** **** 0123')
    await w
      .findAll('[data-test="refund-confirm"] button')
      .find((b) => b.text() === 'Next step')!
      .trigger('click')
    await flushPromises()
    // The latest call is the one that counts, as the fake keeps earlier navigations as well.
    expect(nav.open.mock.calls.at(-1)![0]).toBe('/pages/refund/refund-success')
    // The page was opened from "unpaid", whose title is "Payment Succeeded", so "Order Details"
    // shows that the refund changed how the order reads.
    expect([
      w.find('[data-test="refund-confirm"]').exists(),
      w.find('[data-test="selection-buttons"]').exists(),
      w.find('.van-nav-bar__title').text(),
    ]).toEqual([false, false, 'Order Details'])
  })

  // The last column says whether the popup survives the tap: it closes for state 0 and stays for
  // state 2.
  it.each([
    ['refunding', '0', false],
    ['refused by the bank', '2', true],
  ])('the refund data popup of a ticket %s closes on a tap outside: %s', async (_n, refundState, stays) => {
    answers['trade/order/getRefundInfo'] = {
      returnState: 0,
      data: { extTicketNo: 'T1', returnTradeNo: 'RF1', refundState, refundReason: 'Refused' },
    }
    await openDetails('paid')
    // The popup is asked for over the bus, and the page then reads the refund status from the
    // server.
    bus.emit('queryRefundInfo', { orderNo: 'O1', extTicketNo: 'T1' })
    await flushPromises()
    // Without this check the closing case would also pass if the popup had never opened.
    expect(document.body.querySelector('[data-test="return-account"]')).not.toBeNull()
    overlay()!.click()
    await flushPromises()
    expect(!!document.body.querySelector('[data-test="return-account"]')).toBe(stays)
  })
})
