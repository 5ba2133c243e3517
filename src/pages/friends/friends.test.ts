/*
 * Tests the member-card page: login redirects, loading page by page, thumbs-up, chat and the links
 * that leave the page, plus the layout of the tag chips as a plain function. The open helper
 * writes the storage, registers the site's answers and opens the page; it returns the page
 * together with the log of requests. Tests compare that log with the cards shown, because several
 * rules are about requests that must not be sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { answerSite, requestsOf, type SeenRequest, type SiteAnswer } from '@/app/testing/appUnderTest'
import { stubbedKit } from '@/activity/testing/homeKit'
import { settle } from '@/chat/testing/chatPages'
import { tagChips, TWO_ROW_TOP, ONE_ROW_TOP } from '@/friends/friendsDeck'
import { openPage } from '../../../test/helpers/openPage'
import { topPage } from '../../../test/helpers/destinations'

const ROUTE = 'pages/friends/friends'
const SEARCH = 'POST /openapi/members/search'
const LIKE = 'GET /openapi/member/thumbup*'
/**
 * A function and not a constant, so a fresh kit is built each time a page is opened.
 */
const kit = () =>
  stubbedKit(['pages/login/login', 'pages/selectLogin/selectLogin', 'pages/personalPage/personalPage', 'pages/myApplyJoin/myJoin', 'pages/webView/webView', 'pages/friends/searchFriends', 'pages/PersonInfoEdit/PersonInfoEdit'])
/**
 * The viewer's uid 5 matters: a row with the same uid is the own card, on which liking and
 * chatting are refused.
 */
const viewer = { uid: 5, username: 'member' }
/**
 * The defaults give a card with 4 thumbs-up and two tags; fields are spread last, so a test can
 * override any of them.
 */
const row = (uid: number, fields: Record<string, unknown> = {}) => ({ uid, username: `m${uid}`, gender: 1, occupation: '', bio: '', tags: '徒步,桌游', thumbup: 4, thumbup_id: '', member_audit_time: 0, activity_apply_count: 2, groupIcon: '', ...fields })
/**
 * Fifteen rows make a full page, after which the page expects more. A shorter answer ends the
 * list.
 */
const page15 = (from: number) => Array.from({ length: 15 }, (_, i) => row(from + i))

/**
 * A storage argument replaces the default as a whole, so passing just WXStatus also means that
 * nobody is logged in.
 */
async function open(answers: Record<string, SiteAnswer>, storage: Record<string, unknown> = { loginStatus: true, userInfo: viewer }) {
  for (const [key, value] of Object.entries(storage)) setStorageSync(key, value)
  const log = answerSite(answers)
  const page = await openPage(ROUTE, {}, kit())
  await settle()
  return { page, log }
}

/**
 * The log mixes plain strings with request objects, so the strings are filtered out first. The
 * form-encoded body is then turned into an object, which makes its values texts: page is '1', not
 * 1.
 */
const searches = (log: (SeenRequest | string)[]) =>
  log.filter((r): r is SeenRequest => typeof r !== 'string' && r.path === '/openapi/members/search').map((r) => Object.fromEntries(new URLSearchParams(String(r.body))))
const slides = (element: HTMLElement) => [...element.querySelectorAll<HTMLElement>('[data-test=friends-slide]')]
const within = (element: HTMLElement, test: string) => element.querySelector<HTMLElement>(`[data-test=${test}]`)!
/**
 * The page methods the tests call directly, since swiping the deck and receiving a page message
 * have no simple DOM event here.
 */
type FriendsVm = { changeCard(index: number): void; onPageMessage(message: unknown): void; refresh(): void }

