// Every HTML fragment from the server (notices, rules, service texts) passes through here
// before it is shown. Ordinary formatting stays; scripts, event handlers, forms, embedded
// frames, styles that place boxes and any address that is neither https nor on the
// configured server go.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { config } from '@/config'

const URI_ATTRIBUTES = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'cite', 'longdesc']
// Presentational properties only: colour, font, text alignment and decoration, spacing,
// borders and widths. Anything that places a box (position, z-index, offsets, transforms)
// could lay a fake screen over the app's own bars, so it goes.
const KEPT_STYLE =
  /^(color|background(-color)?|font(-(family|size|style|weight|variant))?|text-(align|decoration(-(line|color|style))?|indent|transform)|line-height|letter-spacing|word-spacing|vertical-align|(margin|padding)(-(top|right|bottom|left))?|border(-(top|right|bottom|left))?(-(color|style|width))?|border(-(top|bottom)-(left|right))?-radius|(min-|max-)?width)$/
// Values that could fetch or hide something: url(), image-set(), expression(), escapes.
const UNSAFE_CSS_VALUE = /url\s*\(|image-set|expression|\\|@import/i

/** The style text reduced to the declarations a rich text may carry. */
function presentationalStyle(style: string): string {
  const kept: string[] = []
  for (const part of style.split(';')) {
    const colon = part.indexOf(':')
    if (colon < 0) continue
    const name = part.slice(0, colon).trim().toLowerCase()
    const value = part.slice(colon + 1).trim()
    if (value && KEPT_STYLE.test(name) && !UNSAFE_CSS_VALUE.test(value)) kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

let purifier: Purifier | null = null

function serverOrigin(): string | null {
  try {
    return new URL(config.serverBaseUrl).origin
  } catch {
    return null
  }
}

/** https anywhere, or the ticketing server's own files (it may serve them over plain http). */
function isSafeAddress(value: string): boolean {
  let url: URL
  try {
    url = new URL(value.trim())
  } catch {
    return false
  }
  if (url.username || url.password) return false
  return url.protocol === 'https:' || url.origin === serverOrigin()
}

function instance(): Purifier | null {
  if (purifier) return purifier
  if (typeof window === 'undefined') return null
  const p = DOMPurify(window)
  if (!p.isSupported) return null
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (!el.getAttribute) return
    for (const name of URI_ATTRIBUTES) {
      const value = el.getAttribute(name)
      if (value !== null && !isSafeAddress(value)) el.removeAttribute(name)
    }
    el.removeAttribute('srcset')
    const style = el.getAttribute('style')
    if (style !== null) {
      const kept = presentationalStyle(style)
      if (kept) el.setAttribute('style', kept)
      else el.removeAttribute('style')
    }
    // A link must never take the app's own window away.
    if (el.tagName === 'A' && el.hasAttribute('href')) {
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p
}

/** The fragment, safe to insert as HTML. Without a DOM to check it with, nothing is shown. */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined || html === '') return ''
  const p = instance()
  if (!p) return ''
  return p.sanitize(String(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'option',
      'iframe',
      'frame',
      'object',
      'embed',
      'link',
      'meta',
      'base',
    ],
    FORBID_ATTR: ['srcset'],
    ALLOW_DATA_ATTR: false,
  }) as string
}
