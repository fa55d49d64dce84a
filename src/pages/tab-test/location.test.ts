// @vitest-environment node
// The location test of the developer page against the sandbox's stand-in of the maps services,
// reached where the maps service setting points.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { inProcessSandbox } from '@/test-support/sandbox'
import { LOCATING, locationTest } from './dev-page'

let sandbox: ReturnType<typeof inProcessSandbox>
const asked = () => sandbox.state.log.map((e) => `${e.method} ${e.path}`)
beforeEach(() => {
  sandbox = inProcessSandbox()
})
afterEach(() => vi.unstubAllGlobals())

describe('location test on the sandbox', () => {
  it('finds the device, then the rooftop address of that point in "cn"', async () => {
    const line = await locationTest('sandbox-maps-key')
    expect(JSON.parse(line)).toEqual([
      expect.objectContaining({
        formatted_address: '奥斯维克港站，港口路1号，奥斯维克',
        geometry: { location: { lat: -6.1214, lng: 106.7741 }, location_type: 'ROOFTOP' },
      }),
    ])
    expect(asked()).toEqual(['POST maps/geolocation/v1/geolocate', 'GET maps/maps/api/geocode/json'])
  })

  it('without a key the provider refuses the position and the line keeps waiting', async () => {
    expect(await locationTest('')).toBe(LOCATING)
    expect(asked()).toHaveLength(1)
  })
})
