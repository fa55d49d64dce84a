// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { i18nPlugin } from '@/locale'
import { PAGE_KEY } from '@/platform/pages/hooks'
import { fakePageEntry } from '@/test-support/page-entry'
import { useHomeIndexStore } from '../index'
import type { TrainDictionary } from '../types'
import TicketList from './ticket-list.vue'

const train = { trainNo: 'T1', trainCode: 'G1' } as TrainDictionary
vi.mock('@/api', () => ({
  api: { ticketList: { queryTrainTicket: (_p: unknown, ok: (r: unknown) => void) => ok({ returnState: 0, data: [train] }) } },
}))

function openListPage(id: number) {
  const entry = fakePageEntry({ id, route: 'pages/tab-home/ticket-list/ticket-list', loaded: false })
  mount(TicketList, { shallow: true, global: { plugins: [i18nPlugin], provide: { [PAGE_KEY as symbol]: entry } } })
  for (const h of entry.hooks.load) h({})
  return () => entry.hooks.unload.forEach((h) => h())
}

beforeEach(() => setActivePinia(createPinia()))

describe('train list pages', () => {
  it('leave the shared list to the one still open, and the last to go empties it', () => {
    const home = useHomeIndexStore()
    const closeFirst = openListPage(1)
    const closeSecond = openListPage(2)
    expect(home.trainDictionaryList).toEqual([train])
    closeSecond()
    expect(home.trainDictionaryList).toEqual([train])
    closeFirst()
    expect(home.trainDictionaryList).toEqual([])
  })
})
