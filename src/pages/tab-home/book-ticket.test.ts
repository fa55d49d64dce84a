/*
 * Drives `bookTicket` of the home store from a tap to what follows it, with the HTTP transport and
 * the navigation replaced by fakes. Each request lands in `sent` and is answered with whatever
 * `answer` holds at that moment, so a test sets its answer before it taps. Time moves by fake
 * timers, which lets the tests stop one millisecond short of a delay and then cross it. The first
 * group runs without a token and expects no request; the second signs in first and follows the
 * schedule check through success, refusals and a lost sign-in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { encryptData_ECB } from '@/common/utils/sm4base/sm4'
import { bus } from '@/platform/events'
import { fakeFeedback } from '@/test-support/fakes'
import { resetHttpTransport, installHttpTransport, type HttpRequest, type HttpResult } from '@/platform/http'
import { setSync } from '@/platform/storage'
import { useAppStore } from '@/store'
import { usePayOrderIndexStore } from './ticket-list/checked-personal/index'
import { prepareBooking, useHomeIndexStore } from './index'
import type { BookingInfo, QueryType } from '@/api/records/trains'
import { json, setupClientTest } from '@/test-support/client'

/**
 * Created in vi.hoisted because the mock factories below are lifted above the imports and need
 * these fakes ready.
 */
const nav = await vi.hoisted(async () => {
  const { fakeNavigation, fakeTabSwitch } = await import('@/test-support/navigation')
  return { ...fakeNavigation(), switchTab: fakeTabSwitch() }
})
// Both mocks spread the real module and replace a single function, so its other exports keep
// working.
vi.mock('@/common/url/navigate', async (orig) => ({ ...(await orig<object>()), open: nav.open }))
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<object>()), switchTab: nav.switchTab }))

/**
 * A bookable ticket by default. `over` replaces whole top-level fields, not parts of them, so the
 * ticket count inside `choose` has a parameter of its own.
 */
const booking = (over: Partial<BookingInfo> = {}, ticketNumFlag: number | string = 2): BookingInfo => ({
  dictionary: {
    trainNo: '24000G10010A',
    trainCode: 'G1001',
    startDate: '20260301',
    trainDate: '20260301',
    startTime: '0830',
    arriveTime: '0915',
    travelTime: '0,45',
    fromStationTelecode: 'HLM',
    fromStationNo: '01',
    toStationTelecode: 'TGL',
    toStationNo: '04',
    showPriceList: true,
  },
  choose: { seatType: '2', wseatFlag: '0', ticketNumFlag, purposeCode: '00', mulCurrencyPriceData: { 360: { excutePrice: 250000 } } },
  currency: 360,
  type: 'home',
  ...over,
})

let fb: ReturnType<typeof fakeFeedback>
let sent: HttpRequest[]
let answer: HttpResult | null
/**
 * Filters by the end of the address at each call, so other requests do not disturb the count.
 */
const checks = () => sent.filter((r) => r.url.endsWith('trade/ticket/scheduleCheck'))
const toasts = () => fb.log.filter((e) => e.kind === 'toast')

function signIn(): void {
  useAppStore().updateToken('tok-1')
}

beforeEach(async () => {
  // As on the train list, which fetches the booking start while it asks for the trains.
  await prepareBooking()
  // Timers are faked only after the awaited preparation above, which therefore runs on real ones.
  // The token getter below asks the store at each call, so a sign-in or a lapse in mid-test takes
  // effect.
  vi.useFakeTimers()
  fb = setupClientTest({ app: { getToken: () => useAppStore().token ?? '' } }).fb
  sent = []
  answer = json({ returnState: 0 })
  // A null answer never arrives: the check hangs until the test ends.
  installHttpTransport((req) => (sent.push(req), answer ? Promise.resolve(answer) : new Promise<HttpResult>(() => {})))
  // These fakes are shared by the whole module; without clearing, calls from an earlier test would
  // count in the next one.
  nav.open.mockClear()
  nav.switchTab.mockClear()
})
afterEach(() => {
  resetHttpTransport()
  vi.useRealTimers()
})

