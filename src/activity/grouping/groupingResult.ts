/**
 * What every grouping request answers (`GroupingResult`), read from the site's untrusted JSON.
 * The site makes the groupings; the app only shows them. Participants are named by seat number:
 * their 1-based position in the session's sign-up list.
 */
import { signUpAnswers } from '@/activity/roster/rosterTable'
import { flagOf, isRecord, listOf, numberField, readRecord, textField, type RecordSchema } from '@/utils/siteReply'

/** `full` of a grouping reply: success, or a refusal to show. Any other value shows nothing. */
export const GROUPING_FULL = { success: 1, refused: 2 } as const

/** One sign-up of the session as the result page's reply lists it, in seat-number order. */
export interface GroupingRosterEntry {
  username: string
  /** The name given at sign-up. */
  field8: string
  /** The sign-up answers as PHP serialize text; its `field8` is the name too. */
  ufielddata: string
  /** 2 = a woman. */
  gender: number
}

/** A seat number, or several: a group (table) of one round. */
export type SeatGroup = number[]

export interface GroupingResult {
  full: number
  msg: string
  /**
   * As sent: for a step's grouping the groups of one round, for the session's grouping the rounds
   * (each a list of groups); `stepGroups` and `sessionRounds` read it.
   */
  data: unknown[]
  /** Within a group, seats at this 0-based position and beyond are free in the later rounds. */
  hang: number
  /** The pictures show the free-seat hint while `hang` is below `lie`. */
  lie: number
  /** The seat just before position `hang` is free too, in the rounds the pictures name. */
  lack: boolean
  /** The result page's reply only: the session's sign-ups, entry n having seat number n. */
  roster: GroupingRosterEntry[]
  /** Which grouping step (1-based) the reply is shown for; the step flow sets it. */
  currentGroupIndex?: number
}

const ROSTER_ENTRY: RecordSchema<GroupingRosterEntry> = {
  username: textField,
  field8: textField,
  ufielddata: textField,
  gender: numberField,
}

export function readGroupingResult(body: unknown): GroupingResult {
  const fields = isRecord(body) ? body : {}
  return {
    full: numberField(fields.full),
    msg: textField(fields.msg),
    data: Array.isArray(fields.data) ? fields.data : [],
    hang: numberField(fields.hang),
    lie: numberField(fields.lie),
    lack: flagOf(fields.lack),
    roster: listOf((raw) => readRecord(ROSTER_ENTRY, raw))(fields.roster),
  }
}

/** A seat number is a whole number from 1; anything else in a group is left out. */
function seatNumber(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n >= 1 ? n : undefined
}

function seatGroup(value: unknown): SeatGroup {
  return Array.isArray(value) ? value.flatMap((seat) => seatNumber(seat) ?? []) : []
}

function groupsOf(value: unknown): SeatGroup[] {
  return Array.isArray(value) ? value.filter(Array.isArray).map(seatGroup) : []
}

/** The groups of the one round a step's grouping answers. */
export function stepGroups(result: Pick<GroupingResult, 'data'>): SeatGroup[] {
  return groupsOf(result.data)
}

/** The rounds of the session's grouping, each a list of tables. */
export function sessionRounds(result: Pick<GroupingResult, 'data'>): SeatGroup[][] {
  return result.data.filter(Array.isArray).map(groupsOf)
}

/** Who sits at a seat, as the pictures show it. */
export interface SeatHolder {
  name: string
  /** 2 = a woman. */
  gender: number
}

/**
 * The name shown for a roster entry: its user name, else the name given at sign-up, else that
 * name in the sign-up answers (decoded only when needed), else nothing.
 */
export function seatName(entry: GroupingRosterEntry): string {
  return entry.username || entry.field8 || (signUpAnswers(entry.ufielddata).field8 ?? '')
}

/** Seat number n's holder is roster entry n; a seat beyond the roster has none. */
export function seatHolders(roster: readonly GroupingRosterEntry[]): (seat: number) => SeatHolder | undefined {
  const holders = roster.map((entry) => ({ name: seatName(entry), gender: entry.gender }))
  return (seat) => holders[seat - 1]
}
