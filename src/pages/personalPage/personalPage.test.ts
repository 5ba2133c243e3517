/*
 * Opens the personal page on a scripted site, presses its buttons and checks what the viewer then
 * sees, which requests went out and which page is on top. A test stores the viewer first, then
 * scripts the replies, then opens the page, because the page asks for its data as it opens.
 * Waiting with settle() after a click lets the reply arrive and the page redraw before the next
 * check. The default reply describes member 8 as seen by viewer 1, and a test overrides only the
 * fields it depends on. The audit tests open the same page with a different query, which puts an
 * audit bar where the chat bar would be.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { overlayText, tapText } from '@/platform/ui/testing/screen'
import { answerSite, requestsOf, type SeenRequest } from '@/app/testing/appUnderTest'
import { stubbedKit } from '@/activity/testing/homeKit'
import { settle } from '@/chat/testing/chatPages'
import { openPage } from '../../../test/helpers/openPage'
import { topPage } from '../../../test/helpers/destinations'

const ROUTE = 'pages/personalPage/personalPage'
const CHAT = 'pages/chat/chat'
const LOGIN = 'pages/login/login'
const INFO = 'GET /openapi/user/info'
/**
 * A function, so each test gets its own kit. loginStatus is true even for the logged-out test,
 * which differs by storing no viewer and by its '401' reply.
 */
const kit = () => stubbedKit([CHAT, LOGIN, 'pages/selectLogin/selectLogin', 'pages/personalPage/userAuthority'], { loginStatus: true })

/**
 * Serves both as the stored user and as userInfo in the reply, so the two agree. A test that needs
 * another groupid has to change it in both places.
 */
const viewer = { uid: 1, username: 'admin', groupid: 1, showLine: 1 }
/**
 * userData is merged one level deep, so passing a profile replaces the whole default profile.
 * extra is spread last and can replace any top-level field, userInfo included.
 */
const pageReply = (userData: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  code: 0,
  userInfo: viewer,
  joinCount: 2,
  applyCount: 0,
  userData: { uid: 8, username: 'pending', photo: '', profile: { member_audit: 3, bio: '' }, ...userData },
  linestatus: 0,
  linestatus2: 0,
  ...extra,
})

/**
 * Compares the whole trimmed label, so '拉黑Ta' does not find a button that reads '已拉黑Ta'. It throws
 * when nothing matches, which puts the missing label into the test failure.
 */
function buttonNamed(element: HTMLElement, name: string): HTMLButtonElement {
  const button = [...element.querySelectorAll('button')].find((b) => b.textContent?.trim() === name)
  if (!button) throw new Error(`no button ${name}`)
  return button
}

// The friend box test switches to fake timers and does not switch back. Restoring the clock here
// also covers a failure halfway through that test.
afterEach(() => vi.useRealTimers())

