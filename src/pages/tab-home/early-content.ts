// Home's four content calls, sent as the first page starts to be built rather than once it has
// loaded: the answers travel while the page is put together. The calls and their order are the
// page's own; only the moment moves. Home's first load takes the answers, every later load asks
// again. Kept apart from the Home store so start-up can send them without loading that store.
import { api } from '@/api'
import type { CallFailure, FailureCallback } from '@/api/conventions'

type Line<R> = (params: Record<string, unknown>, success?: (reply: R) => void, failure?: FailureCallback) => unknown
type Outcome<R> = { ok: true; reply: R } | { ok: false; failure: CallFailure }
/** A call already sent: its outcome, whenever it comes. A call that never settles never does. */
type Held<R> = Promise<Outcome<R>>

const hold = <R>(line: Line<R>): Held<R> =>
  new Promise((resolve) =>
    line(
      {},
      (reply) => resolve({ ok: true, reply }),
      (failure) => resolve({ ok: false, failure }),
    ),
  )

type Reply<L> = L extends Line<infer R> ? R : never
type Calls = typeof api.homeData

interface EarlyContent {
  banner: Held<Reply<Calls['getBanner']>>
  notice: Held<Reply<Calls['getPublicNotice']>>
  service: Held<Reply<Calls['queryServiceInfo']>>
  ad: Held<Reply<Calls['getAdInfo']>>
}

let early: EarlyContent | null = null

/** Sends the content calls now, in the page's order, for Home's first load to take. */
export function askHomeContent(): void {
  early = {
    banner: hold(api.homeData.getBanner),
    notice: hold(api.homeData.getPublicNotice),
    service: hold(api.homeData.queryServiceInfo),
    ad: hold(api.homeData.getAdInfo),
  }
}

/** The calls sent early, once: the next caller asks the server itself. */
export function takeHomeContent(): EarlyContent | null {
  const taken = early
  early = null
  return taken
}

/**
 * Hands a call's outcome to its callbacks: the early one when there is one, else a call sent now.
 * An early outcome is handed over after the caller's own steps, as an answer would be.
 */
export function answerFrom<R>(held: Held<R> | undefined, line: Line<R>, success: (reply: R) => void, failure: FailureCallback): void {
  if (!held) {
    line({}, success, failure)
    return
  }
  void held.then((o) => (o.ok ? success(o.reply) : failure(o.failure)))
}
