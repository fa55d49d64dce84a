// The sandbox ticketing server: an in-memory fake speaking the real paths,
// headers and envelopes, with a fault switch the tests drive.
import { Hono } from 'hono'
import { SAMPLE_USER } from './data/accounts'
import { ordersOf, ORDER_SECONDS, PAY_SECONDS } from './data/orders'
import { installUnpaid, type UnpaidSample } from './data/unpaid-samples'
import { busy, fail, type ServerReply } from './envelope'
import type { Fault } from './faults'
import type { CallContext, Registry } from './registry'
import { registerAll } from './routes'
import { createState, resetState, type SandboxState } from './state'

export interface SandboxOptions {
  /** Origins allowed to call; default any loopback origin. */
  allowOrigin?: (origin: string) => boolean
  /** Longest a "hang" fault holds an answer (the client gives up sooner). */
  hangMs?: number
  /** Told of every verification code the sandbox sends. */
  onCode?: SandboxState['onCode']
}

const LANG: Record<string, CallContext['lang']> = { zh_CN: 'zh-Hans', id_ID: 'id', en_US: 'en' }
const LOOPBACK = /^https?:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/

// Query values may be base64 cipher texts: a "+" on the wire is a "+", never a blank.
function parseQuery(url: string): Record<string, string> {
  const q = url.indexOf('?')
  const out: Record<string, string> = {}
  if (q < 0) return out
  for (const part of url.slice(q + 1).split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const k = eq < 0 ? part : part.slice(0, eq)
    const v = eq < 0 ? '' : part.slice(eq + 1)
    try {
      out[decodeURIComponent(k)] = decodeURIComponent(v)
    } catch {
      out[k] = v
    }
  }
  return out
}

// 100001 no token; 100002 a token it does not honour (unknown or lapsed), which sends the
// user back to sign in; 100003, which ends a sign-in without asking for a new one, only by fault.
function tokenUser(state: SandboxState, token: string): { user?: string; code?: number } {
  if (!token) return { code: 100001 }
  const s = state.sessions.get(token)
  if (!s) return { code: 100002 }
  if (s.expires <= Date.now()) {
    state.sessions.delete(token)
    return { code: 100002 }
  }
  return { user: s.user }
}

export function createSandbox(opts: SandboxOptions = {}) {
  const state = createState()
  state.onCode = opts.onCode
  const registry: Registry = new Map()
  registerAll(registry)
  const allow = opts.allowOrigin ?? ((o: string) => LOOPBACK.test(o))
  const app = new Hono()

  app.use('*', async (c, next) => {
    const origin = c.req.header('origin') ?? ''
    if (origin && allow(origin)) {
      c.header('Access-Control-Allow-Origin', origin)
      c.header('Vary', 'Origin')
      c.header('Access-Control-Allow-Headers', c.req.header('access-control-request-headers') ?? '*')
      c.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      c.header('Access-Control-Max-Age', '600')
    }
    if (c.req.method === 'OPTIONS') return c.body(null, 204)
    await next()
  })

  // Test control: only the tests call these.
  app.post('/__control/fault', async (c) => {
    const { path, times, ...fault } = (await c.req.json()) as { path: string; times?: number } & Fault
    state.faults.set(path, fault as Fault, times ?? 1)
    return c.json({ ok: true })
  })
  app.post('/__control/reset', (c) => {
    resetState(state)
    return c.json({ ok: true })
  })
  app.post('/__control/set', async (c) => {
    const body = (await c.req.json()) as Record<string, unknown>
    Object.assign(state.data, body)
    return c.json({ ok: true })
  })
  app.get('/__control/log', (c) => c.json(state.log))
  // An unpaid order of a given kind for a user, with its deadlines in seconds from now.
  app.post('/__control/unpaid', async (c) => {
    const body = (await c.req.json()) as { user?: string; sample: UnpaidSample; paySeconds?: number; orderSeconds?: number }
    const mine = ordersOf(state, body.user ?? SAMPLE_USER.registerName)
    const orderNo = installUnpaid(state, mine, body.sample, body.paySeconds ?? PAY_SECONDS, body.orderSeconds ?? ORDER_SECONDS)
    return c.json({ ok: true, orderNo })
  })

  app.all('/*', async (c) => {
    const url = c.req.url
    const path = decodeURIComponent(new URL(url).pathname.replace(/^\/+/, ''))
    const def = registry.get(path)
    const headers: Record<string, string> = {}
    c.req.raw.headers.forEach((v, k) => (headers[k.toLowerCase()] = v))
    state.log.push({ path, method: c.req.method, headers, at: Date.now() })
    if (state.log.length > 200) state.log.shift()

    const fault = state.faults.take(path)
    if (fault) {
      switch (fault.kind) {
        case 'busy':
          return c.json(busy())
        case 'code':
          return c.json(fail(fault.code, fault.message ?? ''))
        case 'http':
          return c.json({ status: fault.status, error: 'sandbox fault' }, fault.status as 404)
        case 'malformed':
          return c.text('<html>not json', 200)
        case 'empty':
          return c.body(null, 200)
        case 'state':
          return c.json({ returnState: fault.returnState, data: null })
        case 'hang':
          await new Promise((r) => setTimeout(r, opts.hangMs ?? 35000))
          return c.json(busy())
        case 'delay':
          await new Promise((r) => setTimeout(r, fault.ms))
          break
      }
    }
    if (!def) return c.json({ status: 404, error: `no such path: ${path}` }, 404)
    const method = c.req.method.toUpperCase()
    if (def.method && def.method !== 'ANY' && def.method !== method) return c.json({ status: 405 }, 405)

    let params: Record<string, unknown> = {}
    if (method === 'GET') params = parseQuery(url)
    else {
      const text = await c.req.text()
      if (text) {
        try {
          params = JSON.parse(text) as Record<string, unknown>
        } catch {
          return c.json(fail(999999, 'Bad request body'))
        }
      }
    }
    const ctx: CallContext = {
      path,
      method,
      params: params && typeof params === 'object' ? params : {},
      query: parseQuery(url),
      headers,
      state,
      lang: LANG[headers['languagecode'] ?? ''] ?? 'en',
    }
    const who = tokenUser(state, headers['authorization'] ?? '')
    ctx.user = who.user
    if (def.auth && !who.user) return c.json(fail(who.code!, 'Please sign in again'))
    let reply: ServerReply | Response
    try {
      reply = await def.handle(ctx)
    } catch (e) {
      console.error(`[sandbox] ${path}:`, e)
      return c.json(busy())
    }
    // Through the context, so a handler's own Response gets the CORS headers set above too.
    if (reply instanceof Response) return c.newResponse(reply.body, reply)
    return c.json(reply)
  })

  return { app, state, registry }
}
