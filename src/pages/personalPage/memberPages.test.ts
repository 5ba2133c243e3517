/*
 * Tests the pages around a member: the actions on a member, the privacy setting, the report form,
 * the evaluations on the personal page, and the visitor and evaluation lists. Each test first
 * registers canned answers by method and path, then opens the page with the other destinations
 * stubbed, acts on its elements and waits for the page to settle. The request log that comes back
 * from registering the answers is how the tests prove what was sent, how often and in which order.
 * Answers given as functions are worked out per request, so a test can change the site's reply
 * halfway through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, navigateTo, reLaunch, setStorageSync } from '@/platform'
import { overlayText, tapText } from '@/platform/ui/testing/screen'
import { answerSite, type SeenRequest, type SiteAnswers } from '@/app/testing/appUnderTest'
import { stubbedKit } from '@/activity/testing/homeKit'
import { settle } from '@/chat/testing/chatPages'
import { openPage } from '../../../test/helpers/openPage'
import { openPages, topPage } from '../../../test/helpers/destinations'

const AUTHORITY = 'POST /openapi/dynamic/authority/operate'
const REPORT = 'POST /openapi/member/report'
const REPORT_PAGE = 'pages/personalPage/Report'
const EVALUATIONS = 'POST /openapi/member/comment/operate'
const DESTINATIONS = ['pages/find/blogDetail', 'pages/personalPage/userCommentList', 'pages/personalPage/personalPage', REPORT_PAGE, 'pages/login/login', 'pages/selectLogin/selectLogin']
/** The app with every page a test leads to stood in for, but the page under test. */
const kit = (underTest: string) => stubbedKit(DESTINATIONS.filter((route) => route !== underTest), { loginStatus: true })
const AUTHORITY_PAGE = 'pages/personalPage/userAuthority'
/**
 * Runs of whitespace become one space, so two rows compare as one line such as "投诉› 删除好友" however
 * the layout breaks them.
 */
const rowsText = (page: { element: HTMLElement }) => (page.element.querySelector('[data-test=user-authority]') as HTMLElement).innerText.replace(/\s+/g, ' ').trim()

const sent = (log: (SeenRequest | string)[], request: string) =>
  log.filter((entry): entry is SeenRequest => typeof entry !== 'string' && `${entry.method} ${entry.path.split('?')[0]}` === request)

/**
 * Throws on a missing element so that a wrong selector fails at the tap itself, not later at an
 * expectation that seems unrelated.
 */
function click(element: Element | null | undefined): void {
  if (!element) throw new Error('nothing to tap')
  ;(element as HTMLElement).click()
}

function buttonNamed(root: HTMLElement, name: string): HTMLButtonElement {
  // The whole trimmed label has to match, so "确定" does not find "确认"; with several equal labels
  // the first in document order wins.
  const button = [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === name)
  if (!button) throw new Error(`no button ${name}`)
  return button
}

/**
 * Setting `value` from code fires no event, so the input event is sent by hand after it; without
 * it the page would not learn of the new text.
 */
function typeInto(element: Element | null, value: string): void {
  const field = element as HTMLInputElement | HTMLTextAreaElement
  field.value = value
  field.dispatchEvent(new Event('input'))
}

// Runs after failed tests too, so a faked clock never leaks into the next test.
afterEach(() => vi.useRealTimers())

