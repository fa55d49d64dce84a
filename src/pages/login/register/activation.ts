// The contact activation: an image code first, then a code to the stored mobile
// number, then the last registration request sent again with that code.
import { ref } from 'vue'
import { api } from '@/api'
import type { LegacyVerificationCodeRequest, RegistrationRequest } from '@/api/login-reg-api'
import { close } from '@/common/url/navigate'
import { isReplyOk, leftToUpgradePrompt, type ReplyLike } from '@/common/utils/server-reply'
import { getStorageSync } from '@/common/utils/storage'
import { loadErrorMessages, tm } from '@/locale'
import { feedback } from '@/platform/feedback'
import { later } from '@/platform/timers'
import { useMeIndexStore } from '@/pages/tab-me'
import { useLoginIndexStore } from '../login-index'
import { useRegisterIndexStore } from '../register-index'
import { createCodeCountdown } from '../code-countdown'

const TOAST_MS = 3000
export const BACK_AFTER_ACTIVATION_MS = 2500
/** `mobileno` holds the calling code in its first three characters, then the number. */
const AREA_CODE_LENGTH = 3

const storedText = (key: string): string => {
  const v = getStorageSync<unknown>(key)
  return typeof v === 'string' ? v : v == null ? '' : String(v)
}

function activationCodeRequest(imageCode: string): LegacyVerificationCodeRequest {
  const mobileno = storedText('mobileno')
  return {
    account: mobileno.slice(AREA_CODE_LENGTH),
    countryAreaCode: mobileno.slice(0, AREA_CODE_LENGTH),
    registerName: storedText('registerName'),
    vcodeType: 'active',
    sid: useLoginIndexStore().userdata.sid,
    imageCode,
  }
}

/** The error table's text for a refusal, else its bare code. */
function activationError(reply: unknown): string {
  const code = (reply as ReplyLike | null)?.errorCode
  const key = code == null ? '' : String(code)
  return tm('error_message')[key] || key
}

const toast = (title: string) => feedback.showToast({ title, duration: TOAST_MS })

// The error table comes after start-up; a refusal that arrives before it waits for it
// (and shows the bare code if it cannot be had).
function toastRefusal(reply: unknown): void {
  if (leftToUpgradePrompt(reply)) return
  loadErrorMessages().then(
    () => toast(activationError(reply)),
    () => toast(activationError(reply)),
  )
}

/** `isregister`: opened within a registration (back two pages, no profile refresh). */
export function useActivation(isregister: boolean) {
  const code = ref('')
  const imageCodeOpen = ref(false)
  const countdown = createCodeCountdown()

  function askImageCode(): void {
    useLoginIndexStore().updateImage()
    imageCodeOpen.value = true
  }

  function sendWithImageCode(imageCode: string): void {
    if (countdown.counting.value) return
    api.loginReg.sendMsg(activationCodeRequest(imageCode), (reply) => {
      if (isReplyOk(reply)) {
        imageCodeOpen.value = false
        countdown.start()
        return
      }
      // A used image code is good for nothing: show a fresh one and keep the popup up.
      useLoginIndexStore().updateImage()
      toastRefusal(reply)
    })
  }

  function complete(): void {
    const register = useRegisterIndexStore()
    // The two fields stay in the kept request afterwards.
    const request = register.params as RegistrationRequest
    request.code = code.value
    request.businessCode = '1'
    api.loginReg.register(request, (reply) => {
      if (!isReplyOk(reply)) return toastRefusal(reply)
      countdown.stop()
      if (!isregister) useMeIndexStore().requestUserInfo({ that: null, callback: () => undefined })
      // The sign-in texts hold no such key: the toast comes up empty.
      toast(tm('page_login').registerSucces ?? '')
      later(() => void close(isregister ? 2 : 1), BACK_AFTER_ACTIVATION_MS)
    })
  }

  return { code, imageCodeOpen, isSend: countdown.counting, countdownS: countdown.seconds, askImageCode, sendWithImageCode, complete }
}
