/**
 * The sessions as the activity editor keeps them: the session record with the display texts and
 * marks only the editor adds. Loaded sessions get their time texts, weekdays and row title here.
 */
import { PARAMETER_TYPE, type SessionParameter } from '@/activity/sessionParameter'
import { readSessionRecord, type SessionRecord } from '@/activity/sessionRecord'
import type { TemplateChoice } from '@/activity/templateChoice'
import { formatTime_mdhm, formatTime_YMDHM_text } from '@/utils/time/formats'
import { getWeek, secondsToTimeText, utc8TextToSeconds } from '@/utils/date'
import { textField } from '@/utils/siteReply'
import type { EditorMode } from './buttons'

/** A copy of a session or its parameters that shares nothing with the original (they hold only JSON values). */
export function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

export interface EditorSession extends Omit<SessionRecord, 'activityexpiration'> {
  /** A time text in the editor. */
  activityexpiration: number | string
  startWeek: string
  endWeek: string
  /** The start and end as the row shows them. */
  showStar: string
  showEnd: string
  /** The row's text: title (start-end). */
  showTitle: string
  /** Taken from the list (not new). */
  isEdit: boolean
  /** Copied from the quick next-session dialog. */
  week?: string
  endTime?: string
}

/** The start and end texts a session row shows, in UTC+8. */
export function sessionDisplay(startSeconds: number, endSeconds: number, title: string): Pick<EditorSession, 'showStar' | 'showEnd' | 'showTitle'> {
  const showStar = formatTime_YMDHM_text(startSeconds * 1000)
  const showEnd = formatTime_mdhm(endSeconds * 1000, startSeconds * 1000)
  return { showStar, showEnd, showTitle: `${title}(${showStar}-${showEnd})` }
}

/** One loaded session in the editor's form. */
export function editorSessionOf(session: SessionRecord): EditorSession {
  const deadline = session.activityexpiration
  return {
    ...session,
    starttime: secondsToTimeText(session.start_date),
    endtime: secondsToTimeText(session.end_date),
    startWeek: getWeek(session.start_date * 1000),
    endWeek: getWeek(session.end_date * 1000),
    activityexpiration: typeof deadline === 'number' && deadline > 0 ? secondsToTimeText(deadline) : deadline === 0 ? '' : deadline,
    ...sessionDisplay(session.start_date, session.end_date, session.title),
    isEdit: true,
  }
}

/** The loaded sessions, and the one with the latest start (the first of equal starts) as the base of the next. */
export function loadedSessions(sessions: readonly SessionRecord[]): { sessionList: EditorSession[]; lastSessionObj: EditorSession | undefined } {
  const sessionList = sessions.map(editorSessionOf)
  let lastSessionObj: EditorSession | undefined
  for (const session of sessionList) {
    if (!lastSessionObj || session.start_date > lastSessionObj.start_date) lastSessionObj = session
  }
  return { sessionList, lastSessionObj }
}

/** A session not yet filled in. */
export function blankEditorSession(): EditorSession {
  return {
    ...readSessionRecord({}),
    activityexpiration: '',
    startWeek: '',
    endWeek: '',
    showStar: '',
    showEnd: '',
    showTitle: '',
    isEdit: false,
  }
}

/** The parameters a new session starts with: one per name of the template, the name's first run of white space removed. */
export function parametersOfTemplate(paramList: readonly string[]): SessionParameter[] {
  return paramList.map((name) => ({ keys: name.replace(/\s+/, ''), value: '', type: PARAMETER_TYPE.label, title: '', replace_session_title: 0 }))
}

/**
 * A session taken from the list into the form: its parameters made to match the template's names
 * (missing names added empty; when the counts still differ, parameters of other names dropped).
 * Without names the session has no parameters.
 */
