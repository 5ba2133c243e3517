import type { ListingExtras } from './home'
import type { Activity, Member } from './types'

/** An activity a member wants to hear of when it opens again: kept on its template (and theme). */
export interface ActivitySubscription {
  id: number
  template_id: number
  /** The theme parameter of the session it was taken on; empty when the template has none. */
  param_theme: string
  /** The activity it was taken on, shown in the member's list. */
  tid: number
}

/** What a member hid: one activity (type 0) or every activity of a leader (type 1). */
export interface HiddenEntry {
  id: number
  type: 0 | 1
  /** The activity hidden, or the activity through which its leader was hidden. */
  tid: number
  leaderUid: number
}

/** What each member follows and has hidden, by uid. */
export interface SubscriptionSeed {
  /** Leaders a member subscribes to, by the leader's uid, each with the site's own subscription id. */
  leaders: Record<number, { leaderUid: number; id: number }[]>
  /** Activity types (`offlineclass`) a member subscribes to. */
  types: Record<number, number[]>
  /** Activities a member wants to hear of when they are opened again. */
  activities: Record<number, ActivitySubscription[]>
  /** Sessions a member wants a reminder of 48 hours before they start, as "tid:sessionId". */
  reminders: Record<number, string[]>
  /** What a member said does not interest them. */
  hidden: Record<number, HiddenEntry[]>
  /** The next subscription id. */
  nextId: number
}

/** The ordinary member's reopen subscriptions: one more than a page of the management list. */
const MEMBER_ACTIVITY_SUBSCRIPTIONS = 5

/**
 * The ordinary member (uid 5) follows the leader of 上海 (uid 4), two activity types and five
 * activities of 上海 made from templates; the administrator follows the other leaders of 上海.
 * The ordinary member has hidden one activity and one leader of 北京, so that the lists of 上海
 * stay whole.
 */
export function seedSubscriptions(members: readonly Member[], activities: readonly Activity[], listing: Record<number, ListingExtras>): SubscriptionSeed {
  const shanghaiLeaders = members.filter((m) => m.isLeader && m.city === '上海' && m.uid !== 4).map((m) => m.uid)
  let nextId = 1
  const follow = (leaderUid: number) => ({ leaderUid, id: nextId++ })
  const leaders: SubscriptionSeed['leaders'] = { 5: [follow(4)], 1: shanghaiLeaders.map(follow) }

  const templates = new Set<number>()
  const reopen: ActivitySubscription[] = []
  for (const activity of activities) {
    const template = listing[activity.tid]?.template_id ?? 0
    if (activity.citys !== '上海' || template === 0 || templates.has(template)) continue
    templates.add(template)
    reopen.push({ id: nextId++, template_id: template, param_theme: '', tid: activity.tid })
    if (reopen.length === MEMBER_ACTIVITY_SUBSCRIPTIONS) break
  }

  const beijing = activities.filter((a) => a.citys === '北京')
  const hidden: HiddenEntry[] = []
  if (beijing[0]) hidden.push({ id: nextId++, type: 0, tid: beijing[0].tid, leaderUid: beijing[0].authorid })
  const otherLeader = beijing.find((a) => a.authorid !== beijing[0]?.authorid)
  if (otherLeader) hidden.push({ id: nextId++, type: 1, tid: otherLeader.tid, leaderUid: otherLeader.authorid })

  return { leaders, types: { 5: [1, 5] }, activities: { 5: reopen }, reminders: {}, hidden: { 5: hidden }, nextId }
}
