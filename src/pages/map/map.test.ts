/*
 * Checks the native map page from two sides. First the page runs against a fake map layer that
 * records the commands it is sent, which pins their order and contents. Then the real `MapView` is
 * given the same markers and clustering, and the tests read labels, clusters and zoom from what it
 * renders. The reset after each test removes the fake, so the view tests work with the default map
 * layer.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import MapView from '@/platform/MapView.vue'
import { installMaps, maps, resetMaps, type MarkerCluster } from '@/platform/map-view'
import { PAGE_KEY } from '@/platform/pages/hooks'
import { fakePageEntry } from '@/test-support/page-entry'
import { fakeMaps } from '@/test-support/map-view'
import MapPage from './map.vue'
import { CLUSTERING, DEMO_MARKERS, MAP_CENTER } from './native-map'

afterEach(() => resetMaps())

describe('native map page', () => {
  it('when ready: clustering without the default style, a listener, then the four markers kept beside any others', () => {
    const fake = fakeMaps()
    installMaps(fake)
    const entry = fakePageEntry({ route: 'pages/map/map' })
    mount(MapPage, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
    // The page sends its commands from the ready hooks, which mounting does not fire with a fake
    // entry.
    entry.hooks.ready.forEach((h) => h())
    const calls = fake.calls.get('map')!
    // Clustering and its listener come before the markers, so both are in place when there is
    // something to group.
    expect(calls.map((c) => c.fn)).toEqual(['initMarkerCluster', 'on', 'addMarkers'])
    expect(calls[0]).toEqual({ fn: 'initMarkerCluster', options: { enableDefaultStyle: false, zoomOnClick: true, gridSize: 60 } })
    expect(calls[1]).toEqual({ fn: 'on', event: 'markerClusterCreate' })
    const added = calls[2] as { markers: typeof DEMO_MARKERS; clear: boolean }
    // With `clear` true the page would drop whatever markers the map already held.
    expect(added.clear).toBe(false)
    expect(added.markers.map((m) => [m.id, m.latitude, m.longitude, m.label?.content, m.joinCluster])).toEqual([
      [1, 23.099994, 113.32452, 'label 1', true],
      [2, 23.099994, 113.32252, 'label 2', true],
      [3, 23.099994, 113.32652, 'label 3', true],
      [4, 23.096994, 113.32952, 'label 4', true],
    ])
  })
})

describe('map view', () => {
  // Sends the real view the same three commands in the same order as the page does. The context
  // finds the view by the id `map`, so the view is mounted first. `heard` gains one list of
  // clusters for each event.
  function mapOn(zoom: number) {
    const w = mount(MapView, { props: { id: 'map', latitude: MAP_CENTER.latitude, longitude: MAP_CENTER.longitude, scale: zoom } })
    const heard: MarkerCluster[][] = []
    const context = maps.createMapContext('map')
    context.initMarkerCluster(CLUSTERING)
    context.on('markerClusterCreate', (e) => heard.push(e.clusters))
    context.addMarkers({ markers: DEMO_MARKERS, clear: false })
    return { w, heard, context }
  }
  const labels = (w: ReturnType<typeof mount>) => w.findAll('[data-test="map-label"]').map((l) => l.text())

  it('at zoom 16 the four markers stand apart with their labels', async () => {
    const { w, heard } = mapOn(16)
    await flushPromises()
    // Markers 1 to 3 lie 0.002° of longitude from their nearest neighbour, which at this zoom is
    // still too far to share a cluster, so no event is heard either.
    expect(labels(w)).toEqual(['label 1', 'label 2', 'label 3', 'label 4'])
    expect(w.findAll('[data-test="map-cluster"]')).toHaveLength(0)
    expect(heard).toEqual([])
    w.unmount()
  })

  it('zoomed out, the three close ones join on the grid of 60; a tap on the cluster zooms in and parts them', async () => {
    const { w, heard } = mapOn(16)
    await w.get('button[aria-label="Zoom out"]').trigger('click')
    expect(w.get('svg').attributes('data-zoom')).toBe('15')
    // Joined markers give up their own labels. Marker 4 lies 0.003° south and 0.003° east of
    // marker 3 and stays by itself.
    expect(labels(w)).toEqual(['label 4'])
    const cluster = w.get('[data-test="map-cluster"]')
    expect(cluster.text()).toBe('3')
    // The last event is read, as earlier ones may describe an earlier state of the map.
    expect(heard.at(-1)!.map((c) => c.markerIds)).toEqual([[1, 2, 3]])
    await cluster.trigger('click')
    // The tap zooms because `CLUSTERING` sets `zoomOnClick`; back at 16 the cluster dissolves into
    // its three markers.
    expect(w.get('svg').attributes('data-zoom')).toBe('16')
    expect(labels(w)).toHaveLength(4)
    w.unmount()
  })

  it('adding markers with clear false keeps those on the map; clear true replaces them', async () => {
    const { w, context } = mapOn(16)
    context.addMarkers({ markers: [{ id: 9, latitude: 23.1, longitude: 113.33, label: { content: 'extra' } }], clear: false })
    await flushPromises()
    // Four demo markers and one extra make five.
    expect(labels(w)).toHaveLength(5)
    // The same marker again, now with `clear` true: the four demo markers go, and id 9 is there
    // once.
    context.addMarkers({ markers: [{ id: 9, latitude: 23.1, longitude: 113.33, label: { content: 'extra' } }], clear: true })
    await flushPromises()
    expect(labels(w)).toEqual(['extra'])
    w.unmount()
  })
})
