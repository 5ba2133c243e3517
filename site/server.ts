import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyCompress from '@fastify/compress'
import fastifyCookie from '@fastify/cookie'
import Fastify from 'fastify'
import { AREAS, testHooksArea } from './areas'
import type { SiteContext } from './context'
import { parseFields, registerBodyParsers } from './http/bodies'
import { registerFailureAnswers } from './http/failures'
import { registerFiles } from './http/files'
import { createRoutes, type Area } from './http/routes'
import { SessionStore } from './http/session'
import { appKeysOf, type AppKeys } from './mqtt/appKeys'
import { createPubSub } from './mqtt/broker'
import { createSeed } from './seed'
import { seedRefundApplications } from './areas/refundReview'
import type { SiteState } from './seed/types'

const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url))

export interface SiteOptions {
  /** 0 (the default) takes a free port. */
  port?: number
  /** Default 127.0.0.1; 'localhost' listens on every loopback address the name has. */
  host?: string
  /** The built app; default <repo>/dist. */
  appDir?: string
  /** Seed number of the data set. */
  seed?: number
  /** Reference time of the data set, Unix seconds; also freezes the site's clock there. */
  now?: number
  /** Turns on the /__test/ shortcuts. */
  testHooks?: boolean
  /** Logs nothing, failures included. */
  quiet?: boolean
  /** The pub/sub key pairs the broker lets in; default the app's build settings of both environments. */
  pubsubKeys?: readonly AppKeys[]
  /** More areas, after the site's own (tests add handlers this way). */
  areas?: readonly Area[]
}

export interface RunningSite {
  /** The origin with a trailing slash, e.g. http://127.0.0.1:5173/ */
  url: string
  port: number
  /** The live data: tests may read and change it. */
  state: SiteState
  /** Pushes a message to the subscribers of a topic (a member's is "user" + uid). */
  publish(topic: string, payload: unknown): Promise<void>
  close(): Promise<void>
}

export async function startSite(options: SiteOptions = {}): Promise<RunningSite> {
  const host = options.host ?? '127.0.0.1'
  const appDir = options.appDir ?? join(REPO_ROOT, 'dist')
  const state = createSeed(options.seed, options.now)
  seedRefundApplications(state)
  const pubsub = await createPubSub(options.pubsubKeys ?? appKeysOf())
  const sessions = new SessionStore()
  const frozenAt = options.now

  const site: SiteContext = {
    state,
    sessions,
    clock: () => frozenAt ?? Math.floor(Date.now() / 1000),
    publish: (topic, payload) => pubsub.publish(topic, typeof payload === 'string' || Buffer.isBuffer(payload) ? payload : JSON.stringify(payload)),
    reset(seed = state.seed) {
      Object.assign(state, createSeed(seed, state.now))
      seedRefundApplications(state)
      sessions.clear()
    },
    logError: options.quiet ? () => {} : (message, error) => console.error(`[site] ${message}:`, error),
  }

  // Closing drops open connections too: a reply a client never read (compressed replies are streamed)
  // would otherwise hold the close up.
  const app = Fastify({ logger: false, forceCloseConnections: true, routerOptions: { querystringParser: parseFields } })
  app.decorate('site', site)
  await app.register(fastifyCookie)
  // Sites and their CDNs send text compressed; on a phone network the app's bytes are its start-up.
  await app.register(fastifyCompress)
  registerBodyParsers(app)
  registerFailureAnswers(app)
  await registerFiles(app, { appDir, siteFilesDir: join(REPO_ROOT, 'site', 'public') })
  const routes = createRoutes(app)
  for (const area of [...AREAS, ...(options.testHooks ? [testHooksArea] : []), ...(options.areas ?? [])]) area(routes)
  pubsub.attach(app.server)

  try {
    await app.listen({ port: options.port ?? 0, host })
  } catch (error) {
    await pubsub.close()
    throw error
  }
  const { port } = app.server.address() as AddressInfo
  return {
    url: `http://${hostInUrl(host)}:${port}/`,
    port,
    state,
    publish: site.publish,
    async close() {
      await pubsub.close()
      await app.close()
    },
  }
}

function hostInUrl(host: string): string {
  if (host === '0.0.0.0' || host === '::') return 'localhost'
  return host.includes(':') ? `[${host}]` : host
}
