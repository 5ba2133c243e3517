/**
 * The app kit: the platform layer the app runs on. It imports nothing of the app; the main entry
 * hands it the route table and the pages' loaders. Every call is also reachable through `kit`.
 */
import * as runtime from './runtime'
import * as ui from './ui'
import * as storage from './storage'
import * as http from './http'
import * as events from './events'
import * as system from './system'
import * as bridges from './bridges'
import * as media from './media'

export * from './runtime'
export * from './ui'
export * from './storage'
export { APP_STORAGE_PREFIX, KIT_STORAGE_KEYS } from './storage/kitKeys'
export * from './http'
export * from './events'
export * from './system'
export * from './bridges'
export * from './media'
export { configureKit, getKitConfig } from './kitConfig'
export { KitError } from './errors'

function everyCall() {
  return { ...runtime, ...ui, ...storage, ...http, ...events, ...system, ...media, ...bridges }
}

/**
 * Every call in one object. Marked pure, so a bundle that never reads it (the app calls the named
 * exports) does not build it, and keeps only the calls it uses instead of the whole kit.
 */
export const kit = /* @__PURE__ */ everyCall()
