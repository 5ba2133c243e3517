import type { Member } from './types'

/** A friend a member invited, as the campaign keeps them. */
export interface InvitedFriend {
  uid: number
  username: string
  /** The friend's mobile as the site shows it to the inviter: the middle four digits hidden. */
  mobile: string
  /** The coupon issued for this friend; 0 none yet. */
  ticketId: number
  /** The points entry issued for this friend; 0 none yet. */
  integralId: number
}

export interface InvitationSeed {
  /** Friends by the uid of the member who invited them, in the order they joined. */
  invited: Record<number, InvitedFriend[]>
  /** Points each issued points entry is worth. */
  pointsPerFriend: number
}

/** The mobile as the inviter sees it: 138****5678. */
export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}

/**
 * The ordinary member (uid 5) has invited six of the plain members: two have brought a coupon, one
 * points, three have only registered. Nobody else has invited anyone.
 */
export function seedInvitations(members: readonly Member[]): InvitationSeed {
  const friends = members.filter((m) => m.uid >= 32).slice(0, 6)
  let nextTicket = 9001
  let nextPoints = 7001
  const rewards = ['ticket', 'none', 'ticket', 'points', 'none', 'none'] as const
  const invited = friends.map((friend, i): InvitedFriend => ({
    uid: friend.uid,
    username: friend.profile.field8 || friend.username,
    mobile: maskMobile(friend.profile.mobile),
    ticketId: rewards[i] === 'ticket' ? nextTicket++ : 0,
    integralId: rewards[i] === 'points' ? nextPoints++ : 0,
  }))
  return { invited: { 5: invited }, pointsPerFriend: 100 }
}
