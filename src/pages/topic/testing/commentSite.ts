/** The stand-in site of the comment pages' tests (msw), and a comment page opened against it. */
import { setStorageSync } from '@/platform'
import { accountKit } from '@/account/testing/accountKit'
import { openPage } from '../../../../test/helpers/openPage'
import { answerTopicSite, settle, type Answer, type Sent } from './topicSite'

/**
 * Passed on so that a comment page's test can take its helpers from one place.
 */
export { settle }

export const MEMBER = { uid: 5, username: 'me', groupid: 23 }
export const OUTSIDER = { uid: 9, username: 'newcomer', groupid: 10 }

/**
 * Author ids repeat every three pids: 4 and 7 both give 21, though their names differ. Neither
 * member above is an author by default, so a member's own comment needs `authorid` in `extra`.
 */
export const comment = (pid: number, extra: Record<string, unknown> = {}) => ({
  pid,
  tid: 7,
  authorid: 20 + (pid % 3),
  author: `u${pid}`,
  message: `第${pid}条评论`,
  dateline: 1_700_000_000,
  has_thumbup: 0,
  thumbup_count: 2,
  comment_count: 1,
  ...extra,
})

/**
 * The `last_*` fields describe the comment being answered and match the defaults of
 * `comment(lastPid)`. If that comment's author or message is overridden, they must be overridden
 * here too.
 */
export const reply = (pid: number, lastPid: number, extra: Record<string, unknown> = {}) => ({
  pid,
  authorid: 30 + pid,
  author: `r${pid}`,
  message: `[quote][color=#999999]x: y[/color][/quote]\n\n回复${pid}`,
  dateline: 1_700_000_000,
  has_thumbup: 0,
  thumbup_count: 0,
  last_pid: lastPid,
  last_username: `u${lastPid}`,
  last_message: `第${lastPid}条评论`,
  ...extra,
})

/**
 * A segment with a colon matches any value. The cancel path has one segment more than the like
 * path, so neither can catch the other's requests.
 */
const PATHS = [
  '/openapi/member/:uid',
  '/plugin.php',
  '/openapi/topic/getTopics',
  '/openapi/topic/getTopicDetail/:tid',
  '/openapi/topic/getTopicSubject/:tid',
  '/openapi/topic/get_comments',
  '/openapi/topic/getTopicCommentDetail/:pid',
  '/openapi/topic/getCommentDetail/:pid',
  '/openapi/topic/getCommentReplies',
  '/openapi/member/thumbup/:pid/:uid/:kind',
  '/openapi/member/thumbup/cancel/:pid/:uid/:kind',
  '/openapi/content/post/close/:pid',
]

/** Answers by request: "member", "categories", "replyfull", "thumbup", "thumbcancel", "delete" or the path. */
function keyOf(path: string, body: Record<string, unknown>): string {
  // `path` is compared in its pattern form, with `:uid` unfilled, so one key covers every id.
  if (path === '/openapi/member/:uid') return 'member'
  // One address serves two purposes, told apart by the body: any `message`, even an empty one,
  // makes it a reply.
  if (path === '/plugin.php') return body.message === undefined ? 'categories' : 'replyfull'
  if (path === '/openapi/member/thumbup/:pid/:uid/:kind') return 'thumbup'
  if (path === '/openapi/member/thumbup/cancel/:pid/:uid/:kind') return 'thumbcancel'
  if (path === '/openapi/content/post/close/:pid') return 'delete'
  return path
}

const DESTINATIONS = ['pages/topic/detail', 'pages/topic/allComments', 'pages/topic/simpleTopic', 'pages/personalPage/Report', 'pages/login/login']

export interface CommentSiteOptions {
  /**
   * null means logged out; leaving it out gives `MEMBER`, because a default applies only to
   * undefined.
   */
  member?: Record<string, unknown> | null
}

/** Opens `route` with `query` against a site answering `answers` (the member logged in by default). */
export async function openCommentPage(route: string, query: Record<string, string>, answers: Record<string, Answer>, { member = MEMBER }: CommentSiteOptions = {}) {
  // Stored before the page opens, so the page already finds the right login status.
  setStorageSync('loginStatus', member !== null)
  // The member request is answered with a one-element list, or with code 401 when logged out.
  // `answers` comes later and can replace either.
  const sent: Sent[] = answerTopicSite(PATHS, { member: member ? [member] : { code: 401 }, ...answers }, keyOf)
  const page = await openPage<any>(route, query, accountKit(route, { destinations: DESTINATIONS }))
  await settle()
  const root = page.element
  const q = (test: string) => [...root.querySelectorAll<HTMLElement>(`[data-test=${test}]`)]
  // `of` uses the same keys as `answers`, so a test names a request the same way when answering
  // and when checking it.
  return { sent, page, vm: page.vm, q, of: (key: string) => sent.filter((s) => keyOf(s.path, s.body) === key) }
}
