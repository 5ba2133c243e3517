/*
 * Drives the find page through its forum strip, its recommended threads and following an author.
 * The open helper optionally logs a viewer in, registers site answers by method and path, and
 * opens the page with stubbed destinations. Tests then click elements or call page hooks, settle,
 * and compare the DOM, the toast, the top page or the request log. Answers given as functions are
 * evaluated per request, so one test can walk through a sequence of server states.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync, startPullDownRefresh } from '@/platform'
import { callHook } from '@/platform/runtime/hooks'
import { overlayText } from '@/platform/ui/testing/screen'
import { answerSite, requestsOf, type SiteAnswer } from '@/app/testing/appUnderTest'
import { stubbedKit } from '@/activity/testing/homeKit'
import { settle } from '@/chat/testing/chatPages'
import { openPage } from '../../../test/helpers/openPage'
import { topPage } from '../../../test/helpers/destinations'

const ROUTE = 'pages/find/find'
/**
 * Keys combine method and path, and a trailing star accepts any ending: the page number for
 * threads, the query string for follow requests.
 */
const FORUMS = 'GET /openapi/content/recommendforum'
const THREADS = 'GET /openapi/content/recommends/*'
const FOLLOW = 'GET /home.php*'
const kit = () => stubbedKit(['pages/webView/webView', 'pages/login/login', 'pages/selectLogin/selectLogin'])
const viewer = { uid: 5, username: 'member' }
/**
 * The author defaults to 20, different from the viewer's 5, so a thread counts as someone else's
 * unless a test overrides authorid.
 */
const thread = (tid: number, fields: Record<string, unknown> = {}) => ({
  tid, subject: `主题${tid}`, message: `摘要${tid}`, authorid: 20, author: '山野', stars: 2, gender: 1, dateline: 0, forum_name: '徒步星球', followed: 0, views: 3, replies: 4, recommends: 5, ...fields,
})
const forum = (fid: number, type = 'forum') => ({ type, icon: `f${fid}.png`, fid, name: `星球${fid}` })

/**
 * Storage is written before the page opens. For a visitor nothing is written and nothing is
 * cleared either, so that case relies on storage holding no login from an earlier test.
 */
async function open(answers: Record<string, SiteAnswer>, loggedIn = true) {
  if (loggedIn) {
    setStorageSync('loginStatus', true)
    setStorageSync('userInfo', viewer)
  }
  // The forum list defaults to empty, so tests about threads need not mention it; answers given by
  // the test override it.
  const log = answerSite({ [FORUMS]: [], ...answers })
  const page = await openPage(ROUTE, {}, kit())
  await settle()
  return { page, log }
}

const all = (element: HTMLElement, test: string) => [...element.querySelectorAll<HTMLElement>(`[data-test=${test}]`)]
/**
 * Takes the page number from the last path segment, as a string, which works as long as nothing
 * follows it in the path.
 */
const threadPages = (log: Parameters<typeof requestsOf>[0]) => requestsOf(log).filter((r) => r.startsWith('GET /openapi/content/recommends/')).map((r) => r.split('/').at(-1))

