import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { firstPage, pageLoaders, pageTable } from './pages'
import { configurePages, installBrowserBack, installRpx, launchApp, closeLaunchScreen, reLaunch } from '@/platform'

const app = createApp(App)
app.use(createPinia())
configurePages(pageTable, pageLoaders)
installRpx()
app.mount('#app')
installBrowserBack()
launchApp()
void reLaunch({ url: firstPage }).then(() => closeLaunchScreen())
