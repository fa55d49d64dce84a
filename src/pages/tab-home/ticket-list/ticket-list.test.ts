// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { i18nPlugin } from '@/locale'
import { PAGE_KEY } from '@/platform/pages/hooks'
import { answerWith, json, setupClientTest } from '@/test-support/client'
import { fakePageEntry } from '@/test-support/page-entry'
import { useHomeIndexStore } from '../index'
import type { TrainDictionary } from '@/api/records/trains'
import TicketList from './ticket-list.vue'

/**
 * The cast lets two fields stand for a full record; the test only follows the record through the
 * store and back out.
 */
const train = { trainNo: 'T1', trainCode: 'G1' } as TrainDictionary

/**
 * Opens one page with its own entry id on the shared store and returns the function that closes
 * it. Children are stubbed by the shallow mount, so the page's own hooks do the work under test.
 */
function openListPage(id: number) {
  const entry = fakePageEntry({ id, route: 'pages/tab-home/ticket-list/ticket-list', loaded: false })
  mount(TicketList, { shallow: true, global: { plugins: [i18nPlugin], provide: { [PAGE_KEY as symbol]: entry } } })
  for (const h of entry.hooks.load) h({})
  return () => entry.hooks.unload.forEach((h) => h())
}

beforeEach(() => {
  setupClientTest()
  answerWith(() => json({ returnState: 0, data: [train] }))
})

describe('train list pages', () => {
  it('leave the shared list to the one still open, and the last to go empties it', async () => {
    const home = useHomeIndexStore()
    const closeFirst = openListPage(1)
    const closeSecond = openListPage(2)
    await flushPromises()
    expect(home.trainDictionaryList).toEqual([train])
    // The page opened last closes first, which shows that closing one page does not clear a list
    // another still uses.
    closeSecond()
    expect(home.trainDictionaryList).toEqual([train])
    closeFirst()
    expect(home.trainDictionaryList).toEqual([])
  })
})
