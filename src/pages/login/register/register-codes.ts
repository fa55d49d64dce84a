// The registration's two code buttons, each with its own 60 s wait.
import { waitText } from '@/common/utils/display-text'
import { computed, type Ref } from 'vue'
import { api } from '@/api'
import type { VerificationCodeRequest } from '@/api/login-reg-api'
import { isReplyOk, showReplyError } from '@/common/utils/server-reply'
import { t } from '@/locale'
import { feedback } from '@/platform/feedback'
import { createCodeCountdown, type CodeCountdown } from '../code-countdown'
import { TOAST_MS, type RegisterContact } from '../register-index'
import { emailSendCheck, whatsappSendCheck } from './register-rules'

/**
 * The wait starts in the reply, not at the tap, so a refused request leaves its button ready to
 * ask again at once.
 */
function ask(request: VerificationCodeRequest, countdown: CodeCountdown): void {
  api.loginReg.sendMsg(request, (reply) => {
    if (isReplyOk(reply)) countdown.start()
    else showReplyError(reply, TOAST_MS)
  })
}

/**
 * Reads the countdown and the translation inside the computed, so the label follows both. At 40 s
 * left it gives "Wait 40s", and the send text once counting ends.
 */
const labelOf = (countdown: CodeCountdown) =>
  computed(() => (countdown.counting.value ? waitText(t('page_userInfo.wait'), countdown.seconds.value) : t('page_userInfo.send')))

/**
 * Each call makes its own pair of countdowns. The contact stays a ref and is read at every tap, so
 * later typing counts.
 */
export function useRegisterCodes(contact: Ref<RegisterContact>) {
  const mail = createCodeCountdown()
  const whatsapp = createCodeCountdown()

  function sendMail(): void {
    const problem = emailSendCheck(contact.value.mailAddress)
    // Returning here keeps a missing or malformed address from reaching the server.
    if (problem !== null) return feedback.showToast({ title: problem })
    ask({ receiveMethod: '1', account: contact.value.mailAddress, businessCode: 'active' }, mail)
  }

  function sendWhatsapp(): void {
    const problem = whatsappSendCheck(contact.value.account)
    if (problem !== null) return feedback.showToast({ title: problem })
    // The calling code travels in a field of its own, apart from the number.
    ask({ receiveMethod: '2', account: contact.value.account, countryAreaCode: contact.value.globalRoam, businessCode: 'active' }, whatsapp)
  }

  return {
    mailCounting: mail.counting,
    whatsappCounting: whatsapp.counting,
    mailLabel: labelOf(mail),
    whatsappLabel: labelOf(whatsapp),
    sendMail,
    sendWhatsapp,
    // Ends both waits together; a caller that closes before the 60 s are up has to call it.
    stopAll: () => {
      mail.stop()
      whatsapp.stop()
    },
  }
}
