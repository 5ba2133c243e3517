/**
 * The route map of an activity session: its places as markers, and the walking route drawn leg
 * by leg between consecutive places that lie on the map.
 */
import type { MapPoint } from '@/platform'
import { listField, numberField, replyFields, textField, type ReplyFields } from '@/utils/siteReply'
import { pointOf, readPlace, type PathPlaceRecord } from './placeRecords'

/** A place as the route map holds it: the point split into longitude and latitude texts. */
export interface RoutePlace extends Omit<PathPlaceRecord, 'point'> {
  /** [longitude, latitude] as texts; empty for a place without a point. */
  point: string[]
  icon_path: string
  /** Measured height of its timeline entry (px). */
  height: number
}

export interface RouteInfo {
  code: number
  msg: string
  /** The route itself; kept, not shown. */
  path: ReplyFields
  placeList: RoutePlace[]
}

export const START_ICON = '/static/images/path_start.png'
export const END_ICON = '/static/images/path_end.png'
export const OWN_POSITION_ICON = '/static/images/location_address.png'
const TYPE_ICONS: Record<string, string> = {
  '1': '/static/images/path_scenic_spot.png',
  '2': '/static/images/path_wc.png',
  '3': '/static/images/path_store.png',
}
const OTHER_ICON = '/static/images/address_index.png'

/** Type labels of the route map: introductions have none. */
const MAP_TYPE_LABELS: Record<string, string> = { '1': '景点', '2': '厕所', '3': '购物点', '4': '集合点' }

export function mapTypeLabel(type: string): string {
  return MAP_TYPE_LABELS[type] ?? ''
}

export const ROUTE_COLOUR = '#F5A623'
export const OWN_WAY_WIDTH = 4

/** The route line is drawn thicker on Android, where the map draws lines thinner. */
export function routeLineWidth(platform: string): number {
  return platform === 'android' ? 7 : 3
}

function routePlace(value: unknown): RoutePlace {
  const place = readPlace(value)
  const point = pointOf(place.point) ? place.point.split(',').map((part) => part.trim()) : []
  return { ...place, point, icon_path: TYPE_ICONS[place.type] ?? OTHER_ICON, height: 0 }
}

/** The places in route order, with their icons; the first one starts and the last one ends it. */
export function readRouteInfo(body: unknown): RouteInfo {
  const reply = replyFields(body)
  const placeList = listField(reply, 'placeList').map(routePlace)
  if (placeList.length) {
    placeList[0].icon_path = START_ICON
    placeList[placeList.length - 1].icon_path = END_ICON
  }
  return { code: numberField(reply.code), msg: textField(reply.msg), path: replyFields(reply.path), placeList }
}

/** The map position of a place, or undefined for an introduction without one. */
export function placePoint(place: Pick<RoutePlace, 'point'>): MapPoint | undefined {
  return pointOf(place.point)
}

export interface RouteMarker {
  /** The place's index in the place list; one past the last place for the own position. */
  id: number
  title: string
  latitude: number
  longitude: number
  iconPath: string
  width: number
  height: number
  /** A callout bubble with the title (places only). */
  callout?: string
  kind?: 'location'
}

/** One marker per place that lies on the map; its id is the place's index. */
export function placeMarkers(places: readonly RoutePlace[]): RouteMarker[] {
  const markers: RouteMarker[] = []
  places.forEach((place, index) => {
    const point = placePoint(place)
    if (point) markers.push({ id: index, title: place.title, ...point, iconPath: place.icon_path, width: 30, height: 30, callout: place.title })
  })
  return markers
}

/** The markers with the own position, which replaces an earlier one. */
export function withOwnPosition(markers: readonly RouteMarker[], placeCount: number, position: MapPoint): RouteMarker[] {
  const own: RouteMarker = { id: placeCount, title: '当前位置', ...position, iconPath: OWN_POSITION_ICON, width: 30, height: 30, kind: 'location' }
  const last = markers[markers.length - 1]
  return last?.kind === 'location' ? [...markers.slice(0, -1), own] : [...markers, own]
}

/** The walking way between two points, as the points of its steps in order. */
export type WalkingRoute = (origin: MapPoint, destination: MapPoint) => Promise<MapPoint[]>

/** Asks for one walk, trying again `retries` times; the last failure is passed on. */
export async function walkWithRetries(walk: WalkingRoute, origin: MapPoint, destination: MapPoint, retries = 3): Promise<MapPoint[]> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await walk(origin, destination)
    } catch (error) {
      if (attempt >= retries) throw error
    }
  }
}

/**
 * The whole route line: each leg's start place and the points of its walk, then the last place.
 * Legs are asked one after another. Places without a point (introductions) are left out of the
 * legs, so a route holding them still draws. Rejects when a leg fails all its attempts.
 */
export async function buildRouteLine(places: readonly RoutePlace[], walk: WalkingRoute): Promise<MapPoint[]> {
  const stops = places.map(placePoint).filter((point): point is MapPoint => point !== undefined)
  const line: MapPoint[] = []
  for (let index = 0; index < stops.length - 1; index++) {
    const leg = await walkWithRetries(walk, stops[index], stops[index + 1])
    line.push(stops[index], ...leg)
  }
  if (stops.length) line.push(stops[stops.length - 1])
  return line
}

/** The way from the own position to a place: the position, then the points of the walk. */
export async function ownWay(position: MapPoint, place: MapPoint, walk: WalkingRoute): Promise<MapPoint[]> {
  return [position, ...(await walkWithRetries(walk, position, place))]
}

/**
 * Height of the timeline's bar: every entry's height but the last's, plus 10 px; undefined while an
 * entry has not been laid out yet.
 */
export function timelineHeight(heights: readonly number[]): number | undefined {
  if (heights.some((height) => !(height > 0))) return undefined
  return heights.slice(0, -1).reduce((sum, height) => sum + height, 0) + 10
}
