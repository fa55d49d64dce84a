/*
 * Compares the helper with Node's own AES as an independent reference, because a round trip alone
 * would also pass if both directions shared one mistake.
 */
import { createCipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { decryptData_ECB, encryptData_ECB } from './aesEcbHelper'

const nodeAes = (text: string, key: string) => {
  const c = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null)
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
}

describe('aesEcbHelper', () => {
  // The sixteen-byte text matters: PKCS#7 then adds a whole extra block.
  it.each([
    ['abc', 'ABCDEFGHIJKLMNOP'],
    ['', 'ABCDEFGHIJKLMNOP'],
    ['exactly16bytes!!', '0123456789abcdef'],
    ['车票 tiket ✓', '0123456789abcdef'],
  ])("matches Node's AES-128-ECB for %j and reads it back", (text, key) => {
    const sealed = encryptData_ECB(text, key)
    expect(sealed).toBe(nodeAes(text, key))
    expect(decryptData_ECB(sealed, key)).toBe(text)
  })

  it('gives one block for three letters and uses the field key when none is given', () => {
    // Three bytes pad to one 16-byte block, which is 24 base64 characters.
    expect(encryptData_ECB('abc', 'ABCDEFGHIJKLMNOP')).toHaveLength(24)
    expect(encryptData_ECB('abc')).toBe(nodeAes('abc', config.sm4Key))
    expect(encryptData_ECB('abc', '')).toBe(nodeAes('abc', config.sm4Key))
  })

  it('gives an empty text for a cipher text under another key', () => {
    // Under the wrong key the padding check fails, so the result is empty text, not an exception.
    expect(decryptData_ECB(nodeAes('abc', 'ABCDEFGHIJKLMNOP'), '0123456789abcdef')).toBe('')
  })
})
