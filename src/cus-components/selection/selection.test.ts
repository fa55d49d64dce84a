// The station choice page: what it lists, what it writes into the basic data, what it hands back.
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { i18nPlugin } from '@/locale'
import { PAGE_KEY } from '@/platform'
import { currentLocale } from '@/platform/locale'
import { getSync, setSync } from '@/platform/storage'
import { useAppStore } from '@/store'
import type { StationEntry } from '@/store/types'
import Selection from './selection.vue'
import { fakePageEntry } from '@/test-support/page-entry'

/**
 * Vitest lifts vi.mock above the imports, so the fake has to exist before them too; a plain const
 * would not be ready when the factory below hands it out.
 */
const nav = await vi.hoisted(async () => (await import('@/test-support/navigation')).fakeNavigation())
vi.mock('@/common/url/navigate', () => nav)

const names = (en: string, zh: string) => ({ en: en, id: en, 'zh-Hans': zh })
/**
 * The rank goes in as text behind a cast, which the store's sorting reads by its leading digits:
 * '0' ranks before '1'.
 */
const st = (code: string, hotClass: string): StationEntry => ({
  stationTelecode: code,
  stationName: code,
  hotClass: hotClass as unknown as number,
})

let pinia: Pinia

async function openPage() {
  const channel = { emit: vi.fn(), on: vi.fn(), once: vi.fn(), off: vi.fn() }
  const entry = fakePageEntry({
    id: 2,
    route: 'cus-components/selection/selection',
    query: { pageTitle: 'chooseFromStation', fromPage: 'index' },
    channel,
  })
  const wrapper = mount(Selection, { global: { plugins: [pinia, i18nPlugin], provide: { [PAGE_KEY as symbol]: entry } } })
  // The hooks gathered on the fake entry are called by hand, load before ready, each with the
  // query. The flush after them lets the storage reads settle before rows are read.
  for (const kind of ['load', 'ready'] as const) (entry.hooks[kind] as Array<(q: unknown) => void>).forEach((fn) => fn(entry.query))
  await flushPromises()
  const rows = () => wrapper.findAll('button').map((b) => b.text())
  return { wrapper, channel, rows }
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  // One navigation fake serves the whole file, so its recorded calls are cleared before each test.
  vi.clearAllMocks()
  currentLocale.value = 'zh-Hans'
})

describe('station choice page', () => {
  function basicData() {
    const app = useAppStore()
    app.$patch({
      stationLan: { D1: names('Dome', '多姆'), D0: names('Dayo', '达约'), O0: names('Oslo', '奥斯'), O2: names('Ora', '奥拉') },
      sponsorLan: { D0: names('by A', '甲') },
      stationList: { territoryList: [st('D1', '1'), st('D0', '0')], overSeasList: [st('O2', '2'), st('O0', '0')] },
    })
    return app
  }

  it('lists every station in hot order, named in the current locale, and renames the basic data’s own records', async () => {
    const app = basicData()
    const { rows } = await openPage()
    // Ranks are D0 0, O0 0, D1 1 and O2 2. On the tie at 0 the domestic station comes first. The
    // second word of the first row is the sponsor name, which only D0 has.
    expect(rows()).toEqual(['达约 甲', '奥斯', '多姆', '奥拉'])
    // Index 1 is still D0 because sorting works on a copy, while the new names land on the shared
    // record itself.
    const d0 = app.stationList.territoryList![1]!
    expect([d0.stationName, d0.stationLetterName]).toEqual(['达约', 'Dayo'])
    // The root lists keep their order.
    expect(app.stationList.overSeasList!.map((s) => s.stationTelecode)).toEqual(['O2', 'O0'])
  })

  it('shows the list of an earlier opening when a station has no name, and rebuilds nothing', async () => {
    const app = basicData()
    // NEW has no entry in stationLan. The seeded list holds D0 alone, so a rebuild would show up
    // as extra rows and extra stored codes.
    app.stationList.overSeasList!.push(st('NEW', '0'))
    setSync('handleStation', [st('D0', '0')])
    const { rows } = await openPage()
    expect(rows()).toEqual(['达约 甲'])
    expect(getSync<StationEntry[]>('handleStation')!.map((s) => s.stationTelecode)).toEqual(['D0'])
  })

  it('hands the tapped station back as JSON text and closes', async () => {
    basicData()
    const { wrapper, channel } = await openPage()
    await wrapper
      .findAll('button')
      .find((b) => b.text().startsWith('奥斯'))!
      .trigger('click')
    // The payload's data is a JSON string, not an object, so it is parsed before the fields are
    // compared.
    const [event, payload] = channel.emit.mock.calls[0]!
    expect(event).toBe('acceptDataFromOpenedPage')
    expect(JSON.parse((payload as { data: string }).data)).toMatchObject({
      stationTelecode: 'O0',
      stationName: '奥斯',
      stationLetterName: 'Oslo',
    })
    expect(nav.close).toHaveBeenCalledWith(1)
  })
})
