// Biometric authentication. A browser has none: it supports no mode and has
// nothing enrolled, the way a phone without a sensor answers.
export type SoterMode = 'fingerPrint' | 'facial'

export interface BiometricsFacility {
  /** The modes the device supports, best first; empty when none. */
  getSupportedModes(): Promise<string[]>
  /** Whether something of that mode is enrolled on the device. */
  isEnrolled(mode: string): Promise<boolean>
}

const browserBiometrics: BiometricsFacility = {
  getSupportedModes: async () => [],
  isEnrolled: async () => false,
}

export let biometrics: BiometricsFacility = browserBiometrics

/** Tests pretend to have a sensor. */
export function useBiometrics(b: BiometricsFacility): void {
  biometrics = b
}
export function resetBiometrics(): void {
  biometrics = browserBiometrics
}
