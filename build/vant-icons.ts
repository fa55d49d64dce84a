// The ready-made controls' icon style inlines a font of some 260 glyphs; the app shows about
// eight. Every import of that style gets our own small sheet of those icons instead.
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'

const OWN_ICONS = fileURLToPath(new URL('./vant-icons.css', import.meta.url))
const VANT_ICON_STYLE = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/

export function ownVantIcons(): Plugin {
  return {
    name: 'quon-vant-icons',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('index.css') || !importer?.includes('vant')) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      return resolved && VANT_ICON_STYLE.test(resolved.id) ? OWN_ICONS : null
    },
  }
}
