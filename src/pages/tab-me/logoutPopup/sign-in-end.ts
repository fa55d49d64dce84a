// Log-out and account deletion. Ending the sign-in on the device is the app shell's
// job: these flows only emit `loginFailure` (without the flag, so no sign-in page opens).
import { encryptData_ECB } from '@/common/utils/sm4base/sm4'
import { t } from '@/locale'
import { bus } from '@/platform/events'
import { feedback } from '@/platform/feedback'
import { later } from '@/platform/timers'
import { readStoredRecord } from '@/store/stored'
import { useMeIndexStore } from '../index'

/** The sign-in ends at the latest this long after Confirm, answered or not. */
const LOG_OUT_AT_LATEST_MS = 1000
/** The overlay closes this long after the sign-in ended. */
const CLOSE_AFTER_MS = 300
const TOAST_MS = 3000

const endSignIn = () => bus.emit('loginFailure')

/** Its timers run out even when the page has gone; a second `loginFailure` changes nothing. */
export function confirmLogOut(registerName: string, leave: () => void): void {
  if (!registerName) {
    endSignIn()
    later(leave, CLOSE_AFTER_MS)
    return
  }
  // The log-out path reaches this callback on every outcome, an unreachable server included.
  useMeIndexStore().reqLogOut({
    registerName,
    callback: () => {
      endSignIn()
      later(leave, CLOSE_AFTER_MS)
    },
  })
  later(endSignIn, LOG_OUT_AT_LATEST_MS)
}

/** `done` runs only after the server deleted the account; a refusal keeps the dialog as typed. */
export function confirmDeletion(registerName: string, password: string, leave: () => void, done: () => void): void {
  if (!password) {
    feedback.showToast({ title: t('page_userInfo.pwdPlaceholder'), duration: TOAST_MS })
    return
  }
  if (!registerName) {
    endSignIn()
    later(leave, CLOSE_AFTER_MS)
    return
  }
  useMeIndexStore().reqSignOut({
    data: { registerName, password: encryptData_ECB(password) ?? '' },
    callback: () => {
      endSignIn()
      later(done, CLOSE_AFTER_MS)
    },
  })
}

/** `registerName` of the page's `data` parameter; empty when absent or unreadable. */
export function registerNameOf(data: string | undefined): string {
  try {
    const parsed: unknown = JSON.parse(data ?? '')
    const name = (parsed as { registerName?: unknown } | null)?.registerName
    return typeof name === 'string' ? name : ''
  } catch {
    return ''
  }
}

/** The `data` parameter the openers hand over: the account of the last sign-in, when one is stored. */
export function lastSignInData(): { registerName?: string } {
  const last = readStoredRecord<{ username?: unknown }>('userInfo')
  return typeof last?.username === 'string' ? { registerName: last.username } : {}
}
