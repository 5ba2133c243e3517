import { inject } from 'vitest'
import { SiteClient } from '../../site/testing/client'

/** Origin of the shared stand-in site, with a trailing slash. */
export function siteUrl(): string {
  return inject('siteUrl')
}

/** A fresh cookie-keeping client of the shared site. */
export function siteClient(): SiteClient {
  return new SiteClient(siteUrl())
}

