/*
 * Runs the refund account store over a fake HTTP transport that answers each request with whatever
 * `next` holds at that moment. `load` puts a reply there, starts the list query and waits one turn
 * of the event loop, so that the store is written before a case looks at it. The other cases call
 * the store's actions directly and compare its state afterwards, including what `initData` clears
 * and what it leaves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encryptData_ECB } from '@/common/utils/sm4base/sm4'
import { resetHttpTransport, installHttpTransport, type HttpResult } from '@/platform/http'
import { useRefundAccountIndexStore } from './index'
import { setupClientTest } from '@/test-support/client'

/**
 * Read when a request is made, not when the transport is installed, so a test can change the
 * answer between two calls.
 */
let next: HttpResult
const json = (data: unknown): HttpResult => ({ ok: true, status: 200, headers: {}, data })

beforeEach(() => {
  setupClientTest({ app: { getToken: () => 'tok' } })
  installHttpTransport(() => Promise.resolve(next))
})
afterEach(() => resetHttpTransport())

/**
 * The query's promise is not awaited here; the zero timeout lets the pending promise callbacks
 * finish first.
 */
const load = async (reply: unknown) => {
  next = json(reply)
  const store = useRefundAccountIndexStore()
  store.queryAccountList()
  await new Promise((r) => setTimeout(r, 0))
  return store
}

describe('refund accounts', () => {
  // The third column is both the expected `defaultId` and the expected `defaultObj.personId`. With
  // "b" and "c" both flagged "1" the first match wins, giving "b"; the number 1 fails the strict
  // comparison with "1", so the id stays empty.
  it.each([
    [
      'the first text "1" is the default',
      [
        { personId: 'a', defaultFlag: '0' },
        { personId: 'b', defaultFlag: '1' },
        { personId: 'c', defaultFlag: '1' },
      ],
      'b',
    ],
    ['a number 1 marks none', [{ personId: 'a', defaultFlag: 1 }], ''],
    ['an empty list', [], ''],
  ])('%s', async (_name, data, id) => {
    const store = await load({ returnState: 0, data })
    expect([store.defaultId, store.defaultObj.personId ?? '', store.accountList.length]).toEqual([id, id, data.length])
  })

  it('a refusal changes nothing', async () => {
    const store = await load({ returnState: 0, data: [{ personId: 'a', defaultFlag: '1' }] })
    const kept = store.defaultObj
    await load({ returnState: 1, errorCode: 1 })
    expect([store.defaultObj, store.accountList.length]).toEqual([kept, 1])
  })

  it('keeps the holder with the number masked, never in clear', () => {
    const store = useRefundAccountIndexStore()
    // The empty `passengerNumber` passed in is overwritten by the mask made from the deciphered
    // `idNumber`: the first four and last two digits stay.
    store.updatePassenger({ idNumber: encryptData_ECB('3171010101900001')!, idType: '1', passengerName: 'Alex', passengerNumber: '' })
    expect(store.certificateInfoData).toMatchObject({ passengerNumber: '3171****01', isEditor: false, passengerName: 'Alex' })
  })
})

describe("refund accounts, the editors' part", () => {
  it('initData empties the list and the holder but keeps the default and the banks', async () => {
    const store = await load({ returnState: 0, data: [{ personId: 'a', defaultFlag: '1' }] })
    store.bankList = [{ value: 'BNS', label: 'Bank Nusantara', code: 'BNS' }]
    // Moved away from its initial true, so that the reset in `initData` shows.
    store.updateEditor(false)
    store.updatepassengerNumber('3171010101900001')
    store.initData()
    expect(store.accountList).toEqual([])
    expect([store.defaultId, store.bankList.length, store.isEditor, store.getEditor]).toEqual(['a', 1, true, true])
    expect(store.getPassenger).toEqual({ idNumber: '', idType: '', passengerName: '', passengerNumber: '', isEditor: false })
    // `cardType` is "2" after a reset, whereas a new store starts with "1".
    expect(store.accountObj).toMatchObject({
      cardType: '2',
      bankType: '1',
      bankCode: 'BCA',
      countryAreaCode: '62',
      phoneCountryCode: 'IDN',
      cardNumber: '',
    })
  })

  it('keeps a typed holder number only enciphered', () => {
    const store = useRefundAccountIndexStore()
    store.updatepassengerNumber('3171010101900001')
    expect(store.certificateInfoData.passengerNumber).toBe(encryptData_ECB('3171010101900001'))
  })

  it('loads the banks as options', async () => {
    next = json({ returnState: 0, data: [{ code: 'BNS', name: 'Bank Nusantara' }] })
    const store = useRefundAccountIndexStore()
    store.getBankList()
    await new Promise((r) => setTimeout(r, 0))
    expect(store.bankList).toEqual([{ value: 'BNS', label: 'Bank Nusantara', code: 'BNS' }])
  })

  it('reloads the list after a delete, and not after a refusal', async () => {
    const store = await load({ returnState: 0, data: [{ personId: 'a', defaultFlag: '1' }, { personId: 'b' }] })
    next = json({ returnState: 1, errorCode: 100660 })
    store.delRefundAccount({ value: 'b' })
    await new Promise((r) => setTimeout(r, 0))
    expect(store.accountList).toHaveLength(2)
    next = json({ returnState: 0, data: [{ personId: 'a', defaultFlag: '1' }] })
    store.delRefundAccount({ value: 'b' })
    await new Promise((r) => setTimeout(r, 0))
    // An accepted delete starts a second request for the list, so its reply gets a turn of its
    // own.
    await new Promise((r) => setTimeout(r, 0))
    expect(store.accountList).toHaveLength(1)
  })
})
