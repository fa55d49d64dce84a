// The send button of the contact change: "Generate", then "Generate..." once the server
// took the request, then a countdown before a new code may be asked. The timers are not
// tied to the page: leaving it lets them run out by themselves.
import { waitText } from '@/common/utils/display-text'
import { ref } from 'vue'
import { t } from '@/locale'
import { feedback } from '@/platform/feedback'
import { cancel, every, later, type TimerId } from '@/platform/timers'

/** The toast and the countdown follow the accepted request this much later. */
const COUNTDOWN_AFTER_MS = 1000
const COUNT_FROM = 60
const TICK_MS = 1000
const TOAST_MS = 3000

export function createCodeButton() {
  const label = ref(t('page_userInfo.send'))
  /** Set from the accepted request until the countdown ends; the button does nothing meanwhile. */
  const sending = ref(false)

  // The first tick shows the start value again, so "(60)" stands for two seconds and the
  // button works again 61 seconds after the countdown began.
  function countDown(): void {
    let counter = COUNT_FROM
    label.value = waitText(t('page_userInfo.wait'), counter)
    const id: TimerId = every(() => {
      if (counter <= 0) {
        sending.value = false
        label.value = t('page_userInfo.send')
        cancel(id)
        return
      }
      label.value = waitText(t('page_userInfo.wait'), counter)
      counter -= 1
    }, TICK_MS)
  }

  function accepted(): void {
    sending.value = true
    label.value = t('page_me.sending')
    later(() => {
      feedback.showToast({ title: t('page_me.verificationCodeSent'), duration: TOAST_MS })
      countDown()
    }, COUNTDOWN_AFTER_MS)
  }

  return { label, sending, accepted }
}
