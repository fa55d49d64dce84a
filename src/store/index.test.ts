/*
 * Drives the root store through its public actions and checks three things: the request it sends,
 * the state it holds and the copy it leaves in storage. A typical case seeds storage, calls an
 * init action, reads the pending request with `server.last`, and only then answers it with
 * `server.reply`. Expectations placed before the reply therefore cover what the cache alone gives,
 * and those after it cover what the answer changed. The Home search, navigation, network and
 * biometrics are replaced by fakes, some shared by the whole module, so the setup and teardown
 * hooks must clear them between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installBiometrics, resetBiometrics } from '@/platform/biometrics'
import { fakeBiometrics } from '@/test-support/platform-fakes'
import { bus } from '@/platform/events'
import { currentLocale } from '@/platform/locale'
import { installNetwork, resetNetwork } from '@/platform/network'
import { getSync, setSync } from '@/platform/storage'
import { useAppStore } from './index'
import type { AppBasicData } from './types'
import { holdAnswers, setupClientTest } from '@/test-support/client'

/**
 * Takes the place of the Home search store. `linkHome` hands it to the root store, whose calls to
 * it can then be counted.
 */
const fake = vi.hoisted(() => ({
  home: { upateSaleDate: vi.fn(), updateInitFromToStation: vi.fn(), updateLanguage: vi.fn() },
}))

/**
 * `vi.mock` is moved above the imports, so `nav` has to exist before they run. That is why it is
 * hoisted too and loads its helper with a dynamic import instead of a static one.
 */
const nav = await vi.hoisted(async () => (await import('@/test-support/navigation')).fakeNavigation())
vi.mock('@/common/url/navigate', () => ({ open: nav.open }))

/** A small but complete basic-data record. */
function record(over: Partial<AppBasicData['basicData']> = {}, versionNo = '7.1'): AppBasicData {
  // `over` is spread last and one level deep: a list given there replaces the default list whole,
  // it is not merged. The language maps are outside its reach.
  return {
    versionNo,
    language: {
      countryObj: { IDN: { en: 'Indonesia', id: 'Indonesia', 'zh-Hans': '印度尼西亚' } },
      stationObj: { IDOSW: { en: 'Ostwick', id: 'Ostwick', 'zh-Hans': '奥斯维克' } },
    },
    basicData: {
      countryList: [{ countryCode: 'IDN', countryAreaCode: '62' }],
      stationList: { territoryList: [], overSeasList: [{ stationTelecode: 'IDOSW', stationName: 'Ostwick' }] },
      periodDefineList: [],
      ...over,
    },
  }
}

/**
 * These paths pick out which held request `server.last` reads and `server.reply` answers.
 * `initBasicData` also starts the sponsor request, so naming the path keeps the two apart.
 */
const BASE = 'trade/basic/queryAppBasicData'
const SPONSORS = 'trade/auth/getSponsorInfo'
const BANKS = 'trade/refund/getBankList'
const FORMATIONS = 'ticket/seatSelection/queryUnderbody'
let server: ReturnType<typeof holdAnswers>

// The mocks live as long as the module, so their calls are cleared before each test. The link is
// made last and has to be there: without it `updateDateRange` returns early and the sale window
// tests would see no commits.
beforeEach(() => {
  setupClientTest()
  server = holdAnswers()
  vi.clearAllMocks()
  useAppStore().linkHome(fake.home)
})
// Undoes what single tests install: the faked Date, the network and the biometrics. It runs for
// tests that installed none of them as well.
afterEach(() => {
  vi.useRealTimers()
  resetNetwork()
  resetBiometrics()
})

