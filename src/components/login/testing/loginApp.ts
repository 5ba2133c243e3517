/**
 * The login pages under test: the real pages in a small app (the activities tab, the friends
 * page and the agreement page as stand-ins), an app object whose pub/sub and location members
 * are recorded, and the site answered at the network edge by request name, every request kept.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { vi } from 'vitest'
import { defineComponent, h, type Component, type MethodOptions } from 'vue'
import config from '@/config/siteConfig'
import { getBridge, getCurrentPages, navigateBack, navigateTo, PLATFORM_SETTING_KEY, setBridge, setStorageSync, type PageQuery, type Platform, type RouteTable } from '@/platform'
import { overlay } from '@/platform/ui/testing/screen'
import { pageLoaders, routeTable } from '@/pages'
import { openPage } from '../../../../test/helpers/openPage'
import { server } from '../../../../test/msw'
import type { FriendsListMessage } from '../weChatRoad'

export const HOME = 'pages/index/index'
export const LOGIN = 'pages/login/login'
export const SELECT_LOGIN = 'pages/selectLogin/selectLogin'
export const FIND_PWD = 'pages/login/findPwd/findPwd'
export const SET_NEW_PWD = 'pages/login/findPwd/setNewPwd'
export const AGREEMENT = 'pages/activity/detail/agreement'
export const FRIENDS = 'pages/friends/friends'

/** Lazy pages load slowly on a busy machine: waiting for one is not a measure of speed. */
const PAGE_LOAD_WAIT = { timeout: 10_000 }

/** A request as the site received it. */
export interface SentRequest {
  /** See `requestName`. */
  name: string
  url: URL
  /** Form fields, a JSON body, or nothing. */
  body: Record<string, unknown> | undefined
  contentType: string | null
}

export const NETWORK_ERROR = Symbol('network error')

/** A reply body, a transport failure, or a function of the request giving one. */
export type Answer = unknown | typeof NETWORK_ERROR | ((request: SentRequest) => unknown)

/**
 * How a request is named: "METHOD module[:action]" for the mobile-login plug-in (POST login,
 * POST sms:smscode, POST member:regist, GET seccode), "METHOD plugin:<id>" for /plugin.php, else
 * "METHOD <path>".
 */
export function requestName(method: string, url: URL): string {
  const field = (name: string) => url.searchParams.get(name)
  if (url.pathname === '/source/plugin/login_mobile/index.php') {
    const action = field('action')
    return `${method} ${field('module')}${action ? `:${action}` : ''}`
  }
  if (url.pathname === '/plugin.php') return `${method} plugin:${field('id')}`
  return `${method} ${url.pathname}`
}

/** Answers one after the other; the last keeps answering. */
export function inTurn(...answers: Answer[]): (request: SentRequest) => unknown {
  let next = 0
  return (request) => {
    const answer = answers[Math.min(next++, answers.length - 1)]
    return typeof answer === 'function' ? (answer as (r: SentRequest) => unknown)(request) : answer
  }
}

async function bodyOf(request: Request): Promise<Record<string, unknown> | undefined> {
  const text = await request.text()
  if (!text) return undefined
  if ((request.headers.get('content-type') ?? '').includes('json')) return JSON.parse(text) as Record<string, unknown>
  return Object.fromEntries(new URLSearchParams(text))
}

/** Answers the site by request name; anything else gets a 404. Returns the requests as they come. */
export function answerSite(answers: Record<string, Answer>): SentRequest[] {
  const sent: SentRequest[] = []
  server.use(
    http.all('*', async ({ request }) => {
      const url = new URL(request.url)
      const seen: SentRequest = {
        name: requestName(request.method, url),
        url,
        body: await bodyOf(request),
        contentType: request.headers.get('content-type'),
      }
      sent.push(seen)
      let answer: Answer = Object.hasOwn(answers, seen.name) ? answers[seen.name] : undefined
      if (typeof answer === 'function') answer = (answer as (r: SentRequest) => unknown)(seen)
      if (answer === NETWORK_ERROR) return HttpResponse.error()
      if (answer === undefined) return HttpResponse.json({ code: 404, msg: `no answer for ${seen.name}` }, { status: 404 })
      return HttpResponse.json(answer as object)
    }),
  )
  return sent
}

/** The names of the requests, in order. */
export function namesOf(sent: readonly Pick<SentRequest, 'name'>[]): string[] {
  return sent.map((request) => request.name)
}

/** What the recorded app members heard, as "member argument…" lines. */
export const appLog: string[] = []

const recordedApp = defineComponent({
  name: 'LoginTestApp',
  data: () => ({ globalData: { loginStatus: false } as Record<string, unknown> }),
  methods: {
    connectWebSocket(topic: string) {
      appLog.push(`connectWebSocket ${topic}`)
    },
    checkLocationPower(message: string, action: string) {
      appLog.push(`checkLocationPower ${JSON.stringify(message)} ${action}`)
    },
  },
  render: () => null,
})

/** What the friends page was handed, in order. */
export const friendsPageMessages: FriendsListMessage[] = []

function standIn(name: string, extra: MethodOptions = {}): Component {
  return defineComponent({
    name: `StandIn_${name}`,
    data: () => ({ query: {} as PageQuery }),
    onLoad(query: PageQuery) {
      this.query = query
    },
    methods: extra,
    render() {
      return h('p', `${name} ${JSON.stringify(this.query)}`)
    },
  })
}

