import type { Activity, SiteState, SessionRow, UnixSeconds, SignUpRow, Member } from '../seed/types'
import { type Fields, ok } from '../http/replies'
import { parseDay, chinaDay, mondayOf, weekdayOf, dayText } from './days'
import { ONLINE_TYPE } from '../seed/catalog'
import { serialize } from 'php-serialize'
import type { PromotedCardRow } from '../seed/home'
import { settingOnSite } from '../http/origin'

/** The activity lists of a city: what a list asks for, which activities it holds and in what order, their rows, the home list page, keyword searches, the date tabs and a member's signed-up sessions. */

export const HOME_PAGE_SIZE = 10
export const KEYWORD_PAGE_SIZE = 6
export const ALL_DISTRICTS = '全部'

// What a list asks for.

export interface ListFilter {
  city: string
  /** 14 online activities, of every city (they are held on the web); else every type of the city. */
  tag: number
  /** The date tab's value: a weekday 0-6, 8 all, 9 next week, 10 a picked day, 11 subscriptions, special. */
  time: string
  searchDate: number
  district: string
  /** Activities the asking member said do not interest them. */
  hides: (activity: Activity) => boolean
}

export function filterOf(fields: Fields): ListFilter {
  return {
    city: String(fields.city ?? ''),
    tag: Number(fields.tag) || 0,
    time: String(fields.time ?? '8'),
    searchDate: parseDay(fields.searchDate),
    district: String(fields.district ?? '') || ALL_DISTRICTS,
    hides: () => false,
  }
}

/** A city's whole list: every date, every district, nothing hidden. */
export function cityFilter(city: string): ListFilter {
  return { city, tag: 0, time: '8', searchDate: NaN, district: ALL_DISTRICTS, hides: () => false }
}

/** The special price an activity runs: its own, or one of the lists'. */
function specialOf(state: SiteState, activity: Activity, sessions: readonly SessionRow[]): { cost: number; end: UnixSeconds } | undefined {
  const listed = state.home.listing[activity.tid]?.special
  if (listed) return listed
  return activity.specialOffer ? { cost: activity.use_cost, end: sessions[0]?.activityexpiration ?? 0 } : undefined
}

export function upcomingSessions(activity: Activity, now: UnixSeconds): SessionRow[] {
  return activity.sessions.filter((session) => session.end_date > now)
}

function matchesTime(state: SiteState, sessions: readonly SessionRow[], filter: ListFilter, activity: Activity, today: number): boolean {
  const onDay = (day: number) => sessions.some((s) => chinaDay(s.start_date) === day)
  switch (filter.time) {
    case '8':
      return true
    case '9': {
      const nextMonday = mondayOf(today) + 7
      return sessions.some((s) => chinaDay(s.start_date) >= nextMonday && chinaDay(s.start_date) < nextMonday + 7)
    }
    case 'special':
      return specialOf(state, activity, sessions) !== undefined
    case '11':
      // Nobody has subscribed to an activity type in the stand-in data.
      return false
    default:
      return Number.isNaN(filter.searchDate) ? false : onDay(filter.searchDate)
  }
}

/** The city's approved activities that are still to come and match the date tab, soonest first. */
export function listedActivities(state: SiteState, filter: ListFilter, now: UnixSeconds): Activity[] {
  const today = chinaDay(now)
  const inPlace = (a: Activity) => (filter.tag === ONLINE_TYPE ? a.offlineclass === ONLINE_TYPE : a.citys === filter.city)
  return state.activities
    .filter((a) => inPlace(a) && a.activity_status === 1 && !filter.hides(a))
    .filter((a) => {
      const sessions = upcomingSessions(a, now)
      return sessions.length > 0 && matchesTime(state, sessions, filter, a, today)
    })
    .sort((a, b) => firstStart(a, now) - firstStart(b, now) || a.tid - b.tid)
}

