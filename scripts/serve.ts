// `npm start`: the built app and the sandbox server, both on 127.0.0.1.
// `--dev` serves the sources through Vite instead of the build.
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { startSandbox } from '../sandbox/main'

export async function startApp(opts: { port: number; root: string }) {
  const app = new Hono()
  app.use('/*', serveStatic({ root: opts.root }))
  app.get('*', serveStatic({ path: `${opts.root}/index.html` }))
  return new Promise<{ url: string; close: () => Promise<void> }>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port: opts.port, hostname: '127.0.0.1' }, () =>
      resolve({ url: `http://127.0.0.1:${opts.port}/`, close: () => new Promise((r) => s.close(() => r())) }),
    )
    s.once('error', reject)
  })
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dev = process.argv.includes('--dev')
  const appPort = Number(process.env.APP_PORT ?? (dev ? 5173 : 8780))
  const sandbox = await startSandbox({ appOrigins: [`http://127.0.0.1:${appPort}`] })
  let url: string
  if (dev) {
    const { createServer } = await import('vite')
    const vite = await createServer({ server: { port: appPort, host: '127.0.0.1', strictPort: true } })
    await vite.listen()
    url = `http://127.0.0.1:${appPort}/`
  } else {
    url = (await startApp({ port: appPort, root: './dist' })).url
  }
  console.log(`sandbox server: ${sandbox.apiUrl}  payment gateway: ${sandbox.gatewayUrl}`)
  console.log(`Quon Ticket is running. Open ${url} (a phone-sized window works best). Ctrl+C stops it.`)
}
