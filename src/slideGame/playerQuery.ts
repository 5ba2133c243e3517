/**
 * How the player reads the address it is opened with: a new deck (`pptimgnum`, `minutes`, `url`,
 * `type`) or a replay (`action` "history" and the entry's `index`).
 */
export interface PlayerQuery {
  /** Slides wanted. */
  pptimgnum: number
  minutes: number
  /** The minutes as they were asked for, kept with the deck. */
  minutesText: string
  /** Address of the lecture file ('' for none). */
  requestUrl: string
  type: string
  /** Position in the history of the deck to replay; null for a new deck. */
  replayIndex: number | null
}

/**
 * A count typed into the set-up: a decimal is cut to its whole part, and a negative or unreadable
 * value counts as 0 (a negative minute count would give a clock that never reaches zero).
 */
export function wholeNumber(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN
  return Number.isFinite(number) && number > 0 ? Math.trunc(number) : 0
}

export function readPlayerQuery(query: Readonly<Record<string, string | undefined>>): PlayerQuery {
  const replay = query.action === 'history'
  return {
    pptimgnum: wholeNumber(query.pptimgnum),
    minutes: wholeNumber(query.minutes),
    minutesText: query.minutes ?? '',
    requestUrl: query.url ?? '',
    type: query.type ?? '0',
    replayIndex: replay && /^\d+$/.test(query.index ?? '') ? Number(query.index) : replay ? -1 : null,
  }
}