/** The city's approved activities whose every session is over, the latest to end first. */
export function endedActivities(state: SiteState, city: string, now: UnixSeconds): Activity[] {
  const lastEnd = (activity: Activity) => Math.max(...activity.sessions.map((session) => session.end_date))
  return state.activities
    .filter((a) => a.citys === city && a.activity_status === 1 && upcomingSessions(a, now).length === 0)
    .sort((a, b) => lastEnd(b) - lastEnd(a) || a.tid - b.tid)
}

function firstStart(activity: Activity, now: UnixSeconds): UnixSeconds {
  return upcomingSessions(activity, now)[0]?.start_date ?? Number.MAX_SAFE_INTEGER
}

// Rows as the lists receive them.

export function activityRow(state: SiteState, activity: Activity, now: UnixSeconds): Record<string, unknown> {
  const extras = state.home.listing[activity.tid]
  // An ended activity (which only searches list) shows the sessions it had.
  const upcoming = upcomingSessions(activity, now)
  const sessions = upcoming.length > 0 ? upcoming : activity.sessions
  const full = activity.applycountnumber_man_remain + activity.applycountnumber_woman_remain === 0
  const first = sessions[0]
  const last = sessions[sessions.length - 1]
  const special = specialOf(state, activity, sessions)
  return {
    tid: activity.tid,
    sessionId: 0,
    subject: activity.subject,
    setting: serialize({ hidden_session: extras?.hidden_session ? 1 : 0 }),
    activityaid_url: activity.activityaid_url,
    coverurl: activity.activityaid_url,
    citys: activity.citys,
    event_address: activity.event_address,
    addressTitle: activity.addressTitle,
    authorid: activity.authorid,
    author: activity.author,
    verify: activity.verify,
    medalImg2: extras?.medalImg2 ?? '',
    starttime: first.start_date,
    endtime: last.end_date,
    activityexpiration: activity.activityexpiration,
    use_cost: String(special ? special.cost : activity.use_cost),
    orinal_price: activity.original_price,
    specialOffer: special ? 1 : 0,
    specialEnd: special ? special.end : 0,
    specialTitle: '',
    special: 0,
    showPhoneBack: activity.offlineclass === 14 ? 1 : 0,
    offlineclass: activity.offlineclass,
    template_id: extras?.template_id ?? 0,
    isFull: full ? 1 : 0,
    isSubscribe: 0,
    sessionList: sessions.map((session) => ({
      tid: activity.tid,
      sessionId: session.id,
      starttime: session.start_date,
      endtime: session.end_date,
      activityexpiration: session.activityexpiration,
      address_template: extras?.sessionVenue[session.id] ?? 0,
      isFull: full ? 1 : 0,
    })),
  }
}

function promotedRow(card: PromotedCardRow, now: UnixSeconds, pageOrigin: string): Record<string, unknown> {
  return {
    tid: card.tid,
    sessionId: 0,
    subject: card.subject,
    setting: serialize(settingOnSite(pageOrigin, card.setting)),
    activityaid_url: card.cover,
    coverurl: card.cover,
    citys: card.city,
    event_address: '',
    addressTitle: '',
    starttime: now,
    endtime: card.endtime,
    activityexpiration: card.endtime,
    use_cost: '0',
    special: 100,
    template_id: 0,
    sessionList: [],
  }
}

/** The rows of one page of the home list: activities, with the city's promotions on its first page. */
/** `pageOrigin` is where the web pages of the promoted cards are (`webPageOrigin`). */
export function homeListPage(state: SiteState, filter: ListFilter, pageNumber: number, now: UnixSeconds, pageOrigin: string) {
  const activities = listedActivities(state, filter, now).filter(
    (a) => filter.district === ALL_DISTRICTS || a.district === filter.district,
  )
  const lastPage = Math.max(1, Math.ceil(activities.length / HOME_PAGE_SIZE))
  const rows = activities.slice((pageNumber - 1) * HOME_PAGE_SIZE, pageNumber * HOME_PAGE_SIZE).map((a) => activityRow(state, a, now))
  if (pageNumber === 1 && filter.tag === 0 && filter.time === '8' && filter.district === ALL_DISTRICTS) {
    for (const card of state.home.promoted.filter((c) => c.city === filter.city && c.endtime > now)) {
      rows.splice(Math.min(card.position, rows.length), 0, promotedRow(card, now, pageOrigin))
    }
  }
  return { data: rows, current_page: pageNumber, last_page: lastPage, per_page: HOME_PAGE_SIZE, total: activities.length }
}

