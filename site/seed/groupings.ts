import { createRandom } from './random'
import { rowKey } from './published'
import type { Activity, Member, SignUpRow } from './types'

/**
 * On-site groupings of sessions, as the site makes them: the participants, known by seat number
 * (their 1-based place in the session's sign-up list), split into tables for one to three
 * rounds. One session is seeded grouped, one that `member` (uid 5) holds an approved place in.
 */

/** 0 = 随机: every round shuffled anew; 1 = 女定男变: women keep their table, men move on a table a round. */
export type GroupingMode = 0 | 1

export interface SessionGrouping {
  mode: GroupingMode
  headCount: number
  /** Each round a list of tables, each a list of seat numbers. */
  rounds: number[][][]
  /** Every table holds at least `hang` seats; the seats from position `hang` on may pick their table in later rounds. */
  hang: number
  /** The fullest table's size. */
  lie: number
  /** The third round frees one more seat a table too. */
  lack: boolean
}

/** Groupings by "tid:sessionId". */
export type GroupingSeed = Record<string, SessionGrouping>

export interface GroupingAsk {
  mode: GroupingMode
  headCount: number
  groups: number
  rounds: number
  /** Seat number → gender (2 = woman); seats beyond the sign-up list have none. */
  genderOf(seat: number): number | undefined
  /** Makes the shuffles of one session the same every time. */
  seed: number
}

const WOMAN = 2

function shuffled(seats: number[], random: ReturnType<typeof createRandom>): number[] {
  const list = [...seats]
  for (let i = list.length - 1; i > 0; i--) {
    const j = random.int(0, i)
    ;[list[i], list[j]] = [list[j], list[i]]
  }
  return list
}

/** Seats dealt to the tables one by one, so the tables differ by one seat at most and the extra seats come last. */
function deal(seats: readonly number[], groups: number): number[][] {
  const tables: number[][] = Array.from({ length: groups }, () => [])
  seats.forEach((seat, i) => tables[i % groups].push(seat))
  return tables
}

/** Splits the seats 1 to `headCount` into `groups` tables for every round. */
export function makeGrouping(ask: GroupingAsk): SessionGrouping {
  const { mode, headCount, groups, rounds } = ask
  const random = createRandom(ask.seed)
  const seats = Array.from({ length: headCount }, (_, i) => i + 1)
  const first = deal(shuffled(seats, random), groups)
  const all: number[][][] = [first]
  for (let r = 1; r < rounds; r++) {
    if (mode === 0) {
      all.push(deal(shuffled(seats, random), groups))
      continue
    }
    // Women stay where they sat first; every man moves r tables on.
    const round: number[][] = first.map((table) => table.filter((seat) => ask.genderOf(seat) === WOMAN))
    first.forEach((table, t) => {
      for (const seat of table) if (ask.genderOf(seat) !== WOMAN) round[(t + r) % groups].push(seat)
    })
    all.push(round)
  }
  const hang = Math.floor(headCount / groups)
  const uneven = headCount % groups !== 0
  return { mode, headCount, rounds: all, hang, lie: Math.ceil(headCount / groups), lack: uneven && rounds >= 3 && hang >= 2 }
}

export interface GroupingSeedData {
  activities: readonly Activity[]
  members: readonly Member[]
  signUps: readonly SignUpRow[]
  /** The roster's showcase session stays ungrouped, for its organizers to group. */
  rosterShowcase: { tid: number; sessionId: number } | null
}

const MEMBER_UID = 5
const SEEDED_HEAD_COUNT = 9
const SEEDED_GROUPS = 2
const SEEDED_ROUNDS = 2

/** Seat genders of a session: its sign-ups in list order. */
export function seatGenders(members: readonly Member[], signUps: readonly SignUpRow[], tid: number, sessionId: number): (seat: number) => number | undefined {
  const rows = signUps.filter((row) => row.tid === tid && row.sessionId === sessionId)
  return (seat) => {
    const row = rows[seat - 1]
    return row ? members.find((m) => m.uid === row.uid)?.profile.gender : undefined
  }
}

export function groupingSeed(tid: number, sessionId: number): number {
  return (tid * 7919 + sessionId) >>> 0
}

export function seedGroupings({ activities, members, signUps, rosterShowcase }: GroupingSeedData): GroupingSeed {
  const groupings: GroupingSeed = {}
  const own = signUps.find(
    (row) =>
      row.uid === MEMBER_UID &&
      row.verify === 1 &&
      !(rosterShowcase && row.tid === rosterShowcase.tid && row.sessionId === rosterShowcase.sessionId) &&
      activities.some((a) => a.tid === row.tid),
  )
  if (own) {
    groupings[rowKey(own.tid, own.sessionId)] = makeGrouping({
      mode: 0,
      headCount: SEEDED_HEAD_COUNT,
      groups: SEEDED_GROUPS,
      rounds: SEEDED_ROUNDS,
      genderOf: seatGenders(members, signUps, own.tid, own.sessionId),
      seed: groupingSeed(own.tid, own.sessionId),
    })
  }
  return groupings
}
