/*
 * Tables of inputs and the exact text expected for each, run through `it.each` so a failing row is
 * named by its own values.
 */
import { describe, expect, it } from 'vitest'
import { durationText, moneyText, ticketsLine, waitText } from './display-text'

const en = { d: 'd', h: 'h', m: 'm' }
const zh = { d: '天', h: '小时', m: '分' }

describe('texts the app composes', () => {
  it.each<[unknown, typeof en, string | null]>([
    ['1,46', en, '1h 46m'],
    ['0,45', en, '45m'],
    ['0,2,5', en, '2h 5m'],
    ['1,0,5', en, '1d 0h 5m'],
    ['0,0,7', en, '7m'],
    [' 2, 05', en, '2h 5m'],
    ['1,46', zh, '1小时 46分'],
    ['0930', en, null],
    ['1,x', en, null],
    ['1,2,3,4', en, null],
    [null, en, null],
  ])('duration %j reads %j', (value, units, text) => {
    // Parts are trimmed and read as numbers, so " 2, 05" gives 2h 5m; a lone part, a fourth part
    // or a non-digit gives null.
    expect(durationText(value, units)).toBe(text)
  })

  it.each<[unknown, string]>([
    [200000, 'Rp.200.000'],
    ['4000', 'Rp.4.000'],
    [0, 'Rp.0'],
    ['-150000', 'Rp.-150.000'],
    ['12.5', 'Rp.12.5'],
    [undefined, 'Rp.--'],
    [{}, 'Rp.--'],
  ])('amount %j reads %j', (amount, text) => {
    // "12.5" is no whole amount, so it stays ungrouped; an object is turned to null first and
    // shows "--".
    expect(moneyText(amount)).toBe(text)
  })

  it.each<[unknown, string, unknown, string, string]>([
    [1, 'tickets', ['Alex Traveller'], 'en', '1 ticket Alex Traveller'],
    [2, 'tickets', ['Alex Traveller', 'Rina Kartika'], 'en', '2 tickets Alex Traveller, Rina Kartika'],
    ['1', 'tiket', ['Alex Traveller'], 'id', '1 tiket Alex Traveller'],
    [2, '张', ['Alex Traveller', 'Rina Kartika'], 'zh-Hans', '2张 Alex Traveller、Rina Kartika'],
    [3, 'tickets', undefined, 'en', '3 tickets'],
    [2, 'tickets', ['Alex Traveller', '', null], 'en', '2 tickets Alex Traveller'],
    [undefined, 'tickets', [], 'en', '-- tickets'],
  ])('%j %s with %j in %s reads %j', (count, word, names, locale, text) => {
    // Blank and null names are dropped before joining, so no stray separator is left.
    expect(ticketsLine(count, word, names, locale)).toBe(text)
  })

  it.each([
    ['Wait ', 59, 'Wait 59s'],
    ['等待 ', 60, '等待 60s'],
  ])('a code button waiting with %j and %i s reads %j', (wait, seconds, text) => {
    // The word's trailing space is trimmed before one is added, so the gap stays single.
    expect(waitText(wait, seconds)).toBe(text)
  })
})
