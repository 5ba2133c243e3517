/*
 * Checks the detail page of one friends' post: what it shows to whom, liking, deleting, sharing
 * and copying. openDetail stores the viewer, prepares the site's replies, opens the page and
 * returns lookups limited to it, along with the requests sent. The tests then tap and settle, and
 * compare toasts, requests and the page stack. What lies below the page matters for deletion, so
 * it can be opened alone or over another page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import config from '@/config/siteConfig'
import { getCurrentPages, getStorageSync, navigateTo, resetBridges, setBridge, setStorageSync, type WeChatShareOptions } from '@/platform'
import { overlayText, tap, tapText } from '@/platform/ui/testing/screen'
import { pageLoaders, routeTable } from '@/pages'
import { answerFeed, blogReply, type FeedAnswer } from '@/feed/testing/feedSite'
import { openPage } from '../../../test/helpers/openPage'
import { openPages, withDestinations } from '../../../test/helpers/destinations'

const DETAIL = 'pages/find/blogDetail'
const DESTINATIONS = ['pages/find/myBlogList', 'pages/find/findMessage', 'pages/login/login', 'pages/personalPage/Report', 'pages/index/index']

afterEach(() => {
  vi.useRealTimers()
  // Share bridges set by a test would otherwise still be there in the next one.
  resetBridges()
})

async function settle(): Promise<void> {
  // A single flush covers what is queued at that moment; a reply that starts further promises
  // needs more rounds.
  for (let i = 0; i < 6; i++) await flushPromises()
}

/** The detail page of post 31 for `viewer`, alone on the stack or opened over my posts. */
async function openDetail({ viewer = { uid: 5, groupid: 23 } as Record<string, unknown> | null, routes = {} as Record<string, FeedAnswer>, alone = false, post = {} as Record<string, unknown> } = {}) {
  // Stored before opening, so the page finds its viewer as it loads; null leaves the storage as it
  // is.
  if (viewer) setStorageSync('userInfo', { username: `u${String(viewer.uid)}`, ...viewer })
  // The test's routes are spread last and thereby replace the default reply for the post when they
  // use the same address.
  const sent = answerFeed({ '/openapi/friends/blog': blogReply(post), ...routes })
  const options = { table: routeTable, pages: withDestinations(pageLoaders, DESTINATIONS, DETAIL) }
  if (alone) await openPage(DETAIL, { blogid: '31' }, options)
  else {
    await openPage('pages/find/myBlogList', {}, options)
    await navigateTo({ url: `/${DETAIL}?blogid=31` })
  }
  await settle()
  // Limited to the detail page's element, because the page underneath may be in the document as
  // well.
  const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${DETAIL}"]`)!
  const find = (test: string) => root().querySelector<HTMLElement>(`[data-test=${test}]`)
  // Runs of white space become one blank, so template line breaks do not affect comparisons; a
  // missing element reads as an empty string.
  const text = (test: string) => find(test)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
  const vm = () => getCurrentPages<any>().at(-1)!.$vm
  return { sent, root, find, text, vm }
}

describe('the post as shown', () => {
  it('a post waiting for review shows 审核中 and still its address and expiry', async () => {
    const page = await openDetail({ post: { status: 0, event_address: '外滩', expired_time: '1', blogcontent: '' } })
    // The query parameter is blogid, but the request names it blogId.
    expect(page.sent[0].body).toEqual({ blogId: '31' })
    expect(page.text('post-state')).toBe('审核中')
    expect(page.text('post-address')).toBe('外滩')
    expect(page.text('post-expiry')).toBe('已经过期')
    expect(page.find('post-text')).toBeNull()
    expect(page.find('author')?.querySelector('img')?.getAttribute('src')).toBe('/static/images/default_avatar.png')
  })

  it.each([
    ['the author', { uid: 5, groupid: 23 }, [], true],
    ['a manager of the post’s category only', { uid: 9, groupid: 23 }, ['2'], true],
    ['an administrator', { uid: 9, groupid: 1 }, [], true],
    ['another member', { uid: 9, groupid: 23 }, ['7'], false],
  ])('"删除" for %s: %s', async (_who, viewer, manageCatid, shown) => {
    // The list names the categories the viewer manages. ['2'] shows the button and ['7'] does not,
    // so merely having a list is not enough.
    const page = await openDetail({ viewer, post: { manageCatid } })
    expect(page.find('post-delete') !== null).toBe(shown)
  })

  it('exactly four pictures lie two by two; the author sees his visibility mark', async () => {
    const four = '<img src="a.jpg"><img src="b.jpg"><img src="c.jpg"><img src="d.jpg">'
    const page = await openDetail({ post: { blogcontent: { message: four, tag: '' }, friend: 3 } })
    expect(page.root().querySelector('.blog-detail__pictures--four')?.querySelectorAll('img')).toHaveLength(4)
    expect(page.find('visibility-mark')?.getAttribute('src')).toBe('/static/images/eye-blocked.svg')
  })
})

