/** The next session proposed from the latest one: its start moved on by N days or weeks. */
import { formatTime_YMDHI, getWeek } from '@/utils/date'

export type IntervalUnit = 'day' | 'week'

const DAY_SECONDS = 86400

/** How many of each unit the interval picker offers, and what N starts at for it. */
export const INTERVALS: Readonly<Record<IntervalUnit, { max: number; start: number; label: string }>> = {
  day: { max: 60, start: 7, label: '天' },
  week: { max: 12, start: 2, label: '周' },
}

/** What the quick dialog hands back on 确定. */
export interface SessionProposal {
  starttime: string
  endtime: string
  week: string
  /** Always empty: the end travels in `endtime`. */
  endTime: ''
}

export function intervalList(unit: IntervalUnit): { value: number; label: string }[] {
  const { max, label } = INTERVALS[unit]
  return Array.from({ length: max }, (_, i) => ({ value: i + 1, label: `${i + 1}${label}` }))
}

/** A start in seconds as YYYY-MM-DD HH:MM followed by its weekday in parentheses. */
export function startWithWeekday(seconds: number): string {
  return `${formatTime_YMDHI(seconds * 1000)}(${getWeek(seconds * 1000)})`
}

export function proposeSession(latestStart: number, duration: number, n: number, unit: IntervalUnit): SessionProposal {
  const start = latestStart + n * (unit === 'week' ? 7 : 1) * DAY_SECONDS
  return {
    starttime: formatTime_YMDHI(start * 1000),
    endtime: formatTime_YMDHI((start + duration) * 1000),
    week: getWeek(start * 1000),
    endTime: '',
  }
}
