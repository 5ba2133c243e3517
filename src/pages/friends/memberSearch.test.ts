/*
 * Tests two member-search pages, one driven by filters and tags and one by free text, against a
 * site whose replies each test supplies. `open` stores the viewer, installs the replies, opens the
 * page and lets it settle, so a search sent on opening is already in the log it returns. Tests
 * then click or type, settle again, and compare three things: the decoded search bodies, the drawn
 * rows, and the toast or the page on top. Viewer 5 recurs in the replies because a member's own
 * row is treated differently.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync, startPullDownRefresh, type PageQuery } from '@/platform'
import { callHook } from '@/platform/runtime/hooks'
import { overlayText } from '@/platform/ui/testing/screen'
import { answerSite, requestsOf, type SeenRequest, type SiteAnswer } from '@/app/testing/appUnderTest'
import { stubbedKit } from '@/activity/testing/homeKit'
import { settle } from '@/chat/testing/chatPages'
import { openPage } from '../../../test/helpers/openPage'
import { topPage } from '../../../test/helpers/destinations'

const SEARCH = 'POST /openapi/members/search'
const LIKE = 'GET /openapi/member/thumbup*'
/**
 * Built anew for each `open`. The list has to hold each route a test ends on, such as the login
 * page or the web view.
 */
const kit = () => stubbedKit(['pages/login/login', 'pages/selectLogin/selectLogin', 'pages/personalPage/personalPage', 'pages/myApplyJoin/myJoin', 'pages/webView/webView'])
const viewer = { uid: 5, username: 'member' }
/**
 * `fields` is spread last, so a test overrides just what it is about: `row(8)` is m8 with 4 likes
 * and none from the viewer, as the empty `thumbup_id` says, while `row(9, { thumbup_id: 44 })`
 * counts as already liked.
 */
const row = (uid: number, fields: Record<string, unknown> = {}) => ({ uid, username: `m${uid}`, field8: '', gender: 1, occupation: '设计师', tags: '徒步,桌游', thumbup: 4, thumbup_id: '', activity_apply_count: 2, groupIcon: '', ...fields })

/**
 * The order matters: the viewer and the replies must be in place before the page opens, since a
 * page given a text searches at once. The log goes on growing after the return, so tests read it
 * again after later clicks.
 */
async function open(route: string, query: PageQuery, answers: Record<string, SiteAnswer>) {
  setStorageSync('userInfo', viewer)
  const log = answerSite(answers)
  const page = await openPage(route, query, kit())
  await settle()
  return { page, log }
}

/**
 * The log mixes plain strings with request objects, and the type guard drops the strings. Bodies
 * are form-encoded, so each value comes back as text: page 1 is '1', never the number.
 */
const searches = (log: (SeenRequest | string)[]) =>
  log.filter((r): r is SeenRequest => typeof r !== 'string' && r.path === '/openapi/members/search').map((r) => Object.fromEntries(new URLSearchParams(String(r.body))))
const rows = (element: HTMLElement, test: string) => [...element.querySelectorAll<HTMLElement>(`[data-test=${test}]`)]
/**
 * Matches by part of the text, because a heading shows its chosen value: after "不限" is picked
 * under "性别", the same heading is found as "不限".
 */
const head = (element: HTMLElement, text: string) => [...element.querySelectorAll<HTMLElement>('.filter-search__head')].find((e) => e.textContent?.includes(text))!
/**
 * Matches the whole trimmed text, so a value that merely contains another is not picked.
 */
const option = (element: HTMLElement, text: string) => [...element.querySelectorAll<HTMLElement>('.filter-search__option')].find((e) => e.textContent?.trim() === text)!
/**
 * Looks at leaf elements alone; otherwise an ancestor whose whole text is the tag would be found
 * first.
 */
const byText = (element: HTMLElement, text: string) => [...element.querySelectorAll<HTMLElement>('*')].find((e) => e.childElementCount === 0 && e.textContent?.trim() === text)!

