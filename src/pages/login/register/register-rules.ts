// The registration page's checks, first failure first. Each gives the text to show
// (and whether the agreement row should shake), or null when the step may go on.
import { certificateInfoValid, regObj } from '@/common/utils/validate'
import { t, tm } from '@/locale'
import type { RegisterForm, RegisterUserInfo } from '../register-index'

interface Refusal {
  message: string
  /** the agreement is not ticked: its row shakes */
  shake?: boolean
}

const MIN_NAME_LENGTH = 6

const nameRefused = (name: string) => name.length < MIN_NAME_LENGTH || !regObj.registerNameReg.test(name)

/** When the user name field loses focus. */
export const nameBlurCheck = (user: RegisterUserInfo): string | null =>
  nameRefused(user.registerName) ? t('page_userInfo.registerNameTips') : null

/** When the password field loses focus. */
export const passwordBlurCheck = (user: RegisterUserInfo): string | null => (user.resetPwd ? null : t('page_userInfo.pwdPlaceholder'))

/** When the confirmation loses focus. */
export function confirmBlurCheck(user: RegisterUserInfo): string | null {
  if (!user.confirmPwd) return t('page_userInfo.confirmPass')
  if (user.confirmPwd !== user.resetPwd) return t('page_userInfo.pwdError')
  return null
}

/** Before an e-mail code is asked for. */
export function emailSendCheck(address: string): string | null {
  if (!address) return t('page_me.emailMessage')
  if (!regObj.emailReg.test(address)) return t('page_userInfo.emailVerification')
  return null
}

/** Before a WhatsApp code is asked for: only that a number is there. */
export const whatsappSendCheck = (number: string): string | null => (number ? null : t('page_userInfo.enterWhatsApp'))

/** Submit. Sex, birth date, the WhatsApp number and code are not checked, nor a document without a type. */
export function submitCheck(form: RegisterForm): Refusal | null {
  const { userInfoData: user, certificate, contactData: contact } = form
  const say = (key: string): Refusal => ({ message: t(key) })
  if (nameRefused(user.registerName)) return say('page_userInfo.registerNameTips')
  if (!user.resetPwd) return say('page_userInfo.pwdPlaceholder')
  if (!user.confirmPwd) return say('page_userInfo.confirmPass')
  if (user.resetPwd !== user.confirmPwd) return say('page_userInfo.pwdError')
  if (!regObj.passwordReg.test(user.resetPwd)) return say('page_userInfo.passwordRules')
  if (certificate.idType && certificate.idType !== '0') {
    const result = certificateInfoValid(certificate, tm('page_userInfo'))
    if (result.value === '1') return { message: result.msg }
  }
  if (!contact.mailAddress) return say('page_me.emailMessage')
  if (!regObj.emailReg.test(contact.mailAddress)) return say('page_userInfo.emailVerification')
  if (!contact.code) return say('page_me.codeNullVaild')
  if (!form.checkList.length) return { message: t('page_userInfo.aggreeCheck'), shake: true }
  return null
}