describe('the member actions page', () => {
  // The group id is 23 in each row, so only `isFriend` and `isAdmin` make the difference: a friend
  // adds "删除好友", an administrator adds "拉黑", and a missing `isFriend` draws the same as no friend.
  it.each([
    ['from the friends feed (no isFriend), not an administrator', { uid: '4' }, { isAdmin: 0, groupid: 23 }, '投诉›'],
    ['from the personal page of a friend', { uid: '4', isFriend: '1' }, { isAdmin: 0, groupid: 23 }, '投诉› 删除好友'],
    ['by an administrator', { uid: '4', isFriend: '0' }, { isAdmin: 1, groupid: 23 }, '投诉› 拉黑'],
  ])('%s', async (_, query, authority, text) => {
    answerSite({ [AUTHORITY]: { code: 0, ...authority } })
    const page = await openPage(AUTHORITY_PAGE, query, kit(AUTHORITY_PAGE))
    await settle()
    expect(rowsText(page)).toBe(text)
  })

  // Friendship comes from the page's query and not from the authority answer, so "删除好友" is still
  // drawn when that request fails; only the administrator's row depends on the answer.
  it('draws the rows without "拉黑" and asks for a pull-down when the authority request fails', async () => {
    answerSite({ [AUTHORITY]: 'network error' })
    const page = await openPage(AUTHORITY_PAGE, { uid: '4', isFriend: '1' }, kit(AUTHORITY_PAGE))
    await settle()
    expect(rowsText(page)).toBe('投诉› 删除好友')
    expect(overlayText('toast')).toBe('数据加载失败，请下拉刷新重试')
  })

  it('turns the switch on after a blacklisting and off after lifting it, without asking for the authority again', async () => {
    const log = answerSite({ [AUTHORITY]: { isAdmin: 1, groupid: 23 }, 'POST /openapi/member/blacklist': { code: 0, msg: '拉黑成功' } })
    const page = await openPage(AUTHORITY_PAGE, { uid: '4' }, kit(AUTHORITY_PAGE))
    await settle()
    // Looks the switch up anew on each call, so it reads the current state even if the page has
    // drawn a new element since.
    const toggle = () => page.element.querySelector('[role=switch]')!.getAttribute('aria-checked')
    expect(toggle()).toBe('false')
    click(page.element.querySelector('[data-test=blacklist-row]'))
    await settle()
    typeInto(page.element.querySelector('[data-test=blacklist-reason]'), '发广告')
    click(buttonNamed(page.element, '确定'))
    await settle()
    expect(toggle()).toBe('true')
    click(page.element.querySelector('[role=switch]'))
    await settle()
    click(buttonNamed(page.element, '确认'))
    await settle()
    expect(toggle()).toBe('false')
    // Still one request after both changes: the switch follows the outcome of the blacklist calls
    // themselves, one to set it and one to lift it.
    expect(sent(log, AUTHORITY)).toHaveLength(1)
    expect(sent(log, 'POST /openapi/member/blacklist').map((request) => (request.body as Record<string, unknown>).action ?? request.body)).toHaveLength(2)
  })

  it('"删除好友" asks once more, removes the row on success and keeps it when the request fails', async () => {
    // Read at the moment of each request, so assigning a new value below turns the second attempt
    // into a success without registering the answers again.
    let answer: SiteAnswers[string] = 'network error'
    answerSite({ [AUTHORITY]: { isAdmin: 0, groupid: 23 }, 'GET /openapi/delete/friend/*': () => answer })
    const page = await openPage(AUTHORITY_PAGE, { uid: '4', isFriend: '1' }, kit(AUTHORITY_PAGE))
    await settle()
    click(page.element.querySelector('[data-test=delete-friend]'))
    await settle()
    await tapText('action-sheet', '删除')
    await settle()
    expect(overlayText('toast')).toBe('提交失败，请稍后重试')
    expect(page.text()).toContain('删除好友')
    answer = { code: 0, msg: '删除成功' }
    click(page.element.querySelector('[data-test=delete-friend]'))
    await settle()
    await tapText('action-sheet', '删除')
    await settle()
    expect(overlayText('toast')).toBe('删除成功')
    expect(page.text()).not.toContain('删除好友')
  })

  it('never puts a uid that is no whole number into the delete path', async () => {
    const log = answerSite({ [AUTHORITY]: { isAdmin: 0 }, 'GET /openapi/delete/friend/*': { code: 0, msg: '删除成功' } })
    // Put into the path unchecked, this uid would climb out of it:
    // /openapi/delete/friend/4/../../x resolves to /openapi/delete/x. The row has to stay, since
    // nothing was deleted.
    const page = await openPage(AUTHORITY_PAGE, { uid: '4/../../x', isFriend: '1' }, kit(AUTHORITY_PAGE))
    await settle()
    click(page.element.querySelector('[data-test=delete-friend]'))
    await settle()
    await tapText('action-sheet', '删除')
    await settle()
    expect(sent(log, 'GET /openapi/delete/friend/4/../../x')).toHaveLength(0)
    expect(log.some((entry) => typeof entry !== 'string' && entry.path.includes('delete/friend'))).toBe(false)
    expect(page.text()).toContain('删除好友')
  })

  it('"投诉" opens the report page for the member', async () => {
    answerSite({ [AUTHORITY]: { isAdmin: 0 } })
    const page = await openPage(AUTHORITY_PAGE, { uid: '4' }, kit(AUTHORITY_PAGE))
    await settle()
    click(page.element.querySelector('[data-test=complain]'))
    await settle()
    expect(topPage()).toBe(`${REPORT_PAGE} {"uid":"4"}`)
  })
})

