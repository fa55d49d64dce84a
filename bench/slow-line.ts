// A slow phone line in front of a local server: every byte crosses one shared link of a fixed
// rate, each way after a fixed delay, whoever sends it (the page or its service worker alike).
import { createConnection, createServer, type Socket } from 'node:net'

export interface LineSpeed {
  /** Round trip in ms; each way takes half. */
  rttMs: number
  downBytesPerSecond: number
  upBytesPerSecond: number
}

/** Slow 4G as the browser's own tools throttle it: 150 ms, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G: LineSpeed = { rttMs: 150, downBytesPerSecond: (1.6 * 1024 * 1024) / 8, upBytesPerSecond: (750 * 1024) / 8 }

/** One direction of the link: chunks leave in turn at its rate and arrive a fixed delay later. */
function direction(bytesPerSecond: number, delayMs: number) {
  let freeAt = 0
  return (chunk: Buffer, deliver: () => void) => {
    const start = Math.max(performance.now(), freeAt)
    freeAt = start + (chunk.length / bytesPerSecond) * 1000
    setTimeout(deliver, freeAt + delayMs - performance.now())
  }
}

function relay(from: Socket, to: Socket, send: ReturnType<typeof direction>): void {
  from.on('data', (chunk: Buffer) => send(chunk, () => to.writable && to.write(chunk)))
  // The end travels behind the last chunk.
  from.on('end', () => send(Buffer.alloc(0), () => to.end()))
}

/** Listens on `port` and carries every connection to `targetPort` over the slow link. */
export function startSlowLine(port: number, targetPort: number, speed: LineSpeed) {
  const down = direction(speed.downBytesPerSecond, speed.rttMs / 2)
  const up = direction(speed.upBytesPerSecond, speed.rttMs / 2)
  let bytesDown = 0
  const sockets = new Set<Socket>()
  const server = createServer((client) => {
    const target = createConnection({ port: targetPort, host: '127.0.0.1' })
    sockets.add(client).add(target)
    target.on('data', (chunk) => (bytesDown += chunk.length))
    relay(client, target, up)
    relay(target, client, down)
    const drop = () => {
      client.destroy()
      target.destroy()
      sockets.delete(client)
      sockets.delete(target)
    }
    client.on('error', drop).on('close', drop)
    target.on('error', drop).on('close', drop)
  })
  return new Promise<{ url: string; bytesDown: () => number; close: () => Promise<void> }>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${port}/`,
        bytesDown: () => bytesDown,
        close: () =>
          new Promise((r) => {
            for (const s of sockets) s.destroy()
            server.close(() => r())
          }),
      }),
    )
  })
}
