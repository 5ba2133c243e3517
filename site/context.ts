import type { SessionStore } from './http/session'
import type { SiteState } from './seed/types'

/** What every handler may reach besides its request: the data, the sessions, the clock, pub/sub. */
export interface SiteContext {
  state: SiteState
  sessions: SessionStore
  /** The site's time in Unix seconds: frozen at the `now` the site was started with, else real. */
  clock(): number
  /** Sends a message to the subscribers of a topic; a non-text payload goes as JSON text. */
  publish(topic: string, payload: unknown): Promise<void>
  /** Grows the data set again from a seed (the same one by default) and ends every session. */
  reset(seed?: number): void
  /** Reports a failure; callers pass no request data beyond method and path. */
  logError(message: string, error: unknown): void
}

declare module 'fastify' {
  interface FastifyInstance {
    site: SiteContext
  }
}
