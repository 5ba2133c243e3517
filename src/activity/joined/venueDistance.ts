/** Whether a member stands at the venue: the great-circle distance to the venue's point. */
import type { MapPoint } from '@/platform/bridges/maps'

/** A sign-in counts only this close to the venue, in metres. */
export const SIGN_IN_RADIUS = 1000
const EARTH_RADIUS = 6378137

const radians = (degrees: number) => (degrees * Math.PI) / 180

/** Metres between two points on a sphere of the earth's equatorial radius (haversine). */
export function greatCircleMetres(a: MapPoint, b: MapPoint): number {
  const dLat = radians(b.latitude - a.latitude)
  const dLng = radians(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** The venue of a "POINT(longitude latitude)" text; undefined when the text names no point. */
export function venuePoint(point: string): MapPoint | undefined {
  const match = /^\s*POINT\(\s*(-?\d+(?:\.\d+)?)\s+(-?\d+(?:\.\d+)?)\s*\)\s*$/i.exec(point)
  return match ? { longitude: Number(match[1]), latitude: Number(match[2]) } : undefined
}

/** A position passed as "longitude,latitude"; undefined for anything else. */
export function positionOfText(text: string | undefined): MapPoint | undefined {
  const parts = (text ?? '').split(',').map((part) => Number(part.trim()))
  if (parts.length !== 2 || parts.some((n) => !Number.isFinite(n) || (text ?? '').trim() === '')) return undefined
  return { longitude: parts[0], latitude: parts[1] }
}
