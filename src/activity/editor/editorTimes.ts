/**
 * The editor's date pickers, by number: 1 to 4 the activity's own times (an activity edited
 * without sessions), 5 to 7 the times of the session in the form.
 */
import { getWeek, utc8TextToSeconds } from '@/utils/date'
import type { ActivityData } from './activityData'
import type { EditorSession } from './editorSession'

/** The activity's own times, by the date picker that edits them. */
export const ACTIVITY_TIMES = [
  { n: 1, key: 'starttime', label: '开始时间' },
  { n: 2, key: 'endtime', label: '结束时间' },
  { n: 3, key: 'activitybegin', label: '报名开始时间' },
  { n: 4, key: 'activityexpiration', label: '报名结束时间' },
] as const satisfies readonly { n: number; key: keyof ActivityData; label: string }[]

/** The session form's times, by picker. */
export const SESSION_TIMES: Record<number, 'starttime' | 'endtime' | 'activityexpiration'> = { 5: 'starttime', 6: 'endtime', 7: 'activityexpiration' }

/** What picker n shows now: the field's text, '' while it is not set. */
export function pickedTimeText(n: number, data: ActivityData, session: EditorSession): string {
  const sessionField = SESSION_TIMES[n]
  if (sessionField) return String(session[sessionField] ?? '')
  const field = ACTIVITY_TIMES[n - 1]?.key
  return (field && data[field]) || ''
}

/** Picker n's answer written where it belongs; the session's start and end also get their weekday. */
export function writePickedTime(n: number, value: string, data: ActivityData, session: EditorSession): void {
  const sessionField = SESSION_TIMES[n]
  if (!sessionField) {
    const field = ACTIVITY_TIMES[n - 1]?.key
    if (field) data[field] = value
    return
  }
  session[sessionField] = value
  const seconds = utc8TextToSeconds(value)
  if (n === 5 && seconds !== undefined) session.startWeek = getWeek(seconds * 1000)
  if (n === 6 && seconds !== undefined) session.endWeek = getWeek(seconds * 1000)
}
