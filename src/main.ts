import { createKitApp } from '@/platform'
import config from '@/config/siteConfig'
import { pageLoaders, routeTable } from './pages'
import App from './App.vue'

document.title = config.title

const app = createKitApp({ table: routeTable, pages: pageLoaders, app: App })
app.mount('#app')
