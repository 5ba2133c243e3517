/** A point in GCJ-02, the coordinates of the maps of mainland China. */
export interface MapPoint {
  longitude: number
  latitude: number
}

/** The map vendor's route services. */
export interface MapsBridge {
  /** Metres of the first walking route from `origin` to `destination`; rejects when there is none. */
  walkingDistance(origin: MapPoint, destination: MapPoint): Promise<number>
  /** The points of the first walking route's steps, in order; rejects when there is none. */
  walkingRoute(origin: MapPoint, destination: MapPoint): Promise<MapPoint[]>
}

/**
 * The browser asks the vendor's web service with the key the app configured; without a key it
 * asks the stand-in service on its own origin, which answers in the vendor's shape. The asking
 * is loaded on first use: start-up carries none of it.
 */
export function createBrowserMaps(): MapsBridge {
  return {
    async walkingDistance(origin, destination) {
      return (await import('./mapsWeb')).walkingDistance(origin, destination)
    },
    async walkingRoute(origin, destination) {
      return (await import('./mapsWeb')).walkingRoute(origin, destination)
    },
  }
}
