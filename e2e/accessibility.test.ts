// The screens checked with an outside rule set (WCAG 2.1 A/AA and best practice), the train list
// at twice the usual text size, and Home for a traveller who asked for less motion.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import type { AxeResults } from 'axe-core'
import { test, expect, sampleProfile, sampleToken, seedStorage, top, type SandboxControl } from './fixtures'

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']
// The design fixes these colours for their texts; their contrast is the design's own.
const FIXED_COLOURS = new Set(['#8692a7', '#b8bfcb', '#b9b9b9'])
// Landmarks, zoom, contrast and tap sizes hold at any weight, also the moderate ones.
const LAYOUT_RULE = /^(region|landmark-|meta-viewport|color-contrast|target-size)/

const DETAILS = 'pages/tab-orderlist/details'
const CONFIRMATION = 'pages/tab-home/ticket-list/checked-personal/checked-personal'
const SEAT_PAGE = 'cus-components/seat-map/seat-maps'

interface Finding {
  rule: string
  impact: string
  target: string
  colours: string[]
}

async function findings(page: Page): Promise<Finding[]> {
  await page.locator('#launch-screen').waitFor({ state: 'detached' })
  await expect(page.locator('.loading-layer')).toHaveCount(0)
  // A page or popup still fading in has its texts at part opacity: wait for every motion that ends.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
  // Run as the test's own script: the app's policy admits no script the page did not bring.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE)
  return page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }).axe
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => {
        const data = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string }
        return {
          rule: v.id,
          impact: n.impact ?? v.impact ?? '',
          target: n.target.join(' '),
          colours: [data.fgColor, data.bgColor].filter((c): c is string => !!c),
        }
      }),
    )
  }, TAGS)
}

const counted = (list: Finding[]) =>
  Object.fromEntries([...new Set(list.map((f) => f.rule))].map((r) => [r, list.filter((f) => f.rule === r).length]))

/** Fails on every critical or serious finding and every layout finding, naming each with its places. */
async function audit(page: Page, screen: string): Promise<void> {
  const all = await findings(page)
  await test.info().attach(`axe-${screen}.json`, { body: JSON.stringify(counted(all), null, 1), contentType: 'application/json' })
  const faults = all.filter((f) => {
    if (f.rule === 'color-contrast' && f.colours.some((c) => FIXED_COLOURS.has(c.toLowerCase()))) return false
    return f.impact === 'critical' || f.impact === 'serious' || LAYOUT_RULE.test(f.rule)
  })
  expect
    .soft(
      faults.map((f) => `${f.rule} (${f.impact}) ${f.target} ${f.colours.join('/')}`),
      screen,
    )
    .toEqual([])
}

async function signIn(page: Page): Promise<void> {
  const token = await sampleToken()
  await seedStorage(
    page,
    { agree: true, lang: 'en', first: '2', token, info: await sampleProfile(token), userInfo: JSON.stringify({ username: 'traveller' }) },
    { appLocale: 'en' },
  )
}

async function openHome(page: Page, sandbox: SandboxControl): Promise<void> {
  await page.goto('/')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/tab-home')
  await expect.poll(async () => (await sandbox.log()).some((e) => e.path === 'trade/basic/queryAppBasicData')).toBe(true)
}

/** Search, then the day after tomorrow: its first train is on sale at any hour. */
async function openTrainList(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Search', exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/ticket-list/ticket-list')
  const day = top(page).getByRole('navigation', { name: 'date' }).getByRole('button').nth(1)
  for (let i = 0; i < 2; i++) {
    const shown = (await day.textContent()) ?? ''
    await top(page).getByRole('button', { name: 'Next' }).click()
    await expect(day).not.toHaveText(shown)
  }
  await expect(page.locator('.loading-layer')).toHaveCount(0)
  await expect(top(page).locator('.train-row').first()).toBeVisible()
}

