/*
 * Exercises the meet-up detail page from loading to leaving: what it draws, closing, joining,
 * paying, liking, commenting and sharing. openDetail writes the viewer to storage, installs the
 * site's answers, opens the meet-up list and navigates from there to the detail page, so the page
 * stack has something to go back to. Tests then act through taps or the page instance and compare
 * three things: the requests recorded per kind, the overlays, and the page stack. Storage and
 * answers must be ready before the navigation, since the page loads while it opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import config from '@/config/siteConfig'
import { getBridge, getCurrentPages, getStorageSync, navigateBack, navigateTo, setBridge, setStorageSync, type PageQuery, type WeChatShareOptions } from '@/platform'
import { findByText, overlay, overlayText, tap } from '@/platform/ui/testing/screen'
import { accountKit, openPages } from '@/account/testing/accountKit'
import { answerMeetUps, detailReply, MEET_UP_TID, sentOf, type MeetUpAnswer, type MeetUpRequest } from '@/meetUp/testing/meetUpSite'
import { openPage } from '../../../../test/helpers/openPage'

const DETAIL = 'pages/miniActivity/detail/detail'
const DESTINATIONS = [
  'pages/miniActivity/list/list',
  'pages/personalPage/personalPage',
  'pages/PersonInfoPage/PersonInfo',
  'pages/PersonInfoEdit/PersonInfoEdit',
  'pages/payDetail/payDetail',
]
/**
 * Twenty characters three times over, 60 in all, which is long enough for the join road; the two
 * characters 你好 are not.
 */
const FULL_BIO = '喜欢咖啡、展览和电影，周末常常出门走走。'.repeat(3)

// Some tests below switch to fake timers. Without this reset, a later test that waits on a real
// setTimeout would hang.
afterEach(() => vi.useRealTimers())

async function settle(): Promise<void> {
  // One flush is not enough where an answer starts the next request, so several rounds let such
  // chains run to their end.
  for (let i = 0; i < 6; i++) await flushPromises()
}

interface Viewer {
  uid: number
  gender?: number
  identification?: number
  bio?: string
  occupation?: string
}

/** A comment of the comment list reply. */
const comment = (pid: number, authorid = 7, message = `第${pid}条`) => ({ pid, authorid, author: `u${authorid}`, message, dateline: 1_780_000_000 })

/**
 * The detail page of the test meet-up, opened over the meet-up list as the app opens it; `viewer`
 * logged in (or nobody), the site answering `answers`.
 */
async function openDetail({ viewer = { uid: 5 } as Viewer | null, answers = {} as Partial<Record<MeetUpRequest, MeetUpAnswer>>, query = { tid: String(MEET_UP_TID) } as PageQuery } = {}) {
  // With a null viewer nothing is written, and the page opens for a visitor.
  if (viewer) {
    setStorageSync('loginStatus', true)
    // The viewer's fields are spread last and win over the defaults: { uid: 5, gender: 1 } gives a
    // man who still has a verified phone, a full bio and an occupation.
    setStorageSync('userInfo', { uid: viewer.uid, username: `u${viewer.uid}`, profile: { gender: 2, identification: 1, bio: FULL_BIO, occupation: '教师', ...viewer } })
  }
  // A test's answers override the ones set here; the empty list serves the page underneath.
  const sent = answerMeetUps({ list: { code: 0, data: { eventlist: [], listcount: 0 } }, ...answers })
  await openPage<any>('pages/miniActivity/list/list', {}, accountKit(DETAIL, { destinations: DESTINATIONS }))
  const search = new URLSearchParams(query as Record<string, string>).toString()
  await navigateTo({ url: `/${DETAIL}?${search}` })
  await settle()
  // Looked up by route on each call, because the list page and any page opened later share the
  // same document.
  const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${DETAIL}"]`)!
  const find = (test: string) => root().querySelector<HTMLElement>(`[data-test=${test}]`)
  // Runs of white space become one space, and a missing element gives '' as well. Where absence
  // matters, the tests use `find` and expect null.
  const text = (test: string) => find(test)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
  // Matches the whole trimmed label, so 去支付 does not hit a button whose label merely contains it.
  const button = (label: string) => [...root().querySelectorAll<HTMLElement>('button, [data-test$=-button]')].find((b) => b.textContent?.trim() === label)
  // This is the instance of the top page, so it is the detail page's just as long as nothing has
  // been opened over it.
  const vm = () => getCurrentPages<any>().at(-1)!.$vm
  return { sent: (request: MeetUpRequest) => sentOf(sent, request), all: sent, root, find, text, button, vm }
}

