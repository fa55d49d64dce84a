// Ports of the browser-test servers, apart from `npm start`'s so both can run at once.
// The app is built to talk to the three ports below; each Playwright worker serves it on ports of
// its own, and its browser reaches them through a forwarder that keeps the built addresses.
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 4780)
export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 4787)
export const E2E_GATEWAY_PORT = Number(process.env.E2E_GATEWAY_PORT ?? 4788)

/** The addresses as the page sees them (built into the app, named in its CSP and origin checks). */
export const appUrl = `http://127.0.0.1:${E2E_APP_PORT}/`
export const sandboxUrl = `http://127.0.0.1:${E2E_API_PORT}/`
export const gatewayUrl = `http://127.0.0.1:${E2E_GATEWAY_PORT}/`

/** Where worker `index` really listens: a block of ten ports per worker above the built ones. */
export function workerPorts(index: number) {
  const step = 10 * (index + 1)
  return { app: E2E_APP_PORT + step, api: E2E_API_PORT + step, gateway: E2E_GATEWAY_PORT + step, proxy: E2E_GATEWAY_PORT + step + 1 }
}

// Playwright names each worker's slot (0 .. workers - 1) in its environment; a restarted worker keeps it.
const slot = process.env.TEST_PARALLEL_INDEX

const own = slot === undefined ? null : workerPorts(Number(slot))

/** This worker's own servers, for the calls the tests make from Node (test controls, sign-in, `page.request`). */
export const ownSandboxUrl = own ? `http://127.0.0.1:${own.api}/` : sandboxUrl
export const ownAppUrl = own ? `http://127.0.0.1:${own.app}/` : appUrl
