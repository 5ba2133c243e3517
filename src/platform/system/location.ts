import { KitError } from '../errors'
import { wgs84ToGcj02 } from './coordinates'
import { openExternal } from './external'

export type CoordinateSystem = 'wgs84' | 'gcj02'

export interface GetLocationOptions {
  /** wgs84 as the device measures it; gcj02 for the maps of mainland China. */
  type?: CoordinateSystem
  /** Ask for the precise position (GPS), which takes longer. */
  isHighAccuracy?: boolean
  /** Milliseconds to wait for a position once allowed; 10000 when absent. */
  timeout?: number
}

export interface LocationResult {
  latitude: number
  longitude: number
  /** Metres. */
  accuracy: number
  altitude: number | null
  speed: number | null
}

export interface OpenLocationOptions {
  /** GCJ-02, as the site keeps places. */
  latitude: number
  longitude: number
  name?: string
  address?: string
  /** Zoom of the map view; the map web page a browser opens picks its own. */
  scale?: number
}

const DEFAULT_POSITION_TIMEOUT = 10000

/** The geolocation error code of a refused permission. */
const PERMISSION_DENIED = 1
const TIMEOUT = 3

/** The device's position, or the geolocation error as it came. */
export function currentPosition(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(new KitError('getLocation:fail not supported'))
      return
    }
    navigator.geolocation.getCurrentPosition(resolve, reject, options)
  })
}

/** True for the geolocation error of a member (or browser) refusing the position. */
export function isPermissionDenial(error: unknown): boolean {
  return (error as { code?: unknown })?.code === PERMISSION_DENIED
}

function failureOf(error: unknown): KitError {
  if (error instanceof KitError) return error
  if (isPermissionDenial(error)) return new KitError('getLocation:fail auth deny', error)
  if ((error as { code?: unknown })?.code === TIMEOUT) return new KitError('getLocation:fail timeout', error)
  return new KitError('getLocation:fail position unavailable', error)
}

export async function getLocation({ type = 'wgs84', isHighAccuracy = false, timeout }: GetLocationOptions = {}): Promise<LocationResult> {
  let position: GeolocationPosition
  try {
    position = await currentPosition({
      enableHighAccuracy: isHighAccuracy,
      timeout: timeout ?? DEFAULT_POSITION_TIMEOUT,
      maximumAge: 0,
    })
  } catch (error) {
    throw failureOf(error)
  }
  const { latitude, longitude, accuracy, altitude, speed } = position.coords
  const place = type === 'gcj02' ? wgs84ToGcj02({ latitude, longitude }) : { latitude, longitude }
  return { ...place, accuracy, altitude, speed }
}

/** The map page that shows a GCJ-02 point with its name. */
const MAP_MARKER_PAGE = 'https://uri.amap.com/marker'

/** Shows the place on a map web page in a new window (a browser has no map app to hand it to). */
export async function openLocation({ latitude, longitude, name = '', address = '' }: OpenLocationOptions): Promise<void> {
  const valid = Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
  if (!valid) throw new KitError('openLocation:fail invalid coordinates')
  const page = new URL(MAP_MARKER_PAGE)
  page.search = new URLSearchParams({
    position: `${longitude},${latitude}`,
    name: name || address,
    src: location.host,
    coordinate: 'gaode',
    callnative: '0',
  }).toString()
  openExternal(page.href)
}
