/*
 * Mounts the feed list over a fake site and drives it two ways: by taps on the drawn posts and by
 * calling the methods its host would call. renderList is the common start: it sets the answers by
 * path, mounts the list for the viewer with uid 5 and waits for the first load. Tests then compare
 * three things: the requests recorded in `sent`, the drawn posts, and the toast or action sheet on
 * top. A test's own routes replace the default feed when they use the same path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/platform'
import { overlayText, tap, tapText } from '@/platform/ui/testing/screen'
import { answerFeed, blogReply, type FeedAnswer } from '@/feed/testing/feedSite'
import friendList from './friendDynamicList.vue'

enableAutoUnmount(afterEach)
afterEach(() => vi.useRealTimers())

const VIEWER = { uid: 5, username: 'member', groupid: 23 }

/**
 * A load can take several rounds of promises, with a repeated request and a redraw among them, so
 * a single flush may return before the list has come to rest.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await flushPromises()
}

/**
 * The site gives ids as text, while later expectations read 31 and 32 as numbers, so the
 * conversion in between is covered as well.
 */
const post = (blogid: number, fields: Record<string, unknown> = {}) => blogReply({ blogid: String(blogid), ...fields })
/**
 * Called without posts it gives an empty `data`, which the list takes as "no posts" on page 1 and
 * as the end of the feed on a later page.
 */
const page = (...posts: Record<string, unknown>[]) => ({ code: 0, data: posts, manageCatid: [] })

interface ListApi {
  page: number
  friendList: { blogid: number; report: boolean; clicked: boolean; comment: { author: string; replyUser?: string; text: string }[] }[]
  _pullDownRefresh(force?: boolean): void
  _loadMore(): void
  hiddenPoint(): void
  changeReport(blogid: unknown): void
}

async function renderList({ routes = {} as Record<string, FeedAnswer>, props = {} as Record<string, unknown> } = {}) {
  // The two default posts differ in owner: 32 belongs to uid 9, and 31 keeps the author of the
  // fixture. `routes` is spread last so that a test can replace this answer.
  const sent = answerFeed({ '/openapi/friends/blog': page(post(31), post(32, { uid: '9', username: 'other' })), ...routes })
  const list = mount(friendList, { props: { userInfo: VIEWER, ...props }, attachTo: document.body })
  await settle()
  const api = list.vm as unknown as ListApi
  // Queried anew on each call, so the result follows redraws and removals.
  const posts = () => list.findAll('[data-test=feed-post]')
  // A missing post gives undefined, but a missing part of a drawn post gives a wrapper whose
  // exists() is false. Checks for absence compare with false, so they fail if the post itself was
  // not drawn.
  const within = (index: number, test: string) => posts()[index]?.find(`[data-test=${test}]`)
  return { list, api, sent, posts, within, loads: () => sent.filter((s) => s.path === '/openapi/friends/blog') }
}

describe('loading', () => {
  it('asks page 1 with the host’s filter and shows the posts; an empty list says so', async () => {
    const { sent, posts } = await renderList({ props: { categoryId: '3', rangeType: '1' } })
    // Only categoryId and rangeType were passed in; timeType and locationPoint are the list's own
    // defaults and are sent all the same.
    expect(sent[0].body).toEqual({ page: 1, categoryId: '3', rangeType: '1', timeType: '0', locationPoint: '' })
    expect(posts()).toHaveLength(2)
    const empty = await renderList({ routes: { '/openapi/friends/blog': page() } })
    expect(empty.list.find('[data-test=feed-empty]').text()).toBe('还没有任何动态哦')
  })

  it('a refresh with force false sends nothing on a full list; with force it reloads page 1', async () => {
    const { api, loads } = await renderList()
    api._pullDownRefresh(false)
    await settle()
    expect(loads()).toHaveLength(1)
    // Without an argument the refresh counts as forced, and it starts over at page 1 rather than
    // going on to page 2.
    api._pullDownRefresh()
    await settle()
    expect(loads().map((s) => s.body.page)).toEqual([1, 1])
  })

  it('an empty further page says 没有更多了 and the next bottom reach asks the same page again', async () => {
    // The first request gets one post and each later one an empty page, so the feed ends right
    // after page 1.
    let calls = 0
    const { api, loads } = await renderList({ routes: { '/openapi/friends/blog': () => (calls++ === 0 ? page(post(31)) : page()) } })
    api._loadMore()
    await settle()
    expect(overlayText('toast')).toBe('没有更多了')
    // Page 2 was asked for but brought nothing, so the number stays at 1 and the next call asks
    // for 2 again: 1, 2, 2.
    expect(api.page).toBe(1)
    api._loadMore()
    await settle()
    expect(loads().map((s) => s.body.page)).toEqual([1, 2, 2])
  })

  it('a failed load is repeated once, then told; a failed bottom load keeps the page', async () => {
    let calls = 0
    // A text answer makes the request fail. The single _loadMore below therefore causes two
    // requests for page 2, the first try and its one repeat, and the toast follows.
    const { api, loads } = await renderList({ routes: { '/openapi/friends/blog': () => (calls++ === 0 ? page(post(31)) : 'network error') } })
    api._loadMore()
    await settle()
    expect(loads().map((s) => s.body.page)).toEqual([1, 2, 2])
    expect(overlayText('toast')).toBe('请求失败，请稍后重试')
    expect(api.page).toBe(1)
  })
})

