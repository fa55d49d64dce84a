// Toasts, the modal loading indicator and the confirm dialog.
// The loading indicator is its own layer: hiding it never closes a toast
// that was shown after it (the toast library would otherwise share one instance).
// A toast takes the place of a showing loading indicator, as on the phone: a call that
// fails with only a toast to tell of it must not leave the mask over the app.
// A loading indicator also ends when the page it was shown over hides or closes.
import { ref } from 'vue'
import { prepareAnnouncer, toastRegion, unmarkToasts } from './announce'
import { holdDrawnFocus } from './focus-hold'

export interface ToastOptions {
  title: string
  /** ms; default 1500 */
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
  /** The toast tells of a failure: read out as an alert. */
  alert?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface FeedbackFacility {
  /** Ends a loading indicator that shows; one shown after the toast still shows. */
  showToast(opts: ToastOptions): void
  hideToast(): void
  /** `mask: false` lets taps through to the page beneath; the default blocks them. */
  showLoading(opts?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>
}

/** Read by the loading layer component rendered by the page host. */
export const loadingState = ref<{ visible: boolean; title: string; mask: boolean }>({ visible: false, title: '', mask: true })

// Above the loading layer of the page host, so a toast shows while another call loads.
const TOAST_Z_INDEX = 3100
const TOAST_CLASS = 'quon-toast'

type ToastLibrary = typeof import('./toast')

let toastLibrary: ToastLibrary | undefined
let toastFetch: Promise<void> | undefined
// Toast steps asked for while the library is on its way, run in the order they were asked.
let waiting: Array<(lib: ToastLibrary) => void> = []

function fetchToast(): Promise<void> {
  toastFetch ??= import('./toast').then(
    (lib) => {
      lib.allowMultipleToast(true)
      toastLibrary = lib
      const steps = waiting
      waiting = []
      for (const step of steps) step(lib)
    },
    () => {
      // Fetched again on the next toast; the ones asked for meanwhile are lost, as a toast would be.
      toastFetch = undefined
      waiting = []
    },
  )
  return toastFetch
}

function withToast(step: (lib: ToastLibrary) => void): void {
  if (toastLibrary) {
    step(toastLibrary)
    return
  }
  waiting.push(step)
  void fetchToast()
}

/** Fetches the toast library ahead of the first toast. */
export function prefetchToast(): void {
  prepareAnnouncer()
  void fetchToast()
}

// The page the loading indicator was shown over; the page stack says which page is on top.
let loadingPage: number | undefined
let currentPage: () => number | undefined = () => undefined

/** The page stack hands over how to read the page on top. */
export function trackLoadingPages(current: () => number | undefined): void {
  currentPage = current
}

/** The page hides or closes: a loading indicator shown over it goes with it. */
export function endPageLoading(pageId: number): void {
  if (loadingState.value.visible && loadingPage === pageId) browserFeedback.hideLoading()
}

const browserFeedback: FeedbackFacility = {
  showToast({ title, duration = 1500, position = 'middle', alert = false }) {
    // At once, not when the library arrives: a loading shown meanwhile belongs to a later wait.
    if (loadingState.value.visible) browserFeedback.hideLoading()
    withToast((lib) => {
      lib.closeToast(true)
      const teleport = toastRegion(alert)
      lib.showToast({ message: title, duration, position, forbidClick: false, className: TOAST_CLASS, zIndex: TOAST_Z_INDEX, teleport })
      unmarkToasts(TOAST_CLASS)
    })
  },
  hideToast() {
    // Nothing shows before the library is here, but a toast waiting for it must not come after.
    if (toastLibrary) toastLibrary.closeToast(true)
    else waiting = []
  },
  showLoading({ title = '', mask = true } = {}) {
    loadingState.value = { visible: true, title, mask }
    loadingPage = currentPage()
  },
  hideLoading() {
    loadingState.value = { visible: false, title: '', mask: true }
    loadingPage = undefined
  },
  async showModal({ title, content, showCancel = true, confirmText, cancelText }) {
    try {
      // A dialog that cannot be fetched asks nothing, which counts as no.
      const { showConfirmDialog, showDialog } = await import('./dialog')
      const open = showCancel ? showConfirmDialog : showDialog
      const asked = open({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, allowHtml: false })
      const release = holdDrawnFocus('.van-dialog')
      await asked.finally(release)
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
}

export let feedback: FeedbackFacility = browserFeedback

export function installFeedback(f: FeedbackFacility): void {
  feedback = f
}
export function resetFeedback(): void {
  feedback = browserFeedback
}