describe('the personal page', () => {
  it('opened by user name asks with it, then uses the uid of the reply for every operation', async () => {
    setStorageSync('userInfo', viewer)
    setStorageSync('loginStatus', true)
    // The trailing * lets one entry answer the block request whatever uid and operation follow in
    // the path.
    const log = answerSite({ [INFO]: pageReply(), 'GET /openapi/member/pullblack*': { code: 0, msg: '已拉黑' } })
    const page = await openPage(ROUTE, { username: 'pending' }, kit())
    await settle()
    buttonNamed(page.element, '拉黑Ta').click()
    await settle()
    expect(page.text()).toContain('已拉黑Ta')
    const asked = requestsOf(log)
    // The visit is recorded first, with the query's uid (none here).
    expect(asked.slice(0, 2)).toEqual(['POST /openapi/member/visitor/operate', 'GET /openapi/user/info?userId=0&userName=pending&version=1'])
    // The 8 can only come from userData.uid in the reply, because the query held a name and no
    // uid.
    expect(asked).toContain('GET /openapi/member/pullblack/8/pull_black')
    // The reply's bio is empty, and this is the text shown in its place.
    expect(page.text()).toContain('这个家伙很懒，什么都没有留下')
  })

  it('keeps the block label when the site refuses, and says so', async () => {
    setStorageSync('userInfo', viewer)
    answerSite({ [INFO]: pageReply(), 'GET /openapi/member/pullblack*': { code: 1, msg: 'no' } })
    const page = await openPage(ROUTE, { uid: '8' }, kit())
    await settle()
    buttonNamed(page.element, '拉黑Ta').click()
    await settle()
    // The toast is the page's own wording, not the msg 'no' from the site.
    expect(overlayText('toast')).toBe('操作失败，请稍后重试')
    expect(page.text()).toContain('拉黑Ta')
    // This is the check that proves the label stayed: '拉黑Ta' is also part of '已拉黑Ta', so the line
    // above would pass after a wrong change too.
    expect(page.text()).not.toContain('已拉黑Ta')
  })

  it('asks a logged-out viewer to log in and draws nothing', async () => {
    // The code is the string '401' here, while the other replies use numbers.
    answerSite({ [INFO]: { code: '401', msg: '请先登录' } })
    const page = await openPage(ROUTE, { uid: '8' }, kit())
    await settle()
    expect(overlayText('modal')).toContain('您还未登录，请先登录')
    expect(page.element.querySelector('[data-test=personal-head]')).toBeNull()
    await tapText('modal', '去登录')
    await settle()
    // Either login page is accepted as the destination.
    expect(topPage()).toMatch(/^pages\/(selectLogin\/selectLogin|login\/login)/)
  })

  it('opens the conversation a second after the friend box learns the two are friends already', async () => {
    setStorageSync('userInfo', viewer)
    answerSite({ [INFO]: pageReply(), 'POST /openapi/apply/add/friend': { code: 2, msg: '你们已经是好友了' } })
    const page = await openPage(ROUTE, { uid: '8' }, kit())
    await settle()
    // The box is opened through the component ref, not a button. The name passed in ends up in the
    // prepared greeting, 'admin' giving '我是admin'.
    const box = page.vm.$refs.addFriend as { openAddFriend(name?: string): void }
    box.openAddFriend('admin')
    await settle()
    expect((page.element.querySelector('.add-friend__content') as HTMLTextAreaElement).value).toBe('我是admin')
    // The switch comes after the page has loaded and before the click, so the one-second delay
    // that follows the reply is set on the fake clock.
    vi.useFakeTimers()
    buttonNamed(page.element, '发送').click()
    // Advancing by 0 lets the reply be handled without using up any of the second, so the toast
    // and the closed box can be checked while the personal page is still on top.
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    expect(overlayText('toast')).toBe('你们已经是好友了')
    expect(page.element.querySelector('.add-friend')).toBeNull()
    expect(topPage()).toMatch(/^pages\/personalPage/)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // The address carries the uid as the string "8", although the reply gave a number.
    expect(topPage()).toBe(`${CHAT} {"userId":"8","userName":"pending"}`)
  })

  it('leaves the friend box open when the request does not reach the site', async () => {
    setStorageSync('userInfo', viewer)
    answerSite({ [INFO]: pageReply(), 'POST /openapi/apply/add/friend': 'network error' })
    const page = await openPage(ROUTE, { uid: '8' }, kit())
    await settle()
    ;(page.vm.$refs.addFriend as { openAddFriend(): void }).openAddFriend()
    await settle()
    buttonNamed(page.element, '发送').click()
    await settle()
    expect(overlayText('toast')).toBe('提交失败，请稍后重试')
    // Unlike the code 2 reply in the test above, which closes the box, a request that fails leaves
    // it there.
    expect(page.element.querySelector('.add-friend')).not.toBeNull()
  })

  it('shows the released contact details and an empty profile’s placeholders to another member', async () => {
    // The stored viewer and the reply's userInfo both get groupid 23, so the page sees the same
    // group from either source.
    setStorageSync('userInfo', { ...viewer, groupid: 23 })
    answerSite({ [INFO]: pageReply({ concatId: 1, weixin: 'wx_8', mobile: '13800000000' }, { userInfo: { ...viewer, groupid: 23 } }) })
    const page = await openPage(ROUTE, { uid: '8' }, kit())
    await settle()
    const text = page.text()
    for (const shown of ['微信号：wx_8', '复制微信号', '手机号码：13800000000', '未添加工作经历', '未添加教育经历', '申请邀约']) expect(text).toContain(shown)
    expect(text).not.toContain('TA参与')
  })
})

