// The native map view: map contexts by view id, and the marker clustering the view does. The
// browser stand-in draws the map itself as SVG (MapView.vue), from no outside tiles.

interface MarkerLabel {
  content: string
  width?: number
  height?: number
  borderWidth?: number
  borderRadius?: number
  bgColor?: string
  color?: string
}

export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  iconPath?: string
  width?: number
  height?: number
  joinCluster?: boolean
  label?: MarkerLabel
}

export interface ClusterOptions {
  /** Off: the platform draws clusters in its own plain way. */
  enableDefaultStyle: boolean
  zoomOnClick: boolean
  /** How far apart, in screen pixels each way, markers still join one cluster. */
  gridSize: number
}

export interface MarkerCluster {
  clusterId: number
  center: { latitude: number; longitude: number }
  markerIds: number[]
}

export interface MapContext {
  initMarkerCluster(options: ClusterOptions): void
  on(event: 'markerClusterCreate', listener: (e: { clusters: MarkerCluster[] }) => void): void
  /** `clear` false keeps the markers already on the map. */
  addMarkers(options: { markers: MapMarker[]; clear: boolean }): void
}

export interface MapFacility {
  createMapContext(id: string): MapContext
}

// Views register under their id while mounted; the last one mounted answers for the id.
const views = new Map<string, MapContext[]>()

export function registerMapView(id: string, view: MapContext): () => void {
  const list = views.get(id) ?? []
  list.push(view)
  views.set(id, list)
  return () => {
    const i = list.indexOf(view)
    if (i >= 0) list.splice(i, 1)
  }
}

const nowhere: MapContext = {
  initMarkerCluster: () => console.warn('map view: no map on screen'),
  on: () => {},
  addMarkers: () => console.warn('map view: no map on screen'),
}

const browserMaps: MapFacility = {
  createMapContext: (id) => views.get(id)?.at(-1) ?? nowhere,
}

export let maps: MapFacility = browserMaps

/** Tests put a recording fake in its place. */
export function installMaps(f: MapFacility): void {
  maps = f
}
export function resetMaps(): void {
  maps = browserMaps
}

const TILE = 256

/** Web Mercator: the point in pixels of the whole world at this zoom. */
export function worldPixel(latitude: number, longitude: number, zoom: number): { x: number; y: number } {
  const scale = TILE * 2 ** zoom
  const sin = Math.min(Math.max(Math.sin((latitude * Math.PI) / 180), -0.9999), 0.9999)
  return { x: ((longitude + 180) / 360) * scale, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale }
}

interface Placed {
  id: number
  x: number
  y: number
  join: boolean
}

/**
 * Grid clustering: a marker joins the first cluster whose first marker lies within `gridSize`
 * pixels of it each way, else starts one. Only groups of two or more count as clusters.
 */
export function clusterPoints(points: readonly Placed[], gridSize: number): { clusters: Placed[][]; single: Placed[] } {
  const groups: Placed[][] = []
  const single: Placed[] = []
  for (const p of points) {
    if (!p.join) {
      single.push(p)
      continue
    }
    const home = groups.find((g) => Math.abs(g[0]!.x - p.x) <= gridSize && Math.abs(g[0]!.y - p.y) <= gridSize)
    if (home) home.push(p)
    else groups.push([p])
  }
  const clusters = groups.filter((g) => g.length > 1)
  for (const g of groups) if (g.length === 1) single.push(g[0]!)
  return { clusters, single }
}
