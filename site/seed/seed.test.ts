// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { verifyPassword } from '../passwords'
import { SESSION_WINDOW_DAYS } from './activities'
import { GROUP, ONLINE_TYPE } from './catalog'
import { createSeed } from './index'
import { SEED_PASSWORD } from './members'
import { RISK_TYPE, seedRiskLog } from './riskLog'
import type { Activity, Member } from './types'

/**
 * Unix time in seconds, not milliseconds, so 86400 added to it is one day. Being fixed, it keeps
 * the results independent of when the tests run.
 */
const NOW = 1_780_000_000
/**
 * Grown once when the module loads and shared by the first two groups of tests, which must only
 * read it: a change made in one test would show in the next.
 */
const seed = createSeed(1, NOW)

describe('the seed is deterministic', () => {
  test('the same seed and time grow the same data', () => {
    // A second, separate call has to match in depth, so a draw from an unseeded random source or a
    // read of the real clock that reached the data would show up here.
    expect(createSeed(1, NOW)).toEqual(seed)
  })

  // The second column holds functions, so each seed is grown inside its own test and not while the
  // table is being built.
  test.each([
    ['another seed', () => createSeed(2, NOW)],
    ['another time', () => createSeed(1, NOW + 86400)],
  ])('%s grows other data', (_, other) => {
    const grown = other()
    // Activities are what is compared because they must vary; other parts, such as the coupon
    // definitions, depend on neither argument.
    expect(grown.activities).not.toEqual(seed.activities)
  })
})

describe('the seed is plausible', () => {
  test('the eleven cities, in the app order, each with districts', () => {
    expect(seed.cities.map((c) => c.name)).toEqual(['上海', '深圳', '广州', '杭州', '南京', '北京', '郑州', '合肥', '成都', '惠州', '厦门'])
    for (const city of seed.cities) expect(city.districts.length).toBeGreaterThanOrEqual(4)
  })

  // Inside this arrow `test` is the predicate and hides vitest's function of that name; the table
  // below uses vitest's again.
  const hasMember = (test: (m: Member) => boolean) => seed.members.some(test)
  test.each([
    ['an administrator', (m: Member) => m.groupid === GROUP.administrator],
    ['a city manager', (m: Member) => m.groupid === GROUP.cityManager],
    ['a venue manager', (m: Member) => m.extgroupids.includes(GROUP.venueManager)],
    ['a leader', (m: Member) => m.isLeader],
    ['a barred member', (m: Member) => m.groupid === GROUP.barred],
    ['a member under cancellation', (m: Member) => m.groupid === GROUP.underCancellation],
    ['a member waiting for review', (m: Member) => m.profile.member_audit === 3],
    ['a member with a complete profile', (m: Member) => m.profile.bio.length >= 50 && m.profile.occupation !== '' && m.profile.identification > 0],
    ['a member with an empty profile', (m: Member) => m.profile.bio.length < 50 && m.profile.occupation === ''],
    ['a man', (m: Member) => m.profile.gender === 1],
    ['a woman', (m: Member) => m.profile.gender === 2],
  ])('there is %s', (_, predicate) => {
    expect(hasMember(predicate)).toBe(true)
  })

  test('members have distinct ids, names and nicknames, every group is a known one', () => {
    // A Set drops duplicates, so a repeat makes it smaller than the list: 4, 4, 5 gives size 2
    // against length 3.
    const distinct = (values: unknown[]) => new Set(values).size === values.length
    expect(distinct(seed.members.map((m) => m.uid))).toBe(true)
    expect(distinct(seed.members.map((m) => m.username))).toBe(true)
    expect(distinct(seed.members.map((m) => m.profile.field8))).toBe(true)
    const groups = new Set(seed.groups.map((g) => g.groupid))
    for (const member of seed.members) expect(groups.has(member.groupid)).toBe(true)
  })

  test('the seed password opens a member account, another does not', () => {
    const member = seed.members.find((m) => m.username === 'member')!
    expect(verifyPassword(SEED_PASSWORD, member.passwordHash)).toBe(true)
    expect(verifyPassword('wrong-password', member.passwordHash)).toBe(false)
    // The two checks above would also pass if the password were stored as plain text; this one
    // would not.
    expect(member.passwordHash).not.toContain(SEED_PASSWORD)
  })

  test('a few hundred activities, in every city and of every type, some of them free', () => {
    expect(seed.activities.length).toBeGreaterThanOrEqual(200)
    expect(seed.activities.length).toBeLessThanOrEqual(500)
    // Comparing sets works both ways: each city has an activity, and no activity names a city
    // outside the list.
    expect(new Set(seed.activities.map((a) => a.citys))).toEqual(new Set(seed.cities.map((c) => c.name)))
    expect(new Set(seed.activities.map((a) => a.offlineclass))).toEqual(new Set(seed.activityTypes.map((t) => t.id)))
    expect(seed.activities.some((a) => a.use_cost === 0)).toBe(true)
    expect(seed.activities.some((a) => a.use_cost > 0)).toBe(true)
  })

  // A session ending exactly at NOW counts as over, as in the sign-up seed. `every` is also true
  // of an empty list, which the one-to-six check below rules out.
  const ended = (activity: Activity) => activity.sessions.every((session) => session.end_date <= NOW)

  test('every activity has one to six sessions, all in the coming weeks unless it has ended', () => {
    const windowEnd = NOW + SESSION_WINDOW_DAYS * 86400
    for (const activity of seed.activities) {
      expect(activity.sessions.length).toBeGreaterThanOrEqual(1)
      expect(activity.sessions.length).toBeLessThanOrEqual(6)
      for (const session of activity.sessions) {
        expect(session.tid).toBe(activity.tid)
        // One unfinished session makes the whole activity count as not ended, and then all its
        // sessions must start after NOW. An activity with one session yesterday and one tomorrow
        // would fail.
        if (!ended(activity)) expect(session.start_date).toBeGreaterThan(NOW)
        expect(session.start_date).toBeLessThan(windowEnd)
        expect(session.end_date).toBeGreaterThan(session.start_date)
        expect(session.activityexpiration).toBeLessThan(session.start_date)
      }
    }
  })

  test.each([
    ['an ended activity', ended],
    ['a session whose sign-up has closed but which has not ended', (a: Activity) => a.sessions.some((s) => s.activityexpiration < NOW && s.end_date > NOW)],
    ['an activity of more than four sessions, which the cards fold', (a: Activity) => a.sessions.length > 4],
  ])('every city has %s, approved', (_, predicate) => {
    for (const city of seed.cities) {
      // The city's name is compared along with the result so that a failure tells which city lacks
      // such an activity, not just that false was not true.
      expect([city.name, seed.activities.some((a) => a.citys === city.name && a.activity_status === 1 && predicate(a))]).toEqual([city.name, true])
    }
  })

  test('activities are led by leaders of their city (or the administrator) and have a place unless they are online', () => {
    const byUid = new Map(seed.members.map((m) => [m.uid, m]))
    for (const activity of seed.activities) {
      for (const uid of activity.leaders) {
        // The administrator may lead in any city, so the city and leader checks do not apply.
        if (byUid.get(uid)?.username === 'admin') continue
        expect(byUid.get(uid)).toMatchObject({ isLeader: true, city: activity.citys })
      }
      // The roster showcase relies on the author being among the leaders when it looks for a
      // second one, a leader whose uid differs from `authorid`.
      expect(activity.authorid).toBe(activity.leaders[0])
      const online = activity.offlineclass === ONLINE_TYPE
      const city = seed.cities.find((c) => c.name === activity.citys)!
      if (!online) {
        expect(city.districts).toContain(activity.district)
        expect(activity.event_address).toContain(activity.district)
      }
      // Holds in both directions: an online activity has an empty address, and any other has one.
      expect(activity.event_address === '').toBe(online)
      expect(activity.applycountnumber_man_remain + activity.applycountnumber_woman_remain).toBeLessThanOrEqual(activity.event_number)
    }
  })

  test('ids of activities and sessions are distinct', () => {
    const tids = seed.activities.map((a) => a.tid)
    const sessionIds = seed.activities.flatMap((a) => a.sessions.map((s) => s.id))
    expect(new Set(tids).size).toBe(tids.length)
    // Session ids are distinct across all activities, not merely within one.
    expect(new Set(sessionIds).size).toBe(sessionIds.length)
  })
})

