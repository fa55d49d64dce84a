// The maps provider's geolocation and reverse geocoding; both always resolve, never reject.
import { config } from '@/config'
import { buildQueryUrl, httpRequest } from '@/platform/http'
import { isRecord } from '@/common/utils/records'

export interface LonLat {
  lat: number
  lng: number
}

/** What a failed request resolves with. */
export interface LocationFailure {
  errMsg: string
}

function field(data: unknown, name: string): string | undefined {
  if (!isRecord(data) || data[name] === undefined) return undefined
  return JSON.stringify(data[name])
}

/** JSON text of the answer's `location`; nothing when it has none. */
export async function getlonlat(key: string): Promise<string | undefined | LocationFailure> {
  const url = buildQueryUrl(`${config.mapsServiceUrl}geolocation/v1/geolocate`, { key })
  const res = await httpRequest({ url, method: 'POST' })
  if (!res.ok) return { errMsg: res.message }
  return field(res.data, 'location')
}

/** JSON text of the answer's `results` for [lat, lng]; nothing when it has none. */
export async function getaddress(position: [number, number], key: string, language: string): Promise<string | undefined | LocationFailure> {
  const url = buildQueryUrl(`${config.mapsServiceUrl}maps/api/geocode/json`, {
    latlng: `${position[0]},${position[1]}`,
    key,
    location_type: 'ROOFTOP',
    language,
  })
  const res = await httpRequest({ url, method: 'GET' })
  if (!res.ok) return { errMsg: res.message }
  return field(res.data, 'results')
}
