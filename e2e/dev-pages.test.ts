/*
 * Opens the app's developer pages directly through the `dev` query and checks what they do and how
 * they fit small screens. `startOn` seeds the storage, loads the route and waits until that page
 * is on top; the tests then act on the top page and, where calls matter, compare them with the
 * sandbox's request log. The first group follows single behaviours: the partner sale page, the
 * back key, a saved server address and an unknown route. The second walks six routes in three
 * languages at two widths, measuring sideways overflow and taking a picture of each.
 */
import type { Page } from '@playwright/test'
import { test, expect, seedStorage } from './fixtures'

const top = (page: Page) => page.locator('section.page-top')

async function startOn(page: Page, route: string, lang = 'en'): Promise<void> {
  await seedStorage(page, { agree: true, lang, first: '2' }, { appLocale: lang })
  await page.goto(`/?dev=${route}`)
  // An unknown route starts on Home, so this catches a mistyped route before a test goes on with
  // the wrong page.
  await expect(top(page)).toHaveAttribute('data-route', route)
}

test.describe('developer pages', () => {
  test('the partner page opens the local sale page in the web view with the stored sale parameters', async ({ page, sandbox }) => {
    await startOn(page, 'pages/tab-test/tab-third')
    // The labels on this page are Chinese even with the app in English, so they are matched as
    // they stand.
    await top(page).getByPlaceholder('邮箱').fill('buyer@quon.example')
    await top(page).getByPlaceholder('手机号').fill('08123456789')
    await top(page).getByRole('button', { name: 'Open with the current app(Local)' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/webview/webview')
    const frameEl = top(page).locator('iframe')
    // Each `[^&]+` demands a value that is not blank, and the closing `$` allows no parameter
    // after the name.
    await expect(frameEl).toHaveAttribute(
      'src',
      /\/hybrid\/html\/third\/index\.html#\/\?language=en&flag=test1&phoneNo=[^&]+&email=[^&]+&name=[^&]+$/,
    )
    const parms = await page.evaluate(() => JSON.parse(localStorage.getItem('quon:parmsUrl') ?? '""') as string)
    await expect(page.frameLocator('section.page-top iframe').locator('#address')).toContainText(`index.html#/${parms}`)
    const partner = (await sandbox.log()).filter((e) => e.path.startsWith('retrade/'))
    // Comparing the whole list also proves that there was exactly one partner call.
    expect(partner.map((e) => [e.path, e.headers['authid'], e.headers['timestamp']])).toEqual([
      ['retrade/auth/paramEncrypt', 'test1', '666'],
    ])
  })

  test('the back key on the count-ticket page lands on Home', async ({ page }) => {
    await startOn(page, 'pages/count-ticket/count-index')
    await top(page).getByRole('button', { name: '预约记录' }).click()
    await expect(top(page).getByRole('button', { name: '预约记录' })).toHaveAttribute('aria-pressed', 'true')
    // The tap switches the view within the page and opens no new one, so the single back press
    // below leaves the page itself.
    await expect(top(page)).toHaveAttribute('data-route', 'pages/count-ticket/count-index')
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/tab-home')
  })

  test('a server address saved there is where the calls go after a restart, and they are answered', async ({
    page,
    sandbox,
    consoleErrors,
  }) => {
    // The same sandbox under another name: an origin the build was not made for.
    const other = sandbox.url.replace('127.0.0.1', 'localhost')
    await startOn(page, 'pages/tab-test/tab-test')
    await top(page).getByRole('textbox', { name: '请输入服务器地址或域名' }).fill(other)
    await top(page).getByRole('button', { name: '设置自定义服务器地址或域名' }).click()
    await expect(top(page).getByText(`当前服务器地址为：${other}`)).toBeVisible()

    // Calls made before the restart went to the old host name; the reset keeps them out of the
    // host check below.
    await sandbox.reset()
    const failed: string[] = []
    // This event fires for requests that got no response, such as blocked or refused ones. An HTTP
    // error status does not raise it, so the status is checked separately.
    page.on('requestfailed', (r) => failed.push(r.url()))
    const answered = page.waitForResponse((r) => r.url().startsWith(`${other}trade/basic/queryAppBasicData`), {
      timeout: 10_000,
    })
    await page.goto('/')
    expect((await answered).status()).toBe(200)
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/tab-home')
    await expect(page.locator('.loading-layer')).toHaveCount(0)
    const calls = (await sandbox.log()).filter((e) => e.path.startsWith('trade/'))
    // Without this, an empty log would pass the host check that follows.
    expect(calls.length).toBeGreaterThan(0)
    expect(calls.filter((e) => !e.headers['host']?.startsWith('localhost:')).map((e) => e.path)).toEqual([])
    expect(failed).toEqual([])
    expect(consoleErrors.filter((e) => /Content Security Policy/i.test(e))).toEqual([])
  })

  test('an unknown dev route starts normally', async ({ page }) => {
    await seedStorage(page, { agree: true, lang: 'en', first: '2' })
    await page.goto('/?dev=pages/nowhere')
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/tab-home')
  })
})

test.describe('developer pages at 320 px and Pixel 7', () => {
  const routes = [
    'pages/tab-test/tab-test',
    'pages/tab-test/tab-third',
    'pages/count-ticket/count-index',
    'pages/changes/change-pay',
    'pages/tab-home/paid-order/paid-order',
    'cus-components/order-details/order-details',
  ]
  for (const lang of ['en', 'id', 'zh-Hans']) {
    for (const width of [320, 412]) {
      test(`${lang} at ${width} px`, async ({ page }) => {
        await page.setViewportSize({ width, height: 800 })
        for (const route of routes) {
          await page.context().clearCookies()
          await startOn(page, route, lang)
          await page.waitForTimeout(300)
          // Content 340 px wide in a 320 px window gives 20 and fails; content that fits gives 0.
          const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)
          expect(overflow, route).toBeLessThanOrEqual(0)
          // Slashes become underscores, as in `pages_tab-test_tab-test-en-320.png`; left alone,
          // they would create nested folders.
          await page.screenshot({
            path: `test-results/e2e-23/shots/${route.replace(/\//g, '_')}-${lang}-${width}.png`,
            animations: 'disabled',
          })
        }
      })
    }
  }
})
