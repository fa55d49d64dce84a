/*
 * Checks that a complete hand-over is read, and that one with a part missing, empty or of the
 * wrong shape yields null instead of an error.
 */
import { describe, expect, it } from 'vitest'
import { readBookingInfo } from './booking-info'

const train = { trainNo: 'T1', trainCode: 'G1001' }
const seat = { seatType: '2' }
const text = (v: unknown) => JSON.stringify(v)

describe('booking hand-over', () => {
  it('reads a complete hand-over', () => {
    // The currency may be a number; only undefined, null and the empty string count as missing.
    expect(readBookingInfo(text({ dictionary: train, choose: seat, currency: 360, type: 'home' }))).toMatchObject({
      dictionary: { trainCode: 'G1001' },
    })
  })

  it.each([
    ['nothing', undefined],
    ['broken JSON', '{"dictionary":'],
    ['no currency', text({ dictionary: train, choose: seat, type: 'home' })],
    ['no mode', text({ dictionary: train, choose: seat, currency: 360 })],
    ['an empty mode', text({ dictionary: train, choose: seat, currency: 360, type: '' })],
    ['an empty currency', text({ dictionary: train, choose: seat, currency: '', type: 'home' })],
    ['an empty train', text({ dictionary: {}, choose: seat, currency: 360, type: 'home' })],
    ['an empty seat class', text({ dictionary: train, choose: {}, currency: 360, type: 'home' })],
    ['a list for a train', text({ dictionary: [1], choose: seat, currency: 360, type: 'home' })],
  ])('ignores %s', (_n, raw) => {
    // The list `[1]` has a key of its own, so the test for emptiness lets it through and only the
    // array check turns it away.
    expect(readBookingInfo(raw)).toBeNull()
  })
})
