/**
 * The site as the feed pages' tests see it: each feed request answered with what a test gives
 * (a body, 'network error', or a function of the request), every request kept with its body.
 */
import { http, HttpResponse } from 'msw'
import config from '@/config/siteConfig'
import { server } from '../../../test/msw'

export interface SentFeedRequest {
  method: string
  path: string
  body: Record<string, unknown>
}

export type FeedAnswer = unknown | 'network error' | ((sent: SentFeedRequest) => unknown)

/** A JSON body as sent, a form body as its fields (each a text; a repeated field, its texts in order). */
function readBody(type: string, text: string): Record<string, unknown> {
  if (!text) return {}
  if (type.includes('application/x-www-form-urlencoded')) {
    const fields: Record<string, string | string[]> = {}
    for (const [key, value] of new URLSearchParams(text)) {
      const before = fields[key]
      fields[key] = before === undefined ? value : [...(Array.isArray(before) ? before : [before]), value]
    }
    return fields
  }
  return JSON.parse(text) as Record<string, unknown>
}

/**
 * Answers every request under /openapi/ (and the member request) and to the forum's /home.php by
 * the first route whose path starts it.
 */
export function answerFeed(routes: Record<string, FeedAnswer>): SentFeedRequest[] {
  const sent: SentFeedRequest[] = []
  const answer = async ({ request }: { request: Request }) => {
    const url = new URL(request.url)
    const text = request.method === 'POST' ? await request.text() : ''
    const record: SentFeedRequest = { method: request.method, path: url.pathname, body: readBody(request.headers.get('content-type') ?? '', text) }
    sent.push(record)
    const key = Object.keys(routes)
      .filter((prefix) => url.pathname.startsWith(prefix))
      .sort((a, b) => b.length - a.length)[0]
    const route = key === undefined ? { code: 404, msg: 'not found' } : routes[key]
    const reply = typeof route === 'function' ? (route as (s: SentFeedRequest) => unknown)(record) : route
    if (reply === 'network error') return HttpResponse.error()
    return HttpResponse.json(reply as object)
  }
  server.use(http.all(`${config.host}/openapi/*`, answer), http.all(`${config.host}/home.php`, answer))
  return sent
}

/** A post as the detail reply sends it. */
export function blogReply(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    blogid: '31',
    uid: '5',
    username: 'member',
    dateline: '1780000000',
    catid: '2',
    blogcontent: { message: '<div>山顶</div>', tag: '' },
    member: { photo: 'null' },
    profile: { occupation: '教师' },
    comment: [{ cid: 1, id: '31', author: 'leader', authorid: '4', message: '好美', dateline: '1780000100' }],
    click: [],
    status: 1,
    friend: 0,
    reported: 0,
    manageCatid: [],
    ...fields,
  }
}
