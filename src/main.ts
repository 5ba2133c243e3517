import { configureKit, createKitApp } from '@/platform'
import config from '@/config/siteConfig'
import { privacyPrompt } from '@/account/privacyPrompt'
import { createStore } from '@/store'
import { searchPlaces } from '@/utils/geocode'
import { pageLoaders, routeTable } from './pages'
import App from './App.vue'

document.title = config.title
// The browser's place chooser lists what the map vendor's place service finds.
configureKit({ placeSource: (query) => searchPlaces(query) })

const app = createKitApp({ table: routeTable, pages: pageLoaders, app: App, privacyPrompt })
app.use(createStore())
app.mount('#app')
