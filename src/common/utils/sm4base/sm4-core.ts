// SM4 block cipher as our server runs it: the standard's S-box, FK, CK, 32 rounds and
// key expansion, but every left rotation done on signed words, i.e. `(x << n) | (x >> (32 - n))`
// with an arithmetic right shift. For words with the top bit set that is not a rotation; the
// server's cipher texts depend on it, so it must stay exactly like this.
// Pure bytes in and out, no settings: the sandbox server imports this file under Node.

const SBOX = new Uint8Array([
  0xd6, 0x90, 0xe9, 0xfe, 0xcc, 0xe1, 0x3d, 0xb7, 0x16, 0xb6, 0x14, 0xc2, 0x28, 0xfb, 0x2c, 0x05, 0x2b, 0x67, 0x9a, 0x76, 0x2a, 0xbe, 0x04,
  0xc3, 0xaa, 0x44, 0x13, 0x26, 0x49, 0x86, 0x06, 0x99, 0x9c, 0x42, 0x50, 0xf4, 0x91, 0xef, 0x98, 0x7a, 0x33, 0x54, 0x0b, 0x43, 0xed, 0xcf,
  0xac, 0x62, 0xe4, 0xb3, 0x1c, 0xa9, 0xc9, 0x08, 0xe8, 0x95, 0x80, 0xdf, 0x94, 0xfa, 0x75, 0x8f, 0x3f, 0xa6, 0x47, 0x07, 0xa7, 0xfc, 0xf3,
  0x73, 0x17, 0xba, 0x83, 0x59, 0x3c, 0x19, 0xe6, 0x85, 0x4f, 0xa8, 0x68, 0x6b, 0x81, 0xb2, 0x71, 0x64, 0xda, 0x8b, 0xf8, 0xeb, 0x0f, 0x4b,
  0x70, 0x56, 0x9d, 0x35, 0x1e, 0x24, 0x0e, 0x5e, 0x63, 0x58, 0xd1, 0xa2, 0x25, 0x22, 0x7c, 0x3b, 0x01, 0x21, 0x78, 0x87, 0xd4, 0x00, 0x46,
  0x57, 0x9f, 0xd3, 0x27, 0x52, 0x4c, 0x36, 0x02, 0xe7, 0xa0, 0xc4, 0xc8, 0x9e, 0xea, 0xbf, 0x8a, 0xd2, 0x40, 0xc7, 0x38, 0xb5, 0xa3, 0xf7,
  0xf2, 0xce, 0xf9, 0x61, 0x15, 0xa1, 0xe0, 0xae, 0x5d, 0xa4, 0x9b, 0x34, 0x1a, 0x55, 0xad, 0x93, 0x32, 0x30, 0xf5, 0x8c, 0xb1, 0xe3, 0x1d,
  0xf6, 0xe2, 0x2e, 0x82, 0x66, 0xca, 0x60, 0xc0, 0x29, 0x23, 0xab, 0x0d, 0x53, 0x4e, 0x6f, 0xd5, 0xdb, 0x37, 0x45, 0xde, 0xfd, 0x8e, 0x2f,
  0x03, 0xff, 0x6a, 0x72, 0x6d, 0x6c, 0x5b, 0x51, 0x8d, 0x1b, 0xaf, 0x92, 0xbb, 0xdd, 0xbc, 0x7f, 0x11, 0xd9, 0x5c, 0x41, 0x1f, 0x10, 0x5a,
  0xd8, 0x0a, 0xc1, 0x31, 0x88, 0xa5, 0xcd, 0x7b, 0xbd, 0x2d, 0x74, 0xd0, 0x12, 0xb8, 0xe5, 0xb4, 0xb0, 0x89, 0x69, 0x97, 0x4a, 0x0c, 0x96,
  0x77, 0x7e, 0x65, 0xb9, 0xf1, 0x09, 0xc5, 0x6e, 0xc6, 0x84, 0x18, 0xf0, 0x7d, 0xec, 0x3a, 0xdc, 0x4d, 0x20, 0x79, 0xee, 0x5f, 0x3e, 0xd7,
  0xcb, 0x39, 0x48,
])

const FK = [0xa3b1bac6 | 0, 0x56aa3350, 0x677d9197, 0xb27022dc | 0]

const CK = new Int32Array(32)
for (let i = 0; i < 32; i++) {
  let w = 0
  for (let j = 0; j < 4; j++) w = (w << 8) | (((4 * i + j) * 7) & 0xff)
  CK[i] = w
}

/** The server's rotation: signed shift right, so a set top bit smears ones over the high part. */
function srot(x: number, n: number): number {
  return (x << n) | (x >> (32 - n))
}

function tau(a: number): number {
  return (SBOX[a >>> 24]! << 24) | (SBOX[(a >>> 16) & 0xff]! << 16) | (SBOX[(a >>> 8) & 0xff]! << 8) | SBOX[a & 0xff]!
}

