// Outside services the developer pages call, stood in for under the sandbox's own address: the
// maps provider's geolocation and reverse geocoding (the maps service setting points at "maps/")
// and the WeChat code exchange ("dev/loginByWeixin"). They answer in those services' own forms,
// not in the ticketing server's envelope.
import { createHash } from 'node:crypto'
import { route, type CallContext, type Registry } from '../registry'

/** Where the sandbox says the device is: the line's harbour terminus. */
const DEVICE_POSITION = { lat: -6.1214, lng: 106.7741 }
const ACCURACY_M = 35

const ADDRESS: Record<string, string> = {
  en: 'Ostwick Harbour Station, Harbour Road 1, Ostwick',
  id: 'Stasiun Pelabuhan Ostwick, Jalan Pelabuhan 1, Ostwick',
  cn: '奥斯维克港站，港口路1号，奥斯维克',
}

const json = (body: unknown, status = 200) => Response.json(body, { status })
const keyMissing = (ctx: CallContext) => !ctx.query.key

function geolocate(ctx: CallContext): Response {
  if (keyMissing(ctx))
    return json({ error: { code: 403, message: 'The request is missing a valid API key.', status: 'PERMISSION_DENIED' } }, 403)
  return json({ location: DEVICE_POSITION, accuracy: ACCURACY_M })
}

function geocode(ctx: CallContext): Response {
  if (keyMissing(ctx)) return json({ results: [], status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' }, 403)
  const m = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(ctx.query.latlng ?? '')
  if (!m) return json({ results: [], status: 'INVALID_REQUEST', error_message: 'Invalid request. Invalid "latlng" parameter.' }, 400)
  const [lat, lng] = [Number(m[1]), Number(m[2])]
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return json({ results: [], status: 'INVALID_REQUEST', error_message: 'Invalid request. Invalid "latlng" parameter.' }, 400)
  const language = ctx.query.language ?? ''
  const text = ADDRESS[language] ?? ADDRESS[language.slice(0, 2)] ?? ADDRESS.en
  return json({
    status: 'OK',
    results: [
      {
        formatted_address: text,
        geometry: { location: { lat, lng }, location_type: ctx.query.location_type || 'APPROXIMATE' },
        place_id: `sandbox-${lat},${lng}`,
        types: ['street_address'],
      },
    ],
  })
}

function weixinExchange(ctx: CallContext): Response {
  const code = ctx.query.code ?? ''
  if (!code || code === 'undefined') return json({ errcode: 40029, errmsg: 'invalid code' })
  // The same code gives the same made-up account.
  const id = createHash('sha256').update(code).digest('hex').slice(0, 24)
  return json({ openid: `o${id}`, unionid: `u${id}`, nickname: 'Sandbox WeChat user' })
}

export function registerDev(reg: Registry): void {
  route(reg, 'maps/geolocation/v1/geolocate', { method: 'POST', handle: geolocate })
  route(reg, 'maps/maps/api/geocode/json', { method: 'GET', handle: geocode })
  route(reg, 'dev/loginByWeixin', { method: 'GET', handle: weixinExchange })
}
