import { describe, expect, it } from 'vitest'
import { mapsSettingsScript } from './maps-settings'

// Runs the script against a stand-in window and gives back the key it set.
function keyOf(script: string): unknown {
  const window: { quonMaps?: { key?: unknown } } = {}
  new Function('window', script)(window)
  return window.quonMaps?.key
}

describe('maps settings script', () => {
  it.each([
    ['a plain key', 'AIzaSyA-0123456789abcdefghijklmnopqrstu'],
    ['an empty key', ''],
    ['a key that tries to end the script', '</script><script>alert(1)</script>'],
    ['a key that tries to break out of the string', '"; alert(1); "\\'],
    ['line separators', 'a\u2028b\u2029c\n'],
    ['an address', 'https://maps.example/api/js?callback=evil&'],
  ])('%s comes back as the same text and only as data', (_n, key) => {
    const script = mapsSettingsScript(key)
    expect(keyOf(script)).toBe(key)
    expect(script).not.toMatch(/<|\u2028|\u2029/)
  })
})
