/*
 * Checks the passenger store at two levels: `completePassenger` as a pure conversion of one server
 * entry, and the store's loading, selection, saving and deleting through a stub transport. `rider`
 * builds the server entry, with an enciphered number as the server sends it, and tests override
 * single fields. `load` starts a request and `settle` lets its answer arrive, so what the store
 * holds is read after both. The clock stands at one chosen day because ages and the senior
 * qualification depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { encryptData_ECB } from '@/common/utils/sm4base/sm4'
import { resetHttpTransport, installHttpTransport, type HttpRequest, type HttpResult } from '@/platform/http'
import { completePassenger, usePersonalStore, type Passenger } from './personal-index'
import type { ServerPassenger } from '@/api/records/people'
import { fakeFeedback } from '@/test-support/fakes'
import { setupClientTest } from '@/test-support/client'

let fb: ReturnType<typeof fakeFeedback>
let sent: HttpRequest[]
/**
 * One result for all requests until a test assigns another; set it before calling `load`, since
 * the transport reads it as the request arrives.
 */
let answer: HttpResult
const json = (data: unknown): HttpResult => ({ ok: true, status: 200, headers: {}, data })
const toasts = () => fb.log.filter((e) => e.kind === 'toast').map((e) => e.title)
const loadings = () => fb.log.filter((e) => e.kind === 'loading').length
/**
 * Advancing by zero moves no clock time but lets the pending promise callbacks run, which is all
 * an answer needs here.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const load = () => usePersonalStore().requestPersonalList({ data: { registerName: 'traveller' }, that: { name: 'list' } })

/**
 * The defaults describe an ID-card holder (`idType` "1"), for whom `passengerName` is the display
 * name; another type switches to the first and last names.
 */
const rider = (extra: Partial<ServerPassenger> = {}): ServerPassenger => ({
  passengerId: 'P1',
  passengerName: 'Siti Rahma',
  idType: '1',
  idNumber: encryptData_ECB('3171010101900002') ?? '',
  bornDate: '19900101',
  discountType: '2',
  ...extra,
})

beforeEach(() => {
  vi.useFakeTimers()
  // A fixed day: 28 Dec 2026.
  vi.setSystemTime(new Date(2026, 11, 28, 10, 0, 0))
  fb = setupClientTest({ app: { getToken: () => 'tok' } }).fb
  sent = []
  answer = json({ returnState: 0, data: [] })
  installHttpTransport(async (req) => {
    sent.push(req)
    return answer
  })
})
afterEach(() => {
  resetHttpTransport()
  vi.useRealTimers()
})

describe('completing a loaded passenger', () => {
  const types = (p: Passenger) => p.discountTypeList.map((q) => q.qualificationType)

  it('deciphers the number and names an ID-card holder by the card', () => {
    // Born 1 January 1990 and read on 28 December 2026, the passenger has had this year's
    // birthday: 2026 - 1990 = 36.
    const p = completePassenger(rider())
    expect(p).toMatchObject({ idNumber: '3171010101900002', realName: 'Siti Rahma', childNum: 0, ticketType: '2', childList: [], age: 36 })
  })

  it('names a passport holder first name, one blank, last name', () => {
    // `passengerName` is still "Siti Rahma" in this entry, so the result shows that it is ignored
    // for a type other than "1".
    expect(completePassenger(rider({ idType: 'B', firstName: 'MARY', lastName: 'ANN' })).realName).toBe('MARY ANN')
  })

  // The empty text matters: it is falsy and falls back to "1" like a missing type, which a plain
  // `??` would not do.
  it.each([
    ['without a discount type', undefined, '1'],
    ['with an empty one', '', '1'],
    ['with its own', '3', '3'],
  ])('gives a passenger %s the ticket type of it', (_n, discountType, ticketType) => {
    expect(completePassenger(rider({ discountType })).ticketType).toBe(ticketType)
  })

  // The limit is 65 on the day itself: 28 December 1961 gives 65 and adds "17", one day later
  // gives 64. 30 February 1961 must not roll over into March, as that would also make 65 and
  // wrongly qualify.
  it.each([
    ['65 today', '19611228', ['1', '17']],
    ['65 tomorrow', '19611229', ['1']],
    ['no birth date', '', ['1']],
    ['an impossible one', '19610230', ['1']],
  ])('qualifies someone turning %s', (_n, bornDate, expected) => {
    expect(types(completePassenger(rider({ bornDate })))).toEqual(expected)
  })

  it("keeps the server's own qualifications first", () => {
    const own = { qualificationType: '5', startDate: '20260101', stopDate: '20261231' }
    // Born in 1950 the passenger is 76, so both added kinds appear, and the exact array pins their
    // order behind the server's own.
    const p = completePassenger(rider({ bornDate: '19500101', discountTypeList: [own] }))
    expect(p.discountTypeList).toEqual([
      own,
      { qualificationType: '1', startDate: '19900101', stopDate: '29991231' },
      { qualificationType: '17', startDate: '19900101', stopDate: '29991231' },
    ])
  })
})

