/*
 * Checks the station picker's store and its list helpers: joining and sorting stations, keeping
 * the history of picks, handing a pick back to the opening page, and searching by name. The
 * helpers are called directly with short codes, while the store tests go through platform storage,
 * which they fill before a call or read after it.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getSync, setSync } from '@/platform/storage'
import type { StationEntry } from '@/store/types'
import { historyAfterPick, joinStationLists, sortByHotClass, useSelectionIndexStore } from './index'

const nav = await vi.hoisted(async () => (await import('@/test-support/navigation')).fakeNavigation())
vi.mock('@/common/url/navigate', () => nav)

/**
 * The cast lets a test pass hotClass as text, as the sorting has to cope with both forms.
 */
const st = (code: string, hotClass?: number | string): StationEntry => ({
  stationTelecode: code,
  stationName: code,
  hotClass: hotClass as number,
})
const codes = (l: StationEntry[] | null | undefined) => (l ?? []).map((s) => s.stationTelecode)

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('station order', () => {
  it('lists a station the server sends as both domestic and overseas once, domestic first', () => {
    expect(codes(joinStationLists([st('A'), st('B')], [st('B'), st('X')]))).toEqual(['A', 'B', 'X'])
  })

  it('puts hot class 0 before 1 and keeps domestic before overseas among equals', () => {
    // Text and number count alike, and equals keep their order, so D1, D2 and O1 stay as given. 2b
    // sorts after the ones, and n/a, with no leading digit, comes last.
    const joined = [st('D1', '1'), st('D0', '0'), st('D2', 1), st('O1', '1'), st('O0', 0), st('X', 'n/a'), st('Y', '2b')]
    expect(codes(sortByHotClass(joined))).toEqual(['D0', 'O0', 'D1', 'D2', 'O1', 'Y', 'X'])
  })

  it('stores the sorted joined list and the overseas list as they came', async () => {
    const s = useSelectionIndexStore()
    await s.getStations({ territoryList: [st('B', 2), st('A', 1)], overSeasList: [st('B', 2)] })
    expect(codes(getSync('handleStation'))).toEqual(['A', 'B'])
    expect(codes(getSync('handleOverseasStation'))).toEqual(['B'])
    expect(getSync('postFail')).toBe(false)
  })
})

describe('station history', () => {
  it('appends up to five, then puts a new pick first and stores five', () => {
    let list: StationEntry[] = []
    let stored: StationEntry[] | null = null
    // The outer variables are reassigned on each turn, so a pick works on the list left by the one
    // before.
    for (const c of ['A', 'B', 'C', 'D', 'E']) ({ list, stored } = historyAfterPick(list, st(c)))
    expect(codes(stored)).toEqual(['A', 'B', 'C', 'D', 'E'])
    ;({ list, stored } = historyAfterPick(list, st('F')))
    expect(codes(stored)).toEqual(['F', 'A', 'B', 'C', 'D'])
    // The list in memory keeps all six, and the cap of five applies to the stored one, where E
    // drops out.
    expect(codes(list)).toEqual(['F', 'A', 'B', 'C', 'D', 'E'])
  })

  it('leaves the history alone for a station already in it', () => {
    const before = [st('A'), st('B')]
    // null says there is nothing to write to storage.
    expect(historyAfterPick(before, st('B'))).toEqual({ list: before, stored: null })
  })

  it('hands the pick back as JSON text, records it and closes the page', async () => {
    const s = useSelectionIndexStore()
    setSync('histroyStationList', [st('A')])
    // Loads A first, so that the pick C joins it instead of starting a new history.
    await s.getHistroyStationListFromStorage()
    const channel = { emit: vi.fn(), on: vi.fn(), once: vi.fn(), off: vi.fn() }
    s.goBack({ params: { oldData: st('C') }, that: { channel } })
    expect(channel.emit).toHaveBeenCalledWith('acceptDataFromOpenedPage', { data: JSON.stringify(st('C')) })
    expect(nav.close).toHaveBeenCalledWith(1)
    await flushPromises()
    expect(codes(getSync('histroyStationList'))).toEqual(['A', 'C'])
  })

  it('starts an empty history when none is stored, and keeps the list when its read fails', async () => {
    const s = useSelectionIndexStore()
    s.changeHistroyStationList([st('Z')])
    await s.getHistroyStationListFromStorage()
    // The two reads differ: a missing history replaces Z with an empty list, whereas the failing
    // station read keeps Z and does not call done.
    expect(s.histroyStationList).toEqual([])
    s.changeStations([st('Z')])
    const done = vi.fn()
    await s.getStationListFromStorage(done)
    expect([codes(s.handleStation), done.mock.calls.length]).toEqual([['Z'], 0])
  })
})

it('finds stations by upper-cased name in the stored list', async () => {
  const s = useSelectionIndexStore()
  setSync('handleStation', [
    { stationTelecode: 'A', stationName: 'Ostwick' },
    { stationTelecode: 'B', stationName: 'Brennmoor' },
  ])
  // The query may sit anywhere in the name: WIC is found in the middle of OSTWICK but not in
  // BRENNMOOR.
  await s.valueChange({ value: 'wic' })
  expect([s.isSearch, codes(s.searchStationList)]).toEqual([true, ['A']])
  await s.valueChange({ value: '' })
  expect(s.isSearch).toBe(false)
})
