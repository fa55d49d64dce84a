/*
 * Runs the search form's rules on small hand-made stations, with no store or mounted page. Short
 * builders make the stations, pairs and name maps, and the results are mostly reduced to station
 * codes so that an expectation reads as a plain list. The cases cover the order of refusals,
 * number and date texts, the recent searches and the choice of stations to restore, including
 * null, missing and damaged input.
 */
import { describe, expect, it } from 'vitest'
import type { StationEntry } from '@/store/types'
import {
  checkSearch,
  filterHistory,
  moneyToThousands,
  parseStoredStation,
  recordHistory,
  restoreStations,
  weekDateText,
  type SearchCheckInput,
} from './search-rules'
import type { SearchHistoryEntry } from '@/api/records/trains'

const st = (code: string, name = code): StationEntry => ({ stationTelecode: code, stationName: name })
const pair = (a: string, b: string): SearchHistoryEntry => [st(a), st(b)]
/**
 * Turns each pair into text such as "A-B", so a comparison covers order and content but leaves the
 * names out.
 */
const codes = (list: SearchHistoryEntry[]) => list.map(([a, b]) => `${a.stationTelecode}-${b.stationTelecode}`)
/**
 * Each name carries its code and its language, for example "X 中" for X in zh-Hans, so a result
 * shows which entry was read.
 */
const lan = (...list: string[]) => Object.fromEntries(list.map((c) => [c, { en: `${c} en`, id: `${c} id`, 'zh-Hans': `${c} 中` }]))

describe('search checks', () => {
  // Passes every check as it stands. Each row below overrides some fields, and a row with two
  // faults shows which one is reported first.
  const ready: SearchCheckInput = {
    needLogin: false,
    token: '',
    fromCode: 'A',
    toCode: 'B',
    saleDays: 29,
    stationList: { overSeasList: [st('A'), st('B')] },
  }

  // The order matters: an empty station is reported before the sale window, the window before equal stations.
  it.each<[string, Partial<SearchCheckInput>, string | null]>([
    ['a complete form', {}, null],
    ['sign-in required and no token', { needLogin: true, token: undefined }, 'login'],
    ['sign-in required and an empty token', { needLogin: true, token: '', fromCode: '' }, 'login'],
    ['sign-in required with a token', { needLogin: true, token: 'tk' }, null],
    ['an empty departure and no sale window', { fromCode: '', saleDays: -1 }, 'page_home.fromToNotEmpty'],
    ['an empty arrival', { toCode: '' }, 'page_home.fromToNotEmpty'],
    ['no sale window and equal stations', { saleDays: -1, toCode: 'A' }, 'page_home.outSaleDate'],
    ['a sale window never set', { saleDays: undefined }, 'page_home.outSaleDate'],
    ['equal stations without station lists', { toCode: 'A', stationList: {} }, 'page_home.fromToNotSame'],
    ['no station lists at all', { stationList: {} }, 'noBasicData'],
    ['only a domestic list', { stationList: { territoryList: [] } }, null],
  ])('%s', (_name, change, expected) => {
    // An undefined in the row still overwrites the field when spread, which is how "never set" is
    // expressed. A toast is reduced to its message key and the other refusals to their kind.
    const r = checkSearch({ ...ready, ...change })
    expect(r === null ? null : r.kind === 'toast' ? r.key : r.kind).toBe(expected)
  })
})

describe('moneyToThousands', () => {
  // The text is cut from the right: 1234567 gives 567, then 234, then 1, joined as 1.234.567.
  // Empty, null and undefined amounts read as 0.
  it.each<[unknown, string]>([
    [150000, '150.000'],
    [1234567, '1.234.567'],
    [999, '999'],
    [1000, '1.000'],
    [0, '0'],
    ['', '0'],
    [undefined, '0'],
    [null, '0'],
    ['45000', '45.000'],
  ])('%s → %s', (amount, text) => expect(moneyToThousands(amount)).toBe(text))
})

describe('header date text', () => {
  // Holds only the weekday and month this date needs. The zh-Hans form prints the month as a
  // number, so its month name goes unused.
  const en = { monday: 'Mon', '06': 'Jun' }
  const zh = { monday: '周一', '06': '六月' }
  it('reads as weekday, day and month in each locale', () => {
    expect(weekDateText('2023-06-05', 'monday', 'zh-Hans', zh)).toBe('周一, 05/06')
    expect(weekDateText('2023-06-05', 'monday', 'en', en)).toBe('Mon, 05 Jun')
    expect(weekDateText('2023-06-05', 'monday', 'id', en)).toBe('Mon, 05 Jun')
  })
})

