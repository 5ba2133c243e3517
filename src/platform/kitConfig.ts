import type { NetworkTimeouts } from './runtime/routeTypes'
import type { PlaceSource } from './ui/placeChooser'

/** The map vendor's walking-route web service (AMap). */
export const AMAP_WALKING_URL = 'https://restapi.amap.com/v3/direction/walking'

/** Settings the app hands the kit at start (from its route table); read by the kit's modules. */
export interface KitConfig {
  networkTimeout: NetworkTimeouts
  /** Title of a native title bar whose row has none, until the page sets one. */
  defaultTitle: string
  /** Where the browser's place chooser finds places; without one the chooser is not available. */
  placeSource?: PlaceSource
  /**
   * The map vendor's key and walking-route service; without a key the kit asks the stand-in on its
   * own origin. `tileUrl` ({z}/{x}/{y}) is where the map view finds its tiles; without one it draws
   * a plain surface.
   */
  maps: { amapKey: string; walkingRouteUrl: string; tileUrl?: string }
}

const config: KitConfig = {
  networkTimeout: { request: 6000, uploadFile: 30000, connectSocket: 60000, downloadFile: 60000 },
  defaultTitle: '',
  maps: { amapKey: '', walkingRouteUrl: AMAP_WALKING_URL },
}

export function configureKit(next: Partial<KitConfig>): void {
  Object.assign(config, next)
}

export function getKitConfig(): Readonly<KitConfig> {
  return config
}
