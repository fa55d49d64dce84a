// Shared browser-test fixtures: the sandbox's control endpoint, seeded storage,
// and the console errors a page printed.
import { test as base, expect, type Page } from '@playwright/test'
import { sandboxUrl, gatewayUrl, appUrl } from './ports'

export type Fault =
  | { kind: 'busy' | 'malformed' | 'empty' | 'hang' }
  | { kind: 'code'; code: number | string; message?: string }
  | { kind: 'http'; status: number }
  | { kind: 'state'; returnState: number }
  | { kind: 'delay'; ms: number }

export interface SandboxControl {
  url: string
  gatewayUrl: string
  fault(path: string, fault: Fault, times?: number): Promise<void>
  reset(): Promise<void>
  set(data: Record<string, unknown>): Promise<void>
  log(): Promise<Array<{ path: string; method: string; headers: Record<string, string> }>>
  get<T = unknown>(path: string): Promise<T>
}

async function post(path: string, body: unknown): Promise<void> {
  const res = await fetch(sandboxUrl + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`sandbox control ${path}: ${res.status}`)
}

/** Writes values into the app's storage before any script of the page runs (once per page). */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries: Array<[string, string]>) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of entries) localStorage.setItem(`quon:${k}`, v)
  }, Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]))
}

export const test = base.extend<{ sandbox: SandboxControl; consoleErrors: string[] }>({
  sandbox: async ({}, use) => {
    await post('__control/reset', {})
    await use({
      url: sandboxUrl,
      gatewayUrl,
      fault: (path, fault, times) => post('__control/fault', { path, times, ...fault }),
      reset: () => post('__control/reset', {}),
      set: (data) => post('__control/set', data),
      log: async () => (await fetch(sandboxUrl + '__control/log')).json(),
      get: async (path) => (await fetch(sandboxUrl + path)).json(),
    })
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text())
    })
    page.on('pageerror', (e) => errors.push(String(e)))
    await use(errors)
  },
})

export { expect, appUrl, sandboxUrl }
