/*
 * Mounts one static element whose id the start-up watcher looks for.
 */
import { createApp, h } from 'vue'

createApp({ render: () => h('main', { id: 'ready' }, 'Hello') }).mount('#app')
