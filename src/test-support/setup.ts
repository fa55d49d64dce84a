// Every test starts with empty storage and a fresh event bus.
import { beforeAll, beforeEach } from 'vitest'
import { loadCatalog, loadErrorMessages } from '@/locale'
import { LOCALES } from '@/platform/locale'
import { installStorageBackend, memoryBackend } from '@/platform/storage'
import { bus } from '@/platform/events'

// The app fetches catalogs as it needs them; tests read any of them at once.
beforeAll(() => Promise.all([...LOCALES.map(loadCatalog), loadErrorMessages()]))

beforeEach(() => {
  installStorageBackend(memoryBackend())
  bus.clear()
})
