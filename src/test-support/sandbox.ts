// For store tests: the app's server client talking to an in-process sandbox over
// the real fetch transport. Use in the node test environment (its Request keeps
// header names lower-case, as a browser sends them).
import { vi } from 'vitest'
import { createSandbox } from '../../sandbox/server'
import { resetRequestState, setAppRef } from '@/common/url'
import { t } from '@/locale'
import { resetHttpTransport } from '@/platform/http'
import { useAppStore } from '@/store'

export interface LastChallenge {
  ticket: string
  kind: 1 | 2
  x: number
  y: number
  code: string
}

export function inProcessSandbox() {
  const sandbox = createSandbox()
  /** What the app sent, by path: the parsed JSON body (POST) or the query (GET). */
  const sent: Array<{ path: string; body: Record<string, unknown> }> = []
  vi.stubGlobal('fetch', (url: string, init: RequestInit = {}) => {
    const u = new URL(url)
    const body = init.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : Object.fromEntries(u.searchParams)
    sent.push({ path: u.pathname.slice(1), body })
    return sandbox.app.fetch(new Request(url, init))
  })
  resetHttpTransport()
  resetRequestState()
  setAppRef({ getToken: () => useAppStore().token ?? '', t, isConnected: () => true })

  const post = async (path: string, body: unknown) =>
    sandbox.app.request(`/${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } })
  return {
    ...sandbox,
    sent,
    bodyOf: (path: string) => sent.filter((e) => e.path === path).at(-1)?.body,
    fault: (path: string, fault: Record<string, unknown>, times = 1) => post('__control/fault', { path, times, ...fault }),
    set: (data: Record<string, unknown>) => post('__control/set', data),
    async challenge(): Promise<LastChallenge> {
      const reply = (await (await sandbox.app.request('/__control/captcha')).json()) as { data: LastChallenge }
      return reply.data
    },
    paths: () => sandbox.state.log.map((e) => e.path),
  }
}

/** Lets in-flight calls and their callbacks finish without moving fake clocks. */
export async function flush(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setImmediate(r))
}
