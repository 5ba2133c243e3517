/**
 * The site's reminders about activities whose sessions are over, and reopening one: a new session
 * proposed a chosen number of days after the first listed one, created from a copy of it.
 */
import { withRepeats } from '@/utils/paging'
import { readSessionRecord, type SessionRecord } from '@/activity/sessionRecord'
import { isSuccess, listField, siteGet, sitePostJson, type Reply } from '@/utils/siteRequest'
import { deleteSession } from '@/activity/editor/editorRequests'
import { formatTime_YMD, getDateTime, getWeek, secondsToTimeText, timeTextParts, utc8TextToSeconds } from '@/utils/date'
import { countOf, numberField, readRecord, textField, type RecordSchema } from '@/utils/siteReply'
import { formatTime_Type5 } from '@/utils/time/formats'

const DAY_SECONDS = 86400

/** `status` of a reminder: up to 1 still open; 2 reopened; anything else declined. */
export const REOPENED = 2
export const isOpenReminder = (status: number) => status <= 1

/** One session of a reminder, with its start as the card shows it. */
export interface RemindSession extends SessionRecord {
  startTime: string
}

/** One reminder as the site sends it, and what the page works out from its first session. */
export interface OverRemindRecord {
  id: number
  tid: number
  /** The session a tap on the card opens. */
  sessionid: number
  status: number
  sessionList: RemindSession[]
  activityaid_url: string
  event_address: string
  use_cost: string
  subject: string
  /** The first session's start time of day, HH:MM (UTC+8). */
  time: string
  /** The proposed date, YYYY-MM-DD (UTC+8), and its weekday. */
  newDate: string
  weekName: string
  /** Length of the first session, seconds. */
  duration: number
}

type SentFields = Pick<OverRemindRecord, 'id' | 'tid' | 'sessionid' | 'status' | 'activityaid_url' | 'event_address' | 'use_cost' | 'subject'>

const schema: RecordSchema<SentFields> = {
  id: countOf,
  tid: countOf,
  sessionid: countOf,
  status: numberField,
  activityaid_url: textField,
  event_address: textField,
  use_cost: textField,
  subject: textField,
}

/** The proposal `interval` days after a start: its date and weekday. */
export function proposedDate(start: number, interval: number): Pick<OverRemindRecord, 'newDate' | 'weekName'> {
  const day = (start + interval * DAY_SECONDS) * 1000
  return { newDate: formatTime_YMD(day), weekName: getWeek(day) }
}

/** A row as the page shows it; the first session lends it its cover, place, price and title. */
export function readOverRemind(raw: unknown, interval: number): OverRemindRecord {
  const fields = readRecord(schema, raw)
  const given = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>).sessionList : undefined
  const sessionList = (Array.isArray(given) ? given : [])
    .filter((entry): entry is Record<string, unknown> => entry !== null && typeof entry === 'object' && !Array.isArray(entry))
    .map((entry) => {
      const session: RemindSession = { ...readSessionRecord(entry), startTime: '' }
      session.startTime = formatTime_Type5(session.start_date * 1000)
      return session
    })
  const row: OverRemindRecord = { ...fields, sessionList, time: '', newDate: '', weekName: '', duration: 0 }
  const first = sessionList[0]
  if (!first) return row
  if (first.cover) row.activityaid_url = first.cover
  if (first.address) row.event_address = first.address
  if (first.use_cost && Number(first.use_cost) !== 0) row.use_cost = first.use_cost
  row.subject = first.title
  row.time = getDateTime(first.start_date * 1000)
  row.duration = first.end_date - first.start_date
  return { ...row, ...proposedDate(first.start_date, interval) }
}

/** The five parts the date-time picker opens on: the row's proposed date and time. */
export function pickerValue(row: Pick<OverRemindRecord, 'newDate' | 'time'>): string[] {
  return timeTextParts(`${row.newDate} ${row.time}`)
}

/** A reopen ready to send: the copy of the first session and the chosen start. */
export interface Reopening {
  body: Record<string, unknown>
  /** The chosen start, YYYY-MM-DD HH:MM. */
  starttime: string
  start: number
}

/**
 * The copy of the row's first session that creates the new one, with the chosen start read on the
 * UTC+8 clock like every time text the organizer edits. Undefined when the row has no session or
 * the start is no time.
 */
export function reopening(row: OverRemindRecord): Reopening | undefined {
  const first = row.sessionList[0]
  if (!first) return undefined
  const starttime = `${row.newDate} ${row.time}`
  const start = utc8TextToSeconds(starttime)
  if (start === undefined) return undefined
  const { tid, title, start_date, end_date, cover, address, use_cost, parameter } = first
  const body: Record<string, unknown> = {
    tid,
    title,
    start_date,
    end_date,
    cover,
    address,
    use_cost,
    parameter,
    remindId: row.id,
    id: 0,
    action: 'create_session',
    last_time: start_date,
    starttime,
    startTime: starttime,
  }
  body.Interval_days = (start - first.start_date) / DAY_SECONDS
  body.endtime = secondsToTimeText(start + row.duration)
  return { body, starttime, start }
}

/** The session the site created, as the row lists it from now on. */
export function reopenedSession(reopened: Reopening, row: OverRemindRecord, sessionId: number): RemindSession {
  const first = row.sessionList[0]
  return { ...first, id: sessionId, start_date: reopened.start, end_date: reopened.start + row.duration, startTime: reopened.starttime }
}

// Requests, each sent once more after a transport failure.

export async function fetchRemindPage(page: number): Promise<Reply> {
  return withRepeats(1, () => siteGet('/openapi/activity/over/remind', [], [
    ['action', 'list'],
    ['page', page],
  ]))
}

export function sendRemindOperation(body: Record<string, unknown>): Promise<Reply> {
  return withRepeats(1, () => sitePostJson('/openapi/activity/over/remind', body))
}

export { deleteSession, isSuccess, listField }
