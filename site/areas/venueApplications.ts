import type { SiteState, Member } from '../seed/types'
import type { VenueApplicationRow } from '../seed/venueApplications'
import { findMember } from '../state'
import { type Fields, refuse, ok } from '../http/replies'
import { publishPermission } from '../records/publishRights'
import { isWebAddress } from '../http/html'
import { auditData } from '../records/venueAudits'
import { auditsCity, NOT_AN_AUDITOR_MSG, mayAudit } from '../records/auditRights'
import { CITIES } from '../seed/catalog'
import { page } from '../records/paging'
import { type Area, memberOnly } from '../http/routes'
import { areaHostStatus, applyAsAreaHost } from '../records/areaHosts'
import { trimmedText } from '../records/fields'

/**
 * Venue applications: an organizer sends one ("/openapi/area/apply"), the applicant or an auditor
 * reads it, and auditors list and decide them ("/openapi/activity/commander/operate", the path the
 * area-host applications share). The venue block travels nested and is kept as a JSON text.
 */

const PAGE_SIZE = 10
const MOST_PICTURES = 9
const MOST_INTRODUCTION_CHARS = 1000
/** The states a list is asked for; 0 lists every state. */
const STATUSES = [0, 1, 2, 3] as const
/** The decisions an auditor may take on a venue application in each state. */
const DECISIONS: Record<number, readonly number[]> = { 1: [2, 3], 3: [1] }
/** An area-host application is approved or refused, and may be reviewed again either way. */
const AREA_HOST_DECISIONS: Record<number, readonly number[]> = { 1: [2, 3], 2: [2, 3], 3: [2, 3] }
const DECIDED_MSG: Record<number, string> = { 1: '已恢复审核', 2: '审核通过', 3: '已拒绝' }

