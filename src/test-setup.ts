// Every test starts with empty storage and a fresh event bus.
import { beforeEach } from 'vitest'
import { useStorageBackend, memoryBackend } from '@/platform/storage'
import { bus } from '@/platform/events'

beforeEach(() => {
  useStorageBackend(memoryBackend())
  bus.clear()
})
