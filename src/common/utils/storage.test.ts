/*
 * Pins the result shapes that callers of the storage wrapper see: values, undefined, resolved
 * true, and the exact rejection reasons. The tests run in order on a shared store, and the first
 * expects to find it empty. The last one swaps in a failing backend and does not put the old one
 * back, so tests needing a working store go before it.
 */
import { describe, expect, it } from 'vitest'
import { installStorageBackend } from '@/platform/storage'
import {
  clearStorageSync,
  getStorage,
  getStorageInfoSync,
  getStorageSync,
  removeStorage,
  removeStorageSync,
  setStorage,
  setStorageSync,
} from './storage'

describe('storage wrapper', () => {
  it('round-trips texts and records, sync and async', async () => {
    setStorageSync('a', 'text')
    await setStorage('b', { list: [1, 'x'] })
    expect(getStorageSync('a')).toBe('text')
    expect(await getStorage('b')).toEqual({ list: [1, 'x'] })
    // Sorted because the order of keys is not promised.
    expect(getStorageInfoSync().keys.sort()).toEqual(['a', 'b'])
  })

  it('gives nothing for a missing key; the async read rejects with a message', async () => {
    expect(getStorageSync('missing')).toBeUndefined()
    // The reason is a plain string, not an Error, hence toBe.
    await expect(getStorage('missing')).rejects.toBe('getStorage:fail data not found')
  })

  it('removes with promises that resolve true, and clears everything', async () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    await expect(removeStorageSync('a')).resolves.toBe(true)
    expect(getStorageSync('a')).toBeUndefined()
    await expect(removeStorage('b')).resolves.toBe(true)
    setStorageSync('c', 3)
    clearStorageSync()
    expect(getStorageInfoSync().keys).toEqual([])
  })

  it('rejects a failed async write with nothing and ignores a failed sync one', async () => {
    installStorageBackend({
      getItem: () => null,
      setItem: () => {
        throw new Error('quota')
      },
      removeItem: () => {},
      clear: () => {},
      keys: () => [],
    })
    expect(() => setStorageSync('k', 'v')).not.toThrow()
    // The rejection carries no reason, so callers cannot read a message from it.
    await expect(setStorage('k', 'v')).rejects.toBeUndefined()
  })
})
