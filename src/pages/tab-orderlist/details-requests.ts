// The server calls of the order details screen and its trip cards: each sends one request and
// shows what the reply says, so the components only say what to do with a good answer.
import { api } from '@/api'
import type { RefundCost, RefundStatus } from '@/api/records/refund'
import { isReplyOk, showFailure, showReplyError } from '@/common/utils/server-reply'
import { encryptData_ECB } from '@/common/utils/sm4base/sm4'
import { t } from '@/locale'
import { bus } from '@/platform/events'
import { feedback } from '@/platform/feedback'

const TOAST_MS = 3000
const INFANT_TOAST_MS = 1500

/** The trip and ticket an infant is added to, as the trip card hands them over. */
export interface InfantTarget {
  orderDetailId?: unknown
  subOrderId?: unknown
  passengerIdList?: unknown[]
  passengerId?: unknown
}

const hasState = (reply: unknown): reply is object => !!reply && typeof reply === 'object' && 'returnState' in reply

/** Asks what refunding the ticket costs; a refusal with a code shows its message. */
export function askRefundCost(extTicketNo: string, on: { cost(cost: RefundCost): void; refused(): void }): void {
  api.refund.queryRefundInfo({ extTicketNo, serviceType: 'R', ticketTypeFlag: '0' }, (reply) => {
    const r = (reply ?? {}) as { data?: RefundCost | null; errorCode?: unknown }
    if (r.data != null) on.cost(r.data)
    else if (r.errorCode !== undefined && r.errorCode !== null && r.errorCode !== '') {
      on.refused()
      showReplyError(r, TOAST_MS)
    } else showFailure(reply)
  })
}

/** Reads where a refund stands. */
export function readRefundStatus(record: { orderNo: string; extTicketNo: string }, shown: (status: RefundStatus) => void): void {
  api.refund.getRefundInfo(record, (reply) => {
    const r = (reply ?? {}) as { returnState?: unknown; data?: RefundStatus }
    if (isReplyOk(r) && r.data) shown(r.data)
    else if (Number(r.returnState) === 1) showReplyError(r, TOAST_MS)
    else showFailure(reply)
  })
}

/** Adds the infant the passenger list handed back; the order reloads once the server took it. */
export function addInfantTicket(d: InfantTarget, p: Record<string, unknown>): void {
  const number = p.idNumber ? String(p.idNumber) : ''
  api.orderDetails.addChildrenTicket(
    {
      orderDetailId: String(d.orderDetailId ?? ''),
      subOrderId: String(d.subOrderId ?? ''),
      passengerId: String(d.passengerId ?? ''),
      passengerIdList: (d.passengerIdList ?? []).map(String),
      childPassengerId: String(p.passengerId ?? ''),
      childPassengerName: p.idType === 'B' ? `${String(p.firstName ?? '')} ${String(p.lastName ?? '')}` : String(p.passengerName ?? ''),
      childPassengerIdType: String(p.idType ?? ''),
      childBirth: String(p.bornDate ?? ''),
      idEncryptNumber: number ? (encryptData_ECB(number) ?? '') : '',
    },
    (reply) => {
      if (isReplyOk(reply)) {
        feedback.showToast({ title: t('page_userInfo.addSuccess'), duration: INFANT_TOAST_MS })
        bus.emit('updatePageData')
      } else if (hasState(reply)) showReplyError(reply, TOAST_MS)
    },
  )
}

/** Removes an infant from its trip; the order reloads once the server took it. */
export function removeInfantTicket(record: Record<string, unknown>, subOrderId: string, passengerIdList: string[]): void {
  const body = { ...record, subOrderId, passengerIdList }
  api.orderDetails.removeChildrenTicket(body as Parameters<typeof api.orderDetails.removeChildrenTicket>[0], (reply) => {
    if (isReplyOk(reply)) {
      feedback.showToast({ title: t('page_userInfo.delSuccess'), duration: INFANT_TOAST_MS })
      bus.emit('updatePageData')
    } else if (hasState(reply)) showReplyError(reply)
  })
}

/** Asks the server whether a bank account may take a refund; a refusal or a failure shows its message. */
export function checkRefundAccount(account: Parameters<typeof api.refund.checkAccount>[0], done: (ok: boolean) => void): void {
  api.refund.checkAccount(account, (reply) => {
    if (isReplyOk(reply)) return done(true)
    showFailure(reply, TOAST_MS)
    done(false)
  })
}