describe('the meet-up as shown', () => {
  it.each([
    ['no answer', 'network error'],
    ['a reply it cannot read', 'Bad gateway'],
  ])('after %s hides the loading mark and says on the page that the meet-up did not load', async (_case, answer) => {
    const page = await openDetail({ answers: { detail: answer } })
    expect(page.find('thread-body')).toBeNull()
    // Both kinds of failure, no answer and an unreadable one, end in the same text on the page
    // itself.
    expect(page.root().querySelector('.load-failure')?.textContent).toBe('获取数据失败，请刷新后重试')
    expect(overlayText('toast')).not.toBe('加载中...')
  })

  it('draws the author, text, places, address, time, tags, pictures and figures', async () => {
    const page = await openDetail()
    // The angle brackets must come out as plain characters, not be taken for a tag.
    expect(page.text('thread-body')).toBe('一起喝咖啡 <来>')
    expect(page.text('places')).toBe('6人 不限性别')
    expect(page.text('address')).toBe('静安区南京西路100号')
    expect(page.text('type')).toBe('约咖啡')
    expect(page.text('pay-type')).toBe('AA')
    expect(page.root().querySelectorAll('[data-test=picture]')).toHaveLength(2)
    expect(page.text('join-count')).toBe('2人报名')
    // The sign-ups' pictures and the phone stay hidden in an open meet-up the viewer has not
    // joined; the next test shows when they appear.
    expect(page.find('join-avatars')).toBeNull()
    expect(page.find('phone')).toBeNull()
    expect(page.text('author')).toContain('设计师')
    expect(page.find('author-gender')?.getAttribute('alt')).toBe('女')
    expect(page.text('bio')).toBe('喜欢咖啡和展览')
    expect(page.text('bar-action')).toBe('我要参加')
    expect(page.sent('detail')[0].query).toMatchObject({ tid: String(MEET_UP_TID), format: 'json', type: '2' })
  })

  it('shows the places by sex, the phone of an approved sign-up and the sign-ups of an ended meet-up', async () => {
    // A total of -1 goes with separate places for men and women, an end time of 1000 lies far in
    // the past, and verify '1' marks the viewer's sign-up as approved.
    const ended = detailReply({ event_number: -1, event_number_man: 3, event_number_woman: 2, endtime: 1_000, extends: '' }, { myapply: { verify: '1' } })
    const page = await openDetail({ answers: { detail: ended, author: [{ uid: 4, profile: { uid: 4, gender: 0, bio: '', mobile: '13800000004' } }] } })
    expect(page.text('places')).toBe('3人(男) 2人(女)')
    // The author's record holds the bare number; the page adds the country prefix.
    expect(page.text('phone')).toBe('+8613800000004')
    expect(page.root().querySelectorAll('[data-test=join-avatars] img')).toHaveLength(2)
    expect(page.find('pay-type')).toBeNull()
    expect(page.find('picture')).toBeNull()
    expect(page.find('author-gender')).toBeNull()
    // An empty bio is replaced by a stock sentence, just as gender 0 above leaves out the icon.
    expect(page.text('bio')).toBe('这个家伙很懒，什么都没有留下')
    expect(page.text('bar-action')).toBe('报名成功/查看名单')
  })

  it('takes the meet-up of `scene` over that of `tid`', async () => {
    const page = await openDetail({ query: { tid: '1', scene: '77' } })
    expect(page.sent('detail')[0].query.tid).toBe('77')
  })

  it('says so when the meet-up does not load, and shows nothing it does not have', async () => {
    const page = await openDetail({ answers: { detail: { code: 1, msg: '活动不存在或已关闭' } } })
    // The page shows its own sentence here, not the `msg` of the reply.
    expect(overlayText('toast')).toBe('获取数据失败，请刷新后重试')
    expect(page.find('bottom-bar')).toBeNull()
  })
})

