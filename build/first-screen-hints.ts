// Hints in index.html that let the first screen's fetches start with the entry's own instead of
// one after another: the first page's files (which the entry would only ask for once it has
// run) and an early connection to the ticketing server, which the first screen calls at once.
import type { HtmlTagDescriptor, Plugin } from 'vite'

interface BuiltChunk {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  isEntry: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

type Bundle = Record<string, { type: string } | BuiltChunk>

const isChunk = (x: { type: string } | undefined): x is BuiltChunk => x?.type === 'chunk'

/** The first page's files that the entry does not already load, scripts first, then styles. */
export function firstPageFiles(bundle: Bundle, pageFile: string): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter(isChunk)
  const entryFiles = new Set<string>()
  const withImports = (name: string, into: Set<string>) => {
    if (into.has(name)) return
    into.add(name)
    const c = bundle[name]
    if (isChunk(c)) for (const i of c.imports) withImports(i, into)
  }
  for (const c of chunks.filter((c) => c.isEntry)) withImports(c.fileName, entryFiles)
  const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(pageFile))
  if (!page) return { scripts: [], styles: [] }
  const pageFiles = new Set<string>()
  withImports(page.fileName, pageFiles)
  const scripts = [...pageFiles].filter((f) => !entryFiles.has(f))
  const styles = new Set<string>()
  for (const f of scripts) {
    const c = bundle[f]
    if (isChunk(c)) for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css)
  }
  return { scripts, styles: [...styles] }
}

export function firstScreenHints(opts: { pageFile: string }): Plugin {
  let base = '/'
  let serverUrl = ''
  return {
    name: 'quon-first-screen-hints',
    apply: 'build',
    configResolved(config) {
      base = config.base
      serverUrl = String(config.env.VITE_SERVER_BASE_URL ?? '')
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return []
        const tags: HtmlTagDescriptor[] = []
        // Server calls carry no cookies, so the early connection is the anonymous one.
        if (/^https?:\/\//.test(serverUrl)) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'preconnect', href: new URL(serverUrl).origin, crossorigin: 'anonymous' },
            injectTo: 'head',
          })
        }
        const { scripts, styles } = firstPageFiles(ctx.bundle as unknown as Bundle, opts.pageFile)
        for (const f of scripts)
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` }, injectTo: 'head' })
        // Fetched early but applied only when the page asks for it, so the launch screen is not held up.
        for (const f of styles)
          tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${f}` }, injectTo: 'head' })
        return tags
      },
    },
  }
}