describe('the privacy setting page', () => {
  // The site answers with a list holding one member. The setting varies in kind between the tests:
  // a bare number in one, a JSON string in the others.
  const member = (setting: unknown) => [{ uid: 5, username: 'member', profile: { setting } }]

  // The bare number 1 carries no `open_join` entry, so the switch starts off although the value is
  // 1. The tap therefore sends the opposite of off, which is 1.
  it('reads a stored number 1 as off, and a tap sends 1 and turns the switch on', async () => {
    const log = answerSite({ 'GET /openapi/member': member(1), 'POST /openapi/change/info/setting': { code: 0, msg: '设置成功' } })
    const page = await openPage('pages/personalPage/infoSet', {}, kit('pages/personalPage/infoSet'))
    await settle()
    const toggle = () => page.element.querySelector('[data-test=open-join]')!.getAttribute('aria-checked')
    expect(toggle()).toBe('false')
    click(page.element.querySelector('[data-test=open-join]'))
    await settle()
    expect(sent(log, 'POST /openapi/change/info/setting')[0].body).toEqual({ action: 'open_join', value: 1 })
    expect(toggle()).toBe('true')
    expect(overlayText('toast')).toBe('设置成功')
  })

  it('sends the change twice at most and keeps the switch when both fail', async () => {
    const log = answerSite({ 'GET /openapi/member': member('{"open_join":1,"dynamic":1}'), 'POST /openapi/change/info/setting': 'network error' })
    const page = await openPage('pages/personalPage/infoSet', {}, kit('pages/personalPage/infoSet'))
    await settle()
    click(page.element.querySelector('[data-test=open-join]'))
    await settle()
    // A second wait leaves room for the repeated request, which starts only after the first has
    // failed.
    await settle()
    // The setting starts at 1, so a tap asks for 0. Both attempts carry the same 0: the repeat
    // must not flip the value again, and the switch stays on because neither got through.
    expect(sent(log, 'POST /openapi/change/info/setting').map((request) => request.body)).toEqual([
      { action: 'open_join', value: 0 },
      { action: 'open_join', value: 0 },
    ])
    expect(page.element.querySelector('[data-test=open-join]')!.getAttribute('aria-checked')).toBe('true')
    expect(overlayText('toast')).toBe('提交失败，请稍后重试')
  })

  it('asks a logged-out member to log in and reads the setting again on the next show', async () => {
    // Starts as a refusal for a missing login and is replaced before going back, so the setting
    // can only appear if the page asks again when it is shown.
    let answer: SiteAnswers[string] = { code: 401, msg: '请先登录' }
    answerSite({ 'GET /openapi/member': () => answer })
    const page = await openPage('pages/personalPage/infoSet', {}, kit('pages/personalPage/infoSet'))
    await settle()
    expect(page.text()).toContain('未登录')
    click(buttonNamed(page.element, '去登录'))
    await settle()
    expect(topPage()).toMatch(/^pages\/(login\/login|selectLogin\/selectLogin)/)
    answer = member('{"open_join":1}')
    await (await import('@/platform')).navigateBack()
    await settle()
    expect(page.text()).toContain('是否公开参与/感兴趣的活动')
  })
})

