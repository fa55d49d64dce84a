// How API functions report: callers get the reply BODY (never the whole HTTP response) on
// success and the rejection value on failure. A call that resolves with nothing (the client
// stopped sending after an upgrade demand) is a failure whose value has no errorCode or
// errorMessage, so a caller's "show the server's message" path has nothing to show.
import type { RequestResponse, ServerReply, TransportFailure } from '@/common/url'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ApiCallback = (result: any) => void

/** Failure value of a call made while the client is stopped for an upgrade. */
export interface BlockedCall {
  errMsg: string
}

const BLOCKED_MESSAGE = 'request:fail upgrade required'

export const blockedCall = (): BlockedCall => ({ errMsg: BLOCKED_MESSAGE })

/** The upgrade prompt stands in for the screen: such a failure has nothing to tell the user. */
export const isBlockedCall = (e: unknown): boolean =>
  typeof e === 'object' && e !== null && (e as Partial<BlockedCall>).errMsg === BLOCKED_MESSAGE

/** What a failed call hands over: a refusal's body, a whole HTTP response, a transport failure, a blocked call. */
export type CallFailure = ServerReply | RequestResponse | TransportFailure | BlockedCall
/** Success: the reply body (null when the answer had none). */
export type ReplyCallback<T> = (reply: ServerReply<T> | null) => void
export type FailureCallback = (failure: CallFailure) => void
/** One callback for both outcomes; the caller tests returnState itself. */
export type OutcomeCallback<T> = (result: ServerReply<T> | CallFailure | null) => void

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
export function oneCallback(p: Promise<unknown>, cb?: ApiCallback): Promise<void> {
  return route(p, (o) => cb?.(o.ok ? o.body : o.error))
}

/** A success and a failure callback: the body, or the rejection. */
export function twoCallbacks(p: Promise<unknown>, success?: ApiCallback, failure?: ApiCallback): Promise<void> {
  return route(p, (o) => (o.ok ? success?.(o.body) : failure?.(o.error)))
}

/** One callback that gets the body, or null on any failure (the caller only wants data or nothing). */
export function nullOnFailure(p: Promise<unknown>, cb?: ApiCallback): Promise<void> {
  return route(p, (o) => cb?.(o.ok ? o.body : null))
}

/** One callback: the body on success; on failure the rejection's `data` when it has one, else the rejection. */
export function dataOfFailure(p: Promise<unknown>, cb?: ApiCallback): Promise<void> {
  return route(p, (o) => {
    if (o.ok) return cb?.(o.body)
    const e = o.error as { data?: unknown } | null
    cb?.(!o.blocked && e !== null && typeof e === 'object' && e.data != null ? e.data : o.error)
  })
}
