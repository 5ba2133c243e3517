import { seedActivities } from './activities'
import { seedActivityDetails } from './activityDetails'
import { seedDetailShowcase } from './detailShowcase'
import { seedDetailContent } from './detailContent'
import { ACTIVITY_TYPES, CITIES, USER_GROUPS } from './catalog'
import { seedEditor } from './editor'
import { seedFeed } from './feed'
import { seedHome } from './home'
import { seedEvaluations } from './evaluations'
import { paidOrder, seedJoined } from './joined'
import { seedMeetUps } from './meetUps'
import { seedMembers } from './members'
import { seedPaths } from './paths'
import { seedRoster } from './roster'
import { seedRosterActions } from './rosterActions'
import { seedGroupings } from './groupings'
import { seedProcesses } from './processes'
import { groupCodePath } from './payments'
import { rowKey, seedPublished } from './published'
import { createRandom } from './random'
import { seedSignUps } from './signUps'
import { seedInvitations } from './invitations'
import { seedSubscriptions } from './subscriptions'
import type { SiteState, UnixSeconds } from './types'

export const DEFAULT_SEED = 20240601
const AGREEMENT_VERSION = '3'

/** The whole data set, the same for the same seed and reference time. */
export function createSeed(seed: number = DEFAULT_SEED, now: UnixSeconds = Math.floor(Date.now() / 1000)): SiteState {
  const random = createRandom(seed)
  const settings = { agreementVersion: AGREEMENT_VERSION }
  const cities = CITIES.map((city) => ({ ...city }))
  const members = seedMembers(random, now, settings.agreementVersion)
  const activities = seedActivities(random, now, cities, members)
  // A stream of its own, so the detail extras leave the rows the lists show as they were.
  const districtsOf = (name: string) => cities.find((city) => city.name === name)?.districts ?? []
  const activityDetails = seedActivityDetails(createRandom(seed ^ 0x44455441), now, activities, districtsOf)
  // A stream of its own, so the sign-ups leave the rest of the data as it was.
  const signUps = seedSignUps(createRandom(seed ^ 0x5349474e), now, members, activities)
  const detailShowcase = seedDetailShowcase({ now, activities, details: activityDetails, members, signUps })
  // A stream of its own, so the home's extras leave the rest of the data as it was.
  const home = seedHome(createRandom(seed ^ 0x484f4d45), now, cities, activities)
  // The administrator's own activities come after all the others, so everything above stays as it was.
  const published = seedPublished(now, activities, activityDetails, members)
  // The organisers of the paid showcase and of `member`'s approved place uploaded their group codes.
  for (const entry of [detailShowcase.signUpPaid, detailShowcase.approved]) {
    const key = rowKey(entry.tid, entry.sessionId)
    published.marks[key] = { ...(published.marks[key] ?? { is_cancel: 0, hidden: 0, mask: '' }), group_qrcode: groupCodePath(seed, entry.tid, entry.sessionId) }
  }
  // The orders of the sign-ups, and the one more sign-up they add, come after all the rest.
  const { joined, extraSignUps } = seedJoined(now, activities, signUps)
  signUps.push(...extraSignUps)
  // The roster's showcase sign-ups come last of all.
  // Not on the activity the detail page shows its leader, who must not hold a place of their own.
  const reserved = new Set([detailShowcase.leader.tid])
  const roster = seedRoster({ now, activities, details: activityDetails, members, signUps, orders: joined.orders, reserved })
  // The evaluations, and the ended sessions they add to evaluate, come after the roster's sign-ups.
  const { evaluations, extraSignUps: toEvaluate } = seedEvaluations(now, activities, members, signUps, (tid) => home.listing[tid]?.template_id ?? 0)
  for (const row of toEvaluate) joined.orders[row.id] = paidOrder(row, activities)
  signUps.push(...toEvaluate)
  return {
    seed,
    now,
    settings,
    groups: USER_GROUPS.map((group) => ({ ...group })),
    cities,
    activityTypes: ACTIVITY_TYPES.map((type) => ({ ...type })),
    members,
    activities,
    activityDetails,
    signUps,
    detailShowcase,
    detailContent: seedDetailContent(now, activities, members),
    home,
    meetUps: seedMeetUps(createRandom(seed ^ 0x4d454554), now, cities, members),
    editor: seedEditor(),
    subscriptions: seedSubscriptions(members, activities, home.listing),
    invitations: seedInvitations(members),
    feed: seedFeed(now, members),
    published,
    paths: seedPaths(now, activities),
    joined,
    evaluations,
    roster,
    rosterActions: seedRosterActions(roster.showcase),
    groupings: seedGroupings({ activities, members, signUps, rosterShowcase: roster.showcase }),
    processes: seedProcesses(roster.showcase),
  }
}

export type * from './types'
