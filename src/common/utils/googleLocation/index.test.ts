import { afterEach, describe, expect, it } from 'vitest'
import { resetHttpTransport, installHttpTransport, type HttpRequest, type HttpResult } from '@/platform/http'
import { getaddress, getlonlat } from './index'

function fake(answer: HttpResult) {
  const sent: HttpRequest[] = []
  installHttpTransport(async (req) => {
    sent.push(req)
    return answer
  })
  // The same array the transport pushes into, so it is still empty here and fills once a lookup
  // runs.
  return sent
}
const answer = (status: number, data: unknown): HttpResult => ({ ok: true, status, headers: {}, data })

afterEach(() => resetHttpTransport())

describe('googleLocation', () => {
  it('asks the geocoder for rooftop results at "lat,lng" with key and language, in that order', async () => {
    const sent = fake(answer(200, { results: [{ formatted_address: 'A' }] }))
    expect(await getaddress([-6.2, 106.8166], 'K1', 'cn')).toBe('[{"formatted_address":"A"}]')
    const url = new URL(sent[0]!.url)
    expect(sent[0]!.method).toBe('GET')
    expect(url.pathname.endsWith('/maps/api/geocode/json')).toBe(true)
    // Spreading yields decoded pairs in URL order, so the comma compares as plain text.
    expect([...url.searchParams]).toEqual([
      ['latlng', '-6.2,106.8166'],
      ['key', 'K1'],
      ['location_type', 'ROOFTOP'],
      ['language', 'cn'],
    ])
  })

  it('posts the geolocation request with only the key and no body', async () => {
    const sent = fake(answer(200, { location: { lat: 1.5, lng: 2 }, accuracy: 9 }))
    expect(await getlonlat('K1')).toBe('{"lat":1.5,"lng":2}')
    expect(sent[0]!.method).toBe('POST')
    expect(sent[0]!.data).toBeUndefined()
    expect(new URL(sent[0]!.url).search).toBe('?key=K1')
  })

  // Only `ok: false` leads to an `errMsg`. An HTTP status such as 403 is not looked at, so a body
  // holding the field still yields its JSON text.
  it.each([
    [
      'an error status with the field',
      answer(403, { location: { lat: 0, lng: 0 } }),
      answer(400, { results: [] }),
      '{"lat":0,"lng":0}',
      '[]',
    ],
    ['an answer without the field', answer(200, { error: 'x' }), answer(500, 'oops'), undefined, undefined],
    [
      'a transport failure',
      { ok: false, error: 'network', message: 'down' } as HttpResult,
      { ok: false, error: 'timeout', message: 't' } as HttpResult,
      { errMsg: 'down' },
      { errMsg: 't' },
    ],
  ])('resolves on %s', async (_name, geo, code, lonlat, address) => {
    fake(geo)
    expect(await getlonlat('K')).toEqual(lonlat)
    fake(code)
    expect(await getaddress([1, 2], 'K', 'en')).toEqual(address)
  })
})
