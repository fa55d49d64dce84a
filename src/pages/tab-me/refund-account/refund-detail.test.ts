/*
 * Opens the account editor through a fake page entry, fills it in as a user would, and checks the
 * requests, toasts and navigation that follow. Submit runs the rules and opens a dialog; its
 * Confirm sends the account check and, if that is accepted, the save. The fake transport records
 * each request in `sent` and answers from `answers` by path, so a case can make one step fail
 * while the others succeed. The query texts come from the list's own helpers, which ties the
 * hand-over between the two pages into the tests.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { countryChoice as choice } from '@/test-support/records'
import { decryptData_ECB, encryptData_ECB } from '@/common/utils/sm4base/sm4'
import { i18nPlugin } from '@/locale'
import { bus } from '@/platform/events'
import { resetFeedback } from '@/platform/feedback'
import { fakeFeedback } from '@/test-support/fakes'
import { resetHttpTransport, installHttpTransport, type HttpResult } from '@/platform/http'
import { PAGE_KEY } from '@/platform/pages'
import { fakePageEntry } from '@/test-support/page-entry'
import { useAppStore } from '@/store'
import { accountQueryText, blankAccountQueryText } from './account-list'
import { useRefundAccountIndexStore } from './index'
import RefundDetailPage from './refund-detail.vue'
import { setupClientTest } from '@/test-support/client'

/**
 * Created in a hoisted block because the mock factory below runs before the ordinary statements of
 * this module.
 */
const nav = await vi.hoisted(async () => (await import('@/test-support/navigation')).fakeNavigation())
vi.mock('@/common/url/navigate', async (orig) => ({ ...(await orig<object>()), close: nav.close, open: nav.open }))

const json = (data: unknown): HttpResult => ({ ok: true, status: 200, headers: {}, data })
const CHECK = 'trade/refund/checkAccount'
const ADD = 'trade/refund/addRefundAccount'
const SAVE = 'trade/refund/setDefaultAccount'
const DELETE = 'trade/refund/delRefundAccount'

const holderCipher = encryptData_ECB('3171010101900001')!
/**
 * An account that is not the default. Its `mobileNo` is split at the hyphen by the editor into
 * calling code 62 and number 81234567890.
 */
const stored = {
  id: '2',
  personId: 'RA0002',
  cardNo: '9876543',
  accountType: '1',
  bankNo: 'BST',
  subscribe: 'Bank Sentosa',
  idType: '1',
  idNo: holderCipher,
  name: 'Alex Traveller',
  mobileNo: '62-81234567890',
  email: 'a@quon.example',
  defaultFlag: '0',
  flag1: '0',
}

let fb: ReturnType<typeof fakeFeedback>
/**
 * Keyed by path and read at each request, so a test can replace a single answer before or between
 * submits.
 */
let answers: Record<string, HttpResult>
let sent: Array<{ path: string; body: Record<string, unknown> }>
const toasts = () => fb.log.filter((e) => e.kind === 'toast').map((e) => e.title)
/**
 * Leaves out the bank list request, which is not part of the check and save order that the cases
 * compare.
 */
const paths = () => sent.map((s) => s.path).filter((p) => p !== 'trade/refund/getBankList')
const bodyOf = (path: string) => sent.find((s) => s.path === path)?.body

/**
 * Returns `unload` so that a test decides when the page is left; unmounting alone would not call
 * the page entry's hooks.
 */
function openEditor(query: Record<string, string>) {
  const entry = fakePageEntry({ route: 'pages/tab-me/refund-account/refund-detail', loaded: false })
  const w = mount(RefundDetailPage, {
    attachTo: document.body,
    global: { plugins: [i18nPlugin], provide: { [PAGE_KEY as symbol]: entry } },
  })
  for (const f of entry.hooks.load) f(query)
  const unload = () => {
    for (const f of entry.hooks.unload) f()
  }
  return { w, unload }
}
/**
 * With no argument there is no default yet, which hides the tick row and makes the new account the
 * default.
 */
