/**
 * The player's countdown: minutes and seconds that go down by one second per step and stop at
 * zero. The page schedules the steps; the clock only says what comes next and how it reads.
 */
export const CLOCK_STEP_MS = 1000

export interface Clock {
  minute: number
  second: number
}

export function clockAt(minutes: number): Clock {
  return { minute: minutes, second: 0 }
}

export function isStopped(clock: Clock): boolean {
  return clock.minute <= 0 && clock.second <= 0
}

/** The clock one second on, or null once it reads zero. */
export function nextClock(clock: Clock): Clock | null {
  if (isStopped(clock)) return null
  return clock.second <= 0 ? { minute: clock.minute - 1, second: 59 } : { minute: clock.minute, second: clock.second - 1 }
}

/** "9:59", "1:00"; in the last minute only the two-digit seconds ("59", "05", "00"). */
export function clockText({ minute, second }: Clock): string {
  return `${minute > 0 ? `${minute}:` : ''}${second < 10 ? '0' : ''}${second}`
}
