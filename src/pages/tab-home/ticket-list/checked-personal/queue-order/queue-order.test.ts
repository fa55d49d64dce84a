/*
 * Drives the queue page on a fake clock, with each order-list query held open until a test answers
 * it. A test opens the page through `openQueue`, answers the newest query, moves the clock and
 * then compares when the next query went out. Routing is replaced by recorders, so the tabs shown,
 * the pages opened and the bus events can be checked as well. These recorders and the query list
 * live for the whole file and are emptied before each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { i18nPlugin } from '@/locale'
import type { QueueOrderStatus } from '@/api/records/orders'
import { bus } from '@/platform/events'
import { PAGE_KEY } from '@/platform/pages/hooks'
import { fakePageEntry } from '@/test-support/page-entry'
import { usePayOrderIndexStore } from '../index'
import QueueOrder from './queue-order.vue'
import { answerWith, json, pathOf, setupClientTest } from '@/test-support/client'
import type { fakeFeedback } from '@/test-support/fakes'

/**
 * Created in a hoisted block because `vi.mock` factories are lifted above the ordinary
 * declarations and could not reach a plain constant yet.
 */
const tabs = vi.hoisted(() => [] as string[])
// Only the tab switch is replaced; the rest of the stack module stays real.
vi.mock('@/platform/pages/stack', async (orig) => ({
  ...(await orig<object>()),
  switchTab: async ({ url }: { url: string }) => void tabs.push(url),
}))
/**
 * The mock below spreads this same object, so `nav.open` in a test is the very function the page
 * calls.
 */
const nav = await vi.hoisted(async () => (await import('@/test-support/navigation')).fakeNavigation())
vi.mock('@/common/url/navigate', async (orig) => ({ ...(await orig<object>()), ...nav }))
// Each query waits for the test to answer it.
const queries: Array<{ at: number; answer: (reply: unknown) => void }> = []

let fb: ReturnType<typeof fakeFeedback>
const events: Array<[string, unknown]> = []
const demand = { trainCode: 'K12', fromStationTelecode: 'A', toStationTelecode: 'B', passengerNames: ['Ayu'] }
/**
 * State 1 is the answer that keeps the page polling; the argument is the estimated wait in
 * seconds, so 100 stands for a countdown of 100 s.
 */
const queuing = (queueDiffTime: number): QueueOrderStatus => ({ queueState: 1, queueDiffTime, ticketDemandDTO: demand })
const reply = (data: QueueOrderStatus) => ({ returnState: 0, data })

beforeEach(() => {
  vi.useFakeTimers()
  fb = setupClientTest().fb
  queries.length = 0
  // Only order-list queries are recorded, with the fake time they were sent at. Their promise
  // stays open until a test calls `answer`, which separates the time of the question from that of
  // the reply.
  answerWith(
    (req) =>
      new Promise((resolve) => {
        // A cancel is never answered here.
        if (pathOf(req) === 'trade/ticket/queryOrderList') queries.push({ at: Date.now(), answer: (reply) => resolve(json(reply)) })
      }),
  )
  tabs.length = 0
  events.length = 0
  nav.open.mockClear()
  // Both events go into one list, so a test can check their order along with their payloads.
  for (const name of ['updateOrderList', 'showQueue'] as const) bus.on(name, (v) => events.push([name, v]))
})
afterEach(() => vi.useRealTimers())

/**
 * The default estimate of 100 s is far longer than the 7 s of waits the polling test runs through,
 * so the countdown end cannot add a query there. Passing null opens the page with no status in the
 * store.
 */
function openQueue(first: QueueOrderStatus | null = queuing(100)) {
  const store = usePayOrderIndexStore()
  store.updateQueueOrder(first)
  const entry = fakePageEntry({ route: 'pages/tab-home/ticket-list/checked-personal/queue-order/queue-order' })
  const w = mount(QueueOrder, { global: { plugins: [i18nPlugin], provide: { [PAGE_KEY as symbol]: entry } } })
  const start = Date.now()
  // No real page stack runs here, so the load hooks the page registered while mounting are called
  // by hand.
  entry.hooks.load.forEach((h) => h({}))
  // Answers the newest query only; earlier ones stay as they are. The flush lets the page handle
  // the reply before the test moves the clock.
  const answer = async (data: QueueOrderStatus) => {
    queries.at(-1)!.answer(reply(data))
    await flushPromises()
  }
  // `slice(1)` shifts the index by one, so `queries[i]` is the query before `q`. Sent at 0, 1000
  // and 3000 ms, the gaps are 1000 and 2000.
  const gaps = () => queries.slice(1).map((q, i) => q.at - queries[i]!.at)
  return { w, store, start, answer, gaps, unload: () => entry.hooks.unload.forEach((h) => h()) }
}
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms)

