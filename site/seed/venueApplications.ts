/**
 * The venue applications organizers have sent (场地申请), one in each state the venue audit lists,
 * the area-host applications (区域主理人), one in each state,
 * and the audit extras of activities under review: which are special (promoted) activities and
 * where they lead.
 */
import { photoUrl } from '../pictures'
import type { Activity, Member, UnixSeconds } from './types'

const DAY = 86400

/** An application as the site keeps it: area-host (type 0) or venue (type 1). */
export interface VenueApplicationRow {
  id: number
  uid: number
  type: 0 | 1
  city: string
  name: string
  /** 1 pending, 2 approved, 3 refused. */
  status: 1 | 2 | 3
  /** "POINT(lng lat)". */
  location: string
  /** The venue block as the site stores it: a JSON text (address, introduction, imgs). */
  area_info: string
  intro: string
  reason: string
  oath: string
  mod: string
  dateline: UnixSeconds
  /** The auditor's reason for the last refusal. */
  remarks: string
}

export interface AuditSeed {
  applications: VenueApplicationRow[]
  nextApplicationId: number
  /** The settings of special activities by `tid`: where a tap leads, as the keys of the setting (a web page of the site by its path). */
  specials: Map<number, Record<string, string | number>>
}

function areaInfo(address: string, introduction: string, pictures: number, key: string): string {
  const imgs = Array.from({ length: pictures }, (_, index) => photoUrl(`venue/${key}/${index}`, 640, 480))
  return JSON.stringify({ address, introduction, imgs })
}

/** Venue applications of the seed's venue manager and two leaders, three area-host applications, and one special activity under review. */
export function seedAudit(now: UnixSeconds, members: readonly Member[], activities: readonly Activity[]): AuditSeed {
  const byName = (name: string) => {
    const member = members.find((m) => m.username === name)
    if (!member) throw new Error(`the seed has no member ${name}`)
    return member.uid
  }
  const leaders = members.filter((m) => m.isLeader && m.uid > 9)
  const application = (
    row: Omit<VenueApplicationRow, 'type' | 'intro' | 'reason' | 'oath' | 'mod' | 'remarks'> & Partial<Pick<VenueApplicationRow, 'type' | 'intro' | 'reason' | 'oath' | 'remarks'>>,
  ): VenueApplicationRow => ({
    type: 1,
    intro: '',
    reason: '',
    oath: '',
    mod: 'area',
    remarks: '',
    ...row,
  })
  const applications = [
    application({
      id: 1,
      uid: byName('venue'),
      city: '上海',
      name: '静安共享客厅',
      status: 1,
      location: 'POINT(121.448 31.229)',
      area_info: areaInfo('上海市静安区南京西路1266号', '可容纳30人的客厅，带投影和桌游柜。', 2, 'salon'),
      dateline: now - 2 * DAY,
    }),
    application({
      id: 2,
      uid: leaders[0]?.uid ?? byName('leader'),
      city: '深圳',
      name: '南山书房',
      status: 2,
      location: 'POINT(113.930 22.533)',
      area_info: areaInfo('广东省深圳市南山区南海大道2748号', '安静的阅读空间，适合读书会。', 1, 'books'),
      dateline: now - 10 * DAY,
    }),
    application({
      id: 3,
      uid: leaders[1]?.uid ?? byName('leader'),
      city: '上海',
      name: '滨江草坪',
      status: 3,
      location: 'POINT(121.505 31.238)',
      area_info: areaInfo('上海市浦东新区滨江大道', '草坪，雨天不可用。', 0, 'lawn'),
      dateline: now - 6 * DAY,
      remarks: '垃圾信息',
    }),
    // A block the site wrote broken: the lists and the read view show it without address.
    application({
      id: 4,
      uid: byName('leader'),
      city: '上海',
      name: '徐汇咖啡馆',
      status: 1,
      location: 'POINT(121.437 31.188)',
      area_info: '{"address": "上海市徐汇区',
      dateline: now - DAY,
    }),
    // Area-host applications (申请区域主理人): who the member is, why, and the place they would run.
    application({
      id: 5,
      uid: byName('leader'),
      type: 0,
      city: '上海',
      name: '徐汇滨江活动点',
      status: 1,
      location: 'POINT(121.459 31.178)',
      area_info: areaInfo('上海市徐汇区龙腾大道2555号', '滨江步道旁的开放草坪，周末可办户外活动。', 2, 'riverside'),
      intro: '带队三年，主持过五十多场徒步和桌游活动。',
      reason: '熟悉徐汇一带的场地，能每周组织活动。',
      oath: '我承诺遵守平台规则，认真组织每一场活动。',
      dateline: now - 3 * DAY,
    }),
    application({
      id: 6,
      uid: leaders[2]?.uid ?? byName('leader'),
      type: 0,
      city: '深圳',
      name: '福田读书角',
      status: 2,
      location: 'POINT(114.055 22.521)',
      area_info: areaInfo('广东省深圳市福田区福华三路', '写字楼里的共享书角，晚间可用。', 1, 'reading'),
      intro: '读书会发起人。',
      reason: '有固定场地和稳定的读者群。',
      oath: '我承诺遵守平台规则。',
      dateline: now - 20 * DAY,
    }),
    application({
      id: 7,
      uid: leaders[3]?.uid ?? byName('leader'),
      type: 0,
      city: '上海',
      name: '',
      status: 3,
      location: '',
      area_info: '',
      intro: '喜欢组织活动。',
      reason: '时间充裕。',
      oath: '我承诺遵守平台规则。',
      dateline: now - 12 * DAY,
      remarks: '请补充场地信息',
    }),
  ]
  // The first activity under review in 上海 is a promoted one that opens a web page.
  const promoted = activities.find((a) => a.activity_status === 0 && a.citys === '上海')
  const specials = new Map<number, Record<string, string | number>>()
  if (promoted) specials.set(promoted.tid, { type: 4, title: '城市活动专题', weburl: '/static/app/city-special.html' })
  return { applications, nextApplicationId: applications.length + 1, specials }
}