const addNew = (defaultId = '') => openEditor({ type: 'add', defaultId, data: blankAccountQueryText(defaultId) })
/**
 * The default is another account unless a test passes RA0002. `over` replaces stored fields before
 * the record becomes query text.
 */
const editStored = (defaultId = 'RA0001', over: Record<string, unknown> = {}) =>
  openEditor({ type: 'edit', defaultId, data: accountQueryText({ ...stored, ...over }) })

const button = (text: string) => [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!
/**
 * Finds an input by its label or its placeholder, whichever carries the text.
 */
const field = (label: string) =>
  document.body.querySelector<HTMLInputElement>(`input[aria-label="${label}"], input[placeholder="${label}"]`)!
/**
 * The value is set first and the input event sent after it, since the event is what makes the
 * component read the value. `focus` matters for the document number: without a focus event
 * `numberEntered` stays false and the submit rules refuse the form.
 */
function type(label: string, value: string, opts: { focus?: boolean } = {}): void {
  const input = field(label)
  if (opts.focus) input.dispatchEvent(new Event('focus'))
  input.value = value
  input.dispatchEvent(new Event('input'))
}
async function fillNew(): Promise<void> {
  await flushPromises()
  type('Refund Account', '4400123456')
  type('ID Card', '3174054506920003', { focus: true })
  field('ID Card').dispatchEvent(new Event('blur'))
  type('Name', 'Siti Rahma')
  type('MobileNo', '8121234567')
  type('E-mail', 'siti@quon.example')
  // Offers a bank without choosing it, so `bankCode` stays empty and the check is sent with an
  // empty `bankId`.
  useAppStore().bankList = [{ value: 'BKC', label: 'Bank Kencana', code: 'BKC' }]
  await flushPromises()
}
/**
 * Needs a form that passes the rules, because otherwise no dialog opens and there is no Confirm
 * button to click.
 */
async function submitAndConfirm(): Promise<void> {
  button('Submit').click()
  await flushPromises()
  button('Confirm').click()
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  fb = setupClientTest({ app: { getToken: () => 'tok' } }).fb
  sent = []
  answers = {
    [CHECK]: json({ returnState: 0 }),
    [ADD]: json({ returnState: 0 }),
    [SAVE]: json({ returnState: 0 }),
    [DELETE]: json({ returnState: 0 }),
  }
  installHttpTransport(async (req) => {
    const path = req.url.replace(/^https?:\/\/[^/?]+\//, '').replace(/\?.*$/, '')
    sent.push({ path, body: (req.data ?? {}) as Record<string, unknown> })
    // Paths without an entry, such as the bank list, get an accepted empty array.
    return answers[path] ?? json({ returnState: 0, data: [] })
  })
  const app = useAppStore()
  // The names given here become the labels by which `field` finds the number input, so "ID Card"
  // and "Passport" must match the texts used in the cases.
  app.idTypeList = [{ idType: '1' }, { idType: 'B' }]
  app.idTypeLan = { '1': { en: 'ID Card' }, B: { en: 'Passport' } }
  app.countryList = [{ countryCode: 'IDN', countryAreaCode: '62', countryFlag: 'img/svg/id.svg' }]
  nav.close.mockClear()
  bus.clear()
})
afterEach(() => {
  resetHttpTransport()
  resetFeedback()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('adding an account', () => {
  it('checks the account, then adds it as the first default and goes back', async () => {
    addNew()
    await fillNew()
    expect(document.body.textContent).not.toContain('Set default account')
    await submitAndConfirm()
    expect(paths()).toEqual([CHECK, ADD])
    expect(bodyOf(CHECK)).toMatchObject({ idType: '1', name: 'Siti Rahma', accountNo: '4400123456', accountType: '1', bankId: '' })
    // The number is compared after deciphering, which shows that the body carries cipher text that
    // can be read back.
    expect(decryptData_ECB(String(bodyOf(CHECK)!.idNo))).toBe('3174054506920003')
    // The blank record has an empty `mobileNo`, so the calling code falls back to 62 and joins the
    // typed number as 62-8121234567. The flag is 1 without a tick because `defaultId` is empty.
    expect(bodyOf(ADD)).toMatchObject({ mobileNo: '62-8121234567', defaultFlag: 1, oldPersonId: '' })
    // Covers all recorded requests, not just the check: the typed number must not appear in any
    // body.
    expect(JSON.stringify(sent)).not.toContain('3174054506920003')
    expect(nav.close).toHaveBeenCalledWith(1)
  })

  it('sends the tick beside another default', async () => {
    addNew('RA0001')
    await fillNew()
    const tick = document.body.querySelector<HTMLElement>('.van-checkbox')!
    expect(tick.textContent).toContain('Set default account')
    tick.click()
    await flushPromises()
    await submitAndConfirm()
    // With RA0001 as the default, only the tick makes the flag 1; unticked it would be 0.
    // `oldPersonId` names the default being replaced.
    expect(bodyOf(ADD)).toMatchObject({ defaultFlag: 1, oldPersonId: 'RA0001' })
  })

  // The second row has an empty message, so the error code 100661 is shown as text in its place.
  it.each([
    [
      'its message',
      { returnState: 1, errorCode: 100661, errorMessage: 'The bank reports this account as closed' },
      'The bank reports this account as closed',
    ],
    ['its code without one', { returnState: 1, errorCode: 100661, errorMessage: '' }, '100661'],
  ])('a refused check shows %s and saves nothing', async (_n, reply, shown) => {
    answers[CHECK] = json(reply)
    addNew()
    await fillNew()
    await submitAndConfirm()
    expect(toasts()).toEqual([shown])
    expect(fb.log.find((e) => e.kind === 'toast')?.duration).toBe(3000)
    expect(paths()).toEqual([CHECK])
    expect(nav.close).not.toHaveBeenCalled()
  })

  it("a busy check shows only the client's own toast", async () => {
    answers[CHECK] = json({ returnState: -1, errorMessage: 'Server busy' })
    addNew()
    await fillNew()
    await submitAndConfirm()
    // Gives a second, delayed toast time to appear before the log is compared; the reply's own
    // message must not be among the toasts.
    vi.advanceTimersByTime(3000)
    expect(toasts()).toEqual(['out.netbusy-1'])
    expect(paths()).toEqual([CHECK])
  })

  it('sends one check and one save however often Confirm is tapped while they run', async () => {
    // The check stays unanswered until `answer` is called, which keeps the page in its busy state
    // while the extra taps arrive.
    let answer!: () => void
    const held = new Promise<void>((r) => (answer = r))
    installHttpTransport(async (req) => {
      const path = req.url.replace(/^https?:\/\/[^/?]+\//, '').replace(/\?.*$/, '')
      sent.push({ path, body: {} })
      if (path === CHECK) await held
      return answers[path] ?? json({ returnState: 0, data: [] })
    })
    addNew()
    await fillNew()
    button('Submit').click()
    await flushPromises()
    // Looked up once, so the ten clicks reach the same button even if the dialog changes
    // meanwhile.
    const confirm = button('Confirm')
    for (let i = 0; i < 10; i++) confirm.click()
    button('Submit').click()
    await flushPromises()
    answer()
    await flushPromises()
    // Any tap that got through would add another check or save to this list.
    expect(paths()).toEqual([CHECK, ADD])
    expect(nav.close).toHaveBeenCalledTimes(1)
  })

  // The rows cover an unreadable body, a busy reply, an HTTP error and a missing answer. In each
  // the save's outcome is not a plain refusal, yet the page must show one message and be usable
  // again.
  it.each<[string, HttpResult, string]>([
    ['an answer without a body', { ok: true, status: 200, headers: {}, data: undefined }, "The server's answer could not be read"],
    ['a body that is not JSON', { ok: true, status: 200, headers: {}, data: '<html>' }, "The server's answer could not be read"],
    ['a busy server', json({ returnState: -1 }), 'out.netbusy-1'],
    ['HTTP 500', { ok: true, status: 500, headers: {}, data: { status: 500 } }, 'out.netbusy500'],
    ['no answer', { ok: false, error: 'timeout', message: 'request:fail timeout' }, 'out.netTimeout!'],
  ])('after %s of the save, one message names it and the next Confirm saves again', async (_n, failure, shown) => {
    answers[ADD] = failure
    addNew()
    await fillNew()
    await submitAndConfirm()
    // The async form also runs promise callbacks between timers, so a follow-up message that
    // depends on both would be logged by now.
    await vi.advanceTimersByTimeAsync(600)
    expect(toasts()).toEqual([shown])
    answers[ADD] = json({ returnState: 0 })
    await submitAndConfirm()
    // The second attempt starts again from the check rather than going straight to the save.
    // Closing once shows that the failed attempt did not leave the page.
    expect(paths()).toEqual([CHECK, ADD, CHECK, ADD])
    expect(nav.close).toHaveBeenCalledTimes(1)
  })

  it('stops at the first failing rule, sending nothing', async () => {
    addNew()
    await flushPromises()
    type('Refund Account', '4400123456')
    // The card number is filled, so the first rule passes and the second, about the missing
    // document number, gives the message. The empty name and phone further down are not reported.
    button('Submit').click()
    await flushPromises()
    expect(toasts()).toEqual(['Enter the ID number'])
    expect(document.body.textContent).not.toContain('filled in correctly')
    expect(paths()).toEqual([])
  })

  it('empties a number on its first focus only, and warns on a bad one without blocking', async () => {
    addNew()
    await flushPromises()
    type('ID Card', '123', { focus: true })
    field('ID Card').dispatchEvent(new Event('blur'))
    expect(toasts()).toEqual(['Incorrect ID format'])
    // The first focus has set `numberEntered`, so this one must keep "123" instead of emptying the
    // field again.
    field('ID Card').dispatchEvent(new Event('focus'))
    await flushPromises()
    expect(field('ID Card').value).toBe('123')
  })

  it('cleans a typed passport number 100 ms later', async () => {
    addNew()
    await flushPromises()
    // Choose the passport through the option row.
    const section = document.body.querySelector('section[aria-label="Certificate Information"]')!
    section.querySelector<HTMLElement>('.my-picker')!.click()
    await flushPromises()
    const options = [...document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')].filter(
      (o) => o.textContent?.trim() === 'Passport',
    )
    // Several pickers may hold an option with this text; the last match is taken, and so is the
    // last confirm button below.
    options.at(-1)!.click()
    await flushPromises()
    ;[...document.body.querySelectorAll<HTMLElement>('.van-picker__confirm')].at(-1)!.click()
    await flushPromises()
    type('Passport', 'ab-12 c', { focus: true })
    // At 99 ms the text is still as typed; the next millisecond turns "ab-12 c" into "AB12C", with
    // hyphen and space removed and letters in capitals.
    vi.advanceTimersByTime(99)
    expect(field('Passport').value).toBe('ab-12 c')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(field('Passport').value).toBe('AB12C')
  })
})

describe('editing an account', () => {
  it('shows the stored number whole, the holder masked and read-only, and saves number and bank with the default mark', async () => {
    editStored('RA0001')
    await flushPromises()
    expect(field('Refund Account').value).toBe('9876543')
    expect(document.body.textContent).toContain('3171****01')
    expect(field('Name').disabled).toBe(true)
    type('Refund Account', '7654321')
    await submitAndConfirm()
    expect(paths()).toEqual([CHECK, SAVE])
    // When editing, the stored cipher text is sent as it is; enciphering it again would give the
    // server a different number. The name is the stored one and `bankId` comes from the record's
    // `bankNo`.
    expect(bodyOf(CHECK)).toMatchObject({ idNo: holderCipher, name: 'Alex Traveller', accountNo: '7654321', bankId: 'BST' })
    // No tick was set, so `oldPersonId` is empty, and RA0001 is not this account, so `defaultFlag`
    // is empty too. `subscribe` is empty because no loaded bank option has the code BST.
    expect(bodyOf(SAVE)).toEqual({ personId: 'RA0002', oldPersonId: '', cardNo: '7654321', subscribe: '', bankNo: 'BST', defaultFlag: '' })
  })

  it("reads a passport holder's names from the stored name", async () => {
    // The 9-character passport number keeps two characters at each end, C0****47, and the stored
    // name is shown as two separate names.
    editStored('RA0001', { idType: 'B', idNo: encryptData_ECB('C01X00T47'), name: 'MARIE KELLER' })
    await flushPromises()
    expect(document.body.textContent).toContain('C0****47')
    expect(document.body.textContent).toContain('MARIE')
    expect(document.body.textContent).toContain('KELLER')
    await submitAndConfirm()
    expect(paths()).toEqual([CHECK, SAVE])
    // The check sends the stored name whole; the parts shown on the page are not joined again.
    expect(bodyOf(CHECK)).toMatchObject({ idType: 'B', name: 'MARIE KELLER' })
  })

  it('refuses to delete the default and keeps the dialog; a refused delete shows nothing', async () => {
    // Here the account is itself the default, so there is no tick row and the delete is refused on
    // the page before a request is made.
    editStored('RA0002')
    await flushPromises()
    expect(document.body.textContent).not.toContain('Set default account')
    button('Delete').click()
    await flushPromises()
    button('Confirm').click()
    await flushPromises()
    expect(toasts()).toEqual(['Default refund account cannot be deleted'])
    expect(paths()).toEqual([])
    expect(document.body.textContent).toContain('Are you sure to delete the refund account?')

    // Clears the first editor's markup and toasts, so that the button searches and the toast list
    // below concern the second editor only. `sent` is still empty at this point.
    document.body.innerHTML = ''
    fb.log.length = 0
    answers[DELETE] = json({ returnState: 1, errorCode: 100660, errorMessage: 'no' })
    editStored('RA0001')
    await flushPromises()
    button('Delete').click()
    await flushPromises()
    button('Confirm').click()
    await flushPromises()
    // One delete request went out, with neither a toast nor a close, and the dialog stays open so
    // the user can try again or cancel.
    expect([toasts(), paths(), nav.close.mock.calls.length]).toEqual([[], [DELETE], 0])
    expect(document.body.textContent).toContain('Are you sure to delete the refund account?')
  })

  it('deletes another account and goes back', async () => {
    editStored('RA0001')
    await flushPromises()
    button('Delete').click()
    await flushPromises()
    button('Confirm').click()
    await flushPromises()
    expect(bodyOf(DELETE)).toEqual({ personId: 'RA0002' })
    expect(toasts()).toEqual(['Deleted successfully'])
    expect(nav.close).toHaveBeenCalledWith(1)
  })
})

describe('calling code and closing', () => {
  it('takes the picked calling code, and on leaving drops only its own listener and empties the list', async () => {
    // Stands for another page listening to the same event. Leaving the editor must remove the
    // editor's handler alone, not all handlers of that name.
    const profileEditor = vi.fn()
    bus.on('userAreaCode', profileEditor)
    const store = useRefundAccountIndexStore()
    store.accountList = [stored]
    const { unload } = addNew()
    await flushPromises()
    bus.emit('userAreaCode', choice({ value: 'SGP', areaCode: '65', label: 'Singapore' }))
    await flushPromises()
    expect(document.body.textContent).toContain('+65')
    unload()
    // One listener is left, and the next emit reaches it: together with the first pick that makes
    // two calls.
    expect(bus.listenerCount('userAreaCode')).toBe(1)
    bus.emit('userAreaCode', choice({ value: 'IDN', areaCode: '62' }))
    expect(profileEditor).toHaveBeenCalledTimes(2)
    // Emptied on unload, so the list page has to load it again rather than show accounts from
    // before the edit.
    expect(store.accountList).toEqual([])
    // The page handle the editor put into the store is still there after leaving; unloading does
    // not clear it.
    expect(store.that).toEqual({ name: 'pages/tab-me/refund-account/refund-detail' })
  })
})
