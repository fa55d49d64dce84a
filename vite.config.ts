import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import postcssOwnFonts from './build/postcss-own-fonts.ts'
import postcssRpx from './build/postcss-rpx.ts'
import { pwaOptions } from './build/pwa.ts'
import { precompress } from './build/compression.ts'
import { precachePack } from './build/precache-pack.ts'
import { mapsSettings } from './build/maps-settings.ts'
import { ownVantIcons } from './build/vant-icons.ts'
import { firstScreenHints } from './build/first-screen-hints.ts'

// The library's navigation bar and popup, as every template names them, are our wrappers that make
// them usable by keyboard; the wrappers themselves import the library's own.
const OWN_WRAPPERS: Record<string, string> = {
  VanNavBar: '@/components/NavBar.vue',
  VanPopup: '@/components/Popup.vue',
}
const ownWrappers = (name: string) => (OWN_WRAPPERS[name] ? { name: 'default', from: OWN_WRAPPERS[name] } : undefined)

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [ownWrappers, VantResolver()], dirs: [], dts: 'components.d.ts' }),
    VitePWA(pwaOptions),
    ownVantIcons(),
    mapsSettings(),
    firstScreenHints({ pageFile: 'src/pages/tab-home/tab-home.vue' }),
    precompress(),
    precachePack(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __VUE_OPTIONS_API__: false, __VUE_PROD_DEVTOOLS__: false, __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false },
  css: { postcss: { plugins: [postcssRpx(), postcssOwnFonts()] } },
  server: { host: '127.0.0.1', port: 5173 },
  build: {
    outDir: process.env.QUON_OUT_DIR ?? 'dist',
    chunkSizeWarningLimit: 1500,
    // The browsers the app runs in preload modules themselves; the stand-in would cost the first screen.
    modulePreload: { polyfill: false },
    // What start-up runs goes in one file, and the Home tab's parts in another: a phone on a slow
    // line pays per request. Pages, catalogs and layers opened later stay files of their own.
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'start', tags: ['$initial'] },
            {
              name: 'home',
              test: /src[\\/]pages[\\/]tab-home[\\/](tab-home\.vue|components[\\/](?!home-content[\\/](travel[\\/](PopTravelList|TravelCalendar|TicketsListItem)|coming-trips)))/,
            },
          ],
        },
      },
    },
  },
})
