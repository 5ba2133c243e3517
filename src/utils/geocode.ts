import config from '@/config/siteConfig'
import { request, type KitPlace, type PlaceQuery } from '@/platform'

/** A named place as the Tencent map service's reverse geocoding gives it. */
export interface GeocodedPlace {
  location: { lat: number; lng: number }
  province: string
  city: string
  district: string
}

interface TencentGeocoderReply {
  status?: number
  message?: string
  result?: {
    location?: { lat?: number; lng?: number }
    address_component?: { province?: string; city?: string; district?: string }
  }
}

/** The reverse-geocoding service; empty in the settings means the stand-in on the site host. */
export const GEOCODER_URL = (import.meta.env.VITE_QQMAP_GEOCODER_URL || `${config.host}/ws/geocoder/v1/`) as string

/** Names the place at a position; rejects when the service cannot. */
export async function reverseGeocode(latitude: number, longitude: number, key: string): Promise<GeocodedPlace> {
  const { data } = await request({
    url: GEOCODER_URL,
    method: 'GET',
    data: { location: `${latitude},${longitude}`, key },
  })
  const reply = data as TencentGeocoderReply
  const location = reply?.result?.location
  const parts = reply?.result?.address_component
  if (reply?.status !== 0 || typeof location?.lat !== 'number' || typeof location.lng !== 'number' || !parts) {
    throw new Error(`geocoder:fail ${reply?.message ?? 'no result'}`)
  }
  return {
    location: { lat: location.lat, lng: location.lng },
    province: parts.province ?? '',
    city: parts.city ?? '',
    district: parts.district ?? '',
  }
}

/** A place as the Tencent map service lists it (points of interest, search suggestions). */
interface TencentPlace {
  title?: unknown
  address?: unknown
  location?: { lat?: unknown; lng?: unknown }
}

/** The place search service; empty in the settings means the stand-in on the site host. */
export const PLACE_SEARCH_URL = (import.meta.env.VITE_QQMAP_PLACE_URL || `${config.host}/ws/place/v1/suggestion/`) as string

function placesOf(rows: unknown): KitPlace[] {
  if (!Array.isArray(rows)) return []
  return (rows as TencentPlace[]).flatMap((row) => {
    const lat = row?.location?.lat
    const lng = row?.location?.lng
    if (typeof row?.title !== 'string' || typeof lat !== 'number' || typeof lng !== 'number') return []
    return [{ name: row.title, address: typeof row.address === 'string' ? row.address : '', latitude: lat, longitude: lng }]
  })
}

/**
 * The places the place chooser lists: the points of interest around a point (reverse geocoding
 * with its places), or the service's suggestions for a keyword near it. Rejects when the service
 * does not answer with places.
 */
export async function searchPlaces({ latitude, longitude, keyword }: PlaceQuery, key = config.qqMapkey): Promise<KitPlace[]> {
  const location = `${latitude},${longitude}`
  const { data } = keyword
    ? await request({ url: PLACE_SEARCH_URL, method: 'GET', data: { keyword, location, key } })
    : await request({ url: GEOCODER_URL, method: 'GET', data: { location, key, get_poi: 1 } })
  const reply = data as { status?: number; message?: string; data?: unknown; result?: { pois?: unknown } }
  if (reply?.status !== 0) throw new Error(`place search:fail ${reply?.message ?? 'no result'}`)
  return placesOf(keyword ? reply.data : reply.result?.pois)
}
