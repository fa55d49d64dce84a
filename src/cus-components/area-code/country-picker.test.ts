/*
 * Checks the country pickers in two layers. The pure steps (rows, letter groups, search, choice
 * records, event names) run directly on a six-country fixture. The mounted page is then opened
 * with a query and tapped, and the tests watch the bus events it emits and its calls to close.
 * Both layers share the fixture; the page tests also share the fake clock, the recorded events and
 * the close mock, which are set up again before each of them.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { i18nPlugin } from '@/locale'
import { bus } from '@/platform/events'
import { currentLocale } from '@/platform/locale'
import { PAGE_KEY } from '@/platform/pages'
import { fakePageEntry } from '@/test-support/page-entry'
import { useAppStore } from '@/store'
import type { LocalizedNameMap } from '@/store/types'
import CountryPicker from './CountryPicker.vue'
import { codeOfLabel, countryChoice, countryRow, groupRows, pickerEvent, searchRows, type CountrySource } from './country-picker'
import { flagPicture } from './flags'

/**
 * The mock factory below is hoisted above the imports, so the fake it uses has to be created in a
 * hoisted block too. Only close is replaced; the other navigation functions stay real.
 */
const nav = await vi.hoisted(async () => (await import('@/test-support/navigation')).fakeNavigation())
vi.mock('@/common/url/navigate', async (orig) => ({ ...(await orig<object>()), close: nav.close }))

/**
 * XXA is left out on purpose: a country without a name entry falls back to its code.
 */
const names: LocalizedNameMap = {
  IDN: { en: 'Indonesia', id: 'Indonesia', 'zh-Hans': '印度尼西亚' },
  DEU: { en: 'Germany', id: 'Jerman', 'zh-Hans': '德国' },
  CHE: { en: 'Switzerland', id: 'Swiss', 'zh-Hans': '瑞士' },
  CIV: { en: 'C\u00f4te d\u2019Ivoire', id: 'Pantai Gading', 'zh-Hans': '科特迪瓦' },
  KOR: { en: 'Korea (Republic of)', id: 'Korea Selatan', 'zh-Hans': '韩国' },
}
/**
 * KOR has no flag, which covers the empty icon and path.
 */
const countries: CountrySource[] = [
  { countryCode: 'IDN', countryAreaCode: '62', countryFlag: 'img/svg/id.svg' },
  { countryCode: 'DEU', countryAreaCode: '49', countryFlag: 'img/svg/de.svg' },
  { countryCode: 'CHE', countryAreaCode: '41', countryFlag: 'img/svg/ch.svg' },
  { countryCode: 'CIV', countryAreaCode: '225', countryFlag: 'img/svg/ci.svg' },
  { countryCode: 'KOR', countryAreaCode: '82' },
  { countryCode: 'XXA', countryAreaCode: '0' },
]
/**
 * Nationality rows carry no alias.
 */
const rowsIn = (locale: string) => countries.map((c) => countryRow(c, names, locale, 'nationality'))

describe('country rows and groups', () => {
  it('groups by code, every letter present, popular first only while not searching', () => {
    const groups = groupRows(rowsIn('en'), rowsIn('en').slice(0, 1), '')
    // 26 letters plus the popular group, with empty letters kept.
    expect(groups).toHaveLength(27)
    expect(groups[0]).toMatchObject({ letter: '', data: [{ value: 'IDN' }] })
    const letter = (l: string) => groups.find((g) => g.letter === l)!.data.map((r) => r.value)
    // The code decides the letter: Switzerland (CHE) stands under C, so S stays empty, and Germany
    // (DEU) is under D, not G.
    expect([letter('D'), letter('C'), letter('G'), letter('S')]).toEqual([['DEU'], ['CHE', 'CIV'], [], []])
    // A full popular list is passed here, so the missing "" group can only come from the search
    // text.
    expect(groupRows(rowsIn('en'), rowsIn('en'), 'ger').map((g) => g.letter)).not.toContain('')
  })

  // The search runs over the whole label, code included. That is why "che" finds 瑞士 (CHE) although
  // the Chinese name holds no Latin letters.
  it.each([
    ['indo', 'en', ['IDN']],
    ['INDO', 'en', ['IDN']],
    ['deu', 'en', ['DEU']],
    ['德', 'zh-Hans', ['DEU']],
    ['che', 'zh-Hans', ['CHE']],
    ['zz', 'en', []],
  ])('finds %s in %s', (text, locale, codes) => {
    expect(searchRows(rowsIn(locale), text).map((r) => r.value)).toEqual(codes)
  })

  it('cleans names in en and id only, and labels them with the code', () => {
    expect(rowsIn('en')[3]!.label).toBe("Cote d'Ivoire (CIV)")
    expect(rowsIn('zh-Hans')[3]!.label).toBe('科特迪瓦 (CIV)')
    // With no name in the map the code stands in for it, and so appears twice.
    expect(rowsIn('en')[5]!.label).toBe('XXA (XXA)')
  })

  it('reads the code before the last bracket of a bracketed name', () => {
    // The label is "Korea (Republic of) (KOR)". Its last ")" is at index 24, so characters 21 to
    // 23 give KOR; searching from the first bracket would land inside the name.
    expect(codeOfLabel(rowsIn('en')[4]!.label)).toBe('KOR')
  })

  it('hands back the flag file, the calling code and, for calling codes, the code again', () => {
    expect(countryChoice(countries[1]!, names, 'en', 'callingCode')).toEqual({
      value: 'DEU',
      label: 'Germany',
      icon: 'de.svg',
      http: 'img/svg/de.svg',
      areaCode: '49',
      labelCode: 'Germany (DEU)',
      alias: 'DEU',
    })
    // The alias differs between the two records: a calling-code row carries the digits to display,
    // while the choice handed back carries the three-letter code.
    expect(countryRow(countries[1]!, names, 'en', 'callingCode').alias).toBe('49')
    expect(countryChoice(countries[4]!, names, 'en', 'nationality')).toMatchObject({ icon: '', http: '' })
  })

  it('shows only packaged flags', () => {
    expect(flagPicture('id.svg')).toBeTruthy()
    // The lookup takes a bare file name, so even a path ending in a packaged name misses.
    expect([flagPicture('zz.svg'), flagPicture('img/svg/id.svg'), flagPicture('../id.svg')]).toEqual([undefined, undefined, undefined])
  })
})

