// SM4 throughput of our field cipher against sm-crypto and Node's OpenSSL (standard SM4, the floor).
// Every contender turns a text into base64 cipher text, as the app does per field, and the three
// take turns round by round so that machine noise falls on all of them alike. Medians of the rounds.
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
const ROUNDS = 9
const WARM_UP_MS = 100
// Per contender, size and round: enough bytes for a stable figure, capped in time.
const ROUND_BYTES = 512 * 1024
const ROUND_CAP_MS = 250
const SIZES = [
  { label: '32 B', bytes: 32 },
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

// sm-crypto writes hex by default, twice the length of base64: ask for bytes and encode them alike.
const smCryptoEncipher: Encipher = (text) =>
  Buffer.from(sm4.encrypt(text, KEY_HEX, { output: 'array' }) as unknown as number[]).toString('base64')

/** MB/s (10^6 bytes) of one round. */
function round(fn: Encipher, text: string): number {
  const iterations = Math.max(1, Math.ceil(ROUND_BYTES / text.length))
  const start = performance.now()
  let done = 0
  let sink = 0
  while (done < iterations) {
    sink += fn(text)?.length ?? 0
    done++
    if (performance.now() - start > ROUND_CAP_MS) break
  }
  const seconds = (performance.now() - start) / 1000
  if (sink === 0) throw new Error('cipher produced nothing')
  return (done * text.length) / 1e6 / seconds
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!
const mbs = (v: number) => `${v.toFixed(1)} MB/s`
// The other side's own figure in brackets, so a ratio can be read against it.
const ratio = (a: number, b: number | null) => (b === null ? 'n/a' : `${(a / b).toFixed(2)}× (${mbs(b)})`)

export async function benchSm4(): Promise<BenchRow[]> {
  const openSsl = openSslEncipher()
  const contenders: Array<[string, Encipher]> = [
    ['ours', (t) => sm4EncryptEcb(t, KEY)],
    ['sm-crypto', smCryptoEncipher],
  ]
  if (openSsl) contenders.push(['OpenSSL', openSsl])
  const rows: BenchRow[] = []
  for (const { label, bytes } of SIZES) {
    const text = 'QuonTicket-0123456789'.repeat(Math.ceil(bytes / 21)).slice(0, bytes)
    for (const [, fn] of contenders) {
      const end = performance.now() + WARM_UP_MS
      while (performance.now() < end) fn(text)
    }
    const samples = contenders.map(() => [] as number[])
    for (let r = 0; r < ROUNDS; r++) {
      for (const [i, [, fn]] of contenders.entries()) samples[i]!.push(round(fn, text))
    }
    const [ours, sm, ssl] = samples.map(median)
    rows.push(
      { name: `SM4 ours, ${label}, base64`, value: mbs(ours!) },
      { name: `SM4 ours / sm-crypto, ${label}`, value: ratio(ours!, sm!) },
      { name: `SM4 ours / OpenSSL sm4-ecb, ${label}`, value: ratio(ours!, ssl ?? null) },
    )
  }
  return rows
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const row of await benchSm4()) console.log(`${row.name.padEnd(36)} ${row.value}`)
}
