// A recording stand-in of the native map facility: every context call, by view id.
import type { ClusterOptions, MapFacility, MapMarker } from '@/platform/map-view'

type MapCall =
  | { fn: 'initMarkerCluster'; options: ClusterOptions }
  | { fn: 'on'; event: string }
  | { fn: 'addMarkers'; markers: MapMarker[]; clear: boolean }

export function fakeMaps() {
  const calls = new Map<string, MapCall[]>()
  // Appends by storing a new array under the id, so calls keep their order per view, and a view
  // that was never used has no entry.
  const log = (id: string, call: MapCall) => calls.set(id, [...(calls.get(id) ?? []), call])
  const f: MapFacility & { calls: typeof calls } = {
    calls,
    createMapContext: (id) => ({
      initMarkerCluster: (options) => log(id, { fn: 'initMarkerCluster', options }),
      // Records the event name and drops the handler, so no map event ever fires.
      on: (event) => log(id, { fn: 'on', event }),
      addMarkers: ({ markers, clear }) => log(id, { fn: 'addMarkers', markers, clear }),
    }),
  }
  return f
}
