// Store module `forgotIndex`: the forgotten-password form and its code countdown.
// The countdown lives here, not on the page: it goes on after the page closes.
import { defineStore } from 'pinia'
import { ref, shallowRef, watch } from 'vue'
import { api } from '@/api'
import type { PasswordResetRequest, VerificationCodeRequest } from '@/api/login-reg-api'
import { close } from '@/common/url/navigate'
import { encryptData_ECB } from '@/common/utils/sm4base/sm4'
import { isReplyOk, showReplyError } from '@/common/utils/server-reply'
import type { ScreenHandle } from '@/common/utils/screen-handle'
import { t } from '@/locale'
import { feedback } from '@/platform/feedback'
import { later } from '@/platform/timers'
import { createCodeCountdown } from './code-countdown'

export const TOAST_MS = 3000
export const BACK_AFTER_RESET_MS = 1000

/** 0 by e-mail, 1 by WhatsApp */
export type ResetMode = 0 | 1

export interface ForgotFormData {
  type: ResetMode
  email: string
  phoneNumber: string
  code: string
  globalRoam: string
  phoneCountryCode: string
}

export interface PwdFormData {
  resetPwd: string
  confirmPwd: string
}

const freshForm = (): ForgotFormData => ({ type: 0, email: '', phoneNumber: '', code: '', globalRoam: '62', phoneCountryCode: 'IDN' })
const freshPwd = (): PwdFormData => ({ resetPwd: '', confirmPwd: '' })

function buildResetRequest(form: ForgotFormData, pwd: PwdFormData): PasswordResetRequest {
  const byMail = form.type === 0
  return {
    whatsappAccount: byMail ? '' : form.phoneNumber,
    // Whatever the e-mail field holds goes along in either mode, as do the calling code and country.
    email: form.email,
    countryAreaCode: form.globalRoam,
    phoneCountryCode: form.phoneCountryCode,
    password: encryptData_ECB(pwd.resetPwd) ?? '',
    confirmPassword: encryptData_ECB(pwd.confirmPwd) ?? '',
    code: form.code,
    businessCode: byMail ? '2' : '1',
  }
}

export const useForgotIndexStore = defineStore('forgotIndex', () => {
  const forgotFormData = ref<ForgotFormData>(freshForm())
  const pwdFormData = ref<PwdFormData>(freshPwd())
  const tip = ref('')
  const countdown = createCodeCountdown(() => (tip.value = t('page_userInfo.send')))
  const that = shallowRef<ScreenHandle | null>(null)

  function updateThat(screen: ScreenHandle | null): void {
    that.value = screen
    tip.value = t('page_userInfo.send')
  }

  function updateType(): void {
    countdown.stop()
    tip.value = t('page_userInfo.send')
  }
  // A switch of mode ends the wait: the code would go elsewhere now. The form's own
  // reset is no switch, so it does not count.
  let resetting = false
  watch(
    () => forgotFormData.value.type,
    () => resetting || updateType(),
    { flush: 'sync' },
  )

  /** One second of the countdown. */
  const showTime = countdown.step

  function sendcodeBtn(): void {
    const form = forgotFormData.value
    const byMail = form.type === 0
    if (byMail && !form.email) return void feedback.showToast({ title: t('page_me.emailMessage'), duration: TOAST_MS })
    if (!byMail && !form.phoneNumber) return void feedback.showToast({ title: t('page_userInfo.enterWhatsApp'), duration: TOAST_MS })
    if (countdown.counting.value) return
    const request: VerificationCodeRequest = {
      receiveMethod: byMail ? '1' : '2',
      account: byMail ? form.email : form.phoneNumber,
      countryAreaCode: byMail ? '' : form.globalRoam,
      businessCode: 'password',
    }
    api.loginReg.sendMsg(request, (reply) => {
      if (!isReplyOk(reply)) return showReplyError(reply, TOAST_MS)
      countdown.start()
      tip.value = t('page_userInfo.wait')
    })
  }

  function resetBtn(): void {
    api.loginReg.resetPwd(buildResetRequest(forgotFormData.value, pwdFormData.value), (reply) => {
      if (!isReplyOk(reply)) return showReplyError(reply, TOAST_MS)
      feedback.showToast({ title: t('page_me.pwdSucceed') })
      later(() => void close(1), BACK_AFTER_RESET_MS)
    })
  }

  /** The form back to its defaults; a running countdown keeps running. */
  function resetInfo(): void {
    resetting = true
    forgotFormData.value = freshForm()
    pwdFormData.value = freshPwd()
    resetting = false
  }

  return {
    forgotFormData,
    pwdFormData,
    isSend: countdown.counting,
    countdownS: countdown.seconds,
    tip,
    that,
    updateThat,
    updateType,
    showTime,
    sendcodeBtn,
    resetBtn,
    resetInfo,
  }
})
