/** Opens the roster page against a stubbed site, for the roster page's tests. */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { vi } from 'vitest'
import { setStorageSync } from '@/platform'
import config from '@/config/siteConfig'
import { stubbedKit } from '@/activity/testing/homeKit'
import { answerOpenapi, type Answer } from '@/activity/testing/homeSite'
import { VIEWER_UID } from '@/activity/roster/roster.fixture'
import { server } from '../../../../test/msw'
import { openPage } from '../../../../test/helpers/openPage'

export const ROUTE = 'pages/activityRoster/activityRoster'
const DESTINATIONS = [
  'pages/personalPage/personalPage',
  'pages/activityRosterVerify/activityRosterVerify',
  'pages/refundList/refundList',
  'pages/mine/MbtiTest',
  'pages/personalityTest/enneagramTest/enneagramTest',
  'pages/group/checkGroup',
  'pages/group/startGrouping',
  'pages/activity/activitySignIn/signInManual',
  'pages/activity/activityProcess/activityProcess',
  'pages/login/login',
  'pages/activity/activityCompare/activityCompare',
]

type Body = unknown

/** The roster request in turn answers these bodies (the last one repeated), and records each query. */
function answerRoster(bodies: Body[]): URLSearchParams[] {
  // Filled by the handler as requests arrive, so the returned array keeps growing after this
  // function has returned.
  const asked: URLSearchParams[] = []
  server.use(
    http.get(`${config.host}/plugin.php`, ({ request }) => {
      const url = new URL(request.url)
      asked.push(url.searchParams)
      // The query is pushed first, so the first request has length 1 and reads index 0. With two
      // bodies, a third request gives min(2, 1) = 1 and repeats the second.
      const body = bodies[Math.min(asked.length - 1, bodies.length - 1)]
      // An empty text goes out as a truly empty body; as JSON it would arrive as two quote marks.
      return body === '' ? new HttpResponse('', { status: 200 }) : HttpResponse.json(body as Record<string, unknown>)
    }),
  )
  return asked
}

export async function settle(): Promise<void> {
  // Promises and timers alternate, so work that one round starts can finish in the next. The
  // rounds advance 480 ms in all, and the caller must have fake timers switched on.
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(120)
  }
}

export interface Opened {
  page: Awaited<ReturnType<typeof openPage>>
  asked: URLSearchParams[]
  sent: ReturnType<typeof answerOpenapi>
  rows: () => string[]
  card: () => string
  call: (hook: string) => Promise<void>
}

export async function openRoster(bodies: Body[], options: { query?: Record<string, string>; viewer?: Record<string, unknown>; answers?: Record<string, Answer> } = {}): Promise<Opened> {
  // `viewer` is spread last and shallowly: a `profile` given there replaces the default one whole.
  setStorageSync('userInfo', { uid: VIEWER_UID, username: 'member', groupid: 23, profile: { gender: 1 }, ...options.viewer })
  setStorageSync('loginStatus', true)
  // Both stubs are in place before the page opens, so requests made while it mounts are answered
  // and recorded.
  const sent = answerOpenapi({ 'activity/seegroup': () => ({ full: 2 }), ...options.answers })
  const asked = answerRoster(bodies)
  // A given query replaces the default whole, so `{ tid: '4' }` alone opens the page without a
  // `sessionId`.
  const page = await openPage(ROUTE, options.query ?? { tid: '3', sessionId: '31' }, stubbedKit(DESTINATIONS))
  await settle()
  // Read from the DOM at each call; pieces ' A ', '' and 'B' give 'A B'.
  const rows = () =>
    [...page.element.querySelectorAll('[data-test=roster-row]')].map((row) =>
      [...row.children]
        .map((piece) => piece.textContent!.trim())
        .filter(Boolean)
        .join(' '),
    )
  const card = () => page.element.querySelector('[data-test=roster-card]')?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
  const call = async (hook: string) => {
    // The hook's own result is not awaited; `settle` gives its work time to finish.
    const options = page.vm.$options as unknown as Record<string, (this: unknown) => void>
    options[hook].call(page.vm)
    await settle()
  }
  return { page, asked, sent, rows, card, call }
}

export async function click(page: Opened['page'], test: string): Promise<void> {
  page.element.querySelector<HTMLElement>(`[data-test=${test}]`)!.click()
  await settle()
}