describe('initBasicData', () => {
  it('without a cache asks with "1.0", then caches and applies the whole record', async () => {
    const app = useAppStore()
    app.initBasicData('shell')
    expect(server.last(BASE).req.data).toEqual({ versionNo: '1.0' })

    await server.reply(BASE, { returnState: 0, data: record(), newVersionName: '1.0.003', newVersion: 3 })
    expect(app.isBasicDataLoad).toBe(true)
    expect(app.newVersionName).toBe('1.0.003')
    // The server's number is kept as a number here, while the fallback for an answer without one
    // is the text '1'.
    expect(app.newVersonCode).toBe(3)
    expect(app.stationLan.IDOSW?.en).toBe('Ostwick')
    // The label is built as name, then "( ", area code and " )". "Indonesia" holds only letters
    // that the escape step leaves alone, so 62 gives "Indonesia( 62 )".
    expect(app.roamList).toEqual([{ value: '62', code: 'IDN', label: 'Indonesia( 62 )', text: 'Indonesia( 62 )' }])
    expect(JSON.parse(getSync<string>('basicData')!)).toEqual(record())
    // The argument of `initBasicData` is kept in `that` and passed on to Home once the answer is
    // in.
    expect(fake.home.updateInitFromToStation).toHaveBeenCalledWith('shell')
    expect(app.that).toBe('shell')
  })

  it('with a current cache works on the cache when the answer has no data', async () => {
    setSync('basicData', JSON.stringify(record({}, '7.1')))
    const app = useAppStore()
    app.initBasicData()
    // The cache is in force before the server answers.
    expect(app.stationList.overSeasList).toHaveLength(1)
    // The version comes from the cached record, so the server can tell whether anything newer has
    // to be sent.
    expect(server.last(BASE).req.data).toEqual({ versionNo: '7.1' })

    await server.reply(BASE, { returnState: 0 })
    expect(app.isBasicDataLoad).toBe(true)
    // An answer without version fields puts the defaults in place. The code changes type on the
    // way: the store starts with the number 1 and now holds the text '1'.
    expect(app.newVersionName).toBe('v1.0.0')
    expect(app.newVersonCode).toBe('1')
    expect(app.stationList.overSeasList).toHaveLength(1)
    // Applying the cache does not notify Home; only the answer does. One start therefore gives one
    // call, even though the record was already in force earlier.
    expect(fake.home.updateInitFromToStation).toHaveBeenCalledTimes(1)
  })

  it('replaces the cache with a newer version', async () => {
    setSync('basicData', JSON.stringify(record({}, '7.1')))
    const app = useAppStore()
    app.initBasicData()
    // Both lists are emptied on purpose: the cached station and the cached calling code must
    // disappear, which shows that the new record replaces the old lists and does not add to them.
    const newer = record({ countryList: [], stationList: { overSeasList: [] } }, '7.2')
    await server.reply(BASE, { returnState: 0, data: newer })
    expect(app.stationList.overSeasList).toEqual([])
    expect(app.roamList).toEqual([])
    expect(JSON.parse(getSync<string>('basicData')!).versionNo).toBe('7.2')
  })

  it('a failed call keeps the cache in force and leaves the load to be asked again', async () => {
    setSync('basicData', JSON.stringify(record()))
    const app = useAppStore()
    app.initBasicData()
    await server.reply(BASE, { returnState: 1, errorCode: 100500 })
    // The flag is set only in the success handler, and so is the call to Home. The cached stations
    // stay usable because they were applied before the request went out.
    expect(app.isBasicDataLoad).toBe(false)
    expect(app.stationList.overSeasList).toHaveLength(1)
    expect(fake.home.updateInitFromToStation).not.toHaveBeenCalled()
  })

  it.each([
    ['text that is not JSON', '{"versionNo": "7.1", '],
    ['a JSON text of a text', JSON.stringify('hello')],
    ['a JSON text of a list', JSON.stringify([1, 2])],
    ['a bare number', 42],
  ])('a stored basicData of %s counts as absent', (_what, stored) => {
    setSync('basicData', stored)
    const app = useAppStore()
    expect(() => app.initBasicData()).not.toThrow()
    // No version can be taken from such a value, so the request falls back to '1.0'. The limit
    // checked next is still the store's initial 5.
    expect(server.last(BASE).req.data).toEqual({ versionNo: '1.0' })
    expect(app.maxPersonSelectNumber).toBe(5)
  })

  // A good record, then broken the way a damaged copy can be.
  type Loose = { versionNo?: unknown; basicData: Record<string, unknown>; language: Record<string, unknown> }
  // Each call starts from a fresh record, so one edit cannot leak into another case. The tables
  // below call this while tests are being collected, before any `beforeEach` has run, so it must
  // not depend on the setup.
  const damaged = (edit: (r: Loose) => void) => {
    const r = record() as unknown as Loose
    edit(r)
    return r
  }

  it.each([
    ['a null station entry', damaged((r) => (r.basicData.stationList as { overSeasList: unknown[] }).overSeasList.unshift(null))],
    ['a station list that is a text', damaged((r) => (r.basicData.stationList = { overSeasList: 'IDOSW' }))],
    ['a station without a code', damaged((r) => (r.basicData.stationList = { overSeasList: [{ stationName: 'x' }] }))],
    ['a number among the countries', damaged((r) => (r.basicData.countryList as unknown[]).push(7))],
    ['a null sale period', damaged((r) => (r.basicData.periodDefineList = [null]))],
    ['a name map entry that is no record', damaged((r) => (r.language.stationObj = { IDOSW: null }))],
    ['lists that are a record', damaged((r) => (r.basicData = { stationList: [] }))],
    ['a version that is no text', damaged((r) => (r.versionNo = 7))],
  ])('a stored basicData with %s is dropped with its version, and the whole record comes back', async (_n, stored) => {
    setSync('basicData', JSON.stringify(stored))
    const app = useAppStore()
    expect(() => app.initBasicData()).not.toThrow()
    // Checked before any reply: the removal happens inside `initBasicData` itself, ahead of the
    // request. If the stored '7.1' were sent, an answer without data would leave the store with
    // nothing to show.
    expect(getSync('basicData')).toBeUndefined()
    expect(server.last(BASE).req.data).toEqual({ versionNo: '1.0' })
    await server.reply(BASE, { returnState: 0, data: record({}, '7.2') })
    expect(app.stationList.overSeasList).toEqual([{ stationTelecode: 'IDOSW', stationName: 'Ostwick' }])
    expect(JSON.parse(getSync<string>('basicData')!).versionNo).toBe('7.2')
  })

  it('reads only the records of a damaged answer and keeps no copy of it', async () => {
    const app = useAppStore()
    app.initBasicData()
    // Here the damage arrives from the server, with good entries placed between bad ones, so that
    // both the filtering and the survival of the good entries can be seen.
    const answer = damaged((r) => {
      r.basicData.stationList = {
        territoryList: [null, 'x'],
        overSeasList: [null, { stationTelecode: 'IDOSW', stationName: 'Ostwick' }, 3],
      }
      r.basicData.countryList = [null, { countryCode: 'IDN', countryAreaCode: '62' }]
      r.basicData.periodDefineList = [null]
      r.language.stationObj = { IDOSW: { en: 'Ostwick' }, BAD: null }
    })
    await server.reply(BASE, { returnState: 0, data: answer })
    expect(app.stationList).toEqual({ territoryList: [], overSeasList: [{ stationTelecode: 'IDOSW', stationName: 'Ostwick' }] })
    expect(app.countryList).toEqual([{ countryCode: 'IDN', countryAreaCode: '62' }])
    expect(app.periodDefineList).toEqual([])
    // The filter works on maps too: BAD has null in place of a record and is dropped, while IDOSW
    // stays although it has only an English text.
    expect(Object.keys(app.stationLan)).toEqual(['IDOSW'])
    // With no copy stored, the next start has no version to send and asks with '1.0' again.
    expect(getSync('basicData')).toBeUndefined()
  })

  it('survives lists and maps sent as null', async () => {
    const app = useAppStore()
    app.initBasicData()
    const broken = {
      versionNo: '8',
      language: { countryObj: null, stationObj: null },
      basicData: { countryList: null, stationList: null, periodDefineList: null, hotCountryList: null, ticketKindList: null },
    }
    await expect(server.reply(BASE, { returnState: 0, data: broken })).resolves.toBeUndefined()
    expect(app.isBasicDataLoad).toBe(true)
    expect(app.countryList).toEqual([])
    // A station list sent as null becomes an empty record without its two inner lists, unlike the
    // damaged one above, which keeps both. Readers have to allow for a missing `overSeasList`.
    expect(app.stationList).toEqual({})
    expect(app.roamList).toEqual([])
    // The name map is empty as well, so `getName` falls back to the code it was given.
    expect(app.getName(app.stationLan, 'IDOSW')).toBe('IDOSW')
  })

  it('keeps the last non-empty updateOrderList payload, however often it runs', () => {
    const app = useAppStore()
    app.initBasicData()
    // The second call must not subscribe again. A flag inside the store guards `bus.on`, which is
    // why the listener count below is 1 and not 2.
    app.initBasicData()
    bus.emit('updateOrderList', 'unpay')
    // @ts-expect-error no caller names an empty list, and one that did would change nothing
    bus.emit('updateOrderList', '')
    expect(app.orderListType).toBe('unpay')
    expect(bus.listenerCount('updateOrderList')).toBe(1)
  })
})

