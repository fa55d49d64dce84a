// Field cipher for passwords and document numbers, under the key we share with the server.
import { config } from '@/config'
import { sm4DecryptEcb, sm4EncryptEcb } from './sm4-core'

/** Enciphered form (base64) of a text; null when there is no text or the key is unusable. */
export function encryptData_ECB(text: string | null | undefined, key: string = config.sm4Key): string | null {
  return sm4EncryptEcb(text, key)
}

/** Plain text of an enciphered form; null for anything that is not our cipher text under this key. */
export function decryptData_ECB(cipherText: string | null | undefined, key: string = config.sm4Key): string | null {
  return sm4DecryptEcb(cipherText, key)
}
