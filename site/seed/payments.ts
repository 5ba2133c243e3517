import { createHash } from 'node:crypto'
import type { Member } from './types'

/** uid of `member`, who holds the app's coin to pay with. */
const NAMED_MEMBER_UID = 5
/** `member`'s starting coin balance, in cents. */
const NAMED_MEMBER_COINS = 50000

/** The app's coin (推广币) each member holds at the start, in cents: only `member` has any. */
export function seedCoinBalances(members: readonly Member[]): Map<number, number> {
  return new Map(members.map((m) => [m.uid, m.uid === NAMED_MEMBER_UID ? NAMED_MEMBER_COINS : 0]))
}

/**
 * The address of a session's WeChat group code as its organiser uploaded it: a picture path on
 * the site that cannot be guessed from the ids alone.
 */
export function groupCodePath(seed: number, tid: number, sessionId: number): string {
  const token = createHash('sha256').update(`group:${seed}:${tid}:${sessionId}`).digest('hex').slice(0, 16)
  return `data/attachment/group/${token}.svg?g=${encodeURIComponent('群码')}`
}