describe('updateBasicData', () => {
  // The fallback is a plain `||`, so the type matters: the number 0 turns into the default 1, but
  // the text '0' is truthy and is kept. In the same way `signOutTime` 0 becomes 7 and a
  // `resignFlag` of false becomes 0.
  it.each([
    ['seatIsSelect', 0, 1],
    ['seatIsSelect', '0', '0'],
    ['seatIsSelect', 2, 2],
    ['verifyCodeType', undefined, 1],
    ['verifyCodeType', '2', '2'],
    ['signOutTime', 0, 7],
    ['signOutTime', 30, 30],
    ['resignFlag', false, 0],
    ['refundFlag', 1, 1],
  ] as const)('%s sent as %j becomes %j', (field, sent, expected) => {
    const app = useAppStore()
    app.updateBasicData(record({ [field]: sent }))
    expect(app[field]).toBe(expected)
  })

  it('limits and switches move only on a set value', () => {
    const app = useAppStore()
    app.updateBasicData(record({ tradeAddticketMaxnum: 9, registerUsuralNum: 20, maxNumCancellation: 4, serchTicketIsNeedLogin: true }))
    // The second record sends 0, undefined and false, and leaves `registerUsuralNum` out. Each is
    // falsy, so the values of the first record stay: 9, 20, 4 and true.
    app.updateBasicData(record({ tradeAddticketMaxnum: 0, maxNumCancellation: undefined, serchTicketIsNeedLogin: false }))
    expect(app.maxPersonSelectNumber).toBe(9)
    expect(app.maxPersonAddNumer).toBe(20)
    expect(app.maxNumCancellation).toBe(4)
    expect(app.serchTicketIsNeedLogin).toBe(true)
  })

  it('takes childrenMaxNum and the lists as sent', () => {
    const app = useAppStore()
    app.updateBasicData(record({ childrenMaxNum: 1, hotCountryList: [{ countryCode: 'IDN' }] }))
    expect(app.childrenMaxNum).toBe(1)
    app.updateBasicData(record())
    // Unlike the limits above, this field is overwritten by every record that has `basicData`. It
    // starts at 2, becomes 1, and a record without it clears it to undefined instead of restoring
    // 2.
    expect(app.childrenMaxNum).toBeUndefined()
    expect(app.hotCountryList).toEqual([])
  })

  it('a record without basicData keeps the lists and still copies the stored mobileStatus', () => {
    setSync('info', { registerName: 'ann', mobileStatus: '1' })
    const app = useAppStore()
    app.updateBasicData(record())
    // The two halves of a record are applied independently: `language` is present and replaces the
    // station names, while the missing `basicData` leaves the country list alone. The stored
    // `info` is read after both, whichever of them was there.
    app.updateBasicData({ versionNo: '9', language: { stationObj: {} } })
    expect(app.countryList).toHaveLength(1)
    expect(app.stationLan).toEqual({})
    expect(app.mobileStatus).toBe('1')
  })
})

