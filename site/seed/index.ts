import { seedActivities } from './activities'
import { ACTIVITY_TYPES, CITIES, USER_GROUPS } from './catalog'
import { seedHome } from './home'
import { seedMembers } from './members'
import { createRandom } from './random'
import { seedSignUps } from './signUps'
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
  return {
    seed,
    now,
    settings,
    groups: USER_GROUPS.map((group) => ({ ...group })),
    cities,
    activityTypes: ACTIVITY_TYPES.map((type) => ({ ...type })),
    members,
    activities,
    // Streams of their own, so the sign-ups and the home's extras leave the rest of the data as it was.
    signUps: seedSignUps(createRandom(seed ^ 0x5349474e), now, members, activities),
    home: seedHome(createRandom(seed ^ 0x484f4d45), now, cities, activities),
  }
}

export type * from './types'
