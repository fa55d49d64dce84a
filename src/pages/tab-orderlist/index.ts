// Store module `orderListIndex`: the signed-in user's order lists of My Tickets with their
// paging and busy state, the order whose details are on screen with the fields the screens
// derive from it, the history-details order, and what a refund-account correction needs.
// List actions call back 200 ms after they handled an answer or a failure; never when they did
// not ask (no token). A first page that brings no answer marks its list as failed to load.
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { api } from '@/api'
import { isBlockedCall } from '@/api/conventions'
import { toastedByClient } from '@/common/url'
import type { ScreenHandle } from '@/common/utils/screen-handle'
import { isReplyOk, showFailure, ERROR_TOAST_MS, showReplyError } from '@/common/utils/server-reply'
import { t } from '@/locale'
import { bus } from '@/platform/events'
import { feedback } from '@/platform/feedback'
import { later } from '@/platform/timers'
import { useAppStore } from '@/store'
import { offerStore } from '@/store/built-stores'
import type { AppendixFaultRequest } from '@/api/records/refund'
import { deriveOrder, everyTripSingle, type ShownSubOrder } from './order-display'
import type { OrderSummary, QueueOrderStatus, SubOrder } from '@/api/records/orders'

/**
 * loadWithRetry starts its poller from this callback, so after a busy first answer the first retry
 * leaves 200 + 1500 = 1700 ms later.
 */
const CALLBACK_DELAY_MS = 200
/**
 * Also sent by the Unpaid and Canceled loads, which ask index 0 only and so show just what that
 * single answer holds.
 */
const PAGE_SIZE = 10
/** The server asks the app to try again. */
const BUSY_CODE = '106005'
/** A failed account correction stays on screen for a quarter of an hour. */
const CORRECTION_FAILED_TOAST_MS = 900000

type ListReply = { data?: unknown; total?: unknown; errorCode?: unknown; errorMessage?: unknown; returnState?: unknown } | null
type Callback = () => void
/** The order lists that can fail to load, by their tab. */
type OrderListKind = 'unpay' | 'pay' | 'history' | 'cancel'

const hasCode = (r: ListReply): boolean => r != null && r.errorCode !== undefined && r.errorCode !== null && r.errorCode !== ''
const isBusy = (r: ListReply): boolean => hasCode(r) && String(r!.errorCode) === BUSY_CODE
/** Failures the client already reported by itself, or a call it never sent. */
const clientOnly = (r: unknown): boolean => isBlockedCall(r) || toastedByClient(r)
/** The server answered about the list: with it, or with a refusal. */
const answered = (r: unknown): boolean =>
  isReplyOk(r) || (typeof r === 'object' && r !== null && Number((r as ListReply)!.returnState) === 1)

function toast(title: string, duration = ERROR_TOAST_MS): void {
  feedback.showToast({ title, duration })
}

/** `queryKind` of the details load, by the list the order was opened from. */
export function detailsQueryKind(fromPage: string): string {
  // These kinds are not those of the list loads throughout: an unpaid order is asked with '2' like
  // a paid one, while the Unpaid list itself is loaded with '1'.
  if (fromPage === 'history') return '3'
  if (fromPage === 'paid' || fromPage === 'unpaid') return '2'
  if (fromPage === 'cancel') return '4'
  // Also the result for the initial empty fromPage; the request is still sent, with an empty kind.
  return ''
}

interface QueryOrderDetailsOptions {
  /**
   * A truthy value only skips showing the indicator; hideLoading runs on success and failure
   * either way.
   */
  isNotShowLoading?: unknown
  /** A failure leaves the order on screen as it was. */
  isloadQRDetails?: boolean
  /**
   * Runs right after the details are stored, without the 200 ms delay of the list actions, and not
   * at all after a failure or an answer without data.
   */
  callBack?: Callback
}

interface UpdateRefundAccountArgs {
  /**
   * The two numbers may be left out because updateRefundAccount fills them from the store; values
   * passed for them are overwritten.
   */
  parms: Omit<AppendixFaultRequest, 'extTicketNo' | 'refundNo'> & Partial<Pick<AppendixFaultRequest, 'extTicketNo' | 'refundNo'>>
  /**
   * Called only for an accepted correction, with the server's reply.
   */
  callBack?: (reply: unknown) => void
}