describe('updateDateRange', () => {
  const period = (startDate: string, stopDate: string, controlDay: number, periodStartDay?: number) => ({
    startDate,
    stopDate,
    controlDay,
    periodStartDay,
  })

  beforeEach(() => {
    // Only Date is faked, so promises and timers still run normally. Months count from 0, which
    // makes today 5 June 2024, or '20240605' in the form the periods use.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 5, 5, 10, 0))
  })

  // Dates are compared as yyyyMMdd text with both ends included. The commit is the start offset
  // and `controlDay - 1`: 30 days without a `periodStartDay` give 0 and 29, and 1 day gives 0 and
  // 0. A `controlDay` of 0 gives -1, an end before the start, so no date can be chosen.
  it.each([
    ['one period', [period('20240101', '20241231', 30)], [[0, 29]]],
    ['a window that starts later', [period('20240101', '20241231', 30, 2)], [[2, 29]]],
    ['controlDay 0: no date', [period('20240101', '20241231', 0)], [[0, -1]]],
    ['both ends on today', [period('20240605', '20240605', 1)], [[0, 0]]],
    ['no period covers today', [period('20240606', '20241231', 30), period('20230101', '20240604', 30)], []],
    [
      'two cover today: each commits, the last wins',
      [period('20240101', '20241231', 30), period('20240601', '20240630', 10, 1)],
      [
        [0, 29],
        [1, 9],
      ],
    ],
  ])('%s', (_what, list, commits) => {
    const app = useAppStore()
    app.updateBasicData(record({ periodDefineList: list }))
    // Comparing the whole call list checks number and order together. An empty list proves that
    // Home was not called at all, so it keeps the window it had.
    expect(fake.home.upateSaleDate.mock.calls).toEqual(commits)
  })
})

