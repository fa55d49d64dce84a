// Sample accounts. Passwords and document numbers rest here only as the server
// keeps them: enciphered with the field cipher under the shared key.
import { sm4DecryptEcb, sm4EncryptEcb } from '../../src/common/utils/sm4base/sm4-core'

/** The field key shared with the app (same setting, same default). */
const fieldKey = (): string => process.env.SANDBOX_SM4_KEY ?? process.env.VITE_SM4_KEY ?? 'QuonTicketKey016'

export const encipher = (text: string): string => sm4EncryptEcb(text, fieldKey()) ?? ''
export const decipher = (text: unknown): string | null => sm4DecryptEcb(text, fieldKey())

export interface Account {
  registerName: string
  /** enciphered */
  password: string
  profile: Record<string, unknown>
  /** saved passengers, document numbers enciphered */
  passengers: Array<Record<string, unknown>>
}

/** The account holder's own entry among the passengers. */
export const HOLDER_PASSENGER_ID = 'P000001'

const pad2 = (n: number) => String(n).padStart(2, '0')
/** yyyyMMdd of today, `years` years back, on the sandbox's clock. */
function yearsAgo(years: number, now = new Date()): string {
  return `${now.getFullYear() - years}${pad2(now.getMonth() + 1)}${pad2(now.getDate())}`
}

/** The child kind, from birth to the day before the 12th birthday. */
function childUntil12(bornDate: string) {
  const last = new Date(Number(bornDate.slice(0, 4)) + 12, Number(bornDate.slice(4, 6)) - 1, Number(bornDate.slice(6, 8)) - 1)
  const stopDate = `${last.getFullYear()}${pad2(last.getMonth() + 1)}${pad2(last.getDate())}`
  return { qualificationType: '2', startDate: bornDate, stopDate }
}

const contact = { countryAreaCode: '62', phoneCountryCode: 'IDN', whatsappAccount: '', email: '' }

function samplePassengers(registerName: string): Array<Record<string, unknown>> {
  return [
    // The holder travels with the profile's own document.
    {
      passengerId: HOLDER_PASSENGER_ID,
      registerName,
      passengerName: 'Alex Traveller',
      firstName: '',
      lastName: '',
      idType: '1',
      idNumber: encipher('3171010101900001'),
      passengerType: '1',
      discountType: '1',
      bornDate: '19900101',
      sex: 'M',
      countryCode: 'IDN',
      stopDate: '20991231',
      ...contact,
      whatsappAccount: '81234567890',
      email: SAMPLE_USER.email,
    },
    {
      passengerId: 'P000002',
      passengerName: '',
      firstName: 'MARIE',
      lastName: 'KELLER',
      idType: 'B',
      idNumber: encipher('C01X00T47'),
      passengerType: '1',
      discountType: '1',
      bornDate: '19850612',
      sex: 'F',
      countryCode: 'DEU',
      stopDate: '20310630',
      ...contact,
      countryAreaCode: '49',
      phoneCountryCode: 'DEU',
    },
    // A student: her student card runs for two more years.
    {
      passengerId: 'P000003',
      passengerName: 'Siti Rahma',
      firstName: '',
      lastName: '',
      idType: '1',
      idNumber: encipher('3174054506920003'),
      passengerType: '1',
      discountType: '4',
      discountTypeList: [{ qualificationType: '4', startDate: '20240801', stopDate: yearsAgo(-2) }],
      bornDate: '19920605',
      sex: 'F',
      countryCode: 'IDN',
      stopDate: '20991231',
      ...contact,
    },
    {
      passengerId: 'P000004',
      passengerName: 'Budi Santoso',
      firstName: '',
      lastName: '',
      idType: '1',
      idNumber: encipher('3174051203200004'),
      passengerType: '2',
      discountType: '2',
      discountTypeList: [childUntil12('20200312')],
      bornDate: '20200312',
      sex: 'M',
      countryCode: 'IDN',
      stopDate: '20991231',
      ...contact,
    },
    {
      passengerId: 'P000005',
      passengerName: '',
      firstName: 'LENA',
      lastName: 'MEIER',
      idType: 'B',
      idNumber: encipher('X4471992'),
      passengerType: '2',
      discountType: '2',
      discountTypeList: [childUntil12('20220901')],
      bornDate: '20220901',
      sex: 'F',
      countryCode: 'CHE',
      stopDate: '20300101',
      ...contact,
      countryAreaCode: '41',
      phoneCountryCode: 'CHE',
    },
    // Turns 65 on the day the sandbox starts: a senior from today.
    {
      passengerId: 'P000006',
      passengerName: 'Hartono Wijaya',
      firstName: '',
      lastName: '',
      idType: '1',
      idNumber: encipher('3174050101600006'),
      passengerType: '1',
      discountType: '1',
      bornDate: yearsAgo(65),
      sex: 'M',
      countryCode: 'IDN',
      stopDate: '20991231',
      ...contact,
    },
    // The server may leave the discount kind out.
    {
      passengerId: 'P000007',
      passengerName: 'Dewi Lestari',
      firstName: '',
      lastName: '',
      idType: '1',
      idNumber: encipher('3174054408880007'),
      passengerType: '1',
      bornDate: '19880804',
      sex: 'F',
      countryCode: 'IDN',
      stopDate: '20991231',
      ...contact,
    },
  ]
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
      passengers: samplePassengers(SAMPLE_USER.registerName),
    },
  ]
}

/**
 * The sample traveller's refund accounts: the default, an abnormal one, numbers of 7 and 8
 * characters and a passport holder. Holders' numbers rest enciphered (the card's cipher text holds a "+").
 */
export function sampleRefundAccounts(): Array<Record<string, string>> {
  const holder = {
    idType: '1',
    idNo: encipher('3171010101900001'),
    name: 'Alex Traveller',
    mobileNo: '62-81234567890',
    email: SAMPLE_USER.email,
    accountType: '1',
  }
  const passport = {
    idType: 'B',
    idNo: encipher('C01X00T47'),
    name: 'MARIE KELLER',
    mobileNo: '49-15112345678',
    email: 'marie.keller@quon.example',
    accountType: '1',
  }
  return [
    {
      id: '1',
      personId: 'RA0001',
      cardNo: '1234567890123',
      bankNo: 'BNS',
      subscribe: 'Bank Nusantara',
      defaultFlag: '1',
      flag1: '0',
      ...holder,
    },
    { id: '2', personId: 'RA0002', cardNo: '9876543', bankNo: 'BST', subscribe: 'Bank Sentosa', defaultFlag: '0', flag1: '1', ...holder },
    {
      id: '3',
      personId: 'RA0003',
      cardNo: '55501234',
      bankNo: 'BHR',
      subscribe: 'Bank Harapan Raya',
      defaultFlag: '0',
      flag1: '0',
      ...passport,
    },
  ]
}
