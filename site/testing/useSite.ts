import { afterAll, beforeAll } from 'vitest'
import { startSite, type RunningSite, type SiteOptions } from '../server'
import { SiteClient } from './client'

/** A fixed reference time, so the seed is the same in every run. */
export const TEST_NOW = 1_780_000_000

export interface SiteUnderTest {
  readonly site: RunningSite
  /** A fresh client without cookies. */
  client(): SiteClient
  /** A fresh client logged in as the member. */
  memberClient(uid: number): Promise<SiteClient>
}

/** The JSON record a reply holds. */
export async function replyJson(response: Response | Promise<Response>): Promise<Record<string, unknown>> {
  return (await (await response).json()) as Record<string, unknown>
}

/** Starts a quiet site with test hooks on a free port for the test file, and closes it after. */
export function useSite(options: SiteOptions = {}): SiteUnderTest {
  let running: RunningSite | undefined
  beforeAll(async () => {
    running = await startSite({ testHooks: true, quiet: true, seed: 1, now: TEST_NOW, ...options })
  })
  afterAll(async () => {
    await running?.close()
  })
  const site = (): RunningSite => {
    if (!running) throw new Error('the site is used before it started')
    return running
  }
  return {
    get site() {
      return site()
    },
    client: () => new SiteClient(site().url),
    async memberClient(uid) {
      const client = new SiteClient(site().url)
      await client.loginAs(uid)
      return client
    },
  }
}