describe('the report page', () => {
  // The report travels as a form-encoded body, so after parsing each value is a string, which is
  // why the expected blog id is '0' and not the number 0.
  const filed = (log: (SeenRequest | string)[]) => sent(log, REPORT).map((request) => Object.fromEntries(new URLSearchParams(String(request.body))))

  // Registers the answers, tries to put the personal page underneath, then opens the report page
  // and fills in the text. A rejected first navigation is ignored, so the set-up carries on
  // without that page. `submit` calls the component's own method instead of tapping the button,
  // which lets a test await it or start it several times at once.
  async function report(query: Record<string, string>, answers: SiteAnswers, text = 'abc') {
    const log = answerSite(answers)
    await navigateTo({ url: '/pages/personalPage/personalPage?uid=4' }).catch(() => undefined)
    const page = await openPage(REPORT_PAGE, query, kit(REPORT_PAGE))
    await settle()
    typeInto(page.element.querySelector('[data-test=report-text]'), text)
    return { log, page, submit: async () => (page.vm as unknown as { submitReport(): Promise<void> }).submitReport() }
  }

  // The message is the `flag` from the query, a colon and the text: "广告" and "abc" give "广告:abc".
  // Without a flag the colon stays, giving ":abc".
  it.each([
    ['the block and report sheet', { uid: '4', flag: '广告' }, '广告:abc'],
    ['the member actions page', { uid: '4' }, ':abc'],
  ])('from %s sends the label, a colon and the text', async (_, query, message) => {
    const { log, submit } = await report(query, { [REPORT]: { code: 1, msg: '举报失败' } })
    await submit()
    await settle()
    expect(filed(log)).toEqual([{ action: 'user', uid: '4', message, username: '', blogid: '0' }])
    expect(overlayText('toast')).toBe('举报失败')
  })

  it('a post report sends no uid and no pictures, has no picture grid, and marks the post only once the site took it', async () => {
    // The first answer is a refusal and the second a success, on the same open page. The post id
    // may be stored under `report_blog` only after the second, so a refused report does not mark
    // the post as reported.
    let answer: SiteAnswers[string] = { code: 1, msg: '请稍后再试' }
    const { log, page, submit } = await report({ action: 'blog', blogId: '32' }, { 'POST /openapi/friends/blog': { blogid: 32, blogcontent: { message: '<div>好</div>' } }, [REPORT]: () => answer })
    expect(page.element.querySelector('.mulvo-upimg')).toBeNull()
    await submit()
    await settle()
    expect(filed(log)[0]).toEqual({ action: 'blog', uid: '', message: ':abc', blogid: '32', username: '' })
    expect(getStorageSync('report_blog')).toBe('')
    answer = { code: 0, msg: '举报成功' }
    await submit()
    await settle()
    expect(getStorageSync('report_blog')).toBe('32')
  })

  it('sends one report however often "提交" is tapped while it is on its way', async () => {
    const { log, submit } = await report({ uid: '4' }, { [REPORT]: { code: 0, msg: '举报成功' } })
    // All three calls start before any answer can arrive, so a guard that was set only once the
    // reply is in would let three reports through.
    await Promise.all([submit(), submit(), submit()])
    await settle()
    expect(filed(log)).toHaveLength(1)
  })

  // The checks run in a fixed order, text before name: with both missing the toast speaks of the
  // text, and the name is asked for once the text is there. The single report at the end shows
  // that neither refusal sent anything.
  it('refuses an empty text and a report by name without a name before anything is sent', async () => {
    const { log, page, submit } = await report({ report_user: '1' }, { [REPORT]: { code: 0 } }, '')
    await submit()
    expect(overlayText('toast')).toBe('举报内容不能为空')
    typeInto(page.element.querySelector('[data-test=report-text]'), 'abc')
    await submit()
    expect(overlayText('toast')).toBe('举报对象用户名不能为空')
    typeInto(page.element.querySelector('[data-test=report-username]'), 'leader')
    await submit()
    await settle()
    expect(filed(log)).toEqual([{ action: 'user', uid: '', message: ':abc', username: 'leader', blogid: '0' }])
  })

  it('after a success goes back, or to the home tab when it is the only page', async () => {
    // With `shouldAdvanceTime` the faked clock also moves along with real time, so the waits in
    // the set-up still finish, while the delay after the toast can be skipped in one jump of 1500
    // ms.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { submit } = await report({ uid: '4' }, { [REPORT]: { code: 0, msg: '举报成功' } })
    await submit()
    await settle()
    expect(overlayText('toast')).toBe('举报成功')
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(openPages()).toHaveLength(1)
    expect(topPage()).toMatch(/^pages\/index\/index/)
  })

  it('left before the success toast is over, does not leave a second time from the page that took its place', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { submit } = await report({ uid: '4' }, { [REPORT]: { code: 0, msg: '举报成功' } })
    await submit()
    await settle()
    // Replaces the page before its delay is over. The new one has the same route but uid 5, so a
    // late leave by the old page would show up as a different top page.
    await reLaunch({ url: `/${REPORT_PAGE}?uid=5` })
    await settle()
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(topPage()).toBe(`${REPORT_PAGE} {"uid":"5"}`)
  })

  // A video takes precedence: the first post holds both a picture and a clip link, yet shows one
  // video and no picture. The link is cut out of the text without closing the gap, which leaves
  // the two spaces in "看  哦".
  it.each([
    ['a video link: the video, not the picture', '<img src="/data/a.jpg">看 https://v.example/clip.mp4 哦', { video: 1, picture: 0, text: '看  哦' }],
    ['a relative picture: from the service host', '<div>路线</div><img src="data/a.jpg">', { video: 0, picture: 1, text: '路线' }],
    ['neither: only the text', '<p>只有文字&nbsp;而已</p>', { video: 0, picture: 0, text: '只有文字 而已' }],
  ])('previews a post with %s', async (_, message, shown) => {
    const { page } = await report({ action: 'blog', blogId: '7' }, { 'POST /openapi/friends/blog': { blogid: 7, blogcontent: { message } } })
    const preview = page.element.querySelector('[data-test=post-preview]')!
    expect(preview.querySelectorAll('[data-test=post-video]')).toHaveLength(shown.video)
    expect(preview.querySelectorAll('[data-test=post-picture]')).toHaveLength(shown.picture)
    // The source "data/a.jpg" has no leading slash and no host; it must come out as an absolute
    // address with the resize parameters appended.
    if (shown.picture) expect(preview.querySelector('img')!.getAttribute('src')).toMatch(/^http.*\/data\/a\.jpg\?x-oss-process=image\/resize,m_lfit,h_500,w_500$/)
    expect(preview.querySelector('[data-test=post-text]')!.textContent).toBe(shown.text)
  })

  it('tries the post three times, then says so and keeps the form', async () => {
    const { log, page } = await report({ action: 'blog', blogId: '7' }, { 'POST /openapi/friends/blog': 'network error' })
    // The three attempts follow one another, so one more wait is added to the one in the set-up
    // before counting them.
    await settle()
    expect(sent(log, 'POST /openapi/friends/blog')).toHaveLength(3)
    expect(overlayText('toast')).toBe('数据加载失败，请稍后重试')
    expect(page.element.querySelector('[data-test=report-text]')).not.toBeNull()
  })
})

