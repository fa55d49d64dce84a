import { describe, expect, it } from 'vitest'
import { ownFontSources } from './postcss-own-fonts'

describe('font sources', () => {
  it.each([
    [
      'drops a CDN fallback',
      'url(data:font/woff2;base64,d09G) format("woff2"),url(//cdn.example/f.woff?t=1) format("woff")',
      'url(data:font/woff2;base64,d09G) format("woff2")',
    ],
    [
      'drops an https source beside a file of the app',
      'url("/assets/a.woff2") format("woff2"), url(https://cdn.example/a.woff)',
      'url("/assets/a.woff2") format("woff2")',
    ],
    ['keeps a face that has only remote sources', 'url(https://cdn.example/a.woff)', 'url(https://cdn.example/a.woff)'],
    [
      "keeps the app's own sources as written",
      'local("Icons"), url(./a.woff2) format("woff2")',
      'local("Icons"), url(./a.woff2) format("woff2")',
    ],
  ])('%s', (_n, src, kept) => {
    expect(ownFontSources(src)).toBe(kept)
  })
})
