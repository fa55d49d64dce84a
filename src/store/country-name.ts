// Country names from the basic data carry typographic characters the pickers
// cannot show well in en and id. They go through a percent-escape step, and a
// fixed set of escapes is turned back into plain characters; any other escaped
// character stays escaped.

const UNESCAPED = /[A-Za-z0-9@*_+\-./]/

/** Percent-escapes as the old JavaScript `escape` did. */
export function percentEscape(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!
    if (UNESCAPED.test(ch)) {
      out += ch
      continue
    }
    const code = text.charCodeAt(i)
    out += code < 256 ? `%${code.toString(16).toUpperCase().padStart(2, '0')}` : `%u${code.toString(16).toUpperCase().padStart(4, '0')}`
  }
  return out
}

const REPLACEMENTS: Array<[string, string]> = [
  ['%20', ' '],
  ['%A0', ''],
  ['%27', "'"],
  ['%u2019', "'"],
  ['%28', '('],
  ['%29', ')'],
  ['%2C', ','],
  ['%FC', 'u'],
  ['%F4', 'o'],
]

/** The cleaned display name of a country for the locale; zh-Hans names stay as they are. */
export function cleanCountryName(name: string, locale: string): string {
  if (locale !== 'en' && locale !== 'id') return name
  let out = percentEscape(name)
  for (const [from, to] of REPLACEMENTS) out = out.split(from).join(to)
  return out
}
