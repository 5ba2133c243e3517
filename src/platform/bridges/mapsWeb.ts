import { KitError } from '../errors'
import { request } from '../http'
import { getKitConfig } from '../kitConfig'
import type { MapPoint } from './maps'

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

/** Metres of the first walking route, from the vendor's service or its stand-in. */
export async function walkingDistance(origin: MapPoint, destination: MapPoint): Promise<number> {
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
}
