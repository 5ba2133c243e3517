import { GROUP } from './catalog'
import type { Random } from './random'
import type { Activity, Member, SignUpRow, UnixSeconds } from './types'

/** uid of `member`, the ordinary member of README.md: signed up for one coming and one past activity. */
const NAMED_MEMBER_UID = 5
/** The first uid of the ordinary members drawn at random (after the named ones and the leaders). */
const FIRST_PLAIN_UID = 32

const DAY = 86400

function isOver(activity: Activity, now: UnixSeconds): boolean {
  return activity.sessions.every((session) => session.end_date <= now)
}

/**
 * Sign-ups of members for sessions of approved activities in their city: `member` has a coming
 * one and a past one, both approved, and about a third of the other ordinary members one or two,
 * most of them approved. Everyone else has signed up for nothing. The itinerary, the detail's own
 * sign-up and its avatar row all read this one list.
 */
export function seedSignUps(random: Random, now: UnixSeconds, members: readonly Member[], activities: readonly Activity[]): SignUpRow[] {
  const rows: SignUpRow[] = []
  const signUp = (member: Member, activity: Activity, approved: boolean) => {
    const session = random.pick(activity.sessions)
    const dateline = Math.min(now, session.start_date) - random.int(1, 10) * DAY
    rows.push({ id: rows.length + 1, uid: member.uid, tid: activity.tid, sessionId: session.id, dateline, verify: approved ? 1 : 0 })
  }
  for (const member of members) {
    const open = activities.filter((a) => a.citys === member.city && a.activity_status === 1)
    const coming = open.filter((a) => !isOver(a, now))
    const past = open.filter((a) => isOver(a, now))
    if (member.uid === NAMED_MEMBER_UID) {
      signUp(member, random.pick(coming), true)
      signUp(member, random.pick(past), true)
    } else if (member.uid >= FIRST_PLAIN_UID && member.groupid === GROUP.joinedActivity && !member.isLeader && random.chance(0.35)) {
      for (const activity of random.sample(open, random.int(1, 2))) signUp(member, activity, random.chance(0.8))
    }
  }
  return rows
}
