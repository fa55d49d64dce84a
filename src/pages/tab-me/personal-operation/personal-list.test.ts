/*
 * Covers the passenger list in two parts: the check-box rule as a plain function, and the mounted
 * page. The page tests fill the store directly, open the page with its `data` parameter, and then
 * look at what leaves it: events on the bus in `heard`, and calls to the faked `open` and `close`
 * in `nav`. Loading from the server is stubbed out, so the rows are just what a test puts in. Page
 * hooks run when a test fires them, and delays run on fake timers.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { encryptData_ECB } from '@/common/utils/sm4base/sm4'
import { i18nPlugin } from '@/locale'
import { bus } from '@/platform/events'
import { resetFeedback, installFeedback } from '@/platform/feedback'
import { currentLocale } from '@/platform/locale'
import { PAGE_KEY } from '@/platform/pages'
import { fakePageEntry } from '@/test-support/page-entry'
import { setSync } from '@/platform/storage'
import { usePersonalStore, type Passenger } from '@/pages/tab-me/personal-index'
import { useAppStore } from '@/store'
import PersonalList from './personal-list.vue'
import { isBoxDisabled, type PassengerPickOptions } from './passenger-pick'
import { fakeFeedback } from '@/test-support/fakes'

/**
 * `vi.mock` is lifted above the imports, so the fake has to exist even earlier; `vi.hoisted` with
 * a dynamic import makes that possible.
 */
const nav = await vi.hoisted(async () => (await import('@/test-support/navigation')).fakeNavigation())
// The module's other exports stay real; `open` and `close` alone are replaced.
vi.mock('@/common/url/navigate', async (orig) => ({ ...(await orig<object>()), close: nav.close, open: nav.open }))

/**
 * The number is built from the id, so `p('OWN')` carries AOWN00000, the number of the profile
 * stored in `beforeEach`. The cast covers the fields left out, such as age.
 */
const p = (id: string, extra: Partial<Passenger> = {}): Passenger =>
  ({
    passengerId: id,
    realName: `Name ${id}`,
    idType: 'B',
    idNumber: `A${id}00000`,
    passengerType: '1',
    childList: [],
    discountTypeList: [],
    ...extra,
  }) as Passenger
const limits = { maxPersonSelectNumber: 5, childrenMaxNum: 2 }
/**
 * Ticks are row positions as texts: `ticksOf(2)` is ["0", "1"]. Numbers would never match in
 * `isBoxDisabled`.
 */
const ticksOf = (n: number) => Array.from({ length: n }, (_, i) => String(i))

describe('check boxes', () => {
  const passengerMode: PassengerPickOptions = { pageType: 'select', methodsType: 'passenger', childIdList: ['C1'] }
  // C2 is in `list`, so it is this passenger's own infant; C1 is in `childIdList` alone and so
  // belongs to another passenger; K9 already travels as a passenger.
  const childMode: PassengerPickOptions = {
    pageType: 'select',
    methodsType: 'child',
    list: [{ passengerId: 'C2' }],
    personalIdList: ['K9'],
    childIdList: ['C1', 'C2'],
  }
  const kid = (id: string) => p(id, { passengerType: '2' })

  // The columns are row, position, ticked positions, options and the expected result. With five
  // ticked, position 5 is not among "0" to "4" and is blocked, while position 4 is and must stay
  // free to be unticked. In the last row `methodsType` is missing, which counts as infant mode, so
  // an adult is blocked.
  it.each<[string, Passenger, number, string[], PassengerPickOptions, boolean]>([
    ['passengers: a sixth once five are ticked', p('X'), 5, ticksOf(5), passengerMode, true],
    ['passengers: one of the five ticked stays free', p('X'), 4, ticksOf(5), passengerMode, false],
    ['passengers: four ticked, another is free', p('X'), 4, ticksOf(4), passengerMode, false],
    ['passengers: an infant of the order', p('C1'), 0, [], passengerMode, true],
    ['infants: an adult never', p('A'), 0, [], childMode, true],
    ['infants: a child is free', kid('K1'), 0, [], childMode, false],
    ['infants: a third once two are ticked', kid('K1'), 2, ticksOf(2), childMode, true],
    ['infants: one chosen as a passenger of the order', kid('K9'), 0, [], childMode, true],
    ["infants: another passenger's infant", kid('C1'), 0, [], childMode, true],
    ["infants: this passenger's own infant", kid('C2'), 0, ['0'], childMode, false],
    ['infants: any other mode counts as infants', p('A'), 0, [], { pageType: 'select' }, true],
  ])('%s → disabled %s', (_n, row, index, ticked, options, disabled) => {
    expect(isBoxDisabled(row, index, ticked, options, limits)).toBe(disabled)
  })
})

