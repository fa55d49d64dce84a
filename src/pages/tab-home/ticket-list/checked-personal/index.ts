// Store module `payOrderIndex`: the order in progress, from its submission to its payment,
// reschedule, cancellation or return trip. Nothing of it is kept on the device.
// The search reads the order fields for return-trip and change searches.
import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import { api } from '@/api'
import type { ApiCallback, CallFailure } from '@/api/conventions'
import { isClientOnline, REQUEST_TIMEOUT, toastedByClient } from '@/common/url'
import { close, open } from '@/common/url/navigate'
import { beautifyData } from '@/common/utils/date'
import { isRecord } from '@/common/utils/records'
import { isReplyOk, replyCode, replyMessage, showReplyError } from '@/common/utils/server-reply'
import { useSeatMapIndexStore } from '@/cus-components/seat-map/seat-map'
import { t } from '@/locale'
import { bus } from '@/platform/events'
import { feedback } from '@/platform/feedback'
import { later } from '@/platform/timers'
import { appShell } from '@/store/app-shell'
import type { PersonAccount } from '@/api/records/people'
import type { OrderDetail, QueueOrderStatus, SubOrder, TicketDTO } from '@/api/records/orders'
import { moneyToThousands as thousands } from '../../search-rules'
import type { QueryType } from '@/api/records/trains'
import { createPayment } from './payment'
import type { AddTicketReply, SubmitRequest } from '@/api/records/booking'

/** A new submission is taken this long after the answer of the one before. */
const GUARD_AFTER_ANSWER_MS = 1000
// Every sent call settles by its answer or the client's own time-out, so a booking still
// under way is never taken for one that got no answer. This frees only a guard whose answer
// the client dropped unread (an envelope it does not know).
const GUARD_CAP_MS = REQUEST_TIMEOUT + GUARD_AFTER_ANSWER_MS
/** An unpaid order already waits: My Tickets opens this long after the message. */
const UNPAID_EXISTS_DELAY_MS = 2000
/**
 * Shorter than TOAST_MS, so the success message is still due to be showing when the page goes
 * back. The same holds for CANCELLED_BACK_MS.
 */
const QUEUE_LEFT_BACK_MS = 2000
const CANCELLED_BACK_MS = 1000
const TOAST_MS = 3000

/**
 * Compared by strict equality with what replyCode returns, so these codes must stay numbers.
 */
const UNPAID_EXISTS_CODE = 400001
const SEAT_TAKEN_CODE = 305038

const ORDER_DETAILS_ROUTE = '/pages/tab-orderlist/details'

/** The page registered last, as far as this store reaches it. */
export interface PayOrderPageHandle {
  readonly name: string
  /** The unpaid order could not be read. */
  showFail?(): void
  /** A payment or reschedule has settled: the payment sheet goes. */
  closePaySheet?(): void
}

/**
 * Taken from the first ticket of a one-trip reschedule and shared with the payment part. Reading
 * an ordinary order does not clear it, so it is meaningful only while orderType is 'change'.
 */
interface ChangePayInfo {
  refundFee?: number | string
  isReturnNocost?: string
  extTicketNo?: string
}

export interface FeeInfo {
  amount: number
  price: number
  bookingFee?: number
  additionFee1?: number
  insureFee?: number
}

/**
 * Has neither an order number nor trips: viewDetail does nothing with it, and
 * updateUnPaidOrderInfo stops before pricing.
 */
const initialUnpaidOrder = (): OrderDetail => ({ invalidSecond: 100, orderList: [] })
const blankAccount = (): PersonAccount => ({ accuntType: '', cardNo: '', idType: '', idNo: '', name: '', mobileNo: '', email: '' })

/** A missing or unreadable amount counts 0. */
const num = (v: unknown): number => {
  // Text such as '500' counts as 500, and 'abc' gives NaN and so 0. Without this one bad field
  // would turn a whole sum into NaN.
  const n = Number(v)
  return v === null || v === undefined || v === '' || !Number.isFinite(n) ? 0 : n
}
/**
 * Zero counts as unset, both as number and as text: an order with changeType '0' is an ordinary
 * one, and todayFlag '0' means not the same day.
 */