describe('getters', () => {
  it('getName gives the current locale text, nothing for a missing locale, the code for a missing entry', () => {
    const app = useAppStore()
    const map = { IDOSW: { en: 'Ostwick', 'zh-Hans': '奥斯维克' } }
    expect(app.getName(map, 'IDOSW')).toBe('Ostwick')
    currentLocale.value = 'zh-Hans'
    expect(app.getName(map, 'IDOSW')).toBe('奥斯维克')
    currentLocale.value = 'id'
    // The entry exists but has no 'id' text, so the result is undefined, not the code. Only a code
    // absent from the map, such as 'XXX', comes back as itself.
    expect(app.getName(map, 'IDOSW')).toBeUndefined()
    expect(app.getName(map, 'XXX')).toBe('XXX')
  })

  it('getSponsorLan gives "" for a station without sponsor text', async () => {
    const app = useAppStore()
    app.initSponsorData()
    await server.reply(SPONSORS, { returnState: 0, data: { IDOSW: { en: 'by Acme' } } })
    expect(app.getSponsorLan('IDOSW')).toBe('by Acme')
    // A station with no entry gives an empty text here, where `getName` would have given the code.
    expect(app.getSponsorLan('IDBRM')).toBe('')
  })
})

describe('sponsor texts, banks and train formations', () => {
  it('sponsor texts: data replaces and is stored, no data changes nothing, a failure empties', async () => {
    const app = useAppStore()
    app.initSponsorData()
    await server.reply(SPONSORS, { returnState: 0, data: { A: { en: 'a' } } })
    expect(JSON.parse(getSync<string>('sponsorData')!)).toEqual({ A: { en: 'a' } })
    app.initSponsorData()
    // An answer that succeeds without data returns before touching anything, so the earlier texts
    // stay. The failing call further down takes the other handler, which empties the map.
    await server.reply(SPONSORS, { returnState: 0 })
    expect(app.sponsorLan).toEqual({ A: { en: 'a' } })
    app.initSponsorData()
    await server.reply(SPONSORS, { returnState: 1 })
    expect(app.sponsorLan).toEqual({})
  })

  it('banks: the cached list first, then the server list in its order; a failure keeps it', async () => {
    setSync('bankData', JSON.stringify([{ value: 'OLD', label: 'Old bank', code: 'OLD' }]))
    const app = useAppStore()
    app.initBankList()
    expect(app.bankList.map((b) => b.code)).toEqual(['OLD'])
    // B2 is sent before B1 to show that the list is not sorted. The code serves as both `value`
    // and `code`, and the name becomes the label.
    await server.reply(BANKS, {
      returnState: 0,
      data: [
        { code: 'B2', name: 'Two' },
        { code: 'B1', name: 'One' },
      ],
    })
    expect(app.bankList).toEqual([
      { value: 'B2', label: 'Two', code: 'B2' },
      { value: 'B1', label: 'One', code: 'B1' },
    ])
    expect(JSON.parse(getSync<string>('bankData')!)).toEqual(app.bankList)
    // This call first applies the stored list again, which by now holds the server's two banks. A
    // new list is taken only from a reply that passes `isReplyOk` and carries an array, so the two
    // remain.
    app.initBankList()
    await server.reply(BANKS, { returnState: 1, errorCode: 100900 })
    expect(app.bankList).toHaveLength(2)
  })

  it('formations: the cache is applied and its version sent; an answer with data replaces both', async () => {
    const styleA = { trainStyle: 'A', coachList: [] }
    const styleB = { trainStyle: 'B', coachList: [] }
    setSync('underbodyData', JSON.stringify({ data: [styleA], versionNo: '3' }))
    const app = useAppStore()
    app.initUnderbodyData()
    expect(app.underbodyData).toEqual([styleA])
    expect(server.last(FORMATIONS).req.data).toEqual({ versionNo: '3' })
    // The formations are a bare list in `data`, and their version would sit beside it in the
    // answer. This one leaves the version out.
    await server.reply(FORMATIONS, { returnState: 0, data: [styleB] })
    expect(app.isUnderbodyLoad).toBe(true)
    expect(app.underbodyData).toEqual([styleB])
    // An answer without its own version is cached as "1.0".
    expect(JSON.parse(getSync<string>('underbodyData')!)).toEqual({ data: [styleB], versionNo: '1.0' })
  })

  it.each([
    ['a failure (null)', null],
    ['an answer without data', { returnState: 0, versionNo: '4' }],
  ])('formations: %s marks the load done and changes nothing', async (_what, answer) => {
    setSync('underbodyData', JSON.stringify({ data: [{ trainStyle: 'A', coachList: [] }], versionNo: '3' }))
    const app = useAppStore()
    app.initUnderbodyData()
    await server.reply(FORMATIONS, answer)
    // The flag is set before the answer is examined, so it means that the request has ended, not
    // that formations arrived. `isBasicDataLoad` differs: it stays false after a failure.
    expect(app.isUnderbodyLoad).toBe(true)
    expect(app.underbodyData).toHaveLength(1)
    // The second case sends version '4' without a list. Storing that version would label the old
    // formations as the new ones, and later requests would claim data the app does not hold.
    expect(JSON.parse(getSync<string>('underbodyData')!).versionNo).toBe('3')
  })

  it.each([
    ['not JSON', '{"data": ['],
    ['a text', JSON.stringify('formations')],
    ['a record without a list', JSON.stringify({ data: 'x', versionNo: '3' })],
  ])('formations: a stored cache that is %s counts as absent', (_what, stored) => {
    setSync('underbodyData', stored)
    const app = useAppStore()
    app.initUnderbodyData()
    expect(app.underbodyData).toEqual([])
    // In the last case the stored version '3' is readable but ignored: it is used only together
    // with a real list, otherwise the server would be told the app has formations it lacks.
    expect(server.last(FORMATIONS).req.data).toEqual({ versionNo: '1.0' })
  })
})

