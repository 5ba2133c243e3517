import type { Random } from './random'
import type { Activity, SessionRow, UnixSeconds } from './types'

/**
 * What the detail page shows of an activity beyond its list row: when sign-up opens, the price
 * rule and VIP price, the setting's extra rows and roster rule, places by sex and the forum (its
 * sign-ups are in the site's one list, `SiteState.signUps`). Grown from a stream of its own after
 * the activities, so the rows of the lists stay as they were; only the sessions of a few
 * activities are moved to one date with a venue each.
 */

const HOUR = 3600

/** One extra labelled row of the setting, as the organizer typed it. */
export interface MoreItemRow {
  itemname: string
  itemcontent: string
}

/** A personality-type quota of an activity. */
export interface MbtiQuotaRow {
  type: string
  /** Places for the type, and those taken. */
  number: number
  applyNumber: number
}

/** The topic forum (星球) of an activity. */
export interface ActivityForumRow {
  fid: number
  name: string
  /** Posts of the forum and when the newest came. */
  posts: number
  lastPostAt: UnixSeconds
}

export interface ActivityDetailRow {
  /** Sign-up opens. */
  activitybegin: UnixSeconds
  /** Days before the start at which the late price begins. */
  price_days: number
  /** The early-bird price when the activity has the early-bird rule, else undefined. */
  earlyPrice?: number
  vipPrice: number
  integralPay: boolean
  /** Places are counted for men and women apart (`event_number` -1). */
  separateQuotas: boolean
  moreitem: MoreItemRow[]
  /** 1: the roster opens to members only after the activity. */
  look_roster_time: 0 | 1
  views: number
  evaluateTotal: number
  forum?: ActivityForumRow
  /** Members fill in a template form of the activity once their sign-up is approved. */
  signUpForm?: boolean
  /** Places by MBTI type; beside them `mbtiOtherQuota` places for every other type. */
  mbtiRestrict?: MbtiQuotaRow[]
  mbtiOtherQuota?: number
  /** Sign-up asks for a self-introduction and for a certified real name. */
  introduceRequired?: boolean
  certificationRequired?: boolean
  /** No refunds or rebooking: the sign-up warns before the form. */
  refundBlocked?: boolean
  /** Sign-up asks for an enneagram result first. */
  enneagramTest?: boolean
}

const MORE_ITEMS: readonly MoreItemRow[] = [
  { itemname: '集合时间', itemcontent: '活动开始前15分钟' },
  { itemname: '装备建议', itemcontent: '运动鞋 + 水杯' },
  { itemname: '费用包含', itemcontent: '场地费、保险与茶歇' },
  { itemname: '适合人群', itemcontent: '18-35岁 新手友好' },
]

const TIME_TITLES = ['第二期', '第三期', '第四期'] as const

/** The text as PHP's urlencode writes it: a plus sign for a blank. */
function phpUrlencode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+')
}

/** Several sessions of one activity: one date, a venue each (the detail page groups them). */
function moveToOneDate(random: Random, activity: Activity, districts: readonly string[]): void {
  const [first] = activity.sessions
  const venues = random.sample(districts, activity.sessions.length)
  activity.sessions.forEach((session, n) => {
    session.start_date = first.start_date
    session.end_date = first.end_date
    session.activityexpiration = first.activityexpiration
    session.addressTitle = `${venues[n % venues.length].replace(/(新区|区)$/, '')}店`
  })
  activity.activityexpiration = first.activityexpiration
}

function nameLaterDates(activity: Activity): void {
  activity.sessions.forEach((session: SessionRow, n) => {
    if (n > 0) session.timeTitle = TIME_TITLES[(n - 1) % TIME_TITLES.length]
  })
}

/** Start times of the sessions still to come. */
function startsAfter(activity: Activity, now: UnixSeconds): UnixSeconds[] {
  return activity.sessions.map((s) => s.start_date).filter((start) => start > now)
}

/** When sign-up closes for the first session still to come (the one the detail page chooses). */
function firstClose(activity: Activity, now: UnixSeconds): UnixSeconds {
  return Math.min(...activity.sessions.filter((s) => s.start_date > now).map((s) => s.activityexpiration))
}

/**
 * The detail rows by activity id. In every city the soonest approved activity with sessions on
 * several dates opens its sign-up within hours, so its countdown ticks on a first look.
 */
export function seedActivityDetails(
  random: Random,
  now: UnixSeconds,
  activities: readonly Activity[],
  districtsOf: (city: string) => readonly string[],
): Record<number, ActivityDetailRow> {
  const rows: Record<number, ActivityDetailRow> = {}
  for (const activity of activities) {
    const upcoming = activity.sessions.every((s) => s.start_date > now)
    const offline = activity.event_address !== ''
    const several = activity.sessions.length >= 2
    if (several && upcoming && offline && random.chance(0.2)) moveToOneDate(random, activity, districtsOf(activity.citys))
    else if (several && random.chance(0.2)) nameLaterDates(activity)
    const paid = activity.use_cost > 0
    const earlyRule = paid && !activity.specialOffer && random.chance(0.2)
    rows[activity.tid] = {
      // Sign-up never opens after it has closed.
      activitybegin: random.chance(0.15) ? Math.min(now + random.int(2, 20) * HOUR, firstClose(activity, now) - HOUR) : activity.dateline + HOUR,
      price_days: random.pick([1, 2, 2, 3]),
      earlyPrice: earlyRule ? Math.round(activity.use_cost * 0.8) : undefined,
      vipPrice: Math.round(activity.use_cost * 0.9),
      integralPay: paid && random.chance(0.2),
      separateQuotas: random.chance(activity.offlineclass === 4 ? 0.5 : 0.15),
      moreitem: random.chance(0.3) ? random.sample(MORE_ITEMS, random.int(1, 2)).map((row) => ({ itemname: phpUrlencode(row.itemname), itemcontent: phpUrlencode(row.itemcontent) })) : [],
      look_roster_time: random.chance(0.3) ? 1 : 0,
      views: random.int(40, 3000),
      evaluateTotal: random.chance(0.3) ? random.int(1, 40) : 0,
      forum: random.chance(0.2)
        ? { fid: 500 + activity.tid, name: `${activity.subject.slice(0, 8)}星球`, posts: random.int(1, 30), lastPostAt: now - random.int(1, 72) * HOUR }
        : undefined,
    }
  }
  const cities = new Set(activities.map((a) => a.citys))
  for (const city of cities) {
    // Its sign-up must still be open hours from now, so the opening it is given comes before the close.
    const withDates = activities.filter(
      (a) => a.citys === city && a.activity_status === 1 && firstClose(a, now) > now + 6 * HOUR && new Set(startsAfter(a, now)).size >= 2,
    )
    const first = withDates.sort((a, b) => Math.min(...startsAfter(a, now)) - Math.min(...startsAfter(b, now)) || a.tid - b.tid)[0]
    if (first) rows[first.tid].activitybegin = now + random.int(2, 5) * HOUR
  }
  return rows
}
