/*
 * Mounts the refund confirmation popup and checks what it displays, what Next step sends and how
 * the outcome is reported. Navigation, component events and bus events all write into one shared
 * array, so a test can assert their order across the three channels. The fake server reads the
 * current answer when a request arrives, so a test sets it before tapping. The mount helper
 * supplies props that lead to a successful refund, and each test overrides just those it is about.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { encryptData_ECB } from '@/common/utils/sm4base/sm4'
import { i18nPlugin } from '@/locale'
import type { PersonAccount } from '@/api/records/people'
import { bus } from '@/platform/events'
import { resetFeedback } from '@/platform/feedback'
import { resetHttpTransport, type HttpRequest, type HttpResult } from '@/platform/http'
import { answerWith, json, pathOf, setupClientTest } from '@/test-support/client'
import type { fakeFeedback } from '@/test-support/fakes'
import { useAppStore } from '@/store'
import type { TicketDTO } from '@/api/records/orders'
import RefundConfirm from './refund-confirm.vue'

const order: string[] = []
/**
 * The mock factory below needs this object, and both are moved above the static imports, so the
 * helper is loaded by a dynamic import inside vi.hoisted.
 */
const nav = await vi.hoisted(async () => (await import('@/test-support/navigation')).fakeNavigation())
vi.mock('@/common/url/navigate', async (orig) => ({ ...(await orig<object>()), open: nav.open }))

const REFUND_PATH = 'trade/refundTicket/refundTicket'

let fb: ReturnType<typeof fakeFeedback>
let sent: HttpRequest[]
let answer: unknown
let online = true
/**
 * Gives title and duration together, so a comparison with the whole list also catches an extra
 * message.
 */
const toasts = () => fb.log.filter((e) => e.kind === 'toast').map((e) => [e.title, e.duration])

/**
 * The same text in each language keeps the expected labels independent of the current locale.
 */
const names = (en: string) => ({ en: en, id: en, 'zh-Hans': en })
/**
 * The identity number has to be encrypted here because the popup deciphers it before masking.
 */
const ticket = (over: Partial<TicketDTO> = {}): TicketDTO => ({
  extTicketNo: 'T1',
  passengerName: 'Alex Traveller',
  ticketType: '1',
  idType: '1',
  idNumber: encryptData_ECB('3171010101900001')!,
  ...over,
})
/**
 * The figures agree with each other: 10% of 1500000 is 150000, which leaves 1350000. The rate
 * comes twice, as the text that is shown and as the number that is sent.
 */
const cost = {
  fromStationTelecode: 'IDOSW',
  toStationTelecode: 'IDBRM',
  trainTime: '202606100830',
  refundTicketPrice: 1500000,
  returnRate: 0.1,
  returnRateStr: '10%',
  returnCost: 150000,
  returnTotal: 1350000,
}
const place = { orderNo: 'QP1', subOrderId: 'QP1-1', refundBatchNo: '1' }
/**
 * flag1 decides whether the popup asks first: "0" sends straight away, "1" raises the question
 * about an abnormal account, and "2" marks one the user has accepted.
 */
const account = (over: Partial<PersonAccount> = {}): PersonAccount => ({
  personId: 'RA1',
  cardNo: '1234567890123',
  bankNo: 'BNS',
  subscribe: 'Bank Nusantara',
  flag1: '0',
  ...over,
})

function openConfirm(
  props: {
    accountObj?: PersonAccount
    passengerChoice?: TicketDTO
    refundInfo?: unknown
    'onUpdate:accountObj'?: (a: PersonAccount) => void
  } = {},
) {
  // Attached to the document because the dialog buttons are looked up from document.body. The cast
  // on the props lets tests pass incomplete records, such as an empty account.
  const w = mount(RefundConfirm, {
    attachTo: document.body,
    props: {
      passengerChoice: ticket(),
      refundInfo: cost,
      returnPageData: place,
      accountObj: account(),
      ...props,
      onSubmitSuccess: () => order.push('submitSuccess'),
      onSubmitUnsure: () => order.push('submitUnsure'),
    } as never,
    global: { plugins: [i18nPlugin] },
  })
  // Finds the button by its label at each tap and then lets pending promises settle, so the
  // request and its follow-up are done when it returns, unless a test holds the answer back.
  const next = async () => {
    await w
      .findAll('button')
      .find((b) => b.text() === 'Next step')!
      .trigger('click')
    await flushPromises()
  }
  return { w, next }
}
const refunds = () => sent.filter((r) => pathOf(r) === REFUND_PATH)
/**
 * Searches the whole document, not the wrapper, and gives undefined when no dialog shows that
 * button.
 */
