/**
 * The running step's countdown face. Hours run on past a day (25 hours left shows 25:00:00): an
 * organizer sees how long is left, not the time of day.
 */
import { timeFormat } from '@/activity/detail/signUpCountdown'

export interface StepClock {
  hours: string
  minutes: string
  seconds: string
}

export const STOPPED_CLOCK: StepClock = { hours: '00', minutes: '00', seconds: '00' }

/** Whole seconds left on the step: its end (`created` + minutes) minus now, with now's fraction. */
export function secondsLeft(created: number, minutes: number, nowSeconds: number): number {
  return created + 60 * minutes - nowSeconds
}

export function stepClock(remaining: number): StepClock {
  if (!(remaining > 0)) return STOPPED_CLOCK
  return {
    hours: timeFormat(Math.floor(remaining / 3600)),
    minutes: timeFormat(Math.floor((remaining % 3600) / 60)),
    seconds: timeFormat(Math.floor(remaining % 60)),
  }
}

export function clockText(clock: StepClock): string {
  return `${clock.hours}:${clock.minutes}:${clock.seconds}`
}
