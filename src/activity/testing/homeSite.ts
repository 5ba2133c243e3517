/**
 * The site as the activity pages' tests see it: every request answered with a small valid reply
 * unless a test gives its own (the activities tab's by default, or a page's own set through
 * `answerOpenapi`), and every request the page sends recorded with its fields.
 */
import { http, HttpResponse } from 'msw'
import config from '@/config/siteConfig'
import { server } from '../../../test/msw'
import { answerChain } from '@/components/dialogQueue/testing/chainSite'

export interface SentRequest {
  method: string
  /** The path after the host, encoded as sent (without the query). */
  path: string
  query: Record<string, string>
  /** Fields of a JSON or form body. */
  body: Record<string, unknown>
  contentType: string
}

/** A reply for a request; it may take its time. Throwing fails the request in transport. */
export type Answer = (request: SentRequest) => unknown

/** The requests of the activity lists by their path after /openapi/. */
const DEFAULT_ANSWERS: Record<string, Answer> = {
  'search/keywords/operate': () => ({ code: 0, list: [], noMore: true }),
  'search/keywords': () => ({ code: 0, list: [], noMore: true }),
  'activity/getActivityList': () => ({ code: 0, data: [], noMore: true, isSubscribe: 0 }),
  'site/getBanners': () => ({ code: 0, data: [], iconList: [], userId: 0 }),
  'activity/getActiveCount': () => ({ code: 0, allcount: 0, listcount: 0 }),
  'activity/getDateType': () => ({ code: 0, data: [], otherWeek: [] }),
  'activity/getDistrict': () => ({ code: 0, list: [] }),
  'activity/getActivityListNew': () => ({ code: 0, data: { data: [], current_page: 1, last_page: 1 } }),
  'activity/getActivityType': () => ({ code: 0, list: [] }),
  'member/updateCity': () => ({ code: 0 }),
  'activty/my_join': () => ({ code: 0, items: [] }),
  'site/iconRedPoint': () => ({ code: 0, showRedPoint: 0 }),
  'activity/uninterested': () => ({ code: 0, msg: '' }),
  'recommend/activity': () => ({ code: 0, list: [] }),
  'site/updateSubscription': () => ({ code: 0, msg: '' }),
}

async function readBody(request: Request): Promise<{ body: Record<string, unknown>; contentType: string }> {
  const contentType = request.headers.get('content-type') ?? ''
  const text = request.method === 'GET' ? '' : await request.text()
  if (!text) return { body: {}, contentType }
  if (contentType.includes('application/json')) return { body: JSON.parse(text) as Record<string, unknown>, contentType }
  return { body: Object.fromEntries(new URLSearchParams(text)), contentType }
}

/** The answer key of a path: the longest known one it starts with (path segments follow some). */
function answerKey(path: string, keys: readonly string[]): string | undefined {
  const rest = decodeURIComponent(path).replace(/^\/openapi\//, '')
  return keys.filter((key) => rest === key || rest.startsWith(`${key}/`)).sort((a, b) => b.length - a.length)[0]
}

/** Every key a test has answered, so that `sentTo` finds requests by the same rule. */
const knownKeys = new Set<string>(Object.keys(DEFAULT_ANSWERS))

/**
 * Answers the site's /openapi/ requests from `defaults`, replaced by `answers` path by path (e.g.
 * 'activity/getDateType'). An answer that throws fails the request in transport. Returns the list
 * of requests sent.
 */
export function answerOpenapi(defaults: Record<string, Answer>, answers: Record<string, Answer> = {}): SentRequest[] {
  const keys = [...new Set([...Object.keys(defaults), ...Object.keys(answers)])]
  for (const key of keys) knownKeys.add(key)
  const sent: SentRequest[] = []
  // The tab's pop-up chain finds a quiet site: no update, no notice, nothing to sign in to.
  answerChain()
  server.use(
    http.all(`${config.host}/openapi/*`, async ({ request }) => {
      const url = new URL(request.url)
      const { body, contentType } = await readBody(request)
      const record: SentRequest = {
        method: request.method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        body,
        contentType,
      }
      sent.push(record)
      const key = answerKey(url.pathname, keys)
      const answer = (key && answers[key]) || (key && defaults[key])
      if (!answer) return HttpResponse.json({ code: 404, msg: 'not found' })
      try {
        return HttpResponse.json((await answer(record)) as Record<string, unknown>)
      } catch {
        return HttpResponse.error()
      }
    }),
  )
  return sent
}

/** Answers the home requests; `answers` replace the defaults by path. */
export function answerHome(answers: Record<string, Answer> = {}): SentRequest[] {
  return answerOpenapi(DEFAULT_ANSWERS, answers)
}

/** The requests sent to one path (after /openapi/). */
export function sentTo(sent: readonly SentRequest[], key: string): SentRequest[] {
  return sent.filter((request) => answerKey(request.path, [...knownKeys]) === key)
}
