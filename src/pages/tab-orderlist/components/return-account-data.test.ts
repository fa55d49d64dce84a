/*
 * Mounts the popup that shows the state of a refund and lets the user correct the account it goes
 * to. A correction takes two requests in sequence: a check of the account and, only if that is
 * accepted, the update. The fake server answers by path from a table that a test can change before
 * pressing a button. The popup reports back by emitting cancel, and after an update also through
 * the bus, while choosing another account goes through the faked navigation.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { i18nPlugin } from '@/locale'
import type { RefundStatus } from '@/api/records/refund'
import { bus } from '@/platform/events'
import { resetFeedback } from '@/platform/feedback'
import { resetHttpTransport, type HttpRequest } from '@/platform/http'
import { answerWith, json, pathOf, setupClientTest } from '@/test-support/client'
import type { fakeFeedback } from '@/test-support/fakes'
import { useAppStore } from '@/store'
import { useOrderListIndexStore } from '../index'
import ReturnAccountInfo from './return-account-data.vue'

const nav = await vi.hoisted(async () => (await import('@/test-support/navigation')).fakeNavigation())
vi.mock('@/common/url/navigate', async (orig) => ({ ...(await orig<object>()), open: nav.open }))

const CHECK = 'trade/refund/checkAccount'
const UPDATE = 'trade/refund/updateAppendixFault'

let fb: ReturnType<typeof fakeFeedback>
let sent: HttpRequest[]
let answers: Record<string, unknown>
const toasts = () => fb.log.filter((e) => e.kind === 'toast').map((e) => [e.title, e.duration])
/**
 * Bodies sent to one path, in sending order; an empty list proves that step was not reached.
 */
const bodiesOf = (path: string) => sent.filter((r) => pathOf(r) === path).map((r) => r.data)

/**
 * The default is the one state that offers a correction: "2" together with a reason. The amounts
 * add up, 1500000 less 150000 being 1350000, and the identity number is a plain marker that must
 * reach the check unchanged.
 */
const record = (over: Partial<RefundStatus> = {}): RefundStatus => ({
  extTicketNo: 'T2',
  returnTradeNo: 'RF2',
  refundState: '2',
  refundReason: 'Refused by the bank',
  returnCardNo: '1234567890123',
  returnBankNo: 'Bank Nusantara',
  returnBankCode: 'BNS',
  returnName: 'Alex Traveller',
  returnIdType: '1',
  returnIdNo: 'CIPHER',
  returnMobileNo: '62-812',
  returnEmail: 'a@quon.example',
  returnRateStr: '10%',
  returnCostAmount: 150000,
  returnAmount: 1350000,
  ticketState: '4',
  ticketPrice: { excutePrice: 1500000 },
  ...over,
})

function openInfo(personInfo: RefundStatus) {
  const w = mount(ReturnAccountInfo, { attachTo: document.body, props: { personInfo }, global: { plugins: [i18nPlugin] } })
  // Gives undefined when the label is not on screen, which lets the state table assert that Switch
  // and Edit are absent.
  const button = (text: string) => w.findAll('button').find((b) => b.text() === text)
  const press = async (text: string) => {
    await button(text)!.trigger('click')
    await flushPromises()
  }
  return { w, button, press }
}

