/**
 * The site's notice file and which of its notices a phone shows: within its dates, for the
 * member's city and phone system, and not again once confirmed (ever, or on the same day).
 */

/** One notice of the notice file, as the site's staff write it (every field may be missing). */
export interface NoticeRecord {
  id?: string | number
  msg?: string
  /** "2026-01-31" or "2026-01-31 09:00[:00]", the phone's local time. */
  start_date?: string
  end_date?: string
  /** City names, or one text the city must occur in; absent, null or "" means every city. */
  cities?: string[] | string | null
  /** "iosapp" and/or "androidapp"; absent, null or "" means every phone. */
  flatform?: string[] | string | null
  /** "once": never again after a confirmation; otherwise at most once a day. */
  frequency?: string
}

/** The phone's system as the filter knows it. */
export type NoticeSystem = 'ios' | 'android' | 'other'

export interface NoticeContext {
  /** The phone's clock, in milliseconds. */
  now: number
  city: string
  system: NoticeSystem
  /** The stored confirmation (Unix seconds) of a notice id, when there is one. */
  confirmedAt(id: string): number | undefined
}

/** The storage key holding when the member confirmed a notice. */
export function noticeTimeKey(id: NoticeRecord['id']): string {
  return `notices_${String(id)}_time`
}

/** The notices of a notice file; a file without a list has none. */
export function noticesOf(file: unknown): NoticeRecord[] | undefined {
  const notices = (typeof file === 'object' && file !== null ? (file as { notices?: unknown }).notices : undefined) ?? undefined
  if (!Array.isArray(notices)) return undefined
  return notices.filter((notice): notice is NoticeRecord => typeof notice === 'object' && notice !== null)
}

const LOCAL_MOMENT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/

/** A date with an optional time of day, in the phone's local time; NaN when it is not one. */
export function localMoment(text: unknown): number {
  const match = typeof text === 'string' ? LOCAL_MOMENT.exec(text.trim()) : null
  if (!match) return Number.NaN
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0))
  return new Date(year, month - 1, day, hour, minute, second).getTime()
}

function unrestricted(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** A list holds the name, or a text contains it. */
function names(value: unknown, name: string): boolean {
  return Array.isArray(value) ? value.includes(name) : String(value).includes(name)
}

function startOfDay(ms: number): number {
  const day = new Date(ms)
  return new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime()
}

function sameLocalDay(seconds: number, now: number): boolean {
  const start = startOfDay(now)
  const next = new Date(start)
  next.setDate(next.getDate() + 1)
  const ms = seconds * 1000
  return ms >= start && ms < next.getTime()
}

/** Whether a notice is to be shown now. An unreadable date does not restrict it. */
export function noticeShows(notice: NoticeRecord, { now, city, system, confirmedAt }: NoticeContext): boolean {
  if (now < localMoment(notice.start_date) || now > localMoment(notice.end_date)) return false
  if (!unrestricted(notice.cities) && !names(notice.cities, city)) return false
  if (!unrestricted(notice.flatform)) {
    if (system === 'ios' && !names(notice.flatform, 'iosapp')) return false
    if (system === 'android' && !names(notice.flatform, 'androidapp')) return false
  }
  const confirmed = confirmedAt(String(notice.id))
  if (confirmed === undefined) return true
  return notice.frequency !== 'once' && !sameLocalDay(confirmed, now)
}

/** The first notice of the file to show now, if any. */
export function pickNotice(notices: readonly NoticeRecord[], context: NoticeContext): NoticeRecord | undefined {
  return notices.find((notice) => noticeShows(notice, context))
}
