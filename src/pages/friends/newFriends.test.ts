/*
 * Tests a page with two modes, a deck of member cards and a lettered list of people the viewer
 * knows, against replies each test supplies. `open` fills the storage first, because the page
 * reads the viewer, the login state and the mode from it, then installs the replies and opens the
 * page. Tests press the card and drawer buttons and check the requests, the drawn names, the
 * toasts and the page on top. Where a button can't bring about a state quickly, they reach into
 * the page instance, shifting `dataList` or calling `getPartnerData`. Just one test runs on fake
 * timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, getStorageSync, navigateBack, navigateTo, setStorageSync, startPullDownRefresh } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { answerSite, requestsOf, type SeenRequest, type SiteAnswer } from '@/app/testing/appUnderTest'
import { stubbedKit } from '@/activity/testing/homeKit'
import { settle } from '@/chat/testing/chatPages'
import { openPage } from '../../../test/helpers/openPage'
import { topPage } from '../../../test/helpers/destinations'

const ROUTE = 'pages/friends/newFriends'
const CHAT = 'pages/chat/chat'
const DECK = 'POST /openapi/members/search'
const KNOWN = 'POST /openapi/friend/know/list'
const LIKE = 'GET /openapi/member/thumbup*'
const kit = () =>
  stubbedKit([CHAT, 'pages/login/login', 'pages/selectLogin/selectLogin', 'pages/personalPage/personalPage', 'pages/PersonInfoEdit/PersonInfoEdit', 'pages/friends/searchJoinFriend', 'pages/myApplyJoin/myJoin'])

const viewer = { uid: 5, username: 'member' }
/**
 * By default a stranger whom the viewer hasn't liked, with 2 likes and with empty `occupation` and
 * `bio`, so that the placeholders for missing texts show. `fields` comes last and wins.
 */
const member = (uid: number, fields: Record<string, unknown> = {}) => ({ uid, username: `m${uid}`, photo: '', gender: 2, occupation: '', bio: '', tags: '徒步,桌游', thumbup: 2, thumbup_id: '', isFriend: false, member_audit_time: 0, activity_apply_count: 3, groupIcon: '', ...fields })
/**
 * Consecutive uids: `deckPage(10, 5)` gives members 10 to 14.
 */
const deckPage = (from: number, count: number) => Array.from({ length: count }, (_, i) => member(from + i))

/**
 * The known list is answered with an empty array unless a test supplies its own, since the page
 * asks for it in deck mode too. `storage` is written after the defaults, so a test can override
 * the login state as well as set `friendIndex`.
 */
async function open(answers: Record<string, SiteAnswer>, storage: Record<string, unknown> = {}) {
  setStorageSync('userInfo', viewer)
  setStorageSync('loginStatus', true)
  for (const [key, value] of Object.entries(storage)) setStorageSync(key, value)
  const log = answerSite({ [KNOWN]: [], ...answers })
  const page = await openPage(ROUTE, {}, kit())
  await settle()
  return { page, log }
}

/**
 * Keeps the body as raw text, so the assertions also fix the order of the parameters and their
 * encoding.
 */
const deckBodies = (log: (SeenRequest | string)[]) => log.filter((r): r is SeenRequest => typeof r !== 'string' && r.path === '/openapi/members/search').map((r) => String(r.body))
const names = (element: HTMLElement) => [...element.querySelectorAll('[data-test=card-name]')].map((n) => n.textContent)
const button = (element: HTMLElement, test: string) => element.querySelector<HTMLElement>(`[data-test=${test}]`)!

// Also runs when a test fails halfway through its fake timers; a later wait on a real `setTimeout`
// would otherwise never end.
afterEach(() => vi.useRealTimers())