describe('passenger list page', () => {
  let fb: ReturnType<typeof fakeFeedback>
  // The bus listeners push into this one array, so it is emptied in place between tests and not
  // replaced.
  const heard: unknown[][] = []

  // The options travel as JSON text, as the page parameter does. Only the load hooks run here; a
  // test that needs the show hooks fires them itself.
  function openList(data: PassengerPickOptions) {
    const entry = fakePageEntry({ route: 'pages/tab-me/personal-operation/personal-list', loaded: false })
    const w = mount(PersonalList, { global: { plugins: [i18nPlugin], provide: { [PAGE_KEY as symbol]: entry } } })
    for (const f of entry.hooks.load) f({ data: JSON.stringify(data) })
    return { w, entry }
  }
  const boxes = (w: ReturnType<typeof mount>) => w.findAll('input[type="checkbox"]')
  const addButton = (w: ReturnType<typeof mount>) => w.findAll('button').find((b) => b.text() === 'Add Passenger')!
  // Reads the latest `open` call. The editor's parameter is itself called `userInfo` and can hold
  // a passenger under a second `userInfo`, hence the nested expectations below.
  const editorParams = () => (nav.open.mock.calls.at(-1)?.[1] as { params: { userInfo: Record<string, unknown> } }).params.userInfo

  beforeEach(() => {
    vi.useFakeTimers()
    // A new store for each test, made active before `usePersonalStore` is called below; otherwise
    // the spy would sit on an instance the page does not use.
    setActivePinia(createPinia())
    currentLocale.value = 'en'
    fb = fakeFeedback()
    installFeedback(fb)
    // `nav` lives as long as the module, so calls from an earlier test would otherwise satisfy or
    // break the checks on `open` and `close`.
    nav.open.mockClear()
    nav.close.mockClear()
    heard.length = 0
    bus.on('personal', (...a) => void heard.push(['personal', ...a]))
    bus.on('orderDetailAddChild', (...a) => void heard.push(['orderDetailAddChild', ...a]))
    // Keeps the real request from running and from replacing the rows a test has set, while still
    // counting the calls.
    vi.spyOn(usePersonalStore(), 'requestPersonalList').mockImplementation(() => {})
    // Stored enciphered, while the store's rows carry plain numbers, so the page has to decipher
    // it before it can recognise its owner's row.
    setSync('info', { registerName: 'traveller', discountType: '1', idType: 'B', idNumber: encryptData_ECB('AOWN00000') })
  })
  afterEach(() => {
    resetFeedback()
    vi.useRealTimers()
  })

  it('Done hands back deep copies of the pre-ticked passengers, in row order', async () => {
    usePersonalStore().updatePersonalList([p('1'), p('2'), p('3')])
    // The options name 3 before 1, yet the result below is 1 then 3: the order comes from the
    // rows, not from the earlier choice.
    const { w } = openList({ pageType: 'select', methodsType: 'passenger', list: [{ passengerId: '3' }, { passengerId: '1' }] })
    await flushPromises()
    expect(boxes(w).map((b) => (b.element as HTMLInputElement).checked)).toEqual([true, false, true])
    await w
      .findAll('button')
      .find((b) => b.text() === 'Done')!
      .trigger('click')
    expect(heard).toEqual([['personal', [p('1'), p('3')], 'passenger']])
    const handed = heard[0]![1] as Passenger[]
    // Equal content is checked above; this tells a copy from the store's own entry, which a
    // receiver could otherwise change by accident.
    expect(handed[0]).not.toBe(usePersonalStore().personalList[0])
    expect(nav.close).toHaveBeenCalledWith(1)
  })

  it('a row tap in select mode only ticks; order details hear the infants alone', async () => {
    // It has to be type "2": in infant mode an adult's box is off limits and the tap would have
    // nothing to tick.
    usePersonalStore().updatePersonalList([p('1', { passengerType: '2' })])
    const { w } = openList({ pageType: 'select', methodsType: 'child', isOrdetDetail: 'true' })
    await flushPromises()
    // Nothing was ticked beforehand, so passenger 1 in the event below can come from this tap
    // alone.
    await w.find('.personal__body').trigger('click')
    expect(nav.open).not.toHaveBeenCalled()
    await w
      .findAll('button')
      .find((b) => b.text() === 'Done')!
      .trigger('click')
    // With `isOrdetDetail` set to "true" the result goes out under the order-details event and the
    // `personal` event stays silent.
    expect(heard.map((h) => h[0])).toEqual(['orderDetailAddChild'])
    expect((heard[0]![1] as Passenger[]).map((x) => x.passengerId)).toEqual(['1'])
  })

  it("a row with the profile's own number opens the own profile; others the passenger editor", async () => {
    usePersonalStore().updatePersonalList([p('OWN'), p('2')])
    const { w } = openList({ pageType: 'other' })
    await flushPromises()
    // Check boxes belong to select mode; with any other page type a row tap leads to an editor.
    expect(boxes(w)).toHaveLength(0)
    await w.findAll('.personal__body')[0]!.trigger('click')
    expect(editorParams()).toMatchObject({ fromPage: 'user', isEditor: true })
    await w.findAll('.personal__body')[1]!.trigger('click')
    expect(editorParams()).toMatchObject({ fromPage: 'editpersonal', isEditor: true, pageType: 'show' })
  })

  it('reads the count against the maximum and adds nothing at it', async () => {
    // Exactly at the maximum of 15, the lowest count at which adding has to be refused.
    usePersonalStore().updatePersonalList(Array.from({ length: 15 }, (_, i) => p(String(i))))
    const { w } = openList({ pageType: 'show' })
    await flushPromises()
    expect(w.text()).toContain('15/15 ( Up to 15 passengers can be added)')
    await addButton(w).trigger('click')
    expect(nav.open).not.toHaveBeenCalled()
    usePersonalStore().updatePersonalList([p('1')])
    // The page must take in the shorter list before the tap; with one passenger left, the same
    // button opens the editor on the blank entry.
    await flushPromises()
    await addButton(w).trigger('click')
    expect(editorParams()).toMatchObject({
      fromPage: 'newpersonal',
      userInfo: { countryCode: 'IDN', idType: '1', passengerType: '1', countryAreaCode: '62', idNumber: '' },
    })
  })

  it('with no passengers asks for the own profile first, 2000 ms later, unless the page closed', async () => {
    const { w, entry } = openList({ pageType: 'show' })
    await flushPromises()
    await addButton(w).trigger('click')
    expect(fb.log.filter((e) => e.kind === 'toast').map((e) => [e.title, e.duration])).toEqual([
      ['Incomplete personal information, please complete your personal information first', 3000],
    ])
    // The toast is set to 3000 ms but the profile opens at 2000 ms, so the message can still be up
    // when the page changes.
    await vi.advanceTimersByTimeAsync(1999)
    expect(nav.open).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // The number arrives plain although storage holds it enciphered.
    expect(editorParams()).toMatchObject({ fromPage: 'user', userInfo: { registerName: 'traveller', idNumber: 'AOWN00000' } })

    nav.open.mockClear()
    await addButton(w).trigger('click')
    // Unloading while the second delay is still running must drop it; 3000 ms then passes well
    // beyond the moment it would have opened the profile.
    for (const f of entry.hooks.unload) f()
    await vi.advanceTimersByTimeAsync(3000)
    expect(nav.open).not.toHaveBeenCalled()
  })

  it('reloads the list each time it shows', async () => {
    const { entry } = openList({ pageType: 'show' })
    for (const f of entry.hooks.show) f()
    for (const f of entry.hooks.show) f()
    // Two show events give exactly two requests, so loading the page adds none of its own.
    expect(usePersonalStore().requestPersonalList).toHaveBeenCalledTimes(2)
    expect(usePersonalStore().requestPersonalList).toHaveBeenCalledWith(expect.objectContaining({ data: { registerName: 'traveller' } }))
  })

  it('shows names as text and numbers masked', async () => {
    usePersonalStore().updatePersonalList([p('1', { realName: '<b>Ann</b>', idNumber: 'A1234567' })])
    useAppStore().passengerLan = { 1: { en: 'Adult' } }
    const { w } = openList({ pageType: 'show' })
    await flushPromises()
    // If the name were inserted as markup, a `b` element would exist and the tags would be missing
    // from the text.
    expect(w.find('b').exists()).toBe(false)
    expect(w.text()).toContain('<b>Ann</b>')
    // The eight characters keep the first two and the last two, with four stars between: A1, then
    // ****, then 67.
    expect(w.text()).toContain('A1****67')
    expect(w.text()).not.toContain('A1234567')
  })
})
