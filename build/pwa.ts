// The built app installs like a phone app and works offline after one visit: every
// built chunk, style and packaged picture is precached. Server calls go to the network
// untouched (the service worker has no route for them). `npm run dev` gets no worker.
import type { VitePWAOptions } from 'vite-plugin-pwa'

const APP_NAME = 'Quon Ticket'
const THEME_COLOR = '#d52028'

/** What the precache takes from the build; precompressed copies are the server's business. */
export const PRECACHE_GLOBS = ['**/*.{js,css,html,svg,png,jpg,jpeg,webp,gif,ico,woff,woff2,json}']
export const PRECACHE_IGNORES = ['**/*.br', '**/*.gz', '**/node_modules/**']

export const pwaOptions: Partial<VitePWAOptions> = {
  registerType: 'autoUpdate',
  injectRegister: 'script-defer',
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
  workbox: {
    globPatterns: PRECACHE_GLOBS,
    globIgnores: PRECACHE_IGNORES,
    // The lunar converter and the page chunks are large; none may be left out.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: 'index.html',
    // The local web pages and pictures are files of their own, never the app shell.
    navigateFallbackDenylist: [/^\/hybrid\//, /^\/static\//],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
    runtimeCaching: [],
  },
}