describe('loading the list', () => {
  it('blocks the screen on the first load of an empty list only', async () => {
    // The answer must hold a passenger: after an empty one the list would still be empty and the
    // second load would block the screen again.
    answer = json({ returnState: 0, data: [rider()] })
    load()
    await settle()
    load()
    await settle()
    expect(loadings()).toBe(1)
    expect(usePersonalStore().personalList.map((p) => p.idNumber)).toEqual(['3171010101900002'])
  })

  // Each row starts from a list holding P1 and gives the ids left and the toasts shown. Success
  // without an array returns early and keeps P1; a refusal empties the list, whether its state is
  // the number 1 or the text "1". The store empties on a failed reply, so P1 surviving a lost
  // connection means that failure is not handed to it as a refusal.
  it.each([
    ['an answer without data keeps the list', json({ returnState: 0 }), ['P1'], []],
    [
      'a refusal empties it and says why',
      json({ returnState: 1, errorCode: 100600, errorMessage: 'No such account' }),
      [],
      ['No such account'],
    ],
    ['a refusal without message shows its code', json({ returnState: '1', errorCode: 100600 }), [], ['100600']],
    ['a lost connection changes nothing', { ok: false, error: 'network', message: 'unreachable' } as HttpResult, ['P1'], []],
  ])('%s', async (_n, reply, ids, shown: string[]) => {
    const store = usePersonalStore()
    store.updatePersonalList([completePassenger(rider())])
    answer = reply
    load()
    await settle()
    expect(store.personalList.map((p) => p.passengerId)).toEqual(ids)
    // The client's own network toasts are its business, not the store's.
    expect(toasts().filter((t) => !t?.startsWith('out.'))).toEqual(shown)
  })
})

describe('booking selection', () => {
  // Built while the tests are being collected, before `beforeEach` sets the day, so their ages
  // follow the real clock and should not be asserted.
  const a = completePassenger(rider())
  const b = completePassenger(rider({ passengerId: 'P2' }))

  it('keys the chosen passengers by id, both ways', () => {
    const store = usePersonalStore()
    store.updateTicketPersonalList([a, b])
    expect(Object.keys(store.ticketPersonalObj)).toEqual(['P1', 'P2'])
    // Setting the map replaces the whole selection and does not merge: P1 is gone from the list
    // too.
    store.updateTicketPersonalObj({ P2: b })
    expect(store.ticketPersonalList).toEqual([b])
    store.updateTicketPersonalList([])
    expect([store.ticketPersonalList, store.ticketPersonalObj]).toEqual([[], {}])
  })
})

describe('saving and deleting', () => {
  // The actions are functions so that the store is looked up inside the running test, not while
  // this table is built.
  it.each([
    [
      'a save',
      (r: (x: unknown) => void) => usePersonalStore().reqEditPersonal({ data: { functionCode: '1' } as never, result: r }),
      'trade/personalCenter/addOrUpdatePersonal',
    ],
    [
      'a delete',
      (r: (x: unknown) => void) => usePersonalStore().reqDelPersonal({ data: { passengerId: 'P1' }, result: r }),
      'trade/personalCenter/delPassenger',
    ],
  ])('%s hands the refusal over and reloads nothing', async (_n, act, path) => {
    answer = json({ returnState: 1, errorMessage: 'No' })
    const result = vi.fn()
    act(result)
    await settle()
    // The refusal reaches the caller as a reply and without a toast, so telling the user is left
    // to whoever passed `result`.
    expect(result).toHaveBeenCalledWith(expect.objectContaining({ returnState: 1, errorMessage: 'No' }))
    // Comparing the whole list of paths, with scheme and host cut off, also proves that no reload
    // of the passengers followed.
    expect(sent.map((r) => r.url.replace(/^https?:\/\/[^/]+\//, ''))).toEqual([path])
    expect(toasts()).toEqual([])
  })
})