export function sessionForEditing(entry: EditorSession, paramList: readonly string[]): EditorSession {
  const session = deepCopy(entry)
  session.isEdit = true
  if (paramList.length === 0) {
    session.parameter = []
    return session
  }
  if (!Array.isArray(session.parameter)) session.parameter = []
  const names = parametersOfTemplate(paramList)
  for (const named of names) if (!session.parameter.some((parameter) => parameter.keys === named.keys)) session.parameter.push(named)
  if (session.parameter.length !== names.length) session.parameter = session.parameter.filter((parameter) => names.some((named) => named.keys === parameter.keys))
  return session
}

/** A label filter: labels whose title or template title contains the text. */
export function labelsMatching<T extends { title: string; tem_title: string }>(labels: readonly T[], filter: string): T[] {
  return labels.filter((label) => label.title.includes(filter) || label.tem_title.includes(filter))
}

/** The session a new one is based on: the one that started last when the activity was loaded, else the last of the list. */
export function baseOfNextSession(latest: EditorSession | undefined, sessions: readonly EditorSession[]): EditorSession | undefined {
  if (latest?.title) return latest
  return sessions.at(-1)
}

/** A new session for the form: the base's title and a copy of its parameters, else one empty parameter per name of the template. */
export function nextSessionFrom(base: EditorSession | undefined, paramList: readonly string[]): EditorSession {
  const session = blankEditorSession()
  session.title = base?.title ?? ''
  session.parameter = base ? deepCopy(base.parameter) : parametersOfTemplate(paramList)
  return session
}

/** The base's start and length in seconds, as the quick next-session dialog proposes from them. */
export function quickSessionSpan(base: EditorSession): { starttimeStamp: number; deration: number } {
  const start = base.start_date || utc8TextToSeconds(base.starttime) || 0
  const end = base.end_date || utc8TextToSeconds(base.endtime) || start
  return { starttimeStamp: start, deration: end - start }
}

/** The weekdays of the session's start and end texts; '' for a text that is no time. */
export function weekdaysOf(session: Pick<EditorSession, 'starttime' | 'endtime'>): Pick<EditorSession, 'startWeek' | 'endWeek'> {
  const weekOf = (text: string) => {
    const seconds = utc8TextToSeconds(text)
    return seconds === undefined ? '' : getWeek(seconds * 1000)
  }
  return { startWeek: weekOf(session.starttime), endWeek: weekOf(session.endtime) }
}

/** A session without a venue of its own: the activity's place applies. */
export const NO_SESSION_VENUE = { address: '', location: '', district: '', address_template: 0 } as const

/** The session's venue from a venue template chosen for it; id 0 stands for none. */
export function sessionVenueOf(choice: TemplateChoice): Pick<EditorSession, 'address' | 'location' | 'address_template'> | typeof NO_SESSION_VENUE {
  if (String(choice.id) === '0') return NO_SESSION_VENUE
  return { address: textField(choice.event_address), location: textField(choice.location), address_template: Number(choice.id) || 0 }
}

/** A session the form keeps: its start and end in seconds and the texts its row shows, from its time texts. */
export function keptSessionTimes(session: EditorSession): Pick<EditorSession, 'start_date' | 'end_date' | 'showStar' | 'showEnd' | 'showTitle'> {
  const start = utc8TextToSeconds(session.starttime) ?? 0
  const end = utc8TextToSeconds(session.endtime) ?? 0
  return { start_date: start, end_date: end, ...sessionDisplay(start, end, session.title) }
}

/**
 * The next session, from `position` on, that a submit saves on its own before the activity's
 * edit request (which does not carry them), as a copy marked as taken from the list: with no
 * template parameters every session, with an empty list; in copy mode the sessions added in this
 * visit, as they are whatever the template asks, so none is lost.
 */
export function nextSessionToSave(sessions: readonly EditorSession[], position: number, paramList: readonly string[], mode: EditorMode): { index: number; session: EditorSession } | undefined {
  const walkAll = paramList.length === 0
  for (let index = position; index < sessions.length; index++) {
    const entry = sessions[index]
    if (!walkAll && !(mode === 'copy' && !entry.id)) continue
    const session = deepCopy(entry)
    if (walkAll) session.parameter = []
    session.isEdit = true
    return { index, session }
  }
  return undefined
}
