import type { City } from '../seed/types'
import type { Area } from '../http/routes'
import { nearestCity } from '../records/mapCities'

/** "31.23,121.47" → [31.23, 121.47]; anything else → undefined. */
export function parseLatLng(text: unknown): [number, number] | undefined {
  const parts = String(text ?? '').split(',').map(Number)
  if (parts.length !== 2 || parts.some((n) => !Number.isFinite(n))) return undefined
  const [lat, lng] = parts
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? [lat, lng] : undefined
}

/** A point of interest of the stand-in map. */
export interface MapPlace {
  title: string
  address: string
  district: string
  location: { lat: number; lng: number }
}

const PLACE_KINDS = ['中心广场', '美术馆', '咖啡馆', '影城', '美食街']
const ROADS = ['中山路', '人民路', '解放路', '建设路', '和平路']

/** Where a district of a city lies on the stand-in map: the first at the centre, the others around it. */
function districtPoint(city: City, index: number): [number, number] {
  if (index === 0) return [city.centre[0], city.centre[1]]
  const angle = (2 * Math.PI * index) / Math.max(1, city.districts.length - 1)
  return [Number((city.centre[0] + 0.05 * Math.cos(angle)).toFixed(6)), Number((city.centre[1] + 0.05 * Math.sin(angle)).toFixed(6))]
}

/** The district whose point lies nearest. */
function nearestDistrict(city: City, latitude: number, longitude: number): string {
  let best = 0
  let bestDistance = Infinity
  city.districts.forEach((_, index) => {
    const [lng, lat] = districtPoint(city, index)
    const distance = (lat - latitude) ** 2 + (lng - longitude) ** 2
    if (distance < bestDistance) [best, bestDistance] = [index, distance]
  })
  return city.districts[best]
}

function provinceAndCity(city: City): string {
  return city.province === `${city.name}市` ? city.province : `${city.province}${city.name}市`
}

/** The places of a city: a few in each district, each at its district's point, a little apart. */
export function cityPlaces(city: City): MapPlace[] {
  return city.districts.flatMap((district, d) => {
    const [lng, lat] = districtPoint(city, d)
    return PLACE_KINDS.map((kind, k) => ({
      title: `${district.replace(/区$/, '')}${kind}`,
      address: `${provinceAndCity(city)}${district}${ROADS[k]}${(d + 1) * 10 + k}号`,
      district,
      location: { lat: Number((lat + k * 0.001).toFixed(6)), lng: Number((lng + k * 0.001).toFixed(6)) },
    }))
  })
}

function placeRow({ title, address, location }: MapPlace) {
  return { title, address, location }
}

/**
 * Stand-ins of the map vendors' reverse geocoding and place search, answering in each vendor's
 * reply shape from the nearest served city, so location features work with no outside service.
 */
export const mapsArea: Area = ({ root }) => {
  // Tencent: /ws/geocoder/v1/?location=lat,lng&key=…[&get_poi=1]
  root.get('/ws/geocoder/v1/', ({ query, site }) => {
    const position = parseLatLng(query.location)
    if (!query.key) return { status: 311, message: 'key格式错误' }
    if (!position) return { status: 310, message: '请求参数信息有误' }
    const city = nearestCity(site.state.cities, ...position)
    const district = nearestDistrict(city, ...position)
    const pois = String(query.get_poi) === '1' ? cityPlaces(city).filter((p) => p.district === district).map(placeRow) : undefined
    return {
      status: 0,
      message: 'query ok',
      result: {
        location: { lat: position[0], lng: position[1] },
        address: `${provinceAndCity(city)}${district}`,
        address_component: {
          nation: '中国',
          province: city.province,
          city: `${city.name}市`,
          district,
        },
        ad_info: { city_code: `156${city.areaCode}` },
        ...(pois ? { pois } : {}),
      },
    }
  })

  // Tencent: /ws/place/v1/suggestion/?keyword=…&location=lat,lng&key=…
  root.get('/ws/place/v1/suggestion/', ({ query, site }) => {
    if (!query.key) return { status: 311, message: 'key格式错误' }
    const keyword = String(query.keyword ?? '').trim()
    if (!keyword) return { status: 310, message: '请求参数信息有误' }
    const position = parseLatLng(query.location)
    const city = position ? nearestCity(site.state.cities, ...position) : site.state.cities[0]
    const data = cityPlaces(city)
      .filter((p) => p.title.includes(keyword) || p.address.includes(keyword))
      .slice(0, 10)
      .map(placeRow)
    return { status: 0, message: 'query ok', count: data.length, data }
  })
}
