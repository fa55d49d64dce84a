// Brotli and gzip copies beside each built file; the app's server picks one by Accept-Encoding.
import { compression } from 'vite-plugin-compression2'

export const precompress = () => compression({ algorithms: ['brotliCompress', 'gzip'], threshold: 512 })
