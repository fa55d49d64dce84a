// AES-128-ECB with PKCS#7 padding, base64 out; the developer page keeps it beside the SM4 field cipher.
import forge from 'node-forge'
import { config } from '@/config'

const keyBytes = (key?: string) => forge.util.encodeUtf8(key || config.sm4Key)

/** Base64 cipher text of the UTF-8 bytes of `text`. */
export function encryptData_ECB(text: string, key?: string): string {
  const cipher = forge.cipher.createCipher('AES-ECB', keyBytes(key))
  cipher.start({})
  cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(text)))
  cipher.finish()
  return forge.util.encode64(cipher.output.getBytes())
}

/** Plain text of a base64 cipher text; empty when it does not decrypt under the key. */
export function decryptData_ECB(cipherText: string, key?: string): string {
  const decipher = forge.cipher.createDecipher('AES-ECB', keyBytes(key))
  decipher.start({})
  decipher.update(forge.util.createBuffer(forge.util.decode64(cipherText)))
  if (!decipher.finish()) return ''
  return forge.util.decodeUtf8(decipher.output.getBytes())
}