beforeEach(() => {
  vi.useFakeTimers()
  fb = setupClientTest({ app: { getToken: () => 'tok' } }).fb
  useAppStore().$patch({
    bankList: [
      { value: 'BNS', label: 'Bank Nusantara', code: 'BNS' },
      { value: 'BST', label: 'Bank Sentosa', code: 'BST' },
    ],
  })
  const orders = useOrderListIndexStore()
  orders.updatextTicketNo('T2')
  orders.updateRefundNo('RF2')
  // Both steps are accepted unless a test overrides one, and a path outside this table is accepted
  // as well.
  answers = { [CHECK]: { returnState: 0 }, [UPDATE]: { returnState: 0 } }
  sent = answerWith((req) => json(answers[pathOf(req)] ?? { returnState: 0 }))
  // mockClear forgets earlier calls but keeps the implementation, so the first recorded call
  // belongs to the current test.
  nav.open.mockClear()
})
afterEach(() => {
  resetHttpTransport()
  resetFeedback()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('refund data popup', () => {
  // Columns are the title, the changed fields, the state text, the reminder or null, and whether
  // reason and buttons appear. State "2" without a reason still warns but offers no correction,
  // and a reason alone does not help in an unknown state.
  it.each<[string, Partial<RefundStatus>, string, string | null, boolean]>([
    ['"2" with a reason', { refundState: '2' }, 'Refund Abnormal', 'Reminder: Your refund account is abnormal.', true],
    ['"2" without a reason', { refundState: '2', refundReason: '' }, 'Refund Abnormal', 'Reminder: Your refund is abnormal.', false],
    ['"0"', { refundState: '0', refundReason: undefined }, 'Refunding', null, false],
    ['"1"', { refundState: '1', refundReason: undefined }, 'Refunding', null, false],
    ['"3"', { refundState: '3', refundReason: undefined }, 'Refunded', null, false],
    ['anything else', { refundState: '9', refundReason: 'ignored' }, '---', null, false],
  ])('state %s: its text, reminder and buttons', (_n, over, state, reminder, buttons) => {
    const { w, button } = openInfo(record(over))
    expect(w.find('[data-test="return-state"] dd').text()).toBe(state)
    // text() on a missing element throws, so an absent reminder is turned into null before
    // comparing.
    expect(w.find('[data-test="return-reminder"]').exists() ? w.find('[data-test="return-reminder"]').text() : null).toEqual(
      reminder === null ? null : expect.stringContaining(reminder),
    )
    expect(w.find('[data-test="return-reason"]').exists()).toBe(buttons)
    expect([!!button('Switch'), !!button('Edit')]).toEqual([buttons, buttons])
  })

  // The ticket state changes only the wording of the deduction line, not its place.
  it.each([
    ['4', 'Refund Deduction'],
    ['5', 'Handling Fee'],
  ])('a ticket in state %s labels the deduction %s', (ticketState, label) => {
    const { w } = openInfo(record({ ticketState }))
    expect(w.find('[data-test="return-cost"] dt').text()).toBe(`${label}:`)
  })

  it('shows amounts with "Rp.", 0 for missing ones and the rate, the card masked, "--" without one', () => {
    const { w } = openInfo(record({ returnCostAmount: undefined, returnRateStr: '', returnCardNo: '' }))
    // A missing cost reads Rp.0 and an empty rate reads 0, while a missing card number reads "--".
    expect([
      w.find('[data-test="return-price"] dd').text(),
      w.find('[data-test="return-cost"] dd').text(),
      w.find('[data-test="return-rate"] dd').text(),
    ]).toEqual(['Rp.1.500.000', 'Rp.0', '0'])
    expect(w.find('[data-test="return-card"]').text()).toBe('--')
    const masked = openInfo(record())
    // 1234567890123 ends in 0123, the only digits kept. textContent is used because text() would
    // trim the leading space.
    expect(masked.w.find('[data-test="return-card"]').element.textContent).toBe(' **** **** 0123')
  })

  it('Edit fills the form with the whole number and the bank; a refused check toasts, sends no update and keeps the form', async () => {
    // Set before Confirm is pressed, so the check is refused and the update must never go out.
    answers[CHECK] = { returnState: 1, errorCode: '100661', errorMessage: 'The bank reports this account as closed' }
    const { w, press } = openInfo(record())
    await press('Edit')
    const input = w.find<HTMLInputElement>('input[placeholder="Refund Account"]')
    // The form needs the whole number for editing, although the popup itself shows it masked.
    expect(input.element.value).toBe('1234567890123')
    expect(w.text()).toContain('Bank Nusantara')
    await input.setValue('0000111122')
    await press('Confirm')
    // The check takes the edited number but the holder's name and document from the record, and
    // names the bank by its code.
    expect(bodiesOf(CHECK)).toEqual([
      { idType: '1', idNo: 'CIPHER', name: 'Alex Traveller', accountNo: '0000111122', accountType: '1', bankId: 'BNS' },
    ])
    expect(bodiesOf(UPDATE)).toEqual([])
    expect(toasts()).toEqual([['The bank reports this account as closed', 3000]])
    // The form stays open with no cancel emitted, so the user can correct the number and try
    // again.
    expect([w.find('input').exists(), w.emitted('cancel')]).toEqual([true, undefined])
  })

  it("a checked correction is sent with the list's bank name; 200 ms after the answer the form closes and the popup is let go", async () => {
    const reloads: unknown[] = []
    bus.on('qrCodeHide', (v) => reloads.push(v))
    const { w, press } = openInfo(record())
    await press('Edit')
    await w.find('input').setValue('5555666677')
    await press('Confirm')
    expect(bodiesOf(UPDATE)).toEqual([
      { cardNo: '5555666677', bankNo: 'BNS', subscribe: 'Bank Nusantara', extTicketNo: 'T2', refundNo: 'RF2' },
    ])
    // The message and the reload event come straight after the answer, before the delay that
    // closes the form.
    expect([toasts(), reloads]).toEqual([[['Successfully updated order refund account information!', 3000]], ['load']])
    // Stopping at 199 ms and then adding 1 ms pins the delay to exactly 200.
    await vi.advanceTimersByTimeAsync(199)
    expect(w.emitted('cancel')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect([w.emitted('cancel'), w.find('input').exists()]).toEqual([[[]], false])
  })

  it("names the record's own bank when the bank list lacks its code", async () => {
    // With no list to look the code up in, the name sent must come from the record's own
    // returnBankNo.
    useAppStore().bankList = []
    const { press } = openInfo(record())
    await press('Edit')
    await press('Confirm')
    expect(bodiesOf(UPDATE)[0]).toMatchObject({ bankNo: 'BNS', subscribe: 'Bank Nusantara' })
  })

  it('Switch opens the account list for a correction, with no check', async () => {
    const { press } = openInfo(record())
    await press('Switch')
    expect(nav.open.mock.calls[0]).toEqual([
      '/pages/tab-me/refund-account/refund-account',
      { params: { fromPage: 'updatereturn', type: 'path' } },
    ])
    // Leaving to pick another account sends nothing at all, neither a check nor an update.
    expect(sent).toEqual([])
  })

  it('the close icon and a new record from the page close the form and let the popup go', async () => {
    const { w, press } = openInfo(record())
    await press('Edit')
    // A different record arriving while the form is open must close it, or the edits would be
    // applied to the wrong ticket.
    await w.setProps({ personInfo: record({ extTicketNo: 'T3' }) })
    expect([w.emitted('cancel'), w.find('input').exists()]).toEqual([[[]], false])
    await w.find('[data-test="return-close"]').trigger('click')
    // Emissions add up over the test: the new record caused the first and the close icon the
    // second.
    expect(w.emitted('cancel')).toHaveLength(2)
  })
})
