/** The stand-in site of the thread page's tests (msw) and the page opened against it. */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import config from '@/config/siteConfig'
import { accountKit } from '@/account/testing/accountKit'
import { server } from '../../../../test/msw'
import { openPage } from '../../../../test/helpers/openPage'

export const VIEW = 'pages/topic/topicView'

interface Sent {
  path: string
  body: Record<string, unknown>
}

export type Answer = unknown | 'network error' | ((body: Record<string, unknown>) => unknown)

export const TOPIC = { tid: 7, pid: 70, authorid: 20, author: 'a', subject: '话题', message: '<p>正文</p>', messageText: '正文', dateline: 1_700_000_000, views: 3, replies: 2, recommends: 3, recommendDate: 1, recommendList: [{ uid: 5, username: 'me' }, { uid: 9, username: 'b' }, { uid: 5, username: 'me' }], salutation: 0 }
export const DETAIL = { code: 0, uid: 5, username: 'me', list: [TOPIC] }
export const comment = (pid: number, authorid: number, message = `第${pid}条`) => ({ pid, authorid, author: `u${authorid}`, message, dateline: 1_700_000_000, sys_city: '上海', support: 0, has_support: 0 })
export const COMMENTS = { code: 0, locationCity: '上海', list: [comment(71, 21), comment(72, 5)] }

/** The site answering the page: `answers` by path, the comment list under "comments". */
function site(answers: Record<string, Answer>): Sent[] {
  const sent: Sent[] = []
  const answer = async (request: Request, path: string) => {
    const type = request.headers.get('content-type') ?? ''
    const raw = await request.text()
    const body = type.includes('json') ? (JSON.parse(raw) as Record<string, unknown>) : Object.fromEntries(new URLSearchParams(raw))
    sent.push({ path, body })
    const key = path === '/openapi/topic/comments' && body.action === undefined ? 'comments' : path
    const given = answers[key]
    const reply: unknown = await (typeof given === 'function' ? (given as (b: Record<string, unknown>) => unknown)(body) : given)
    if (reply === 'network error') return HttpResponse.error()
    return HttpResponse.json((reply ?? { code: 0 }) as Record<string, unknown>)
  }
  for (const path of ['/openapi/topic/getTopicList', '/openapi/topic/operate', '/openapi/topic/reply', '/openapi/topic/comments', '/v3/geocode/regeo']) {
    server.use(http.all(`${config.host}${path}`, ({ request }) => answer(request, path)))
  }
  return sent
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await flushPromises()
}

export async function openView(answers: Record<string, Answer>, query: Record<string, string> = { tid: '7' }) {
  const sent = site({ '/openapi/topic/getTopicList': DETAIL, comments: COMMENTS, ...answers })
  const page = await openPage<any>(VIEW, query, accountKit(VIEW, { destinations: ['pages/personalPage/personalPage', 'pages/topic/topicList'] }))
  await settle()
  const root = page.element
  const q = (test: string) => [...root.querySelectorAll<HTMLElement>(`[data-test=${test}]`)]
  return { sent, page, vm: page.vm, q, of: (path: string) => sent.filter((s) => s.path === path) }
}
