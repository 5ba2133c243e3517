/*
 * Tests the forum page from its opening loads to tabs, following, releasing and paging.
 * `openForum` sets up the answers, opens the page either alone or over a recording page, settles,
 * and returns the view model with helpers that read the DOM and the request log. `keyOf` splits
 * two service paths into four kinds of request, so a test can replace one kind and leave the
 * others at their defaults. The remembered tab lives in storage under a key holding the forum's
 * id, which is why tests that need one write it before opening.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, getStorageSync, navigateTo, setStorageSync } from '@/platform'
import { overlayText, tap } from '@/platform/ui/testing/screen'
import { accountKit } from '@/account/testing/accountKit'
import { readTypeList } from '@/topic/release'
import { openPage } from '../../../test/helpers/openPage'
import { openPages, topPage } from '../../../test/helpers/destinations'
import { answerTopicSite, recordingPage, settle, type Answer } from './testing/topicSite'

const FORUM_PAGE = 'pages/topic/topicList'
const TAB = 'pages/topic/knowledge'
const DESTINATIONS = ['pages/topic/topicView', 'pages/topic/topicRelease', 'pages/topic/salutation', 'pages/find/showNotice']

const FORUM = { fid: 101, name: '徒步星球', icon: 'f.png', allowReply: 1, hasFavorite: 0, favtimes: 7, description: '<p>走走</p>', recordOption: 1 }
/**
 * With 全部 in front, the three categories make four tabs, so the tab index is one more than the
 * index in this list. The name "A&B" is there to break any address that is built without encoding.
 */
const CATEGORIES = { code: 0, uid: 5, forum: FORUM, list: [{ typeid: 11, name: '路线' }, { typeid: 12, name: '装备' }, { typeid: 13, name: 'A&B' }] }
const entry = (tid: number) => ({ tid, pid: tid * 10, fid: 101, authorid: 20, author: `a${tid}`, subject: `话题${tid}`, message: `正文${tid}`, lastpost: 1_700_000_000, first: 1 })
/**
 * `top` separates the two pinned rows: 1 is labelled 置顶 and 0 is labelled 推荐.
 */
const LIST = { code: 0, uid: 5, allowPost: 1, list: [entry(1), entry(2)], topList: [{ tid: 3, subject: '置顶帖', top: 1 }, { tid: 4, subject: '好帖', top: 0 }] }

const PATHS = ['/openapi/topic/topic/categories', '/openapi/topic/getTopicList']

/** Categories by whether it is a follow; topic lists by "list" (or "card" for a one-card refresh). */
function keyOf(path: string, body: Record<string, unknown>): string {
  // Loading and following use the same path, and only the `action` in the body tells them apart;
  // likewise a `tid` marks the refresh of one card.
  if (path === '/openapi/topic/topic/categories') return body.action === undefined ? 'categories' : 'follow'
  return body.tid !== undefined ? 'card' : 'list'
}

async function openForum(answers: Record<string, Answer> = {}, query: Record<string, string> = { fid: '101' }, below?: string[]) {
  const sent = answerTopicSite(PATHS, { categories: CATEGORIES, list: LIST, ...answers }, keyOf)
  const kit = accountKit(FORUM_PAGE, { destinations: DESTINATIONS })
  const calls: string[] = []
  let page
  // With `below`, a recording page is opened first and the forum is pushed on top of it, so calls
  // the forum makes on the page underneath land in `calls`.
  if (below) {
    const pages = { ...kit.pages, [TAB]: async () => recordingPage(below, calls) }
    page = await openPage<any>(TAB, {}, { ...kit, pages })
    await navigateTo({ url: `/${FORUM_PAGE}?${new URLSearchParams(query)}` })
  } else page = await openPage<any>(FORUM_PAGE, query, kit)
  await settle()
  // In the stacked case `page` is the recording page, so the forum's own view model has to come
  // from the top of the page stack.
  const vm = below ? (getCurrentPages().at(-1)!.$vm as any) : page.vm
  // Pages lower in the stack stay in the document with `display: none`; the selector leaves them
  // out, so only the page on show is searched.
  const q = (test: string) => [...document.querySelectorAll<HTMLElement>(`.kit-page:not([style*="display: none"]) [data-test=${test}]`)]
  return { sent, vm, q, calls, text: () => q('forum-head')[0]?.innerText ?? '', of: (path: string) => sent.filter((s) => s.path === path) }
}

