/**
 * The clock-in rankings (打卡) of a feed category: the ranked members as the site sends them, the
 * three ranking slots (all time, this week, this month) the ranking page keeps side by side, and
 * how an answer goes into its slot.
 */
import { DEFAULT_AVATAR } from '@/app/member'
import { isRecord, listField, numberField, readRecord, textField, type RecordSchema, type ReplyFields } from '@/utils/siteReply'

/** One ranked member, or the viewer's own place. */
export interface ClockInEntry {
  uid: number
  /** The member's name as shown. */
  field8: string
  /** The avatar address; may be empty. */
  photo: string
  /** Clock-ins in the ranking's period. */
  clock_in_num: number
  /** The place, from 1. */
  rank: number
}

export interface ShownClockIn extends ClockInEntry {
  userCover: string
}

/** The rankings by `type`. */
export const CLOCK_IN_TYPE = { all: 0, week: 1, month: 2 } as const

export interface ClockInSlot {
  title: string
  list: ShownClockIn[]
  selfInfo: ShownClockIn | null
  page: number
  /** Shown when the ranking is empty after a load. */
  noText: string
  /** A load has completed. */
  isShow: boolean
}

const ENTRY: RecordSchema<ClockInEntry> = {
  uid: numberField,
  field8: textField,
  photo: textField,
  clock_in_num: numberField,
  rank: numberField,
}

/** The three slots, indexed by `type`. */
export function clockInSlots(): ClockInSlot[] {
  const slot = (title: string, noText: string): ClockInSlot => ({ title, list: [], selfInfo: null, page: 1, noText, isShow: false })
  return [slot('总榜', '还没有人打卡'), slot('周榜', '本周还没有人打卡'), slot('月榜', '本月还没有人打卡')]
}

/** The titles of the bar, in the order shown, with the ranking each opens. */
export const CLOCK_IN_TABS: readonly { title: string; type: number }[] = [
  { title: '周榜', type: CLOCK_IN_TYPE.week },
  { title: '月榜', type: CLOCK_IN_TYPE.month },
  { title: '总榜', type: CLOCK_IN_TYPE.all },
]

/** The ranking asked for by the query: "0", "1" or "2"; the week's otherwise. */
export function clockInType(query: string | undefined): number {
  return query === '0' || query === '1' || query === '2' ? Number(query) : CLOCK_IN_TYPE.week
}

function shownEntry(raw: unknown): ShownClockIn | null {
  if (!isRecord(raw)) return null
  const entry = readRecord(ENTRY, raw)
  return { ...entry, userCover: entry.photo || DEFAULT_AVATAR }
}

/** A list place: "01" to "09" below 10, else as it is. */
export function rankText(rank: number): string {
  return rank < 10 ? `0${rank}` : String(rank)
}

/**
 * A slot after an answer for its current page: page 1 replaces the list and takes the viewer's
 * place when sent (an answer without one keeps the stored one); a later page is appended, and an
 * empty one steps the page back. `exhausted` tells the caller to say so.
 */
export function fillSlot(slot: ClockInSlot, reply: ReplyFields): { slot: ClockInSlot; exhausted: boolean } {
  const list = listField(reply, 'list')
    .map(shownEntry)
    .filter((entry): entry is ShownClockIn => entry !== null)
  if (slot.page === 1) {
    const self = shownEntry(reply.selfInfo)
    return { slot: { ...slot, list, selfInfo: self && self.uid ? self : slot.selfInfo, isShow: true }, exhausted: false }
  }
  if (list.length === 0) return { slot: { ...slot, page: slot.page - 1, isShow: true }, exhausted: true }
  return { slot: { ...slot, list: [...slot.list, ...list], isShow: true }, exhausted: false }
}
