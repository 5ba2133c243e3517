/**
 * The detail page's countdowns: to the opening or the close of sign-up, and to the end of a special
 * price. Times are Unix seconds; "now" is the phone's clock with its fraction.
 */
import { calculateDate, specialRemainingTime } from '@/utils/time/formats'

const DAY = 86400

/** What the sign-up countdown counts towards and how it is shown. */
export interface SignUpCountdown {
  target: number
  /** Digit boxes (true) or the date text `expirationTime` (false). */
  showCountTime: boolean
  expirationTime: string
}

/**
 * Before sign-up opens it counts to the opening, then to the close; after the close it stays on
 * the close (so the boxes show zeros). More than a day ahead, the date is shown as text instead.
 */
export function signUpCountdown(record: { activitybegin: number; activityexpiration: number }, now: number): SignUpCountdown {
  const { activitybegin, activityexpiration } = record
  const target = now < activitybegin ? activitybegin : activityexpiration
  if (target - now > DAY) return { target, showCountTime: false, expirationTime: calculateDate(target * 1000) }
  return { target, showCountTime: true, expirationTime: '' }
}

export interface CountdownDigits {
  day: string
  hou: string
  min: string
  sec: string
}

/** The colours of the countdown boxes. */
export interface CountdownColours {
  time_over_text: string
  time_over_background: string
  time_over_font: string
}

export const RUNNING_COLOURS: CountdownColours = { time_over_text: '#C87F06', time_over_background: '#F7E5C7', time_over_font: '#8B572A' }
export const ENDED_COLOURS: CountdownColours = { time_over_text: '#fff', time_over_background: '#999', time_over_font: '#999' }

/** "0" + n below 10, else n. */
export function timeFormat(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** The boxes at one tick: the whole days, hours, minutes and seconds left, greyed zeros once passed. */
export function countdownFace(target: number, now: number): { item: CountdownDigits; colours: CountdownColours } {
  const left = target - now
  if (!(left > 0)) return { item: { day: '00', hou: '00', min: '00', sec: '00' }, colours: ENDED_COLOURS }
  const day = Math.floor(left / DAY)
  const hou = Math.floor((left % DAY) / 3600)
  const min = Math.floor((left % 3600) / 60)
  const sec = Math.floor(left % 60)
  return { item: { day: timeFormat(day), hou: timeFormat(hou), min: timeFormat(min), sec: timeFormat(sec) }, colours: RUNNING_COLOURS }
}

/** "剩" + the time left of a special price, or undefined once it has ended. */
export function specialTitleAt(specialEnd: number, now: number): string | undefined {
  const left = specialEnd - now
  return left > 0 ? `剩${specialRemainingTime(left)}` : undefined
}
