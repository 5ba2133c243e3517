// First of all: the home list's first page is asked for before the rest of the app is set up.
import './startUp'
import { homeListAnswered } from '@/activity/homeListAhead'
import { configureKit, createKitApp } from '@/platform'
import config from '@/config/siteConfig'
import { privacyPrompt } from '@/account/privacyPrompt'
import { createStore } from '@/store'
import { searchPlaces } from '@/utils/geocode'
import { pageLoaders, routeTable } from './pages'
import App from './App.vue'

/** How long the first screen waits for the home list's first page at most. */
const FIRST_LIST_WAIT_MS = 100

document.title = config.title
configureKit({
  // The browser's place chooser lists what the map vendor's place service finds.
  placeSource: (query) => searchPlaces(query),
  // The walking-route service; empty in the settings means the stand-in on the site host.
  maps: { amapKey: config.aMapkey, walkingRouteUrl: String(import.meta.env.VITE_AMAP_WALKING_URL || `${config.host}/v3/direction/walking`) },
})

const app = createKitApp({ table: routeTable, pages: pageLoaders, app: App, privacyPrompt })
app.use(createStore())
// Building the first screen holds the browser for a while. On a quick network the home list's first
// page is in a moment after the code has run: taken in first, its cards are drawn with the first
// screen instead of a frame after it. A slow answer is not waited for long.
void homeListAnswered(FIRST_LIST_WAIT_MS).then(() => app.mount('#app'))
