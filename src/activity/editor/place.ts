/** The activity's place from a point the member chose on the map, named by reverse geocoding. */
import type { GeocodedPlace } from '@/utils/geocode'

export interface ChosenPlace {
  province: string
  citys: string
  /** "longitude,latitude". */
  location: string
  event_address: string
}

/**
 * Province and city of the geocoded point (the district for the municipalities, whose province
 * and city are the same), with the address made to start with them where it names neither.
 */
export function placeOfPoint(address: string, point: { latitude: number; longitude: number }, geocoded: GeocodedPlace): ChosenPlace {
  const province = geocoded.province
  const citys = geocoded.province === geocoded.city ? geocoded.district : geocoded.city
  let event_address = address
  if (!event_address.includes(citys) && !event_address.includes(province)) event_address = citys + event_address
  if (!event_address.includes(province)) event_address = province + event_address
  return { province, citys, location: `${point.longitude},${point.latitude}`, event_address }
}

/** The 地点 row: the province, then the city unless the province already names it. */
export function placeLine(province: string, citys: string): string {
  return province.includes(citys) ? province : province + citys
}
