// The native map page's fixed content: its centre, the four demo markers and the clustering.
import type { ClusterOptions, MapMarker } from '@/platform/map-view'

/**
 * The same point as marker 1 below.
 */
export const MAP_CENTER = { latitude: 23.099994, longitude: 113.32452 }

export const CLUSTERING: ClusterOptions = { enableDefaultStyle: false, zoomOnClick: true, gridSize: 60 }

/**
 * Id, latitude, longitude, in that order.
 */
const POINTS: Array<[number, number, number]> = [
  [1, 23.099994, 113.32452],
  [2, 23.099994, 113.32252],
  [3, 23.099994, 113.32652],
  [4, 23.096994, 113.32952],
]

/**
 * The markers differ only in id, position and label text: id 3 gives "label 3". `joinCluster` is
 * set on each, so all four can be grouped.
 */
export const DEMO_MARKERS: MapMarker[] = POINTS.map(([id, latitude, longitude]) => ({
  id,
  latitude,
  longitude,
  iconPath: '/static/img/user-header.svg',
  width: 50,
  height: 50,
  joinCluster: true,
  label: { content: `label ${id}`, width: 50, height: 30, borderWidth: 1, borderRadius: 10, bgColor: '#ffffff' },
}))
