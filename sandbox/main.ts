// Starts the sandbox server and the fake payment gateway on 127.0.0.1.
import { serve } from '@hono/node-server'
import { createGateway } from './gateway'
import { createSandbox } from './server'

export interface RunningSandbox {
  apiUrl: string
  gatewayUrl: string
  close(): Promise<void>
}

interface StartOptions {
  port?: number
  gatewayPort?: number
  /** The gateway's address as the app knows it, where a forwarder stands before its port. */
  gatewayUrl?: string
  appOrigins?: string[]
  /** Print every verification code sent, since no mail or WhatsApp leaves the sandbox. */
  printCodes?: boolean
}

export async function startSandbox(opts: StartOptions = {}): Promise<RunningSandbox> {
  const port = opts.port ?? Number(process.env.SANDBOX_PORT ?? 8787)
  const gatewayPort = opts.gatewayPort ?? Number(process.env.GATEWAY_PORT ?? 8788)
  const sandbox = createSandbox({
    onCode: opts.printCodes ? (c) => console.log(`sandbox: verification code ${c.code} for ${c.receiver} (${c.purpose})`) : undefined,
  })
  const gateway = createGateway({ appOrigins: () => opts.appOrigins ?? ['http://127.0.0.1:8780', 'http://127.0.0.1:5173'] })
  sandbox.state.gateway = { results: gateway.results, url: opts.gatewayUrl ?? `http://127.0.0.1:${gatewayPort}/` }
  const listen = (fetch: (r: Request) => Response | Promise<Response>, p: number) =>
    new Promise<ReturnType<typeof serve>>((resolve, reject) => {
      const s = serve({ fetch, port: p, hostname: '127.0.0.1' }, () => resolve(s))
      s.once('error', reject)
    })
  const api = await listen(sandbox.app.fetch, port)
  const gw = await listen(gateway.app.fetch, gatewayPort).catch(async (e: unknown) => {
    // The gateway's port is taken: let the server's go too, so a second try finds both free.
    await new Promise((r) => api.close(r))
    throw e
  })
  return {
    apiUrl: `http://127.0.0.1:${port}/`,
    gatewayUrl: `http://127.0.0.1:${gatewayPort}/`,
    close: () => Promise.all([api, gw].map((s) => new Promise<void>((r) => s.close(() => r())))).then(() => undefined),
  }
}

// True only when this module is the script being run, so importing startSandbox opens no port.
if (import.meta.url === `file://${process.argv[1]}`) {
  const s = await startSandbox({ printCodes: true })
  console.log(`sandbox server on ${s.apiUrl} (payment gateway on ${s.gatewayUrl})`)
}