describe('the new-friends page: the card deck', () => {
  it('asks for page 1 of the members and the people known, and draws the first four cards', async () => {
    // Seven members come in, with uid 7 twice. The earlier of the two is dropped, leaving six in
    // the deck, of which four are drawn: 'again', m8, m9 and m10.
    const { page, log } = await open({ [DECK]: [member(7), member(7, { username: 'again' }), ...deckPage(8, 5)] })
    expect(deckBodies(log)).toEqual(['page=1&action=member_list'])
    const deckRequest = log.find((r): r is SeenRequest => typeof r !== 'string' && r.path === '/openapi/members/search')
    // The two lists are sent differently: the deck's request is form-encoded text, while the known
    // list's body is an object.
    expect(deckRequest?.contentType).toBe('application/x-www-form-urlencoded; charset=UTF-8')
    expect(log).toContainEqual(expect.objectContaining({ method: 'POST', path: '/openapi/friend/know/list', body: { action: 'my_friend' } }))
    // The two cards of member 7 come first: the first goes.
    expect(names(page.element)).toEqual(['again', 'm8', 'm9', 'm10'])
    const top = page.element.querySelector('[data-test=partner-card]')!.textContent
    // The like count is set off from its unit by two non-breaking spaces, written as escapes here
    // because they look like ordinary ones.
    for (const shown of ['TA已参加活动3次', '未知', '这个家伙很懒，什么都没有留下', '徒步', '2\u00a0\u00a0人']) expect(top).toContain(shown)
  })

  it('ends the loading on an empty first page and says "暂无数据"; an empty later page starts over from page 1', async () => {
    let pages = 0
    // The counter answers by request and not by page number: the first gives uids 10 to 14, the
    // second nothing, the third uids 30 to 34.
    const { page, log } = await open({ [DECK]: () => (++pages === 2 ? [] : deckPage(10 * pages, 5)) })
    expect(page.text()).not.toContain('暂无数据')
    ;(page.vm as unknown as { getPartnerData(next: boolean): Promise<void> }).getPartnerData(true)
    // Two rounds of settling, because the request for page 1 goes out only after the empty page 2
    // has come back.
    await settle()
    await settle()
    expect(deckBodies(log)).toEqual(['page=1&action=member_list', 'page=2&action=member_list', 'page=1&action=member_list'])

    const empty = await open({ [DECK]: [] })
    // Starting over from page 1 must not apply when page 1 itself is empty, or the page would go
    // on asking without end. The real 20 ms leave room for such a repeat to show up in the log.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(deckBodies(empty.log)).toEqual(['page=1&action=member_list'])
    expect(empty.page.text()).toContain('暂无数据')
  })

  it.each([
    ['not logged in', { code: 401, msg: '请先登录' }, '', 'pages/login/login {"referr":"","orgin":"friends"}'],
    ['a transport failure', 'network error' as const, '数据加载失败，请下拉刷新', ROUTE],
    ['a reply that is no list', { code: 1, msg: '出错了' }, '数据加载失败，请下拉刷新', ROUTE],
  ])('%s', async (_, reply, toast, top) => {
    // An empty `toast` in the table means that no claim is made about one: the login case checks
    // just the page on top.
    await open({ [DECK]: reply })
    if (toast) expect(overlayText('toast')).toBe(toast)
    expect(topPage()).toContain(top)
  })

  it('likes the top card (heart and count change), refuses quietly on code 1, and never likes oneself', async () => {
    let refuse = false
    // The viewer's own card lies second, so that it can be brought to the top later. `refuse` is
    // read on each request and switches the replies midway.
    const { page, log } = await open({ [DECK]: [member(12), member(viewer.uid), ...deckPage(20, 4)], [LIKE]: () => (refuse ? { code: 1, msg: '您已经点过赞了' } : { code: 0, msg: '点赞成功' }) })
    const like = () => button(page.element, 'card-like')
    like().click()
    await settle()
    expect(requestsOf(log)).toContain('GET /openapi/member/thumbup/12/5/1')
    expect(overlayText('toast')).toBe('点赞成功')
    expect(like().dataset.liked).toBe('true')
    expect(like().textContent).toContain('3\u00a0\u00a0人')
    refuse = true
    like().click()
    await settle()
    // The card is liked by now, so the click asks to cancel. The refusal with code 1 must leave
    // the count at 3, the default 2 plus the like before.
    expect(requestsOf(log)).toContain('GET /openapi/member/thumbup/cancel/12/5/1')
    expect(overlayText('toast')).toBe('您已经点过赞了')
    expect(like().textContent).toContain('3\u00a0\u00a0人')

    const vm = page.vm as unknown as { dataList: { uid: number }[] }
    // Takes away the front card straight from the page's data, which makes the viewer's own card
    // the top one without playing a swipe.
    vm.dataList.shift()
    await settle()
    like().click()
    await settle()
    expect(overlayText('toast')).toBe('您不能给自己点赞')
    button(page.element, 'card-chat').click()
    await settle()
    expect(overlayText('toast')).toBe('您不能和自己聊天')
  })

  it('sends no like for a uid that is no whole number', async () => {
    // Joined into the like's path, '12/../5' would resolve to member 5 once the address is
    // normalised, so such a uid has to be stopped before a request is built.
    const { page, log } = await open({ [DECK]: [member('12/../5' as unknown as number), ...deckPage(20, 4)], [LIKE]: { code: 0, msg: 'ok' } })
    button(page.element, 'card-like').click()
    await settle()
    expect(overlayText('toast')).toBe('提交失败，请稍后重试')
    expect(requestsOf(log).filter((r) => r.includes('thumbup'))).toEqual([])
  })

  it('"联系TA": a friend’s conversation at once; for a stranger the request box, then the conversation without it', async () => {
    // The name holds `&` and `=`, which would split into a second query parameter if it were put
    // into the address unescaped.
    const stranger = member(12, { username: 'a&gid=9' })
    // `isFriend` is 1 here and false in `member`, so a number has to count as yes too. The reply
    // with code 2 says the two are friends already, and the conversation opens all the same.
    const { page } = await open({ [DECK]: [member(3, { isFriend: 1, username: 'venue' }), stranger, ...deckPage(20, 4)], 'POST /openapi/apply/add/friend': { code: 2, msg: '你们已经是好友了' } })
    button(page.element, 'card-chat').click()
    await settle()
    expect(topPage()).toBe(`${CHAT} {"userId":"3","userName":"venue"}`)
    await navigateBack()
    await settle()

    const vm = page.vm as unknown as { dataList: { uid: number }[] }
    vm.dataList.shift()
    await settle()
    // Switched on just before the click, so that the delay between sending the request and opening
    // the conversation can be run through by hand.
    vi.useFakeTimers()
    button(page.element, 'card-chat').click()
    // Advancing by zero also lets pending promises run, enough for the request box to be drawn.
    await vi.advanceTimersByTimeAsync(0)
    expect((page.element.querySelector('.add-friend__content') as HTMLTextAreaElement).value).toBe('我是member')
    ;[...page.element.querySelectorAll('button')].find((b) => b.textContent === '发送')!.click()
    // Runs past the wait that follows sending. The real timers then return before `settle` is used
    // again.
    await vi.advanceTimersByTimeAsync(1100)
    vi.useRealTimers()
    await settle()
    // The name stays one value: it adds no `gid` to the conversation's query.
    expect(topPage()).toBe(`${CHAT} {"userId":"12","userName":"a&gid=9"}`)
    await navigateBack()
    await settle()
    button(page.element, 'card-chat').click()
    await settle()
    // The page has to remember the answered request: the member data was never loaded again, yet
    // the second click goes straight to the conversation.
    expect(page.element.querySelector('.add-friend')).toBeNull()
    expect(getCurrentPages().map((p) => p.route)).toEqual([ROUTE, CHAT])
  })

  it('pull-down refresh replaces the deck with page 1', async () => {
    let round = 0
    const { page, log } = await open({ [DECK]: () => deckPage(++round * 100, 5) })
    expect(names(page.element)[0]).toBe('m100')
    await startPullDownRefresh()
    await settle()
    expect(names(page.element)[0]).toBe('m200')
    // Five and not ten: the refresh replaces the cards of the first round, uids 100 to 104, and
    // doesn't append to them.
    expect((page.vm as unknown as { dataList: unknown[] }).dataList).toHaveLength(5)
    expect(deckBodies(log)).toEqual(['page=1&action=member_list', 'page=1&action=member_list'])
  })
})

