// How API functions report: callers get the reply BODY (never the whole HTTP response) on
// success and the rejection value on failure. A call that resolves with nothing (the client
// stopped sending after an upgrade demand) is a failure whose value has no errorCode or
// errorMessage, so a caller's "show the server's message" path has nothing to show.
// Every API line names its payload `T` (and `X`, the fields a reply carries beside `data`),
// so a caller reads `reply.data` typed once `isReplyOk(reply)` holds.
import type { RequestResponse, ServerReply, TransportFailure } from '@/common/url'

/** Failure value of a call made while the client is stopped for an upgrade. */
interface BlockedCall {
  errMsg: string
}

const BLOCKED_MESSAGE = 'request:fail upgrade required'

export const blockedCall = (): BlockedCall => ({ errMsg: BLOCKED_MESSAGE })

/** The upgrade prompt stands in for the screen: such a failure has nothing to tell the user. */
export const isBlockedCall = (e: unknown): boolean =>
  typeof e === 'object' && e !== null && (e as Partial<BlockedCall>).errMsg === BLOCKED_MESSAGE

/** What a failed call hands over: a refusal's body, a whole HTTP response, a transport failure, a blocked call. */
export type CallFailure = ServerReply | RequestResponse | TransportFailure | BlockedCall
/** The reply body: `data` is the payload `T`, `X` the fields beside it; null when the answer had none. */
export type ApiReply<T, X extends object = object> = (ServerReply<T> & Partial<X>) | null
/** The one callback of a single-callback line: the body, or the rejection; the caller tests returnState. */
export type ApiCallback<T, X extends object = object> = (result: ApiReply<T, X> | CallFailure) => void
/** The success callback of a two-callback line. */
export type ReplyCallback<T, X extends object = object> = (reply: ApiReply<T, X>) => void
/** The failure callback of a two-callback line. */
export type FailureCallback = (failure: CallFailure) => void
/** The payload of a reply that carries none: only returnState and the error fields count. */
export type NoData = never

type Outcome = { ok: true; body: unknown } | { ok: false; error: unknown; blocked: boolean }

// Two-argument then: a throwing success callback must not be reported as a failed call.
function route(p: Promise<unknown>, onOutcome: (o: Outcome) => void): Promise<void> {
  return p.then(
    (res) => {
      if (res == null) return onOutcome({ ok: false, error: blockedCall(), blocked: true })
      const body = (res as RequestResponse).data
      onOutcome({ ok: true, body: body ?? null })
    },
    (error: unknown) => onOutcome({ ok: false, error, blocked: false }),
  )
}

/** One callback: the body on success, the rejection on failure. */
export function oneCallback<T, X extends object>(p: Promise<unknown>, cb?: ApiCallback<T, X>): Promise<void> {
  return route(p, (o) => cb?.(o.ok ? (o.body as ApiReply<T, X>) : (o.error as CallFailure)))
}

/** A success and a failure callback: the body, or the rejection. */
export function twoCallbacks<T, X extends object>(
  p: Promise<unknown>,
  success?: ReplyCallback<T, X>,
  failure?: FailureCallback,
): Promise<void> {
  return route(p, (o) => (o.ok ? success?.(o.body as ApiReply<T, X>) : failure?.(o.error as CallFailure)))
}

/** One callback that gets the body, or null on any failure (the caller only wants data or nothing). */
export function nullOnFailure<T, X extends object>(p: Promise<unknown>, cb?: ReplyCallback<T, X>): Promise<void> {
  return route(p, (o) => cb?.(o.ok ? (o.body as ApiReply<T, X>) : null))
}

/** One callback: the body on success; on failure the rejection's `data` when it has one, else the rejection. */
export function dataOfFailure<T, X extends object>(p: Promise<unknown>, cb?: ApiCallback<T, X>): Promise<void> {
  return route(p, (o) => {
    if (o.ok) return cb?.(o.body as ApiReply<T, X>)
    const e = o.error as { data?: unknown } | null
    cb?.((!o.blocked && e !== null && typeof e === 'object' && e.data != null ? e.data : o.error) as CallFailure)
  })
}
