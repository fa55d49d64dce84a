// What a password change must pass before it is sent. The current password is the
// server's to judge; the device checks only the new one and its repetition.
import { regObj } from '@/common/utils/validate'

export interface PasswordForm {
  password: string
  newPassword: string
  confirmPassword: string
}

/** `empty`: nothing happens; `rules`, `mismatch`: a toast; `ok`: the change is sent. */
type PasswordFormVerdict = 'empty' | 'rules' | 'mismatch' | 'ok'

export const isFilled = (f: PasswordForm): boolean => !!f.password && !!f.newPassword && !!f.confirmPassword

export function checkPasswordForm(f: PasswordForm): PasswordFormVerdict {
  if (!isFilled(f)) return 'empty'
  // Both are tested first, so a weak repetition reads as weak, not as different.
  if (!regObj.passwordReg.test(f.newPassword) || !regObj.passwordReg.test(f.confirmPassword)) return 'rules'
  if (f.newPassword !== f.confirmPassword) return 'mismatch'
  return 'ok'
}
