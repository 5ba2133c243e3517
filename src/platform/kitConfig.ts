import type { NetworkTimeouts } from './runtime/routeTypes'
import type { PlaceSource } from './ui/placeChooser'

/** Settings the app hands the kit at start (from its route table); read by the kit's modules. */
export interface KitConfig {
  networkTimeout: NetworkTimeouts
  /** Title of a native title bar whose row has none, until the page sets one. */
  defaultTitle: string
  /** Where the browser's place chooser finds places; without one the chooser is not available. */
  placeSource?: PlaceSource
}

const config: KitConfig = {
  networkTimeout: { request: 6000, uploadFile: 30000, connectSocket: 60000, downloadFile: 60000 },
  defaultTitle: '',
}

export function configureKit(next: Partial<KitConfig>): void {
  Object.assign(config, next)
}

export function getKitConfig(): Readonly<KitConfig> {
  return config
}
