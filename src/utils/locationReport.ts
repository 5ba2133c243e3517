/** The member's place reported to the site: the app object sends it at start, apart from the member table. */
import config from '@/config/siteConfig'
import { getLocation } from '@/platform'
import { reverseGeocode } from './geocode'
import { FORM_CONTENT_TYPE, siteClient } from './siteClient'
import { print, siteUrl } from './siteUrl'

const PROVINCE_SUFFIXES = ['维吾尔自治区', '壮族自治区', '回族自治区', '自治区', '省', '市']

/** 广东省 → 广东, 新疆维吾尔自治区 → 新疆: the province as the site keeps it. */
export function shortProvince(province: string): string {
  const suffix = PROVINCE_SUFFIXES.find((s) => province.includes(s))
  return suffix ? province.replace(suffix, '') : province
}

/** Reports the member's current place to the site; every failure is silent. */
export async function sendLocation(type: number): Promise<void> {
  try {
    const position = await getLocation({ type: 'gcj02' })
    const place = await reverseGeocode(position.latitude, position.longitude, config.qqMapkey)
    await siteClient.post(
      siteUrl('/openapi/addLocation'),
      {
        type,
        lat: place.location.lat,
        lng: place.location.lng,
        province: shortProvince(place.province),
        city: place.city,
        district: place.district,
      },
      `${FORM_CONTENT_TYPE}; charset=UTF-8`,
    )
    print('上传成功')
  } catch {
    // A position that cannot be read or named is simply not reported.
  }
}
