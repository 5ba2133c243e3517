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
  route?: { paths?: Array<{ distance?: unknown; steps?: unknown }> }
}

function lngLat({ longitude, latitude }: MapPoint): string {
  return `${longitude.toFixed(6)},${latitude.toFixed(6)}`
}

function validPoint({ longitude, latitude }: MapPoint): boolean {
  return Number.isFinite(longitude) && Number.isFinite(latitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
}

/** The first walking route, from the vendor's service or its stand-in; rejects when there is none. */
async function firstWalk(api: string, origin: MapPoint, destination: MapPoint): Promise<{ distance?: unknown; steps?: unknown }> {
  if (!validPoint(origin) || !validPoint(destination)) throw new KitError(`${api}:fail invalid coordinates`)
  const { amapKey, walkingRouteUrl } = getKitConfig().maps
  const data: Record<string, string> = { origin: lngLat(origin), destination: lngLat(destination) }
  if (amapKey) data.key = amapKey
  const url = amapKey ? walkingRouteUrl : `${location.origin}${STAND_IN_WALKING_PATH}`
  const { data: body } = await request({ url, method: 'GET', data, withCredentials: false })
  const reply = (typeof body === 'object' && body !== null ? body : {}) as WalkingReply
  if (String(reply.status) !== '1') throw new KitError(`${api}:fail ${typeof reply.info === 'string' ? reply.info : 'no answer'}`)
  const path = reply.route?.paths?.[0]
  if (typeof path !== 'object' || path === null) throw new KitError(`${api}:fail no route`)
  return path
}

/** Metres of the first walking route. */
export async function walkingDistance(origin: MapPoint, destination: MapPoint): Promise<number> {
  const given = (await firstWalk('walkingDistance', origin, destination)).distance
  const distance = typeof given === 'number' || (typeof given === 'string' && given.trim() !== '') ? Number(given) : NaN
  if (!Number.isFinite(distance)) throw new KitError('walkingDistance:fail no route')
  return distance
}

/** "lng,lat;lng,lat" → points; pairs that are no valid point are left out. */
export function polylinePoints(polyline: unknown): MapPoint[] {
  if (typeof polyline !== 'string') return []
  return polyline.split(';').flatMap((pair) => {
    const [longitude, latitude] = pair.split(',').map((part) => (part.trim() === '' ? NaN : Number(part)))
    const point = { longitude, latitude }
    return pair.split(',').length === 2 && validPoint(point) ? [point] : []
  })
}

/** The points of the first walking route's steps, in order. */
export async function walkingRoute(origin: MapPoint, destination: MapPoint): Promise<MapPoint[]> {
  const { steps } = await firstWalk('walkingRoute', origin, destination)
  if (!Array.isArray(steps)) throw new KitError('walkingRoute:fail no route')
  return steps.flatMap((step: unknown) => polylinePoints((step as { polyline?: unknown } | null)?.polyline))
}
