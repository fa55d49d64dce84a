import type { Plugin } from 'postcss'

// Fonts come with the app. A library face that also names a font on another host (the
// icon font's fallback on a CDN) keeps only its own sources: the page's policy refuses
// the remote one, and offline it could not load anyway.
const SOURCE = /(?:url\([^)]*\)|local\([^)]*\))(?:\s*format\([^)]*\))?/g
const REMOTE = /^url\(\s*['"]?\s*(?:[a-z][a-z0-9+.-]*:)?\/\//i

export function ownFontSources(src: string): string {
  const sources = src.match(SOURCE) ?? []
  const kept = sources.filter((s) => !REMOTE.test(s))
  return kept.length && kept.length < sources.length ? kept.join(', ') : src
}

export default function postcssOwnFonts(): Plugin {
  return {
    postcssPlugin: 'quon-own-fonts',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          decl.value = ownFontSources(decl.value)
        })
      },
    },
  }
}
postcssOwnFonts.postcss = true