describe('calling codes', () => {
  // Without a name the country map is empty, which leads to the label made from the code. The
  // record carries no version, as neither function under test reads it.
  const withCountry = (name: Record<string, string> | undefined, code = 'CIV', area = '225'): AppBasicData => ({
    language: { countryObj: name ? { [code]: name } : {} },
    basicData: { countryList: [{ countryCode: code, countryAreaCode: area }] },
  })

  // In the first case ô becomes %F4 and then o, the curly quote becomes %u2019 and then a straight
  // one, and the trailing no-break space becomes %A0 and then nothing. The ç becomes %E7, which
  // has no replacement, so the escape stays visible in the label. In zh-Hans the name skips both
  // steps and keeps its curly quote.
  it.each([
    ['en', { en: 'C\u00f4te d\u2019Ivoire\u00a0' }, "Cote d'Ivoire( 225 )"],
    ['id', { id: 'Cura\u00e7ao (NL)' }, 'Cura%E7ao (NL)( 225 )'],
    ['zh-Hans', { 'zh-Hans': '科特迪瓦 ’' }, '科特迪瓦 ’( 225 )'],
    ['en', undefined, 'CIV( 225 )'],
  ])('in %s %j is labelled %s', (locale, name, label) => {
    currentLocale.value = locale
    const app = useAppStore()
    const data = withCountry(name as Record<string, string> | undefined)
    // This has to come before `initRoamList`, which takes only the country list from the record
    // and looks the names up in the map filled here. In the other order the labels would show old
    // names or bare codes.
    app.updateBasicData(data)
    app.initRoamList(data)
    expect(app.roamList).toEqual([{ value: '225', code: 'CIV', label, text: label }])
  })

  it('labels stay in the locale the list was built in', () => {
    const app = useAppStore()
    const data = withCountry({ en: 'Ivory Coast', 'zh-Hans': '科特迪瓦' })
    app.updateBasicData(data)
    app.initRoamList(data)
    currentLocale.value = 'zh-Hans'
    // The label is plain text put together when the list was built. A change of locale does not
    // rebuild it; that takes another `initRoamList`.
    expect(app.roamList[0]!.label).toBe('Ivory Coast( 225 )')
  })
})

