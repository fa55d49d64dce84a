/*
 * Runs the list loaders together with the order-list store over a scripted HTTP transport and a
 * fake clock. Each test queues answers in `replies`, advances the time and then checks when
 * requests left, which toasts appeared and what the store holds. Once the queue is empty the
 * transport answers busy, so a test that queues nothing meets a server that stays busy. Time has
 * to be advanced explicitly, since both the callbacks and the retries wait on timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/platform/events'
import { fakeFeedback } from '@/test-support/fakes'
import { resetHttpTransport, installHttpTransport, type HttpRequest, type HttpResult } from '@/platform/http'
import { useAppStore } from '@/store'
import { useOrderListIndexStore } from './index'
import { loadMore, loadWithRetry, positionOf, tabsShown } from './list-loads'
import { setupClientTest } from '@/test-support/client'

let fb: ReturnType<typeof fakeFeedback>
/**
 * Milliseconds from the start of the test to each request, in the same order as `sent`.
 */
let sentAt: number[]
let sent: HttpRequest[]
let replies: HttpResult[]
const json = (data: unknown): HttpResult => ({ ok: true, status: 200, headers: {}, data })
/**
 * The code is a number here although the store compares text, so this also covers the conversion.
 */
const busy = () => json({ returnState: 1, errorCode: 106005, errorMessage: 'busy' })
/**
 * `from` keeps order numbers distinct across pages: orders(10, 10) gives O10 to O19. With repeated
 * numbers the store would drop the second page as already listed.
 */
const orders = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ orderNo: `O${from + i}` }))
let start = 0

beforeEach(() => {
  vi.useFakeTimers()
  fb = setupClientTest({ app: { getToken: () => 'tok' } }).fb
  // Without a token the Unpaid, Paid and Queue loads return before sending anything.
  useAppStore().updateToken('tok')
  sent = []
  sentAt = []
  replies = []
  // Read after the fake clock is installed, so the first request of a test counts as sent at 0.
  start = Date.now()
  installHttpTransport(async (req) => {
    sent.push(req)
    sentAt.push(Date.now() - start)
    return replies.shift() ?? busy()
  })
})
afterEach(() => {
  resetHttpTransport()
  bus.clear()
  vi.useRealTimers()
})

const busyToasts = () => fb.log.filter((e) => e.kind === 'toast' && e.title === 'The network is busy')

describe('retry poller', () => {
  // The poller starts with the load's callback, 200 ms after the answer.
  const P = 200

  it('retries a busy Unpaid list 1500, 3000 and 4500 ms after the poller starts and gives up when the third is sent', async () => {
    loadWithRetry('unpay', 3)
    // One millisecond short of the third retry, to show that two retries have gone out and no
    // toast has appeared yet.
    await vi.advanceTimersByTimeAsync(P + 4499)
    expect(sentAt).toEqual([0, P + 1500, P + 3000])
    expect(busyToasts()).toEqual([])
    // This single millisecond is enough because giving up happens in the same tick that sends the
    // last retry, without waiting for its answer.
    await vi.advanceTimersByTimeAsync(1)
    expect(sentAt).toEqual([0, P + 1500, P + 3000, P + 4500])
    expect(busyToasts()).toHaveLength(1)
    // The 3 is the fixed give-up value, not the number of retries; the test with limit 2 expects
    // it as well.
    expect([useOrderListIndexStore().tobepayErr, fb.isLoading()]).toEqual([3, false])
    await vi.advanceTimersByTimeAsync(10000)
    // The first load plus three retries make 4; a timer left running would have added more in
    // these ten seconds.
    expect(sent).toHaveLength(4)
  })

  it('shows the indicator that lets taps through, and stops as soon as an answer is not busy', async () => {
    replies = [busy(), json({ returnState: 0, data: orders(1) })]
    loadWithRetry('unpay', 3)
    await vi.advanceTimersByTimeAsync(200)
    expect(fb.log.find((e) => e.kind === 'loading')).toMatchObject({ title: 'Loading' })
    expect(fb.isLoading()).toBe(true)
    // The retry leaves at 200 + 1500 = 1700 ms and its callback comes at 1900 ms, exactly where
    // 200 + 1700 ends.
    await vi.advanceTimersByTimeAsync(1700)
    expect([fb.isLoading(), sent.length, busyToasts().length]).toEqual([false, 2, 0])
    await vi.advanceTimersByTimeAsync(6000)
    expect(sent).toHaveLength(2)
  })

  it('with limit 2 gives up when the second retry is sent', async () => {
    loadWithRetry('pay', 2)
    await vi.advanceTimersByTimeAsync(P + 3000)
    expect([sentAt, busyToasts().length, useOrderListIndexStore().paidErr]).toEqual([[0, P + 1500, P + 3000], 1, 3])
  })

  it('starts no poller when the first answer is not busy', async () => {
    replies = [json({ returnState: 0, data: [] })]
    loadWithRetry('cancel', 2)
    await vi.advanceTimersByTimeAsync(5000)
    expect([sent.length, fb.log.some((e) => e.kind === 'loading')]).toEqual([1, false])
  })
})