describe('the filter search', () => {
  const ROUTE = 'pages/friends/searchFriends'

  it('sends nothing and shows no results until a text or a filter other than "不限" is chosen', async () => {
    const { page, log } = await open(ROUTE, {}, { [SEARCH]: [row(8)] })
    rows(page.element, 'filter-toggle')[0].click()
    await settle()
    head(page.element, '性别').click()
    await settle()
    // "不限" with no text beside it limits nothing, so it must not start a search. The test below
    // shows the other half: once a text is there, the same choice is sent.
    option(page.element, '不限').click()
    await settle()
    expect(searches(log)).toEqual([])
    expect(page.text()).not.toContain('没有所选条件的伙伴')
    head(page.element, '不限').click()
    await settle()
    option(page.element, '女').click()
    await settle()
    // The filters never touched still go out, as empty texts; `toEqual` would fail if a key were
    // left out or added.
    expect(searches(log)).toEqual([{ page: '1', gender: '女', age: '', ciemotion: '', tags: '', action: 'search' }])
    expect(rows(page.element, 'filter-row')).toHaveLength(1)
  })

  it('sends "不限" for a filter set to it and the empty text for one never chosen', async () => {
    const { page, log } = await open(ROUTE, { text: '上海' }, { [SEARCH]: [] })
    // The text from the route's query travels as `tags`, and the search goes out on opening
    // without a click.
    expect(searches(log)[0]).toEqual({ page: '1', gender: '', age: '', ciemotion: '', tags: '上海', action: 'search' })
    expect(page.text()).toContain('没有所选条件的伙伴')
    rows(page.element, 'filter-toggle')[0].click()
    await settle()
    head(page.element, '性别').click()
    await settle()
    option(page.element, '不限').click()
    await settle()
    expect(searches(log)[1]).toMatchObject({ gender: '不限', tags: '上海' })
  })

  it('searches a tapped tag from page 1, and a later empty page keeps the list with a toast only', async () => {
    // The counter makes the third reply the empty one: request 1 gives uid 11, request 2 gives uid
    // 12, request 3 nothing, and request 4, sent by the tapped tag, gives uid 14.
    const { page, log } = await open(ROUTE, { text: '徒步' }, { [SEARCH]: (() => { let n = 0; return () => (++n === 3 ? [] : [row(10 + n)]) })() })
    callHook(page.vm, 'onReachBottom')
    await settle()
    expect(rows(page.element, 'filter-row')).toHaveLength(2)
    callHook(page.vm, 'onReachBottom')
    await settle()
    expect(overlayText('toast')).toBe('没有更多了')
    expect(rows(page.element, 'filter-row')).toHaveLength(2)
    byText(rows(page.element, 'filter-row')[1], '桌游').click()
    await settle()
    // The tag replaces the old text and sets the page back, so the fourth request is page 1 of
    // "桌游" and not page 4.
    expect(searches(log).map((s) => [s.page, s.tags])).toEqual([['1', '徒步'], ['2', '徒步'], ['3', '徒步'], ['1', '桌游']])
  })

  it('likes and takes back by thumbup_id, keeps the row on code 1, and refuses oneself', async () => {
    // Read by the reply function at the moment of each request, so assigning it later changes what
    // the next like is told.
    let answer: Record<string, unknown> = { code: 0, msg: '点赞成功' }
    const { page, log } = await open(ROUTE, { text: 'x' }, { [SEARCH]: [row(8), row(9, { thumbup_id: 44 }), row(5)], [LIKE]: () => answer })
    // Queried anew on each call, so the assertions see the button as drawn after the last update.
    const like = (i: number) => rows(page.element, 'filter-like')[i]
    expect(like(1).dataset.liked).toBe('true')
    like(0).click()
    await settle()
    // From the default 4 likes: a new like makes 5, and taking one back makes 3. The count moves
    // by one on the page without a second search.
    expect(like(0).textContent?.trim()).toBe('5人')
    like(1).click()
    await settle()
    expect(like(1).textContent?.trim()).toBe('3人')
    answer = { code: 1, msg: '您已经点过赞了' }
    like(1).click()
    await settle()
    expect(overlayText('toast')).toBe('您已经点过赞了')
    expect(like(1).textContent?.trim()).toBe('3人')
    // The second click on uid 9 goes to the plain path, not to `cancel`: taking the like back
    // cleared its mark, so the button means "like" again. The refusal with code 1 then leaves the
    // count at 3.
    expect(requestsOf(log).filter((r) => r.includes('thumbup'))).toEqual(['GET /openapi/member/thumbup/8/5/1', 'GET /openapi/member/thumbup/cancel/9/5/1', 'GET /openapi/member/thumbup/9/5/1'])
    like(2).click()
    await settle()
    expect(overlayText('toast')).toBe('您不能给自己点赞')
    rows(page.element, 'filter-contact')[2].click()
    await settle()
    expect(overlayText('toast')).toBe('您不能和自己聊天')
    expect(page.text()).not.toContain('TA已参加活动2次m5')
  })

  it('tells a failed like, and sends none for a uid that is no whole number', async () => {
    // Put into a path unchecked, '8?x=1' would end the path after the 8 and turn the rest into a
    // query, so the like would reach member 8.
    const { page, log } = await open(ROUTE, { text: 'x' }, { [SEARCH]: [row(8), row('8?x=1' as unknown as number)], [LIKE]: 'network error' })
    rows(page.element, 'filter-like')[0].click()
    await settle()
    expect(overlayText('toast')).toBe('请求失败，请稍后重试')
    rows(page.element, 'filter-like')[1].click()
    await settle()
    expect(overlayText('toast')).toBe('请求失败，请稍后重试')
    // Both rows give the same toast, so it is this list that shows the second click sent nothing.
    expect(requestsOf(log).filter((r) => r.includes('thumbup'))).toEqual(['GET /openapi/member/thumbup/8/5/1'])
  })

  it('contacts a member through the site’s private-message page, and opens their joined activities', async () => {
    const { page } = await open(ROUTE, { text: 'x' }, { [SEARCH]: [row(8)] })
    rows(page.element, 'filter-contact')[0].click()
    await settle()
    // The site's address is left open by `.*`, while path and query are fixed. The member's uid
    // must appear twice: as `touid` within the loaded address and as `uid` for the web view page.
    expect(topPage()).toMatch(/^pages\/webView\/webView \{"loadUrl":"http.*\/home\.php\?mod=space&do=pm&subop=view&touid=8&type=kefu&wxtoken=","uid":"8","is_chat":"true"\}$/)
  })
})

