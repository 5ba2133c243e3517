import type { City } from '../seed/types'
import { nearestCity } from '../records/mapCities'
import type { Area } from '../http/routes'
import { parseLngLat } from '../records/coordinates'

/** A position this close to a served city's centre (in degrees) lies in that city. */
const CITY_RADIUS = 1.5

const DEFAULT_CITY = '上海'

/** The served city around a position; anywhere else (a desktop far from China) counts as Shanghai. */
export function cityAround(cities: readonly City[], latitude: number, longitude: number): City {
  const nearest = nearestCity(cities, latitude, longitude)
  const [lng, lat] = nearest.centre
  const inside = Math.hypot(lat - latitude, lng - longitude) <= CITY_RADIUS
  return inside ? nearest : (cities.find((city) => city.name === DEFAULT_CITY) ?? nearest)
}

/** Municipalities are provinces of their own: AMap names them only as the province. */
function isMunicipality(city: City): boolean {
  return city.province === `${city.name}市`
}

/**
 * Stand-in of AMap's reverse geocoding (/v3/geocode/regeo?key=…&location=lng,lat), in AMap's
 * reply shape: status "1" with the address parts, or status "0" with the reason.
 */
export const amapRegeoArea: Area = ({ root }) => {
  root.get('/v3/geocode/regeo', ({ query, site }) => {
    if (!query.key) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
    const position = parseLngLat(query.location)
    if (!position) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
    const city = cityAround(site.state.cities, ...position)
    const district = city.districts[0]
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: `${city.province}${isMunicipality(city) ? '' : `${city.name}市`}${district}`,
        addressComponent: {
          country: '中国',
          province: city.province,
          city: isMunicipality(city) ? [] : `${city.name}市`,
          citycode: city.areaCode,
          district,
        },
      },
    }
  })
}
