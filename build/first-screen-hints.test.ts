import { describe, expect, it } from 'vitest'
import { firstPageFiles } from './first-screen-hints'

const chunk = (fileName: string, imports: string[], extra: { entry?: boolean; facade?: string; css?: string[] } = {}) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId: extra.facade ?? null,
  isEntry: !!extra.entry,
  imports,
  viteMetadata: { importedCss: new Set(extra.css ?? []) },
})

const bundle = Object.fromEntries(
  [
    chunk('assets/start.js', ['assets/vue.js'], { entry: true, css: ['assets/start.css'] }),
    chunk('assets/vue.js', []),
    chunk('assets/tab-home.js', ['assets/home.js', 'assets/vue.js'], { facade: '/app/src/pages/tab-home/tab-home.vue' }),
    chunk('assets/home.js', ['assets/swipe.js', 'assets/vue.js'], { css: ['assets/home.css'] }),
    chunk('assets/swipe.js', [], { css: ['assets/swipe.css'] }),
    chunk('assets/tab-me.js', ['assets/vue.js'], { facade: '/app/src/pages/tab-me/tab-me.vue', css: ['assets/me.css'] }),
  ].map((c) => [c.fileName, c]),
)

describe('the first page files named in the page', () => {
  it('takes the page and what it imports, less what the entry loads anyway, and their styles', () => {
    expect(firstPageFiles(bundle, 'src/pages/tab-home/tab-home.vue')).toEqual({
      scripts: ['assets/tab-home.js', 'assets/home.js', 'assets/swipe.js'],
      styles: ['assets/home.css', 'assets/swipe.css'],
    })
  })

  it('names nothing when the page is not in the build', () => {
    expect(firstPageFiles(bundle, 'src/pages/nowhere.vue')).toEqual({ scripts: [], styles: [] })
  })
})
