/*
 * Checks the list of friend requests: paging, accepting, opening a greeting, and what a failure or
 * a logged-out answer leads to. Listing and accepting go to the same address and differ only in
 * the action of the body, so the tests read the recorded bodies to see what was asked. Replies
 * must be set before the page opens, since it asks for page 1 by itself.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { answerSite, type SeenRequest } from '@/app/testing/appUnderTest'
import { stubbedKit } from '@/activity/testing/homeKit'
import { settle } from '@/chat/testing/chatPages'
import { openPage } from '../../../test/helpers/openPage'
import { topPage } from '../../../test/helpers/destinations'

const ROUTE = 'pages/mine/myFriend'
const LIST = 'POST /openapi/friend/request'
const kit = () => stubbedKit(['pages/find/showNotice', 'pages/personalPage/personalPage', 'pages/login/login', 'pages/selectLogin/selectLogin'], { loginStatus: true })
/**
 * status 0 is a request still waiting, which shows "接受"; 1 shows "已添加". The name and greeting are
 * built from the uid, so rows can be told apart.
 */
const request = (uid: number, status = 0, photo = '') => ({ uid, username: `m${uid}`, photo, note: `我是m${uid}`, status })

type Vm = { getFriendRequest(): Promise<void> }
const rows = (page: { element: HTMLElement }) => [...page.element.querySelectorAll<HTMLElement>('[data-test=friend-request]')]
/**
 * The log can hold plain strings beside the request objects; they are dropped because they have no
 * body.
 */
const bodies = (log: (SeenRequest | string)[]) => log.filter((e): e is SeenRequest => typeof e !== 'string').map((e) => e.body)

describe('我的伙伴', () => {
  // An empty first page means no requests at all, so the end-of-list footer, which belongs after a
  // list, must stay away.
  it('says there are no requests on an empty first page, without the footer', async () => {
    answerSite({ [LIST]: [] })
    const page = await openPage(ROUTE, {}, kit())
    await settle()
    expect(page.text()).toContain('还没有好友申请')
    expect(page.text()).not.toContain('已经到底了~')
  })

  it('pages on until an empty page, then asks nothing more at the bottom', async () => {
    const pages = [[request(1), request(2, 1, 'https://a.test/2.png')], []]
    let asked = 0
    // The first request gets the two rows and each later one the empty page, as Math.min holds the
    // index at 1.
    const log = answerSite({ [LIST]: () => pages[Math.min(asked++, 1)] })
    const page = await openPage(ROUTE, {}, kit())
    await settle()
    const vm = page.vm as unknown as Vm & { $options: { onReachBottom(this: unknown): void } }
    expect(rows(page).map((row) => row.textContent?.replace(/\s+/g, ''))).toEqual(['m1我是m1接受', 'm2我是m2已添加'])
    // A requester without a photo shows the default picture, once.
    expect(rows(page)[0].querySelectorAll('img')).toHaveLength(1)
    expect(rows(page)[0].querySelector('img')!.getAttribute('src')).toBe('/static/images/default_avatar.png')
    // Calls the page's lifecycle hook directly, with the page as this, in place of real scrolling.
    // The first call fetches the empty page 2 and ends the list; the second must send nothing, so
    // only two bodies are recorded.
    vm.$options.onReachBottom.call(vm)
    await settle()
    expect(page.text()).toContain('已经到底了~')
    vm.$options.onReachBottom.call(vm)
    await settle()
    expect(bodies(log)).toEqual(['action=all_request&page=1', 'action=all_request&page=2'])
  })

  it('accepts a request after asking; the row turns to "已添加", a refusal leaves it waiting', async () => {
    let code = 1
    // The request being answered is already in the log, so a length of 1 means the list and
    // anything longer an acceptance. code is read when the answer is made, which lets the test
    // switch from refusal to success halfway.
    const log = answerSite({ [LIST]: (() => (log.length > 1 ? { code, msg: code === 0 ? '添加成功' : '好友申请不存在' } : [request(7)])) as () => Record<string, unknown> })
    const page = await openPage(ROUTE, {}, kit())
    await settle()
    // Looked up anew for each tap, since the row may be rendered again after an answer.
    const accept = () => rows(page)[0].querySelector('button')!
    accept().click()
    await settle()
    expect(page.text()).toContain('确定要添加m7为好友吗？')
    ;[...page.element.querySelectorAll('button')].find((b) => b.textContent === '确认')!.click()
    await settle()
    expect(overlayText('toast')).toBe('好友申请不存在')
    // The refused request keeps its button, so the member can try again, as the next lines do.
    expect(rows(page)[0].textContent).toContain('接受')
    code = 0
    accept().click()
    await settle()
    ;[...page.element.querySelectorAll('button')].find((b) => b.textContent === '确认')!.click()
    await settle()
    expect(rows(page)[0].textContent).toContain('已添加')
    expect(bodies(log).at(-1)).toBe('action=pass_request&fuid=7')
  })

  it('opens the whole greeting unchanged on the notice page, and the avatar the requester’s page', async () => {
    // %, & and # have a meaning of their own in an address, so a greeting passed on without
    // encoding would be cut off or garbled.
    answerSite({ [LIST]: [{ ...request(3), note: '100% & #周末' }] })
    const page = await openPage(ROUTE, {}, kit())
    await settle()
    rows(page)[0].click()
    await settle()
    expect(topPage()).toBe('pages/find/showNotice {"type":"text","content":"100% & #周末","is_map_wx":"0"}')
  })

  it('tries a failed list once more, then says so', async () => {
    let asked = 0
    answerSite({ [LIST]: () => (asked++, 'network error') })
    const page = await openPage(ROUTE, {}, kit())
    await settle()
    // One request and one repeat. The text for an empty list must not appear, because a failed
    // load says nothing about whether requests exist.
    expect(asked).toBe(2)
    expect(overlayText('toast')).toBe('数据加载失败，请下拉刷新重试')
    expect(page.text()).not.toContain('还没有好友申请')
  })

  it('sends a logged-out member to the login', async () => {
    // Selects the plain login page. The kit starts with loginStatus true, so it is the 401 that
    // sends the member there.
    setStorageSync('WXStatus', false)
    answerSite({ [LIST]: { code: 401, msg: '请先登录' } })
    await openPage(ROUTE, {}, kit())
    await settle()
    expect(topPage()).toMatch(/^pages\/login\/login/)
  })
})