describe('queue page', () => {
  // Each answer comes at the very instant of its query, since the clock stands still, so the gaps
  // are the waits alone. Running `wait - 1` ms and then 1 ms more pins the edge: nothing early,
  // exactly one query on time.
  it('asks at once, then after 1000, 2000 and 4000 ms while still queuing', async () => {
    const { answer, gaps } = openQueue()
    expect(events).toEqual([['showQueue', 'true']])
    for (const wait of [1000, 2000, 4000]) {
      await answer(queuing(100))
      await run(wait - 1)
      const before = queries.length
      await run(1)
      expect(queries.length).toBe(before + 1)
    }
    expect(gaps()).toEqual([1000, 2000, 4000])
  })

  // The first query is never answered, so the second can only come from the 1 s countdown. After
  // that the wait doubles from 2 ms: the next query comes within 4 ms, and the one after it at 8
  // ms but not at 7.
  it('asks 2 ms after the countdown runs out, then after 4 and 8 ms while still queuing', async () => {
    const { answer } = openQueue(queuing(1))
    await run(1100)
    expect(queries).toHaveLength(2)
    const ran = queries[1]!.at - queries[0]!.at
    expect(ran).toBeGreaterThanOrEqual(1000)
    await answer(queuing(100))
    await run(4)
    expect(queries).toHaveLength(3)
    await answer(queuing(100))
    await run(7)
    expect(queries).toHaveLength(3)
    await run(1)
    expect(queries).toHaveLength(4)
  })

  it('opened before any status was known, it counts down from the first one that comes', async () => {
    const { answer, w } = openQueue(null)
    expect(queries).toHaveLength(1)
    await answer(queuing(100))
    expect(w.find('.queue-order__cancel').exists()).toBe(true)
    // The doubling waits, not a countdown that had nothing to start from.
    await run(999)
    expect(queries).toHaveLength(1)
    await run(1)
    expect(queries).toHaveLength(2)
  })

  // The exact count after every 50 ms shows that an answer leads to one new query and not to a
  // burst, although the estimate is zero each time.
  it('with a zero estimate it asks again after every answer', async () => {
    const { answer } = openQueue(queuing(0))
    await run(50)
    // The first query and the one the immediate countdown end sends.
    expect(queries).toHaveLength(2)
    for (let i = 3; i <= 6; i++) {
      await answer(queuing(0))
      await run(50)
      expect(queries).toHaveLength(i)
    }
  })

  it('opens the unpaid order once the order exists, and does nothing more when closed later', async () => {
    const { answer, store, unload } = openQueue()
    await answer({ queueState: 0, orderNo: 'E77', ticketDemandDTO: demand })
    expect(nav.open).toHaveBeenCalledWith('/pages/tab-home/ticket-list/checked-personal/unpaid-order/unpaid-order')
    expect([store.orderNo, store.isInQueueDetail]).toEqual(['E77', false])
    // Closing the page after it has handed over to the unpaid order must not route to My Tickets
    // as well, nor emit `updateOrderList`.
    unload()
    expect(tabs).toEqual([])
    expect(events).toEqual([
      ['showQueue', 'true'],
      ['showQueue', 'false'],
    ])
  })

  it('stays without an order number, stops the dots and asks again when the countdown runs out', async () => {
    const { answer, w } = openQueue(queuing(2))
    await run(1000)
    // State 0 without an order number opens nothing. At 2200 ms the 2 s countdown has ended and
    // sent the second query; the answer itself started no polling, which would have added another.
    await answer({ queueState: 0, ticketDemandDTO: demand })
    const dots = w.get('.queue-order__dots').text()
    await run(1200)
    expect(w.get('.queue-order__dots').text()).toBe(dots)
    expect(queries).toHaveLength(2)
  })

  it('shows "Queue failure" for a failed request, removes the cancel button and polls no more', async () => {
    const { answer, w } = openQueue()
    expect(w.text()).toContain('Eliminate the queue')
    await answer({ queueState: 3, ticketDemandDTO: { ...demand, errorMessage: '' } })
    expect(w.get('[role="alert"]').text()).toBe('Queue failure')
    expect(fb.log.filter((e) => e.kind === 'toast')).toEqual([{ kind: 'toast', title: 'Queue failure', duration: 3000 }])
    expect(w.text()).not.toContain('Eliminate the queue')
    // Five minutes go well past the 100 s estimate, so this also proves that the countdown end
    // sends nothing after a failure.
    await run(300_000)
    expect(queries).toHaveLength(1)
  })

  it('sets no timer after a failed query; the countdown end asks again', async () => {
    openQueue(queuing(3))
    queries[0]!.answer({ returnState: 1, errorCode: 1, errorMessage: 'busy' })
    // A doubling timer would have fired at 1000 ms, so silence up to 2900 ms shows that none was
    // set. The 3 s countdown then ends inside the next 200 ms.
    await run(2900)
    expect(queries).toHaveLength(1)
    await run(200)
    expect(queries).toHaveLength(2)
  })

  it('leaving while following emits "queue" and shows My Tickets; a late answer still opens the unpaid page', async () => {
    const { unload, store } = openQueue()
    unload()
    expect(events.at(-1)).toEqual(['updateOrderList', 'queue'])
    expect(tabs).toEqual(['/pages/tab-orderlist/tab-orderlist'])
    expect(store.isInQueueDetail).toBe(false)
    // The query was sent before the page closed and its answer is still followed: an order that
    // now exists is opened even though the user has left.
    queries[0]!.answer(reply({ queueState: 0, orderNo: 'E9' }))
    await flushPromises()
    expect(nav.open).toHaveBeenCalledWith('/pages/tab-home/ticket-list/checked-personal/unpaid-order/unpaid-order')
  })

  it('after leaving, a queuing answer asks nothing more', async () => {
    const { unload } = openQueue()
    unload()
    queries[0]!.answer(reply(queuing(100)))
    // The 20 s cover the first doubling waits, which is where a query would come from if leaving
    // had not ended the polling.
    await run(20_000)
    expect(queries).toHaveLength(1)
  })
})