export const useOrderListIndexStore = defineStore('orderListIndex', () => {
  const that = shallowRef<ScreenHandle | null>(null)

  const queueOrder = ref<QueueOrderStatus['ticketDemandDTO'] | null>(null)
  const queueLeftTime = ref<number | null>(null)
  const queueErrFlag = ref(0)
  const queueErr = ref(0)

  const toBePayOrder = ref<OrderSummary[] | null>(null)
  const tobepayErrFlag = ref(0)
  const tobepayErr = ref(0)

  const paidOrder = ref<OrderSummary[]>([])
  const paidPage = ref(0)
  const paidTotal = ref(0)
  const paidNextPage = ref(false)
  const paidErrFlag = ref(0)
  const paidErr = ref(0)

  const historyOrder = ref<OrderSummary[]>([])
  const historyPage = ref(0)
  const historyTotal = ref(0)
  const historyNextPage = ref(false)
  const historyErrFlag = ref(0)
  const historyErr = ref(0)

  const cancelOrder = ref<OrderSummary[] | null>(null)
  const cancelErrFlag = ref(0)
  const cancelErr = ref(0)

  // The last load of a list's first page brought no answer, or a refusal: the list says so.
  const listFailed = ref<Record<OrderListKind, boolean>>({ unpay: false, pay: false, history: false, cancel: false })
  const markFailed = (kind: OrderListKind, failed: boolean) => void (listFailed.value = { ...listFailed.value, [kind]: failed })

  const fromPage = ref('')
  const upPageInfo = ref('')
  const ticketOrder = ref<ShownSubOrder[]>([])
  const fetchTime = ref('')
  const orderNo = ref('')
  const qrCode = ref('')
  const tripFlag = ref(false)
  const ShowDetailErr = ref(false)

  const addChildModeIsOpen = ref(false)
  const delChildModeIsOpen = ref(false)

  const extTicketNo = ref('')
  const refundNo = ref('')

  const hisupPageInfo = ref('')
  const histicketOrder = ref<SubOrder[]>([])
  const hisfetchTime = ref('')
  const histripFlag = ref(false)
  const historyDetailLoadState = ref(true)
  const hisDetailErrFlag = ref(0)
  const ShowHisDetailErr = ref(false)

  const signedIn = () => !!useAppStore().token

  // ---- lists

  /** Asks one order list; `place` stores a non-empty answer, `empty` empties the list. */
  function askList(
    kind: OrderListKind,
    queryKind: string,
    index: number,
    busyFlag: typeof paidErrFlag,
    place: (list: OrderSummary[], reply: NonNullable<ListReply>) => void,
    empty: () => void,
    callback?: Callback,
    after?: (stored: boolean) => void,
  ): void {
    api.orderList.queryOrder({ queryKind, index, size: PAGE_SIZE }, (result) => {
      if (!answered(result)) {
        // No word about the list: it keeps what it shows, and a first page says it failed.
        showFailure(result)
        busyFlag.value = 0
        if (index === 0) markFailed(kind, true)
        later(() => callback?.(), CALLBACK_DELAY_MS)
        return
      }
      const reply = result as ListReply
      if (index === 0) markFailed(kind, hasCode(reply) && !isBusy(reply))
      const list = reply?.data
      let stored = false
      if (Array.isArray(list) && list.length) {
        place(list as OrderSummary[], reply!)
        busyFlag.value = 0
        stored = true
      } else {
        if (isBusy(reply)) busyFlag.value = 1
        else {
          if (hasCode(reply)) showReplyError(reply)
          busyFlag.value = 0
        }
        empty()
      }
      after?.(stored)
      later(() => callback?.(), CALLBACK_DELAY_MS)
    })
  }

  function getToBePayOrder(callback?: Callback): void {
    if (!signedIn()) return
    askList(
      'unpay',
      '1',
      0,
      tobepayErrFlag,
      (list) => (toBePayOrder.value = list),
      () => (toBePayOrder.value = null),
      callback,
    )
  }

  function getCancelOrder(callback?: Callback): void {
    askList(
      'cancel',
      '4',
      0,
      cancelErrFlag,
      (list) => (cancelOrder.value = list),
      () => (cancelOrder.value = null),
      callback,
      (stored) => bus.emit('showCancel', stored ? 'true' : 'false'),
    )
  }

  function pagedLoad(
    kind: OrderListKind,
    queryKind: string,
    orders: typeof paidOrder,
    page: typeof paidPage,
    total: typeof paidTotal,
    nextPage: typeof paidNextPage,
    busyFlag: typeof paidErrFlag,
    callback?: Callback,
  ): void {
    nextPage.value = false
    if (!signedIn()) return
    // Placed by the page asked, whatever page the store holds when the answer comes.
    const asked = page.value
    askList(
      kind,
      queryKind,
      asked,
      busyFlag,
      (list, reply) => {
        if (asked === 0) orders.value = list
        else if (!orders.value.some((o) => o.orderNo === list[0]!.orderNo)) orders.value = [...orders.value, ...list]
        total.value = Number(reply.total ?? 0) || 0
        nextPage.value = true
      },
      // A later page that brings nothing keeps what is listed; only page 0 empties the list.
      () => {
        if (asked === 0) orders.value = []
      },
      callback,
    )
  }

  function getPaidOrder(callback?: Callback): void {
    pagedLoad('pay', '2', paidOrder, paidPage, paidTotal, paidNextPage, paidErrFlag, callback)
  }
  function getHistoryOrder(callback?: Callback): void {
    pagedLoad('history', '3', historyOrder, historyPage, historyTotal, historyNextPage, historyErrFlag, callback)
  }

  function getQueueOrder(callback?: Callback): void {
    if (!signedIn()) return
    api.orderList.queryQueuingOrder({}, (result) => {
      if (clientOnly(result)) return
      const reply = result as ListReply
      const status = reply?.data as QueueOrderStatus | undefined | null
      if (status) {
        queueErrFlag.value = 0
        if (Number(status.queueState) !== 0) {
          bus.emit('showQueue', 'true')
          queueOrder.value = status.ticketDemandDTO ?? null
          queueLeftTime.value = status.queueDiffTime ?? null
        } else bus.emit('showQueue', 'false')
      } else {
        if (isBusy(reply)) queueErrFlag.value = 1
        else {
          if (hasCode(reply)) showReplyError(reply)
          queueErrFlag.value = 0
        }
        queueOrder.value = null
      }
      later(() => callback?.(), CALLBACK_DELAY_MS)
    })
  }

  // ---- order details

  function queryOrderDetails(options: QueryOrderDetailsOptions = {}): void {
    if (!options.isNotShowLoading) feedback.showLoading({ title: t('out.loading'), mask: true })
    // A load the user waits for says why it failed; a quiet one keeps quiet. A reply without the
    // order is no order either.
    const failed = (failure: unknown) => {
      feedback.hideLoading()
      if (!options.isNotShowLoading) showFailure(failure)
      if (options.isloadQRDetails === true) return
      ShowDetailErr.value = true
      ticketOrder.value = []
    }
    api.orderDetails.queryOrderDetails(
      { queryKind: detailsQueryKind(fromPage.value), orderNo: upPageInfo.value },
      (reply) => {
        const detail = reply?.data
        if (!detail) return failed(reply)
        feedback.hideLoading()
        ticketOrder.value = deriveOrder(detail.orderList ?? [])
        fetchTime.value = detail.fetchTime ?? ''
        orderNo.value = detail.orderNo ?? ''
        qrCode.value = detail.qrCode ?? ''
        tripFlag.value = everyTripSingle(detail.orderList ?? [])
        options.callBack?.()
      },
      failed,
    )
  }

  function queryHisOrderDetails(callback?: Callback): void {
    historyDetailLoadState.value = true
    api.orderDetails.queryOrderDetails(
      { queryType: '1', queryKind: '10', orderNo: hisupPageInfo.value },
      (reply) => {
        const detail = reply?.data
        if (detail) {
          historyDetailLoadState.value = false
          histicketOrder.value = detail.orderList ?? []
          hisfetchTime.value = detail.fetchTime ?? ''
          histripFlag.value = everyTripSingle(detail.orderList ?? [])
          hisDetailErrFlag.value = 0
        }
        later(() => callback?.(), CALLBACK_DELAY_MS)
      },
      (failure) => {
        if (isBusy(failure as ListReply)) {
          hisDetailErrFlag.value = 1
          ShowHisDetailErr.value = true
        } else {
          hisDetailErrFlag.value = 0
          ShowHisDetailErr.value = false
          // The client has told the user about its own failures already.
          if (!clientOnly(failure)) showReplyError(failure)
        }
        histicketOrder.value = []
        historyDetailLoadState.value = false
        later(() => callback?.(), CALLBACK_DELAY_MS)
      },
    )
  }

  // ---- refund-account correction

  function updateRefundAccount({ parms, callBack }: UpdateRefundAccountArgs): void {
    const body: AppendixFaultRequest = { ...parms, extTicketNo: extTicketNo.value, refundNo: refundNo.value }
    api.refund.updateAppendixFault(body, (reply) => {
      if (isReplyOk(reply)) {
        toast(t('page_refund.updateOrderAccount'))
        bus.emit('qrCodeHide', 'load')
        later(() => callBack?.(reply), CALLBACK_DELAY_MS)
      } else if (reply && Number((reply as ListReply)!.returnState) === 1) {
        showReplyError(reply, CORRECTION_FAILED_TOAST_MS)
      }
    })
  }

  const setter =
    <T>(target: { value: T }) =>
    (value: T): void => {
      target.value = value
    }

  return {
    that,
    queueOrder,
    queueLeftTime,
    queueErrFlag,
    queueErr,
    toBePayOrder,
    tobepayErrFlag,
    tobepayErr,
    paidOrder,
    paidPage,
    paidTotal,
    paidNextPage,
    paidErrFlag,
    paidErr,
    historyOrder,
    historyPage,
    historyTotal,
    historyNextPage,
    historyErrFlag,
    historyErr,
    cancelOrder,
    cancelErrFlag,
    cancelErr,
    listFailed,
    fromPage,
    upPageInfo,
    ticketOrder,
    fetchTime,
    orderNo,
    qrCode,
    tripFlag,
    ShowDetailErr,
    addChildModeIsOpen,
    delChildModeIsOpen,
    extTicketNo,
    refundNo,
    hisupPageInfo,
    histicketOrder,
    hisfetchTime,
    histripFlag,
    historyDetailLoadState,
    hisDetailErrFlag,
    ShowHisDetailErr,

    getPaidPage: computed(() => paidPage.value),
    getHistoryPage: computed(() => historyPage.value),
    getFromPage: computed(() => fromPage.value),
    getupPageInfo: computed(() => upPageInfo.value),
    getHisupPageInfo: computed(() => hisupPageInfo.value),

    updateThat: setter(that),
    // Signing out commits these without an argument.
    updateQueueOrder: (value?: QueueOrderStatus['ticketDemandDTO'] | null) => void (queueOrder.value = value ?? null),
    updatequeueLeftTime: setter(queueLeftTime),
    updateCancelOrder: setter(cancelOrder),
    updateToBePayOrder: (value?: OrderSummary[] | null) => void (toBePayOrder.value = value ?? null),
    updatePaidOrder: setter(paidOrder),
    updatePaidPage: setter(paidPage),
    updateHistoryOrder: setter(historyOrder),
    updateHistoryPage: setter(historyPage),
    updatePaidTotal: setter(paidTotal),
    updateHistoryTotal: setter(historyTotal),
    loadPaidNextPage: setter(paidNextPage),
    loadHistoryNextPage: setter(historyNextPage),
    updateFromPage: setter(fromPage),
    updateupPageInfo: setter(upPageInfo),
    updateTicketOrder: setter(ticketOrder),
    updatefetchTime: setter(fetchTime),
    updateOrderNo: setter(orderNo),
    updateQrCode: setter(qrCode),
    isShowDetailErr: setter(ShowDetailErr),
    updatePaidErrFlag: setter(paidErrFlag),
    updateHistoryErrFlag: setter(historyErrFlag),
    updatetobepayErrFlag: setter(tobepayErrFlag),
    updatequeueErrFlag: setter(queueErrFlag),
    updatecancelErrFlag: setter(cancelErrFlag),
    updatePaidErr: setter(paidErr),
    updateHistoryErr: setter(historyErr),
    updatetobepayErr: setter(tobepayErr),
    updatequeueErr: setter(queueErr),
    updatecancelErr: setter(cancelErr),
    updateAddChildModeIsOpen: setter(addChildModeIsOpen),
    updateDelChildModeIsOpen: setter(delChildModeIsOpen),
    updatextTicketNo: setter(extTicketNo),
    updateRefundNo: setter(refundNo),
    updatehisupPageInfo: setter(hisupPageInfo),
    updatehisTicketOrder: setter(histicketOrder),
    updatehisfetchTime: setter(hisfetchTime),
    updateHistoryDetailLoad: setter(historyDetailLoadState),
    updatehisDetailErrFlag: setter(hisDetailErrFlag),
    isShowHisDetailErr: setter(ShowHisDetailErr),

    getQueueOrder,
    getToBePayOrder,
    getPaidOrder,
    getHistoryOrder,
    getCancelOrder,
    queryOrderDetails,
    queryHisOrderDetails,
    updateRefundAccount,
  }
})

// A sign-in end reaches this store through here once it is built.
offerStore(useOrderListIndexStore)
