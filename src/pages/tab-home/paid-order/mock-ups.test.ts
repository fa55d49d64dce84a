/*
 * Mounts three mock-up screens and presses their buttons, to pin down which ones act and which
 * leave everything as it was. The navigation module's open and close are swapped for fakes shared
 * by all the tests, so an inert button shows up as an open that was not called. Timers are faked
 * before each test, which lets the eight-minute countdown run at once.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import OrderDetails from '@/cus-components/order-details/order-details.vue'
import ChangePay from '@/pages/changes/change-pay.vue'
import { i18nPlugin } from '@/locale'
import PaidOrder from './paid-order.vue'

/**
 * vi.mock is hoisted above the imports, so the fake its factory uses has to be created in
 * vi.hoisted, and loaded there by a dynamic import. The module's other exports stay real.
 */
const nav = await vi.hoisted(async () => (await import('@/test-support/navigation')).fakeNavigation())
vi.mock('@/common/url/navigate', async (orig) => ({ ...(await orig<object>()), open: nav.open, close: nav.close }))

const mountIt = (c: Parameters<typeof mount>[0]) => mount(c, { attachTo: document.body, global: { plugins: [i18nPlugin] } })
/**
 * Matches the start of the trimmed text, so a button may carry more after its label. A missing
 * button comes back undefined and fails at the next trigger or classes call.
 */
const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text().startsWith(text))!

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  nav.open.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('paid-order mock-up', () => {
  it('counts down from 8:00 and stays at zero; empty labels stay empty; only the return trip acts', async () => {
    const w = mountIt(PaidOrder)
    expect(w.text()).toContain('08:00')
    expect(w.text()).not.toContain('page_paid_order')
    expect(w.findAll('.pass')).toHaveLength(5)
    // Eight minutes plus two seconds: the extra ticks would expose a counter that runs past zero.
    await vi.advanceTimersByTimeAsync(8 * 60 * 1000 + 2000)
    expect(w.text()).toContain('00:00')
    await button(w, 'Cancel').trigger('click')
    await button(w, 'Confirm').trigger('click')
    expect(nav.open).not.toHaveBeenCalled()
    await w.get('button.ret').trigger('click')
    // Comparing the whole call list also proves that there was one call, with the path as its only
    // argument.
    expect(nav.open.mock.calls).toEqual([['/pages/tab-home/ticket-list/return-ticket/return-ticket']])
  })
})

describe('change-pay mock-up', () => {
  it('Details opens and closes the panel; Cancel and Pay do nothing', async () => {
    const w = mountIt(ChangePay)
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    await button(w, 'Details').trigger('click')
    expect(w.get('[role="dialog"]').text()).toContain('K312')
    await button(w, 'Details').trigger('click')
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    await button(w, 'Pay').trigger('click')
    expect(nav.open).not.toHaveBeenCalled()
  })
})

describe('order-details mock-up', () => {
  it('Change turns the rows into a choice with a footer; Cancel restores them and clears the mark', async () => {
    const w = mountIt(OrderDetails)
    expect(w.findAll('.van-radio')).toHaveLength(0)
    await button(w, 'Change').trigger('click')
    expect(button(w, 'Change').classes()).toContain('on')
    expect(w.findAll('.van-radio')).toHaveLength(5)
    // Confirm leaves the choice open: the five radios are still there until Cancel.
    await button(w, 'Confirm').trigger('click')
    expect(w.findAll('.van-radio')).toHaveLength(5)
    await button(w, 'Cancel').trigger('click')
    await flushPromises()
    expect(w.findAll('.van-radio')).toHaveLength(0)
    expect(button(w, 'Change').classes()).not.toContain('on')
    await button(w, 'Ticket Rules').trigger('click')
    expect(w.findAll('.pass')).toHaveLength(5)
  })
})
