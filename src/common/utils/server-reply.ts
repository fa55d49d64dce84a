// Reading a server reply the way every screen does: success is returnState 0
// (number or text); a refusal shows its message, else its code, else the busy text.
// Once the server has asked for an upgrade, its prompt is the only thing the user hears.
import { isBlockedCall, type ApiReply, type CallFailure } from '@/api/conventions'
import { toastedByClient, transportFailureText, type ServerReply, type TransportFailure } from '@/common/url'
import { t } from '@/locale'
import { feedback } from '@/platform/feedback'

export type ReplyLike = ServerReply

const isBusyBody = (body: unknown): boolean => typeof body === 'object' && body !== null && Number((body as ReplyLike).returnState) === -1

export const ERROR_TOAST_MS = 3000

/** Success; a typed reply keeps its payload type, so `reply.data` reads without a cast. */
export function isReplyOk<T, X extends object>(reply: ApiReply<T, X> | CallFailure | undefined): reply is NonNullable<ApiReply<T, X>>
export function isReplyOk(reply: unknown): reply is ReplyLike
export function isReplyOk(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && String((reply as ReplyLike).returnState) === '0'
}

const UPGRADE_REQUIRED = 100068

const isTransportFailure = (v: unknown): v is TransportFailure =>
  typeof v === 'object' && v !== null && ['timeout', 'network', 'offline'].includes((v as TransportFailure).error)

/**
 * The upgrade demand itself, or a call the client no longer sends after it: the upgrade
 * prompt takes the screen, so such a failure has nothing of its own to say.
 */
export function leftToUpgradePrompt(reply: unknown): boolean {
  return isBlockedCall(reply) || replyCode(reply) === UPGRADE_REQUIRED
}

/**
 * The text a refusal shows: the server's message, else the code. A failure that carries
 * neither still names its cause: an answer the app could not read (no body, a body that is not
 * JSON), else the HTTP status; one left to the upgrade prompt says nothing (empty). A call that
 * got no answer says whether the connection failed or the time ran out.
 */
export function replyMessage(reply: unknown): string {
  if (leftToUpgradePrompt(reply)) return ''
  if (isTransportFailure(reply)) return transportFailureText(reply.error, t)
  if (typeof reply === 'object' && reply !== null) {
    const { errorMessage, errorCode } = reply as ReplyLike
    if (errorMessage) return String(errorMessage)
    if (errorCode !== undefined && errorCode !== null && errorCode !== '') return String(errorCode)
    // A whole response reaches a caller when the server was busy or its body was no usable reply.
    const { statusCode: status, data: body } = reply as { statusCode?: unknown; data?: unknown }
    if (typeof status === 'number' && status !== 200) return `${t('out.netbusy')}${status}`
    if (status === 200 && !isBusyBody(body)) return t('out.badReply')
  }
  return t('out.netbusy')
}

export function replyCode(reply: unknown): number | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined
  const code = (reply as ReplyLike).errorCode
  if (code === undefined || code === null || code === '') return undefined
  const n = Number(code)
  return Number.isFinite(n) ? n : undefined
}

/** The refusal's toast; none for a failure left to the upgrade prompt. */
export function showReplyError(reply: unknown, duration = ERROR_TOAST_MS): void {
  const title = replyMessage(reply)
  if (title) feedback.showToast({ title, duration, alert: true })
}

/**
 * A failed call's one message: none when the client has shown its own, or the call was blocked;
 * a success that lacks what was asked for counts as an answer the app cannot use.
 */
export function showFailure(failure: unknown, duration = ERROR_TOAST_MS): void {
  if (isBlockedCall(failure) || toastedByClient(failure)) return
  if (isReplyOk(failure)) feedback.showToast({ title: t('out.badReply'), duration })
  else showReplyError(failure, duration)
}