describe('the member audit bar', () => {
  // audit is a function called for each audit request, so a test can change the answer between
  // clicks. bar looks the element up again at each call, which keeps it valid after a redraw.
  const auditPage = async (audit: () => Record<string, unknown>) => {
    setStorageSync('userInfo', viewer)
    const log = answerSite({ [INFO]: pageReply(), 'POST /openapi/member/audit': audit })
    const page = await openPage(ROUTE, { uid: '8', enter_type: 'audit' }, kit())
    await settle()
    return { page, log, bar: () => page.element.querySelector<HTMLElement>('[data-test=audit-bar]')! }
  }
  // The log mixes plain strings with request objects, and only the objects carry a body. The type
  // guard narrows the entries so that body can be read.
  const auditBodies = (log: (SeenRequest | string)[]) =>
    log.filter((entry): entry is SeenRequest => typeof entry !== 'string' && entry.path === '/openapi/member/audit').map((entry) => entry.body)

  it('refuses with a custom reason typed empty, then shows the last reason as the custom placeholder', async () => {
    const { page, log, bar } = await auditPage(() => ({ code: 0, msg: '' }))
    expect(page.element.querySelector('[data-test=chat-bar]')).toBeNull()
    buttonNamed(bar(), '拒绝').click()
    await settle()
    await tapText('action-sheet', '自定义')
    await settle()
    const field = page.element.querySelector<HTMLInputElement>('.custom-box-edit__field')!
    expect(field.maxLength).toBe(10)
    // The field is left untouched, so the refusal goes out with an empty mask.
    buttonNamed(page.element.querySelector('.custom-box-edit')!, '确认').click()
    await settle()
    expect(bar().textContent).toContain('恢复审核')
    buttonNamed(bar(), '恢复审核').click()
    await settle()
    buttonNamed(bar(), '拒绝').click()
    await settle()
    // A ready-made reason is sent straight from the sheet, without the custom box.
    await tapText('action-sheet', '有广告嫌疑')
    await settle()
    // Refusing sends type 2 and restoring sends type 3 with an empty mask. The reason is
    // URL-encoded in the body.
    expect(auditBodies(log)).toEqual(['uid=8&type=2&mask=', 'uid=8&type=3&mask=', `uid=8&type=2&mask=${encodeURIComponent('有广告嫌疑')}`])
    buttonNamed(bar(), '恢复审核').click()
    await settle()
    buttonNamed(bar(), '拒绝').click()
    await settle()
    await tapText('action-sheet', '自定义')
    await settle()
    // The last reason appears as the placeholder, not as the field's value. It comes from the
    // ready-made choice, since the custom reason before it was empty.
    expect(page.element.querySelector<HTMLInputElement>('.custom-box-edit__field')!.placeholder).toBe('有广告嫌疑')
  })

  it('passes after the question, and keeps the bar when the site refuses', async () => {
    // Read again at each audit request, so setting it to 1 later makes the site refuse the second
    // operation only.
    let code = 0
    const { bar } = await auditPage(() => ({ code, msg: '' }))
    buttonNamed(bar(), '通过审核').click()
    await settle()
    expect(overlayText('modal')).toContain('是否通过审核？')
    await tapText('modal', '是的')
    await settle()
    expect(overlayText('toast')).toBe('审核通过')
    expect(bar().textContent).toContain('撤销已通过审核')
    code = 1
    // Undoing a pass goes out directly, with no question to answer first. After the refusal the
    // bar still shows the passed state.
    buttonNamed(bar(), '撤销已通过审核').click()
    await settle()
    expect(overlayText('toast')).toBe('操作失败，请稍后重试')
    expect(bar().textContent).toContain('撤销已通过审核')
  })
})

describe('the personal page’s line button', () => {
  it('opens the exchange dialog with the viewer info the page holds (the very object), and sends from it', async () => {
    setStorageSync('userInfo', viewer)
    const vareInfo = { real_state: 1, isSubscribe: true, extcredits2: 100, applyInviteIntegral: 20, connectDailyCount: 0, xiangqin_max_connect_daily: 5 }
    // The plugin operations share one path and differ in the query, so the answer looks at the
    // newest log entry to tell applyline from the rest. This relies on a request being logged
    // before its answer is worked out.
    const log = answerSite({
      [INFO]: pageReply({ vareInfo: { uid: 8, nickname: 'pending', applylineNumber: 1, lastvisit: 0 } }, { userInfo: { ...viewer, vareInfo } }),
      'GET /plugin.php': () => (requestsOf(log).at(-1)?.includes('applyline') ? { status: 200 } : { status: 200, data: {} }),
    })
    const page = await openPage(ROUTE, { uid: '8' }, kit())
    await settle()
    buttonNamed(page.element, '申请邀约').click()
    await settle()
    // Looked up in the whole document, not inside the page element.
    const dialog = document.querySelector<HTMLElement>('[data-test=apply-dialog]')!
    expect(dialog.innerText).toContain('pending')
    dialog.querySelector<HTMLElement>('[data-test=send]')!.click()
    await settle()
    expect(requestsOf(log)).toContain('GET /plugin.php?id=vare_xiangqin&model=details&op=applyline&touid=8&remarks=')
    expect(page.element.querySelector('[data-test=line]')?.textContent?.trim()).toBe('')
    // The scripted vareInfo has no touid, so finding 8 in the page's myInfo shows that the dialog
    // wrote to the page's own object. A dialog working on a copy would leave myInfo without it.
    expect((page.vm as unknown as { myInfo: Record<string, unknown> }).myInfo).toMatchObject({ touid: 8, real_state: 1 })
  })
})
