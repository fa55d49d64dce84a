// The built app installs like a phone app and works offline after one visit: every built
// chunk, style, catalog, local page and packaged picture is precached (from one pack, see
// precache-pack.ts); the country flags are kept once shown. Server calls go to the network
// untouched (the service worker answers only the app's own files). `npm run dev` gets no worker.
import type { VitePWAOptions } from 'vite-plugin-pwa'
import { PACK_FILE } from '../src/platform/precache-pack.ts'

const APP_NAME = 'Quon Ticket'
const THEME_COLOR = '#d52028'

/** What the precache takes from the build; precompressed copies are the server's business. */
export const PRECACHE_GLOBS = ['**/*.{js,css,html,svg,png,jpg,jpeg,webp,gif,ico,woff,woff2,json}']
// The flags (about half the bytes) are pictures of the build's own, each shown only in the
// country lists: they are kept when first shown instead.
export const PRECACHE_IGNORES = ['**/*.br', '**/*.gz', '**/node_modules/**', PACK_FILE, 'assets/*.{svg,png,jpg,jpeg,webp,gif}']
// The lunar converter and the page chunks are large; none may be left out.
export const PRECACHE_MAX_BYTES = 8 * 1024 * 1024

export const pwaOptions: Partial<VitePWAOptions> = {
  registerType: 'autoUpdate',
  injectRegister: 'script-defer',
  strategies: 'injectManifest',
  srcDir: 'src/platform',
  filename: 'service-worker.ts',
  devOptions: { enabled: false },
  includeAssets: [],
  manifest: {
    name: APP_NAME,
    short_name: APP_NAME,
    lang: 'en',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOR,
    background_color: '#ffffff',
    icons: [
      { src: 'static/img/app-icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'static/img/app-icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: 'static/img/app-icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      { src: 'static/img/app-icon.svg', sizes: 'any', type: 'image/svg+xml' },
    ],
  },
  injectManifest: {
    globPatterns: PRECACHE_GLOBS,
    globIgnores: PRECACHE_IGNORES,
    maximumFileSizeToCacheInBytes: PRECACHE_MAX_BYTES,
    rollupFormat: 'iife',
  },
}
