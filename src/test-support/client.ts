// The start of every test that drives the server client or a store: a fresh store set,
// the recording feedback fake, English texts, a clean client and a quiet request log.
// Each test then plugs a transport in (`answerWith`, or the in-process sandbox).
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { vi } from 'vitest'
import { resetRequestState, setAppRef, type AppRef } from '@/common/url'
import { installFeedback } from '@/platform/feedback'
import { installHttpTransport, type HttpRequest, type HttpResult } from '@/platform/http'
import { currentLocale } from '@/platform/locale'
import { fakeFeedback } from './fakes'

export interface ClientTestOptions {
  locale?: string
  /** The client's view of the app; by default signed out, online, texts by their key. */
  app?: Partial<AppRef>
  /** Leave `setAppRef` to the test (the sandbox harness or the start-up hand it over). */
  noAppRef?: boolean
}

export interface ClientTest {
  pinia: Pinia
  fb: ReturnType<typeof fakeFeedback>
}

export function setupClientTest(opts: ClientTestOptions = {}): ClientTest {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  const pinia = createPinia()
  setActivePinia(pinia)
  const fb = fakeFeedback()
  installFeedback(fb)
  currentLocale.value = opts.locale ?? 'en'
  resetRequestState()
  if (!opts.noAppRef) setAppRef({ getToken: () => '', t: (p) => p, isConnected: () => true, ...opts.app })
  return { pinia, fb }
}

/** An HTTP answer with a JSON body. */
export function json(data: unknown, status = 200): HttpResult {
  return { ok: true, status, headers: {}, data }
}

/** Answers every call through `answer`, keeping what was sent. */
export function answerWith(answer: (req: HttpRequest) => HttpResult | Promise<HttpResult>): HttpRequest[] {
  const sent: HttpRequest[] = []
  installHttpTransport(async (req) => {
    sent.push(req)
    return answer(req)
  })
  return sent
}

/** The server path a request went to, without the host or the query. */
export const pathOf = (req: HttpRequest): string => req.url.replace(/^https?:\/\/[^/?]+\//, '').replace(/\?.*$/, '')

export interface HeldCall {
  req: HttpRequest
  path: string
  /** The clock when it was sent (fake clocks included). */
  at: number
  answer(result: HttpResult): void
}

/** Holds every call until the test answers it. */
export function holdAnswers() {
  const calls: HeldCall[] = []
  installHttpTransport((req) => new Promise((answer) => calls.push({ req, path: pathOf(req), at: Date.now(), answer })))
  const to = (path: string) => calls.filter((c) => c.path === path)
  const last = (path: string): HeldCall => {
    const call = to(path).at(-1)
    if (!call) throw new Error(`nothing was sent to ${path}`)
    return call
  }
  return {
    calls,
    to,
    last,
    /** Answers the latest call to `path` with a JSON body and lets its callers run. */
    async reply(path: string, body: unknown): Promise<void> {
      last(path).answer(json(body))
      await flushPromises()
    },
  }
}