const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== false && v !== 0 && v !== '0'
/**
 * The number 0 is a code here; only undefined, null and the empty text are none.
 */
const hasCode = (r: unknown): boolean => isRecord(r) && r.errorCode !== undefined && r.errorCode !== null && r.errorCode !== ''

function toast(title: string): void {
  feedback.showToast({ title, duration: TOAST_MS })
}
const carriesText = (r: unknown): boolean => isRecord(r) && (!!r.errorMessage || hasCode(r))
/** The server's message, else its code, else the busy text. */
const toastReply = (reply: unknown) => showReplyError(reply, TOAST_MS)
/** Only a message or code the answer carries: a busy server or a lost connection has had the client's toast. */
function toastCarried(reply: unknown): void {
  if (carriesText(reply)) showReplyError(reply, TOAST_MS)
}
/** A failure the client has not told of yet: the server's text, else what went wrong. */
function toastUntold(failure: unknown): void {
  if (!toastedByClient(failure)) showReplyError(failure, TOAST_MS)
}

/** The one-trip reschedule rule: the first reschedule on the same day costs nothing. */
function isFreeReschedule(ticket: TicketDTO | undefined, changeType: unknown): boolean {
  // The count must be exactly 1. A missing count reads as 0 and is not free, and neither is a
  // second reschedule.
  if (!ticket || num(ticket.rescheduleCnt) !== 1 || !isSet(ticket.todayFlag)) return false
  const cost = ticket.ticketPrice?.scReturnCost
  // Number('') and Number(null) are both 0, so a missing fee has to be excluded first; otherwise
  // an unknown fee would make the reschedule free.
  const noCost = cost !== undefined && cost !== null && cost !== '' && Number(cost) === 0
  // Type 1 is free whatever the fee; type 2 only when the fee is known to be 0. With scReturnCost
  // 5000 type 2 is paid, type 1 is not.
  return (String(changeType) === '2' && noCost) || String(changeType) === '1'
}

