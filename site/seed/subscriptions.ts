import type { Member } from './types'

/** What each member follows and has hidden, by uid. */
export interface SubscriptionSeed {
  /** Leaders a member subscribes to, by the leader's uid, each with the site's own subscription id. */
  leaders: Record<number, { leaderUid: number; id: number }[]>
  /** Activity types (`offlineclass`) a member subscribes to. */
  types: Record<number, number[]>
  /** What a member said does not interest them: activities by tid and leaders by uid. */
  hidden: Record<number, { activities: number[]; leaders: number[] }>
  /** The next subscription id. */
  nextId: number
}

/**
 * The ordinary member (uid 5) follows the leader of 上海 (uid 4) and two activity types, the
 * administrator follows the other leaders of 上海; nobody has hidden anything yet.
 */
export function seedSubscriptions(members: readonly Member[]): SubscriptionSeed {
  const shanghaiLeaders = members.filter((m) => m.isLeader && m.city === '上海' && m.uid !== 4).map((m) => m.uid)
  let nextId = 1
  const follow = (leaderUid: number) => ({ leaderUid, id: nextId++ })
  const leaders: SubscriptionSeed['leaders'] = { 5: [follow(4)], 1: shanghaiLeaders.map(follow) }
  return { leaders, types: { 5: [1, 5] }, hidden: {}, nextId }
}
