import type { FastifyRequest } from 'fastify'

/** The site's own origin as the request reached it: addresses the site hands out point back to it. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

/**
 * The site's origin for a web page it hands out to be opened (a banner's, a promoted card's): the
 * app opens such an address only when its host has a dot, so the loopback goes by its number.
 */
export function webPageOrigin(request: FastifyRequest): string {
  return originOf(request).replace(/^(https?:\/\/)localhost(?=:|$)/i, '$1127.0.0.1')
}

/** A page address of the data: a path of this site becomes a full address at `origin`; any other stays. */
export function onSite(origin: string, address: string): string {
  return address.startsWith('/') ? `${origin}${address}` : address
}

/** A card's setting with the web page it opens (`weburl`) put on the site at `origin` when it is a path of this site. */
export function settingOnSite(origin: string, setting: Record<string, string | number>): Record<string, string | number> {
  const { weburl } = setting
  return typeof weburl === 'string' ? { ...setting, weburl: onSite(origin, weburl) } : setting
}
