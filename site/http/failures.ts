import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify'
import { notFound, refuse, serverError } from './replies'

/**
 * An unknown path answers 404 in the site's JSON envelope; a request the site cannot read answers
 * its 4xx the same way; anything else that goes wrong is logged and answers 500, and the server
 * carries on.
 */
export function registerFailureAnswers(app: FastifyInstance): void {
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(notFound()))
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) return reply.code(status).send(refuse(status, error.message))
    request.server.site.logError(`${request.method} ${pathOf(request)} failed`, error)
    return reply.code(500).send(serverError())
  })
}

/** The path alone: query strings may hold tokens, which are never logged. */
export function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0]
}
