// SM4 throughput of our field cipher against sm-crypto and Node's OpenSSL (standard SM4, the floor).
// Each contender turns a text into encoded cipher text, as the app does per field.
import { createCipheriv } from 'node:crypto'
import { performance } from 'node:perf_hooks'
import { pathToFileURL } from 'node:url'
import smCrypto from 'sm-crypto'
import { sm4EncryptEcb } from '../src/common/utils/sm4base/sm4-core'

// sm-crypto is CommonJS without named exports that Node can see.
const { sm4 } = smCrypto

export interface BenchRow {
  name: string
  value: string
}

const KEY = '0123456789abcdef'
const KEY_HEX = Buffer.from(KEY, 'latin1').toString('hex')
const WARM_UP_MS = 150
// Per contender and size; enough bytes for a stable figure, capped so a slow one cannot stall the run.
const TARGET_BYTES = 4 * 1024 * 1024
const TIME_CAP_MS = 1500
const SIZES = [
  { label: '1 KB', bytes: 1024 },
  { label: '64 KB', bytes: 64 * 1024 },
]

type Encipher = (text: string) => string | null

function openSslEncipher(): Encipher | null {
  try {
    const key = Buffer.from(KEY, 'latin1')
    const run: Encipher = (text) => {
      const c = createCipheriv('sm4-ecb', key, null)
      return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
    }
    run('probe')
    return run
  } catch {
    return null
  }
}

/** MB/s (10^6 bytes) over a fixed number of iterations after a warm-up, cut short at the time cap. */
function throughput(fn: Encipher, text: string): number {
  const warmEnd = performance.now() + WARM_UP_MS
  while (performance.now() < warmEnd) fn(text)
  const iterations = Math.max(1, Math.ceil(TARGET_BYTES / text.length))
  const start = performance.now()
  let done = 0
  let sink = 0
  while (done < iterations) {
    sink += fn(text)?.length ?? 0
    done++
    if (performance.now() - start > TIME_CAP_MS) break
  }
  const seconds = (performance.now() - start) / 1000
  if (sink === 0) throw new Error('cipher produced nothing')
  return (done * text.length) / 1e6 / seconds
}

const mbs = (v: number) => `${v.toFixed(1)} MB/s`
// The other side's own figure in brackets, so a ratio can be read against it.
const ratio = (a: number, b: number | null) => (b === null ? 'n/a' : `${(a / b).toFixed(2)}× (${mbs(b)})`)

export async function benchSm4(): Promise<BenchRow[]> {
  const openSsl = openSslEncipher()
  const rows: BenchRow[] = []
  for (const { label, bytes } of SIZES) {
    const text = 'QuonTicket-0123456789'.repeat(Math.ceil(bytes / 21)).slice(0, bytes)
    const ours = throughput(t => sm4EncryptEcb(t, KEY), text)
    const smCrypto = throughput(t => sm4.encrypt(t, KEY_HEX), text)
    const ssl = openSsl ? throughput(openSsl, text) : null
    rows.push(
      { name: `SM4 ours, ${label}`, value: mbs(ours) },
      { name: `SM4 ours / sm-crypto, ${label}`, value: ratio(ours, smCrypto) },
      { name: `SM4 ours / OpenSSL, ${label}`, value: ratio(ours, ssl) },
    )
  }
  return rows
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const row of await benchSm4()) console.log(`${row.name.padEnd(32)} ${row.value}`)
}
