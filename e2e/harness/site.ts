import { afterAll, beforeAll, inject } from 'vitest'
import type { RosterShowcase } from '../../site/seed/roster'
import { SISTER_BRAND_MARKER } from '../../site/http/brand'
import { SiteClient } from '../../site/testing/client'

export type { RosterShowcase } from '../../site/seed/roster'

/** Origin of the shared stand-in site, with a trailing slash. */
export function siteUrl(): string {
  return inject('siteUrl')
}

/**
 * The same site under a host name of the sister brand (a name under "localhost", which the
 * browser takes to the loopback address): the app opened there runs as the sister brand.
 */
export function sisterSiteUrl(): string {
  const url = new URL(siteUrl())
  url.hostname = `${SISTER_BRAND_MARKER}.localhost`
  return url.href
}

/** A fresh cookie-keeping client of the shared site. */
export function siteClient(): SiteClient {
  return new SiteClient(siteUrl())
}

/** For journeys that change the site: they start from the seed and leave it for the next file. */
export function resetSiteAround(): void {
  const reset = async () => {
    await siteClient().postJson('/__test/reset', {})
  }
  beforeAll(reset)
  afterAll(reset)
}


/** A seeded activity, the session shown and the viewer it is meant for (uid 0: logged out). */
export interface ShowcaseEntry {
  tid: number
  sessionId: number
  uid: number
}

/** Which seeded activity shows which state of the detail page, and to whom (the seed's own list). */
export async function showcase(): Promise<Record<string, ShowcaseEntry>> {
  const reply = (await (await siteClient().get('/__test/state')).json()) as { detailShowcase: Record<string, ShowcaseEntry> }
  return reply.detailShowcase
}

/** The roster's showcase session and the viewers it is meant for (the seed's own). */
export async function rosterShowcase(): Promise<RosterShowcase> {
  const reply = (await (await siteClient().get('/__test/state')).json()) as { rosterShowcase: RosterShowcase | null }
  if (!reply.rosterShowcase) throw new Error('the seed holds no roster showcase')
  return reply.rosterShowcase
}
