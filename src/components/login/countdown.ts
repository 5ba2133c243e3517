/**
 * The resend countdown of every SMS code: after a code is sent, its link waits this long before
 * it offers a new one, ticking once a second. Each form draws the seconds its own way.
 */
export const RESEND_SECONDS = 60
export const COUNTDOWN_TICK_MS = 1000

export interface Countdown {
  /** Stops the countdown where it is; neither a tick nor the end follows. */
  stop(): void
}

/**
 * Counts down from `seconds`: each tick hands over the seconds left (seconds - 1 down to 1), and
 * when none are left the countdown stops and `onEnd` runs.
 */
export function startCountdown(seconds: number, onTick: (secondsLeft: number) => void, onEnd: () => void): Countdown {
  let left = seconds
  const timer = setInterval(() => {
    left -= 1
    if (left > 0) {
      onTick(left)
      return
    }
    clearInterval(timer)
    onEnd()
  }, COUNTDOWN_TICK_MS)
  return { stop: () => clearInterval(timer) }
}
