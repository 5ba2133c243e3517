/**
 * Test setup for the home pop-up chain: the chain drawn on a stand-in home tab (the evaluation
 * prompt shows only there), stand-ins for the pages it opens, and the site's answers to its
 * requests (version file, notice file, today's topic, latest activity, sign-in, read report).
 */
import { http, HttpResponse } from 'msw'
import { defineComponent, h } from 'vue'
import { vi } from 'vitest'
import config from '@/config/siteConfig'
import { pageLoaders, routeTable } from '@/pages'
import type { PageLoaders } from '@/platform'
import { server } from '../../../../test/msw'
import { openPage } from '../../../../test/helpers/openPage'
import { withDestinations } from '../../../../test/helpers/destinations'

export { topPage } from '../../../../test/helpers/destinations'
import { testApp } from '@/activity/testing/homeKit'
import dialogQueue from '../dialogQueue.vue'

export const HOME = 'pages/index/index'
const OPENED = ['pages/activity/announcement', 'pages/activityEvaluate/activityEvaluate', 'pages/topic/topicView'] as const

export type Answer = (request: { path: string; query: URLSearchParams; body: Record<string, unknown> }) => unknown

export interface ChainAnswers {
  version?: Answer
  notices?: Answer
  topic?: Answer
  latest?: Answer
  signIn?: Answer
}

export interface Sent {
  method: string
  path: string
  body: Record<string, unknown>
}

const UP_TO_DATE = { ios: { version: '1.0.0' }, android: { version: '1.0.0' } }

/** Answers the chain's requests; what a test leaves out answers as a quiet site would. */
export function answerChain(answers: ChainAnswers = {}): Sent[] {
  const sent: Sent[] = []
  const respond = (answer: Answer | undefined, fallback: unknown) =>
    async ({ request }: { request: Request }) => {
      const url = new URL(request.url)
      const body = request.method === 'POST' ? ((await request.json()) as Record<string, unknown>) : {}
      sent.push({ method: request.method, path: url.pathname, body })
      try {
        return HttpResponse.json((answer ? await answer({ path: url.pathname, query: url.searchParams, body }) : fallback) as Record<string, unknown>)
      } catch {
        return HttpResponse.error()
      }
    }
  server.use(
    http.get(`${config.host}/static/app/uni_app_version.js`, respond(answers.version, UP_TO_DATE)),
    http.get(config.noticeUrl, respond(answers.notices, { notices: [] })),
    http.post(`${config.host}/openapi/forumdisplay/newest/topic`, respond(answers.topic, { code: 0, data: '' })),
    http.get(`${config.host}/openapi/activity/getLatestActivity`, respond(answers.latest, { code: 0, data: {} })),
    http.get(`${config.host}/openapi/activity/sign/up/*`, respond(answers.signIn, { code: 2, msg: '签到成功' })),
    http.post(`${config.host}/openapi/topic/operate`, respond(undefined, { code: 0 })),
  )
  return sent
}

/** The requests sent to one path. */
export function sentTo(sent: readonly Sent[], path: string): Sent[] {
  return sent.filter((request) => request.path.startsWith(path))
}

/**
 * Opens a stand-in home tab carrying the chain; `chain()` is the chain's instance. The pages the
 * chain opens are stand-ins, except the one named `real`.
 */
export async function openChain(real?: (typeof OPENED)[number]) {
  const host = defineComponent({ name: 'ChainHost', render: () => h(dialogQueue, { ref: 'chain' }) })
  const pages: PageLoaders = { ...withDestinations(pageLoaders, OPENED, real), [HOME]: async () => host }
  const page = await openPage(HOME, {}, { table: routeTable, pages, app: testApp(true) })
  const chain = () => page.vm.$refs.chain as InstanceType<typeof dialogQueue>
  return { page, chain }
}

/** The phone's position as the browser gives it (WGS-84 outside China equals GCJ-02). */
export function placePhone(position: { latitude: number; longitude: number } | 'refused'): void {
  const getCurrentPosition = (ok: PositionCallback, fail: PositionErrorCallback) =>
    position === 'refused'
      ? fail({ code: 1, message: 'denied' } as GeolocationPositionError)
      : ok({ coords: { ...position, accuracy: 10, altitude: null, speed: null } } as GeolocationPosition)
  vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue({ getCurrentPosition } as unknown as Geolocation)
}
