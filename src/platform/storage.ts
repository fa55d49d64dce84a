// Platform layer: the device's key-value store itself (sync and async calls over localStorage).
// Persistent key-value store. Values are kept as JSON so texts and records
// survive a reload with their type; anything unreadable counts as absent.

export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  keys(): string[]
}

export interface StorageInfo {
  keys: string[]
  currentSize: number
  limitSize: number
}

function browserBackend(): StorageBackend {
  const ls = globalThis.localStorage
  return {
    getItem: (k) => ls.getItem(k),
    setItem: (k, v) => ls.setItem(k, v),
    removeItem: (k) => ls.removeItem(k),
    clear: () => ls.clear(),
    keys: () => Object.keys(ls),
  }
}

export function memoryBackend(seed: Record<string, string> = {}): StorageBackend {
  const m = new Map(Object.entries(seed))
  return {
    getItem: (k) => (m.has(k) ? m.get(k)! : null),
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
    keys: () => [...m.keys()],
  }
}

let backend: StorageBackend | null = null
function store(): StorageBackend {
  if (!backend) {
    try {
      backend = browserBackend()
      backend.keys()
    } catch {
      // Private mode or no DOM: keep the session in memory rather than fail.
      backend = memoryBackend()
    }
  }
  return backend
}

export function installStorageBackend(b: StorageBackend): void {
  backend = b
}

// The app's keys and the platform's own (device id, app locale) live apart, so that
// clearing the app's store leaves what the device keeps for itself.
const PREFIX = 'quon:'
const DEVICE_PREFIX = 'quon-device:'

function read<T>(fullKey: string): T | undefined {
  let raw: string | null
  try {
    raw = store().getItem(fullKey)
  } catch {
    return undefined
  }
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

function write(fullKey: string, value: unknown): boolean {
  try {
    store().setItem(fullKey, JSON.stringify(value === undefined ? null : value))
    return true
  } catch {
    return false
  }
}

function remove(fullKey: string): void {
  try {
    store().removeItem(fullKey)
  } catch {
    /* nothing stored, nothing to remove */
  }
}

export const getSync = <T = unknown>(key: string): T | undefined => read<T>(PREFIX + key)
export const setSync = (key: string, value: unknown): boolean => write(PREFIX + key, value)
export const removeSync = (key: string): void => remove(PREFIX + key)

export function clearSync(): void {
  const s = store()
  for (const k of s.keys()) if (k.startsWith(PREFIX)) s.removeItem(k)
}

export function infoSync(): StorageInfo {
  const s = store()
  let size = 0
  const keys: string[] = []
  for (const k of s.keys()) {
    if (!k.startsWith(PREFIX)) continue
    keys.push(k.slice(PREFIX.length))
    size += (s.getItem(k)?.length ?? 0) + k.length
  }
  return { keys, currentSize: Math.ceil(size / 1024), limitSize: 10240 }
}

/** The platform's own keys, out of the app's reach. */
export const deviceStore = {
  get<T = unknown>(key: string): T | undefined {
    const kept = read<T>(DEVICE_PREFIX + key)
    if (kept !== undefined) return kept
    // Earlier builds kept these among the app's keys: move them over once.
    const older = read<T>(`${PREFIX}__${key}`)
    if (older !== undefined) {
      write(DEVICE_PREFIX + key, older)
      remove(`${PREFIX}__${key}`)
    }
    return older
  },
  set: (key: string, value: unknown): boolean => write(DEVICE_PREFIX + key, value),
}

// Asynchronous forms answer on a later tick, as the device store does.
export const getAsync = <T = unknown>(key: string) => Promise.resolve().then(() => getSync<T>(key))
export const setAsync = (key: string, value: unknown) => Promise.resolve().then(() => setSync(key, value))
export const removeAsync = (key: string) => Promise.resolve().then(() => removeSync(key))
