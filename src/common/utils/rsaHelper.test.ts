/*
 * Round-trips text through the RSA helpers with freshly generated keys.
 */
import { generateKeyPairSync } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { decryptData_RSA, encryptData_RSA } from './rsaHelper'

// A throw-away key made for the test; none is kept in the repository.
const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 })
/**
 * Bare base64 of the DER bytes, without PEM header lines, because the helper decodes the text
 * straight to ASN.1.
 */
const key = privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64')

describe('rsaHelper', () => {
  it('reads back with the public half what the private key encrypted', () => {
    for (const text of ['abc', '{"name":"Tester","age":1}', '车票']) {
      const sealed = encryptData_RSA(text, key)
      expect(sealed).toMatch(/^[A-Za-z0-9+/]+=*$/)
      // Given private-key text, `publicKey` fails its first parse and rebuilds the public half
      // from the modulus and exponent.
      expect(decryptData_RSA(sealed, key)).toBe(text)
    }
  })

  it('also takes the public key on its own', () => {
    const spki = generateKeyPairSync('rsa', { modulusLength: 1024 })
    const priv = spki.privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64')
    // This form parses as a public key directly, without that fallback.
    const pubText = spki.publicKey.export({ type: 'spki', format: 'der' }).toString('base64')
    expect(decryptData_RSA(encryptData_RSA('hello', priv), pubText)).toBe('hello')
  })
})
