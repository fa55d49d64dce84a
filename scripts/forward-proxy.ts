// A small HTTP forward proxy for the browser of one browser-test worker: requests to the
// addresses the app was built for go to that worker's own ports, anything else goes where it was
// addressed. The Host header and the bodies pass as they are, streamed both ways, so a hanging
// answer hangs and one the browser gives up on is dropped upstream too.
import { createServer, request, type IncomingHttpHeaders } from 'node:http'
import { connect, type AddressInfo } from 'node:net'

// Headers that belong to one hop, not to the request.
const HOP = new Set(['connection', 'keep-alive', 'proxy-connection', 'proxy-authorization', 'te', 'trailer', 'upgrade'])

function forwardHeaders(raw: string[]): string[] {
  const out: string[] = []
  for (let i = 0; i + 1 < raw.length; i += 2) if (!HOP.has(raw[i]!.toLowerCase())) out.push(raw[i]!, raw[i + 1]!)
  return out
}

function requestHeaders(headers: IncomingHttpHeaders): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
  for (const [k, v] of Object.entries(headers)) if (v !== undefined && !HOP.has(k)) out[k] = v
  return out
}

export interface ForwardProxy {
  url: string
  close(): Promise<void>
}

/** `ports` maps "host:port" as addressed to the port on 127.0.0.1 that really serves it. */
export function startForwardProxy(port: number, ports: Record<string, number>): Promise<ForwardProxy> {
  const server = createServer((req, res) => {
    let target: URL
    try {
      target = new URL(req.url ?? '')
    } catch {
      res.writeHead(400).end('absolute address expected')
      return
    }
    const mapped = ports[target.host]
    // A fresh connection upstream for each request: a kept one may be closed by the server just
    // as it is reused, and loopback connections cost next to nothing. The browser's stays open.
    const up = request(
      {
        agent: false,
        method: req.method,
        hostname: mapped === undefined ? target.hostname : '127.0.0.1',
        port: mapped ?? (target.port || 80),
        path: target.pathname + target.search,
        headers: requestHeaders(req.headers),
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.statusMessage, forwardHeaders(answer.rawHeaders))
        answer.pipe(res)
      },
    )
    up.on('error', (e: NodeJS.ErrnoException) => {
      if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain' }).end(`forwarding to ${target.host}: ${e.code ?? e.message}`)
      else res.destroy()
    })
    // The browser gave up (a timeout, a closed page, going offline): so does the upstream call.
    res.on('close', () => {
      if (!res.writableFinished) up.destroy()
    })
    req.pipe(up)
  })
  // Tunnels, for https: nothing in the tests is served that way, but a page may ask.
  server.on('connect', (req, client, head) => {
    const [host, p] = (req.url ?? '').split(':')
    const upstream = connect(Number(p) || 443, host ?? '', () => {
      client.write('HTTP/1.1 200 Connection Established\r\n\r\n')
      if (head.length) upstream.write(head)
      upstream.pipe(client)
      client.pipe(upstream)
    })
    const drop = () => {
      upstream.destroy()
      client.destroy()
    }
    upstream.on('error', drop)
    client.on('error', drop)
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    // Port 0 takes a free one; the address says which.
    server.listen(port, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        close: () =>
          new Promise<void>((r) => {
            server.closeAllConnections()
            server.close(() => r())
          }),
      }),
    )
  })
}
