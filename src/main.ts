import { createKitApp } from '@/platform'
import config from '@/config/siteConfig'
import { privacyPrompt } from '@/account/privacyPrompt'
import { createStore } from '@/store'
import { pageLoaders, routeTable } from './pages'
import App from './App.vue'

document.title = config.title

const app = createKitApp({ table: routeTable, pages: pageLoaders, app: App, privacyPrompt })
app.use(createStore())
app.mount('#app')
