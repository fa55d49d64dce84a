// Recording fakes of the platform facilities a test swaps in.
import type { FeedbackFacility } from '@/platform/feedback'
import type { LaunchFacility } from '@/platform/launch'

/** A recording fake for tests. */
export function fakeFeedback() {
  const log: Array<{ kind: string; title?: string; duration?: number; mask?: boolean }> = []
  let loading = false
  const f: FeedbackFacility & { log: typeof log; isLoading: () => boolean; modalAnswer: boolean } = {
    log,
    modalAnswer: true,
    isLoading: () => loading,
    showToast: ({ title, duration }) => {
      // As on the device: a toast takes the place of a showing loading indicator.
      loading = false
      log.push({ kind: 'toast', title, duration })
    },
    hideToast: () => void log.push({ kind: 'hideToast' }),
    showLoading: (o) => {
      loading = true
      log.push({ kind: 'loading', title: o?.title, mask: o?.mask ?? true })
    },
    hideLoading: () => {
      loading = false
      log.push({ kind: 'hideLoading' })
    },
    showModal: async (o) => {
      log.push({ kind: 'modal', title: o.title })
      return { confirm: f.modalAnswer, cancel: !f.modalAnswer }
    },
  }
  return f
}

/** A recording fake for tests. */
export function fakeLaunch() {
  const log: string[] = []
  const f: LaunchFacility & { log: string[] } = {
    log,
    closeLaunchScreen: () => void log.push('closeLaunchScreen'),
    // Logs the page alone; the style passed with it is not recorded.
    openOverlay: (page) => void log.push(`open ${page}`),
    closeOverlay: (page) => void log.push(`close ${page}`),
  }
  return f
}
