/** When the weekly count line of the home list is due, by the phone's own clock. */

/** Storage key: when the line last finished showing (Unix seconds, fraction kept). */
export const COUNT_LINE_SHOWN_KEY = 'activityNumshowTime'
/** How long the line may show once due. */
export const COUNT_LINE_MS = 10_000

const DAY_SECONDS = 86_400
const NINE_HOURS = 9 * 3600

/** This week's Monday 09:00 in Unix seconds: today's local midnight + 9 h − (weekday − 1) days. */
export function mondayNineOf(now: Date): number {
  const midnight = new Date(now)
  midnight.setHours(0, 0, 0, 0)
  const weekday = now.getDay() || 7
  return midnight.getTime() / 1000 + NINE_HOURS - (weekday - 1) * DAY_SECONDS
}

/** Due when it never showed, or last showed before this week's Monday 09:00. */
export function countLineDue(shownAt: unknown, now: Date): boolean {
  if (shownAt === '' || shownAt === null || shownAt === undefined) return true
  const seconds = Number(shownAt)
  return !Number.isFinite(seconds) || seconds < mondayNineOf(now)
}
