/**
 * Browsers give WGS-84 positions; the map services of mainland China (and the site's stored
 * places) use GCJ-02, a published offset of WGS-84 inside China. Outside China both are equal.
 */

const SEMI_MAJOR_AXIS = 6378245.0
const ECCENTRICITY_SQUARED = 0.006693421622965943

export interface LatLng {
  latitude: number
  longitude: number
}

/**
 * A plain rectangle in degrees stands in for the border, and its edges count as inside.
 */
function outsideChina({ latitude, longitude }: LatLng): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271
}

/**
 * Gives the northward shift in metres. x and y are degrees east of 105 and north of 35, so x is
 * negative in the west and needs Math.abs under the root.
 */
function latitudeOffset(x: number, y: number): number {
  let offset = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  offset += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  offset += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  offset += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return offset
}

function longitudeOffset(x: number, y: number): number {
  let offset = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  offset += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  offset += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  offset += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return offset
}

export function wgs84ToGcj02(position: LatLng): LatLng {
  if (outsideChina(position)) return { ...position }
  const { latitude, longitude } = position
  const radLat = (latitude / 180) * Math.PI
  const sinLat = Math.sin(radLat)
  const magic = 1 - ECCENTRICITY_SQUARED * sinLat * sinLat
  const sqrtMagic = Math.sqrt(magic)
  // Metres become degrees through the ellipsoid's north-south radius at this latitude: for 39.915,
  // 116.404 the shift is about 156 m, or 0.0014 degrees.
  const dLat =
    (latitudeOffset(longitude - 105, latitude - 35) * 180) /
    (((SEMI_MAJOR_AXIS * (1 - ECCENTRICITY_SQUARED)) / (magic * sqrtMagic)) * Math.PI)
  // Circles of latitude shrink towards the pole, hence the cosine: the same metres make more
  // degrees of longitude further north. The rectangle checked above stops below 56 degrees, which
  // keeps the divisor well away from zero.
  const dLng = (longitudeOffset(longitude - 105, latitude - 35) * 180) / ((SEMI_MAJOR_AXIS / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: latitude + dLat, longitude: longitude + dLng }
}
