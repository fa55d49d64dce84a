// @vitest-environment node
import { createServer, request, Agent, type IncomingMessage, type Server } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startForwardProxy, type ForwardProxy } from './forward-proxy'

// The upstream: echoes what it got, or streams, or never answers, by path.
let upstream: Server
let upstreamPort = 0
let proxy: ForwardProxy
/**
 * Paths of requests that closed before their answer was fully written; the hang test looks here
 * for its own path.
 */
const dropped: string[] = []
/**
 * Set by the `/stream` handler once its first part is out; calling it ends that answer.
 */
let release: (() => void) | null = null

// Addressed to a port nothing listens on: the proxy must send it to `upstreamPort`.
const BUILT = '127.0.0.1:1'

beforeAll(async () => {
  upstream = createServer((req, res) => {
    req.on('close', () => {
      if (!res.writableFinished) dropped.push(req.url ?? '')
    })
    // No answer and no end, so the connection stays open until the caller's side goes away.
    if (req.url === '/hang') return
    if (req.url === '/stream') {
      res.writeHead(200, { 'Content-Type': 'text/plain' })
      res.write('first ')
      release = () => res.end('last')
      return
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Allow-Origin': String(req.headers.origin), 'Access-Control-Allow-Headers': 'authorization' })
      res.end()
      return
    }
    let body = ''
    req.on('data', (c: Buffer) => (body += c.toString()))
    req.on('end', () => {
      res.writeHead(201, { 'Content-Type': 'application/json', 'X-Seen': 'yes' })
      // `socket` is the port the proxy's own connection comes from, which lets a test tell one
      // upstream connection from another.
      res.end(JSON.stringify({ method: req.method, url: req.url, host: req.headers.host, body, socket: req.socket.remotePort }))
    })
  })
  await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r))
  upstreamPort = (upstream.address() as { port: number }).port
  // The proxy can only start once the upstream has its free port, because the map needs that
  // number. The keys are host and port as they stand in the address, so each name needs its own
  // entry.
  proxy = await startForwardProxy(0, { [BUILT]: upstreamPort, 'localhost:1': upstreamPort })
})

afterAll(async () => {
  // The proxy goes first: `upstream.close` calls back only when its connections have ended, and
  // the proxy is the one holding them.
  await proxy.close()
  await new Promise((r) => upstream.close(r))
})

// A request the way a browser sends it to a proxy: the whole address in the request line.
function viaProxy(address: string, opts: { method?: string; headers?: Record<string, string>; body?: string; agent?: Agent } = {}) {
  const { port } = new URL(proxy.url)
  const headers = { Host: new URL(address).host, ...opts.headers }
  // Resolves when the headers arrive, not the body, so a test can watch the body come in. `reused`
  // tells whether the request went over a connection the agent had kept.
  return new Promise<IncomingMessage & { reused: boolean }>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: address, method: opts.method ?? 'GET', headers, agent: opts.agent })
    req.on('response', (res) => resolve(Object.assign(res, { reused: req.reusedSocket })))
    req.on('error', reject)
    req.end(opts.body)
  })
}

const text = async (res: IncomingMessage) => {
  let s = ''
  for await (const c of res) s += String(c)
  return s
}

describe('the forward proxy', () => {
  it('sends a built address to the real port, with the method, Host header, body and answer as they were', async () => {
    const res = await viaProxy(`http://${BUILT}/trade/x?a=1`, { method: 'POST', body: '{"k":1}' })
    expect([res.statusCode, res.headers['x-seen']]).toEqual([201, 'yes'])
    expect(JSON.parse(await text(res))).toMatchObject({ method: 'POST', url: '/trade/x?a=1', host: BUILT, body: '{"k":1}' })
  })

  it('sends a built address by another name to the same real port on 127.0.0.1', async () => {
    const res = await viaProxy('http://localhost:1/named')
    expect(JSON.parse(await text(res))).toMatchObject({ url: '/named', host: 'localhost:1' })
  })

  it('sends any other address where it was addressed', async () => {
    // This port is not in the proxy's map, so the request reaches the upstream only if the address
    // itself is followed.
    const res = await viaProxy(`http://127.0.0.1:${upstreamPort}/plain`)
    expect(JSON.parse(await text(res))).toMatchObject({ url: '/plain', host: `127.0.0.1:${upstreamPort}` })
  })

  it('passes a CORS preflight with its headers', async () => {
    const res = await viaProxy(`http://${BUILT}/trade/x`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:2', 'Access-Control-Request-Headers': 'authorization' },
    })
    expect([res.statusCode, res.headers['access-control-allow-origin'], res.headers['access-control-allow-headers']]).toEqual([
      204,
      'http://127.0.0.1:2',
      'authorization',
    ])
  })

  it('streams an answer as it comes, before it is complete', async () => {
    const res = await viaProxy(`http://${BUILT}/stream`)
    // The upstream has not ended its answer here. A proxy that collected the whole body first
    // would never deliver this part, and the test would time out.
    const first = await new Promise<string>((r) => res.once('data', (c) => r(String(c))))
    expect(first).toBe('first ')
    release?.()
    expect(await text(res)).toBe('last')
  })

  it('keeps a hanging answer open, and drops it upstream when the caller gives up', async () => {
    const { port } = new URL(proxy.url)
    // `viaProxy` would not do here: its promise settles on an answer or an error, while this test
    // needs the request itself to destroy it.
    const req = request({ host: '127.0.0.1', port, path: `http://${BUILT}/hang` })
    // Destroying a request that has no answer yet emits an error, which would be thrown if nobody
    // listened.
    req.on('error', () => {})
    req.end()
    // Gives the request time to reach the upstream, so the next line shows a call held open rather
    // than one not yet made.
    await new Promise((r) => setTimeout(r, 200))
    expect(dropped).not.toContain('/hang')
    req.destroy()
    // The drop has to travel through the proxy to the upstream, so the list is polled instead of
    // read once.
    await expect.poll(() => dropped).toContain('/hang')
  })

  it('answers 502 when nothing listens at the address', async () => {
    const res = await viaProxy('http://127.0.0.1:9/nothing')
    expect(res.statusCode).toBe(502)
  })

  it("keeps the caller's connection alive, and opens a fresh one upstream for each request", async () => {
    // One kept socket at most, so the second and third requests have to reuse the first one's
    // connection to the proxy.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 })
    const seen: Array<[string, boolean]> = []
    const upstreamSockets = new Set<number>()
    for (let i = 0; i < 3; i++) {
      const res = await viaProxy(`http://${BUILT}/k${i}`, { agent })
      // Reading the answer to its end matters: the agent takes the socket back only then.
      const echo = JSON.parse(await text(res)) as { url: string; socket: number }
      seen.push([echo.url, res.reused])
      upstreamSockets.add(echo.socket)
    }
    agent.destroy()
    expect(seen).toEqual([
      ['/k0', false],
      ['/k1', true],
      ['/k2', true],
    ])
    // Three different source ports mean three upstream connections, although the caller used a
    // single one.
    expect(upstreamSockets.size).toBe(3)
  })
})
