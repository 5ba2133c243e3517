// First of all: the home list's first page is asked for before the rest of the app is set up.
import './startUp'
// Then the first cards are drawn from its answer, until the home tab takes over from them.
import './firstCards'
import { appArrived, handOverEarlyCards } from '@/activity/earlyCards'
import { homeListAnswered } from '@/activity/homeListAhead'
import { afterFirstScreen, configureKit, createKitApp } from '@/platform'
import config from '@/config/siteConfig'
import { privacyPrompt } from '@/account/privacyPrompt'
import { loadPageChunks, pageLoaders, routeTable } from './pages'
import App from './App.vue'
// The one pin of fixed layers to the app's screen, for every page whichever is drawn first.
import '@/components/screenLayer.css'

/** How long the first screen waits for the home list's first page at most: a phone network's round trips. */
const FIRST_LIST_WAIT_MS = 300

// Everything the app needs has been run: an answer that comes now is drawn by the app itself.
appArrived()
document.title = config.title
configureKit({
  // The browser's place chooser lists what the map vendor's place service finds; the look-up's
  // code comes with the first search.
  placeSource: async (query) => (await import('@/utils/geocode')).searchPlaces(query),
  // The walking-route service; empty in the settings means the stand-in on the site host.
  maps: {
    amapKey: config.aMapkey,
    walkingRouteUrl: String(import.meta.env.VITE_AMAP_WALKING_URL || `${config.host}/v3/direction/walking`),
    tileUrl: String(import.meta.env.VITE_MAP_TILE_URL || ''),
  },
})

const app = createKitApp({ table: routeTable, pages: pageLoaders, app: App, privacyPrompt })
// Building the first screen holds the browser for a while, and an answer that lands meanwhile is
// only read after it. The home list's first page is in a moment after the code has run on a quick
// network, a round trip or two later on a phone's: taken in first, its cards are drawn with the
// first screen instead of after a second pass. A slower answer is not waited for.
void homeListAnswered(FIRST_LIST_WAIT_MS).then(() => app.mount('#app'))
// The other pages' loaders come with a chunk of their own: in before the member opens a page.
afterFirstScreen(() => void loadPageChunks().catch(() => undefined))
// Whatever page came first, the early cards are gone once the first screen is up.
afterFirstScreen(() => handOverEarlyCards())
