import { beforeEach, describe, expect, it, vi } from 'vitest'

// The toast library stands in as a log, so the order of what reached it shows.
const lib = vi.hoisted(() => {
  const log: string[] = []
  return {
    log,
    allowMultipleToast: (on: boolean) => void log.push(`allowMultiple ${on}`),
    closeToast: () => void log.push('close'),
    // Where each toast is drawn: the live region's role.
    regions: [] as Array<string | null>,
    // Uses `this`, so it has to be called as a member of the library object, as the feedback
    // module does.
    showToast(o: { message: string; duration: number; teleport?: HTMLElement }) {
      log.push(`show ${o.message} ${o.duration}`)
      this.regions.push(o.teleport?.getAttribute('role') ?? null)
    },
  }
})
// Vitest moves this call above the imports, so `lib` has to come from `vi.hoisted` to exist by
// then.
vi.mock('./toast', () => lib)

/** The feedback facility as start-up finds it: the toast library not fetched yet. */
async function freshFeedback() {
  // Without the reset a later import would give back the same module, with its library already
  // loaded and nothing left to wait.
  vi.resetModules()
  return import('./feedback')
}

const arrived = () => vi.dynamicImportSettled()

beforeEach(() => {
  lib.log.length = 0
  lib.regions.length = 0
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
    // Swaps the waiting list for an empty one while the fetch goes on, so B joins the new list and
    // runs when that same fetch ends.
    feedback.hideToast()
    feedback.showToast({ title: 'B' })
    await arrived()
    expect(lib.log).toEqual(['allowMultiple true', 'close', 'show B 1500'])
  })

  it('once it is here, toasts reach it at once', async () => {
    const { feedback, prefetchToast } = await freshFeedback()
    prefetchToast()
    await arrived()
    // Drops the `allowMultiple` entry written on arrival, leaving just the calls made from here
    // on.
    lib.log.length = 0
    feedback.showToast({ title: 'C', duration: 5000 })
    feedback.hideToast()
    expect(lib.log).toEqual(['close', 'show C 5000', 'close'])
  })
})

describe('a toast and the loading indicator', () => {
  it('a toast ends a showing loading indicator at once; one shown after the toast still shows', async () => {
    const { feedback, loadingState } = await freshFeedback()
    feedback.showLoading({ title: 'Loading' })
    feedback.showToast({ title: 'The network is busy-1' })
    // Before the toast library has even arrived: the mask must not wait for it.
    expect(loadingState.value.visible).toBe(false)
    // Shown before the waiting toast step runs. That step leaves the loading state alone, so this
    // indicator outlives the toast's arrival.
    feedback.showLoading({ title: 'Loading' })
    await arrived()
    expect(lib.log).toContain('show The network is busy-1 1500')
    expect(loadingState.value).toEqual({ visible: true, title: 'Loading', mask: true })
    feedback.showToast({ title: 'Sold out' })
    expect(loadingState.value.visible).toBe(false)
  })

  it('a loading indicator ends when the page it was shown over hides or closes, not another page', async () => {
    const { feedback, loadingState, trackLoadingPages, endPageLoading } = await freshFeedback()
    let top = 1
    trackLoadingPages(() => top)
    feedback.showLoading()
    // The page is read once, in `showLoading`, so the indicator still belongs to page 1 and ending
    // page 2 leaves it.
    top = 2
    endPageLoading(2)
    expect(loadingState.value.visible).toBe(true)
    endPageLoading(1)
    expect(loadingState.value.visible).toBe(false)
    feedback.showLoading()
    feedback.hideLoading()
    // This one is shown with page 2 on top, so ending page 1 no longer touches it.
    feedback.showLoading({ title: 'Loading' })
    endPageLoading(1)
    expect(loadingState.value.visible).toBe(true)
  })
})

describe('what a toast says is read out', () => {
  it('news in the polite status region, failures in the alert; the regions are in the page before the first toast', async () => {
    // Elements in the document outlive a module reset; any left by earlier tests would hide what
    // this copy adds.
    for (const el of document.querySelectorAll('[data-announce]')) el.remove()
    const { feedback, prefetchToast } = await freshFeedback()
    prefetchToast()
    // Read before the library arrives, so the regions must come from the synchronous part of
    // `prefetchToast`.
    const live = [...document.querySelectorAll('[data-announce]')].map((el) => [el.getAttribute('role'), el.getAttribute('aria-live')])
    expect(live).toEqual([
      ['status', 'polite'],
      ['alert', 'assertive'],
    ])
    await arrived()
    feedback.showToast({ title: 'Payment Succeeded' })
    feedback.showToast({ title: 'Network error', alert: true })
    feedback.showToast({ title: 'Network error', alert: true })
    expect(lib.regions).toEqual(['status', 'alert', 'alert'])
    expect(document.querySelectorAll('[data-announce]')).toHaveLength(2)
  })
})
