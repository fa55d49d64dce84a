// Asking the device to confirm a fingerprint or a face, and what the user is told of
// the answer. Shared by the biometric sign-in page and the switch in the Me tab.
import { config } from '@/config'
import { t } from '@/locale'
import { biometrics, SOTER_CANCELLED, SOTER_NOT_ENROLLED, type BiometricFailure } from '@/platform/biometrics'
import { feedback } from '@/platform/feedback'

const SOTER_TOAST_MS = 3000

export const isSoterMode = (mode: unknown): mode is 'fingerPrint' | 'facial' => mode === 'fingerPrint' || mode === 'facial'

const soterPrompt = (mode: string): string => t(mode === 'facial' ? 'page_me.checkFacial' : 'page_me.checkFingerPrint')
export const notEnrolledText = (mode: string): string => t(mode === 'facial' ? 'page_me.notInputFacial' : 'page_me.notInputFingerPrint')

/** The text for a failed check; empty when the user cancelled it (nothing is said then). */
function soterFailureText(mode: string, failure: unknown): string {
  const code = Number((failure as Partial<BiometricFailure> | null)?.errCode)
  if (code === SOTER_CANCELLED) return ''
  if (code === SOTER_NOT_ENROLLED) return notEnrolledText(mode)
  return `${t('page_me.checkFail')}:${JSON.stringify(failure)}`
}

export const soterToast = (title: string): void => {
  if (title) feedback.showToast({ title, duration: SOTER_TOAST_MS })
}

/**
 * Runs one check with the sheet open while the device prompt is up; tells the user the
 * outcome and resolves with whether the user was confirmed.
 */
export async function runSoterCheck(mode: string, sheet: (open: boolean) => void): Promise<boolean> {
  sheet(true)
  try {
    await biometrics.authenticate(mode, config.soterChallenge, soterPrompt(mode))
  } catch (failure) {
    sheet(false)
    soterToast(soterFailureText(mode, failure))
    return false
  }
  sheet(false)
  soterToast(t('page_me.checkSuccess'))
  return true
}
