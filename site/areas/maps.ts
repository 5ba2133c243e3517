import type { Area } from '../http/routes'
import type { City } from '../seed/types'

/** The served city whose centre lies nearest to a position (the stand-in map knows no other). */
export function nearestCity(cities: readonly City[], latitude: number, longitude: number): City {
  let best = cities[0]
  let bestDistance = Infinity
  for (const city of cities) {
    const [lng, lat] = city.centre
    const distance = (lat - latitude) ** 2 + (lng - longitude) ** 2
    if (distance < bestDistance) [best, bestDistance] = [city, distance]
  }
  return best
}

/** "31.23,121.47" → [31.23, 121.47]; anything else → undefined. */
export function parseLatLng(text: unknown): [number, number] | undefined {
  const parts = String(text ?? '').split(',').map(Number)
  if (parts.length !== 2 || parts.some((n) => !Number.isFinite(n))) return undefined
  const [lat, lng] = parts
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? [lat, lng] : undefined
}

/**
 * Stand-ins of the map vendors' reverse geocoding, answering in each vendor's reply shape with
 * the nearest served city, so location features work with no outside service.
 */
export const mapsArea: Area = ({ root }) => {
  // Tencent: /ws/geocoder/v1/?location=lat,lng&key=…
  root.get('/ws/geocoder/v1/', ({ query, site }) => {
    const position = parseLatLng(query.location)
    if (!query.key) return { status: 311, message: 'key格式错误' }
    if (!position) return { status: 310, message: '请求参数信息有误' }
    const city = nearestCity(site.state.cities, ...position)
    return {
      status: 0,
      message: 'query ok',
      result: {
        location: { lat: position[0], lng: position[1] },
        address: `${city.province}${city.name}市${city.districts[0]}`,
        address_component: {
          nation: '中国',
          province: city.province,
          city: `${city.name}市`,
          district: city.districts[0],
        },
        ad_info: { city_code: `156${city.areaCode}` },
      },
    }
  })
}
