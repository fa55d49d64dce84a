/*
 * Mounts the account list page with a fake page entry, fires its load and show hooks by hand, and
 * checks what the user sees and what leaves the page. Requests end in a fake transport that serves
 * the current `list`, navigation is replaced by spies, and choices are heard through the event
 * bus. Calling `show` again stands for coming back to the page, which fetches the list anew. Time
 * is faked, because the page closes itself a moment after handing over the choice.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { encryptData_ECB } from '@/common/utils/sm4base/sm4'
import { i18nPlugin } from '@/locale'
import { bus } from '@/platform/events'
import { resetFeedback } from '@/platform/feedback'
import { fakeFeedback } from '@/test-support/fakes'
import { resetHttpTransport, installHttpTransport, type HttpResult } from '@/platform/http'
import { PAGE_KEY } from '@/platform/pages'
import { fakePageEntry } from '@/test-support/page-entry'
import { setSync } from '@/platform/storage'
import RefundAccountPage from './refund-account.vue'
import { setupClientTest } from '@/test-support/client'

/**
 * `vi.mock` is moved above the imports, so the spies its factory uses must be created in a hoisted
 * block as well. The mock keeps the module's other exports and swaps only `close` and `open`.
 */
const nav = await vi.hoisted(async () => (await import('@/test-support/navigation')).fakeNavigation())
vi.mock('@/common/url/navigate', async (orig) => ({ ...(await orig<object>()), close: nav.close, open: nav.open }))

const json = (data: unknown): HttpResult => ({ ok: true, status: 200, headers: {}, data })
const LIST_PATH = 'trade/refund/getRefundAccount'
/**
 * One cipher text serves as the holder of both accounts and of the stored user, so the query's
 * `idNo` can be compared with it directly.
 */
const holderCipher = encryptData_ECB('3171010101900001')!
/**
 * The two default flags differ in type on purpose of the cases below: the store takes only the
 * text "1", so RA0001 is its default, while the number 1 of RA0002 still has to show the tag in
 * the row.
 */
const accounts = [
  {
    id: '1',
    personId: 'RA0001',
    cardNo: '1234567890123',
    bankNo: 'BNS',
    subscribe: 'Bank Nusantara',
    idType: '1',
    idNo: holderCipher,
    name: 'Alex Traveller',
    defaultFlag: '1',
    flag1: '0',
  },
  {
    id: '2',
    personId: 'RA0002',
    cardNo: '9876543',
    bankNo: 'BST',
    subscribe: 'Bank Sentosa',
    idType: '1',
    idNo: holderCipher,
    name: 'Alex Traveller',
    defaultFlag: 1,
    flag1: '1',
  },
]

let fb: ReturnType<typeof fakeFeedback>
/**
 * The transport reads this at each request, so assigning a new array changes what the next `show`
 * loads.
 */
let list: unknown[]
let queries: Array<Record<string, unknown>>
const toasts = () => fb.log.filter((e) => e.kind === 'toast').map((e) => [e.title, e.duration])

/**
 * The entry starts as not loaded, so nothing runs until the hooks are called: load at once with
 * the query, show whenever the test asks for it.
 */
function openList(query: Record<string, string>) {
  const entry = fakePageEntry({ route: 'pages/tab-me/refund-account/refund-account', loaded: false })
  const w = mount(RefundAccountPage, {
    attachTo: document.body,
    global: { plugins: [i18nPlugin], provide: { [PAGE_KEY as symbol]: entry } },
  })
  for (const f of entry.hooks.load) f(query)
  const show = async () => {
    for (const f of entry.hooks.show) f()
    await flushPromises()
  }
  return { w, show }
}
/**
 * Searches the whole document rather than the wrapper, so that buttons of dialogs drawn outside
 * the page's root are found too.
 */