describe('the free-text search', () => {
  const ROUTE = 'pages/friends/searchJoinFriend'

  it('searches at once, leaves the member out, shows the name field first, and ends with "没有更多了"', async () => {
    let n = 0
    // The first reply holds three rows and each later one is empty, which serves both the next
    // page and the refresh below.
    const { page, log } = await open(ROUTE, { text: '', searchJob: '0', is_map_wx: '0' }, { [SEARCH]: () => (++n === 1 ? [row(5), row(8, { field8: '山野小鹿' }), row(9)] : []) })
    expect(searches(log)[0]).toEqual({ page: '1', inputText: '', action: 'joinFriend', searchJob: '0' })
    // Two rows out of three: uid 5 is the viewer. Uid 8 shows its `field8`, and uid 9, where that
    // is empty, falls back to the username.
    expect(rows(page.element, 'join-row').map((r) => r.textContent)).toEqual([expect.stringContaining('山野小鹿'), expect.stringContaining('m9')])
    callHook(page.vm, 'onReachBottom')
    await settle()
    expect(overlayText('toast')).toBe('没有更多了')
    expect(page.text()).toContain('没有更多了')
    await startPullDownRefresh()
    await settle()
    // The refresh gets an empty first page, which reads as no data at all. The end-of-list text
    // belongs to a list with rows and has to go.
    expect(page.text()).not.toContain('没有更多了')
    expect(page.text()).toContain('暂无数据')
  })

  it('typing sets searchJob to 0; a logged-out member goes to log in; a failure is told', async () => {
    const { page, log } = await open(ROUTE, { text: '设计', searchJob: '1' }, { [SEARCH]: [] })
    expect(searches(log)[0]).toMatchObject({ inputText: '设计', searchJob: '1' })
    const input = page.element.querySelector('input')!
    input.value = '教师'
    // The input event hands the new value to the page, and Enter then starts the search. Nothing
    // is awaited between them, so the search must read the typed value at once.
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await settle()
    expect(searches(log)[1]).toMatchObject({ inputText: '教师', searchJob: '0', page: '1' })

    // Each further `open` installs its own replies and a new page, so the failure and the 401 are
    // tried apart from the typing above.
    await open(ROUTE, {}, { [SEARCH]: 'network error' })
    expect(overlayText('toast')).toBe('数据加载失败，请稍后重试')
    await open(ROUTE, {}, { [SEARCH]: { code: 401, msg: '请先登录' } })
    expect(topPage()).toContain('pages/login/login')
  })
})