// Round transform L∘tau as byte tables. With the top bit of tau's output clear, srot is a true
// rotation and L is linear as usual. With it set, srot(x, n) = (-1 << n) ^ (x >>> (32 - n)),
// which is linear plus a constant. The top bit comes from the S-box of the first byte alone,
// so that byte picks which of the two table halves the other three bytes use.
const T0 = new Int32Array(256)
const T1 = new Int32Array(512)
const T2 = new Int32Array(512)
const T3 = new Int32Array(512)
/** 256 when S(a0) has its top bit set, else 0: the half of T1..T3 to use. */
const HALF = new Uint16Array(256)

function linearRot(y: number): number {
  return y ^ ((y << 2) | (y >>> 30)) ^ ((y << 10) | (y >>> 22)) ^ ((y << 18) | (y >>> 14)) ^ ((y << 24) | (y >>> 8))
}
function linearSmear(y: number): number {
  return y ^ (y >>> 30) ^ (y >>> 22) ^ (y >>> 14) ^ (y >>> 8)
}
const SMEAR_CONST = (-1 << 2) ^ (-1 << 10) ^ (-1 << 18) ^ (-1 << 24)

for (let a = 0; a < 256; a++) {
  const s = SBOX[a]!
  const set = (s & 0x80) !== 0
  HALF[a] = set ? 256 : 0
  T0[a] = set ? SMEAR_CONST ^ linearSmear(s << 24) : linearRot(s << 24)
  T1[a] = linearRot(s << 16)
  T2[a] = linearRot(s << 8)
  T3[a] = linearRot(s)
  T1[256 + a] = linearSmear(s << 16)
  T2[256 + a] = linearSmear(s << 8)
  T3[256 + a] = linearSmear(s)
}

function readWord(b: Uint8Array, o: number): number {
  return (b[o]! << 24) | (b[o + 1]! << 16) | (b[o + 2]! << 8) | b[o + 3]!
}
function writeWord(b: Uint8Array, o: number, w: number): void {
  b[o] = w >>> 24
  b[o + 1] = w >>> 16
  b[o + 2] = w >>> 8
  b[o + 3] = w
}

/** The 32 round keys of a 16-byte key, reversed for deciphering. */
export function expandKey(key: Uint8Array, decrypt = false): Int32Array {
  if (key.length !== 16) throw new RangeError('SM4 key must be 16 bytes')
  let k0 = readWord(key, 0) ^ FK[0]!
  let k1 = readWord(key, 4) ^ FK[1]!
  let k2 = readWord(key, 8) ^ FK[2]!
  let k3 = readWord(key, 12) ^ FK[3]!
  const rk = new Int32Array(32)
  for (let i = 0; i < 32; i++) {
    const b = tau(k1 ^ k2 ^ k3 ^ CK[i]!)
    const next = k0 ^ b ^ srot(b, 13) ^ srot(b, 23)
    rk[decrypt ? 31 - i : i] = next
    k0 = k1
    k1 = k2
    k2 = k3
    k3 = next
  }
  return rk
}

/** One 16-byte block; input and output may be the same buffer at the same offset. */
export function sm4Block(input: Uint8Array, inOff: number, output: Uint8Array, outOff: number, rk: Int32Array): void {
  let x0 = readWord(input, inOff)
  let x1 = readWord(input, inOff + 4)
  let x2 = readWord(input, inOff + 8)
  let x3 = readWord(input, inOff + 12)
  for (let i = 0; i < 32; i++) {
    const a = x1 ^ x2 ^ x3 ^ rk[i]!
    const a0 = a >>> 24
    const h = HALF[a0]!
    const t = T0[a0]! ^ T1[h | ((a >>> 16) & 0xff)]! ^ T2[h | ((a >>> 8) & 0xff)]! ^ T3[h | (a & 0xff)]!
    const next = x0 ^ t
    x0 = x1
    x1 = x2
    x2 = x3
    x3 = next
  }
  writeWord(output, outOff, x3)
  writeWord(output, outOff + 4, x2)
  writeWord(output, outOff + 8, x1)
  writeWord(output, outOff + 12, x0)
}

interface RoundKeys {
  enc: Int32Array
  dec: Int32Array
}
// Few keys ever appear (the app's one, the sandbox's); the bound only guards against misuse.
const KEY_CACHE_LIMIT = 8
const keyCache = new Map<string, RoundKeys>()

