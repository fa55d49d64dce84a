// The order details screen's life: the order read on load, the app-wide events it answers while
// open, the window resize that closes the QR code, the back key closing the topmost layer first,
// and the way out to My Tickets for an order just paid.
import { close } from '@/common/url/navigate'
import { screenHandle } from '@/common/utils/screen-handle'
import { bus, type Listeners, onBackPress, onHide, onLoad, onShow, onUnload, onWindowResize, switchTab } from '@/platform'
import { useOrderListIndexStore } from './index'

const MY_TICKETS = '/pages/tab-orderlist/tab-orderlist'

export interface DetailsWiring {
  /** The app-wide events the page answers from load to unload. */
  listeners: Listeners
  /** Runs on each load, before the order is read. */
  loaded(): void
  /** Runs each time the page shows. */
  shown(): void
  /** The window changed size while the page showed. */
  resized(): void
  /** Closes the page's own topmost layer; false when none was open. */
  closeTop(): boolean
}

export function useDetailsEvents(w: DetailsWiring): void {
  const orders = useOrderListIndexStore()
  let stopListening: (() => void) | null = null
  let stopResize: (() => void) | null = null

  function leaveToMyTickets(): void {
    orders.updateFromPage('')
    void switchTab({ url: MY_TICKETS })
  }

  onLoad((query) => {
    w.loaded()
    orders.updateThat(screenHandle('order-details'))
    orders.isShowDetailErr(false)
    orders.updateFromPage(String(query.from ?? ''))
    orders.updateupPageInfo(String(query.orderNo ?? ''))
    if (!query.orderNo) {
      void close()
      return
    }
    orders.updateTicketOrder([])
    orders.queryOrderDetails()
    stopListening = bus.onEach(w.listeners)
  })

  onShow(() => {
    w.shown()
    stopResize?.()
    stopResize = onWindowResize(w.resized)
  })
  onHide(() => {
    stopResize?.()
    stopResize = null
  })

  onUnload(() => {
    stopResize?.()
    stopListening?.()
    stopListening = null
    orders.updateTicketOrder([])
    if (orders.fromPage === 'unpaid') leaveToMyTickets()
    bus.emit('fromDetailPage', 1)
  })

  onBackPress(() => {
    if (w.closeTop()) return true
    if (orders.delChildModeIsOpen) {
      orders.updateDelChildModeIsOpen(false)
      return true
    }
    if (orders.fromPage === 'unpaid') {
      leaveToMyTickets()
      return true
    }
    return undefined
  })
}
