import type { Area } from '../http/routes'
import { parseLngLat } from '../records/coordinates'

/** Walks are this much longer than the straight line between their ends. */
const DETOUR = 1.3
/** AMap plans no walk longer than this (metres). */
const LONGEST_WALK = 100_000
/** Metres a walker covers in a second. */
const WALKING_SPEED = 1.2
const EARTH_RADIUS = 6_371_000

/** Metres along the ground between two [latitude, longitude] points. */
export function groundDistance([lat1, lng1]: [number, number], [lat2, lng2]: [number, number]): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return 2 * EARTH_RADIUS * Math.asin(Math.sqrt(a))
}

const lngLat = ([lat, lng]: [number, number]) => `${lng.toFixed(6)},${lat.toFixed(6)}`

/** Two steps along the streets: first along the origin's meridian, then along the destination's parallel. */
function walkingSteps(origin: [number, number], destination: [number, number]) {
  const corner: [number, number] = [destination[0], origin[1]]
  return [
    { instruction: '向北步行', polyline: [origin, corner].map(lngLat).join(';') },
    { instruction: '向东步行到达目的地', polyline: [corner, destination].map(lngLat).join(';') },
  ]
}

/**
 * Stand-in of AMap's walking routes (/v3/direction/walking?origin=lng,lat&destination=lng,lat),
 * in AMap's reply shape: one route a little longer than the straight line, or status "0" with the
 * reason. It is also what builds without a vendor key ask, so it takes requests without a key.
 */
export const amapWalkingArea: Area = ({ root }) => {
  root.get('/v3/direction/walking', ({ query }) => {
    const origin = parseLngLat(query.origin)
    const destination = parseLngLat(query.destination)
    if (!origin || !destination) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
    const distance = Math.round(groundDistance(origin, destination) * DETOUR)
    if (distance > LONGEST_WALK) return { status: '0', info: 'OVER_DIRECTION_RANGE', infocode: '20803' }
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      count: '1',
      route: {
        origin: query.origin,
        destination: query.destination,
        paths: [{ distance: String(distance), duration: String(Math.round(distance / WALKING_SPEED)), steps: walkingSteps(origin, destination) }],
      },
    }
  })
}
