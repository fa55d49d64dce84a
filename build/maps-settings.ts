// The local map pages are plain files, so they cannot read the app's settings: the build writes
// the maps key into a small script beside them (and the dev server answers it the same way).
import { loadEnv, type Plugin } from 'vite'

const MAPS_SETTINGS_FILE = 'hybrid/html/js/maps-settings.js'

/** The script text: the key as a JSON string, with nothing in it that could end or break the script. */
export function mapsSettingsScript(key: string): string {
  const json = JSON.stringify({ key })
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
  return `// Written by the build from the maps key setting.\nwindow.quonMaps = ${json}\n`
}

export function mapsSettings(): Plugin {
  let script = mapsSettingsScript('')
  return {
    name: 'quon-maps-settings',
    configResolved(config) {
      script = mapsSettingsScript(loadEnv(config.mode, config.envDir || config.root, 'VITE_').VITE_MAPS_KEY ?? '')
    },
    configureServer(server) {
      server.middlewares.use(`/${MAPS_SETTINGS_FILE}`, (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript; charset=utf-8')
        res.end(script)
      })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: MAPS_SETTINGS_FILE, source: script })
    },
  }
}
