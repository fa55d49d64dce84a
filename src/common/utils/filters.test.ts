/*
 * Runs the display filters over tables of inputs and compares the exact text that comes out,
 * blanks and separators included. The one state the cases share is `currentLocale`, which
 * `getLocalName` reads when no locale is passed, so it goes back to `en` after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { currentLocale } from '@/platform/locale'
import { filterAccount, filterRowAccount, filterIdNumber, filters, formatMoney, getLocalName, type LocalizedNameMap } from './filters'

afterEach(() => {
  currentLocale.value = 'en'
})

describe('every filter', () => {
  const names = Object.keys(filters) as Array<keyof typeof filters>

  it('is offered under its own name', () => {
    // Sorted, so the order of the object's keys is free. `filterRowAccount` is exported but not
    // part of `filters`; adding it there fails this list.
    expect([...names].sort()).toEqual([
      'filterAccount',
      'filterIdNumber',
      'formatDate',
      'formatMoney',
      'formatOrderTime',
      'formatTime',
      'getLocalName',
    ])
  })

  it.each(names)('%s shows "--" for an empty, null or absent input', (name) => {
    // One loose signature for filters with different parameters. The `{}` lands as the map of
    // `getLocalName` and the type of `filterIdNumber`; both test for empty input before using it.
    const f = filters[name] as (v: unknown, ...rest: unknown[]) => string
    for (const empty of ['', null, undefined]) expect(f(empty, {})).toBe('--')
  })
})

describe('time and date texts', () => {
  // The parts are cut by position with no calendar check, so extra digits such as seconds are
  // dropped. Text that is too short comes back whole from `formatOrderTime` but as "" from the
  // other two.
  it.each([
    ['formatOrderTime', '202401051230', '12:30 05/01/2024'],
    ['formatOrderTime', '20240105123059', '12:30 05/01/2024'],
    ['formatOrderTime', '20241231', '20241231'],
    ['formatTime', '0905', '09:05'],
    ['formatTime', '090512', '09:05'],
    ['formatTime', '905', ''],
    ['formatDate', '20240105', '05/01/2024'],
    ['formatDate', '202402291200', '29/02/2024'],
    ['formatDate', '2024010', ''],
  ] as const)('%s(%s) = %j', (name, text, expected) => {
    expect(filters[name](text)).toBe(expected)
  })
})

describe('formatMoney', () => {
  // For 100000 the lookahead also matches before the first digit; only `\B` prevents ".100.000".
  // The sign is captured apart from the digits.
  it.each<[string | number, string]>([
    [0, '0'],
    ['0', '0'],
    [999, '999'],
    [1000, '1.000'],
    [1200000, '1.200.000'],
    ['1200000', '1.200.000'],
    [100000, '100.000'],
    [-1200, '-1.200'],
    [-120, '-120'],
    // Not a whole amount: shown as it came rather than grouped into a wrong number.
    ['12.5', '12.5'],
    ['abc', 'abc'],
  ])('%j shows %s', (value, expected) => {
    expect(formatMoney(value)).toBe(expected)
  })
})

describe('getLocalName', () => {
  // Code 2 lacks an `id` name and gives "", while code 9 is not in the map and gives "9".
  // `toString` is merely inherited, so the own-property check treats it as absent too.
  const seats: LocalizedNameMap = {
    1: { en: 'First class', id: 'Kelas satu', 'zh-Hans': '一等座' },
    2: { en: 'Second class' },
  }

  it.each<[string, string | number, string]>([
    ['en', '1', 'First class'],
    ['id', '1', 'Kelas satu'],
    ['zh-Hans', 1, '一等座'],
    ['id', '2', ''],
    ['en', '9', '9'],
    ['en', 'toString', 'toString'],
  ])('in %s, code %j shows %j', (locale, code, expected) => {
    currentLocale.value = locale
    expect(getLocalName(code, seats)).toBe(expected)
  })

  it('takes an explicit locale and survives a missing map', () => {
    // The current locale is `en` here, so the Indonesian name can only come from the third
    // argument.
    expect(getLocalName('1', seats, 'id')).toBe('Kelas satu')
    expect(getLocalName('1', undefined)).toBe('1')
  })
})

describe('masking', () => {
  // A number must be longer than head plus tail: type 1 keeps 4 + 2, so six characters show only
  // the mask, while "ABCDE" with 2 + 2 still hides its C.
  it.each<[string | number, string | number | undefined, string]>([
    ['3171234567890012', '1', '3171****12'],
    ['3171234567890012', 1, '3171****12'],
    ['A1234567', 'B', 'A1****67'],
    ['A1234567', undefined, 'A1****67'],
    ['A1234567', '1', 'A123****67'],
    // Too short to keep anything hidden behind the usual mask.
    ['ABCDEF', '1', '****'],
    ['ABCD', 'B', '****'],
    ['ABCDE', 'B', 'AB****DE'],
  ])('filterIdNumber(%j, %j) = %s', (number, type, expected) => {
    expect(filterIdNumber(number, type)).toBe(expected)
  })

  it.each<[string | number, string]>([
    ['1234567890', ' **** **** 7890'],
    [1234567890, ' **** **** 7890'],
    ['123456789', ' **** **** 6789'],
    ['12345678', '12****78'],
    ['12345', '12****45'],
    ['1234', '****'],
  ])('filterAccount(%j) = %j', (account, expected) => {
    expect(filterAccount(account)).toBe(expected)
  })
})

describe('refund-account row mask', () => {
  // Eight characters is where the row parts from filterAccount.
  it.each<[string | number | null, string, string]>([
    ['12', '****', '****'],
    ['1234567', '12****67', '12****67'],
    ['12345678', ' **** **** 5678', '12****78'],
    ['123456789', ' **** **** 6789', ' **** **** 6789'],
    ['', '--', '--'],
    [null, '--', '--'],
  ])('%j shows %j (filterAccount %j)', (account, row, shared) => {
    // At eight characters the row mask (over seven) already shows the last four, while the shared
    // one (over eight) still keeps two at each end.
    expect([filterRowAccount(account), filterAccount(account)]).toEqual([row, shared])
  })
})
