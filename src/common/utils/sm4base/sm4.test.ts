/*
 * Exercises the cipher at three levels: single blocks, base64 coding, and the two text functions
 * that join them with UTF-8 and padding. Node's Buffer serves as the independent reference for
 * base64 and hex. Refusals that depend on what lies inside a deciphered block need input the
 * encrypt function would not produce, so encipherRaw builds those blocks from the core pieces
 * under the same test key.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { decryptData_ECB, encryptData_ECB } from './sm4'
import { expandKey, fromBase64, sm4Block, toBase64 } from './sm4-core'

/**
 * Takes digits in pairs, so a trailing odd digit is dropped. An empty text has no match and would
 * throw.
 */
const hex = (s: string) => Uint8Array.from(s.match(/../g)!, (h) => Number.parseInt(h, 16))
const toHex = (b: Uint8Array) => Buffer.from(b).toString('hex')
/**
 * Sixteen ASCII characters, hence exactly 16 key bytes. The bad-key cases below shorten or
 * lengthen it.
 */
const KEY = 'a1b2c3d4e5f60718'
const keyBytes = new TextEncoder().encode(KEY)

/** Cipher text of raw 16-byte blocks, to reach the decipher path with chosen padding bytes. */
function encipherRaw(plain: Uint8Array): string {
  // No padding is added here: the caller supplies it, and the length must be a multiple of 16.
  const out = new Uint8Array(plain.length)
  const rk = expandKey(keyBytes)
  for (let o = 0; o < plain.length; o += 16) sm4Block(plain, o, out, o, rk)
  return toBase64(out)
}

describe('sm4 block', () => {
  // The server's variant, not the textbook 681edf34d206965e86b3e94f536e4246.
  it('gives our check value for the standard first example', () => {
    // The same 16 bytes act as key and as plain block.
    const k = hex('0123456789abcdeffedcba9876543210')
    const out = new Uint8Array(16)
    sm4Block(k, 0, out, 0, expandKey(k))
    expect(toHex(out)).toBe('314e6bc74f35ebe04f35f99f7b08d770')
    const back = new Uint8Array(16)
    // Deciphering uses the same block function; only the key schedule, asked for with true,
    // differs.
    sm4Block(out, 0, back, 0, expandKey(k, true))
    expect(toHex(back)).toBe('0123456789abcdeffedcba9876543210')
  })
})

describe('base64', () => {
  it('matches the standard alphabet and padding for every tail length', () => {
    // Mixed byte values: 13, 110, 207, then 304 & 0xff = 48.
    const bytes = Uint8Array.from({ length: 40 }, (_, i) => (i * 97 + 13) & 0xff)
    // Lengths 0 to 40 pass through each remainder modulo 3, so zero, one and two "=" signs all
    // occur.
    for (let n = 0; n <= bytes.length; n++) {
      const b64 = Buffer.from(bytes.subarray(0, n)).toString('base64')
      expect(toBase64(bytes, n)).toBe(b64)
      expect(toHex(fromBase64(b64)!)).toBe(toHex(bytes.subarray(0, n)))
    }
  })
})

