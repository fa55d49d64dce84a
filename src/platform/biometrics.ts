// Biometric authentication. A browser has none: it supports no mode, has nothing
// enrolled and answers every request with "nothing enrolled", the way a phone
// without a sensor answers.

/** Cancelled by the user. */
export const SOTER_CANCELLED = 90008
/** Nothing of that mode is enrolled on the device. */
export const SOTER_NOT_ENROLLED = 90011

/** What the device reports when it did not confirm the user. */
export interface BiometricFailure {
  errCode: number
  errMsg: string
}

export interface BiometricsFacility {
  /** The modes the device supports, best first; empty when none. */
  getSupportedModes(): Promise<string[]>
  /** Whether something of that mode is enrolled on the device. */
  isEnrolled(mode: string): Promise<boolean>
  /** Asks the user to confirm with that mode; rejects with a `BiometricFailure`. */
  authenticate(mode: string, challenge: string, prompt: string): Promise<void>
}

const browserBiometrics: BiometricsFacility = {
  getSupportedModes: async () => [],
  isEnrolled: async () => false,
  authenticate: async () => {
    const failure: BiometricFailure = { errCode: SOTER_NOT_ENROLLED, errMsg: 'not enrolled' }
    throw failure
  },
}

export let biometrics: BiometricsFacility = browserBiometrics

/** Tests pretend to have a sensor. */
export function installBiometrics(b: BiometricsFacility): void {
  biometrics = b
}
export function resetBiometrics(): void {
  biometrics = browserBiometrics
}
