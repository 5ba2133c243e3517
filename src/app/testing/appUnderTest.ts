/**
 * Test helpers for the app object: the site answered at the network edge with every request kept,
 * and the app started through the page runtime as the main entry starts it. The pub/sub members
 * are replaced by recorders, so a launch opens no connection.
 */
import { afterEach, beforeEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '../../../test/msw'
import { openPage, type OpenedPage } from '../../../test/helpers/openPage'
import config from '@/config/siteConfig'
import { $off, $on, getApp, getTabBarState, PLATFORM_SETTING_KEY, setStorageSync, type PageLoaders, type Platform, type PrivacyPromptOptions } from '@/platform'
import App from '@/App.vue'
import { routeTable } from '@/pages'
import type { AppVm } from '../types'

export interface SeenRequest {
  method: string
  /** Path and query on the service host (the full address for another host). */
  path: string
  /** A POST's body: parsed JSON, or the text as sent. */
  body: unknown
  contentType?: string
}

/** An answer: a reply body, a status with a body, a transport failure, or a function giving one per request. */
export type SiteAnswer =
  | Record<string, unknown>
  | unknown[]
  | { status: number; body: unknown }
  | 'network error'
  | (() => SiteAnswer)

/** Answers by "METHOD /path" (the query left out), or by "METHOD /prefix*" for a family of paths. */
export type SiteAnswers = Record<string, SiteAnswer>

function pathOf(url: URL): string {
  const full = `${url.origin}${url.pathname}${url.search}`
  return full.startsWith(config.host) ? full.slice(config.host.length) : full
}

function bodyOf(body: unknown): unknown {
  if (typeof body !== 'string') return body ?? undefined
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

function answerFor(answers: SiteAnswers, request: string): SiteAnswer | undefined {
  if (Object.hasOwn(answers, request)) return answers[request]
  const family = Object.keys(answers).find((key) => key.endsWith('*') && request.startsWith(key.slice(0, -1)))
  return family === undefined ? undefined : answers[family]
}

function respond(answer: SiteAnswer): Response {
  if (typeof answer === 'function') return respond(answer())
  if (answer === 'network error') return HttpResponse.error()
  if (!Array.isArray(answer) && typeof answer.status === 'number' && 'body' in answer) {
    return HttpResponse.json(answer.body as object, { status: answer.status })
  }
  return HttpResponse.json(answer as object)
}

let currentLog: (SeenRequest | string)[] = []

/** Keeps each request as the app calls fetch: the network edge answers later, and not always in that order. */
function keepRequestsIn(log: (SeenRequest | string)[]): void {
  currentLog = log
  if (vi.isMockFunction(globalThis.fetch)) return
  const send = globalThis.fetch
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input))
    const contentType = new Headers(init?.headers).get('content-type') ?? undefined
    currentLog.push({ method: (init?.method ?? 'GET').toUpperCase(), path: pathOf(url), body: bodyOf(init?.body), contentType })
    return send(input, init)
  })
}

/**
 * Answers the site and keeps what was sent, in the order the app sent it. `log` also holds the
 * pub/sub members' calls (as "app.<member> …"), so requests and members read as one list.
 */
export function answerSite(answers: SiteAnswers, log: (SeenRequest | string)[] = []): (SeenRequest | string)[] {
  keepRequestsIn(log)
  server.use(
    http.all('*', ({ request }) => {
      const asked = `${request.method} ${pathOf(new URL(request.url))}`
      const answer = answerFor(answers, asked.split('?')[0])
      if (answer === undefined) return HttpResponse.json({ code: 404, msg: `no answer for ${asked}` }, { status: 404 })
      return respond(answer)
    }),
  )
  return log
}

/** Only the requests of a log, as "METHOD path". */
export function requestsOf(log: readonly (SeenRequest | string)[]): string[] {
  return log.filter((entry): entry is SeenRequest => typeof entry !== 'string').map(({ method, path }) => `${method} ${path}`)
}

/** The pub/sub members, recorded: each call is logged as "app.<member> <argument>". */
export function recordedRealtime(log: (SeenRequest | string)[]) {
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      log.push([`app.${name}`, ...args.map((arg) => JSON.stringify(arg))].join(' '))
    }
  return {
    connectWebSocket: vi.fn(record('connectWebSocket')),
    reConnectSocket: vi.fn(record('reConnectSocket')),
    leaveSocket: vi.fn(record('leaveSocket')),
    socketMonitor: vi.fn(record('socketMonitor')),
    checkMessageUnread: vi.fn(record('checkMessageUnread')),
  }
}

export interface LaunchOptions {
  platform?: Platform
  /** Storage as the previous run left it. */
  storage?: Record<string, unknown>
  /** The page the app opens on; the home tab by default. */
  route?: string
  /** Pages beside the blank tab pages, by route. */
  pages?: PageLoaders
  /** The first-start privacy prompt, as the main entry hands it to the kit. */
  privacyPrompt?: PrivacyPromptOptions
  log?: (SeenRequest | string)[]
}

export interface LaunchedApp {
  app: AppVm
  page: OpenedPage
  log: (SeenRequest | string)[]
  realtime: ReturnType<typeof recordedRealtime>
}

/**
 * The tab pages as blank pages: the app object is under test, not the pages, whose own requests
 * would mix with its own. Other routes have no page, as pages not built yet.
 */
const blankTabPages = Object.fromEntries(
  routeTable.routes
    .filter((row) => row.tab)
    .map((row) => [row.path, async () => defineComponent({ name: `Blank_${row.path}`, render: () => h('div', row.path) })]),
)

/** Starts the app object on a page, with the storage and platform given. */
export async function launchApp({ platform = 'android', storage = {}, route = 'pages/index/index', pages = {}, privacyPrompt, log = [] }: LaunchOptions = {}): Promise<LaunchedApp> {
  localStorage.setItem(PLATFORM_SETTING_KEY, platform)
  for (const [key, value] of Object.entries(storage)) setStorageSync(key, value)
  const realtime = recordedRealtime(log)
  const appUnderTest = defineComponent({ name: 'AppUnderTest', extends: App, methods: realtime })
  const page = await openPage(route, {}, { table: routeTable, pages: { ...blankTabPages, ...pages }, app: appUnderTest, plugins: [createPinia()], privacyPrompt })
  return { app: getApp() as unknown as AppVm, page, log, realtime }
}

/** The tabs whose red dot is lit, by index. */
export function litTabs(): number[] {
  return getTabBarState()
    .items.map((item, index) => (item.redDot ? index : -1))
    .filter((index) => index >= 0)
}

/** The values of a global event, emitted during each test of the calling block. */
export function hearDuringEachTest<T = unknown>(event: string): T[] {
  const heard: T[] = []
  const listen = (value: T) => heard.push(value)
  beforeEach(() => {
    heard.length = 0
    $on(event, listen)
  })
  afterEach(() => $off(event, listen))
  return heard
}
