// RSA for the partner test page: encrypt with the private key, decrypt with its public half.
// The default key is a setting and empty in the repository; no private key is committed.
import forge from 'node-forge'
import { config } from '@/config'

// The library's raw block functions, which its type declarations leave out.
const rsa = forge.pki.rsa as unknown as {
  encrypt(bytes: string, key: forge.pki.rsa.PrivateKey, blockType: number): string
  decrypt(bytes: string, key: forge.pki.rsa.PublicKey, pub: boolean): string
}

function privateKey(key?: string): forge.pki.rsa.PrivateKey {
  const der = forge.util.decode64(key || config.rsaKey)
  return forge.pki.privateKeyFromAsn1(forge.asn1.fromDer(der)) as forge.pki.rsa.PrivateKey
}

// A private-key text loaded as a public key yields its public half.
function publicKey(key?: string): forge.pki.rsa.PublicKey {
  const der = forge.util.decode64(key || config.rsaKey)
  const asn1 = forge.asn1.fromDer(der)
  try {
    return forge.pki.publicKeyFromAsn1(asn1)
  } catch {
    const k = forge.pki.privateKeyFromAsn1(asn1) as forge.pki.rsa.PrivateKey
    return forge.pki.setRsaPublicKey(k.n, k.e)
  }
}

/** PKCS#1 v1.5 block type 1 under the private key (a signature-style encryption), base64. */
export function encryptData_RSA(text: string, key?: string): string {
  const k = privateKey(key)
  const bytes = forge.util.encodeUtf8(text)
  const em = rsa.encrypt(bytes, k, 0x01)
  return forge.util.encode64(em)
}

/** The text of a base64 block made by `encryptData_RSA`, read with the public key. */
export function decryptData_RSA(text: string, key?: string): string {
  const k = publicKey(key)
  const bytes = rsa.decrypt(forge.util.decode64(text), k, true)
  return forge.util.decodeUtf8(bytes)
}
