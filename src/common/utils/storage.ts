// App helper: callback-style storage calls with fixed result shapes, over the platform store.
// The app's storage wrapper over the device's key-value store. Values are texts or records.
// Result shapes are fixed: callers rely on them (some chain on the sync remove's promise).
import { clearSync, getAsync, getSync, infoSync, removeAsync, removeSync, setAsync, setSync, type StorageInfo } from '@/platform/storage'

const NOT_FOUND = 'getStorage:fail data not found'

/** The stored value; nothing when the key is missing or the read fails. */
export function getStorageSync<T = unknown>(key: string): T | undefined {
  return getSync<T>(key)
}

/** Resolves with the value; rejects with the failure's message (a missing key is a failure). */
export function getStorage<T = unknown>(key: string): Promise<T> {
  return getAsync<T>(key).then(
    (value) => (value === undefined ? Promise.reject(NOT_FOUND) : value),
    (e: unknown) => Promise.reject(messageOf(e)),
  )
}

/** Resolves with nothing; rejects with nothing. */
export function setStorage(key: string, value: unknown): Promise<void> {
  return setAsync(key, value).then(
    (written) => (written ? undefined : Promise.reject(undefined)),
    () => Promise.reject(undefined),
  )
}

/** A failed write is ignored. */
export function setStorageSync(key: string, value: unknown): void {
  setSync(key, value)
}

/** Resolves true; rejects with the failure's message. */
export function removeStorage(key: string): Promise<true> {
  return removeAsync(key).then(
    () => true as const,
    (e: unknown) => Promise.reject(messageOf(e)),
  )
}

/** Removes at once; the promise resolves true, or rejects with the failure. */
export function removeStorageSync(key: string): Promise<true> {
  try {
    removeSync(key)
    return Promise.resolve(true)
  } catch (e) {
    return Promise.reject(e)
  }
}

export function getStorageInfoSync(): StorageInfo {
  return infoSync()
}

export function clearStorageSync(): void {
  clearSync()
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}