function roundKeysOf(key: string): RoundKeys | null {
  const hit = keyCache.get(key)
  if (hit) return hit
  if (key.length !== 16) return null
  const bytes = new Uint8Array(16)
  for (let i = 0; i < 16; i++) {
    const c = key.charCodeAt(i)
    if (c > 0x7f) return null
    bytes[i] = c
  }
  const keys = { enc: expandKey(bytes), dec: expandKey(bytes, true) }
  if (keyCache.size >= KEY_CACHE_LIMIT) keyCache.clear()
  keyCache.set(key, keys)
  return keys
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const B64_CODES = new Uint8Array(64)
const B64_VALUES = new Int8Array(128).fill(-1)
for (let i = 0; i < 64; i++) {
  B64_CODES[i] = B64.charCodeAt(i)
  B64_VALUES[B64.charCodeAt(i)] = i
}
const EQ = 0x3d

const utf8Encoder = new TextEncoder()
const asciiDecoder = new TextDecoder()
const strictUtf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })

export function toBase64(bytes: Uint8Array, length = bytes.length): string {
  const out = new Uint8Array(Math.ceil(length / 3) * 4)
  let o = 0
  let i = 0
  for (; i + 2 < length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!
    out[o++] = B64_CODES[n >>> 18]!
    out[o++] = B64_CODES[(n >>> 12) & 63]!
    out[o++] = B64_CODES[(n >>> 6) & 63]!
    out[o++] = B64_CODES[n & 63]!
  }
  const rest = length - i
  if (rest > 0) {
    const n = (bytes[i]! << 16) | (rest === 2 ? bytes[i + 1]! << 8 : 0)
    out[o++] = B64_CODES[n >>> 18]!
    out[o++] = B64_CODES[(n >>> 12) & 63]!
    out[o++] = rest === 2 ? B64_CODES[(n >>> 6) & 63]! : EQ
    out[o++] = EQ
  }
  return asciiDecoder.decode(out)
}

/** Strict standard base64 (with "=" padding, no blanks); null for anything else. */
export function fromBase64(text: string): Uint8Array | null {
  const len = text.length
  if (len % 4 !== 0) return null
  let pad = 0
  if (len > 0 && text.charCodeAt(len - 1) === EQ) pad = text.charCodeAt(len - 2) === EQ ? 2 : 1
  const out = new Uint8Array((len / 4) * 3 - pad)
  let o = 0
  for (let i = 0; i < len; i += 4) {
    const last = i + 4 === len
    const c0 = text.charCodeAt(i)
    const c1 = text.charCodeAt(i + 1)
    const c2 = text.charCodeAt(i + 2)
    const c3 = text.charCodeAt(i + 3)
    const v0 = c0 < 128 ? B64_VALUES[c0]! : -1
    const v1 = c1 < 128 ? B64_VALUES[c1]! : -1
    const v2 = last && pad === 2 ? 0 : c2 < 128 ? B64_VALUES[c2]! : -1
    const v3 = last && pad > 0 ? 0 : c3 < 128 ? B64_VALUES[c3]! : -1
    if ((v0 | v1 | v2 | v3) < 0) return null
    const n = (v0 << 18) | (v1 << 12) | (v2 << 6) | v3
    out[o++] = n >>> 16
    if (o < out.length) out[o++] = (n >>> 8) & 0xff
    if (o < out.length) out[o++] = n & 0xff
  }
  return out
}

/** UTF-8, PKCS#7, ECB, base64. Null when the text is not a string or the key is not 16 ASCII characters. */
export function sm4EncryptEcb(text: unknown, key: unknown): string | null {
  try {
    if (typeof text !== 'string' || typeof key !== 'string') return null
    const keys = roundKeysOf(key)
    if (!keys) return null
    // Worst case three bytes per UTF-16 unit, plus a full block of padding.
    const buf = new Uint8Array(text.length * 3 + 16)
    const { written } = utf8Encoder.encodeInto(text, buf)
    const pad = 16 - (written % 16)
    const total = written + pad
    buf.fill(pad, written, total)
    for (let o = 0; o < total; o += 16) sm4Block(buf, o, buf, o, keys.enc)
    return toBase64(buf, total)
  } catch {
    return null
  }
}

/** Inverse of `sm4EncryptEcb`; null on bad base64, a partial block, bad padding or bytes that are not UTF-8. */
export function sm4DecryptEcb(cipherText: unknown, key: unknown): string | null {
  try {
    if (typeof cipherText !== 'string' || typeof key !== 'string') return null
    const keys = roundKeysOf(key)
    if (!keys) return null
    const buf = fromBase64(cipherText)
    if (!buf || buf.length === 0 || buf.length % 16 !== 0) return null
    for (let o = 0; o < buf.length; o += 16) sm4Block(buf, o, buf, o, keys.dec)
    // Checking the padding turns most wrong-key or damaged inputs into null instead of garbage.
    const pad = buf[buf.length - 1]!
    if (pad < 1 || pad > 16) return null
    for (let i = buf.length - pad; i < buf.length; i++) if (buf[i] !== pad) return null
    return strictUtf8Decoder.decode(buf.subarray(0, buf.length - pad))
  } catch {
    return null
  }
}
