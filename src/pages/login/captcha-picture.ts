// Turns the base64 code picture of a reply into a picture source.

// A plain grey box until the first code arrives.
export const PLACEHOLDER_CODE_PICTURE =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40"><rect width="120" height="40" rx="4" fill="#eeeeee"/></svg>',
  )

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

/** The picture of a base64 code image (JPEG, or PNG told by its signature); the placeholder for anything else. */
export function codePicture(base64: unknown): string {
  if (typeof base64 !== 'string') return PLACEHOLDER_CODE_PICTURE
  const text = base64.replace(/\s+/g, '')
  if (!text || !BASE64.test(text)) return PLACEHOLDER_CODE_PICTURE
  const type = text.startsWith('iVBORw0KGgo') ? 'image/png' : 'image/jpeg'
  return `data:${type};base64,${text}`
}
