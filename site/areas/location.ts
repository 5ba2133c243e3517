import { memberOnly, type Area } from '../http/routes'
import { ok, refuse } from '../http/replies'

/** Where members reported being, newest last: the site keeps it for city statistics. */
export interface LocationReport {
  uid: number
  type: number
  lat: number
  lng: number
  province: string
  city: string
  district: string
  at: number
}

const reports = new WeakMap<object, LocationReport[]>()

/** The location reports of a running site (keyed by its member list, which a reset replaces). */
export function locationReports(state: { members: object }): LocationReport[] {
  let list = reports.get(state.members)
  if (!list) reports.set(state.members, (list = []))
  return list
}

export const locationArea: Area = ({ openapi }) => {
  openapi.post(
    '/addLocation',
    memberOnly(({ fields, member, site }) => {
      const lat = Number(fields.lat)
      const lng = Number(fields.lng)
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) return refuse(1, '位置信息有误')
      locationReports(site.state).push({
        uid: member.uid,
        type: Number(fields.type) || 0,
        lat,
        lng,
        province: String(fields.province ?? ''),
        city: String(fields.city ?? ''),
        district: String(fields.district ?? ''),
        at: site.clock(),
      })
      return ok({}, '上传成功')
    }),
  )
}