// One-letter and two-character tags both measure 60, and six characters measure 104. In the long
// row nine chips of 60 come to 540, yet the ninth is dropped, so the limit of 560 covers more than
// the bare chip widths. The dropped chip still counts when the page decides between one row and
// two.
describe('tag chips', () => {
  it.each([
    ['three short tags take one row', '徒步,桌游,摄影', [60, 60, 60], ONE_ROW_TOP],
    ['a fourth tag of 6 characters takes two rows', '徒步,桌游,摄影,周末露营爱好', [60, 60, 60, 104], TWO_ROW_TOP],
    ['chips beyond 560 are dropped, the overflowing one counted for the rows', 'a,b,c,d,e,f,g,h,i', [60, 60, 60, 60, 60, 60, 60, 60], TWO_ROW_TOP],
    ['no tags', '', [], ONE_ROW_TOP],
  ])('%s', (_case, tags, widths, bodyTop) => {
    const { chips, bodyTop: top } = tagChips(tags)
    expect(chips.map((c) => c.width)).toEqual(widths)
    expect(top).toBe(bodyTop)
  })
})

describe('the member-card page', () => {
  it('loads page 1 for a logged-in member and shows the cards with the site avatar and the lazy text', async () => {
    const { page, log } = await open({ [SEARCH]: [row(8, { bio: '', occupation: '' })] })
    expect(searches(log)).toEqual([{ page: '1', action: 'member_list' }])
    expect(slides(page.element)).toHaveLength(1)
    expect(page.text()).toContain('这个家伙很懒，什么都没有留下')
    expect(page.text()).toContain('未知')
    expect(page.element.querySelector<HTMLImageElement>('.partner-card__avatar')!.src).toMatch(/\/uc_server\/avatar\.php\?uid=8&size=small$/)
  })

  it('shows the empty text for an empty first page, and a body that is no list changes nothing', async () => {
    const { page } = await open({ [SEARCH]: [] })
    expect(page.text()).toContain('目前没有新加入的小伙伴，请去活动逛逛吧。')
    // The answer is an object and not a list. It must not be mistaken for an empty first page, so
    // neither the empty text nor a card may appear.
    const { page: second } = await open({ [SEARCH]: { code: 500, msg: 'oops' } })
    expect(second.text()).not.toContain('目前没有新加入的小伙伴')
    expect(slides(second.element)).toHaveLength(0)
  })

  // Stored flags may be the text 'false', which is truthy in JavaScript, so the page has to
  // compare it explicitly. WXStatus selects the login page, and in none of the rows is the member
  // list requested.
  it.each([
    ['WeChat login', { WXStatus: true }, 'pages/selectLogin/selectLogin {"orgin":"friends"}'],
    ['password login', { WXStatus: 'false' }, 'pages/login/login {"orgin":"friends"}'],
    ['logged out as "false"', { loginStatus: 'false' }, 'pages/login/login {"orgin":"friends"}'],
  ])('sends a visitor to the %s page', async (_case, storage, destination) => {
    const { log } = await open({ [SEARCH]: [] }, storage)
    expect(topPage()).toBe(destination)
    expect(searches(log)).toEqual([])
  })

  it('shows the no-network panel, and its button checks again', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const { page, log } = await open({ [SEARCH]: [row(8)] })
    expect(overlayText('toast')).toBe('亲，您的网络好像被吃了哦')
    expect(page.text()).toContain('哎呀~没网了，被谁吃掉了？')
    online.mockReturnValue(true)
    within(page.element, 'no-net').querySelector('button')!.click()
    await settle()
    expect(slides(page.element)).toHaveLength(1)
    // One request in total shows that the offline opening sent none; the search went out after the
    // button had checked the connection again.
    expect(searches(log)).toHaveLength(1)
    online.mockRestore()
  })

  it('asks for the next page when the second-to-last card comes into view, once, and stops after a short page', async () => {
    let n = 0
    // The first request gets uids 100 to 114, later ones an empty list.
    const { page, log } = await open({ [SEARCH]: () => (++n === 1 ? page15(100) : []) })
    const vm = page.vm as unknown as FriendsVm
    // With 15 cards the second-to-last has index 13, so 12 asks for nothing. The two calls with 13
    // come before the answer and must lead to a single request for page 2.
    vm.changeCard(12)
    vm.changeCard(13)
    vm.changeCard(13)
    await new Promise((resolve) => setTimeout(resolve, 0))
    await settle()
    expect(searches(log).map((s) => s.page)).toEqual(['1', '2'])
    expect(slides(page.element)).toHaveLength(15)
    // Page 2 came back with fewer than 15 rows, so the list has ended and the same card no longer
    // triggers a request.
    vm.changeCard(13)
    await new Promise((resolve) => setTimeout(resolve, 0))
    await settle()
    expect(searches(log)).toHaveLength(2)
  })

  it('takes the WeChat login page’s message as the first page, and ignores one without a body', async () => {
    const { page } = await open({ [SEARCH]: [] }, { loginStatus: false })
    const vm = page.vm as unknown as FriendsVm
    // The message carries the result of a request in num. An Error has no data and must not count
    // as an empty first page; the later message with two rows fills the deck although the page
    // itself never searched.
    vm.onPageMessage({ num: new Error('request:fail') })
    await settle()
    expect(page.text()).not.toContain('目前没有新加入的小伙伴')
    vm.onPageMessage({ num: { statusCode: 200, data: [row(8), row(9)], header: {} } })
    await settle()
    expect(slides(page.element)).toHaveLength(2)
  })

  it('gives and takes back a thumbs-up, keeps the count on code 1, and refuses the own card', async () => {
    let answer: Record<string, unknown> = { code: 0, msg: '点赞成功' }
    // The answer is read at the time of each request, so reassigning the variable changes what the
    // next tap gets. The trailing star of the route covers both giving and taking back.
    const { page, log } = await open({ [SEARCH]: [row(8), row(5)], [LIKE]: () => answer })
    const like = (i: number) => within(slides(page.element)[i], 'card-like')
    like(0).click()
    await settle()
    expect(overlayText('toast')).toBe('点赞成功')
    // The count goes from 4 to 5 after code 0. The second tap asks to cancel, but code 1 refuses
    // it, so the card has to stay at 5.
    expect(like(0).textContent?.trim()).toMatch(/^5\s+人$/)
    expect(like(0).dataset.liked).toBe('true')
    answer = { code: 1, msg: '取消失败' }
    like(0).click()
    await settle()
    expect(like(0).textContent?.trim()).toMatch(/^5\s+人$/)
    like(1).click()
    await settle()
    expect(overlayText('toast')).toBe('您不能给自己点赞')
    // Two requests for three taps: the one on the own card was refused before anything was sent.
    expect(requestsOf(log).filter((r) => r.includes('thumbup'))).toEqual(['GET /openapi/member/thumbup/8/5/1', 'GET /openapi/member/thumbup/cancel/8/5/1'])
  })

  it('leads to the search with a tag, the private-message page, and the own joined activities', async () => {
    const { page } = await open({ [SEARCH]: [row(8), row(5)] })
    within(slides(page.element)[0], 'card-tag').click()
    await settle()
    expect(topPage()).toBe('pages/friends/searchFriends {"text":"徒步"}')
    // Going back returns to the cards, so the chat button is tapped on the same deck.
    history.back()
    await settle()
    within(slides(page.element)[0], 'card-chat').click()
    await settle()
    expect(topPage()).toMatch(/^pages\/webView\/webView \{"loadUrl":"http.*\/home\.php\?mod=space&do=pm&subop=view&touid=8&type=kefu&wxtoken=","uid":"8","is_chat":"true"\}$/)
  })

  it('refuses to chat with oneself and opens the own joined activities', async () => {
    const { page } = await open({ [SEARCH]: [row(5)] })
    within(slides(page.element)[0], 'card-chat').click()
    await settle()
    expect(overlayText('toast')).toBe('您不能和自己聊天')
    slides(page.element)[0].querySelector<HTMLElement>('.partner-card__joined')!.click()
    await settle()
    // For the own card the link passes user_id 0 instead of the viewer's uid 5.
    expect(topPage()).toBe('pages/myApplyJoin/myJoin {"type":"join","user_id":"0"}')
  })

  it('starts over from page 1 on refresh', async () => {
    const { page, log } = await open({ [SEARCH]: page15(100) })
    ;(page.vm as unknown as FriendsVm).refresh()
    await settle()
    expect(searches(log).map((s) => s.page)).toEqual(['1', '1'])
    // Page 1 was loaded twice, yet 15 cards remain and not 30: a refresh replaces the deck instead
    // of appending to it.
    expect(slides(page.element)).toHaveLength(15)
  })
})