/**
 * A keyword's search: the subject holds it, or the activity is of the type so named. The coming
 * activities come first, soonest first; ended ones follow, so a member can ask to hear when one
 * is offered again.
 */
export function keywordSearch(state: SiteState, city: string, keyword: string, now: UnixSeconds): Activity[] {
  const type = state.activityTypes.find((t) => t.name === keyword)
  const matches = (a: Activity) => (keyword !== '' && a.subject.includes(keyword)) || a.offlineclass === type?.id
  const coming = listedActivities(state, cityFilter(city), now)
  return [...coming, ...endedActivities(state, city, now)].filter(matches)
}

// Date tabs.

interface DateTabRow {
  label: string
  value: number | string
  date?: string
  icon?: string
  color?: string
}

/** This week's days and the other tabs; the home list's end with the leaders' tab. */
function dateTabs(today: number, { leaders }: { leaders: boolean }): DateTabRow[] {
  const tabs: DateTabRow[] = [{ label: '', value: 8 }]
  const sunday = mondayOf(today) + 6
  for (let day = today; day <= sunday; day++) tabs.push({ label: '', value: weekdayOf(day), date: dayText(day) })
  tabs.push({ label: '', value: 9 }, { label: '', value: 10 })
  tabs.push({ label: '特价', value: 'special', icon: 'icon-tejia', color: '#e86a5f' })
  if (leaders) tabs.push({ label: '领队', value: 'leader' })
  return tabs
}

/** Days after this week on which the city has activities: the calendar marks them. */
function laterDaysWithActivities(state: SiteState, filter: ListFilter, now: UnixSeconds): number[] {
  const afterThisWeek = mondayOf(chinaDay(now)) + 7
  const days = new Set<number>()
  for (const activity of listedActivities(state, filter, now)) {
    for (const session of upcomingSessions(activity, now)) {
      const day = chinaDay(session.start_date)
      if (day >= afterThisWeek) days.add(day)
    }
  }
  return [...days].sort((a, b) => a - b)
}

/** The date tabs from today and the later days the calendar marks, for the activities `filter` lists. */
export function dateTypeReply(state: SiteState, filter: ListFilter, now: UnixSeconds, options: { leaders: boolean }) {
  const today = chinaDay(now)
  const otherMonday = mondayOf(today) + 7
  return ok({
    data: dateTabs(today, options),
    otherStartDay: dayText(otherMonday),
    otherMonday: dayText(otherMonday),
    otherWeek: laterDaysWithActivities(state, filter, now).map((day) => ({ date: dayText(day) })),
  })
}

// The itinerary: the member's own sign-ups, those whose session has not ended first (soonest
// first), then the past ones (latest first).

export interface SignedUpSession {
  signUp: SignUpRow
  activity: Activity
  session: SessionRow
}

export function signedUpSessions(state: SiteState, member: Member, now: UnixSeconds): SignedUpSession[] {
  const found = state.signUps
    .filter((signUp) => signUp.uid === member.uid)
    .flatMap((signUp): SignedUpSession[] => {
      const activity = state.activities.find((a) => a.tid === signUp.tid)
      const session = activity?.sessions.find((s) => s.id === signUp.sessionId)
      return activity && session ? [{ signUp, activity, session }] : []
    })
  const coming = found.filter(({ session }) => session.end_date > now).sort((a, b) => a.session.start_date - b.session.start_date)
  const past = found.filter(({ session }) => session.end_date <= now).sort((a, b) => b.session.end_date - a.session.end_date)
  return [...coming, ...past]
}
