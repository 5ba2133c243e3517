import type { FastifyRequest } from 'fastify'

/**
 * One site serves both brands; the sister brand's host names hold this marker, which is how the
 * app tells the brands apart too.
 */
export const SISTER_BRAND_MARKER = 'vostrel'

/** Whether the request came through the sister brand's host. */
export function isSisterBrand(request: FastifyRequest): boolean {
  return (request.hostname ?? '').includes(SISTER_BRAND_MARKER)
}
