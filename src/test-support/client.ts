// The start of every test that drives the server client or a store: a fresh store set,
// the recording feedback fake, English texts, a clean client and a quiet request log.
// Each test then plugs a transport in (`answerWith`, or the in-process sandbox).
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
