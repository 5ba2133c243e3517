/*
 * Exercises the feed notices page: loading, refreshing, paging back, marking as read and clearing.
 * openNotices serves lists from a table keyed by the last part of the request path and returns
 * helpers that read the rows and the request log. Its hook helper calls a page hook and waits for
 * the results, so the tests read as a series of user actions. List requests and read marks are
 * counted separately, because when a mark is sent matters as much as what is shown.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, getStorageSync, setStorageSync } from '@/platform'
import { overlayText, tap } from '@/platform/ui/testing/screen'
import { pageLoaders, routeTable } from '@/pages'
import { answerFeed, type FeedAnswer } from '@/feed/testing/feedSite'
import { openPage } from '../../../test/helpers/openPage'
import { topPage, withDestinations } from '../../../test/helpers/destinations'

const PAGE = 'pages/find/blogMessageList'
const DESTINATIONS = ['pages/find/blogDetail', 'pages/personalPage/personalPage']
/**
 * A prefix, not a full path: the page number follows it. 0 asks for the unread notices, -1 for
 * newer ones on a refresh, and 1 upwards for earlier ones.
 */
const LIST = '/openapi/friends/unread/message/'

async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await flushPromises()
}

/**
 * A like names its member in clickUid and clickUser, a reply in authorid and author. The reply's
 * message holds a quoted block followed by the new text, and the line break inside the quote
 * catches a pattern that stops at line ends.
 */
const like = (uid: number) => ({ blogId: '9', clickUid: String(uid), clickUser: `m${uid}`, authorid: '', author: '', message: '', content: '<img src="data/p.png">', dateline: '1780000000' })
const reply = (uid: number) => ({ ...like(0), clickUid: '', clickUser: '', authorid: String(uid), author: `m${uid}`, message: '<div class="quote"><blockquote><b>member</b>: 山\n顶</blockquote></div>同去' })

async function openNotices(pages: Record<string, FeedAnswer>, clear: FeedAnswer = { code: 0, msg: '' }) {
  setStorageSync('userInfo', { uid: 5, username: 'member' })
  // The table is read at request time, so a test can add a page after opening; a page that is not
  // in it answers with an empty list. The read route serves two purposes, and the clear answer is
  // used only when clearAll is set.
  const sent = answerFeed({ [LIST]: (s: { path: string }) => pages[s.path.slice(LIST.length)] ?? [], '/openapi/friends/message/read': (s: { body: Record<string, unknown> }) => (s.body.clearAll ? clear : {}) })
  await openPage(PAGE, {}, { table: routeTable, pages: withDestinations(pageLoaders, DESTINATIONS, PAGE) })
  await settle()
  const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${PAGE}"]`)!
  const find = (test: string) => root().querySelector<HTMLElement>(`[data-test=${test}]`)
  const rows = () => [...root().querySelectorAll<HTMLElement>('[data-test=notice]')]
  const vm = () => getCurrentPages<any>().find((page) => page.route === PAGE)!.$vm
  const hook = async (name: string) => {
    vm().$options[name].call(vm())
    await settle()
  }
  const asked = () => sent.filter((s) => s.path.startsWith(LIST)).map((s) => s.path.slice(LIST.length))
  // Counts only the requests with readAll 1, so clearing through the same path does not add to it.
  const marks = () => sent.filter((s) => s.path === '/openapi/friends/message/read' && s.body.readAll === 1).length
  return { find, rows, hook, asked, marks, sent, root }
}

