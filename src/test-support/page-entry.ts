// For component tests: a page record to provide to a page component mounted alone.
import { ref, shallowRef } from 'vue'
import { createChannel } from '@/platform/pages/channel'
import type { PageEntry } from '@/platform/pages/types'

export function fakePageEntry(fields: Partial<PageEntry> & { route: string }): PageEntry {
  return {
    id: 1,
    query: {},
    fullPath: `/${fields.route}`,
    isTab: false,
    style: {},
    component: shallowRef(null),
    hooks: { load: [], show: [], hide: [], ready: [], unload: [], backPress: [], reachBottom: [] },
    channel: createChannel().page,
    title: ref(null),
    closeButton: ref(false),
    loaded: true,
    active: ref(true),
    ...fields,
  }
}