describe('the author’s own meet-up', () => {
  it('offers "评论", "关闭活动" and "报名管理", and no chat with himself', async () => {
    // Member 4 wrote the test meet-up, so this viewer gets the author's bar instead of the join
    // button.
    const page = await openDetail({ viewer: { uid: 4 } })
    expect(page.text('bottom-bar').replace(/\s/g, '')).toBe('评论关闭活动报名管理')
    await tap(page.find('chat'))
    expect(overlayText('toast')).toBe('你不能和自己聊天')
    await tap(page.button('报名管理'))
    const roster = `${config.host}/plugin.php?id=xj_event:wsqcenter&mod=event_view&tid=${MEET_UP_TID}&pagetwo=true`
    // openPages gives each page as its route, a space and its options in JSON, which is why the
    // address is compared inside a stringified object.
    expect(openPages().at(-1)).toBe(`pages/webView/webView ${JSON.stringify({ loadUrl: roster })}`)
  })

  it.each([
    ['an accepted close', { code: 0, msg: '' }, '活动关闭成功', true],
    ['a refusal', { code: 403, msg: '只能关闭自己发起的活动' }, '只能关闭自己发起的活动', false],
    ['no answer', 'network error', '活动关闭失败，请重试', false],
  ] as const)('closing: %s', async (_case, close, toast, leaves) => {
    const page = await openDetail({ viewer: { uid: 4 }, answers: { close } })
    await tap(page.find('close-button'))
    expect(overlayText('modal')).toContain('确定要关闭该活动吗？')
    await tap(findByText('modal', '确定'))
    await settle()
    expect(page.sent('close').map((r) => r.segment)).toEqual([String(MEET_UP_TID)])
    expect(overlayText('toast')).toBe(toast)
    // A real wait, long enough for the page to leave after its toast. It also gives the refused
    // cases their meaning: the page must still be there when the time is up.
    await new Promise((resolve) => setTimeout(resolve, 1100))
    await settle()
    expect(openPages().at(-1)?.startsWith(DETAIL)).toBe(!leaves)
  })
})

