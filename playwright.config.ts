import { defineConfig, devices } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from './e2e/chromium'
import { appUrl } from './e2e/ports'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // One sandbox serves every test and its fault switch is shared: run them one at a time.
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: process.env.CI ? 1 : 0,
  // Both can be moved so that two runs on one machine keep apart.
  outputDir: process.env.QUON_E2E_OUTPUT ?? 'test-results/e2e',
  reporter: [['list'], ['json', { outputFile: process.env.QUON_E2E_REPORT ?? '.test-out/playwright.json' }]],
  globalSetup: './e2e/global-setup.ts',
  use: {
    ...devices['Pixel 7'],
    baseURL: appUrl,
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
})