describe('booking start, signed out', () => {
  it('asks for sign-in: toast at once, sign-in page after 1000 ms, Book answers again after 1200 ms', async () => {
    const home = useHomeIndexStore()
    // Stubbed so that the jump is counted without any sign-in page opening.
    const jump = vi.spyOn(useAppStore(), 'jumpToLogin').mockImplementation(() => {})
    home.bookTicket(booking())
    expect(toasts()).toEqual([{ kind: 'toast', title: "You haven't logged in yet,please log in !", duration: 3000 }])
    // The toast is already up; the jump must wait for the full 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(jump).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(jump).toHaveBeenCalledTimes(1)

    // 999 + 1 + 199 = 1199 ms, so this tap is still swallowed and the toast count stays at one.
    // One millisecond later the same tap brings the second toast.
    await vi.advanceTimersByTimeAsync(199) // 1199 ms after the tap
    home.bookTicket(booking())
    expect(toasts()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    home.bookTicket(booking())
    expect(toasts()).toHaveLength(2)
    expect(sent).toEqual([])
  })

  // The count may come as a number or as a string, and 0 and '0' must both stop the booking. The
  // guard is not taken either, so a tap on another class is free to go on.
  it('ignores a sold-out class altogether', async () => {
    const jump = vi.spyOn(useAppStore(), 'jumpToLogin').mockImplementation(() => {})
    useHomeIndexStore().bookTicket(booking({}, 0))
    useHomeIndexStore().bookTicket(booking({}, '0'))
    await vi.advanceTimersByTimeAsync(3000)
    expect(toasts()).toEqual([])
    expect(jump).not.toHaveBeenCalled()
    expect(useHomeIndexStore().bookClick).toBe(false)
  })
})

describe('booking start, signed in', () => {
  it('starts one check for two taps within 600 ms, and clears the guard 600 ms after sending even without an answer', async () => {
    signIn()
    // With no answer coming, the guard can be released by its timer alone.
    answer = null
    const home = useHomeIndexStore()
    home.bookTicket(booking())
    home.bookTicket(booking())
    // The third tap, at 599 ms, is still dropped. At 600 ms the guard is down and the next tap
    // sends a second check, though the first is still open.
    await vi.advanceTimersByTimeAsync(599)
    home.bookTicket(booking())
    expect(checks()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(home.bookClick).toBe(false)
    home.bookTicket(booking())
    expect(checks()).toHaveLength(2)
    expect(fb.log[0]).toMatchObject({ kind: 'loading' })
  })

  // Each row holds the mode, the fields it must send and the fields that must be absent.
  it.each<[QueryType, Record<string, unknown>, string[]]>([
    ['home', { serviceType: 'S', saleKind: '0', ticketKind: '1' }, []],
    ['return', { serviceType: 'S', saleKind: '1', ticketKind: '1', orderNo: 'O-7', batchNo: '1' }, ['extTicketNo']],
    ['change', { serviceType: 'C', saleKind: '0', ticketKind: '3', orderNo: 'O-7', batchNo: '1', extTicketNo: 'E-9' }, []],
  ])('in mode "%s" names the order and ticket only where the mode needs them', async (type, expected, absent) => {
    signIn()
    // The order and ticket are filled in for all three modes, so a missing field shows that the
    // mode left it out and not that the store was empty.
    Object.assign(usePayOrderIndexStore(), { orderNo: 'O-7', startBatchNo: '1', extTicketNo: 'E-9' })
    useHomeIndexStore().bookTicket(booking({ type }))
    const body = checks()[0]!.data as Record<string, unknown>
    // The departure time goes out twice, as `trainTime` and as `startTime`.
    expect(body).toMatchObject({
      ...expected,
      saleMode: 'G',
      trainNo: '24000G10010A',
      stationTrainCode: 'G1001',
      trainTime: '0830',
      startTime: '0830',
      fromStationTelecode: 'HLM',
      toStationNo: '04',
      seatType: '2',
      wseatFlag: '0',
      purposeCode: '00',
    })
    // The home row leaves its list empty; the three order fields it must not carry are named here.
    const missing = type === 'home' ? ['orderNo', 'batchNo', 'extTicketNo'] : absent
    for (const key of missing) expect(body).not.toHaveProperty(key)
    // toMatchObject does not look at the order of keys, so the order of the first four is checked
    // separately.
    expect(Object.keys(body).slice(0, 4)).toEqual(['serviceType', 'saleMode', 'saleKind', 'ticketKind'])
  })

  it('hands the booking to the order confirmation when the check passes', async () => {
    signIn()
    const info = booking()
    useHomeIndexStore().bookTicket(info)
    // Advancing by 0 ms lets the pending promises settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(nav.open).toHaveBeenCalledWith('/pages/tab-home/ticket-list/checked-personal/checked-personal', { params: { info } })
  })

  // The message outlasts the move: it is shown for 5000 ms, while the page changes after 2000.
  it('on 105009 keeps the message up 5000 ms and opens the unpaid orders 2000 ms later', async () => {
    signIn()
    const lists: unknown[] = []
    // Collects what the order list is told, to prove that the unpaid tab is asked for along with
    // the switch.
    bus.on('updateOrderList', (v) => lists.push(v))
    answer = json({ returnState: 1, errorCode: 105009, errorMessage: 'You have an unpaid order.' })
    useHomeIndexStore().bookTicket(booking())
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toEqual([{ kind: 'toast', title: 'You have an unpaid order.', duration: 5000 }])
    await vi.advanceTimersByTimeAsync(1999)
    expect(nav.switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(lists).toEqual(['unpay'])
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/tab-orderlist/tab-orderlist' })
  })

  it('on 301004 opens the own profile editor 2000 ms later with the document number deciphered', async () => {
    signIn()
    // The profile is stored with its document number enciphered, and the editor must receive it in
    // plain digits.
    setSync('info', { registerName: 'traveller', idType: '1', idNumber: encryptData_ECB('3171010101900001'), discountType: '1' })
    // The code is a string here and a number in the next test; both must be recognised. With an
    // empty message the code itself becomes the toast.
    answer = json({ returnState: 1, errorCode: '301004', errorMessage: '' })
    useHomeIndexStore().bookTicket(booking())
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toEqual([{ kind: 'toast', title: '301004', duration: 5000 }])
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav.open).toHaveBeenCalledWith('/pages/tab-me/userInfo/user-info/user-info', {
      params: {
        userInfo: {
          userInfo: expect.objectContaining({ registerName: 'traveller', idNumber: '3171010101900001' }),
          fromPage: 'user',
          isEditor: true,
        },
      },
    })
  })

  // The wait of 5000 ms goes well past the 2000 ms after which the editor would open.
  it('on 301004 without a stored profile shows the message and nothing follows', async () => {
    signIn()
    answer = json({ returnState: 1, errorCode: 301004, errorMessage: 'Complete your profile' })
    useHomeIndexStore().bookTicket(booking())
    await vi.advanceTimersByTimeAsync(5000)
    expect(toasts()).toHaveLength(1)
    expect(nav.open).not.toHaveBeenCalled()
  })

  // In the first two rows the HTTP status is 200 but the body is missing or unreadable, which gets
  // its own text. The third body can be read but has nothing to show, so the general network text
  // stands in.
  it.each([
    ['no body', { ok: true, status: 200, headers: {}, data: null }, "The server's answer could not be read"],
    [
      'a body that is not JSON',
      { ok: true, status: 200, headers: {}, data: '<html>Bad gateway</html>' },
      "The server's answer could not be read",
    ],
    ['a body without message or code', json({ returnState: 1 }), 'The network is busy'],
  ] as Array<[string, HttpResult, string]>)('a refusal with %s names its cause, never nothing', async (_n, reply, shown) => {
    signIn()
    answer = reply
    useHomeIndexStore().bookTicket(booking())
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toEqual([{ kind: 'toast', title: shown, duration: 5000 }])
    expect(nav.open).not.toHaveBeenCalled()
  })

  it('a lapsed sign-in during the check leaves the next tap to the sign-in demand', async () => {
    signIn()
    const jump = vi.spyOn(useAppStore(), 'jumpToLogin').mockImplementation(() => {})
    // The app shell clears the token on this event before the caller hears of it.
    bus.on('loginFailure', () => useAppStore().updateToken(undefined))
    // This refusal means the sign-in has lapsed. The listener above then empties the token, which
    // the second tap must notice.
    answer = json({ returnState: 1, errorCode: 100003, errorMessage: 'Please sign in again' })
    const home = useHomeIndexStore()
    home.bookTicket(booking())
    // After 600 ms the guard is down, so the second tap is judged anew. It finds no token and
    // sends nothing, which keeps the count at one check; the jump follows 1000 ms later.
    await vi.advanceTimersByTimeAsync(600)
    home.bookTicket(booking())
    expect(checks()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(jump).toHaveBeenCalledTimes(1)
  })
})
