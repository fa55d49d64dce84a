// The unpaid order page's life on the stack: what loading, showing, the back key and leaving do
// with the shared order record, the app-wide events it listens to while open, and the way back.
import type { Ref } from 'vue'
import { ORDER_LIST_TAB } from '@/pages/tab-home/book-ticket'
import type { OrderDetail } from '@/api/records/orders'
import type { PersonAccount } from '@/api/records/people'
import { useRefundAccountIndexStore } from '@/pages/tab-me/refund-account/index'
import { bus, getCurrentPages, onBackPress, onLoad, onShow, onUnload, pressBackKey, switchTab, timers, usePage } from '@/platform'
import { useAppStore } from '@/store'
import { usePayOrderIndexStore, type PayOrderPageHandle } from '../index'

const HOME_TAB = '/pages/tab-home/tab-home'
/** A timed-out order shows My Tickets this long after leaving. */
const TIMED_OUT_ROUTE_MS = 3000

const resetRecord = (): OrderDetail => ({ invalidSecond: 100, orderList: [] })

/** One page back through the page's own back handling, held until the page is on top again. */
export function useStepBack() {
  const page = usePage()
  let backPending = false
  const isTop = () => !!page && getCurrentPages().at(-1)?.id === page.id

  function stepBack(): void {
    if (isTop()) void pressBackKey('navigateBack')
    else backPending = true
  }
  function resumePending(): void {
    if (!backPending) return
    backPending = false
    stepBack()
  }
  return { stepBack, resumePending }
}

export interface UnpaidLifecycleOptions {
  handle: PayOrderPageHandle
  isTimeOut: Ref<boolean>
  hasAccount: () => boolean
  /** A trade of this order may have been paid. */
  uncertain: () => boolean
  /** A dialog or the sheet is open: the back key closes them instead. */
  popupOpen: () => boolean
  closePopups: () => void
  load: () => void
  checkPayAgain: () => void
  stopLapse: () => void
  resumePending: () => void
  onChangeAccount: (account: PersonAccount) => void
  onQuitPayment: (message: string | undefined) => void
}

export function useUnpaidLifecycle(opts: UnpaidLifecycleOptions): void {
  const order = usePayOrderIndexStore()
  const accounts = useRefundAccountIndexStore()
  const app = useAppStore()
  let isFirstLoad = false

  function leaveRouting(): void {
    if (opts.isTimeOut.value) {
      bus.emit('updateOrderList', 'cancel')
      // Runs even when the page has gone by then.
      timers.later(() => void switchTab({ url: ORDER_LIST_TAB }), TIMED_OUT_ROUTE_MS)
      return
    }
    if (order.isCancelOrder) {
      bus.emit('updateOrderList', 'pay')
      void switchTab({ url: HOME_TAB })
      return
    }
    bus.emit('updateOrderList', 'unpay')
    void switchTab({ url: ORDER_LIST_TAB })
  }

  onBackPress(() => {
    if (order.isClickPay) return true
    if (opts.popupOpen()) {
      opts.closePopups()
      return true
    }
    order.updateUnPaidOrderInfo(resetRecord())
    if (order.isPaySuccess) return false
    if (order.isUnpaidUIUnload) return true
    order.updateIsUnpaidUIUnload(true)
    leaveRouting()
    return true
  })

  onLoad((query) => {
    order.updateThat(opts.handle)
    isFirstLoad = true
    if (query.orderNo) {
      order.updateUnPaidOrderInfo(resetRecord())
      order.updateorderNo(query.orderNo)
    }
    if (!order.isUnPaidSyncOk) opts.load()
    order.updateIsUnPaidSyncOk(false)
    bus.on('changeAccount', opts.onChangeAccount)
    bus.on('quitPayMent', opts.onQuitPayment)
  })

  onShow(() => {
    order.updateIsCancelOrder(false)
    order.updateIsUnpaidUIUnload(false)
    order.updateIsPaySuccess(false)
    if (order.orderNo && !isFirstLoad) {
      // Reported paid: the success feedback leads on, and the order is no longer an unpaid one.
      if (order.paidOrderNo === order.orderNo) {
        // nothing to read
      } else if (opts.uncertain()) {
        // Back from the sign-in that lapsed during a check: ask again; otherwise wait for a tap.
        if (order.uncertainTrade?.awaitsSignIn && app.token) opts.checkPayAgain()
      } else opts.load()
    }
    isFirstLoad = false
    order.updateIsClickPay(false)
    const held = order.unPaidOrderInfo
    if (Array.isArray(held.orderList) && held.orderList.length && !(Number(held.invalidOrderSecond) > 0)) {
      opts.isTimeOut.value = true
    }
    if (!opts.hasAccount()) accounts.queryAccountList()
    opts.resumePending()
  })

  onUnload(() => {
    bus.off('changeAccount')
    bus.off('quitPayMent')
    opts.stopLapse()
    order.updateUnPaidOrderInfo(resetRecord())
    if (!order.isPaySuccess && !order.isUnpaidUIUnload) {
      order.updateIsUnpaidUIUnload(true)
      leaveRouting()
    }
  })
}
