import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from 'fastify'
import type { SiteContext } from '../context'
import type { Member } from '../seed/types'
import { notFound, type Fields } from './replies'
import { currentMember, requireMember } from './session'

/** What a handler is given. */
export interface HandlerInput {
  request: FastifyRequest
  reply: FastifyReply
  site: SiteContext
  query: Fields
  /** The parsed body: form or JSON fields, a text, or nothing. */
  body: unknown
  /** Query and body fields together, the body's winning, as a PHP page reads its request. */
  fields: Fields
  /** The body when it was sent as text (a plain text, or a form post holding a JSON text). */
  text: string | undefined
  /** Path parameters of a path route (`:uid`, `*`). */
  params: Record<string, string>
  /** The logged-in member, if any. */
  member: Member | undefined
}

/**
 * Answers a request. What it returns is the reply: a record or list as JSON, a text as text. A
 * handler that sends the reply itself (pictures, cookies with a redirect) returns nothing.
 */
export type Handler = (input: HandlerInput) => unknown

export type MemberHandler = (input: HandlerInput & { member: Member }) => unknown

/** For requests that need a logged-in member; anybody else gets the not-logged-in reply. */
export function memberOnly(handler: MemberHandler): Handler {
  return (input) => {
    const member = requireMember(input.request, input.reply)
    return member && handler({ ...input, member })
  }
}

/** Routes under one path prefix, by Fastify path (`/member/:uid`). */
export interface PathFamily {
  get(path: string, handler: Handler): void
  post(path: string, handler: Handler): void
  /** GET and POST alike. */
  any(path: string, handler: Handler): void
}

/** Further query values a query-dispatched route asks for, e.g. { mod: 'event_view' }. */
export type Selector = Readonly<Record<string, string>>

/**
 * Routes of one PHP page dispatched on a query value (`id` of /plugin.php, `mod` of /forum.php).
 * A request goes to the route whose values all match and which names the most of them, so
 * `plugin('xj_event:wsqcenter', { mod: 'event_view' }, …)` takes precedence over
 * `plugin('xj_event:wsqcenter', …)`. GET and POST alike, as PHP takes either.
 */
export interface QueryFamily {
  (value: string, handler: Handler): void
  (value: string, more: Selector, handler: Handler): void
}

/** One registration helper per family of the site's interface. */
export interface SiteRoutes {
  /** `/openapi/…`, the JSON interface. */
  openapi: PathFamily
  /** `/chat/…`, the chat interface. */
  chat: PathFamily
  /** Any other path as written: pictures, site files, test hooks. */
  root: PathFamily
  /** `/plugin.php?id=<plugin>[:<action>]&…` */
  plugin: QueryFamily
  /** `/forum.php?mod=…` */
  forum: QueryFamily
  /** `/home.php?mod=…` */
  home: QueryFamily
  /** `/source/plugin/login_mobile/index.php?module=…`, the mobile-login plug-in. */
  loginMobile: QueryFamily
}

/** A part of the site: registers its handlers. */
export type Area = (routes: SiteRoutes) => void

export function createRoutes(app: FastifyInstance): SiteRoutes {
  return {
    openapi: pathFamily(app, '/openapi'),
    chat: pathFamily(app, '/chat'),
    root: pathFamily(app, ''),
    plugin: queryFamily(app, '/plugin.php', 'id'),
    forum: queryFamily(app, '/forum.php', 'mod'),
    home: queryFamily(app, '/home.php', 'mod'),
    loginMobile: queryFamily(app, '/source/plugin/login_mobile/index.php', 'module'),
  }
}

function pathFamily(app: FastifyInstance, prefix: string): PathFamily {
  const add = (method: HTTPMethods[], path: string, handler: Handler) =>
    app.route({ method, url: prefix + path, handler: (request, reply) => answer(handler, request, reply) })
  return {
    get: (path, handler) => add(['GET'], path, handler),
    post: (path, handler) => add(['POST'], path, handler),
    any: (path, handler) => add(['GET', 'POST'], path, handler),
  }
}

interface QueryRoute {
  selector: Selector
  handler: Handler
}

function queryFamily(app: FastifyInstance, url: string, key: string): QueryFamily {
  const routes: QueryRoute[] = []
  app.route({
    method: ['GET', 'POST'],
    url,
    handler: (request, reply) => {
      const route = bestRoute(routes, request.query as Fields)
      return route ? answer(route.handler, request, reply) : reply.code(404).send(notFound())
    },
  })
  return (value: string, moreOrHandler: Selector | Handler, maybeHandler?: Handler) => {
    const [more, handler] = typeof moreOrHandler === 'function' ? [{}, moreOrHandler] : [moreOrHandler, maybeHandler!]
    const selector = { [key]: value, ...more }
    if (routes.some((route) => sameSelector(route.selector, selector))) {
      throw new Error(`${url} ${describe(selector)} is registered twice`)
    }
    routes.push({ selector, handler })
  }
}

function bestRoute(routes: readonly QueryRoute[], query: Fields): QueryRoute | undefined {
  let best: QueryRoute | undefined
  for (const route of routes) {
    const entries = Object.entries(route.selector)
    const matches = entries.every(([name, value]) => typeof query[name] === 'string' && query[name] === value)
    if (matches && (!best || entries.length > Object.keys(best.selector).length)) best = route
  }
  return best
}

function sameSelector(a: Selector, b: Selector): boolean {
  return describe(a) === describe(b)
}

function describe(selector: Selector): string {
  return Object.keys(selector)
    .sort()
    .map((name) => `${name}=${selector[name]}`)
    .join('&')
}

async function answer(handler: Handler, request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
  const result = await handler(inputOf(request, reply))
  if (reply.sent) return reply
  if (result === undefined) throw new Error('the handler gave no reply')
  return result
}

function inputOf(request: FastifyRequest, reply: FastifyReply): HandlerInput {
  const query = (request.query ?? {}) as Fields
  const body = request.body
  return {
    request,
    reply,
    site: request.server.site,
    query,
    body,
    fields: isFields(body) ? { ...query, ...body } : query,
    text: typeof body === 'string' ? body : undefined,
    params: (request.params ?? {}) as Record<string, string>,
    member: currentMember(request),
  }
}

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
