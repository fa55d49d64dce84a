// Toasts, the modal loading indicator and the confirm dialog.
// The loading indicator is its own layer: hiding it never closes a toast
// that was shown after it (the toast library would otherwise share one instance).
import { ref } from 'vue'
import { allowMultipleToast, closeToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style'
import './feedback.css'

export interface ToastOptions {
  title: string
  /** ms; default 1500 */
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface FeedbackFacility {
  showToast(opts: ToastOptions): void
  hideToast(): void
  /** `mask: false` lets taps through to the page beneath; the default blocks them. */
  showLoading(opts?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>
}

/** Read by the loading layer component rendered by the page host. */
export const loadingState = ref<{ visible: boolean; title: string; mask: boolean }>({ visible: false, title: '', mask: true })

let multipleAllowed = false
// Above the loading layer of the page host, so a toast shows while another call loads.
const TOAST_Z_INDEX = 3100

const browserFeedback: FeedbackFacility = {
  showToast({ title, duration = 1500, position = 'middle' }) {
    if (!multipleAllowed) {
      allowMultipleToast(true)
      multipleAllowed = true
    }
    closeToast(true)
    vantToast({ message: title, duration, position, forbidClick: false, className: 'quon-toast', zIndex: TOAST_Z_INDEX })
  },
  hideToast() {
    closeToast(true)
  },
  showLoading({ title = '', mask = true } = {}) {
    loadingState.value = { visible: true, title, mask }
  },
  hideLoading() {
    loadingState.value = { visible: false, title: '', mask: true }
  },
  async showModal({ title, content, showCancel = true, confirmText, cancelText }) {
    try {
      // A dialog that cannot be fetched asks nothing, which counts as no.
      const { showConfirmDialog, showDialog } = await import('./dialog')
      const open = showCancel ? showConfirmDialog : showDialog
      await open({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, allowHtml: false })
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
