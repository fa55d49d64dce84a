// The booking start: a Book tap on a seat class asks the server whether this train
// and class may be booked now, and on success hands the booking to the order confirmation.
import { api } from '@/api'
import { isBlockedCall } from '@/api/conventions'
import { open } from '@/common/url/navigate'
import { decryptData_ECB } from '@/common/utils/sm4base/sm4'
import { replyCode, showReplyError } from '@/common/utils/server-reply'
import { t } from '@/locale'
import { bus } from '@/platform/events'
import { feedback } from '@/platform/feedback'
import { switchTab } from '@/platform/pages'
import { later } from '@/platform/timers'
import { useAppStore } from '@/store'
import { readStoredProfile } from '@/pages/tab-me/user-profile'
import { tripRecord } from './ticket-list/checked-personal/booking-rules'
import { usePayOrderIndexStore } from './ticket-list/checked-personal/index'
import type { ScheduleCheckRequest, TripFields } from '@/api/records/booking'
import type { BookingInfo, QueryType } from '@/api/records/trains'

/** A second tap is ignored until this long after the check was sent. */
const GUARD_AFTER_CHECK_MS = 600
/** Signed out, the guard holds this long after the tap. */
const GUARD_SIGNED_OUT_MS = 1200
const LOGIN_PAGE_DELAY_MS = 1000
const SIGNED_OUT_TOAST_MS = 3000
const REFUSAL_TOAST_MS = 5000
const FOLLOW_UP_MS = 2000

const UNPAID_ORDERS_CODE = 105009
const PROFILE_INCOMPLETE_CODE = 301004

const CHECKED_PERSONAL_ROUTE = '/pages/tab-home/ticket-list/checked-personal/checked-personal'
export const ORDER_LIST_TAB = '/pages/tab-orderlist/tab-orderlist'
const PROFILE_EDITOR_ROUTE = '/pages/tab-me/userInfo/user-info/user-info'

/** The order fields of the booking store that return and change checks name. */
export interface OrderInProgress {
  orderNo: string
  startBatchNo: string
  extTicketNo: string
}

/** The one piece of home-store state the booking start keeps. */
export interface BookingGuard {
  bookClick: boolean
}

function buildScheduleCheck(info: BookingInfo, order: OrderInProgress): ScheduleCheckRequest {
  const seat = info.choose
  const mode: QueryType = info.type
  // The submission's trip fields, with the sale mode second as the check expects it.
  const { serviceType, ...trip }: TripFields = tripRecord(info.dictionary, mode)
  const body: ScheduleCheckRequest = {
    serviceType,
    saleMode: 'G',
    ...trip,
    seatType: seat.seatType,
    wseatFlag: seat.wseatFlag,
    purposeCode: seat.purposeCode,
  }
  if (mode !== 'home') {
    body.orderNo = order.orderNo
    body.batchNo = order.startBatchNo
  }
  if (mode === 'change') body.extTicketNo = order.extTicketNo
  return body
}

function openOwnProfileEditor(): void {
  const stored = readStoredProfile()
  if (!stored) return
  // The editor shows and edits the document number, so it gets it deciphered.
  const profile = { ...stored, idNumber: stored.idNumber ? (decryptData_ECB(stored.idNumber) ?? '') : '' }
  later(() => {
    void open(PROFILE_EDITOR_ROUTE, { params: { userInfo: { userInfo: profile, fromPage: 'user', isEditor: true } } })
  }, FOLLOW_UP_MS)
}

function onRefused(e: unknown): void {
  if (isBlockedCall(e)) return
  showReplyError(e, REFUSAL_TOAST_MS)
  const code = replyCode(e)
  if (code === UNPAID_ORDERS_CODE) {
    later(() => {
      bus.emit('updateOrderList', 'unpay')
      void switchTab({ url: ORDER_LIST_TAB })
    }, FOLLOW_UP_MS)
  } else if (code === PROFILE_INCOMPLETE_CODE) {
    openOwnProfileEditor()
  }
}

export function bookTicket(guard: BookingGuard, info: BookingInfo): void {
  if (String(info.choose?.ticketNumFlag) === '0' || guard.bookClick) return
  guard.bookClick = true

  const app = useAppStore()
  if (!app.token) {
    feedback.showToast({ title: t('out.loginerror2'), duration: SIGNED_OUT_TOAST_MS })
    later(() => app.jumpToLogin(), LOGIN_PAGE_DELAY_MS)
    later(() => (guard.bookClick = false), GUARD_SIGNED_OUT_MS)
    return
  }

  const order = usePayOrderIndexStore()
  const body = buildScheduleCheck(info, { orderNo: order.orderNo, startBatchNo: order.startBatchNo, extTicketNo: order.extTicketNo })
  api.ticketList.scheduleCheck(body, () => void open(CHECKED_PERSONAL_ROUTE, { params: { info } }), onRefused)
  // The loading mask takes taps while the check runs; this covers the moments around it.
  later(() => (guard.bookClick = false), GUARD_AFTER_CHECK_MS)
}
