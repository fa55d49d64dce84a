// What the new contact must pass, for a code request and for the change alike.
import { regObj } from '@/common/utils/validate'

export type ContactMode = 'email' | 'whatsApp'

/** The catalog key of the toast for a refused entry; null when it passes. */
export function contactInputError(mode: ContactMode, value: string): string | null {
  // The address pattern is not anchored: a text holding an address somewhere passes.
  if (mode === 'email') return regObj.emailReg.test(value) ? null : 'page_userInfo.emailVerification'
  // WhatsApp numbers have no pattern: anything but nothing passes.
  return value ? null : 'page_userInfo.enterWhatsApp'
}