const dialogButton = (text: string) =>
  [...document.body.querySelectorAll<HTMLButtonElement>('.switch-confirm button')].find((b) => b.textContent?.trim() === text)

// The nav bar measures itself on a timer: a fake clock keeps that out of the teardown.
beforeEach(() => {
  vi.useFakeTimers()
  online = true
  // The connection state is read through a function, so changing the variable takes effect on a
  // popup that is already mounted.
  fb = setupClientTest({ app: { getToken: () => 'tok', isConnected: () => online } }).fb
  useAppStore().$patch({
    stationLan: { IDOSW: names('Oswick'), IDBRM: names('Brenmoor') },
    idTypeLan: { '1': names('ID Card'), B: names('Passport') },
    passengerLan: { '1': names('Adult') },
  })
  order.length = 0
  answer = {
    returnState: 0,
    data: { refundNo: 'RF1', refundTicketPrice: 1500000, returnRateStr: '10%', returnCost: 150000, returnTotal: 1350000 },
  }
  sent = answerWith(() => json(answer))
  // The fake is shared by all tests in the file. mockReset also removes its implementation, so the
  // recording one has to be set again right after.
  nav.open.mockReset()
  nav.open.mockImplementation(async (route: string) => void order.push(`open ${route}`))
  bus.on('refundSuccess', (v) => order.push(`refundSuccess ${String(v)}`))
})
afterEach(() => {
  vi.useRealTimers()
  resetHttpTransport()
  resetFeedback()
  // Tests leave their popups mounted; without this, dialogButton could find the dialog of an
  // earlier test.
  document.body.innerHTML = ''
})