describe('the showcases hold whatever the hour', () => {
  // The seed picks its showcases by the time it starts; one day around China's midnight, hour by hour.
  const MIDNIGHT_UTC8 = 1_798_473_600
  // Runs from 12 hours before that midnight (n = 0) through midnight itself (n = 12) to 11 hours
  // after it (n = 23).
  const hours = Array.from({ length: 24 }, (_, n) => MIDNIGHT_UTC8 + (n - 12) * 3600)

  test('the leader the detail page shows holds no place of their own, and the roster has its session', () => {
    for (const now of hours) {
      const state = createSeed(undefined, now)
      const { tid, uid } = state.detailShowcase.leader
      // Comparing the rows with an empty list, rather than counting them, prints the offending
      // sign-ups; the second argument adds the hour that failed.
      expect(state.signUps.filter((row) => row.uid === uid && row.tid === tid), `at ${new Date(now * 1000).toISOString()}`).toEqual([])
      // Null would mean that no coming session of a paid, approved, unreserved activity of 上海 with
      // a second leader was found at this hour.
      expect(state.roster.showcase).not.toBeNull()
    }
  })

  test("the risk log holds the arbitration of member's criticism and of a leader's evaluations", () => {
    for (const now of hours) {
      const state = createSeed(undefined, now)
      // The log is grown again from the finished state, and its text entries are dropped, leaving
      // only the arbitrations.
      const entries = seedRiskLog(now, state.members, state.evaluations.rows).rows.filter((row) => row.type === RISK_TYPE.evaluations)
      const at = `at ${new Date(now * 1000).toISOString()}`
      // Each entry is added only if its evaluations exist, so two means both were found.
      // `member`'s is added first, which the indexes below depend on.
      expect(entries, at).toHaveLength(2)
      // All comments about `member` are in question, not just the criticism, so this also fixes
      // their number at three.
      expect(entries[0].scoreIds, at).toHaveLength(3)
      // At most two of the leader's evaluations are taken, and a leader with a single one is
      // enough.
      expect(entries[1].scoreIds.length, at).toBeGreaterThan(0)
    }
  })
})
