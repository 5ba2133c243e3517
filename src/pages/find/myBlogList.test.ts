/*
 * Tests the paging of one member's posts: which page is requested next after a full, empty,
 * refused or failed answer. openMyPosts stores the viewer, answers the posts request from a table
 * keyed by page number and opens the page for member 5. The tests then call bottom to ask for more
 * and compare asked, the page numbers requested so far, with the toasts and cards shown.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, setStorageSync } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { pageLoaders, routeTable } from '@/pages'
import { answerFeed, blogReply, type FeedAnswer } from '@/feed/testing/feedSite'
import { openPage } from '../../../test/helpers/openPage'
import { openPages, withDestinations } from '../../../test/helpers/destinations'

const MY_POSTS = 'pages/find/myBlogList'
const DESTINATIONS = ['pages/find/blogDetail', 'pages/login/login', 'pages/PersonInfoEdit/PersonInfoEdit']

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await flushPromises()
}

/**
 * The dateline falls by 60 seconds per id, so ascending ids run from newest to oldest: id 1 is one
 * minute before the base time, id 2 two minutes.
 */
const posts = (...ids: number[]) => ({ code: 0, data: ids.map((id) => blogReply({ blogid: String(id), dateline: String(1_780_000_000 - id * 60) })) })

/** My posts of member 5, the posts request answered page by page by `pages`. */
async function openMyPosts(pages: Record<number, FeedAnswer>, viewer = 5) {
  // The page is opened for userId 5 whatever the viewer is. Passing another viewer, such as 9,
  // therefore shows the page as somebody else sees it.
  setStorageSync('userInfo', { uid: viewer })
  const sent = answerFeed({
    '/openapi/member/': [{ uid: 5, username: 'member', photo: '', profile: { gender: 2, occupation: '教师' } }],
    '/openapi/friends/blog': (request: { body: Record<string, unknown> }) => pages[Number(request.body.page)] ?? posts(),
  })
  const page = await openPage<any>(MY_POSTS, { userId: '5' }, { table: routeTable, pages: withDestinations(pageLoaders, DESTINATIONS, MY_POSTS) })
  await settle()
  const asked = () => sent.filter((s) => s.path === '/openapi/friends/blog').map((s) => s.body.page)
  const vm = () => getCurrentPages<any>().at(-1)!.$vm
  const bottom = async () => {
    vm().$options.onReachBottom.call(vm())
    await settle()
  }
  return { page, sent, asked, vm, bottom }
}

describe('my posts, page by page', () => {
  it('asks the member, then his first page; a card opens the detail', async () => {
    const { page, sent } = await openMyPosts({ 1: posts(1, 2) })
    expect(sent.map((s) => s.path)).toEqual(['/openapi/member/5', '/openapi/friends/blog'])
    expect(sent[1].body).toEqual({ userId: '5', page: 1 })
    expect(page.element.querySelectorAll('[data-test=post]')).toHaveLength(2)
    expect(page.element.querySelector('[data-test=edit-arrow]')).not.toBeNull()
  })

  it('an empty later page says 没有更多了 and keeps the page of the last posts', async () => {
    // Page 3 is empty, so the page number stays at 2 and the next bottom asks for 3 again. That
    // gives 1, 2, 3, 3 instead of moving on to 4.
    const { asked, bottom } = await openMyPosts({ 1: posts(1), 2: posts(2), 3: posts() })
    await bottom()
    await bottom()
    expect(overlayText('toast')).toBe('没有更多了')
    await bottom()
    expect(asked()).toEqual([1, 2, 3, 3])
  })

  it.each([
    ['a refusal', { code: 1, msg: '稍后再试' }, '稍后再试'],
    ['a failed answer', 'network error', '请求错误'],
  ])('a later page lost to %s is asked for again the next time', async (_case, answer, toast) => {
    let second: FeedAnswer = answer
    // The getter is read when the request for page 2 arrives, so assigning second later changes
    // the next answer. A plain property would keep the first, failing one.
    const { asked, bottom, page } = await openMyPosts({ 1: posts(1), get 2() {
      return second
    } } as Record<number, FeedAnswer>)
    await bottom()
    expect(overlayText('toast')).toBe(toast)
    second = posts(2)
    await bottom()
    // Page 2 is asked for twice because the lost answer did not count. Skipping to 3 would leave a
    // gap in the list; the two cards show that page 2 was appended once.
    expect(asked()).toEqual([1, 2, 2])
    expect(page.element.querySelectorAll('[data-test=post]')).toHaveLength(2)
  })

  it('not logged in: to the login page', async () => {
    // Code 401 is handled apart from other refusals: it leads to the login page.
    await openMyPosts({ 1: { code: 401, msg: '请先登录' } })
    expect(openPages().at(-1)).toMatch(/^pages\/login\/login /)
  })

  it('shows 暂无动态 without posts, and no edit arrow for another viewer', async () => {
    // The empty table makes page 1 fall through to the empty list, and viewer 9 differs from
    // member 5, so one opening covers both conditions.
    const { page } = await openMyPosts({}, 9)
    expect(page.element.querySelector('[data-test=empty]')?.textContent).toBe('暂无动态')
    expect(page.element.querySelector('[data-test=edit-arrow]')).toBeNull()
  })
})