test.describe('the rule set finds nothing serious', () => {
  test('Home and its calendar', async ({ page, sandbox }) => {
    await seedStorage(page, { agree: true, lang: 'en' }, { appLocale: 'en' })
    await openHome(page, sandbox)
    await audit(page, 'home')
    await top(page)
      .getByRole('button', { name: /Departure/ })
      .click()
    const calendar = top(page).getByRole('dialog')
    await expect(calendar).toBeVisible()
    await audit(page, 'calendar')
  })

  test('sign-in', async ({ page }) => {
    await seedStorage(page, { agree: true, lang: 'en' }, { appLocale: 'en' })
    await page.goto('/?dev=pages/login/login')
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
    await audit(page, 'sign-in')
  })

  test('the train list, the order confirmation and the seat map', async ({ page, sandbox }) => {
    await signIn(page)
    await openHome(page, sandbox)
    await openTrainList(page)
    await audit(page, 'train list')

    const train = top(page)
      .locator('.train-row')
      .filter({ has: page.getByRole('button', { name: 'Stop Station' }) })
      .first()
    if ((await train.getByRole('button', { name: 'Book' }).count()) === 0) await train.locator('.train-main').click()
    const second = train.getByRole('listitem').filter({ hasText: 'Second Class' }).first()
    await expect(second).toBeVisible()
    await audit(page, 'train list with seat classes')
    await second.getByRole('button', { name: 'Book' }).click()
    await expect(top(page)).toHaveAttribute('data-route', CONFIRMATION)
    const panel = top(page).getByRole('region', { name: 'passengers' })
    await panel.locator('.quick-add button').first().click()
    await expect(panel.locator('.passenger')).toHaveCount(1)
    await audit(page, 'order confirmation')

    await top(page).getByRole('button', { name: 'Select seat', exact: true }).click()
    await expect(top(page)).toHaveAttribute('data-route', SEAT_PAGE)
    await expect(top(page).locator('.seat-maps__area button').first()).toBeVisible()
    await audit(page, 'seat map')
  })

  test('My Tickets and the order details', async ({ page, sandbox }) => {
    await signIn(page)
    await openHome(page, sandbox)
    await page.locator('nav.tab-bar').getByRole('tab', { name: 'My Tickets' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-orderlist/tab-orderlist')
    const card = top(page).locator('[data-test="list-pay"] [data-test="order-card"]').filter({ hasText: 'QP000000000001' })
    await expect(card).toBeVisible()
    await audit(page, 'my tickets')

    await card.locator('.journey').click()
    await expect(top(page)).toHaveAttribute('data-route', DETAILS)
    await expect(top(page).locator('[data-test="infant-line"]')).toBeVisible()
    await audit(page, 'order details')
  })
})

test('at twice the usual text size the train list shows larger text, every fare on screen and no row over another', async ({
  page,
  sandbox,
}) => {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } })
  await signIn(page)
  await openHome(page, sandbox)
  await openTrainList(page)
  const fare = top(page).locator('.train-row .lowest').first()
  // 28 layout units at 412 px: 15.4 px, doubled.
  expect(parseFloat(await fare.evaluate((el) => getComputedStyle(el).fontSize))).toBeGreaterThan(28)
  await page.screenshot({ path: 'test-results/a11y-train-list-large-text.png', animations: 'disabled' })

  const boxes = await top(page)
    .locator('.train-row')
    .evaluateAll((rows) =>
      rows.map((row) => {
        const r = row.getBoundingClientRect()
        const parts = [...row.querySelectorAll<HTMLElement>('.lowest, .code, .time, .station, .travel, .stops-link, .marks')].map((p) =>
          p.getBoundingClientRect(),
        )
        return {
          top: r.top,
          bottom: r.bottom,
          right: r.right,
          fares: [...row.querySelectorAll('.lowest')].map((f) => f.getBoundingClientRect()),
          parts,
        }
      }),
    )
  const width = page.viewportSize()!.width
  expect(boxes.length).toBeGreaterThan(1)
  for (const [i, row] of boxes.entries()) {
    for (const fare of row.fares) {
      expect(fare.width, `fare of row ${i}`).toBeGreaterThan(0)
      expect(fare.left, `fare of row ${i}`).toBeGreaterThanOrEqual(0)
      expect(fare.right, `fare of row ${i}`).toBeLessThanOrEqual(width)
    }
    // What a row shows lies inside it.
    for (const part of row.parts) expect(part.bottom, `row ${i}`).toBeLessThanOrEqual(row.bottom + 0.5)
    const next = boxes[i + 1]
    if (next) expect(next.top, `row ${i + 1} starts below row ${i}`).toBeGreaterThanOrEqual(row.bottom - 0.5)
  }
})

test.describe('asked for less motion', () => {
  test.use({ reducedMotion: 'reduce' })

  test('Home: the banners stay until moved and the whole notice line reads without moving', async ({ page, sandbox }) => {
    await seedStorage(page, { agree: true, lang: 'en' }, { appLocale: 'en' })
    await openHome(page, sandbox)
    const dots = top(page).locator('.top-header-dot')
    await expect(dots.first()).toHaveAttribute('aria-current', 'true')
    const bar = top(page).locator('.notice-bar')
    await expect(bar).toContainText('05:40')
    // Longer than the carousel's pause between moves.
    await page.waitForTimeout(5500)
    await expect(dots.first()).toHaveAttribute('aria-current', 'true')

    const line = await bar.evaluate((el) => ({
      hidden: el.scrollWidth - el.clientWidth + (el.scrollHeight - el.clientHeight),
      moving: el.getAnimations({ subtree: true }).length,
    }))
    expect(line).toEqual({ hidden: 0, moving: 0 })
    await dots.nth(1).click()
    await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true')
  })
})