function record(state: SiteState, row: VenueApplicationRow) {
  const applicant = findMember(state, row.uid)
  return {
    ...row,
    username: applicant?.username ?? '',
    photo: applicant?.photo ?? '',
    job: applicant?.profile.occupation ?? '',
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The venue block as sent: a nested object (JSON post) or its JSON text. */
function venueBlock(value: unknown): Record<string, unknown> | undefined {
  if (isRecord(value)) return value
  if (typeof value !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

function coordinate(value: unknown, limit: number): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined
}

function apply(state: SiteState, fields: Fields, member: Member, now: number) {
  if (publishPermission(member).power !== 1) return refuse(-1, '暂无申请场地的权限')
  if (fields.mod !== 'area') return refuse(1, '申请类型错误')
  const name = trimmedText(fields.name)
  if (!name) return refuse(1, '名称不能为空')
  if (name.length > 60) return refuse(1, '名称最多60个字')
  const block = venueBlock(fields.areaInfo)
  const address = trimmedText(block?.address)
  if (!address) return refuse(1, '地址不能为空')
  if (!/.+市/u.test(address)) return refuse(1, '地址中必须包含市，请完善详细地址')
  if (!/.+[区县]/u.test(address)) return refuse(1, '地址中必须包含区或县，请完善详细地址')
  const introduction = trimmedText(block?.introduction)
  if (!introduction) return refuse(1, '场地说明不能为空')
  if (introduction.length > MOST_INTRODUCTION_CHARS) return refuse(1, '场地说明最多1000个字')
  const imgs = Array.isArray(block?.imgs) ? block.imgs : []
  if (imgs.length > MOST_PICTURES) return refuse(1, '图片最多9张')
  if (!imgs.every((img) => typeof img === 'string' && isWebAddress(img))) return refuse(1, '图片地址有误')
  const longitude = coordinate(fields.longitude, 180)
  const latitude = coordinate(fields.latitude, 90)
  if (longitude === undefined || latitude === undefined) return refuse(1, '请选择地址')
  const data = auditData(state)
  if (data.applications.some((row) => row.uid === member.uid && row.status === 1 && row.name === name)) return refuse(1, '该场地已在审核中，请耐心等待')
  data.applications.push({
    id: data.nextApplicationId++,
    uid: member.uid,
    type: 1,
    city: trimmedText(fields.city),
    name,
    status: 1,
    location: `POINT(${longitude} ${latitude})`,
    area_info: JSON.stringify({ address, introduction, imgs }),
    intro: '',
    reason: '',
    oath: '',
    mod: 'area',
    dateline: now,
    remarks: '',
  })
  return ok({}, '提交成功，请等待审核')
}

function applyInfo(state: SiteState, fields: Fields, member: Member) {
  const row = auditData(state).applications.find((candidate) => candidate.id === Number(fields.id))
  if (!row) return refuse(1, '申请不存在')
  if (row.uid !== member.uid && !auditsCity(member, row.city)) return refuse(-1, '没有权限查看该申请')
  return ok({ apply: record(state, row) })
}

function cityOrder(city: string): number {
  const index = CITIES.findIndex((known) => known.name === city)
  return index < 0 ? CITIES.length : index
}

function list(state: SiteState, fields: Fields, member: Member) {
  // One application by its id (the review page): a list of it, or an empty list when there is none to show.
  if (fields.id !== undefined && fields.id !== '') {
    const row = auditData(state).applications.find((candidate) => candidate.id === Number(fields.id))
    return ok({ list: row && auditsCity(member, row.city) ? [record(state, row)] : [] })
  }
  const status = Number(fields.status)
  if (!STATUSES.includes(status as (typeof STATUSES)[number])) return refuse(1, '状态错误')
  const type = Number(fields.type ?? 0)
  const rows = auditData(state)
    .applications.filter((row) => row.type === type && (status === 0 || row.status === status) && auditsCity(member, row.city))
    // Area-host applications come grouped by city, in the app's order of cities.
    .sort((a, b) => (type === 0 ? cityOrder(a.city) - cityOrder(b.city) : 0) || b.dateline - a.dateline || b.id - a.id)
  const start = (page(fields) - 1) * PAGE_SIZE
  return ok({ list: rows.slice(start, start + PAGE_SIZE).map((row) => record(state, row)) })
}

function examine(state: SiteState, fields: Fields, member: Member) {
  const row = auditData(state).applications.find((candidate) => candidate.id === Number(fields.id))
  if (!row) return refuse(1, '申请不存在')
  if (!auditsCity(member, row.city)) return refuse(-1, NOT_AN_AUDITOR_MSG)
  const status = Number(fields.status)
  const decisions = row.type === 0 ? AREA_HOST_DECISIONS : DECISIONS
  if (!(decisions[row.status] ?? []).includes(status)) return refuse(1, '该申请当前状态不能执行此操作')
  const remarks = trimmedText(fields.remarks)
  // The area-host review writes an opinion for either decision (up to 1000 characters).
  if (row.type === 0 && remarks === '') return refuse(1, '审核原因不能为空')
  row.status = status as VenueApplicationRow['status']
  if (row.type === 0) row.remarks = remarks.slice(0, 1000)
  else if (status === 3) row.remarks = remarks.slice(0, 100)
  return ok({}, DECIDED_MSG[status])
}

export const venueApplicationsArea: Area = ({ openapi }) => {
  openapi.post(
    '/area/apply',
    memberOnly(({ fields, site, member }) => {
      const state = site.state
      const data = auditData(state)
      if (fields.action === 'check_status') return areaHostStatus(state, data.applications, member, (row) => record(state, row))
      // The area-host form sends its kind (0); a venue form sends `mod` "area".
      if (fields.action === 'apply' && fields.mod !== 'area' && Number(fields.type) === 0) {
        return applyAsAreaHost(state, data.applications, () => data.nextApplicationId++, fields, member, site.clock())
      }
      if (fields.action === 'apply') return apply(state, fields, member, site.clock())
      if (fields.action === 'apply_info') return applyInfo(site.state, fields, member)
      return refuse(1, '未知操作')
    }),
  )

  openapi.post(
    '/activity/commander/operate',
    memberOnly(({ fields, site, member }) => {
      if (!mayAudit(member)) return refuse(-1, NOT_AN_AUDITOR_MSG)
      if (fields.action === 'list') return list(site.state, fields, member)
      if (fields.action === 'examine') return examine(site.state, fields, member)
      return refuse(1, '未知操作')
    }),
  )
}
