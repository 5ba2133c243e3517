/**
 * The site as the meet-up pages' tests see it: each meet-up request answered with a small valid
 * reply unless a test gives its own, and every request kept with its query and body.
 */
import { http, HttpResponse } from 'msw'
import config from '@/config/siteConfig'
import { server } from '../../../test/msw'

/**
 * The names under which tests give answers and look up sent requests. A new name also needs a
 * default reply in DEFAULTS, which the compiler demands, and a branch in requestOf, which it does
 * not.
 */
export type MeetUpRequest = 'list' | 'detail' | 'comments' | 'post' | 'fields' | 'like' | 'likeCount' | 'author' | 'deleteComment' | 'close'

export interface SentMeetUpRequest {
  request: MeetUpRequest
  /**
   * A key repeated in the address keeps its last value only.
   */
  query: Record<string, string>
  /** The path segment after the request's fixed path (a tid, a pid, a uid). */
  segment: string
  /**
   * The body read as URL-encoded form fields; empty for a GET.
   */
  body: Record<string, string>
  contentType: string
}

/** A reply body; 'network error' fails in transport; a function answers each request itself. */
export type MeetUpAnswer = unknown | 'network error' | ((sent: SentMeetUpRequest) => unknown)

export const MEET_UP_TID = 31

/**
 * The given fields are spread last and replace whole values: a new extends text replaces both the
 * pay type and the pictures. A field given as undefined drops out of the JSON reply, which is how
 * a test can leave one out.
 */
export function meetUpItems(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    tid: MEET_UP_TID,
    authorid: 4,
    author: 'leader',
    subject: '“小鹿”约咖啡 6月1日 ',
    message: '一起喝咖啡\u0000\u0000\u0000xj_event',
    offlineclass: '2',
    point: 'POINT(121.47 31.23)',
    starttime: 1_780_000_000,
    endtime: 4_000_000_000,
    activitybegin: 1_700_000_000,
    activityexpiration: 4_000_000_000,
    activityaid_url: 'meetup/cover.svg',
    event_address: '上海市静安区南京西路100号',
    extends: '{"payType":"AA","eventImg":["https://img.example.com/1.png","https://img.example.com/2.png"]}',
    setting: 'a:1:{s:8:"eventpay";s:1:"0";}',
    event_number: 6,
    event_number_man: 0,
    event_number_woman: 0,
    applycountnumber_man_remain: 5,
    applycountnumber_woman_remain: 5,
    use_cost: '0',
    views: 12,
    replies: '0',
    recommends: 2,
    ...fields,
  }
}

/**
 * The first argument changes the meet-up itself, the second the data around it. An items key in
 * the second replaces the built meet-up altogether, since data is spread after it.
 */
export function detailReply(items: Record<string, unknown> = {}, data: Record<string, unknown> = {}) {
  return { code: 0, data: { formhash: 'fh1', topApplyList: [{ uid: 7 }, { uid: 8 }], myapply: false, items: meetUpItems(items), thread_body: '一起喝咖啡<br />\n&lt;来&gt;', ...data } }
}

export const AUTHOR = [{ uid: 4, username: 'leader', profile: { uid: 4, gender: 2, occupation: '设计师', mobile: '13800000004', bio: '喜欢咖啡和展览' } }]

const DEFAULTS: Record<MeetUpRequest, MeetUpAnswer> = {
  list: { code: 0, data: { eventlist: [], listcount: 0 } },
  detail: detailReply(),
  comments: {},
  post: { code: 0, msg: '' },
  fields: { field8: { title: '昵称' }, mobile: { title: '手机' }, occupation: { title: '职业' }, gender: { title: '性别' } },
  like: { code: 0, msg: '点赞成功' },
  likeCount: { code: 0, num: 2, has: 0 },
  author: AUTHOR,
  deleteComment: { code: 0, msg: '删除成功' },
  close: { code: 0, msg: '活动已关闭' },
}

/**
 * Tells the requests apart by path and, for the plug-in pages, by the id and action in the query.
 * With the id xj_event:wsqcenter, an action other than replylist and replyfull, or none, counts as
 * detail.
 */
function requestOf(url: URL): { request: MeetUpRequest; segment: string } | undefined {
  const path = url.pathname
  const query = url.searchParams
  // Decoded, so tests compare plain values: /openapi/member/4 gives 4.
  const after = (prefix: string) => decodeURIComponent(path.slice(prefix.length))
  if (path === '/plugin.php') {
    const id = query.get('id')
    if (id === 'xj_event:event_center') return { request: 'list', segment: '' }
    if (id === 'vovoder:activedfields') return { request: 'fields', segment: '' }
    if (id === 'xj_event:wsqcenter') {
      const action = query.get('action')
      return { request: action === 'replylist' ? 'comments' : action === 'replyfull' ? 'post' : 'detail', segment: '' }
    }
  }
  if (path === '/forum.php' && query.get('mod') === 'misc') return { request: 'like', segment: '' }
  if (path.startsWith('/openapi/recommends/count/')) return { request: 'likeCount', segment: after('/openapi/recommends/count/') }
  if (path.startsWith('/openapi/content/post/close/')) return { request: 'deleteComment', segment: after('/openapi/content/post/close/') }
  if (path.startsWith('/openapi/content/close/')) return { request: 'close', segment: after('/openapi/content/close/') }
  if (path.startsWith('/openapi/member/')) return { request: 'author', segment: after('/openapi/member/') }
  return undefined
}

/** Answers the meet-up requests; `answers` replace the defaults. Returns the requests sent, in order. */
export function answerMeetUps(answers: Partial<Record<MeetUpRequest, MeetUpAnswer>> = {}): SentMeetUpRequest[] {
  const sent: SentMeetUpRequest[] = []
  // A handler added with use is tried before those already there, so a later call in the same test
  // takes over from an earlier one and records into its own list.
  server.use(
    http.all(`${config.host}/*`, async ({ request }) => {
      const url = new URL(request.url)
      const known = requestOf(url)
      // An unrecognised request is not recorded; its 404 reply names the path, which shows what
      // requestOf has to learn.
      if (!known) return HttpResponse.json({ code: 404, msg: `no answer for ${url.pathname}` }, { status: 404 })
      const text = request.method === 'GET' ? '' : await request.text()
      const record: SentMeetUpRequest = {
        ...known,
        query: Object.fromEntries(url.searchParams),
        body: Object.fromEntries(new URLSearchParams(text)),
        contentType: request.headers.get('content-type') ?? '',
      }
      // Recorded before the answer is worked out, so a request that ends in a network error still
      // shows up, and an answer function already finds its own request in the list.
      sent.push(record)
      // Tested by key and not by value, so a given null is sent as null instead of falling back to
      // the default.
      const given = Object.hasOwn(answers, known.request) ? answers[known.request] : DEFAULTS[known.request]
      // Awaited, so an answer function may return a promise and hold the reply back until the test
      // lets it go.
      const answer = typeof given === 'function' ? await (given as (sent: SentMeetUpRequest) => unknown)(record) : given
      return answer === 'network error' ? HttpResponse.error() : HttpResponse.json(answer as object)
    }),
  )
  // This is the live array: requests that arrive later are still added to it.
  return sent
}

/** The requests of one kind that were sent. */
export function sentOf(sent: readonly SentMeetUpRequest[], request: MeetUpRequest): SentMeetUpRequest[] {
  return sent.filter((entry) => entry.request === request)
}
