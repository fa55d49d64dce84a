/*
 * Opens the refund result page with a record in its query and checks the figures it shows and the
 * tab it leaves for. The page's lifecycle is driven by hand through a fake entry: load hooks
 * receive the query, back-press and unload hooks are fired by the tests. Tab switches are not
 * carried out but collected in `stack.tabs`, so a second switch on the way out would be seen.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { i18nPlugin } from '@/locale'
import { currentLocale } from '@/platform/locale'
import { PAGE_KEY } from '@/platform/pages/hooks'
import { fakePageEntry } from '@/test-support/page-entry'
import RefundSuccess from './refund-success.vue'

const stack = vi.hoisted(() => ({ tabs: [] as string[] }))
// Only `switchTab` is replaced; the rest of the module stays real. `void` drops the number that
// `push` returns, so the fake resolves with undefined.
vi.mock('@/platform/pages/stack', async (orig) => ({
  ...(await orig<object>()),
  switchTab: async ({ url }: { url: string }) => void stack.tabs.push(url),
}))

const HOME = '/pages/tab-home/tab-home'
const MY_TICKETS = '/pages/tab-orderlist/tab-orderlist'
const result = { refundNo: 'RF1', refundTicketPrice: 1500000, returnRateStr: '10%', returnCost: 150000, returnTotal: 1350000 }

/**
 * The query reaches the page through its load hooks, not as props. The returned helpers act on
 * this one page.
 */
function openResult(query: Record<string, string>) {
  const entry = fakePageEntry({ route: 'pages/refund/refund-success' })
  const w = mount(RefundSuccess, { attachTo: document.body, global: { plugins: [i18nPlugin], provide: { [PAGE_KEY as symbol]: entry } } })
  for (const h of entry.hooks.load) h(query)
  return {
    w,
    // True when a hook consumed the key press by returning exactly `true`.
    back: () => entry.hooks.backPress.some((h) => h({ from: 'backbutton' }) === true),
    unload: () => entry.hooks.unload.forEach((h) => h()),
    // Searched for at each call, and undefined while the page shows no such button.
    button: () => w.findAll('button').find((b) => b.text() === 'Continue to purchase tickets'),
  }
}

// The nav bar measures itself on a timer: a fake clock keeps that out of the teardown.
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.spyOn(console, 'info').mockImplementation(() => {})
  currentLocale.value = 'en'
  // The fake looks up `stack.tabs` at each call, so a new array is enough to start empty.
  stack.tabs = []
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('refund result page', () => {
  it('shows the figures and the serial number', async () => {
    // The record travels as JSON text in a single query parameter, so the page has to parse it.
    const { w } = openResult({ refundSuccessList: JSON.stringify(result) })
    await w.vm.$nextTick()
    const rows = w.findAll('[data-test="refund-result"] div').map((r) => [r.find('dt').text(), r.find('dd').text()])
    expect(rows).toEqual([
      ['Original Ticket Price', 'Rp.1.500.000'],
      ['Refund Deduction Rate', '10%'],
      ['Refund Deduction', 'Rp.150.000'],
      ['Refundable Amount', 'Rp.1.350.000'],
      ['Serial Number', 'RF1'],
    ])
  })

  it('has no serial row without a refund number; an empty amount shows "Rp.--"', async () => {
    // The two blanks act differently: without a refund number the whole row goes, while an amount
    // keeps its row and shows a placeholder.
    const { w } = openResult({ refundSuccessList: JSON.stringify({ ...result, refundNo: '', returnTotal: '' }) })
    await w.vm.$nextTick()
    expect([w.find('[data-test="result-serial"]').exists(), w.find('[data-test="result-total"] dd').text()]).toEqual([false, 'Rp.--'])
  })

  it.each([
    ['without a record', {}],
    ['with a parameter that is no record', { refundSuccessList: 'not json' }],
  ])('opened %s: "No Ticket" and no button', async (_n, query) => {
    // A missing parameter and an unparsable one must both end in the empty state, without an error
    // on load.
    const { w, button } = openResult(query)
    await w.vm.$nextTick()
    expect([w.find('[data-test="refund-result-empty"]').text(), button()]).toEqual(['No Ticket', undefined])
  })

  // Leaving by the button or the back key also brings an unload, which by itself switches to the
  // ticket list. Each list therefore holds one entry: if the unload after the button switched
  // again, the result would be `[HOME, MY_TICKETS]`.
  it.each<[string, (p: ReturnType<typeof openResult>) => Promise<unknown> | unknown, string[]]>([
    ['the button, then the unload it brings', async (p) => (await p.button()!.trigger('click'), p.unload()), [HOME]],
    ['the back key, consumed', (p) => expect(p.back()).toBe(true), [MY_TICKETS]],
    ['the back key, then the unload it brings', (p) => (p.back(), p.unload()), [MY_TICKETS]],
    ['any other unload', (p) => p.unload(), [MY_TICKETS]],
  ])('leaving by %s switches to %j', async (_n, leave, tabs) => {
    const p = openResult({ refundSuccessList: JSON.stringify(result) })
    await p.w.vm.$nextTick()
    await leave(p)
    expect(stack.tabs).toEqual(tabs)
  })
})
