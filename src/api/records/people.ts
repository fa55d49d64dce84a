// Records of people as the server sends them: the signed-in profile, saved passengers, refund accounts.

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

/** One saved passenger as "trade/personalCenter/queryPassenger" sends it. */
export interface ServerPassenger {
  passengerId: string
  passengerName?: string
  firstName?: string
  lastName?: string
  /** "1" ID card, "B" passport */
  idType?: string
  /** enciphered by the server, plain once loaded */
  idNumber?: string
  /** "2" is a child */
  passengerType?: string
  discountType?: string
  discountTypeList?: DiscountQualification[]
  /** yyyyMMdd */
  bornDate?: string
  sex?: string
  countryCode?: string
  stopDate?: string
  countryAreaCode?: string
  phoneCountryCode?: string
  whatsappAccount?: string
  email?: string
  registerName?: string
  [extra: string]: unknown
}

/** One refund account as the server lists it; it travels whole as `personAccountDTO`. */
export interface PersonAccount {
  id?: string
  personId?: string
  cardNo?: string
  accountType?: string
  bankNo?: string
  subscribe?: string
  idType?: string
  /** enciphered */
  idNo?: string
  name?: string
  mobileNo?: string
  email?: string
  /** exactly "1": the default account */
  defaultFlag?: string
  /** "1" reported abnormal; "2" accepted anyway */
  flag1?: string
  [extra: string]: unknown
}