describe('encryptData_ECB / decryptData_ECB', () => {
  // Padding adds 1 to 16 bytes, so a full block grows by another one: 16 bytes become 32, which is
  // 44 base64 characters. The 1000-byte text pads to 1008, giving 336 groups of three and 1344
  // characters.
  it.each([
    ['empty', '', 24],
    ['ASCII', 'Passw0rd!', 24],
    ['exactly 16 bytes', '0123456789abcdef', 44],
    ['16 bytes of mixed UTF-8', 'ab世界😀😀', 44],
    ['4-byte UTF-8', '😀🚄', 24],
    ['CJK', '张三丰的护照号码', 44],
    ['long', 'x'.repeat(1000), 1344],
  ])('round-trips %s text', (_, text, b64Length) => {
    const c = encryptData_ECB(text)!
    expect(c).toHaveLength(b64Length)
    expect(c).toMatch(/^[A-Z0-9+/]+={0,2}$/i)
    expect(decryptData_ECB(c)).toBe(text)
    expect(decryptData_ECB(encryptData_ECB(text, KEY), KEY)).toBe(text)
  })

  it('uses the configured key by default and is deterministic (ECB)', () => {
    expect(encryptData_ECB('Passw0rd!')).toBe(encryptData_ECB('Passw0rd!', config.sm4Key))
    // Holds only while the configured key differs from KEY.
    expect(encryptData_ECB('Passw0rd!', KEY)).not.toBe(encryptData_ECB('Passw0rd!'))
    // Two equal plain blocks give two equal cipher blocks, then the padding block.
    const c = fromBase64(encryptData_ECB('A'.repeat(32), KEY)!)!
    expect(c).toHaveLength(48)
    expect(toHex(c.subarray(0, 16))).toBe(toHex(c.subarray(16, 32)))
  })

  it('pads with PKCS#7 over the UTF-8 bytes', () => {
    // "é" is two bytes, so 14 bytes of value 14 follow.
    const plain = new Uint8Array(16).fill(14)
    // Overwrites the first two of the 16 bytes and leaves 14 padding bytes.
    plain.set([0xc3, 0xa9])
    expect(encryptData_ECB('é', KEY)).toBe(encipherRaw(plain))
  })

  // Wrong types must give null, not throw. The non-ASCII key has 16 characters but 17 UTF-8 bytes,
  // so counting characters alone would let it through.
  it.each<[string, unknown, unknown]>([
    ['number', 123, KEY],
    ['null', null, KEY],
    ['undefined', undefined, KEY],
    ['object', { a: 1 }, KEY],
    ['key of 15 characters', 'x', KEY.slice(1)],
    ['key of 17 characters', 'x', `${KEY}0`],
    ['empty key', 'x', ''],
    ['non-ASCII key', 'x', `é${KEY.slice(1)}`],
    ['non-string key', 'x', 1234567890123456],
  ])('encrypt gives null for %s', (_, text, key) => {
    expect(encryptData_ECB(text as string, key as string)).toBeNull()
  })

  // Computed while the suite is being collected, because the table below needs the values before a
  // test runs.
  const good = encryptData_ECB('Passw0rd!', KEY)!
  const twoBlocks = encryptData_ECB('0123456789abcdef', KEY)!
  // Cases keep other properties valid so that one rule decides. "AA==" plus 24 characters is still
  // a multiple of 4, and the line break replaces a character instead of adding one. Without its
  // last block the text ends in "f", byte 102, which is no padding length. In the UTF-8 case 15
  // valid padding bytes leave a lone 0xff.
  it.each<[string, unknown, unknown]>([
    ['length not a multiple of 4', good.slice(1), KEY],
    ['empty text', '', KEY],
    ['character outside the alphabet', `!${good.slice(1)}`, KEY],
    ['URL-safe alphabet', good.replace(/[A-Z]/, '-'), KEY],
    ['line break inside', `${good.slice(0, 4)}\n${good.slice(5)}`, KEY],
    ['"=" in the middle', `AA==${good}`, KEY],
    ['non-ASCII character', `é${good.slice(1)}`, KEY],
    ['not a whole block', 'AAAA', KEY],
    ['missing last block', toBase64(fromBase64(twoBlocks)!.subarray(0, 16)), KEY],
    ['padding byte 0', encipherRaw(new Uint8Array(16)), KEY],
    ['padding byte 17', encipherRaw(new Uint8Array(16).fill(17)), KEY],
    ['uneven padding', encipherRaw(Uint8Array.from({ length: 16 }, (_, i) => (i === 14 ? 1 : 2))), KEY],
    ['bytes that are not UTF-8', encipherRaw(Uint8Array.from({ length: 16 }, (_, i) => (i === 0 ? 0xff : 15))), KEY],
    ['wrong key', good, 'b1b2c3d4e5f60718'],
    ['key of wrong length', good, KEY.slice(2)],
    ['number', 42, KEY],
    ['null', null, KEY],
    ['undefined', undefined, KEY],
  ])('decrypt gives null for %s', (_, cipherText, key) => {
    expect(decryptData_ECB(cipherText as string, key as string)).toBeNull()
  })
})
