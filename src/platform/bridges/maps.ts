import { KitError } from '../errors'
import { request } from '../http'
import { getKitConfig } from '../kitConfig'

export { AMAP_WALKING_URL } from '../kitConfig'

/** A point in GCJ-02, the coordinates of the maps of mainland China. */
export interface MapPoint {
  longitude: number
  latitude: number
}

/** The map vendor's route services. */
export interface MapsBridge {
  /** Metres of the first walking route from `origin` to `destination`; rejects when there is none. */
  walkingDistance(origin: MapPoint, destination: MapPoint): Promise<number>
}

/** Where a build without a vendor key asks: the stand-in service on the app's own origin. */
export const STAND_IN_WALKING_PATH = '/v3/direction/walking'

/** The part of the vendor's reply read here. */
interface WalkingReply {
  status?: unknown
  info?: unknown
  route?: { paths?: Array<{ distance?: unknown }> }
}

function lngLat({ longitude, latitude }: MapPoint): string {
  return `${longitude.toFixed(6)},${latitude.toFixed(6)}`
}

function validPoint({ longitude, latitude }: MapPoint): boolean {
  return Number.isFinite(longitude) && Number.isFinite(latitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
}

/**
 * The browser asks the vendor's web service with the key the app configured; without a key it
 * asks the stand-in service on its own origin, which answers in the vendor's shape.
 */
export function createBrowserMaps(): MapsBridge {
  return {
    async walkingDistance(origin, destination) {
      if (!validPoint(origin) || !validPoint(destination)) throw new KitError('walkingDistance:fail invalid coordinates')
      const { amapKey, walkingRouteUrl } = getKitConfig().maps
      const data: Record<string, string> = { origin: lngLat(origin), destination: lngLat(destination) }
      if (amapKey) data.key = amapKey
      const url = amapKey ? walkingRouteUrl : `${location.origin}${STAND_IN_WALKING_PATH}`
      const { data: body } = await request({ url, method: 'GET', data, withCredentials: false })
      const reply = (typeof body === 'object' && body !== null ? body : {}) as WalkingReply
      if (String(reply.status) !== '1') throw new KitError(`walkingDistance:fail ${typeof reply.info === 'string' ? reply.info : 'no answer'}`)
      const given = reply.route?.paths?.[0]?.distance
      const distance = typeof given === 'number' || (typeof given === 'string' && given.trim() !== '') ? Number(given) : NaN
      if (!Number.isFinite(distance)) throw new KitError('walkingDistance:fail no route')
      return distance
    },
  }
}