describe('feed notices', () => {
  it('shows the unread notices, marks them read once, and a refresh puts newer ones above', async () => {
    const pages: Record<string, FeedAnswer> = { '0': [like(4), reply(3), like(7)] }
    const page = await openNotices(pages)
    expect(page.rows()).toHaveLength(3)
    expect(page.marks()).toBe(1)
    expect(getStorageSync('isChange')).toBe(1)
    // Added after the first load, so m8 can come only from the refresh. It lands above the three
    // older rows, and this second batch brings a second read mark.
    pages['-1'] = [like(8)]
    await page.hook('onPullDownRefresh')
    expect(page.asked()).toEqual(['0', '-1'])
    expect(page.rows().map((row) => row.querySelector('[data-test=notice-name]')!.textContent)).toEqual(['m8', 'm4', 'm3', 'm7'])
    expect(page.marks()).toBe(2)
  })

  it('a like shows a heart and opens the liker; a reply shows 回复 the viewer and only its new text', async () => {
    const page = await openNotices({ '0': [like(4), reply(3)] })
    const [liked, replied] = page.rows()
    expect(liked.querySelector('[data-test=heart]')).not.toBeNull()
    // The quoted block is dropped and only 同去 is left, prefixed with the viewer's name.
    expect(replied.querySelector('[data-test=notice-text]')!.textContent!.trim()).toBe('回复member：同去')
    await tap(liked.querySelector<HTMLElement>('[data-test=notice-avatar]'))
    await settle()
    expect(topPage()).toBe('pages/personalPage/personalPage {"uid":"4"}')
  })

  // Page 1 replaces the unread row, giving two rows, and page 2 is appended, giving three. Page 3
  // is empty, so the number does not advance and the next reach asks for 3 again. Marks stop at
  // two: one for opening, one for switching to earlier notices, none for further pages.
  it('earlier notices replace the list, are marked read once more, and page on to an empty page', async () => {
    const page = await openNotices({ '0': [like(4)], '1': [like(1), like(2)], '2': [like(3)] })
    await tap(page.find('older'))
    await settle()
    expect(page.rows()).toHaveLength(2)
    expect(page.marks()).toBe(2)
    expect(page.find('older')).toBeNull()
    await page.hook('onReachBottom')
    expect(page.rows()).toHaveLength(3)
    await page.hook('onReachBottom')
    expect(overlayText('toast')).toBe('没有更多了')
    expect(page.find('no-more')?.textContent).toBe('没有更多了')
    await page.hook('onReachBottom')
    expect(page.asked()).toEqual(['0', '1', '2', '3', '3'])
    expect(page.marks()).toBe(2)
  })

  // Marking as read depends on having received a list; otherwise notices nobody has seen would be
  // lost as unread.
  it.each([
    ['a refusal', { code: 1, msg: '请先登录' }],
    ['a broken body', 'network error'],
  ])('after %s nothing is marked read', async (_case, answer) => {
    const page = await openNotices({ '0': answer })
    expect(page.marks()).toBe(0)
    expect(page.rows()).toHaveLength(0)
  })

  it('清空 empties the list, says 暂无消息 and then does nothing', async () => {
    const page = await openNotices({ '0': [like(4)] })
    await page.hook('onNavigationBarButtonTap')
    expect(page.rows()).toHaveLength(0)
    expect(page.find('cleared')?.textContent).toBe('暂无消息')
    // Accepts both hex and rgb notation, since DOM implementations report the same colour
    // differently. The grey button matches the behaviour checked next: a second press sends no
    // further clear request.
    expect(page.root().querySelector<HTMLElement>('.kit-title-bar__button')!.style.color.toLowerCase()).toMatch(/#9b9b9b|155, 155, 155/)
    await page.hook('onNavigationBarButtonTap')
    expect(page.sent.filter((s) => s.body.clearAll === 1)).toHaveLength(1)
  })

  // Rows are removed only once the server accepts, so code 1 leaves the single notice in place.
  it('a refused clear tells why and keeps the list', async () => {
    const page = await openNotices({ '0': [like(4)] }, { code: 1, msg: '' })
    await page.hook('onNavigationBarButtonTap')
    expect(overlayText('toast')).toBe('提交失败，请稍后重试')
    expect(page.rows()).toHaveLength(1)
  })
})
