/*
 * Checks how toast steps are queued around the lazy import of the toast library. The mocked module
 * writes its calls to one shared log, each test imports a fresh feedback module, and the
 * assertions read the log before or after the import settles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The toast library stands in as a log, so the order of what reached it shows.
const lib = vi.hoisted(() => {
  const log: string[] = []
  return {
    log,
    allowMultipleToast: (on: boolean) => void log.push(`allowMultiple ${on}`),
    closeToast: () => void log.push('close'),
    showToast: (o: { message: string; duration: number }) => void log.push(`show ${o.message} ${o.duration}`),
  }
})
vi.mock('./toast', () => lib)

/** The feedback facility as start-up finds it: the toast library not fetched yet. */
async function freshFeedback() {
  // The library reference and the queue live at module level, so without the reset a later test
  // would find the library already loaded.
  vi.resetModules()
  return import('./feedback')
}

const arrived = () => vi.dynamicImportSettled()

beforeEach(() => {
  // Emptied in place, because the mock functions push to this same array.
  lib.log.length = 0
})

describe('toasts asked for before the toast library is here', () => {
  it('show in the order asked once it comes, each closing the one before', async () => {
    const { feedback } = await freshFeedback()
    feedback.showToast({ title: 'A' })
    feedback.showToast({ title: 'B', duration: 3000 })
    expect(lib.log).toEqual([])
    await arrived()
    expect(lib.log).toEqual(['allowMultiple true', 'close', 'show A 1500', 'close', 'show B 3000'])
  })

  it('a hide asked meanwhile drops the waiting ones; a later toast still shows', async () => {
    const { feedback } = await freshFeedback()
    feedback.showToast({ title: 'A' })
    feedback.hideToast()
    feedback.showToast({ title: 'B' })
    await arrived()
    // The single close belongs to B's own step: the hide only emptied the queue, and B joined the
    // fetch A had started.
    expect(lib.log).toEqual(['allowMultiple true', 'close', 'show B 1500'])
  })

  it('once it is here, toasts reach it at once', async () => {
    const { feedback, prefetchToast } = await freshFeedback()
    prefetchToast()
    await arrived()
    lib.log.length = 0
    feedback.showToast({ title: 'C', duration: 5000 })
    feedback.hideToast()
    expect(lib.log).toEqual(['close', 'show C 5000', 'close'])
  })
})
