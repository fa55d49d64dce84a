// Sample accounts. Passwords and document numbers rest here only as the server
// keeps them: enciphered with the field cipher under the shared key.
import { sm4DecryptEcb, sm4EncryptEcb } from '../../src/common/utils/sm4base/sm4-core'

/** The field key shared with the app (same setting, same default). */
export const fieldKey = (): string => process.env.SANDBOX_SM4_KEY ?? process.env.VITE_SM4_KEY ?? 'QuonTicketKey016'

export const encipher = (text: string): string => sm4EncryptEcb(text, fieldKey()) ?? ''
export const decipher = (text: unknown): string | null => sm4DecryptEcb(text, fieldKey())

export interface Account {
  registerName: string
  /** enciphered */
  password: string
  profile: Record<string, unknown>
}

/** The sample traveller: user name `traveller`, password `Quon2026!` (also signs in by e-mail). */
export const SAMPLE_USER = { registerName: 'traveller', password: 'Quon2026!', email: 'traveller@quon.example' }

export function sampleAccounts(): Account[] {
  return [
    {
      registerName: SAMPLE_USER.registerName,
      password: encipher(SAMPLE_USER.password),
      profile: {
        registerName: SAMPLE_USER.registerName,
        registerId: 'P000001',
        idType: '1',
        idNumber: encipher('3171010101900001'),
        realName: 'Alex Traveller',
        firstName: '',
        lastName: '',
        sex: 'M',
        bornDate: '19900101',
        passengerType: '1',
        discountType: '1',
        countryCode: 'IDN',
        stopDate: '20991231',
        email: SAMPLE_USER.email,
        whatsappAccount: '81234567890',
        countryAreaCode: '62',
        phoneCountryCode: 'IDN',
        mobileStatus: '1',
        notificationMethod: '1',
      },
    },
  ]
}
