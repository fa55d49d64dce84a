// Builds the app against the test sandbox, then serves both on 127.0.0.1.
import { execFileSync } from 'node:child_process'
import { startSandbox } from '../sandbox/main'
import { productionDomainSetting, startApp } from '../scripts/serve'
import { findChromium, MISSING_CHROMIUM } from './chromium'
import { E2E_API_PORT, E2E_APP_PORT, E2E_GATEWAY_PORT, appUrl, gatewayUrl, sandboxUrl } from './ports'

export const E2E_OUT_DIR = process.env.QUON_E2E_DIR ?? 'dist-e2e'

export function buildForTests(): void {
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      QUON_OUT_DIR: E2E_OUT_DIR,
      VITE_SERVER_BASE_URL: sandboxUrl,
      VITE_PAY_GATEWAY_ORIGIN: gatewayUrl.replace(/\/$/, ''),
      // The developer pages' outside services, as the sandbox stands in for them.
      VITE_MAPS_SERVICE_URL: `${sandboxUrl}maps/`,
      VITE_WEIXIN_EXCHANGE_URL: `${sandboxUrl}dev/loginByWeixin`,
    },
  })
}

export default async function globalSetup() {
  if (!findChromium()) throw new Error(MISSING_CHROMIUM)
  if (!process.env.E2E_SKIP_BUILD) buildForTests()
  const sandbox = await startSandbox({
    port: E2E_API_PORT,
    gatewayPort: E2E_GATEWAY_PORT,
    appOrigins: [appUrl.replace(/\/$/, '')],
  })
  const app = await startApp({
    port: E2E_APP_PORT,
    root: `./${E2E_OUT_DIR}`,
    serverUrl: sandboxUrl,
    gatewayUrl,
    productionDomain: await productionDomainSetting(),
  })
  return async () => {
    await app.close()
    await sandbox.close()
  }
}