const button = (text: string) => [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
const rows = () => [...document.body.querySelectorAll('li')]
const choose = async (index: number) => {
  rows()[index]!.querySelector<HTMLElement>('.van-radio')!.click()
  await flushPromises()
}

beforeEach(() => {
  // Needed to step exactly up to the 100 ms at which the page closes.
  vi.useFakeTimers()
  fb = setupClientTest({ app: { getToken: () => 'tok' } }).fb
  // The list query takes its `idType` and `idNo` from this stored user, as the first case checks.
  setSync('info', { registerName: 'traveller', idType: '1', idNumber: holderCipher, discountType: '1' })
  list = accounts
  queries = []
  installHttpTransport(async (req) => {
    // Cuts off the scheme, the host and any query text, leaving the bare path to compare with
    // `LIST_PATH`.
    const path = req.url.replace(/^https?:\/\/[^/?]+\//, '').replace(/\?.*$/, '')
    if (path === LIST_PATH) {
      queries.push((req.data ?? {}) as Record<string, unknown>)
      return json({ returnState: 0, data: list })
    }
    return json({ returnState: 0, data: [] })
  })
  nav.close.mockClear()
  nav.open.mockClear()
  bus.clear()
})
afterEach(() => {
  resetHttpTransport()
  resetFeedback()
  vi.useRealTimers()
  // Pages are attached to the body and mostly not unmounted, so leftovers would be picked up by
  // the document-wide searches of the next test.
  document.body.innerHTML = ''
})

describe('refund-account list', () => {
  it('from the Me tab: masked rows, no Done, no marks, a row tap does nothing, the edit icon hands the record over', async () => {
    const { show } = openList({ fromPage: 'tabme' })
    await show()
    expect(queries[0]).toMatchObject({ idType: '1', idNo: holderCipher })
    expect(button('Done')).toBeUndefined()
    expect(document.body.querySelectorAll('.van-radio')).toHaveLength(0)
    const texts = rows().map((r) => r.textContent)
    // The 13-digit number keeps only its last four digits. The 7-digit one below keeps two at each
    // end: 9876543 reads 98****43.
    expect(texts[0]).toContain(' **** **** 0123')
    expect(texts[0]).toContain('Alex Traveller 3171****01')
    // The number 1 still shows the tag, and an abnormal account says so.
    expect(texts[1]).toContain('98****43')
    expect(texts[1]).toContain('Default')
    expect(texts[1]).toContain('Account Abnormal')
    expect(document.body.textContent).not.toContain('3171010101900001')

    rows()[0]!.click()
    // Twice the 100 ms close delay, so a close caused by the tap would have happened by now.
    vi.advanceTimersByTime(200)
    expect(nav.close).not.toHaveBeenCalled()
    rows()[1]!.querySelector('button')!.click()
    const [route, options] = nav.open.mock.calls[0]!
    const params = (options as { params: Record<string, string> }).params
    expect(route).toBe('/pages/tab-me/refund-account/refund-detail')
    expect(params.type).toBe('edit')
    // The store's default, by the text "1" only.
    expect(params.defaultId).toBe('RA0001')
    expect(params.data).not.toContain('+')
    expect(JSON.parse(params.data!).idNo.replaceAll('\u3001', '+')).toBe(holderCipher)
  })

  it('adds with a blank ID-card record and the default', async () => {
    const { show } = openList({ fromPage: 'tabme' })
    await show()
    button('Add Account')!.click()
    const params = (nav.open.mock.calls[0]![1] as { params: Record<string, string> }).params
    expect(params).toMatchObject({ type: 'add', defaultId: 'RA0001' })
    // The default's id travels twice, as its own parameter and inside the blank record.
    expect(JSON.parse(params.data!)).toMatchObject({ accountType: '1', idType: '1', cardNo: '', defaultId: 'RA0001' })
  })

  it.each([
    ['change', 'changeAccount'],
    ['return', 'teturnAccount'],
  ] as const)('with fromPage %s, Done wants a choice, then emits %s and closes 100 ms later', async (fromPage, event) => {
    const heard = vi.fn()
    bus.on(event, heard)
    const { show } = openList({ fromPage, type: 'path' })
    await show()
    expect(document.body.querySelectorAll('.van-radio__icon--checked')).toHaveLength(0)
    button('Done')!.click()
    expect(toasts()).toEqual([['Select', 3000]])
    await choose(1)
    // Two taps before the page has closed must hand over the choice once, since the listener would
    // otherwise act twice on the same refund.
    button('Done')!.click()
    button('Done')!.click()
    expect(heard).toHaveBeenCalledTimes(1)
    expect(heard.mock.calls[0]![0]).toMatchObject({ personId: 'RA0002' })
    // 99 ms and then 1 ms more pin the delay to exactly 100 ms.
    vi.advanceTimersByTime(99)
    expect(nav.close).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.close).toHaveBeenCalledTimes(1)
  })

  it('for a correction asks first: Cancel emits nothing, Confirm emits the chosen record', async () => {
    const heard = vi.fn()
    bus.on('updateOrderRefundAccountData', heard)
    const { show } = openList({ fromPage: 'updatereturn', type: 'path' })
    await show()
    await choose(0)
    button('Done')!.click()
    await flushPromises()
    expect(document.body.textContent).toContain('Are you sure to switch the refund account?')
    button('Cancel')!.click()
    await flushPromises()
    // Runs past the close delay, so that a late close after Cancel would be caught.
    vi.advanceTimersByTime(200)
    expect([heard.mock.calls.length, nav.close.mock.calls.length]).toEqual([0, 0])
    button('Done')!.click()
    await flushPromises()
    button('Confirm')!.click()
    expect(heard.mock.calls[0]![0]).toMatchObject({ personId: 'RA0001' })
    vi.advanceTimersByTime(100)
    expect(nav.close).toHaveBeenCalledTimes(1)
  })

  it('hands back the chosen account as the list has it after an edit, and nothing once it is deleted', async () => {
    const heard = vi.fn()
    bus.on('teturnAccount', heard)
    const { w, show } = openList({ fromPage: 'return', type: 'path' })
    await show()
    await choose(1)
    // Edited on the editor meanwhile, which empties the store's list when it closes.
    list = [accounts[0], { ...accounts[1], cardNo: '7654321' }]
    // The choice made before must now carry card number 7654321 from the fresh list, not the
    // 9876543 that was tapped.
    await show()
    button('Done')!.click()
    expect(heard.mock.calls[0]![0]).toMatchObject({ personId: 'RA0002', cardNo: '7654321' })

    heard.mockClear()
    // The first page has to go before the second is opened, because `rows` and `button` search the
    // document and would find its elements first.
    w.unmount()
    list = accounts
    const again = openList({ fromPage: 'return', type: 'path' })
    await again.show()
    await choose(1)
    list = [accounts[0]]
    // RA0002 is missing from this list, so the choice is dropped and Done asks for one again
    // instead of emitting the old copy.
    await again.show()
    button('Done')!.click()
    expect(heard).not.toHaveBeenCalled()
    expect(toasts().at(-1)).toEqual(['Select', 3000])
  })

  it('keeps the choice when a reload fails', async () => {
    const heard = vi.fn()
    bus.on('changeAccount', heard)
    const { show } = openList({ fromPage: 'change', type: 'path' })
    await show()
    await choose(0)
    list = null as unknown as unknown[]
    // Swaps the whole transport for one that refuses. A refused list query leaves the store as it
    // was, so the chosen account must still be there for Done.
    installHttpTransport(async () => json({ returnState: 1, errorCode: 100660, errorMessage: 'no' }))
    await show()
    button('Done')!.click()
    expect(heard.mock.calls[0]![0]).toMatchObject({ personId: 'RA0001' })
  })
})
