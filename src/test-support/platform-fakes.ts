// Recording fakes of the outside-address opener and the biometric sensor.
import type { BiometricFailure, BiometricsFacility } from '@/platform/biometrics'
import type { OpenerFacility } from '@/platform/opener'

/** Notes every address it is asked to open and opens none. */
export function fakeOpener() {
  const opened: string[] = []
  const f: OpenerFacility & { opened: string[] } = {
    opened,
    openOutside: (address) => {
      opened.push(address)
      return { opened: true }
    },
  }
  return f
}

interface FakeSensorOptions {
  modes?: string[]
  /** modes with something enrolled */
  enrolled?: string[]
  /** what `authenticate` answers: nothing for success */
  failure?: BiometricFailure
}

/** A sensor that answers as told and notes each request. */
export function fakeBiometrics(options: FakeSensorOptions = {}) {
  const asked: Array<{ mode: string; challenge: string; prompt: string }> = []
  const f: BiometricsFacility & { asked: typeof asked; options: FakeSensorOptions } = {
    asked,
    options,
    getSupportedModes: async () => f.options.modes ?? [],
    isEnrolled: async (mode) => (f.options.enrolled ?? []).includes(mode),
    authenticate: async (mode, challenge, prompt) => {
      asked.push({ mode, challenge, prompt })
      if (f.options.failure) throw f.options.failure
    },
  }
  return f
}
