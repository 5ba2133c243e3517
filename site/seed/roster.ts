import { GROUP } from './catalog'
import type { ActivityDetailRow } from './activityDetails'
import type { SignUpOrder } from './joined'
import type { Activity, Member, SignUpRow, UnixSeconds } from './types'

/**
 * What the roster shows of a sign-up beyond the sign-up list and its order: the entry scene, who
 * invited the member, the WeChat id given, the approval's reason and the ticket that paid; and of
 * a member, the labels and test results the card shows. A showcase session of 上海 holds a
 * sign-up in each state the roster and its table tell apart, for its author, a second leader and
 * `member` (uid 5) to open.
 */
export interface RosterExtra {
  /** The client (1 Android, 2 iOS) or WeChat scene value the member signed up through; '' unknown. */
  scene: string
  fromuid: number
  mark: string
  ticket_id: number
  /** 3 = a usage card. */
  coupon_type: number
  /** 3 = the open refund application is for a price difference. */
  refundType: number
}

export interface MemberLabels {
  tags: string
  mbti: string
  enneagram: string
  attachment: string
  workAdvantage: string
  /** A verified degree's school; '' none. */
  school: string
}

export interface RosterShowcase {
  tid: number
  sessionId: number
  /** The author, an activity administrator. */
  author: number
  /** A leader of the activity who is not its author. */
  leader: number
  /** An approved, paid participant: `member` where the session holds its place. */
  participant: number
  /** A participant whose sign-up is not approved yet. */
  unapproved: number
}

export interface RosterSeed {
  extras: Record<number, RosterExtra>
  labels: Record<number, MemberLabels>
  showcase: RosterShowcase | null
}

const CITY = '上海'
const MEMBER_UID = 5
const DAY = 86400
const CARD_TICKET_BASE = 7000
/** The share of its price the invited sign-up of the showcase was paid back before. */
const INVITED_REFUNDED_SHARE = 0.3

const MBTI = ['INFP', 'ENFJ', 'ISTJ', 'ENTP', 'ISFP', 'ESTJ', 'INTJ', 'ESFP']
const TAGS = ['徒步,摄影', '桌游', '读书,电影', '', '跑步,咖啡', '旅行']
const ATTACHMENT = ['安全型', '焦虑型', '回避型']
const WORK = ['战略', '交往', '执行', '影响']
const SCHOOLS = ['复旦大学', '同济大学', '', '华东师范大学', '']

/** Labels of every member, fixed by uid; about half have taken the tests. */
function labelsOf(uid: number): MemberLabels {
  const tested = uid % 2 === 1
  return {
    tags: TAGS[uid % TAGS.length],
    mbti: tested ? MBTI[uid % MBTI.length] : '',
    enneagram: tested ? String((uid % 9) + 1) : '',
    attachment: uid % 3 === 0 ? ATTACHMENT[uid % ATTACHMENT.length] : '',
    workAdvantage: uid % 4 === 1 ? WORK[uid % WORK.length] : '',
    school: SCHOOLS[uid % SCHOOLS.length],
  }
}

function plainExtra(signUp: SignUpRow): RosterExtra {
  return { scene: String((signUp.id % 2) + 1), fromuid: 0, mark: '', ticket_id: 0, coupon_type: 0, refundType: 0 }
}

/** The state a showcase sign-up stands for. */
type ShowcaseKind = 'invited' | 'card' | 'unapproved' | 'cancelled' | 'rebooked' | 'refunding' | 'given' | 'noScene'

interface Planned {
  kind: ShowcaseKind
  extra: Partial<RosterExtra>
}

const PLAN: readonly Planned[] = [
  { kind: 'invited', extra: { scene: '1011', mark: '老朋友带来的' } },
  { kind: 'card', extra: { scene: '1007', coupon_type: 3 } },
  { kind: 'unapproved', extra: { scene: '1' } },
  { kind: 'cancelled', extra: { scene: '2' } },
  { kind: 'rebooked', extra: { scene: '1047' } },
  { kind: 'refunding', extra: { scene: '1', refundType: 3 } },
  { kind: 'given', extra: { scene: '1002' } },
  { kind: 'noScene', extra: { scene: '' } },
]

export interface RosterSeedData {
  now: UnixSeconds
  activities: readonly Activity[]
  /** The showcase's activity opens its roster two hours before the start, not after the end. */
  details: Record<number, ActivityDetailRow>
  members: readonly Member[]
  /** Grown in place: the showcase's sign-ups join the one list. */
  signUps: SignUpRow[]
  /** Grown in place: the showcase's sign-ups get their orders. */
  orders: Record<number, SignUpOrder>
  /** Activities other showcases need as they are (the showcase signs up the author and many more). */
  reserved: ReadonlySet<number>
}

function coming(activity: Activity, now: UnixSeconds) {
  return activity.sessions.filter((s) => s.start_date > now && !s.cancelled)
}

/**
 * The showcase: a coming session of 上海 whose activity has a second leader and where `member`
 * holds an approved place, filled with the city's other members in every state. Runs after the
 * orders are seeded, so everything before it stays as it was.
 */
