import type { FastifyRequest } from 'fastify'

/** The site's own origin as the request reached it: addresses the site hands out point back to it. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}
