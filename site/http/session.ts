import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Member } from '../seed/types'
import { findMember } from '../state'
import { notLoggedIn } from './replies'

/** Named like the forum's own login cookie. */
export const SESSION_COOKIE = 'tervala_auth'

/** Logged-in members by session token, in memory: a restart logs everybody out. */
export class SessionStore {
  readonly #uids = new Map<string, number>()

  start(reply: FastifyReply, uid: number): void {
    const token = randomBytes(24).toString('base64url')
    this.#uids.set(token, uid)
    void reply.setCookie(SESSION_COOKIE, token, { path: '/', httpOnly: true, sameSite: 'lax' })
  }

  uidOf(request: FastifyRequest): number | undefined {
    const token = request.cookies[SESSION_COOKIE]
    return token === undefined ? undefined : this.#uids.get(token)
  }

  end(request: FastifyRequest, reply: FastifyReply): void {
    const token = request.cookies[SESSION_COOKIE]
    if (token !== undefined) this.#uids.delete(token)
    void reply.clearCookie(SESSION_COOKIE, { path: '/' })
  }

  clear(): void {
    this.#uids.clear()
  }

  get count(): number {
    return this.#uids.size
  }
}

export function currentMember(request: FastifyRequest): Member | undefined {
  const { state, sessions } = request.server.site
  const uid = sessions.uidOf(request)
  return uid === undefined ? undefined : findMember(state, uid)
}

/** The logged-in member; when there is none, answers the site's not-logged-in reply instead. */
export function requireMember(request: FastifyRequest, reply: FastifyReply): Member | undefined {
  const member = currentMember(request)
  if (!member) void reply.send(notLoggedIn())
  return member
}