describe('recent searches', () => {
  it('puts the newest first without repeats, a pair and its reverse apart', () => {
    let h = recordHistory(null, pair('A', 'B'))
    expect(codes(h)).toEqual(['A-B'])
    h = recordHistory(h, pair('C', 'D'))
    // The repeated A-B is first removed from the list and then put in front, so it moves up
    // instead of appearing twice.
    h = recordHistory(h, pair('A', 'B'))
    expect(codes(h)).toEqual(['A-B', 'C-D'])
    // Pairs are compared position by position, so B-A does not replace A-B.
    h = recordHistory(h, pair('B', 'A'))
    expect(codes(h)).toEqual(['B-A', 'A-B', 'C-D'])
  })

  it('keeps five pairs, the oldest falling out', () => {
    let h: SearchHistoryEntry[] = []
    // Six different searches against a limit of five: A-B, the first one recorded, is cut off the
    // end.
    for (const p of ['A-B', 'A-C', 'A-D', 'A-E', 'A-F', 'A-G']) h = recordHistory(h, pair(...(p.split('-') as [string, string])))
    expect(codes(h)).toEqual(['A-G', 'A-F', 'A-E', 'A-D', 'A-C'])
  })

  it('shows only pairs whose stations are still named and sold, keeping the order', () => {
    // A-X falls out because X is sold but has no name, Y-B because Y has a name but is not sold,
    // and the string because it is not an array.
    const list = [pair('A', 'B'), pair('A', 'X'), pair('B', 'A'), 'garbage', pair('Y', 'B')]
    expect(codes(filterHistory(list, lan('A', 'B', 'Y'), [st('A'), st('B'), st('X')]))).toEqual(['A-B', 'B-A'])
    expect(filterHistory({ not: 'a list' }, lan('A'), [st('A')])).toEqual([])
  })
})

describe('restoring the stations', () => {
  const line = [st('X'), st('Y'), st('Z')]

  it('keeps a stored pair that is still sold and names it in the current locale', () => {
    // The stored direction is kept, Z to X, although the list runs from X to Z. The codes decide;
    // the stored names are replaced.
    const [from, to] = restoreStations(st('Z', 'old'), st('X', 'old'), line, lan('X', 'Y', 'Z'), 'zh-Hans')
    expect([from.stationTelecode, from.stationName, to.stationTelecode, to.stationName]).toEqual(['Z', 'Z 中', 'X', 'X 中'])
  })

  // One unsold station is enough to replace both. Q has a name but is not in the list, so the
  // valid Y is dropped too and the pair becomes X and Z.
  it.each<[string, StationEntry, StationEntry]>([
    ['a stored station missing from the list', st('Q'), st('Y')],
    ['default codes missing from the list', st('IDOSW'), st('IDBRM')],
  ])('falls back to the first and last station for %s', (_name, from, to) => {
    const r = restoreStations(from, to, line, lan('X', 'Y', 'Z', 'Q'), 'en')
    expect(r.map((s) => s.stationTelecode)).toEqual(['X', 'Z'])
    expect(r[0].stationName).toBe('X en')
  })

  // Each value sits in an array of its own because it.each spreads a row into arguments; a bare
  // empty list would pass none. The name expected below is a single space, not an empty text.
  it.each([[[] as StationEntry[]], [undefined]])('shows two empty stations without a station list (%j)', (overseas) => {
    const r = restoreStations(st('X'), st('Z'), overseas, lan('X', 'Z'), 'en')
    expect(r).toEqual([
      { stationName: ' ', stationTelecode: '' },
      { stationName: ' ', stationTelecode: '' },
    ])
  })

  it('steps over a null among the stations instead of failing', () => {
    // The null comes first, so every search through the list has to step over it before it can
    // reach X.
    const holed = [null, st('X'), st('Z')] as unknown as StationEntry[]
    expect(restoreStations(st('X'), st('Z'), holed, lan('X', 'Z'), 'en').map((s) => s.stationTelecode)).toEqual(['X', 'Z'])
    expect(codes(filterHistory([pair('X', 'Z')], lan('X', 'Z'), holed))).toEqual(['X-Z'])
  })

  it('reads a stored station written as JSON text, and nothing from damaged text', () => {
    expect(parseStoredStation(JSON.stringify(st('X', 'x')))).toEqual(st('X', 'x'))
    expect(parseStoredStation('{not json')).toBeNull()
    // Valid JSON is not enough: without a stationTelecode text the record is refused.
    expect(parseStoredStation(JSON.stringify({ name: 'no code' }))).toBeNull()
  })
})
