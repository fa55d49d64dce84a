// Shared browser-test fixtures: each worker's own servers, the sandbox's control endpoint, seeded
// storage, the console errors a page printed, and the steps from Home to a bookable seat class.
// In the page the servers keep the built addresses (`appUrl`, `sandboxUrl`, `gatewayUrl`); calls
// made from Node go to this worker's own servers (`ownSandboxUrl`, `ownAppUrl`).
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { sm4EncryptEcb } from '../src/common/utils/sm4base/sm4-core'
import { sandboxUrl, gatewayUrl, appUrl, ownAppUrl, ownSandboxUrl } from './ports'
import { startWorkerServers } from './servers'

export type Fault =
  | { kind: 'busy' | 'malformed' | 'empty' | 'hang' }
  | { kind: 'code'; code: number | string; message?: string }
  | { kind: 'http'; status: number }
  | { kind: 'state'; returnState: number }
  | { kind: 'delay'; ms: number }

export interface SandboxControl {
  /** The sandbox and the gateway as the page addresses them. */
  url: string
  gatewayUrl: string
  fault(path: string, fault: Fault, times?: number): Promise<void>
  reset(): Promise<void>
  set(data: Record<string, unknown>): Promise<void>
  log(): Promise<Array<{ path: string; method: string; headers: Record<string, string> }>>
  get<T = unknown>(path: string): Promise<T>
}

async function post(path: string, body: unknown): Promise<void> {
  const res = await fetch(ownSandboxUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`sandbox control ${path}: ${res.status}`)
}

/**
 * Writes values into the app's storage before any script of the page runs (once per page);
 * `device` goes to the platform's own keys (`appLocale`: the locale the app chose at an earlier run).
 */
export async function seedStorage(page: Page, values: Record<string, unknown>, device: Record<string, unknown> = {}): Promise<void> {
  const entries = [
    ...Object.entries(values).map(([k, v]) => [`quon:${k}`, JSON.stringify(v)]),
    ...Object.entries(device).map(([k, v]) => [`quon-device:${k}`, JSON.stringify(v)]),
  ] as Array<[string, string]>
  await page.addInitScript((list: Array<[string, string]>) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of list) localStorage.setItem(k, v)
  }, entries)
}

// A sign-in token of the sandbox's sample traveller, fetched the way the app would.
export async function sampleToken(): Promise<string> {
  const call = async (path: string, body?: unknown) =>
    (
      await fetch(
        ownSandboxUrl + path,
        body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
      )
    ).json()
  await call('trade/auth/getSliderImage?verifyCodeType=1')
  const answer = (await call('__control/captcha')).data as { ticket: string; x: number }
  const key = process.env.VITE_SM4_KEY ?? 'QuonTicketKey016'
  const reply = await call('trade/auth/login', {
    account: 'traveller',
    password: sm4EncryptEcb('Quon2026!', key),
    imgCode: '',
    agreeFlag: 1,
    loginType: 1,
    vcode: '',
    sid: '',
    moveX: answer.x,
    ticket: answer.ticket,
    verifyCodeType: 1,
    countryAreaCode: '',
    phoneCountryCode: '',
  })
  expect(reply.returnState).toBe(0)
  return reply.data as string
}

const sandboxCall = async (path: string, body?: unknown, headers: Record<string, string> = {}) =>
  (
    await fetch(
      ownSandboxUrl + path,
      body === undefined
        ? { headers }
        : { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) },
    )
  ).json()

/** The sample traveller's profile as the server sends it (document number enciphered). */
export async function sampleProfile(token: string): Promise<Record<string, unknown>> {
  return (await sandboxCall('trade/personalCenter/queryPersonalMessage', {}, { Authorization: token })).data as Record<string, unknown>
}

/** The screens a traveller's look is checked on: the narrowest phone, the test's own phone (null), a tablet. */
export const SCREENS = [
  ['320', { width: 320, height: 640 }],
  ['phone', null],
  ['tablet', { width: 820, height: 1180 }],
] as const

/** The page on top of the stack. */
export const top = (page: Page) => page.locator('section.page-top')
export const toast = (page: Page, text: string) => page.locator('.quon-toast').filter({ hasText: text })

/** The Me tab of the signed-in sample traveller, in the language given. */
/**
 * A train row that cannot be booked now, in the three languages: gone or not yet on sale. The
 * device's tomorrow can be the line's today (its clock runs ahead), so its first trains may have left.
 */