describe('tabs', () => {
  // Showing In Queue moves the other tabs up by one: 'pay' is at 1 without it and at 2 with it. A
  // type without a place gives null, as 'queue' does while its tab is hidden.
  it.each<[unknown, boolean, number | null]>([
    ['history', false, 2],
    ['queue', false, null],
    ['unpay', false, 0],
    ['cancel', false, 3],
    ['queue', true, 0],
    ['pay', true, 2],
    ['other', true, null],
  ])('"%s" (In Queue shown: %s) makes position %s current', (type, withQueue, position) => {
    expect(positionOf(type, withQueue)).toBe(position)
  })

  it('lists In Queue first and Canceled last, only while shown', () => {
    expect(tabsShown(true, true)).toEqual(['queue', 'unpay', 'pay', 'history', 'cancel'])
    expect(tabsShown(false, false)).toEqual(['unpay', 'pay', 'history'])
  })
})

describe('load more', () => {
  // Loads page 0 with ten orders and the given total, then forgets the requests so that the tests
  // count only what loadMore sends.
  async function reload(total: number): Promise<void> {
    replies = [json({ returnState: 0, data: orders(10), total })]
    const s = useOrderListIndexStore()
    s.updatePaidPage(0)
    s.getPaidOrder()
    await vi.advanceTimersByTimeAsync(300)
    sent = []
  }

  it('the first after a reload asks page 1 and leaves the page at 2; the next asks 2', async () => {
    await reload(30)
    replies = [json({ returnState: 0, data: orders(10, 10), total: 30 })]
    loadMore('pay')
    await vi.advanceTimersByTimeAsync(300)
    // The page goes from 0 to 1 before the request and to 2 in the callback, which falls within
    // the 300 ms.
    expect([sent.map((r) => r.data!.index), useOrderListIndexStore().paidPage]).toEqual([[1], 2])
    replies = [json({ returnState: 0, data: orders(10, 20), total: 30 })]
    loadMore('pay')
    await vi.advanceTimersByTimeAsync(300)
    expect([sent.map((r) => r.data!.index), useOrderListIndexStore().paidOrder.length]).toEqual([[1, 2], 30])
  })

  it('asks nothing when every order is listed, nor while a page is being asked', async () => {
    await reload(10)
    // Ten listed is not below a total of ten, so the call returns before sending.
    loadMore('pay')
    expect(sent).toHaveLength(0)
    await reload(30)
    replies = [json({ returnState: 0, data: orders(10, 10), total: 30 })]
    loadMore('pay')
    // The first call has already set paidNextPage to false synchronously, so this one finds the
    // gate closed.
    loadMore('pay')
    await vi.advanceTimersByTimeAsync(300)
    expect(sent).toHaveLength(1)
  })
})
