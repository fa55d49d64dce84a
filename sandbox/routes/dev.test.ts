// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../server'

/**
 * One instance can serve all tests here, because these routes keep nothing between calls.
 */
const sandbox = createSandbox()
/**
 * Sends no body, since the handlers read their input from the query alone.
 */
async function call(path: string, method = 'GET') {
  const res = await sandbox.app.request(`/${path}`, { method, headers: { host: '127.0.0.1:4787' } })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

describe("sandbox stand-ins of the developer pages' outside services", () => {
  it('geolocation answers a position for a bodiless POST with a key, and refuses one without', async () => {
    expect(await call('maps/geolocation/v1/geolocate?key=k', 'POST')).toEqual({
      status: 200,
      body: { location: { lat: -6.1214, lng: 106.7741 }, accuracy: 35 },
    })
    const refused = await call('maps/geolocation/v1/geolocate', 'POST')
    expect([refused.status, 'location' in refused.body]).toEqual([403, false])
  })

  // id-ID has no address of its own and is cut to its first two letters, id. Neither fr nor its
  // cut form is known, so it falls back to English.
  it.each([
    ['en', 'Ostwick Harbour Station, Harbour Road 1, Ostwick'],
    ['cn', '奥斯维克港站，港口路1号，奥斯维克'],
    ['id-ID', 'Stasiun Pelabuhan Ostwick, Jalan Pelabuhan 1, Ostwick'],
    ['fr', 'Ostwick Harbour Station, Harbour Road 1, Ostwick'],
  ])('reverse geocoding in %s gives the rooftop address at the point', async (language, text) => {
    // The handler turns the point into numbers and echoes it, and passes location_type through, so
    // both return in the result.
    const { status, body } = await call(
      `maps/maps/api/geocode/json?latlng=-6.1214,106.7741&key=k&location_type=ROOFTOP&language=${language}`,
    )
    expect(status).toBe(200)
    expect(body.results).toEqual([
      expect.objectContaining({
        formatted_address: text,
        geometry: { location: { lat: -6.1214, lng: 106.7741 }, location_type: 'ROOFTOP' },
      }),
    ])
  })

  // The %20 arrives as a blank, which the pattern does not allow. 91,0 does fit the pattern and
  // fails the later range check, as 91 exceeds 90. The key is checked first, so a valid point
  // without one still gives 403.
  it.each([
    ['a blank after the comma', 'latlng=-6.1,%20106.7&key=k', 400],
    ['no point at all', 'key=k', 400],
    ['a latitude off the globe', 'latlng=91,0&key=k', 400],
    ['no key', 'latlng=1,2', 403],
  ])('reverse geocoding refuses %s with an error status and no results', async (_n, query, status) => {
    const res = await call(`maps/maps/api/geocode/json?${query}`)
    expect([res.status, res.body.results]).toEqual([status, []])
  })

  // Both ids come from a hash of the code, so equal codes give equal accounts without anything
  // being stored.
  it('the WeChat exchange turns a code into the same made-up account each time, and refuses no code', async () => {
    const a = await call('dev/loginByWeixin?code=abc')
    expect(a.body).toEqual({ openid: expect.stringMatching(/^o/), unionid: expect.stringMatching(/^u/), nickname: 'Sandbox WeChat user' })
    expect((await call('dev/loginByWeixin?code=abc')).body).toEqual(a.body)
    // This refusal is told by errcode in the body, unlike the maps routes, which use an error
    // status.
    expect((await call('dev/loginByWeixin?code=')).body).toEqual({ errcode: 40029, errmsg: 'invalid code' })
  })
})