export function seedRoster({ now, activities, details, members, signUps, orders, reserved }: RosterSeedData): RosterSeed {
  const ownPlace = (a: Activity, sessionId: number) => {
    const own = signUps.find((row) => row.uid === MEMBER_UID && row.tid === a.tid && row.sessionId === sessionId)
    return own?.verify === 1 && orders[own.id] !== undefined
  }
  const candidates = activities
    .filter((a) => !reserved.has(a.tid) && a.citys === CITY && a.activity_status === 1 && a.offlineclass !== 14 && a.use_cost > 0 && a.leaders.some((uid) => uid !== a.authorid))
    .flatMap((a) => coming(a, now).map((s) => ({ a, s })))
  // `member`'s own place where there is one; else the invited member is the participant to try.
  const candidate = candidates.find(({ a, s }) => ownPlace(a, s.id)) ?? candidates[0]
  const extras: Record<number, RosterExtra> = {}
  const labels: Record<number, MemberLabels> = {}
  for (const member of members) labels[member.uid] = labelsOf(member.uid)
  let showcase: RosterShowcase | null = null
  if (candidate) {
    const { a: activity, s: session } = candidate
    if (details[activity.tid]) details[activity.tid].look_roster_time = 0
    const taken = new Set(signUps.filter((row) => row.tid === activity.tid && row.sessionId === session.id).map((row) => row.uid))
    // Ordinary members of the city first; the plan wants more than 上海 has.
    const others = members
      .filter((m) => !m.isLeader && m.uid !== MEMBER_UID && m.groupid === GROUP.joinedActivity && m.extgroupids.length === 0 && !taken.has(m.uid))
      .sort((x, y) => Number(x.city !== CITY) - Number(y.city !== CITY) || x.uid - y.uid)
    let nextId = Math.max(0, ...signUps.map((row) => row.id)) + 1
    const add = (member: Member, verify: 0 | 1): SignUpRow => {
      const row: SignUpRow = { id: nextId++, uid: member.uid, tid: activity.tid, sessionId: session.id, dateline: now - DAY, verify }
      signUps.push(row)
      return row
    }
    const order = (row: SignUpRow, fields: Partial<SignUpOrder>) => {
      orders[row.id] = { orderid: 9000 + row.id, pay_time: row.dateline, total_fee: String(activity.use_cost), trade_status: '', refund_mark: '', signup_time: 0, cancel_activity: 0, ...fields }
    }
    const author = members.find((m) => m.uid === activity.authorid)
    if (author && !taken.has(author.uid)) {
      const row = add(author, 1)
      order(row, {})
      extras[row.id] = { ...plainExtra(row), scene: '0' }
    }
    const unapproved = PLAN.findIndex((p) => p.kind === 'unapproved')
    PLAN.forEach((planned, index) => {
      const member = others[index]
      if (!member) return
      const row = add(member, planned.kind === 'unapproved' ? 0 : 1)
      extras[row.id] = { ...plainExtra(row), ...planned.extra }
      if (planned.kind === 'invited') extras[row.id].fromuid = MEMBER_UID
      if (planned.kind === 'card') {
        extras[row.id].ticket_id = CARD_TICKET_BASE + row.id
        order(row, { total_fee: '0' })
      } else if (planned.kind === 'given' || planned.kind === 'noScene') order(row, { total_fee: '0' })
      else if (planned.kind === 'cancelled') {
        // Refunded in full: the money came back and the place went back to the activity.
        order(row, { cancel_activity: 1, trade_status: 'refunded', refundedCents: activity.use_cost * 100 })
        row.seat = 0
      }
      else if (planned.kind === 'rebooked') {
        row.rebook_tid = activities.find((a) => a.citys === CITY && a.tid !== activity.tid && a.activity_status === 1)?.tid
        order(row, { cancel_activity: 1, trade_status: 'wait_refund', rebook_isHandle: 0 })
      } else if (planned.kind === 'refunding') order(row, { trade_status: 'wait_refund' })
      // The invited member was paid back part of the price before.
      else if (planned.kind === 'invited') order(row, { refundedCents: Math.floor(activity.use_cost * INVITED_REFUNDED_SHARE) * 100 })
      else if (planned.kind !== 'unapproved') order(row, {})
    })
    const own = signUps.find((row) => row.uid === MEMBER_UID && row.tid === activity.tid && row.sessionId === session.id)
    if (own) extras[own.id] = { ...plainExtra(own), scene: '2' }
    const invited = PLAN.findIndex((p) => p.kind === 'invited')
    showcase = {
      tid: activity.tid,
      sessionId: session.id,
      author: activity.authorid,
      leader: activity.leaders.find((uid) => uid !== activity.authorid) ?? 0,
      participant: ownPlace(activity, session.id) ? MEMBER_UID : (others[invited]?.uid ?? 0),
      unapproved: others[unapproved]?.uid ?? 0,
    }
  }
  for (const row of signUps) extras[row.id] ??= plainExtra(row)
  return { extras, labels, showcase }
}
