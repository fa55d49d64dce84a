// Connection type, "none" while offline, with change notifications.
export interface NetworkFacility {
  getNetworkType(): Promise<string>
  onStatusChange(listener: (s: { isConnected: boolean; networkType: string }) => void): () => void
}

function typeNow(): string {
  if (typeof navigator === 'undefined') return 'unknown'
  // Checked first, because connection details may still name a type while offline.
  if (navigator.onLine === false) return 'none'
  const c = (navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }).connection
  // A type of "unknown" with effectiveType "4g" gives "4g"; a browser without connection details
  // gives "wifi".
  return c?.type && c.type !== 'unknown' ? c.type : (c?.effectiveType ?? 'wifi')
}

const browserNetwork: NetworkFacility = {
  getNetworkType: async () => typeNow(),
  onStatusChange(listener) {
    const on = () => listener({ isConnected: true, networkType: typeNow() })
    const off = () => listener({ isConnected: false, networkType: 'none' })
    window.addEventListener('online', on)
    window.addEventListener('offline', off)
    // Both handlers are created per subscription, so this removes just this listener's pair.
    return () => {
      window.removeEventListener('online', on)
      window.removeEventListener('offline', off)
    }
  },
}

/**
 * Importers see reassignment through the live binding, but listeners already registered stay with
 * the facility they were added to.
 */
export let network: NetworkFacility = browserNetwork
export function installNetwork(n: NetworkFacility): void {
  network = n
}
export function resetNetwork(): void {
  network = browserNetwork
}
