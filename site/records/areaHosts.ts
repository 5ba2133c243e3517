import { type Fields, ok, refuse } from '../http/replies'
import type { VenueApplicationRow } from '../seed/venueApplications'
import type { SiteState, Member, UnixSeconds } from '../seed/types'
import { mbtiResultOf } from './personality'
import { isWebAddress } from '../http/html'
import { trimmedText } from './fields'

/** Area host applications (区域主理人): the rules, a member's status and the application, kept beside the venue applications. */

/**
 * A member's application to become an area host (区域主理人), sent to "/openapi/area/apply" like
 * a venue application and kept beside them (type 0): the status check the page opens with, and
 * the application itself. One application per member; a new one only after a refusal, which then
 * replaces the refused answers under the same id. Administrators review them in the leader list.
 */

const MOST_CHARS = 1000
const MOST_PICTURES = 9
const MOST_CITY_CHARS = 20
const MOST_NAME_CHARS = 60

export const AREA_HOST_RULES = {
  title: '区域/活动/内部主理人相关',
  nodeTitle: '区域主理人申请规则',
  node: [
    { id: 9001, title: '区域主理人申请规则', content: '<p><strong>区域主理人申请规则</strong></p><p>1. 主理人拥有可长期举办活动的场地，并对场地内的活动负责。</p>' },
    { id: 9002, title: '区域主理人申请规则', content: '<p>2. 主理人需先完成 MBTI 测试，每月至少举办两场活动。</p><p>3. 不得借活动推销或为第三方活动拉人。</p>' },
  ],
} as const

/** The nodes of the rules, for the template-node request. */
export function areaHostRules(fields: Fields): { node: readonly (typeof AREA_HOST_RULES.node)[number][] } | undefined {
  if (fields.title !== AREA_HOST_RULES.title || fields.nodeTitle !== AREA_HOST_RULES.nodeTitle) return undefined
  return { node: AREA_HOST_RULES.node }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function coordinate(value: unknown, limit: number): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined
}

function ownApplication(rows: VenueApplicationRow[], uid: number): VenueApplicationRow | undefined {
  return rows.find((row) => row.type === 0 && row.uid === uid)
}

/** "check_status": the member's MBTI type as text and the member's application, when there is one. */
export function areaHostStatus(state: SiteState, rows: VenueApplicationRow[], member: Member, record: (row: VenueApplicationRow) => Fields) {
  const result = mbtiResultOf(state, member.uid)
  const own = ownApplication(rows, member.uid)
  return ok({ mbtiType: result === '' ? '' : result.type, ...(own ? { apply: record(own) } : {}) })
}

type Answers = Pick<VenueApplicationRow, 'intro' | 'reason' | 'oath' | 'city' | 'name' | 'location' | 'area_info'>

/** The answers as sent, or the refusal of the first one that is wrong. */
function readAnswers(fields: Fields): Answers | string {
  const intro = trimmedText(fields.intro)
  const reason = trimmedText(fields.reason)
  const oath = trimmedText(fields.oath)
  const city = trimmedText(fields.city)
  const name = trimmedText(fields.name)
  if (!intro) return '自我介绍不能为空'
  if (!reason) return '胜任的理由不能为空'
  if (!city) return '所在城市不能为空'
  if (city.length > MOST_CITY_CHARS) return '所在城市有误'
  if (!name) return '名称不能为空'
  if (name.length > MOST_NAME_CHARS) return '名称最多60个字'
  if (!oath) return '宣誓内容不能为空'
  if ([intro, reason, oath].some((answer) => answer.length > MOST_CHARS)) return '每项内容最多1000个字'
  const longitude = coordinate(fields.longitude, 180)
  const latitude = coordinate(fields.latitude, 90)
  if (longitude === undefined || latitude === undefined) return '请选择地址'
  const block = isRecord(fields.areaInfo) ? fields.areaInfo : {}
  const address = trimmedText(block.address)
  const introduction = trimmedText(block.introduction)
  if (!address) return '详细地址不能为空'
  if (!/.+市/u.test(address)) return '地址中必须包含市，请完善详细地址'
  if (!/.+[区县]/u.test(address)) return '地址中必须包含区或县，请完善详细地址'
  if (!introduction) return '场地说明不能为空'
  if (introduction.length > MOST_CHARS) return '场地说明最多1000个字'
  const imgs = Array.isArray(block.imgs) ? block.imgs : []
  if (imgs.length > MOST_PICTURES) return '图片最多9张'
  if (!imgs.every((img) => typeof img === 'string' && isWebAddress(img))) return '图片地址有误'
  return { intro, reason, oath, city, name, location: `POINT(${longitude} ${latitude})`, area_info: JSON.stringify({ address, introduction, imgs }) }
}

/** "apply" of an area host: checked, then kept as a new application or in place of the refused one. */
export function applyAsAreaHost(state: SiteState, rows: VenueApplicationRow[], nextId: () => number, fields: Fields, member: Member, now: UnixSeconds) {
  if (mbtiResultOf(state, member.uid) === '') return refuse(1, '申请区域主理人前需要先测试MBTI')
  const own = ownApplication(rows, member.uid)
  if (own?.status === 1) return refuse(1, '您的申请正在审核中，请耐心等待')
  if (own?.status === 2) return refuse(1, '您已经是区域主理人了')
  const answers = readAnswers(fields)
  if (typeof answers === 'string') return refuse(1, answers)
  if (own) {
    Object.assign(own, answers, { status: 1, dateline: now, remarks: '' })
    return ok({}, '提交成功，请等待审核')
  }
  rows.push({ id: nextId(), uid: member.uid, type: 0, status: 1, mod: '', dateline: now, remarks: '', ...answers })
  return ok({}, '提交成功，请等待审核')
}
