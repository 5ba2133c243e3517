/**
 * The sessions as the activity editor keeps them: the session record with the display texts and
 * marks only the editor adds. Loaded sessions get their time texts, weekdays and row title here.
 */
import { PARAMETER_TYPE, type SessionParameter } from '@/activity/sessionParameter'
import { readSessionRecord, type SessionRecord } from '@/activity/sessionRecord'
import { formatTime_mdhm, formatTime_YMDHM_text } from '@/utils/time/formats'
import { getWeek, secondsToTimeText } from '@/utils/date'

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
  const session = JSON.parse(JSON.stringify(entry)) as EditorSession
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
