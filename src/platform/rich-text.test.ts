// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import RichText from '@/cus-components/rich-text/RichText.vue'
import { config } from '@/config'
import { sanitizeHtml } from './rich-text'

// The configured ticketing server; in tests a plain-http address.
const SERVER = config.serverBaseUrl

/**
 * Turns the sanitised string back into elements, so that assertions see what a browser would build
 * from it. The box is never attached to the document.
 */
const parse = (html: string) => {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

// Each case goes through the purifier and then its attribute hook, which filters addresses,
// reduces styles and rewrites links. The expectations therefore cover both stages together.
describe('sanitising server HTML', () => {
  it.each([
    ['a script', '<p>Hello</p><script>window.__pwned = 1</script>'],
    ['an image with onerror', '<p>Hello</p><img src="x" onerror="window.__pwned = 1">'],
    ['a javascript: link', '<p>Hello <a href="javascript:window.__pwned=1">here</a></p>'],
    ['a link with a cased, spaced javascript: address', '<p>Hello <a href=" JaVaScRiPt:window.__pwned=1">here</a></p>'],
    ['inline handlers', '<p onclick="window.__pwned=1" onmouseover="window.__pwned=1">Hello</p>'],
    ['an svg with onload', '<p>Hello</p><svg onload="window.__pwned=1"><circle r="4"/></svg>'],
    ['a data: image', '<p>Hello</p><img src="data:image/svg+xml;base64,PHN2Zy8+">'],
    ['an iframe', '<p>Hello</p><iframe src="https://evil.example/"></iframe>'],
    ['a form', '<p>Hello</p><form action="https://evil.example/"><input name="p"></form>'],
    ['a style url', '<p style="background:url(javascript:alert(1))">Hello</p>'],
    ['a style url in a kept property', '<p style="background-color:red;background:url(data:image/png;base64,AAAA)">Hello</p>'],
  ])('keeps the text of %s and drops what could run', (_what, html) => {
    const out = sanitizeHtml(html)
    const box = parse(out)
    expect(box.textContent).toContain('Hello')
    // Searches the raw output string, so a forbidden word is caught wherever it sits, in an
    // attribute value as well as in a tag name.
    expect(out).not.toMatch(/script|javascript:|onerror|onclick|onload|onmouseover|data:|<iframe|<form|<input|<svg/i)
    // Complements the pattern above by looking at the parsed attributes: a handler the pattern
    // does not name would still fail here.
    for (const el of box.querySelectorAll('*')) for (const a of el.getAttributeNames()) expect(a.startsWith('on')).toBe(false)
  })

  it('keeps ordinary formatting, https pictures and links; links open outside the app', () => {
    const out = sanitizeHtml(
      '<p><strong>Bold</strong> <em>it</em></p><ul><li>one</li></ul><img src="https://files.example/a.png" alt="a"><a href="https://quon.example/x">more</a>',
    )
    const box = parse(out)
    expect(box.querySelector('strong')?.textContent).toBe('Bold')
    expect(box.querySelector('li')?.textContent).toBe('one')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://files.example/a.png')
    const a = box.querySelector('a')!
    expect(a.getAttribute('href')).toBe('https://quon.example/x')
    // Neither target nor rel is in the input; the hook adds both to links whose href survived the
    // address check.
    expect(a.getAttribute('target')).toBe('_blank')
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })

  // Relative addresses fail because they are parsed without a base. In the look-alike picture the
  // server's address, its trailing slash cut, becomes the user part in front of the @, so the real
  // host is evil.example. In the look-alike link the server appears only in the query, which plays
  // no part in the origin.
  it.each([
    ['http', '<img src="http://files.example/a.png"><a href="http://quon.example/">x</a>'],
    ['relative', '<img src="a.png"><a href="/pages/x">x</a>'],
    ['look-alike server', `<img src="${SERVER.replace(/\/$/, '')}@evil.example/a.png"><a href="http://evil.example/?${SERVER}">x</a>`],
  ])('drops %s addresses but keeps the elements', (_what, html) => {
    const box = parse(sanitizeHtml(html))
    // Only the attribute goes; optional chaining on a missing element would give undefined, so
    // this also proves the img is still there.
    expect(box.querySelector('img')?.hasAttribute('src')).toBe(false)
    expect(box.querySelector('a')?.hasAttribute('href')).toBe(false)
  })

  // These addresses pass by having the same origin as the configured server, not by their scheme.
  // The paths are appended directly, so the configured base has to end in a slash.
  it('keeps pictures and links on the ticketing server, which may serve its files over http', () => {
    const box = parse(sanitizeHtml(`<img src="${SERVER}files/notice/a.svg"><a href="${SERVER}files/rules.html">rules</a>`))
    expect(box.querySelector('img')?.getAttribute('src')).toBe(`${SERVER}files/notice/a.svg`)
    expect(box.querySelector('a')?.getAttribute('href')).toBe(`${SERVER}files/rules.html`)
  })

  // The third column is the exact rebuilt text: names in lower case, one space after each colon,
  // declarations joined by a semicolon and a space. A declaration stays only if its name is on the
  // list and its value is harmless, so color:\72 ed is dropped for its backslash although color
  // itself is allowed. Width is kept even at 5000px, while height is not on the list.
  it.each([
    ['a covering notice', 'position:fixed; inset:0; z-index:2147483647; background:#fff; color:red', 'background: #fff; color: red'],
    [
      'offsets and transforms',
      'position:absolute;top:-40px;left:0;right:0;bottom:0;transform:translateY(-50%);translate:10px;float:left',
      '',
    ],
    [
      'text and spacing',
      'font-size:18px;FONT-WEIGHT:bold;text-align:center;text-decoration:underline;margin:4px 0;padding-left:2em',
      'font-size: 18px; font-weight: bold; text-align: center; text-decoration: underline; margin: 4px 0; padding-left: 2em',
    ],
    [
      'borders and widths',
      'border:1px solid #ccc;border-top-left-radius:4px;width:5000px;max-width:100%',
      'border: 1px solid #ccc; border-top-left-radius: 4px; width: 5000px; max-width: 100%',
    ],
    ['pictures and escapes in values', 'background:url(https://x.example/a.png);color:\\72 ed;border-image:url(a.png) 30', ''],
    ['display and visibility tricks', 'display:block;visibility:hidden;opacity:0;pointer-events:none;height:100vh', ''],
  ])('keeps only presentational style of %s', (_what, style, kept) => {
    const p = parse(sanitizeHtml(`<p style="${style}">Hello</p>`)).querySelector('p')!
    // When no declaration survives, the whole style attribute is removed, and the fallback turns
    // that null into the empty string of the table.
    expect(p.getAttribute('style') ?? '').toBe(kept)
  })

  // These values return before a purifier is created. Without that check, null and undefined would
  // be turned into the words "null" and "undefined".
  it.each([[null], [undefined], ['']])('gives nothing for %s', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})

describe('RichText', () => {
  // The marker lives on the shared window, so it is cleared to keep one test's result from
  // reaching the next.
  afterEach(() => {
    delete (window as unknown as Record<string, unknown>).__pwned
  })

  it('shows a hostile notice as text and runs nothing of it', async () => {
    const w = mount(RichText, {
      props: {
        nodes:
          '<p>Notice <b>text</b></p><img src=x onerror="window.__pwned=1"><a href="javascript:window.__pwned=1">tap</a><script>window.__pwned=1</script>',
      },
      attachTo: document.body,
    })
    // Gives anything asynchronous, such as an image's error handler, a chance to run before the
    // marker is checked.
    await new Promise((r) => setTimeout(r, 20))
    expect(w.text()).toContain('Notice text')
    // The link element outlives the loss of its href, so it can still be clicked.
    w.find('a').element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    expect((window as unknown as Record<string, unknown>).__pwned).toBeUndefined()
    expect(w.html()).not.toMatch(/onerror|javascript:|<script/)
    w.unmount()
  })

  it('leaves the place of a picture that does not load blank', async () => {
    const w = mount(RichText, { props: { nodes: '<p>Text</p><img src="https://files.example/gone.png" alt="">' }, attachTo: document.body })
    const img = w.find('img').element as HTMLImageElement
    expect(img.style.visibility).toBe('')
    // This event does not bubble, so it reaches only listeners on the image itself or capturing
    // ones above it.
    img.dispatchEvent(new Event('error'))
    // Hidden visibility, unlike removing the image from display, keeps its space in the layout.
    expect(img.style.visibility).toBe('hidden')
    w.unmount()
  })
})