const pages = {
  [HOME]: async () => standIn('活动首页'),
  [AGREEMENT]: async () => standIn('协议'),
  [FRIENDS]: async () =>
    standIn('伙伴', {
      onPageMessage(message: FriendsListMessage) {
        friendsPageMessages.push(message)
      },
    }),
  [LOGIN]: pageLoaders[LOGIN],
  [SELECT_LOGIN]: pageLoaders[SELECT_LOGIN],
  [FIND_PWD]: pageLoaders[FIND_PWD],
  [SET_NEW_PWD]: pageLoaders[SET_NEW_PWD],
}

const table: RouteTable = {
  ...routeTable,
  routes: routeTable.routes.filter((row) => Object.hasOwn(pages, row.path)),
  tabBar: { ...routeTable.tabBar, entries: routeTable.tabBar.entries.filter((entry) => entry.path === HOME) },
}

export interface OpenOptions {
  platform?: Platform
  /** Storage as the app left it; `WXStatus` false unless given. */
  storage?: Record<string, unknown>
  /** The pages the user came through, above the activities tab, before the page under test. */
  through?: string[]
}

/** Opens the activities tab alone, with the platform and storage given. */
export async function openHome({ platform = 'android', storage = {} }: Omit<OpenOptions, 'through'> = {}): Promise<void> {
  // Pages the last test left act on the next tick when they go (a relaunch): let that pass first.
  await new Promise((resolve) => setTimeout(resolve, 0))
  appLog.length = 0
  friendsPageMessages.length = 0
  localStorage.setItem(PLATFORM_SETTING_KEY, platform)
  for (const [key, value] of Object.entries({ WXStatus: false, ...storage })) setStorageSync(key, value)
  await openPage(HOME, {}, { table, pages, app: recordedApp })
}

/**
 * Opens the activities tab, then each page of `through`, then `url` on top, as the app would.
 * `through` lets a test start from the friends page or the WeChat login page.
 */
export async function openOnTopOfHome(url: string, { through = [], ...options }: OpenOptions = {}): Promise<void> {
  await openHome(options)
  for (const page of [...through, url]) {
    await navigateTo({ url: page })
    const route = page.replace(/^\//, '').split('?')[0]
    // Opened once it is on the stack (a page may open another at once, over itself).
    await vi.waitFor(() => {
      if (!openRoutes().includes(route)) throw new Error(`${route} did not open`)
    }, PAGE_LOAD_WAIT)
    await flushPromises()
  }
  await flushPromises()
}

/** The open pages' routes, bottom first. */
export function openRoutes(): string[] {
  return getCurrentPages().map((page) => page.route)
}

/** Waits until the open pages are `routes`, bottom first (pages load lazily, so opening one takes a moment). */
export async function untilRoutes(routes: string[]): Promise<void> {
  await vi.waitFor(() => {
    if (openRoutes().join() !== routes.join()) throw new Error(`open pages: ${openRoutes().join(', ')}`)
  }, PAGE_LOAD_WAIT)
  await flushPromises()
}

/** Waits until the page on top is `route`. */
export async function untilOnTop(route: string): Promise<void> {
  await vi.waitFor(() => {
    if (openRoutes().at(-1) !== route) throw new Error(`${route} is not on top: ${openRoutes().join(', ')}`)
  }, PAGE_LOAD_WAIT)
  await flushPromises()
}

/** The page on screen. */
export function shownPage(): HTMLElement {
  const shown = [...document.querySelectorAll<HTMLElement>('.kit-page')].find((page) => page.style.display !== 'none')
  if (!shown) throw new Error('no page is shown')
  return shown
}

/** The title in the title bar of the page on screen. */
export function pageTitle(): string {
  return shownPage().querySelector('.kit-title-bar__title')?.textContent ?? ''
}

/** The field of the page on screen with that placeholder. */
export function field(placeholder: string): HTMLInputElement {
  const input = shownPage().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!input) throw new Error(`no field "${placeholder}"`)
  return input
}

export async function type(placeholder: string, value: string): Promise<void> {
  const input = field(placeholder)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

/** The element of the page on screen whose own text is exactly `text`. */
export function byText(text: string): HTMLElement {
  const found = [...shownPage().querySelectorAll<HTMLElement>('button, span, div, a')].find(
    (element) => element.children.length === 0 && element.textContent?.trim() === text,
  )
  if (!found) throw new Error(`nothing reads "${text}"`)
  return found
}

export async function tapText(text: string): Promise<void> {
  byText(text).click()
  await flushPromises()
}

/** The captcha picture's address on the page on screen. */
export function captchaAddress(): string {
  return shownPage().querySelector('img[alt="验证码"]')?.getAttribute('src') ?? ''
}

/** The address a captcha picture of the site has, with its random part. */
export const CAPTCHA_PREFIX = `${config.host}/source/plugin/login_mobile/index.php?version=4&module=seccode&r=`

/** Goes back like the title bar's back button. */
export async function goBack(delta = 1): Promise<void> {
  await navigateBack({ delta })
  await flushPromises()
}

/** Lets timers of `ms` run (fake timers) and what they start settle. */
export async function passTime(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/** Whether the loading indicator is on screen. */
export function loadingShown(): boolean {
  return overlay('toast')?.querySelector('.kit-toast__spinner') != null
}

/** WeChat on the phone, granting the same authorisation each time; `asked()` counts the times. */
export function grantingWeChat(): { asked(): number } {
  let times = 0
  setBridge('wechat', {
    ...getBridge('wechat'),
    login: async () => {
      times += 1
      return { access_token: 'token-1', openid: 'open-1' }
    },
  })
  return { asked: () => times }
}