describe('the find page', () => {
  // Strip pages hold six icons, so seven forums split into 6 and 1. Index 6 is the seventh, the
  // only one of type sub: its bare icon name is resolved under the group attachment folder, and
  // its address carries action=list.
  it('cuts seven forums into strip pages of 6 and 1, and opens a group forum in the web page', async () => {
    const { page } = await open({ [FORUMS]: [1, 2, 3, 4, 5, 6].map((n) => forum(n)).concat(forum(7, 'sub')), [THREADS]: [] })
    expect(all(page.element, 'forum-page').map((p) => p.querySelectorAll('[data-test=forum-icon]').length)).toEqual([6, 1])
    const group = all(page.element, 'forum-icon')[6]
    expect(group.querySelector('img')!.getAttribute('src')).toMatch(/\/data\/attachment\/group\/f7\.png$/)
    group.click()
    await settle()
    expect(topPage()).toMatch(/^pages\/webView\/webView \{"loadUrl":"http.*\/forum\.php\?mod=forumdisplay&action=list&fid=7"\}$/)
  })

  it('shows one attachment as the cover, three as pictures without the text, and no follow button on the own threads', async () => {
    // Covers three layouts at once. One attachment becomes a cover beside the text; three become
    // pictures and the text is dropped. Absolute image addresses stay as they are, while relative
    // ones get the forum attachment folder. The third thread's author is the viewer, so 关注 must
    // not appear there.
    const { page } = await open({
      [THREADS]: [thread(1, { attachments: [{ attachment: 'a/1.jpg' }] }), thread(2, { attachments: [{ attachment: 'https://img.example/1.jpg' }, { attachment: 'b.jpg' }, { attachment: 'c.jpg' }] }), thread(3, { authorid: 5 })],
    })
    const [one, three, own] = all(page.element, 'thread')
    expect(one.querySelector<HTMLImageElement>('[data-test=thread-cover]')!.getAttribute('src')).toMatch(/\/data\/attachment\/forum\/a\/1\.jpg$/)
    expect(one.textContent).toContain('摘要1')
    expect(all(three, 'thread-picture').map((p) => p.getAttribute('src'))).toEqual(['https://img.example/1.jpg', expect.stringMatching(/\/data\/attachment\/forum\/b\.jpg$/), expect.stringMatching(/\/data\/attachment\/forum\/c\.jpg$/)])
    expect(three.textContent).not.toContain('摘要2')
    expect(own.textContent).not.toMatch(/关注/)
    expect(one.textContent).toContain('Lv.2')
  })

  it('asks for an empty page again, keeps an empty first page at 1, and a pull-down replaces the list', async () => {
    let n = 0
    // One entry is used per request: pages 1 and 2 bring a thread each, page 3 is empty, page 3
    // asked again brings thread 3, and the pull-down gets thread 9. An empty page therefore does
    // not advance the number, and the refresh starts at 1 and replaces the three threads collected
    // so far.
    const answers = [[thread(1)], [thread(2)], [], [thread(3)], [thread(9)]]
    const { page, log } = await open({ [THREADS]: () => answers[n++] ?? [] })
    callHook(page.vm, 'onReachBottom')
    await settle()
    callHook(page.vm, 'onReachBottom')
    await settle()
    callHook(page.vm, 'onReachBottom')
    await settle()
    expect(threadPages(log)).toEqual(['1', '2', '3', '3'])
    expect(all(page.element, 'thread')).toHaveLength(3)
    await startPullDownRefresh()
    await settle()
    expect(threadPages(log).at(-1)).toBe('1')
    expect(all(page.element, 'thread').map((t) => t.textContent)).toEqual([expect.stringContaining('主题9')])
  })

  it('keeps the list for a body that is no list and for a failed load', async () => {
    // Read when the request is made, so reassigning it changes what the next load gets. Neither an
    // object in place of a list nor a failed request may remove the thread already shown.
    let answer: SiteAnswer = [thread(1)]
    const { page } = await open({ [THREADS]: () => answer })
    answer = { code: 1, msg: 'x' }
    callHook(page.vm, 'onReachBottom')
    await settle()
    answer = 'network error'
    callHook(page.vm, 'onReachBottom')
    await settle()
    expect(all(page.element, 'thread')).toHaveLength(1)
  })

  // A body that is not a list is treated like a failed request, while an empty list is a valid
  // result with its own text.
  it.each([
    ['a failed first load', 'network error', '获取数据失败，请刷新后重试'],
    ['a first page that is no list', { code: 1, msg: 'x' }, '获取数据失败，请刷新后重试'],
    ['an empty first page', [], '暂无推荐的帖子'],
  ] as const)('says so for %s', async (_case, answer, text) => {
    const { page } = await open({ [THREADS]: answer as SiteAnswer })
    expect(page.text()).toContain(text)
  })

  it('follows an author on every shown thread, and stops following', async () => {
    // The reply is a page of text, so success is recognised from its wording; the toast shows just
    // the short form.
    let follow: SiteAnswer = { status: 200, body: '关注成功，您可以在“我的关注”中查看' }
    const { page, log } = await open({ [THREADS]: [thread(1), thread(2, { authorid: 21 }), thread(3)], [FOLLOW]: () => follow })
    all(page.element, 'follow')[0].click()
    await settle()
    expect(overlayText('toast')).toBe('关注成功')
    // Threads 1 and 3 share author 20 and change together; thread 2, by author 21, stays as it
    // was.
    expect(all(page.element, 'thread').map((t) => t.querySelector('button')!.textContent)).toEqual(['已关注', '+ 关注', '已关注'])
    follow = { message: 'to_login' }
    all(page.element, 'unfollow')[0].click()
    await settle()
    expect(overlayText('toast')).toBe('取消失败，请稍后重试')
    follow = { message: 'follow_cancel_succeed' }
    // Index 1 exists only if the failed attempt left both threads marked as followed. This is
    // thread 3's button, and cancelling there also resets thread 1, which gives three follow
    // buttons.
    all(page.element, 'unfollow')[1].click()
    await settle()
    expect(overlayText('toast')).toBe('已取消')
    expect(all(page.element, 'follow')).toHaveLength(3)
    expect(requestsOf(log).filter((r) => r.includes('home.php'))[0]).toMatch(/^GET \/home\.php\?mod=spacecp&ac=follow&op=add&fuid=20&mobile=2&inajax=1&format=json$/)
  })

  it('tells a refused follow', async () => {
    // Status 200 with a refusal in the text: the status alone must not count as success, and the
    // button has to stay on offer.
    const { page } = await open({ [THREADS]: [thread(1)], [FOLLOW]: { status: 200, body: '不能关注自己' } })
    all(page.element, 'follow')[0].click()
    await settle()
    expect(overlayText('toast')).toBe('关注失败，请稍后重试')
    expect(all(page.element, 'follow')).toHaveLength(1)
  })

  it('sends a visitor to log in before following', async () => {
    const visitor = await open({ [THREADS]: [thread(1)] }, false)
    all(visitor.page.element, 'follow')[0].click()
    await settle()
    expect(topPage()).toMatch(/^pages\/login\/login /)
  })

  // The address is built from the tid, 7 here, with mobile=2 added, and opens in the web page
  // instead of a page of the app.
  it('opens a thread on the forum’s mobile page', async () => {
    const { page } = await open({ [THREADS]: [thread(7)] })
    all(page.element, 'thread-body')[0].click()
    await settle()
    expect(topPage()).toMatch(/^pages\/webView\/webView \{"loadUrl":"http.*\/forum\.php\?mod=viewthread&tid=7&mobile=2"\}$/)
  })
})
