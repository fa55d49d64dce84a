// One worker's servers: its own sandbox, payment gateway and app server on its own ports, and
// the forwarder its browser goes through, so the page keeps the addresses the app was built for.
import { resolve } from 'node:path'
import { startSandbox } from '../sandbox/main'
import { productionDomainSetting, startApp } from '../scripts/serve'
import { startForwardProxy } from '../scripts/forward-proxy'
import { E2E_API_PORT, E2E_APP_PORT, E2E_GATEWAY_PORT, appUrl, gatewayUrl, sandboxUrl, workerPorts } from './ports'

/** Where the app is built for the browser tests; a relative `QUON_E2E_DIR` counts from here. */
export const E2E_OUT_DIR = resolve(process.env.QUON_E2E_DIR ?? 'dist-e2e')

// A worker that replaces a failed one takes over its ports, possibly while they are still let go.
async function listenSoon<T>(start: () => Promise<T>): Promise<T> {
  for (let waited = 0; ; waited += 250) {
    try {
      return await start()
    } catch (e) {
      if ((e as { code?: string }).code !== 'EADDRINUSE' || waited >= 10_000) throw e
      await new Promise((r) => setTimeout(r, 250))
    }
  }
}

export async function startWorkerServers(index: number) {
  const ports = workerPorts(index)
  const productionDomain = await productionDomainSetting()
  const started: Array<{ close(): Promise<void> }> = []
  const close = async () => {
    for (const s of started.reverse()) await s.close()
  }
  try {
    started.push(
      await listenSoon(() =>
        startSandbox({ port: ports.api, gatewayPort: ports.gateway, gatewayUrl, appOrigins: [appUrl.replace(/\/$/, '')] }),
      ),
    )
    started.push(
      await listenSoon(() => startApp({ port: ports.app, root: E2E_OUT_DIR, serverUrl: sandboxUrl, gatewayUrl, productionDomain })),
    )
    // The built addresses, also by the name `localhost` (the developer page's server switch uses it).
    const own: Record<string, number> = {}
    for (const host of ['127.0.0.1', 'localhost'])
      Object.assign(own, {
        [`${host}:${E2E_APP_PORT}`]: ports.app,
        [`${host}:${E2E_API_PORT}`]: ports.api,
        [`${host}:${E2E_GATEWAY_PORT}`]: ports.gateway,
      })
    const proxy = await listenSoon(() => startForwardProxy(ports.proxy, own))
    started.push(proxy)
    return { proxyUrl: proxy.url, close }
  } catch (e) {
    await close()
    throw e
  }
}