describe('the event a picker answers by', () => {
  // The last two types are names every plain object inherits. They must give undefined, which
  // holds because the lookup accepts own keys only.
  it.each([
    ['callingCode', 'forgot', 'forgotAreaCode'],
    ['callingCode', 'register', 'registerAreaCode'],
    ['nationality', 'forgot', undefined],
    ['nationality', '', undefined],
    ['callingCode', 'toString', undefined],
    ['nationality', '__proto__', undefined],
  ] as const)('%s opened with type "%s" answers by %s', (kind, type, event) => {
    expect(pickerEvent(kind, type)).toBe(event)
  })
})

describe('picker page', () => {
  function open(kind: 'nationality' | 'callingCode', query: Record<string, string>) {
    const entry = fakePageEntry({ route: 'picker', loaded: false })
    const w = mount(CountryPicker, { props: { kind }, global: { plugins: [i18nPlugin], provide: { [PAGE_KEY as symbol]: entry } } })
    for (const f of entry.hooks.load) f(query)
    return w
  }
  // Filled by the bus listeners in order of emission. The listeners hold on to this array, so it
  // is emptied in place rather than replaced.
  const heard: Array<[string, unknown]> = []
  // Takes the first button whose text starts with the label, so a country that is also popular
  // resolves to whichever row is drawn first.
  const row = (w: ReturnType<typeof open>, label: string) => w.findAll('button').find((b) => b.text().startsWith(label))!

  beforeEach(() => {
    // The fake clock must be in place before a page mounts, since closing waits on a timer.
    vi.useFakeTimers()
    setActivePinia(createPinia())
    currentLocale.value = 'en'
    nav.close.mockClear()
    heard.length = 0
    const app = useAppStore()
    app.countryLan = names
    app.countryList = countries as never
    app.hotCountryList = [countries[0]!] as never
    for (const e of ['userCountry', 'registerCountry', 'userAreaCode', 'editAreaCode'] as const) bus.on(e, (c) => void heard.push([e, c]))
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['nationality', 'user', 'userCountry'],
    ['nationality', 'register', 'registerCountry'],
    ['callingCode', 'edit', 'editAreaCode'],
    ['callingCode', 'user', 'userAreaCode'],
  ] as const)('the %s picker opened with %s answers by %s and closes 100 ms later', async (kind, type, event) => {
    const w = open(kind, { type, value: 'IDN' })
    await flushPromises()
    expect(w.text()).toContain('Selected countries and regions: Indonesia (IDN)')
    // Korea is not in the popular list, so this label has a single row.
    await row(w, 'Korea (Republic of) (KOR)').trigger('click')
    // The choice is already out before the clock moves; only the close is delayed. Advancing 99 ms
    // and then 1 ms pins the delay to exactly 100 ms.
    expect(heard).toEqual([[event, expect.objectContaining({ value: 'KOR', areaCode: '82' })]])
    await vi.advanceTimersByTimeAsync(99)
    expect(nav.close).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.close).toHaveBeenCalledWith(1)
  })

  it('an unknown type emits nothing but still closes; the selection bar and close icon emit nothing', async () => {
    const w = open('nationality', { type: 'other', value: 'ZZZ' })
    await flushPromises()
    expect(w.text()).toContain('Selected countries and regions:')
    // A chosen name would follow the colon after a space, so the absence of that space shows that
    // the unknown code ZZZ selects nothing.
    expect(w.text()).not.toContain('Selected countries and regions: ')
    await row(w, 'Germany').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    await w.find('[role="button"]').trigger('click')
    await w.find('button[aria-label="Cancel"]').trigger('click')
    expect(heard).toEqual([])
    // One close each for the row tap, the selection bar and the icon. The clock is not advanced
    // after the last two, so they close without the delay.
    expect(nav.close).toHaveBeenCalledTimes(3)
  })

  it('the nationality picker hides its letter index while searching; the calling-code picker keeps it', async () => {
    for (const kind of ['nationality', 'callingCode'] as const) {
      // No value is passed, so the selection bar cannot bring "Indonesia" into the text checked
      // below. The popular row for Indonesia has to vanish as well.
      const w = open(kind, { type: 'user' })
      await w.find('input').setValue('ger')
      expect(w.findAll('.van-index-bar__index').length > 0).toBe(kind === 'callingCode')
      expect(w.text()).not.toContain('Indonesia')
      w.unmount()
    }
  })
})
