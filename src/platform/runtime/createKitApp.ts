import { createApp, markRaw, type App, type Component } from 'vue'
import { configureKit } from '../kitConfig'
import KitShell from './components/KitShell.vue'
import { registerHookMergeStrategies } from './hooks'
import { setUpPrivacyPrompt, type PrivacyPromptOptions } from './privacy'
import type { RouteTable } from './routeTypes'
import { installSetup, resetRuntime, type PageLoaders } from './state'
import { setUpTabBar } from './tabBar'

export interface KitAppOptions {
  /** The app's route table; its first row is the entry page. */
  table: RouteTable
  /** Loaders of the pages' components by route (each page its own lazy chunk). */
  pages: PageLoaders
  /** The app object: drawn by nobody, it holds `globalData` and hears onLaunch/onShow/onHide. */
  app: Component
  /**
   * Opens this page ("/pages/x/y?a=1") at start instead of the entry page and whatever the
   * browser address names; tests use it to open one page alone.
   */
  entryUrl?: string
  /**
   * The first-start privacy prompt: where given, a device outside iOS that has not consented is
   * asked before anything else; `whenPrivacyConsented()` settles once it has.
   */
  privacyPrompt?: PrivacyPromptOptions
}

/**
 * The app as a Vue app, ready for plug-ins (`.use(pinia)`) and `.mount('#app')`. Mounting it
 * launches the app. One kit app runs at a time: creating another closes the previous one.
 */
export function createKitApp({ table, pages, app: appObject, entryUrl, privacyPrompt }: KitAppOptions): App {
  resetRuntime()
  setUpPrivacyPrompt(privacyPrompt)
  configureKit({ networkTimeout: table.networkTimeout, defaultTitle: table.windowDefaults.title })
  const app = createApp(KitShell, { table, appComponent: markRaw(appObject), entryUrl })
  registerHookMergeStrategies(app.config)
  installSetup({ table, pages }, app)
  setUpTabBar(table.tabBar)
  return app
}