describe('the join road', () => {
  // A meet-up with two places for each sex and one of each left. The given fields win, so a
  // remaining count of 0 for men fills their side and leaves the women's place open.
  const separate = (fields: Record<string, unknown>) => detailReply({ event_number: -1, event_number_man: 2, event_number_woman: 2, applycountnumber_man_remain: 1, applycountnumber_woman_remain: 1, ...fields })

  it.each([
    ['a man without a place', { gender: 1 }, separate({ applycountnumber_man_remain: 0 }), '男生人数已满'],
    ['a woman without a place', { gender: 2 }, separate({ applycountnumber_woman_remain: 0 }), '女生人数已满'],
  ])('stops %s with its message', async (_case, viewer, detail, toast) => {
    const page = await openDetail({ viewer: { uid: 5, ...viewer }, answers: { detail } })
    await tap(page.button('我要参加'))
    expect(overlayText('toast')).toBe(toast)
    // The field dictionary is requested just before the form opens, so no such request proves the
    // road ended earlier.
    expect(page.sent('fields')).toHaveLength(0)
  })

  it('stops the author with "您不能参加自己创建的活动"', async () => {
    const page = await openDetail({ viewer: { uid: 5 } })
    // The stored profile says the viewer wrote it, though the bar was drawn for another member.
    page.vm().userInfo.profile.uid = 4
    page.vm().signUp()
    await settle()
    expect(overlayText('toast')).toBe('您不能参加自己创建的活动')
  })

  it('sends a visitor to log in', async () => {
    const page = await openDetail({ viewer: null })
    await tap(page.button('我要参加'))
    expect(openPages().at(-1)).toBe('pages/login/login {"referr":"","orgin":""}')
  })

  it('asks an unverified member to verify the phone, then goes on for the same profile', async () => {
    const page = await openDetail({ viewer: { uid: 5, identification: 0 } })
    await tap(page.button('我要参加'))
    expect(page.root().querySelector('.sms-verification')).not.toBeNull()
    expect(page.sent('fields')).toHaveLength(0)
    // Calls the handler of a finished verification directly, so no code has to be sent or typed.
    page.vm().onPhoneVerified('13900000005')
    await settle()
    // The sign-up goes on by itself after verification; the button was tapped once.
    expect(page.sent('fields')).toHaveLength(1)
    expect(openPages().at(-1)?.startsWith('pages/PersonInfoPage/PersonInfo')).toBe(true)
    // The stored profile has to change too, not just the page's copy, because the join road reads
    // its viewer from storage on a later show.
    expect((getStorageSync('userInfo') as any).profile).toMatchObject({ identification: 1, mobile: '13900000005' })
  })

  // Either gap alone is enough: each case keeps the default for the other field.
  it.each([
    ['a short bio', { bio: '你好' }],
    ['no occupation', { occupation: '' }],
  ])('sends a member with %s to the profile editor', async (_case, viewer) => {
    const page = await openDetail({ viewer: { uid: 5, ...viewer } })
    await tap(page.button('我要参加'))
    await settle()
    expect(openPages().at(-1)).toBe('pages/PersonInfoEdit/PersonInfoEdit {"orgin":"1"}')
  })

  it('opens the sign-up form with the field dictionary and the meet-up', async () => {
    // `setting` is a PHP-serialized array in which eventpay is "1". Together with the price and a
    // sign-up still at verify '0' it puts the pay button next to the edit button.
    const page = await openDetail({ answers: { detail: detailReply({ setting: 'a:1:{s:8:"eventpay";s:1:"1";}', use_cost: '58' }, { myapply: { verify: '0' } }) } })
    // Two buttons read as one text: 修改/取消 and 去支付.
    expect(page.text('bar-action')).toBe('修改/取消去支付')
    await tap(page.button('修改/取消'))
    await settle()
    const form = getCurrentPages().at(-1)!
    expect(form.route).toBe('pages/PersonInfoPage/PersonInfo')
    // Page options are strings, so the dictionary travels as JSON and the flag as 'true';
    // `myapply` is the sign-up's verify value.
    expect(form.options).toEqual({
      allFields: JSON.stringify({ field8: { title: '昵称' }, mobile: { title: '手机' }, occupation: { title: '职业' }, gender: { title: '性别' } }),
      tid: String(MEET_UP_TID),
      hasApply: 'true',
      use_cost: '58',
      subject: '“小鹿”约咖啡 6月1日 ',
      myapply: '0',
      type: '2',
    })
  })

  it('says "失败" without the field dictionary', async () => {
    const page = await openDetail({ answers: { fields: 'network error' } })
    await tap(page.button('我要参加'))
    await settle()
    expect(overlayText('toast')).toBe('失败')
  })

  it('"去支付" opens the pay page with the price and the name', async () => {
    const page = await openDetail({ answers: { detail: detailReply({ setting: 'a:1:{s:8:"eventpay";s:1:"1";}', use_cost: '58' }, { myapply: { verify: '0' } }) } })
    await tap(page.button('去支付'))
    // The name keeps its trailing space; the price is passed on as the string it came as.
    expect(openPages().at(-1)).toBe(`pages/payDetail/payDetail ${JSON.stringify({ price: '58', tid: String(MEET_UP_TID), actName: '“小鹿”约咖啡 6月1日 ' })}`)
  })

  it('reads the member again on a later show: a visitor who logged in meanwhile goes on', async () => {
    const page = await openDetail({ viewer: null })
    await tap(page.button('我要参加'))
    // The login happens in storage while the login page is on top, and the detail page is told
    // nothing. Going back must make it read the member again.
    setStorageSync('loginStatus', true)
    setStorageSync('userInfo', { uid: 5, profile: { uid: 5, gender: 2, identification: 1, bio: FULL_BIO, occupation: '教师' } })
    await navigateBack()
    await settle()
    await tap(page.button('我要参加'))
    await settle()
    // One request in all: the visitor's first tap went to the login page without asking for the
    // dictionary.
    expect(page.sent('fields')).toHaveLength(1)
  })
})