describe('refund confirmation', () => {
  it('shows the trip, the passenger with the number deciphered and masked, and the server figures', () => {
    const { w } = openConfirm()
    const text = w.text()
    // The train time 202606100830 is expected as 08:30 10/06/2026, with the time first and the day
    // before the month.
    for (const part of [
      'Oswick',
      'Brenmoor',
      'Departure: 08:30 10/06/2026',
      'Alex Traveller',
      'Adult',
      'ID Card: 3171****01',
      'Rp.1.500.000',
      '10%',
      'Rp.150.000',
      'Rp.1.350.000',
    ])
      expect(text).toContain(part)
    // The mask alone is not enough: the full number must not appear anywhere else in the popup
    // either.
    expect(text).not.toContain('3171010101900001')
    expect(w.find('[data-test="refund-infant"]').exists()).toBe(false)
  })

  it('shows an infant masked, and "--" for a number that will not decipher', () => {
    const { w } = openConfirm({
      passengerChoice: ticket({
        idNumber: 'not a cipher',
        childPassengerName: 'Mia',
        childPassengerIdType: 'B',
        childPassengerIdNo: encryptData_ECB('X7781234')!,
      }),
    })
    // A number that cannot be deciphered keeps its document label and shows "--", so the raw
    // cipher text is not displayed.
    expect(w.find('[data-test="refund-document"]').text()).toBe('ID Card: --')
    expect(w.find('[data-test="refund-infant"]').text()).toContain('Infant')
    // X7781234 keeps two characters at each end, whereas the ID card number keeps four at the
    // front.
    expect(w.text()).toContain('Passport: X7****34')
  })

  // An empty price means unknown and shows "--", while a real zero is shown as an amount; a plain
  // truthiness test would merge the two.
  it.each([
    ['', 'Rp.--'],
    [0, 'Rp.0'],
  ])('an original price of %j shows %s', (price, shown) => {
    const { w } = openConfirm({ refundInfo: { ...cost, refundTicketPrice: price } })
    expect(w.find('.refund-confirm__figure dd').text()).toBe(shown)
  })

  // Below eight characters the first two and last two are kept, so 1234567 gives 12****67, and for
  // "12" both ends are the same two digits. From eight on only the last four remain.
  it.each([
    ['12', '12****12'],
    ['1234567', '12****67'],
    ['12345678', ' **** **** 5678'],
  ])('masks the card number %s as %j', (cardNo, shown) => {
    const { w } = openConfirm({ accountObj: account({ cardNo }) })
    // Read through textContent because text() trims, and the leading space is part of the expected
    // value.
    expect(w.find('.refund-confirm__card-no').element.textContent).toBe(shown)
    expect(w.text()).not.toContain('1234567890123')
  })

  // An empty record and a record with an empty card number both count as having no account.
  it.each([
    ['no account', {}],
    ['an account without a number', account({ cardNo: '' })],
  ])('with %s: the add prompt, and Next step opens the editor with a blank record and sends nothing', async (_n, accountObj) => {
    const { w, next } = openConfirm({ accountObj })
    expect(w.find('[data-test="refund-account"]').text()).toContain('*Please add account')
    expect(w.find('[data-test="refund-account"]').text()).toContain('Refund Account:XXXX XXXX XXXX XXXX')
    await next()
    expect(refunds()).toEqual([])
    const [route, options] = nav.open.mock.calls[0]!
    const params = (options as { params: Record<string, string> }).params
    // The blank record travels as JSON inside the route parameters, so it is parsed before the
    // comparison.
    expect([route, params.type, params.defaultId, JSON.parse(params.data!)]).toEqual([
      '/pages/tab-me/refund-account/refund-detail',
      'add',
      '',
      { accountType: '1', idType: '1', cardNo: '', cardKind: '', idNo: '', name: '', mobileNo: '', email: '', defaultId: '' },
    ])
  })

  it('Switch opens the account list to hand a choice back for the refund', async () => {
    const { w } = openConfirm()
    await w
      .findAll('button')
      .find((b) => b.text() === 'Switch')!
      .trigger('click')
    // The fromPage value "return" marks a choice for a new refund; the correction popup opens the
    // same page with "updatereturn".
    expect(nav.open.mock.calls[0]).toEqual([
      '/pages/tab-me/refund-account/refund-account',
      { params: { fromPage: 'return', type: 'path' } },
    ])
  })

  it('sends the request in order, figures as received and the account whole; on success the page opens before both events', async () => {
    const held = account()
    const { w, next } = openConfirm({ accountObj: held })
    await next()
    const body = refunds()[0]!.data!
    // toMatchObject ignores key order, so the order of the request fields is pinned separately
    // through the key list.
    expect(Object.keys(body)).toEqual([
      'orderNo',
      'subOrderId',
      'refundBatchNo',
      'extTicketNo',
      'serviceType',
      'ticketTypeFlag',
      'refundTicketPrice',
      'returnCost',
      'returnTotal',
      'returnRate',
      'personAccountDTO',
    ])
    expect(body).toMatchObject({
      ...place,
      extTicketNo: 'T1',
      serviceType: 'R',
      ticketTypeFlag: '0',
      refundTicketPrice: 1500000,
      returnCost: 150000,
      returnTotal: 1350000,
      returnRate: 0.1,
      personAccountDTO: held,
    })
    // The success page opens first, then the parent hears of it, then the bus; swapping any two of
    // these fails here.
    expect(order).toEqual(['open /pages/refund/refund-success', 'submitSuccess', 'refundSuccess 1'])
    const params = (nav.open.mock.calls[0]![1] as { params: Record<string, string> }).params
    expect(JSON.parse(params.refundSuccessList!)).toMatchObject({ refundNo: 'RF1', returnTotal: 1350000 })
    // approOpin is what Cancel emits, so it must stay silent after a success.
    expect(w.emitted('approOpin')).toBeUndefined()
  })

  it('asks once about an abnormal account: declining sends nothing; accepting marks that same record and sends it; no second question', async () => {
    const held = account({ flag1: '1' })
    // As the page does: it keeps the marked record handed back.
    const { w, next } = openConfirm({ accountObj: held, 'onUpdate:accountObj': (marked) => Object.assign(held, marked) })
    await next()
    expect(document.body.textContent).toContain('The current refund account is abnormal.')
    dialogButton('Cancel')!.click()
    await flushPromises()
    // Declining leaves the flag at "1", so the following tap asks again.
    expect([refunds().length, held.flag1]).toEqual([0, '1'])
    await next()
    dialogButton('Confirm')!.click()
    await flushPromises()
    expect(held.flag1).toBe('2')
    // One emission with one argument: a record equal to the original except for the flag.
    expect(w.emitted('update:accountObj')).toEqual([[{ ...account(), flag1: '2' }]])
    expect((refunds()[0]!.data!.personAccountDTO as PersonAccount).flag1).toBe('2')
    answer = { returnState: 1, errorCode: '300101', errorMessage: 'This ticket cannot be refunded' }
    await next()
    // The count rises from one to two without a dialog button being pressed, which shows the
    // accepted account is not questioned again.
    expect(refunds()).toHaveLength(2)
  })

  it("sends an accepted abnormal account marked without writing into the page's record", async () => {
    const held = account({ flag1: '1' })
    const { next } = openConfirm({ accountObj: held })
    await next()
    dialogButton('Confirm')!.click()
    await flushPromises()
    // No update listener is passed here, so the page's record keeps "1" while the request carries
    // "2". The popup therefore marks a copy and leaves storing it to the parent.
    expect([held.flag1, (refunds()[0]!.data!.personAccountDTO as PersonAccount).flag1]).toEqual(['1', '2'])
  })

  it.each([
    [
      "a refusal shows the server's message",
      { returnState: 1, errorCode: '300101', errorMessage: 'This ticket cannot be refunded' },
      'This ticket cannot be refunded',
    ],
    ['a refusal without a message shows its code', { returnState: 1, errorCode: '300101', errorMessage: '' }, '300101'],
  ])('%s and keeps the popup', async (_n, reply, text) => {
    answer = reply
    const { w, next } = openConfirm()
    await next()
    expect(toasts()).toEqual([[text, 3000]])
    // After a refusal nothing is opened and no event is raised, neither submitSuccess nor
    // submitUnsure.
    expect([order, w.emitted('submitSuccess')]).toEqual([[], undefined])
  })

  // Wraps a fixed result as the function that the table and answerWith expect.
  const raw = (r: HttpResult) => () => r
  // The last column says whether the refund may have reached the server. Only the busy reply rules
  // that out; an unreadable, failed or missing answer leaves it open, so the page is told through
  // submitUnsure.
  it.each<[string, () => HttpResult, string, boolean]>([
    ['a busy server: nothing was refunded', raw(json({ returnState: -1 })), 'out.netbusy-1', false],
    ['an acceptance without data', () => json({ returnState: 0 }), 'The network is busy', true],
    [
      'an answer without a body',
      raw({ ok: true, status: 200, headers: {}, data: undefined }),
      "The server's answer could not be read",
      true,
    ],
    ['a body that is not JSON', raw({ ok: true, status: 200, headers: {}, data: '<html>' }), "The server's answer could not be read", true],
    ['HTTP 500', raw(json({ status: 500 }, 500)), 'out.netbusy500', true],
    ['no answer in time', raw({ ok: false, error: 'timeout', message: 'request:fail timeout' }), 'out.netTimeout!', true],
  ])('after %s: one message, and the page is told when the refund may have gone', async (_n, reply, text, unsure) => {
    sent = answerWith(reply)
    const { next } = openConfirm()
    await next()
    // Gives delayed work time to run, so that a second message arriving late would fail the next
    // assertion.
    await vi.advanceTimersByTimeAsync(600)
    expect(toasts()).toEqual([[text, 3000]])
    expect(order).toEqual(unsure ? ['submitUnsure'] : [])
    // Sure that nothing went, a second tap may try again.
    await next()
    // A second request in each row shows that the block on repeated taps is lifted after a failure
    // too.
    expect(refunds()).toHaveLength(2)
  })

  it('sends nothing offline, and sends on the next tap once online', async () => {
    online = false
    const { next } = openConfirm()
    await next()
    // The connection is checked before sending, and the failed attempt does not block the tap that
    // follows.
    expect([refunds().length, toasts()]).toEqual([0, [['out.netError', 3000]]])
    online = true
    await next()
    expect(order).toEqual(['open /pages/refund/refund-success', 'submitSuccess', 'refundSuccess 1'])
  })

  it('sends one refund however often Next step is tapped while it runs', async () => {
    let release!: () => void
    // The answer waits on this promise, so the first request stays open until the test calls
    // release.
    const held = new Promise<void>((r) => (release = r))
    sent = answerWith(async () => {
      await held
      return json(answer)
    })
    const { next } = openConfirm()
    // Each of the ten taps is flushed while the first request is still pending, so nine of them
    // must be ignored for the count to stay at one.
    for (let i = 0; i < 10; i++) await next()
    release()
    await flushPromises()
    expect(refunds()).toHaveLength(1)
    expect(order).toEqual(['open /pages/refund/refund-success', 'submitSuccess', 'refundSuccess 1'])
  })

  it('Cancel hands the decision back to the page', async () => {
    const { w } = openConfirm()
    await w
      .findAll('button')
      .find((b) => b.text() === 'Cancel')!
      .trigger('click')
    expect(w.emitted('approOpin')).toHaveLength(1)
  })
})
