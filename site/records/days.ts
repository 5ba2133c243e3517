import type { UnixSeconds } from '../seed/types'

/** Days in China's calendar, as the lists and tabs count them. */

const DAY = 86400
const UTC8 = 8 * 3600

/** Days since the epoch of China's calendar day `time` falls on. */
export function chinaDay(time: UnixSeconds): number {
  return Math.floor((time + UTC8) / DAY)
}

export function dayText(day: number): string {
  return new Date(day * DAY * 1000).toISOString().slice(0, 10)
}

/** A YYYY-MM-DD (or Y-M-D) text as a day number; NaN for anything else. */
export function parseDay(text: unknown): number {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(text ?? '').trim())
  if (!match) return NaN
  return Math.floor(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) / 1000 / DAY)
}

/** Sunday 0 to Saturday 6 of a day number. */
export function weekdayOf(day: number): number {
  return (day + 4) % 7
}

export function mondayOf(day: number): number {
  return day - ((weekdayOf(day) + 6) % 7)
}