describe('the forum page', () => {
  it('loads the forum, then page 1 of 全部: head, tabs, pinned rows, cards and the release button', async () => {
    const { sent, q, vm } = await openForum()
    // The order matters as well as the bodies: the forum is asked for first, then page 1 of
    // `typeid` 0, and nothing else is sent.
    expect(sent.map((s) => [s.path, s.body])).toEqual([
      ['/openapi/topic/topic/categories', { fid: 101 }],
      ['/openapi/topic/getTopicList', { fid: 101, typeid: 0, page: 1, version: 1 }],
    ])
    expect(q('tab').map((tab) => tab.textContent?.trim())).toEqual(['全部', '路线', '装备', 'A&B'])
    expect(q('forum-name')[0].textContent).toBe('徒步星球')
    expect(q('favtimes')[0].textContent).toBe('7关注')
    expect(q('follow')[0].textContent?.trim()).toBe('+关注')
    expect(q('pinned').map((row) => row.innerText.replace(/\s+/g, ''))).toEqual(['置顶置顶帖', '推荐好帖'])
    expect(vm.list[0].list.map((card: { tid: number }) => card.tid)).toEqual([1, 2])
    expect(q('release')).toHaveLength(1)
    await tap(q('tab')[1])
    await settle()
    expect(sent.at(-1)!.body).toEqual({ fid: 101, typeid: 11, page: 1, version: 1 })
    // What is stored is the tab's index, 1, and not its `typeid`, 11.
    expect(getStorageSync('topicType_101')).toBe(1)
  })

  it('without a fid shows forum 77; the forum’s cancelFavorite hides the follow button but not the count; no allowPost, no release button', async () => {
    const { sent, q } = await openForum({ categories: { ...CATEGORIES, forum: { ...FORUM, fid: 77, cancelFavorite: 1 } }, list: { ...LIST, allowPost: 0 } }, {})
    expect(sent[0].body).toEqual({ fid: 77 })
    expect(q('follow')).toHaveLength(0)
    expect(q('favtimes')[0].textContent).toBe('7关注')
    expect(q('release')).toHaveLength(0)
  })

  // Columns are the case, the forum's option, the stored tab and the tab opened. A stored 5 lies
  // beyond the four tabs and falls back to 0, and a forum with `recordOption` 0 ignores the stored
  // 2.
  it.each([
    ['a stored tab 2 of four', { recordOption: 1 }, 2, 2],
    ['a stored 0', { recordOption: 1 }, 0, 0],
    ['a stored 5 of four', { recordOption: 1 }, 5, 0],
    ['a forum that does not remember', { recordOption: 0 }, 2, 0],
  ])('%s: the tab it opens on, and what a tab change stores', async (_case, forum, stored, opened) => {
    setStorageSync('topicType_101', stored)
    const { vm, q } = await openForum({ categories: { ...CATEGORIES, forum: { ...FORUM, ...forum } } })
    expect(vm.tabIndex).toBe(opened)
    await tap(q('tab')[3])
    // Tab 3 is stored only if the forum remembers; otherwise the value from before the opening
    // must still be there.
    expect(getStorageSync('topicType_101')).toBe(forum.recordOption ? 3 : stored)
  })

  // The third column is the number of attempts expected. Two refusals end the load, while
  // transport failures alone are allowed three tries; the mixed case shows that a refusal followed
  // by failures also ends at three, and that the last failure decides the toast.
  it.each([
    ['two refusals', [{ code: 1 }, { code: 1 }], 2, '话题加载失败，请稍后重试'],
    ['three transport failures', ['network error', 'network error', 'network error'], 3, '加载失败，请稍后重试'],
    ['a refusal, then two transport failures', [{ code: 1 }, 'network error', 'network error'], 3, '加载失败，请稍后重试'],
  ])('the forum load gives up after %s', async (_case, replies, attempts, message) => {
    let call = 0
    // Each attempt takes the next reply. One attempt too many would run past the array and be
    // answered with `{ code: 0 }`, and the count below would catch it.
    const { of, q } = await openForum({ categories: () => replies[call++] })
    expect(of('/openapi/topic/topic/categories')).toHaveLength(attempts)
    expect(overlayText('toast')).toBe(message)
    expect(q('tab')).toHaveLength(0)
  })

  it('a refused first attempt is asked once more and then shows the forum', async () => {
    let call = 0
    const { of, q } = await openForum({ categories: () => (call++ === 0 ? { code: 1 } : CATEGORIES) })
    expect(of('/openapi/topic/topic/categories')).toHaveLength(2)
    expect(q('tab')).toHaveLength(4)
  })

  it('following: the count rises, the button reads 已关注 and the topic tab below refreshes its forums', async () => {
    // The last argument puts a page with a `getForumsList` method underneath, the method the forum
    // is expected to call after a successful follow.
    const { of, q, calls } = await openForum({ follow: { code: 0, msg: '关注成功' } }, { fid: '101' }, ['getForumsList'])
    await tap(q('follow')[0])
    await settle()
    expect(of('/openapi/topic/topic/categories').at(-1)!.body).toEqual({ fid: 101, action: 'favorite' })
    expect(overlayText('toast')).toBe('关注成功')
    // The forum came with 7 follows. No second load of the forum answers this tap, so the 8 is
    // counted on the page itself.
    expect(q('favtimes')[0].textContent).toBe('8关注')
    expect(q('follow')[0].textContent?.trim()).toBe('已关注')
    expect(calls).toEqual(['getForumsList'])
  })

  it('a refused follow shows the site’s text and changes nothing; a logged-out member goes to log in', async () => {
    const refused = await openForum({ follow: { code: 1, msg: '该星球不能关注' } })
    await tap(refused.q('follow')[0])
    await settle()
    expect(overlayText('toast')).toBe('该星球不能关注')
    expect(refused.q('favtimes')[0].textContent).toBe('7关注')

    // The handlers of this second opening are put in front of the earlier ones, so its answers
    // win. Both replies carry uid 0, so neither tells the page that someone is logged in.
    const out = await openForum({ categories: { ...CATEGORIES, uid: 0 }, list: { ...LIST, uid: 0 } })
    await tap(out.q('follow')[0])
    await settle()
    // Only a follow carries an `action`; the filter sets aside the request that loaded the forum.
    expect(out.of('/openapi/topic/topic/categories').filter((s) => s.body.action)).toHaveLength(0)
    expect(topPage()).toMatch(/^pages\/(selectLogin\/selectLogin|login\/login) /)
    expect(out.vm.check_login).toBe(true)
  })

  it('the release button sends the categories percent-encoded, so a name holding "&" arrives whole', async () => {
    const { q } = await openForum()
    await tap(q('release')[0])
    await settle()
    const [route, query] = topPage().split(' ')
    expect(route).toBe('pages/topic/topicRelease')
    const { typeList, fid } = JSON.parse(query) as { typeList: string; fid: string }
    expect(fid).toBe('101')
    // The list is read back with `readTypeList`, the reader from the release code. Its first entry
    // is 请选择 with `typeid` 0, followed by the forum's categories in their order.
    expect(readTypeList(typeList)).toEqual([{ typeid: 0, name: '请选择' }, { typeid: 11, name: '路线' }, { typeid: 12, name: '装备' }, { typeid: 13, name: 'A&B' }])
  })

  it('a forum with its own release route opens that route instead; one that names no page of the app opens nothing', async () => {
    const own = await openForum({ categories: { ...CATEGORIES, forum: { ...FORUM, releasePath: '/pages/topic/salutation' } } })
    await tap(own.q('release')[0])
    await settle()
    expect(topPage()).toBe('pages/topic/salutation {}')
    const strange = await openForum({ categories: { ...CATEGORIES, forum: { ...FORUM, releasePath: 'javascript:alert(1)' } } })
    await tap(strange.q('release')[0])
    await settle()
    // The top page is still the forum, which shows that the tap led nowhere.
    expect(topPage()).toMatch(/^pages\/topic\/topicList /)
  })

  it.each([
    // shown tab, released into, typeids loaded right away, cards per tab afterwards
    ['the shown category', 1, 1, [11], [2, 2, 2]],
    ['no category', 1, 0, [11], [2, 2, 2]],
    ['another category while 全部 is shown (全部 reloads from page 1)', 0, 2, [0], [2, 2, 0]],
    ['another category while a category is shown (only emptied)', 1, 2, [], [2, 2, 0]],
  ])('a release into %s', async (_case, shown, typeIndex, loaded, cards) => {
    const { vm, sent } = await openForum()
    // Visits tabs 1 and 2 before the one to be shown, so all three hold two cards. Without that, a
    // tab emptied by the release could not be told from one that was never loaded.
    for (const index of [1, 2, shown]) {
      vm.changeTab(index)
      await settle()
    }
    // Marks where the release begins, so the loads made while visiting the tabs are not counted.
    const before = sent.length
    vm.releaseSuccess(typeIndex)
    await settle()
    expect(sent.slice(before).map((s) => s.body)).toEqual(loaded.map((typeid) => ({ fid: 101, typeid, page: 1, version: 1 })))
    // A count of 0 means the tab was emptied without a request. In the third case 全部 reloads its
    // two cards while tab 2 waits empty.
    expect(vm.list.slice(0, 3).map((tab: { list: unknown[] }) => tab.list.length)).toEqual(cards)
  })

  it('a card opened and come back from is fetched again alone; reaching the bottom asks for the next page until one comes back empty', async () => {
    let page = 0
    // Pages 1 and 2 are filled and page 3 comes back empty. The refresh of a single card is
    // answered under "card", so it does not disturb the `page` noted here.
    const { vm, of } = await openForum({ list: (body: Record<string, unknown>) => ((page = Number(body.page)) <= 2 ? LIST : { ...LIST, list: [] }), card: { code: 0, uid: 5, list: [{ ...entry(2), subject: '改过' }] } })
    // This only notes that the card at index 1 needs refreshing; the request goes out when the
    // page is shown again. The page hooks are not methods of the view model, so they are called
    // through `$options`.
    vm.itemOperate({ action: 'refreshPost' }, 1)
    vm.$options.onShow.call(vm)
    await settle()
    expect(of('/openapi/topic/getTopicList').at(-1)!.body).toMatchObject({ tid: 2, pid: 20, salutation: 0, page: 1 })
    expect(vm.list[0].list[1].subject).toBe('改过')
    // Three arrivals at the bottom: the first asks for page 2, the second for page 3, which is
    // empty and clears `loadmore`, and the third must send nothing. That is why `page` ends at 3
    // and not 4.
    for (let i = 0; i < 3; i++) {
      vm.$options.onReachBottom.call(vm)
      await settle()
    }
    expect(page).toBe(3)
    expect(vm.list[0].loadmore).toBe(false)
    expect(document.body.innerText).toContain('已经到底了~')
    expect(openPages()).toHaveLength(1)
  })
})