describe('liking', () => {
  it.each([
    ['a like', { code: 0, msg: '点赞成功' }, '点赞成功', true],
    ['a like taken back', { code: 410, msg: '' }, '取消成功', true],
    ['a visitor the site does not know', { code: 401, msg: '请先登录' }, '请先登录', false],
    ['no answer', 'network error', '点赞失败，请稍后重试', false],
    ['another refusal', { code: 1, msg: '页面已过期' }, '', false],
  ] as const)('%s', async (_case, like, toast, reloads) => {
    const page = await openDetail({ answers: { like } })
    // The page already asks for the count while loading, so the test measures the increase instead
    // of the total.
    const before = page.sent('likeCount').length
    await tap(page.find('like'))
    await settle()
    expect(page.sent('like')[0].query).toMatchObject({ tid: String(MEET_UP_TID), hash: 'fh1' })
    // For code 1 the expected toast is empty: the page does not pass on the site's message in that
    // case.
    expect(overlayText('toast')).toBe(toast)
    expect(page.sent('likeCount').length - before).toBe(reloads ? 1 : 0)
  })

  it('shows the count and the liked icon the site reports', async () => {
    const page = await openDetail({ answers: { likeCount: { code: 0, num: 9, has: 1 } } })
    expect(page.text('like')).toBe('9')
    expect(page.find('like')?.querySelector('img')?.getAttribute('src')).toBe('/static/images/interested.svg')
  })
})