export const NOT_ON_SALE = /Over pre-sale period|Starting time:|超出预售期|开售时间|Di luar periode prapenjualan|Mulai dijual/

/** Searches from Home and moves the list to tomorrow: late in the day every train of today has left. */
export async function searchTomorrow(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Search', exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/ticket-list/ticket-list')
  const day = top(page).getByRole('navigation', { name: 'date' }).getByRole('button').nth(1)
  const today = (await day.textContent()) ?? ''
  await top(page).getByRole('button', { name: 'Next' }).click()
  await expect(day).not.toHaveText(today)
  await expect(page.locator('.loading-layer')).toHaveCount(0)
}

/** Opens the seat classes of the first train on sale and gives back the first bookable class with its train code. */
export async function firstBookable(page: Page): Promise<{ book: Locator; trainCode: string; seatClass: string }> {
  const train = top(page)
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: 'Stop Station' }) })
    .filter({ hasNotText: NOT_ON_SALE })
    .first()
  await expect(train).toBeVisible()
  const trainCode = (await train.getAttribute('aria-label')) ?? ''
  if ((await train.getByRole('button', { name: 'Book' }).count()) === 0) await train.getByRole('button').first().click()
  const seat = train
    .getByRole('listitem')
    .filter({ has: page.locator('button[aria-disabled="false"]') })
    .first()
  await expect(seat).toBeVisible()
  const seatClass = ((await seat.locator('span').first().textContent()) ?? '').trim()
  return { book: seat.getByRole('button', { name: 'Book' }), trainCode, seatClass }
}

/** My Tickets of the signed-in sample traveller, in the language given. */
export async function openMyTickets(page: Page, lang = 'en'): Promise<void> {
  const token = await sampleToken()
  await seedStorage(page, { agree: true, lang, first: '2', token, info: await sampleProfile(token) }, { appLocale: lang })
  await page.goto('/')
  await page.locator('nav.tab-bar').getByRole('tab').nth(1).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-orderlist/tab-orderlist')
}

export const paidCard = (page: Page, orderNo: string) =>
  top(page).locator('[data-test="list-pay"] [data-test="order-card"]').filter({ hasText: orderNo })

export async function openOrder(page: Page, orderNo: string): Promise<void> {
  await paidCard(page, orderNo).locator('.journey').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-orderlist/details')
  await expect(top(page).locator('[data-test="trip-card"]').first()).toBeVisible()
}

export async function signedInMe(page: Page, lang = 'en'): Promise<void> {
  const token = await sampleToken()
  const info = await sampleProfile(token)
  await seedStorage(
    page,
    { agree: true, lang, first: '2', token, info, userInfo: JSON.stringify({ username: 'traveller' }) },
    { appLocale: lang },
  )
  await page.goto('/')
  await page.getByRole('tablist').getByRole('tab').nth(2).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-me/tab-me')
}

export const test = base.extend<{ sandbox: SandboxControl; consoleErrors: string[] }, { servers: { proxyUrl: string } }>({
  // Per worker: its own sandbox, gateway and app server, reached by its browser through its forwarder.
  servers: [
    async ({}, use, workerInfo) => {
      const servers = await startWorkerServers(workerInfo.parallelIndex)
      await use(servers)
      await servers.close()
    },
    { scope: 'worker', auto: true },
  ],
  // Loopback goes through the forwarder too (Playwright adds `<-loopback>` to the bypass list).
  launchOptions: [
    async ({ launchOptions, servers }, use) => use({ ...launchOptions, proxy: { server: servers.proxyUrl } }),
    { scope: 'worker' },
  ],
  // Every test starts on a fresh sandbox, also one that never names it: what an earlier test
  // set there (long texts, faults) would otherwise leak into the next.
  sandbox: [
    async ({}, use) => {
      await post('__control/reset', {})
      await use({
        url: sandboxUrl,
        gatewayUrl,
        fault: (path, fault, times) => post('__control/fault', { path, times, ...fault }),
        reset: () => post('__control/reset', {}),
        set: (data) => post('__control/set', data),
        log: async () => (await fetch(ownSandboxUrl + '__control/log')).json(),
        get: async (path) => (await fetch(ownSandboxUrl + path)).json(),
      })
    },
    { auto: true },
  ],
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text())
    })
    page.on('pageerror', (e) => errors.push(String(e)))
    await use(errors)
  },
})

export { expect, appUrl, sandboxUrl, ownAppUrl, ownSandboxUrl }