describe('a post', () => {
  it('shows its category label only outside that category’s own page', async () => {
    const category = { category: { catid: '2', catname: '读书会' } }
    const feed = await renderList({ routes: { '/openapi/friends/blog': page(post(31, category)) } })
    expect(feed.within(0, 'post-category')?.text()).toBe('# 读书会')
    // The same post is drawn again, now in a list whose categoryId equals the post's catid '2'.
    const own = await renderList({ routes: { '/openapi/friends/blog': page(post(31, category)) }, props: { categoryId: '2' } })
    expect(own.within(0, 'post-category')?.exists()).toBe(false)
  })

  it('a refused post shows the reason and no place or expiry', async () => {
    // The post does carry an address and an expiry, so their absence below comes from status 2 and
    // not from missing data.
    const { within } = await renderList({ routes: { '/openapi/friends/blog': page(post(31, { status: 2, mask: '重复', event_address: '外滩', expired_time: '1' })) } })
    expect(within(0, 'post-state')?.text()).toBe('被拒绝，原因：重复')
    expect(within(0, 'post-address')?.exists()).toBe(false)
    expect(within(0, 'post-expiry')?.exists()).toBe(false)
  })

  it('taking back a thumbs-up sends /true and removes only the member’s own name', async () => {
    // The viewer's uid 5 is among the likes, so the menu offers 取消 and the request path ends in
    // /true. The other name, leader, has to survive the removal.
    const liked = post(31, { click: [{ uid: '4', username: 'leader' }, { uid: '5', username: 'member' }] })
    const { within, sent, posts } = await renderList({ routes: { '/openapi/friends/blog/thumbup': { code: 0, msg: '' }, '/openapi/friends/blog': page(liked) } })
    // The post's menu has to be opened before its like button can be read and tapped.
    await tap(within(0, 'point-button')?.element)
    expect(within(0, 'like')?.text()).toBe('取消')
    await tap(within(0, 'like')?.element)
    await settle()
    expect(sent.at(-1)?.path).toBe('/openapi/friends/blog/thumbup/31/true')
    expect(posts()[0].find('[data-test=likes]').text()).toContain('leader')
    expect(posts()[0].find('[data-test=likes]').text()).not.toContain('member')
    expect(overlayText('toast')).toBe('操作成功')
  })

  it('a reply sends the quote and lands on the post it was sent for, even when another became current', async () => {
    const { within, sent, api, list, posts } = await renderList({ routes: { '/openapi/friends/blog/comment/operate': { code: 0, msg: '评论成功', commentId: 9 } } })
    // Tapping a comment's text makes the next message a reply to its author, which the placeholder
    // confirms before anything is typed.
    await tap(within(0, 'post-comment')?.element.querySelector('.feed-post__comment-text'))
    await settle()
    expect((list.find('[data-test=comment-input]').element as HTMLInputElement).placeholder).toBe('回复leader')
    await list.find('[data-test=comment-input]').setValue('同去 a<b c>d')
    // The member opens another post's menu before the reply arrives.
    ;(list.find('[data-test=comment-send]').element as HTMLElement).click()
    ;(within(1, 'point-button')!.element as HTMLElement).click()
    // The two clicks above are raw and not awaited, because waiting between them could let the
    // answer in first. When it arrives, post 32 is current, yet the comment has to land on post
    // 31.
    await settle()
    // `message` puts the answered comment in quote markup before the typed text, `content` is the
    // typed text alone, and replyUid is the answered author's id as a number.
    expect(sent.at(-1)?.body).toEqual({ blogid: 31, message: '<div class="quote"><blockquote><b>leader</b>: 好美</blockquote></div>同去 a<b c>d', content: '同去 a<b c>d', replyUid: 4 })
    // The comment shows as typed: its text is no markup.
    expect(api.friendList[0].comment.at(-1)).toMatchObject({ author: 'member', replyUser: 'leader', text: '同去 a<b c>d' })
    expect(posts()[0].findAll('[data-test=post-comment]').at(-1)?.text()).toContain('同去 a<b c>d')
    expect(api.friendList[1].comment).toHaveLength(1)
  })

  it('another member’s comment sheet offers only 复制', async () => {
    // Only setTimeout is faked, so awaiting renderList still finishes while the hold can be
    // advanced by hand. No pointerup is sent: 400 ms with the finger down opens the sheet.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { within } = await renderList()
    const comment = within(0, 'post-comment')!.element
    comment.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    vi.advanceTimersByTime(400)
    vi.useRealTimers()
    await settle()
    // The pattern is anchored at both ends, so a further entry such as 删除 would fail it; only the
    // sheet's own 取消 may follow.
    expect(overlayText('action-sheet')).toMatch(/^复制( 取消)?$/)
  })

  it('a report marks the current post 已举报 on return and removes report_blog', async () => {
    const { within, api } = await renderList()
    // Opening the menu makes post 32 the current one, and the report id stored below names the
    // same post.
    await tap(within(1, 'point-button')?.element)
    await tap(within(1, 'report')?.element)
    setStorageSync('report_blog', '32')
    api.changeReport(getStorageSync('report_blog'))
    await flushPromises()
    expect(api.friendList[1].report).toBe(true)
    // changeReport has removed the key by now, and reading a removed key gives empty text.
    expect(getStorageSync('report_blog')).toBe('')
    await tap(within(1, 'point-button')?.element)
    expect(within(1, 'report')?.text()).toBe('已举报')
  })

  it('a deleted post leaves the list at once', async () => {
    const { within, posts } = await renderList({ routes: { '/openapi/friends/blog/delete': { code: 0, msg: '删除成功' } } })
    await tap(within(0, 'post-delete')?.element)
    await tapText('action-sheet', '删除')
    await settle()
    // The feed route would still answer with both posts, so a reload would bring 31 back. Only
    // taking it out of the list already held leaves 32 alone.
    expect(posts().map((p) => p.attributes('data-blogid'))).toEqual(['32'])
  })
})
