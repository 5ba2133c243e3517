/**
 * What the organizer's pages need beyond the activities: the administrator's own published
 * activities in every state a row of the published list can show, the marks a row carries
 * (cancelled, hidden, refusal reason, group QR code), who leads each session, and the site's
 * reminders about ended activities that an administrator may reopen.
 */
import { COVER_SIZE, photoUrl } from '../pictures'
import type { ActivityDetailRow } from './activityDetails'
import type { Activity, Member, SessionRow, UnixSeconds } from './types'

const HOUR = 3600
const DAY = 86400

/** The marks of one published row (one session of an activity), by `tid:sessionId`. */
export interface PublishedMarks {
  is_cancel: 0 | 1
  hidden: 0 | 1
  /** The refusal reason of a refused activity. */
  mask: string
  group_qrcode: string
}

/** Who leads one session: user names, and the leader count the main leader is part of. */
export interface SessionLeaders {
  main: string
  ass: string[]
  num: number
}

/** A reminder that every session of an activity is over. */
export interface OverRemindRow {
  id: number
  tid: number
  /** The session a tap on the row opens. */
  sessionid: number
  /** 1 open, 2 reopened, 3 declined. */
  status: number
}

export interface PublishedSeed {
  marks: Record<string, PublishedMarks>
  leaders: Record<string, SessionLeaders>
  overRemind: OverRemindRow[]
}

export const rowKey = (tid: number, sessionId: number) => `${tid}:${sessionId}`

export const OPEN_REMIND = 1

/** What the administrator's activities are for: each a state of the published list. */
interface Plan {
  subject: string
  status: Activity['activity_status']
  /** Starts of its sessions in hours after `now` (negative: in the past), each lasting `hours`. */
  starts: number[]
  hours: number
  marks?: Partial<PublishedMarks>
  /** The site reminds that it ended. */
  remind?: boolean
}

const PLANS: readonly Plan[] = [
  { subject: '城市夜骑·外滩', status: 1, starts: [26, 50], hours: 3 },
  { subject: '周末手作市集', status: 0, starts: [74], hours: 4 },
  { subject: '秋季露营（草稿）', status: -1, starts: [98], hours: 20 },
  { subject: '湖畔音乐会', status: 2, starts: [30], hours: 3, marks: { mask: '封面不清晰，请更换后再提交' } },
  { subject: '会员专场品酒会', status: 1, starts: [52], hours: 2, marks: { hidden: 1 } },
  { subject: '雨天改期的飞盘课', status: 1, starts: [28], hours: 2, marks: { is_cancel: 1 } },
  { subject: '苏州河晨跑', status: 1, starts: [-10 * 24, -3 * 24], hours: 2, remind: true, marks: { group_qrcode: 'https://pictures.example/qrcode/run.png' } },
  { subject: '老洋房摄影漫步', status: 1, starts: [-5 * 24], hours: 3, remind: true },
]

/**
 * Adds the administrator's activities of 上海 (after every other activity, so the rest of the data
 * stays as it was) and the marks, leaders and reminders of the published pages.
 */
export function seedPublished(now: UnixSeconds, activities: Activity[], details: Record<number, ActivityDetailRow>, members: readonly Member[]): PublishedSeed {
  const admin = members.find((m) => m.username === 'admin')
  if (!admin) throw new Error('the seed has no administrator')
  const seed: PublishedSeed = { marks: {}, leaders: {}, overRemind: [] }
  let tid = activities.reduce((max, a) => Math.max(max, a.tid), 0)
  let sessionId = activities.reduce((max, a) => a.sessions.reduce((m, s) => Math.max(m, s.id), max), 0)
  // Starts on the half hour, so the texts a page shows are round.
  const base = Math.floor(now / 1800) * 1800
  for (const plan of PLANS) {
    tid += 1
    const sessions: SessionRow[] = plan.starts.map((hours) => {
      const start = base + hours * HOUR
      return {
        id: ++sessionId,
        tid,
        title: plan.subject,
        start_date: start,
        end_date: start + plan.hours * HOUR,
        activityexpiration: start - 2 * HOUR,
        // The activity's place applies.
        address: '',
        addressTitle: '',
        use_cost: '49',
      }
    })
    activities.push({
      tid,
      subject: plan.subject,
      offlineclass: 6,
      citys: '上海',
      district: '黄浦区',
      event_address: '上海市黄浦区中山东一路18号',
      addressTitle: '外滩',
      location: '121.490,31.240',
      introduction: `${plan.subject}，一起来玩。`,
      authorid: admin.uid,
      author: admin.username,
      leaders: [admin.uid],
      use_cost: 49,
      original_price: 49,
      specialOffer: false,
      activityaid_url: photoUrl(`forum/cover/${tid}`, COVER_SIZE.width, COVER_SIZE.height),
      event_number: 12,
      applycountnumber_man_remain: 6,
      applycountnumber_woman_remain: 6,
      verify: 1,
      activity_status: plan.status,
      dateline: now - 14 * DAY,
      activityexpiration: sessions[sessions.length - 1].activityexpiration,
      sessions,
    })
    details[tid] = { activitybegin: now - 14 * DAY, price_days: 1, vipPrice: 45, integralPay: false, separateQuotas: false, moreitem: [], look_roster_time: 0, views: 120, evaluateTotal: 0 }
    for (const session of sessions) {
      seed.marks[rowKey(tid, session.id)] = { is_cancel: 0, hidden: 0, mask: '', group_qrcode: '', ...plan.marks }
      if (plan.marks?.is_cancel) session.cancelled = true
    }
    if (plan.remind) seed.overRemind.push({ id: seed.overRemind.length + 1, tid, sessionid: sessions[0].id, status: OPEN_REMIND })
  }
  return seed
}