describe('the new-friends page: the people I know and the drawer', () => {
  // The third member has an empty `letter` and must land in the "#" group instead of vanishing.
  const known = [member(1, { letter: 'A', username: 'admin' }), member(3, { letter: 'V', username: 'venue' }), member(23, { letter: '' })]

  it('opens in mode 2 from storage, shows the letter groups and reloads them on every show', async () => {
    const { page, log } = await open({ [KNOWN]: known, [DECK]: deckPage(10, 5) }, { friendIndex: 2 })
    // In mode 2 the deck isn't loaded on opening, although a reply for it is ready.
    expect(requestsOf(log).filter((r) => r.startsWith(DECK))).toEqual([])
    const headers = [...page.element.querySelectorAll('[data-test=letter-header]')].map((h) => h.textContent)
    expect(headers).toEqual(['A', 'V', '#'])
    expect(page.element.querySelector('[data-test=letter-bar]')!.textContent!.replace(/\s+/g, '')).toBe('AV#')
    await navigateTo({ url: '/pages/personalPage/personalPage?uid=1' })
    await navigateBack()
    await settle()
    // One request for the opening and one for coming back from the personal page; showing the page
    // again reloads the list.
    expect(requestsOf(log).filter((r) => r.startsWith(KNOWN))).toHaveLength(2)
  })

  it('ignores a stored mode other than 1 or 2, and stores the mode chosen', async () => {
    // A stored 'x' falls back to the deck, hence the four cards. Choosing the list then overwrites
    // it with the number 2.
    const { page } = await open({ [KNOWN]: [], [DECK]: deckPage(10, 5) }, { friendIndex: 'x' })
    expect(names(page.element)).toHaveLength(4)
    button(page.element, 'mode-known').click()
    await settle()
    expect(getStorageSync('friendIndex')).toBe(2)
    expect(page.text()).toContain('暂无数据')
  })

  it('sends a logged-out member to log in and stores the logged-out state', async () => {
    // The code is the text '401' here and a number in the deck's test, so both forms have to mean
    // logged out.
    await open({ [KNOWN]: { code: '401', msg: '请先登录' } }, { friendIndex: 2 })
    expect(topPage()).toContain('pages/login/login')
    // `open` stored true, so the false can only come from the page's handling of the reply.
    expect(getStorageSync('loginStatus')).toBe(false)
  })

  it('tells a failed list only in mode 2', async () => {
    await open({ [KNOWN]: 'network error' }, { friendIndex: 2 })
    expect(overlayText('toast')).toBe('数据加载失败，请下拉刷新重试')
  })

  it('opens the drawer from the menu, and "我要找的人" opens the free-text search', async () => {
    const { page } = await open({ [DECK]: deckPage(10, 5) })
    button(page.element, 'drawer-button').click()
    await settle()
    expect(page.element.querySelector('[data-test=drawer]')!.textContent).toContain('编辑我的资料')
    ;[...page.element.querySelectorAll('[data-test=drawer] span')].find((s) => s.textContent === '我要找的人')!.parentElement!.click()
    await settle()
    expect(topPage()).toBe('pages/friends/searchJoinFriend {"text":"","searchJob":"0","is_map_wx":"0"}')
  })
})
