import { describe, expect, it } from 'vitest'
import { getAsync, getSync, infoSync, memoryBackend, removeSync, setAsync, setSync, useStorageBackend } from './storage'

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
    useStorageBackend(memoryBackend({ 'quon:bad': '{not json' }))
    expect(getSync('bad')).toBeUndefined()
    expect(getSync('missing')).toBeUndefined()
  })

  it('survives a backend that throws', () => {
    useStorageBackend({
      getItem: () => { throw new Error('denied') },
      setItem: () => { throw new Error('full') },
      removeItem: () => { throw new Error('denied') },
      clear: () => {},
      keys: () => [],
    })
    expect(getSync('x')).toBeUndefined()
    expect(setSync('x', 1)).toBe(false)
    expect(() => removeSync('x')).not.toThrow()
  })

  it('lists its own keys only', () => {
    useStorageBackend(memoryBackend({ other: '1' }))
    setSync('token', 't')
    expect(infoSync().keys).toEqual(['token'])
  })
})