describe('the friends’ evaluations on the personal page', () => {
  const viewer = { uid: 1, username: 'admin', groupid: 23 }
  const evaluation = (uid: number) => ({ uid, username: `u${uid}`, photo: 'null', isVIP: 0, comment_tags: '靠谱,准时' })
  const pageReply = (isFriend: number) => ({ code: 0, userInfo: viewer, userData: { uid: 8, username: 'pending', profile: {}, isFriend } })

  // `count` is the total the site reports, while at most 15 rows come with it: a count of 16 gives
  // 15 rows and a total of 16. The viewer is stored before the page opens, so the page can find
  // who is logged in from the start.
  async function personalPage(isFriend: number, count = 1, evaluationAnswer?: SiteAnswers[string]) {
    setStorageSync('userInfo', viewer)
    const rows = Array.from({ length: Math.min(count, 15) }, (_, i) => evaluation(20 + i))
    const log = answerSite({
      'GET /openapi/user/info': pageReply(isFriend),
      'POST /openapi/member/visitor/operate': { code: 0 },
      [EVALUATIONS]: evaluationAnswer ?? { code: 0, count, data: rows },
      'POST /openapi/apply/add/friend': { code: 0, msg: '好友申请已发送' },
    })
    const page = await openPage('pages/personalPage/personalPage', { uid: '8' }, kit('pages/personalPage/personalPage'))
    // The page's own request decides whether the viewer is a friend; on a busy machine it can
    // land after a few flushes, so wait for what it draws.
    await vi.waitFor(() => expect(page.element.textContent).toContain('pending'))
    await settle()
    // Queried on each call, so checks made after the section is redrawn do not hold on to a
    // detached element.
    const section = () => page.element.querySelector<HTMLElement>('[data-test=friend-comments]')!
    return { log, page, section }
  }
  // What a tap starts can take longer than a few flushes on a busy machine (a page to load, a
  // request to answer, the sheet to draw): each step waits for what it should draw.
  const eventually = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 20 })

  // Tests both sides of the limit. With 15 the rows at hand are the full list, so a tap expands
  // them in place; with 16 one is missing from the reply, so the tap has to lead to the list page.
  it('shows the first evaluation, expands fifteen in place and opens the list page for sixteen', async () => {
    const few = await personalPage(1, 15)
    const drawn = () => few.section().querySelectorAll('[data-test=evaluation]')
    await eventually(() => expect(drawn()).toHaveLength(1))
    click(few.section().querySelector('[data-test=all-comments]'))
    await eventually(() => expect(drawn()).toHaveLength(15))
    const many = await personalPage(1, 16)
    await eventually(() => expect(many.section().textContent).toContain('全部16个'))
    click(many.section().querySelector('[data-test=all-comments]'))
    await eventually(() => expect(topPage()).toBe('pages/personalPage/userCommentList {"uid":"8","username":"pending"}'))
  })

  it('a viewer who is no friend gets the friend box with the greeting instead of the sheet', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { page, section } = await personalPage(0)
    click(section().querySelector('[data-test=write-comment]'))
    await eventually(() => expect(overlayText('toast')).toBe('请先添加他为好友'))
    // The friend box follows the toast after a delay, so the faked clock is moved on before
    // looking for it.
    await vi.advanceTimersByTimeAsync(500)
    // The friend box's code loads with it.
    const friendBox = () => page.element.querySelector<HTMLTextAreaElement>('[aria-label=好友申请]')
    await eventually(() => expect(friendBox()).not.toBeNull())
    expect(section().querySelector('[data-test=comment-sheet]')).toBeNull()
    // The greeting is built from the viewer's own user name, "admin", and not from that of the
    // member being visited, "pending".
    expect(friendBox()!.value).toBe('我是admin')
  })

  it('a friend adds tags by the rules and sends them joined with ","; the list is asked for again', async () => {
    const { log, section } = await personalPage(1)
    click(section().querySelector('[data-test=write-comment]'))
    const input = () => section().querySelector('[data-test=comment-tag]')!
    // The sheet opens once the friendship check is back.
    await eventually(() => expect(section().querySelector('[data-test=comment-tag]')).not.toBeNull())
    expect(input().getAttribute('maxlength')).toBe('10')
    const chips = () => [...section().querySelectorAll('[data-test=chosen-tag]')].map((chip) => chip.textContent?.trim())
    const add = async (tag: string) => {
      typeInto(input(), tag)
      click(buttonNamed(section(), '确定'))
      await settle()
    }
    // Tapped before any tag is chosen, to show that an empty evaluation is refused with a toast.
    click(section().querySelector('[data-test=submit-comment]'))
    await eventually(() => expect(overlayText('toast')).toBe('请至少添加1个标签'))
    // Tags are sent joined with ",", so a comma inside one would split it in two. The full-width
    // "，" is refused as well.
    for (const [tag, refusal] of [['a,b', '评价标签中不能包含逗号'], ['甲，乙', '评价标签中不能包含逗号']]) {
      await add(tag)
      await eventually(() => expect(overlayText('toast')).toBe(refusal))
    }
    // An empty tag is ignored: the list checked below holds just the three added after it.
    await add('')
    // Duplicates and a lone space are accepted as tags. The space shows as a bare "×" because the
    // chip's text is trimmed, and it counts towards the limit of three, so the fourth tag is
    // refused.
    for (const tag of ['靠谱', '靠谱', ' ']) await add(tag)
    await eventually(() => expect(chips()).toEqual(['靠谱 ×', '靠谱 ×', '×']))
    await add('第四个')
    await eventually(() => expect(overlayText('toast')).toBe('每次评价最多添加3个标签'))
    expect(chips()).toHaveLength(3)
    // Tapping a chip removes it. This takes out the blank one at index 2 and frees a place for
    // "有趣".
    click(section().querySelectorAll('[data-test=chosen-tag]')[2])
    await eventually(() => expect(chips()).toHaveLength(2))
    await add('有趣')
    await eventually(() => expect(chips()).toEqual(['靠谱 ×', '靠谱 ×', '有趣 ×']))
    click(section().querySelector('[data-test=submit-comment]'))
    const comments = () => sent(log, EVALUATIONS).map((request) => request.body as Record<string, unknown>)
    // Two count requests are expected, one from opening the page and one after the evaluation was
    // taken, so the section shows fresh figures.
    await eventually(() => expect(comments().filter((body) => body.mod === 'count')).toHaveLength(2))
    expect(comments().find((body) => body.action === 'comment')).toEqual({ action: 'comment', tags: '靠谱,靠谱,有趣', userId: 8 })
    await eventually(() => expect(section().querySelector('[data-test=comment-sheet]')).toBeNull())
  })
})

