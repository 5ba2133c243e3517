import config from '@/config/siteConfig'
import { request } from '@/platform'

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
