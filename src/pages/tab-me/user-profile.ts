// The signed-in account's profile, kept whole under `info`.
import { readStoredRecord } from '@/store/stored'

export interface DiscountQualification {
  qualificationType: string
  startDate: string
  stopDate: string
}

export interface UserProfile {
  registerName: string
  registerId?: string
  /** "1" ID card, "B" passport; "" or "0" when none */
  idType?: string
  /** enciphered; decipher before showing or comparing */
  idNumber?: string
  realName?: string
  firstName?: string
  lastName?: string
  sex?: 'M' | 'F' | string
  /** yyyyMMdd */
  bornDate?: string
  passengerType?: string
  discountType: string
  discountTypeList?: DiscountQualification[]
  countryCode?: string
  stopDate?: string
  email?: string
  whatsappAccount?: string
  countryAreaCode?: string
  phoneCountryCode?: string
  /** "1" contact activated */
  mobileStatus?: string
  /** "1" e-mail, "2" WhatsApp */
  notificationMethod?: string
  [extra: string]: unknown
}

export const PROFILE_KEY = 'info'

/** The stored profile; a damaged or foreign value counts as none. */
export function readStoredProfile(): UserProfile | undefined {
  return readStoredRecord<UserProfile>(PROFILE_KEY)
}