describe('the visitor and evaluation lists', () => {
  it('the visitor list shows a name or the user name, the default avatar for "null", and keeps asking higher pages after its end', async () => {
    // The answer reads the same log it is recorded in. That works because it runs only when a
    // request arrives, after `log` is assigned, and the current request is already counted: a
    // length of 1 means the first page, and later ones get an empty list.
    const log = answerSite({
      'POST /openapi/member/visitor/operate': () => ({ code: 0, data: sent(log, 'POST /openapi/member/visitor/operate').length === 1 ? [{ uid: 3, photo: 'null', field8: '', username: 'venue', tags: '徒步' }, { uid: 4, photo: 'p.png', field8: '小林', username: 'leader', tags: '' }] : [] }),
    })
    const page = await openPage('pages/personalPage/visitorList', { action: 'myview' }, kit('pages/personalPage/visitorList'))
    await settle()
    expect(page.text()).toContain('venue 徒步')
    expect(page.text()).toContain('小林')
    // The photo field holds the text "null", not a null value, and a plain truth test would take
    // it for a file name.
    expect(page.element.querySelector('img')!.getAttribute('src')).toBe('/static/images/default_avatar.png')
    expect(page.element.textContent).not.toContain('没有更多了')
    // Nothing scrolls in the test, so the page's reach-bottom hook is called directly from its
    // options, with the page as `this`.
    const vm = page.vm as unknown as { $options: { onReachBottom: () => void } }
    for (let i = 0; i < 2; i++) {
      vm.$options.onReachBottom.call(page.vm)
      await settle()
    }
    // The page number rises even after an empty reply: page 2 is empty and the next request is for
    // 3. The evaluation list differs in this.
    expect(sent(log, 'POST /openapi/member/visitor/operate').map((request) => (request.body as Record<string, unknown>).page)).toEqual([1, 2, 3])
    expect(page.text()).toContain('没有更多了')
  })

  it('the evaluation list asks for the same page again after an empty one and shows the site’s avatar', async () => {
    const log = answerSite({ [EVALUATIONS]: () => ({ code: 0, data: sent(log, EVALUATIONS).length === 1 ? [{ uid: 21, username: 'u21', photo: 'x.png', comment_tags: '好' }] : [] }) })
    const page = await openPage('pages/personalPage/userCommentList', { uid: '5', username: 'member' }, kit('pages/personalPage/userCommentList'))
    await settle()
    // The avatar address is made from the uid, 21 here; the `x.png` in the reply's photo field is
    // not used.
    expect(page.element.querySelector('img')!.getAttribute('src')).toMatch(/\/uc_server\/avatar\.php\?uid=21&size=middle$/)
    const vm = page.vm as unknown as { $options: { onReachBottom: () => void } }
    for (let i = 0; i < 2; i++) {
      vm.$options.onReachBottom.call(page.vm)
      await settle()
    }
    // The number moves on only when a page brought rows: page 1 did, so 2 follows; page 2 was
    // empty, so 2 is asked for again.
    expect(sent(log, EVALUATIONS).map((request) => (request.body as Record<string, unknown>).page)).toEqual([1, 2, 2])
    expect(overlayText('toast')).toBe('没有更多了')
  })

  // An empty list and a failed request share one element for their message, so the wording is what
  // tells "暂无评价" from a failure to load.
  it.each([
    ['the visitor list, failing', 'pages/personalPage/visitorList', {}, { 'POST /openapi/member/visitor/operate': 'network error' }, '获取数据失败，请下拉刷新重试'],
    ['the evaluation list, empty', 'pages/personalPage/userCommentList', { uid: '5' }, { [EVALUATIONS]: { code: 0, data: [] } }, '暂无评价'],
    ['the privacy page, failing', 'pages/personalPage/infoSet', {}, { 'GET /openapi/member': 'network error' }, '获取数据失败，请下拉刷新重试'],
  ] as const)('%s says so rather than stand empty', async (_, route, query, answers, text) => {
    answerSite(answers as SiteAnswers)
    const page = await openPage(route, query as Record<string, string>, kit(route))
    await settle()
    expect(page.element.querySelector('.load-failure')?.textContent).toBe(text)
  })
})
