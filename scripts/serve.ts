// `npm start`: the built app and the sandbox server, both on 127.0.0.1.
// `--dev` serves the sources through Vite instead of the build.
import { relative, sep } from 'node:path'
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono, type Context } from 'hono'
import { startSandbox } from '../sandbox/main'
import { isProductionServer } from '../src/dev-start'

// Built files under assets/ carry their content hash in the name, so they never change;
// everything else (index.html above all) is asked again each time.
const HASHED = /^assets\//
const FOREVER = 'public, max-age=31536000, immutable'

// Judged by the path inside the root: the root itself may lie under any folder name.
const cacheHeader = (root: string) => (path: string, c: Context) => {
  c.header('Cache-Control', HASHED.test(relative(root, path).split(sep).join('/')) ? FOREVER : 'no-cache')
}

/** Where the built app talks to: the ticketing server, and the payment gateway it frames. */
export interface AppOrigins {
  serverUrl: string
  gatewayUrl: string
  /** The build's production domain setting: a build for it is a production build. */
  productionDomain: string
}

// No other site may frame the app (a fake page around it could catch taps), and the page
// loads only what the app itself needs: its own files, the server, the gateway's page in
// the web view, https pages and pictures from the server's content, and its service worker.
// A build for any other server carries the developer page, which switches to a server typed
// in by hand: there calls and pictures may go to any web address. Scripts, frames and the rest
// stay as strict in every build. No address of the app (order and trade numbers in its
// queries) goes out as a referrer.
export function securityHeaders({ serverUrl, gatewayUrl, productionDomain }: AppOrigins): Record<string, string> {
  const server = new URL(serverUrl).origin
  const gateway = new URL(gatewayUrl).origin
  const anyServer = isProductionServer(serverUrl, productionDomain) ? '' : ' http:'
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${server} https:${anyServer}`,
    "font-src 'self' data:",
    `connect-src 'self' ${server} https:${anyServer}`,
    `frame-src 'self' ${server} ${gateway} https:`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ')
  return { 'Content-Security-Policy': policy, 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer' }
}

/** The production domain the build reads from its settings (`.env`, `.env.local`, the environment). */
export async function productionDomainSetting(): Promise<string> {
  const { loadEnv } = await import('vite')
  return loadEnv('production', process.cwd(), 'VITE_').VITE_PRODUCTION_DOMAIN ?? ''
}

export async function startApp(opts: { port: number; root: string } & AppOrigins) {
  const app = new Hono()
  const headers = securityHeaders(opts)
  app.use('*', async (c, next) => {
    await next()
    for (const [name, value] of Object.entries(headers)) c.res.headers.set(name, value)
  })
  const onFound = cacheHeader(opts.root)
  app.use('/*', serveStatic({ root: opts.root, precompressed: true, onFound }))
  app.get('*', serveStatic({ path: `${opts.root}/index.html`, precompressed: true, onFound }))
  return new Promise<{ url: string; close: () => Promise<void> }>((resolve, reject) => {
    // Port 0 takes a free one; the address says which.
    const s = serve({ fetch: app.fetch, port: opts.port, hostname: '127.0.0.1' }, (info) =>
      resolve({ url: `http://127.0.0.1:${info.port}/`, close: () => new Promise((r) => s.close(() => r())) }),
    )
    s.once('error', reject)
  })
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dev = process.argv.includes('--dev')
  const appPort = Number(process.env.APP_PORT ?? (dev ? 5173 : 8780))
  const sandbox = await startSandbox({ appOrigins: [`http://127.0.0.1:${appPort}`], printCodes: true })
  let url: string
  if (dev) {
    const { createServer } = await import('vite')
    const vite = await createServer({ server: { port: appPort, host: '127.0.0.1', strictPort: true } })
    await vite.listen()
    url = `http://127.0.0.1:${appPort}/`
  } else {
    // The build talks to the server named in its settings, else to this sandbox.
    const serverUrl = process.env.VITE_SERVER_BASE_URL ?? sandbox.apiUrl
    const gatewayUrl = process.env.VITE_PAY_GATEWAY_ORIGIN ?? sandbox.gatewayUrl
    const productionDomain = await productionDomainSetting()
    url = (await startApp({ port: appPort, root: './dist', serverUrl, gatewayUrl, productionDomain })).url
  }
  console.log(`sandbox server: ${sandbox.apiUrl}  payment gateway: ${sandbox.gatewayUrl}`)
  console.log(`Quon Ticket is running. Open ${url} (a phone-sized window works best). Ctrl+C stops it.`)
}
