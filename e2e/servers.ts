// One worker's servers: its own sandbox, payment gateway and app server on its own ports, and
// the forwarder its browser goes through, so the page keeps the addresses the app was built for.
import { resolve } from 'node:path'
import { startSandbox } from '../sandbox/main'
import { productionDomainSetting, startApp } from '../scripts/serve'
import { startForwardProxy } from '../scripts/forward-proxy'
import { E2E_API_PORT, E2E_APP_PORT, E2E_GATEWAY_PORT, appUrl, gatewayUrl, sandboxUrl, workerPorts } from './ports'

/** Where the app is built for the browser tests; a relative `QUON_E2E_DIR` counts from here. */
export const E2E_OUT_DIR = resolve(process.env.QUON_E2E_DIR ?? 'dist-e2e')

export async function startWorkerServers(index: number) {
  const ports = workerPorts(index)
  const sandbox = await startSandbox({
    port: ports.api,
    gatewayPort: ports.gateway,
    gatewayUrl,
    appOrigins: [appUrl.replace(/\/$/, '')],
  })
  const app = await startApp({
    port: ports.app,
    root: E2E_OUT_DIR,
    serverUrl: sandboxUrl,
    gatewayUrl,
    productionDomain: await productionDomainSetting(),
  })
  const host = '127.0.0.1'
  const proxy = await startForwardProxy(ports.proxy, {
    [`${host}:${E2E_APP_PORT}`]: ports.app,
    [`${host}:${E2E_API_PORT}`]: ports.api,
    [`${host}:${E2E_GATEWAY_PORT}`]: ports.gateway,
  })
  return {
    proxyUrl: proxy.url,
    close: async () => {
      await proxy.close()
      await app.close()
      await sandbox.close()
    },
  }
}