export const usePayOrderIndexStore = defineStore('payOrderIndex', () => {
  const orderType = ref<QueryType>('home')
  /** The order in progress (the unpaid order of a return trip, the order of a change). */
  const orderNo = ref('')
  const subOrderId = ref('')
  /** Smallest batchNo over the trips of that order. */
  const startBatchNo = ref('')
  const endBatchNo = ref('')
  /** The ticket being rescheduled. */
  const extTicketNo = ref('')
  /** yyyy-MM-dd departure of a one-trip unpaid order: the return search starts there. */
  const returnStartSaleDate = ref('')
  const passengerListForward = ref<TicketDTO[]>([])
  const queueOrder = ref<QueueOrderStatus | null>(null)
  const unPaidOrderInfo = ref<OrderDetail>(initialUnpaidOrder())
  const feeInfo = ref<FeeInfo>({ amount: 0, price: 0, bookingFee: 0 })
  const amount = ref(0)
  const changeType = ref<string | number>(0)
  const changePayInfo = ref<ChangePayInfo | null>(null)
  const personAccount = ref<PersonAccount>(blankAccount())
  /** ISO 4217 numeric code of the prices shown. */
  const currency = ref(360)
  const currencySymbols = ref<Record<number, string>>({ 156: '￥', 840: '$', 360: 'Rp.' })
  const payType = ref('Bank Transfer_Mandiri_channelService')
  const payTypeList = ref<unknown[]>([])
  const payResult = ref<unknown>(null)
  const isInQueueDetail = ref(false)
  const isUnPaidSyncOk = ref(false)
  const isClickNext = ref(false)
  const isClickPay = ref(false)
  const isPaySuccess = ref(false)
  const isCancelOrder = ref(false)
  const isUnpaidUIUnload = ref(false)
  const isChangeNotNeedPay = ref(false)
  const payInfoReVer = ref<unknown>(null)
  const that = shallowRef<PayOrderPageHandle | null>(null)

  const moneyToThousands = (amountValue: unknown): string => thousands(amountValue)

  // --- mutations ---
  const updateThat = (v: PayOrderPageHandle | null) => void (that.value = v)
  const updatePersonAccount = (v: PersonAccount) => void (personAccount.value = v)
  const updateCurrency = (v: number) => void (currency.value = v)
  const updateOrderType = (v: QueryType) => void (orderType.value = v)
  const updateorderNo = (v: string) => void (orderNo.value = v)
  const updateStartBatchNo = (v: string) => void (startBatchNo.value = v)
  const updateExtTicketNo = (v: string) => void (extTicketNo.value = v)
  const updateQueueOrder = (v: QueueOrderStatus | null) => void (queueOrder.value = v)
  const updatePassengerListForward = (v: TicketDTO[]) => void (passengerListForward.value = v)
  const updateAmount = (v: number) => void (amount.value = v)
  const updateIsInQueueDetail = (v: boolean) => void (isInQueueDetail.value = v)
  const updatePayType = (v: string) => void (payType.value = v)
  const updateIsPaySuccess = (v: boolean) => void (isPaySuccess.value = v)
  const updateIsCancelOrder = (v: boolean) => void (isCancelOrder.value = v)
  const updateIsUnpaidUIUnload = (v: boolean) => void (isUnpaidUIUnload.value = v)
  const updateIsClickPay = (v: boolean) => void (isClickPay.value = v)
  const updateIsUnPaidSyncOk = (v: boolean) => void (isUnPaidSyncOk.value = v)
  const updatePayInfoReVer = (v: unknown) => void (payInfoReVer.value = v)

  function updateUnPaidOrderInfo(order: OrderDetail): void {
    unPaidOrderInfo.value = order
    orderNo.value = order.orderNo ?? ''
    subOrderId.value = ''
    const trips: SubOrder[] = Array.isArray(order.orderList) ? order.orderList : []
    if (!trips.length) return

    const trip = trips.length === 1 ? trips[0]! : null
    if (trip) {
      const firstTicket = trip.ticketDTOList?.[0]
      if (isSet(trip.changeType)) {
        orderType.value = 'change'
        changeType.value = trip.changeType!
        changePayInfo.value = {
          refundFee: firstTicket?.ticketPrice?.scReturnTotal,
          isReturnNocost: firstTicket?.ticketPrice?.isReturnNocost,
          extTicketNo: firstTicket?.oldExtTicketNo,
        }
      } else {
        returnStartSaleDate.value = beautifyData(String(trip.startDate ?? ''))
      }
      passengerListForward.value = Array.isArray(trip.ticketDTOList) ? trip.ticketDTOList : []
    }
    // An order that is no reschedule must not be priced, paid or cancelled as one because
    // a change booking ran before (for instance one refused while this order waited).
    if (!trip || !isSet(trip.changeType)) {
      if (orderType.value === 'change') orderType.value = 'home'
    }

    const tickets = trips.flatMap((s) => (Array.isArray(s.ticketDTOList) ? s.ticketDTOList : []))
    const tax = trips.reduce((sum, s) => sum + num(s.additionFee1), 0)
    const batches = trips.map((s) => s.batchNo).filter((b) => b !== undefined && b !== null && b !== '')
    if (batches.length) {
      const sorted = [...batches].sort((a, b) => Number(a) - Number(b))
      startBatchNo.value = String(sorted[0])
      endBatchNo.value = String(sorted[sorted.length - 1])
    }
    subOrderId.value = trips.map((s) => s.ticketDTOList?.[0]?.subOrderId ?? '').join(',')
    const price = tickets.reduce((sum, tk) => sum + num(tk.ticketPrice?.excutePrice), 0)
    const insurance = tickets.reduce((sum, tk) => sum + num(tk.ticketPrice?.insureFee), 0)
    let total = price + tax + insurance
    if (orderType.value === 'change') {
      const first = trips[0]!.ticketDTOList?.[0]
      total = isFreeReschedule(first, changeType.value) ? 0 : tax + num(first?.ticketPrice?.totalPrice)
    }
    amount.value = total
    feeInfo.value = { amount: total, price, additionFee1: tax, insureFee: insurance }
  }

  // --- actions ---

  /** `failed` takes over the report of a query that brought no queue record. */
  function queryOrderList(callback: (status: QueueOrderStatus) => void, failed?: (reply: unknown) => void): void {
    api.orderList.queryQueuingOrder({}, (reply) => {
      if (isReplyOk(reply) && isRecord(reply.data)) callback(reply.data)
      else if (failed) failed(reply)
      else toastCarried(reply)
    })
  }

  // The server has queued the request, only its first status is unknown: the queue page
  // follows it (it asks at once), rather than a second booking that the server would refuse.
  function onQueueUnknown(reply: unknown, result: SubmitRequest['result']): void {
    feedback.hideLoading()
    toastUntold(reply)
    queueOrder.value = null
    result('0')
  }

  function onQueueAnswer(status: QueueOrderStatus, result: SubmitRequest['result']): void {
    const state = String(status.queueState)
    feedback.hideLoading()
    if (state === '1') {
      queueOrder.value = status
      result('0')
    } else if (state === '0') {
      bus.emit('showQueue', 'false')
      orderNo.value = status.orderNo ?? ''
      result('1')
    } else {
      const demand = status.ticketDemandDTO
      toast(carriesText(demand) ? replyMessage(demand) : t('page_queueOrder.queueFail'))
    }
  }

  function onSubmitAnswer(reply: Parameters<ApiCallback<AddTicketReply>>[0], result: SubmitRequest['result']): void {
    isUnPaidSyncOk.value = false
    if (isReplyOk(reply) && isRecord(reply.data)) {
      const booked = reply.data
      if (booked.sync === '0') {
        bus.emit('showQueue', 'false')
        feedback.hideLoading()
        if (isRecord(booked.data)) {
          isUnPaidSyncOk.value = true
          updateUnPaidOrderInfo(booked.data)
          result('1')
        } else {
          toast(t('out.takeTicketError'))
        }
        return
      }
      // Every other sync value means queued; ask the queue once, the queue page polls on.
      bus.emit('showQueue', 'true')
      queryOrderList(
        (status) => onQueueAnswer(status, result),
        (failure) => onQueueUnknown(failure, result),
      )
      return
    }
    feedback.hideLoading()
    toastUntold(reply)
    const code = replyCode(reply)
    if (code === UNPAID_EXISTS_CODE) later(() => result('2'), UNPAID_EXISTS_DELAY_MS)
    else if (code === SEAT_TAKEN_CODE) useSeatMapIndexStore().initSeatList()
  }

  /** Counts submissions, so that a late timer of one never frees the guard of the next. */
  let submissions = 0

  function temporaryOrders({ data, result }: SubmitRequest): void {
    if (isClickNext.value) return
    // Offline nothing goes out: the client says so, and there is no answer to wait for.
    if (!isClientOnline()) return void api.payTypeResult.temporaryOrder(data)
    const id = ++submissions
    let answered = false
    const free = () => {
      if (id === submissions) isClickNext.value = false
    }
    feedback.showLoading({ title: t('out.loading'), mask: true })
    isClickNext.value = true
    api.payTypeResult.temporaryOrder(data, (reply) => {
      answered = true
      later(free, GUARD_AFTER_ANSWER_MS)
      onSubmitAnswer(reply, result)
    })
    later(() => {
      if (answered) return
      feedback.hideLoading()
      free()
    }, GUARD_CAP_MS)
  }

  function cancelQueue(): void {
    api.orderList.cancelQueue({}, (reply) => {
      if (!isReplyOk(reply)) return toastReply(reply)
      bus.emit('showQueue', 'false')
      bus.emit('updateOrderList', 'unpay')
      toast(t('public.cancelSucess'))
      later(() => void close(1), QUEUE_LEFT_BACK_MS)
    })
  }

  function queryUnPayOrderDetail(number: string): void {
    orderNo.value = number
    api.orderDetails.queryOrderDetails(
      { queryKind: '1', orderNo: number },
      (reply) => {
        const order = reply?.data
        if (isRecord(order) && Array.isArray(order.orderList)) {
          if (Number(order.invalidSecond) < 0) order.invalidSecond = 0
          updateUnPaidOrderInfo(order)
          return
        }
        if (hasCode(reply)) toastReply(reply)
        that.value?.showFail?.()
      },
      (failure: CallFailure) => {
        toastCarried(failure)
        that.value?.showFail?.()
      },
    )
  }

  function cancelTicketOrder(): void {
    const number = orderNo.value
    const goBack = () => later(() => void close(1), CANCELLED_BACK_MS)
    api.orderDetails.queryOrderDetails(
      { queryKind: '1', orderNo: number },
      (reply) => {
        if (!isRecord(reply?.data) || !Array.isArray(reply.data.orderList)) return void goBack()
        api.orderDetails.cancelTicketOrder(
          { ticketKind: orderType.value === 'change' ? 3 : 1, orderNo: number },
          (answer) => {
            if (!isReplyOk(answer) || hasCode(answer)) return toastReply(answer)
            if (answer.data?.orderNo !== number) return toast(t('page_unpaidOrder.cancelFail'))
            bus.emit('updateOrderList', 'unpay')
            isCancelOrder.value = true
            toast(t('public.cancelSucess'))
            goBack()
          },
          toastCarried,
        )
      },
      () => void goBack(),
    )
  }

  function viewDetail(): void {
    const number = unPaidOrderInfo.value.orderNo
    if (!number) return
    bus.emit('updateOrderList', 'pay')
    void open(ORDER_DETAILS_ROUTE, { params: { orderNo: number, from: 'unpaid' } })
    isPaySuccess.value = true
  }

  const payment = createPayment({
    orderType,
    orderNo,
    subOrderId,
    startBatchNo,
    endBatchNo,
    amount,
    payType,
    changePayInfo,
    personAccount,
    isClickPay,
    payResult,
    payTypeList,
    that,
    viewDetail,
    isOnline: () => appShell.isConnected(),
  })

  return {
    ...payment,
    orderType,
    orderNo,
    subOrderId,
    startBatchNo,
    endBatchNo,
    extTicketNo,
    returnStartSaleDate,
    passengerListForward,
    queueOrder,
    unPaidOrderInfo,
    feeInfo,
    amount,
    changeType,
    changePayInfo,
    personAccount,
    currency,
    currencySymbols,
    payType,
    payTypeList,
    payResult,
    isInQueueDetail,
    isUnPaidSyncOk,
    isClickNext,
    isClickPay,
    isPaySuccess,
    isCancelOrder,
    isUnpaidUIUnload,
    isChangeNotNeedPay,
    payInfoReVer,
    that,
    moneyToThousands,
    updateThat,
    updatePersonAccount,
    updateCurrency,
    updateOrderType,
    updateorderNo,
    updateStartBatchNo,
    updateExtTicketNo,
    updateQueueOrder,
    updatePassengerListForward,
    updateAmount,
    updateIsInQueueDetail,
    updatePayType,
    updateIsPaySuccess,
    updateIsCancelOrder,
    updateIsUnpaidUIUnload,
    updateIsClickPay,
    updateIsUnPaidSyncOk,
    updatePayInfoReVer,
    updateUnPaidOrderInfo,
    temporaryOrders,
    queryOrderList,
    cancelQueue,
    queryUnPayOrderDetail,
    cancelTicketOrder,
    viewDetail,
  }
})
