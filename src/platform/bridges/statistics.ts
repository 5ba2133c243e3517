export type StatisticsAttributes = Record<string, string | number | boolean>

export interface StatisticsEvent {
  event: string
  attributes: StatisticsAttributes
  /** Milliseconds since 1970 when it was reported. */
  at: number
}

export interface StatisticsBridge {
  /** Reports a usage event; never fails the caller. */
  report(event: string, attributes?: StatisticsAttributes): void
  /** The events reported in this run, oldest first. */
  recorded(): readonly StatisticsEvent[]
}

/** Enough for a session's worth of events without growing for ever. */
const KEPT_EVENTS = 200

/** In the browser nothing leaves the machine: events are kept in memory, newest last. */
export function createBrowserStatistics(): StatisticsBridge {
  const events: StatisticsEvent[] = []
  return {
    report(event, attributes = {}) {
      events.push({ event, attributes: { ...attributes }, at: Date.now() })
      if (events.length > KEPT_EVENTS) events.splice(0, events.length - KEPT_EVENTS)
    },
    recorded() {
      return [...events]
    },
  }
}
