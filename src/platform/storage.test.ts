/*
 * Runs the key-value store against throwaway in-memory backends and one that throws, covering
 * round trips, unreadable values and the split between app keys and device keys. The installed
 * backend is module state that this file does not put back, so a case that depends on certain
 * contents installs its own before the first read.
 */
import { describe, expect, it } from 'vitest'
import {
  clearSync,
  deviceStore,
  getAsync,
  getSync,
  infoSync,
  memoryBackend,
  removeSync,
  setAsync,
  setSync,
  installStorageBackend,
} from './storage'
import { getSystemInfoSync } from './system'

describe('storage', () => {
  it.each([
    ['a text', 'abc'],
    ['a record', { a: 1, b: [true, null, 'x'] }],
    ['zero', 0],
    ['false', false],
    ['an empty text', ''],
  ])('round-trips %s, sync and async', async (_name, value) => {
    setSync('k', value)
    expect(getSync('k')).toEqual(value)
    await setAsync('k2', value)
    expect(await getAsync('k2')).toEqual(value)
  })

  it('reads a corrupt or missing value as absent and never throws', () => {
    // This text is found but fails in JSON.parse, while "missing" stops earlier at the null check;
    // both end as undefined.
    installStorageBackend(memoryBackend({ 'quon:bad': '{not json' }))
    expect(getSync('bad')).toBeUndefined()
    expect(getSync('missing')).toBeUndefined()
  })

  it('survives a backend that throws', () => {
    installStorageBackend({
      getItem: () => {
        throw new Error('denied')
      },
      setItem: () => {
        throw new Error('full')
      },
      removeItem: () => {
        throw new Error('denied')
      },
      clear: () => {},
      keys: () => [],
    })
    expect(getSync('x')).toBeUndefined()
    expect(setSync('x', 1)).toBe(false)
    expect(() => removeSync('x')).not.toThrow()
  })

  it('lists its own keys only', () => {
    installStorageBackend(memoryBackend({ other: '1' }))
    setSync('token', 't')
    expect(infoSync().keys).toEqual(['token'])
  })

  it('keeps the device id apart: clearing the app store leaves it, and the app never lists it', () => {
    const id = getSystemInfoSync().deviceId
    setSync('token', 't')
    // Only keys starting with "quon:" go. The id sits under "quon-device:deviceId", which differs
    // at the fifth character.
    clearSync()
    expect(infoSync().keys).toEqual([])
    expect(getSystemInfoSync().deviceId).toBe(id)
  })

  it('moves a device key an earlier build kept among the app keys', () => {
    installStorageBackend(memoryBackend({ 'quon:__deviceId': '"d-1"' }))
    // Nothing is under the device prefix yet, so get falls back to "quon:__deviceId", rewrites it
    // and removes the old key.
    expect(deviceStore.get('deviceId')).toBe('d-1')
    expect(infoSync().keys).toEqual([])
    expect(getSystemInfoSync().deviceId).toBe('d-1')
  })
})
