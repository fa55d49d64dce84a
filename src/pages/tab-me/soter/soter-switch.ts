// The biometric sign-in switch: its only product is the stored `soterType`.
import { getStorageSync, setStorageSync } from '@/common/utils/storage'
import { biometrics } from '@/platform/biometrics'
import { isSoterMode, notEnrolledText, runSoterCheck, soterToast } from '@/pages/login/soter-check'

const SOTER_KEY = 'soterType'

/** On when a mode is stored, whichever mode the page is for. */
export const storedSoterOn = (): boolean => isSoterMode(getStorageSync<unknown>(SOTER_KEY))

/** Whether the stored mode is still enrolled; a failed question counts as no. */
export async function storedModeEnrolled(): Promise<boolean> {
  const stored = getStorageSync<unknown>(SOTER_KEY)
  if (!isSoterMode(stored)) return false
  return biometrics.isEnrolled(stored).catch(() => false)
}

/** One tap on the switch; `show` sets its position, `sheet` the sheet's. */
export async function tapSwitch(isOpen: boolean, type: string, show: (on: boolean) => void, sheet: (open: boolean) => void): Promise<void> {
  if (isOpen) {
    show(false)
    setStorageSync(SOTER_KEY, '')
    return
  }
  if (!isSoterMode(type)) return
  show(true)
  const enrolled = await biometrics.isEnrolled(type).catch(() => false)
  if (!enrolled) {
    show(false)
    soterToast(notEnrolledText(type))
    return
  }
  const confirmed = await runSoterCheck(type, sheet)
  show(confirmed)
  setStorageSync(SOTER_KEY, confirmed ? type : '')
}
