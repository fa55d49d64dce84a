// The checks of the reset page, first failure first: each gives the text to show, or
// null when the step may go on. The server checks again.
import { regObj } from '@/common/utils/validate'
import { t } from '@/locale'
import type { ForgotFormData, PwdFormData } from '../forgot-index'

/** Before asking for a code. Only the e-mail address is looked at here; the store checks the rest. */
export function sendCheck(form: ForgotFormData): string | null {
  if (form.type !== 0) return null
  if (!form.email) return t('page_me.emailMessage')
  if (!regObj.emailReg.test(form.email)) return t('page_userInfo.emailVerification')
  return null
}

/** Before the reset. The confirmation meets the pattern before the two are compared. */
export function submitCheck(form: ForgotFormData, pwd: PwdFormData): string | null {
  if (form.type === 0) {
    if (!form.email) return t('page_me.emailMessage')
    if (!regObj.emailReg.test(form.email)) return t('page_userInfo.emailVerification')
  } else if (!form.phoneNumber) {
    return t('page_userInfo.enterWhatsApp')
  }
  if (!form.code) return t('page_me.verificationCodeMsg')
  if (!pwd.resetPwd || !pwd.confirmPwd) return t('page_userInfo.pwdPlaceholder')
  if (!regObj.passwordReg.test(pwd.confirmPwd)) return t('page_userInfo.passwordRules')
  if (pwd.resetPwd !== pwd.confirmPwd) return t('page_userInfo.pwdError')
  return null
}
