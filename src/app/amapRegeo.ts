import config from '@/config/siteConfig'
import { getLocation, request } from '@/platform'

/** The parts of an address that the AMap reverse geocoding names for a position. */
export interface AMapAddress {
  citycode: string
  /** Empty for the municipalities, which AMap names only as the province. */
  city: string
  province: string
  district: string
}

/** The parts of AMap's reply read here; the service sends an empty list where it has no name. */
interface AMapRegeoReply {
  status?: string | number
  info?: string
  regeocode?: {
    addressComponent?: Partial<Record<keyof AMapAddress, unknown>>
  }
}

/** The reverse-geocoding service; empty in the settings means the stand-in on the site host. */
export const AMAP_REGEO_URL = String(import.meta.env.VITE_AMAP_REGEO_URL || `${config.host}/v3/geocode/regeo`)

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The address of the device's current position; rejects when the position or the service fails. */
export async function locateAddress(): Promise<AMapAddress> {
  const { latitude, longitude } = await getLocation({ type: 'gcj02' })
  const { data } = await request({
    url: AMAP_REGEO_URL,
    method: 'GET',
    data: { key: config.aMapkey, location: `${longitude.toFixed(6)},${latitude.toFixed(6)}` },
    withCredentials: false,
  })
  const reply = data as AMapRegeoReply
  const parts = reply?.regeocode?.addressComponent
  if (String(reply?.status) !== '1' || typeof parts !== 'object' || parts === null) {
    throw new Error(`regeo:fail ${textOf(reply?.info) || 'no address'}`)
  }
  return {
    citycode: textOf(parts.citycode),
    city: textOf(parts.city),
    province: textOf(parts.province),
    district: textOf(parts.district),
  }
}