describe('comments', () => {
  // Holds ten comments despite its name, keyed '1' to '10': a full first page. The other two come
  // from the second page.
  const twelve = Object.fromEntries(Array.from({ length: 10 }, (_, i) => [String(i + 1), comment(i + 1)]))

  it('loads the first page with the meet-up, and the next at the bottom', async () => {
    const page = await openDetail({ answers: { detail: detailReply({ replies: '12' }), comments: ({ query }: any) => (query.page === '1' ? twelve : { 11: comment(11), 12: comment(12) }) } })
    expect(page.root().querySelectorAll('[data-test=comment]')).toHaveLength(10)
    expect(page.text('comments-heading')).toBe('活动评论(12)')
    // Calls the page's scroll hook with the instance as `this`, because nothing scrolls here.
    page.vm().$options.onReachBottom.call(page.vm())
    await settle()
    expect(page.sent('comments').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(page.root().querySelectorAll('[data-test=comment]')).toHaveLength(12)
    // With 12 of 12 comments loaded, the closing line of the list appears.
    expect(page.root().textContent).toContain('我是底线')
  })

  it('posts a new comment from "评论" and reloads on success', async () => {
    const page = await openDetail()
    await tap(page.find('comment-button'))
    expect(page.text('comment-box-title')).toBe('填写评论')
    const box = page.find('comment-text') as HTMLTextAreaElement
    box.value = '我想去'
    box.dispatchEvent(new Event('input'))
    await tap(page.find('comment-confirm'))
    await settle()
    const [posted] = page.sent('post')
    expect(posted.query).toMatchObject({ action: 'replyfull', tid: String(MEET_UP_TID), type: '2' })
    // An empty `pid` marks a comment on the meet-up itself; a reply carries the id of the comment
    // it answers.
    expect(posted.body).toEqual({ formhash: 'fh1', message: '我想去', pid: '' })
    expect(posted.contentType).toContain('application/x-www-form-urlencoded')
    expect(overlayText('toast')).toBe('提交成功')
    expect(page.find('comment-text')).toBeNull()
    // Once for opening the page and once for the reload after posting.
    expect(page.sent('detail')).toHaveLength(2)
  })

  it.each([
    ['a refusal shows its message', { code: 1, msg: '回复内容不能为空' }, '回复内容不能为空'],
    ['a failed request', 'network error', '提交失败，请重试'],
  ] as const)('%s and keeps the box with its text', async (_case, post, toast) => {
    const page = await openDetail({ answers: { post } })
    await tap(page.find('comment-button'))
    const box = page.find('comment-text') as HTMLTextAreaElement
    // Three spaces are sent as they stand. The refusal comes from the site, and the box must keep
    // the exact text so the writer can try again.
    box.value = '   '
    box.dispatchEvent(new Event('input'))
    await tap(page.find('comment-confirm'))
    await settle()
    expect(overlayText('toast')).toBe(toast)
    expect((page.find('comment-text') as HTMLTextAreaElement).value).toBe('   ')
    expect(page.sent('detail')).toHaveLength(1)
  })

  /** A finger held 400 ms on a comment (fake timers), then lifted, with the click the lift makes. */
  async function holdAndLift(target: HTMLElement): Promise<void> {
    target.dispatchEvent(new Event('pointerdown'))
    await vi.advanceTimersByTimeAsync(400)
    target.dispatchEvent(new Event('pointerup'))
    // Browsers send a click after the finger lifts, so a long press has to swallow it or the reply
    // box would open as well.
    target.click()
    await vi.advanceTimersByTimeAsync(0)
  }

  it('a short tap on a comment opens the reply box titled with its writer, starting empty', async () => {
    // The quoted part is cut out of the message: the markup goes, u7: 几点见 becomes the quote and 七点
    // remains as the text.
    const page = await openDetail({ answers: { detail: detailReply({ replies: '1' }), comments: { 3: comment(3, 8, '[quote][color=#999]u7: 几点见[/color][/quote]七点') } } })
    expect(page.text('comment-message')).toBe('七点')
    expect(page.text('comment-quote')).toBe('u7: 几点见')
    await tap(page.find('comment'))
    await settle()
    expect(page.text('comment-box-title')).toBe('回复u8')
    await tap(page.find('comment-confirm'))
    await settle()
    // Nothing was typed, so the body shows that the box starts empty and that `pid` is the tapped
    // comment's id.
    expect(page.sent('post')[0].body).toEqual({ formhash: 'fh1', message: '', pid: '3' })
  })

  it('a long press offers only "复制" on another member’s comment', async () => {
    // Set before the page opens so that the press timer runs on the fake clock. Just these three
    // functions are faked; promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const page = await openDetail({ answers: { detail: detailReply({ replies: '1' }), comments: { 3: comment(3, 8) } } })
    // The lift's click taps nothing: neither the comment nor the sheet that opened under the finger.
    await holdAndLift(page.find('comment')!)
    expect(overlayText('action-sheet')).toContain('复制')
    expect(overlayText('action-sheet')).not.toContain('删除')
    expect(page.find('comment-text')).toBeNull()
  })

  it('deleting one’s own comment takes it off the list and reloads the meet-up', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // Shared by the three answers below: the deletion flips it, and the reload then finds a
    // meet-up with one comment instead of two.
    let deleted = false
    const page = await openDetail({
      answers: {
        detail: () => detailReply({ replies: deleted ? '1' : '2' }),
        // Comment 3 is by member 5, the default viewer, which is what makes 删除 appear in its
        // sheet.
        comments: () => (deleted ? { 4: comment(4) } : { 3: comment(3, 5), 4: comment(4) }),
        // The comma expression sets the flag first and then gives the reply, so the site has
        // changed by the time the page hears of it.
        deleteComment: () => ((deleted = true), { code: 0, msg: '' }),
      },
    })
    const own = page.root().querySelector<HTMLElement>('[data-test=comment][data-pid="3"]')!
    await holdAndLift(own)
    await tap(findByText('action-sheet', '删除'))
    expect(overlayText('modal')).toContain('确认删除该回复')
    await tap(findByText('modal', '确定'))
    // Lets timers that are already due on the fake clock fire before the promises are flushed.
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    expect(page.sent('deleteComment').map((r) => r.segment)).toEqual(['3'])
    expect([...page.root().querySelectorAll('[data-test=comment]')].map((c) => c.getAttribute('data-pid'))).toEqual(['4'])
    // The second read is the reload after the deletion; without it the figure in the heading would
    // be out of date.
    expect(page.sent('detail')).toHaveLength(2)
  })

  it('a refused deletion says why and keeps the comment', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const page = await openDetail({ answers: { detail: detailReply({ replies: '1' }), comments: { 3: comment(3, 5) }, deleteComment: { code: 403, msg: '只能删除自己的评论' } } })
    await holdAndLift(page.find('comment')!)
    await tap(findByText('action-sheet', '删除'))
    await tap(findByText('modal', '确定'))
    await settle()
    expect(overlayText('toast')).toBe('只能删除自己的评论')
    // The comment must stay on the page, since the site still has it.
    expect(page.root().querySelectorAll('[data-test=comment]')).toHaveLength(1)
  })
})

