import type { Member, SiteState } from '../seed/types'
import { type FriendsSeed, seedFriends } from '../seed/friends'
import { wholeNumber } from './fields'

/** Who is friends with whom on a running site. */

/** By the state's member list, which a reset of the site replaces, so a reset starts afresh. */
const friendsData = new WeakMap<readonly Member[], FriendsSeed>()

export function friendsOf(state: SiteState): FriendsSeed {
  let data = friendsData.get(state.members)
  if (!data) friendsData.set(state.members, (data = seedFriends(state.now)))
  return data
}

export function areFriends(data: FriendsSeed, a: number, b: number): boolean {
  return data.friendships.some(([x, y]) => (x === a && y === b) || (x === b && y === a))
}
