// Placeholder figures of the payment and order mock-ups.
export interface MockPassenger {
  passengerName: string
  titckType: string
  passPort: string
  carriage: string
  seatNo: string
  seatType: string
  titckPrice: string
  currencyType: string
}

const MOCK_PASSENGER: MockPassenger = {
  passengerName: 'Alex Sample',
  titckType: 'Adult',
  passPort: 'E1****78',
  carriage: '02',
  seatNo: '04A',
  seatType: '2nd class',
  titckPrice: '312',
  currencyType: '360',
}

export const mockPassenger = (): MockPassenger => ({ ...MOCK_PASSENGER })
export const mockPassengers = (): MockPassenger[] => Array.from({ length: 5 }, mockPassenger)

/** A catalog text the mock-ups name; the catalogs hold none of them, and a missing one shows nothing. */
export function mockLabel(t: (key: string) => string, key: string): string {
  const text = t(key)
  return text === key ? '' : text
}