describe('likes', () => {
  it('like then unlike takes exactly the viewer off the likes', async () => {
    // Another member's like is there from the start, which lets the test see that unliking removes
    // uid 5 and keeps uid 4.
    const page = await openDetail({ post: { click: [{ uid: '4', username: 'leader' }] }, routes: { '/openapi/friends/blog/thumbup/': { code: 0, msg: '' } } })
    const likers = () => [...page.root().querySelectorAll('[data-test=liker]')].map((like) => like.getAttribute('data-uid'))
    await tap(page.find('point-button'))
    await tap(page.find('like'))
    await settle()
    expect(overlayText('toast')).toBe('操作成功')
    expect(likers()).toEqual(['4', '5'])
    await tap(page.find('point-button'))
    expect(page.text('like')).toBe('取消')
    await tap(page.find('like'))
    await settle()
    expect(likers()).toEqual(['4'])
    // Both go to the same address; the unlike adds /true at the end.
    expect(page.sent.filter((s) => s.path.includes('thumbup')).map((s) => s.path)).toEqual(['/openapi/friends/blog/thumbup/31', '/openapi/friends/blog/thumbup/31/true'])
  })

  it.each([
    ['not logged in', { code: 401, msg: '请先登录' }, '', 'pages/login/login'],
    ['a refusal', { code: 1, msg: '' }, '操作失败，请稍后重试', DETAIL],
    ['no answer', 'network error', '请求错误，请稍后重试', DETAIL],
  ])('%s', async (_case, answer, toast, top) => {
    const page = await openDetail({ routes: { '/openapi/friends/blog/thumbup/': answer } })
    await tap(page.find('point-button'))
    await tap(page.find('like'))
    await settle()
    // An empty toast column means that the toast is not checked, not that none may appear.
    if (toast) expect(overlayText('toast')).toBe(toast)
    // The blank after the route ends the match there, so a route that merely begins the same does
    // not pass.
    expect(openPages().at(-1)).toMatch(new RegExp(`^${top} `))
    expect(page.find('liker')).toBeNull()
  })
})

describe('deleting the post', () => {
  it.each([
    ['opened over another page goes back to it', false, 'pages/find/myBlogList'],
    ['alone on the stack, the friends feed takes its place', true, 'pages/find/findMessage'],
  ])('%s', async (_case, alone, landing) => {
    const page = await openDetail({ alone, routes: { '/openapi/friends/blog/delete/': { code: 0, msg: '删除成功' } } })
    // Switched on after opening and before the deletion, so the wait before leaving runs on the
    // fake clock.
    vi.useFakeTimers()
    await tap(page.find('post-delete'))
    await tapText('action-sheet', '删除')
    await settle()
    expect(overlayText('toast')).toBe('删除成功')
    // Checked before the 500 ms have passed: the mark is stored while the detail page is still
    // leaving.
    expect(getStorageSync('isChange')).toBe(1)
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    // One entry remains in both cases. Over another page the detail page is dropped; alone, it is
    // replaced, so the deleted post cannot be reached by going back.
    expect(openPages().map((line) => line.split(' ')[0])).toEqual([landing])
  })
})

describe('sharing', () => {
  it.each([
    ['without pictures, the default picture', '', `${config.webHost}/static/images/share_default.png`],
    ['with pictures, the first at 100×100', '<img src="https://c.example.org/1.jpg"><img src="https://c.example.org/2.jpg">', 'https://c.example.org/1.jpg?x-oss-process=image/resize,m_lfit,h_100,w_100'],
  ])('%s', async (_case, pictures, imageUrl) => {
    const shared: WeChatShareOptions[] = []
    // The bridge holds share alone, hence the cast.
    setBridge('wechat', { share: async (options: WeChatShareOptions) => void shared.push(options) } as never)
    const page = await openDetail({ post: { blogcontent: { message: `<div>${'长'.repeat(120)}</div>${pictures}`, tag: '' } } })
    await page.vm().sharePage('WXSenceTimeline')
    // The title is cut from 120 characters to 100. The picture is the first of the two with a
    // resize instruction added, or the default when there are none, and the link leads to this
    // post.
    expect(shared).toEqual([{ scene: 'WXSenceTimeline', type: 0, title: '长'.repeat(100), imageUrl, href: `${config.webHost}/h5/#/pages/find/blogDetail?blogid=31` }])
  })

  it('a failed share says so', async () => {
    setBridge('wechat', { share: async () => Promise.reject(new Error('share:fail')) } as never)
    const page = await openDetail()
    // The rejected share must be caught inside sharePage; otherwise this await would throw before
    // the toast is checked.
    await page.vm().sharePage('WXSceneSession')
    expect(overlayText('toast')).toBe('分享失败，请稍后重试')
  })
})

it('a tap on the text offers to copy it', async () => {
  const page = await openDetail()
  await tap(page.find('post-text'))
  await settle()
  expect(overlayText('action-sheet')).toContain('复制内容')
})

it('a post that does not load shows nothing but says so', async () => {
  // Replaces the default post reply, so the page opens without ever getting its data.
  const page = await openDetail({ routes: { '/openapi/friends/blog': 'network error' } })
  expect(overlayText('toast')).toBe('数据加载失败')
  expect(page.find('author')).toBeNull()
})
