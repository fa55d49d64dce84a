// How My Tickets loads its lists: the tabs in order, each tab's load step, the retry poller
// for a list the server reported busy, the Paid and History load-more, and the reload of a list
// that failed to load.
import { computed, ref } from 'vue'
import { t } from '@/locale'
import { feedback } from '@/platform/feedback'
import { cancel, every, type TimerId } from '@/platform/timers'
import { useOrderListIndexStore } from './index'

export type ListKey = 'queue' | 'unpay' | 'pay' | 'history' | 'cancel'

const POLL_MS = 1500
const GIVE_UP = 3
const BUSY_TOAST_MS = 3000

type Store = ReturnType<typeof useOrderListIndexStore>

interface ListWiring {
  label: string
  load: (s: Store, cb?: () => void) => void
  busy: (s: Store) => number
  giveUp: (s: Store, value: number) => void
  gaveUp: (s: Store) => number
}

const LISTS: Record<ListKey, ListWiring> = {
  queue: {
    label: 'page_orderList.queuing',
    load: (s, cb) => s.getQueueOrder(cb),
    busy: (s) => s.queueErrFlag,
    giveUp: (s, v) => s.updatequeueErr(v),
    gaveUp: (s) => s.queueErr,
  },
  unpay: {
    label: 'page_orderList.toBePay',
    load: (s, cb) => s.getToBePayOrder(cb),
    busy: (s) => s.tobepayErrFlag,
    giveUp: (s, v) => s.updatetobepayErr(v),
    gaveUp: (s) => s.tobepayErr,
  },
  pay: {
    label: 'page_orderList.paid',
    load: (s, cb) => s.getPaidOrder(cb),
    busy: (s) => s.paidErrFlag,
    giveUp: (s, v) => s.updatePaidErr(v),
    gaveUp: (s) => s.paidErr,
  },
  history: {
    label: 'page_orderList.historyOrder',
    load: (s, cb) => s.getHistoryOrder(cb),
    busy: (s) => s.historyErrFlag,
    giveUp: (s, v) => s.updateHistoryErr(v),
    gaveUp: (s) => s.historyErr,
  },
  cancel: {
    label: 'page_orderList.cancel',
    load: (s, cb) => s.getCancelOrder(cb),
    busy: (s) => s.cancelErrFlag,
    giveUp: (s, v) => s.updatecancelErr(v),
    gaveUp: (s) => s.cancelErr,
  },
}

export const tabLabel = (key: ListKey): string => LISTS[key].label

/** The tabs in order: In Queue and Canceled only while they have something to show. */
export function tabsShown(showQueue: boolean, showCancel: boolean): ListKey[] {
  return [...(showQueue ? ['queue' as const] : []), 'unpay', 'pay', 'history', ...(showCancel ? ['cancel' as const] : [])]
}

/** Where `orderListType` (or an `updateOrderList` payload) puts the current tab; null: it does not move. */
export function positionOf(type: unknown, withQueue: boolean): number | null {
  const order: ListKey[] = withQueue ? ['queue', 'unpay', 'pay', 'history', 'cancel'] : ['unpay', 'pay', 'history', 'cancel']
  const i = order.indexOf(type as ListKey)
  return i < 0 ? null : i
}

export function clearBusyFlags(s: Store): void {
  s.updatequeueErrFlag(0)
  s.updatetobepayErrFlag(0)
  s.updatePaidErrFlag(0)
  s.updateHistoryErrFlag(0)
  s.updatecancelErrFlag(0)
}

/**
 * Asks a list again every 1500 ms, under the indicator that lets taps through, until an
 * answer is not busy; right after sending the `limit`-th attempt it gives up.
 */
export function startPoller(key: ListKey, limit: number): void {
  const s = useOrderListIndexStore()
  const list = LISTS[key]
  let sent = 0
  let timer: TimerId | null = null
  const stop = () => {
    cancel(timer)
    timer = null
    feedback.hideLoading()
  }
  feedback.showLoading({ title: t('out.loading'), mask: false })
  timer = every(() => {
    sent++
    list.load(s, () => {
      if (timer !== null && list.busy(s) === 0) stop()
    })
    if (sent >= limit && timer !== null) {
      stop()
      feedback.showToast({ title: t('out.netbusy'), duration: BUSY_TOAST_MS })
      list.giveUp(s, GIVE_UP)
    }
  }, POLL_MS)
}

/** Loads a list; when its answer comes back busy, its poller runs with `limit`. */
export function loadWithRetry(key: ListKey, limit: number, after?: () => void): void {
  const s = useOrderListIndexStore()
  LISTS[key].load(s, () => {
    after?.()
    if (LISTS[key].busy(s) === 1) startPoller(key, limit)
  })
}

/** A tab's load step: its give-up field back to 0 (and Paid and History to their first page), then the load. */
export function loadStep(key: ListKey | undefined, limit: number, after?: () => void): void {
  if (!key) return
  const s = useOrderListIndexStore()
  LISTS[key].giveUp(s, 0)
  if (key === 'pay') s.updatePaidPage(0)
  if (key === 'history') s.updateHistoryPage(0)
  loadWithRetry(key, limit, after)
}

/** The next page of Paid or History, when the last page brought orders and more exist. */
export function loadMore(key: 'pay' | 'history'): void {
  const s = useOrderListIndexStore()
  const paid = key === 'pay'
  const listed = paid ? s.paidOrder.length : s.historyOrder.length
  const total = paid ? s.paidTotal : s.historyTotal
  const next = paid ? s.paidNextPage : s.historyNextPage
  if (!(listed < total && next)) return
  const setPage = paid ? s.updatePaidPage : s.updateHistoryPage
  if ((paid ? s.paidPage : s.historyPage) === 0) setPage(1)
  const asked = paid ? s.paidPage : s.historyPage
  const load = paid ? s.getPaidOrder : s.getHistoryOrder
  load(() => setPage(asked + 1))
}

/**
 * A list's failed state (its load brought no answer, or its retries gave up, and it lists
 * nothing) and its reload, by the Reload button or a pull-down; `refreshing` while it runs.
 */
export function useListReload(key: Exclude<ListKey, 'queue'>, listed: () => number) {
  const s = useOrderListIndexStore()
  const refreshing = ref(false)
  const failed = computed(() => listed() === 0 && (s.listFailed[key] || LISTS[key].gaveUp(s) === GIVE_UP))
  function reload(): void {
    refreshing.value = true
    clearBusyFlags(s)
    loadStep(key, 2, () => (refreshing.value = false))
  }
  return { refreshing, failed, reload }
}
