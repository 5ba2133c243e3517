/** The stand-in site of the thread page's tests (msw) and the page opened against it. */
import { accountKit } from '@/account/testing/accountKit'
import { openPage } from '../../../../test/helpers/openPage'
import { answerTopicSite, settle, type Answer, type Sent } from './topicSite'

export { settle }

export const VIEW = 'pages/topic/topicView'

/**
 * The viewer, uid 5 as in `DETAIL`, stands in `recommendList` twice around uid 9, so withdrawing a
 * recommendation can be seen to remove both entries and not just the first.
 */
export const TOPIC = { tid: 7, pid: 70, authorid: 20, author: 'a', subject: '话题', message: '<p>正文</p>', messageText: '正文', dateline: 1_700_000_000, views: 3, replies: 2, recommends: 3, recommendDate: 1, recommendList: [{ uid: 5, username: 'me' }, { uid: 9, username: 'b' }, { uid: 5, username: 'me' }], salutation: 0 }
export const DETAIL = { code: 0, uid: 5, username: 'me', list: [TOPIC] }
export const comment = (pid: number, authorid: number, message = `第${pid}条`) => ({ pid, authorid, author: `u${authorid}`, message, dateline: 1_700_000_000, sys_city: '上海', support: 0, has_support: 0 })
/**
 * Index 0 belongs to another member and index 1 to the viewer, uid 5, so one list serves the tests
 * of replying to either.
 */
export const COMMENTS = { code: 0, locationCity: '上海', list: [comment(71, 21), comment(72, 5)] }

/** The site answering the page: `answers` by path, the comment list under "comments". */
function site(answers: Record<string, Answer>): Sent[] {
  const paths = ['/openapi/topic/getTopicList', '/openapi/topic/operate', '/openapi/topic/reply', '/openapi/topic/comments', '/v3/geocode/regeo']
  // Several requests share the comments path. One without an `action` gets the list; one with an
  // `action` falls under the path itself, and so gets `{ code: 0 }` unless a test answers it.
  return answerTopicSite(paths, answers, (path, body) => (path === '/openapi/topic/comments' && body.action === undefined ? 'comments' : path))
}

export async function openView(answers: Record<string, Answer>, query: Record<string, string> = { tid: '7' }) {
  // A test's answers are spread last, so they replace these defaults key by key.
  const sent = site({ '/openapi/topic/getTopicList': DETAIL, comments: COMMENTS, ...answers })
  const page = await openPage<any>(VIEW, query, accountKit(VIEW, { destinations: ['pages/personalPage/personalPage', 'pages/topic/topicList'] }))
  await settle()
  const root = page.element
  // Queries the page's element afresh at each call, so elements fetched before a change have to be
  // asked for again.
  const q = (test: string) => [...root.querySelectorAll<HTMLElement>(`[data-test=${test}]`)]
  return { sent, page, vm: page.vm, q, of: (path: string) => sent.filter((s) => s.path === path) }
}