describe('token, network and sign-in page', () => {
  it('updateToken stores a token and removes the key for an empty one', () => {
    const app = useAppStore()
    app.updateToken('t-1')
    expect(getSync('token')).toBe('t-1')
    app.updateToken('')
    // The empty text is kept in the state while its key is removed from storage. Only null and
    // undefined turn the state into undefined.
    expect(app.token).toBe('')
    expect(getSync('token')).toBeUndefined()
    app.updateToken(undefined)
    expect(app.token).toBeUndefined()
  })

  it('the network flag follows the first reading and every change, and the type is stored', async () => {
    let listener: ((s: { isConnected: boolean; networkType: string }) => void) | undefined
    // The fake keeps the listener it is given, so the test can report a change itself, and returns
    // an empty function as the unsubscriber.
    installNetwork({ getNetworkType: async () => 'none', onStatusChange: (l) => ((listener = l), () => {}) })
    // Starts as true so that the first reading, 'none', has to turn it off to pass.
    const shell = { netWorkIsConn: true }
    useAppStore().netWorkListener(shell)
    // `netWorkListener` returns no promise to wait for, so the test yields once to let the first
    // reading arrive.
    await Promise.resolve()
    expect(shell.netWorkIsConn).toBe(false)
    expect(getSync('networkType')).toBe('none')
    listener!({ isConnected: true, networkType: 'wifi' })
    expect(shell.netWorkIsConn).toBe(true)
    expect(getSync('networkType')).toBe('wifi')
  })

  // The first two rows are decided without asking about enrolment: they say enrolled is true and
  // still end at the password page. Only a mode that equals the stored choice gets as far as
  // `isEnrolled`.
  it.each([
    { what: 'no biometric mode known', support: '', chosen: 'fingerPrint', enrolled: true, route: '/pages/login/login' },
    { what: 'the mode differs from the chosen one', support: 'facial', chosen: 'fingerPrint', enrolled: true, route: '/pages/login/login' },
    { what: 'the chosen mode not enrolled', support: 'fingerPrint', chosen: 'fingerPrint', enrolled: false, route: '/pages/login/login' },
    { what: 'the chosen mode enrolled', support: 'fingerPrint', chosen: 'fingerPrint', enrolled: true, route: '/pages/login/soterLogin' },
  ])('jumpToLogin with $what opens $route', async ({ support, chosen, enrolled, route }) => {
    installBiometrics(fakeBiometrics({ modes: [support], enrolled: enrolled ? [support] : [] }))
    setSync('soterType', chosen)
    const app = useAppStore()
    app.updateSupportSoter(support)
    app.jumpToLogin()
    // The enrolment answer comes through a promise that `jumpToLogin` does not return. These turns
    // let it settle before the single call to `open` is checked.
    await Promise.resolve()
    await Promise.resolve()
    expect(nav.open).toHaveBeenCalledTimes(1)
    const [to, opts] = nav.open.mock.calls[0]!
    expect(to).toBe(route)
    expect(opts).toMatchObject({ params: { from: 'needLogin' } })
    // `toMatchObject` passes over extra keys, so the mode handed to the biometric page needs its
    // own check.
    if (route.endsWith('soterLogin')) expect(opts).toMatchObject({ params: { soterType: 'fingerPrint' } })
  })
})