describe('the share menu', () => {
  /** A tap at (x, y) within the menu's panel, laid out at the bottom of an 844 px screen. */
  async function tapPanel(page: Awaited<ReturnType<typeof openDetail>>, x: number, y: number) {
    const panel = page.find('share-panel')!
    // The menu tells its targets apart by position, so the panel needs a known rectangle: 164 px
    // high, starting at 680.
    panel.getBoundingClientRect = () => ({ left: 0, top: 680, right: 390, bottom: 844, width: 390, height: 164, x: 0, y: 680, toJSON: () => ({}) })
    // The tap is given relative to the panel and sent in screen coordinates: (40, 40) becomes (40,
    // 720).
    panel.dispatchEvent(new MouseEvent('click', { clientX: x, clientY: 680 + y, bubbles: true }))
    await settle()
  }

  const shareButton = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${DETAIL}"] .kit-title-bar__button[aria-label=分享]`)

  it('shares the site’s web view of the meet-up to a WeChat chat and stays open', async () => {
    const shared: WeChatShareOptions[] = []
    // Replaces `share` alone and keeps the rest of the bridge. `void` drops the length that push
    // returns, so the call resolves with nothing, like a share that went through.
    setBridge('wechat', { ...getBridge('wechat'), share: async (options) => void shared.push(options) })
    const page = await openDetail()
    await tap(shareButton())
    // The left end of the icon row is the WeChat chat, which the scene below confirms.
    await tapPanel(page, 40, 40)
    expect(shared).toEqual([
      {
        scene: 'WXSceneSession',
        type: 0,
        href: `${config.host}/plugin.php?id=xj_event:wsqcenter&mod=event_view&tid=${MEET_UP_TID}`,
        title: '“小鹿”约咖啡 6月1日 ',
        summary: undefined,
        imageUrl: `${config.host}/data/attachment/forum/meetup/cover.svg`,
      },
    ])
    expect(page.find('share-panel')).not.toBeNull()
    // Far to the right in the same row there is no target, so the number of shares stays at one.
    await tapPanel(page, 300, 40)
    expect(shared).toHaveLength(1)
    // A tap low in the panel, at y 150 of 164, closes the menu.
    await tapPanel(page, 100, 150)
    expect(page.find('share-panel')).toBeNull()
  })

  it('tells a failed share with the modal "分享失败"', async () => {
    // The rejected promise has to end in a modal and not in an unhandled rejection.
    setBridge('wechat', { ...getBridge('wechat'), share: async () => Promise.reject(new Error('share:fail')) })
    const page = await openDetail()
    await tap(shareButton())
    await tapPanel(page, 130, 40)
    // The modal reads as title, text and button label, joined by spaces.
    expect(overlayText('modal')).toBe('分享失败 微信打开失败 确定')
  })

  it('a back press closes the open menu and keeps the page; the next one leaves', async () => {
    const page = await openDetail()
    await tap(shareButton())
    const back = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${DETAIL}"] .kit-title-bar__back`)
    await tap(back())
    await settle()
    // The first back press is used up by the menu, so the detail page must still be on top
    // afterwards.
    expect(page.find('share-panel')).toBeNull()
    expect(openPages().at(-1)?.startsWith(DETAIL)).toBe(true)
    await tap(back())
    await settle()
    // The list was opened first by openDetail, so it is what remains at the bottom of the stack.
    expect(openPages()).toEqual(['pages/miniActivity/list/list {}'])
  })
})

// With `toList` set, back does not return to the page below: the whole stack, list included, is
// replaced by the home tab.
it('opened from the publisher’s poster, leaving relaunches the home tab', async () => {
  const page = await openDetail({ query: { tid: String(MEET_UP_TID), toList: '1' } })
  await tap(document.querySelector<HTMLElement>(`.kit-page[data-route="${DETAIL}"] .kit-title-bar__back`))
  // A short real wait, so that a relaunch started from a timer has run before the stack is read.
  await new Promise((resolve) => setTimeout(resolve, 10))
  await settle()
  expect(openPages()).toEqual(['pages/index/index {}'])
  // Leaving must neither load the meet-up a second time nor leave a toast behind on the home tab.
  expect(page.sent('detail')).toHaveLength(1)
  expect(overlay('toast')).toBeNull()
})
