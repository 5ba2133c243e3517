/*
 * Tests the conversation page for private chats and groups: loading history, sending, pushed
 * messages, the tool panel and the "@" picker. `openChat` signs a member in, catches the page's
 * push listeners, scripts the site's answers and opens the page. Its helpers then act as the user
 * (`type`, `tapTest`) or as the message service (`push`), while `rows` and `bodies` show what was
 * drawn and requested. Storage, spies and answers have to be in place before the page opens,
 * because it loads its history and subscribes on opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, redirectTo, setStorageSync } from '@/platform'
import { overlayText, tapText } from '@/platform/ui/testing/screen'
import config from '@/config/siteConfig'
import { dms } from '@/dms/dms'
import { storedMessages } from '@/chat/storedMessages'
import { answerSite, type SeenRequest, type SiteAnswer, type SiteAnswers } from '@/app/testing/appUnderTest'
import { chatPagesKitWith, settle, topPage } from '@/chat/testing/chatPages'
import { openPage } from '../../../test/helpers/openPage'

const PAGE = 'pages/chat/chat'
const HISTORY = 'POST /openapi/message/getMessage'
const SEND = 'POST /openapi/message/send'
const ME = 5
const PEER = 4
/**
 * Message times are in seconds, hence the division of the millisecond clock.
 */
const NOW_S = Math.floor(Date.now() / 1000)

const kit = chatPagesKitWith(PAGE, 'pages/chat/myFavorites')

/**
 * By default the peer writes to the signed-in member. `extra` is spread last, so a test can
 * override any field.
 */
const message = (extra: Record<string, unknown>) => ({ type: 'private', fromid: PEER, toid: ME, username: 'leader', content: '你好', cType: 1, timestamp: NOW_S - 60, ...extra })
/**
 * The message travels as a JSON string inside the JSON reply, so the page has to parse it a second
 * time.
 */
const row = (mid: number, extra: Record<string, unknown> = {}) => ({ mid, data: JSON.stringify(message(extra)) })
/**
 * A non-empty `reply` means the other side has answered, which unlocks the tool panel. It follows
 * from the rows here unless a test overrides it.
 */
const historyReply = (rows: unknown[], extra: Record<string, unknown> = {}) => ({ code: 0, data: { data: rows }, vipType: true, notice_msg: '', reply: rows.length ? 'x' : '', ...extra })

/**
 * The link holds `&amp;` entities, so the activity id can only be read from it with those taken
 * into account.
 */
const CARD = `a(/plugin.php?id=xj_event:wsqcenter&amp;mod=event_view&amp;tid=7&amp;sessionId=1)[《徒步》:一起 img[https://oss.test/c.jpg]]`
/**
 * Newest first, with falling ids. All four carry `cType` 1, yet the rows are drawn as kinds 1 to
 * 4, so the kind comes from the content: text, picture, place and activity card.
 */
const FIRST_PAGE = [
  row(130, { content: '周六见 https://example.org/a' }),
  row(129, { fromid: ME, toid: PEER, content: 'img[https://oss.test/p.jpg]' }),
  row(128, { content: 'address[人民广场],location(31.23,121.47)' }),
  row(127, { content: CARD }),
]

// Gives `dms.On` and `dms.Off` their real behaviour back, as `openChat` replaces both.
afterEach(() => vi.restoreAllMocks())

interface OpenOptions {
  query?: Record<string, string>
  answers?: SiteAnswers
  history?: SiteAnswer[]
}

async function openChat({ query = { userId: String(PEER), userName: 'leader' }, answers = {}, history = [historyReply(FIRST_PAGE)] }: OpenOptions = {}) {
  setStorageSync('loginStatus', true)
  setStorageSync('userInfo', { uid: ME, username: 'member' })
  // An empty message store lets a test compare the whole store with what was pushed.
  setStorageSync('msg', [])
  const listeners: ((payload: string) => void)[] = []
  // Collects the page's push handlers instead of subscribing to a real service. Handlers for other
  // events are ignored.
  vi.spyOn(dms, 'On').mockImplementation(((name: string, handler: (payload: string) => void) => {
    if (name === 'publish_data') listeners.push(handler)
  }) as typeof dms.On)
  // Removes the same function that was registered, so the length of `listeners` tells whether the
  // page has cleaned up.
  vi.spyOn(dms, 'Off').mockImplementation(((name: string, handler: (payload: string) => void) => {
    if (name === 'publish_data') listeners.splice(listeners.indexOf(handler), 1)
  }) as typeof dms.Off)
  let asked = 0
  const log = answerSite({
    // Replies are handed out in order and the last one repeats. With two entries the third request
    // gets the second entry again.
    [HISTORY]: () => history[Math.min(asked++, history.length - 1)],
    'GET /openapi/member/pullblack/*': 0 as unknown as SiteAnswer,
    [SEND]: { code: 0, msg: '', mid: 9001, notice_msg: '' },
    ...answers,
  })
  const page = await openPage(PAGE, query, kit)
  await settle()
  // Newest first, as the list is kept; the screen draws the newest at the bottom.
  const rows = () => [...page.element.querySelectorAll<HTMLElement>('[data-test=chat-row]')].reverse()
  // The handlers receive a JSON string, the form in which the page expects a push.
  const push = (payload: Record<string, unknown>) => listeners.forEach((listener) => listener(JSON.stringify(payload)))
  // The query string is cut off before the comparison, so requests are matched by method and path
  // alone.
  const bodies = (request: string) =>
    log.filter((entry): entry is SeenRequest => typeof entry !== 'string' && `${entry.method} ${entry.path}`.split('?')[0] === request).map((entry) => entry.body as Record<string, unknown>)
  const input = () => page.element.querySelector<HTMLTextAreaElement>('[data-test=chat-input]')!
  const type = async (text: string) => {
    input().value = text
    // The caret goes to the end of the text, where it would be after real typing; the "@" case
    // inserts a name at that place.
    input().selectionStart = text.length
    input().selectionEnd = text.length
    input().dispatchEvent(new Event('input'))
    await settle()
  }
  const tapTest = async (test: string) => {
    page.element.querySelector<HTMLElement>(`[data-test=${test}]`)!.click()
    await settle()
  }
  return { page, rows, push, bodies, input, type, tapTest, listeners }
}

describe('the conversation page', () => {
  it('loads the newest history of a private chat and draws each kind of message, the own ones on the right', async () => {
    const { page, rows, bodies } = await openChat()
    // The first load asks with `mid` 0, which stands for the newest messages, and leaves `gid`
    // empty in a private chat.
    expect(bodies(HISTORY)).toEqual([{ gid: '', mid: 0, userId: '4' }])
    expect(page.text()).toContain('leader')
    expect(rows().map((element) => element.dataset.ctype)).toEqual(['1', '2', '3', '4'])
    expect(rows()[0].textContent).toContain('周六见')
    expect(rows()[1].classList.contains('chat-row--own')).toBe(true)
    // The picture's address gets a resize parameter, so the list loads a small version and not the
    // full image.
    expect(rows()[1].querySelector('.chat-row__picture')?.getAttribute('src')).toBe('https://oss.test/p.jpg?x-oss-process=image/resize,s_200')
    expect(rows()[2].textContent).toContain('人民广场')
    expect(rows()[3].textContent).toContain('《徒步》:一起')
  })

  it('walks to older history by the smallest id; an empty batch keeps the key and a load under way sends nothing', async () => {
    const { page, bodies } = await openChat({ history: [historyReply(FIRST_PAGE), historyReply([]), historyReply([])] })
    const vm = page.vm as unknown as { getMessageList(): Promise<void>; mid: unknown }
    const first = vm.getMessageList()
    // This call starts while the first is still pending and must be dropped; otherwise a fourth
    // request would show up below.
    void vm.getMessageList()
    await first
    await vm.getMessageList()
    // Opening asks with 0 and receives ids 130 to 127, so the next request uses 127. The empty
    // batch brings no smaller id, which is why 127 is sent again.
    expect(bodies(HISTORY).map((body) => body.mid)).toEqual([0, 127, 127])
  })

  it('sends a text with the whole body and shows it at the newest end with the site’s id', async () => {
    const { rows, bodies, type, tapTest, input } = await openChat()
    await type('明天几点？')
    await tapTest('chat-send')
    expect(input().value).toBe('')
    const [body] = bodies(SEND)
    // `toMatchObject` allows further fields, so `messageid`, which differs from run to run, is
    // checked by type below. A private message is sent as `kefu`, although the history calls it
    // `private`.
    expect(body).toMatchObject({
      content: '明天几点？',
      uid: ME,
      cType: 1,
      status: 1,
      id: 128,
      avatar: `/uc_server/avatar.php?uid=${ME}&size=small`,
      username: 'member',
      fromid: ME,
      type: 'kefu',
      toid: '4',
      tousername: 'leader',
      appkey: config.appkey,
      chooseUser: [],
    })
    expect(typeof body.messageid).toBe('number')
    expect(rows()[0].textContent).toContain('明天几点？')
    // The request carries the avatar as a path without a host. The row puts the configured host in
    // front.
    expect(rows()[0].querySelector('img')?.getAttribute('src')).toBe(`${config.host}/uc_server/avatar.php?uid=${ME}&size=small`)
  })

  it.each([
    ['a refusal', { code: 1, msg: '对方已关闭私信' }, '对方已关闭私信'],
    ['a transport failure', 'network error', '发送失败'],
  ])('after %s the text comes back into the empty input and nothing is shown', async (_case, answer, toast) => {
    const { page, rows, type, tapTest, input } = await openChat({ answers: { [SEND]: answer as SiteAnswer } })
    await type('在吗')
    await tapTest('chat-send')
    expect(page.screenText()).toContain(toast)
    // The input was emptied on sending, so finding the text here means it was put back and the
    // user can try again.
    expect(input().value).toBe('在吗')
    // The count equals the loaded history, so no unsent message is left in the list.
    expect(rows()).toHaveLength(FIRST_PAGE.length)
  })

  it('an empty input sends nothing', async () => {
    const { bodies, tapTest } = await openChat()
    await tapTest('chat-send')
    expect(bodies(SEND)).toEqual([])
  })

  it('without the right, "发送" and "+" open the membership dialog; confirming opens the purchase page and the history reloads on return', async () => {
    // The first reply denies the right through `vipType` and the second, fetched after the return,
    // grants it.
    const { page, bodies, type, tapTest } = await openChat({ history: [historyReply(FIRST_PAGE, { vipType: false }), historyReply([row(200)], { vipType: true })] })
    await type('你好')
    await tapTest('chat-send')
    expect(page.screenText()).toContain('开通会员后才能使用')
    // The right is checked before the request, so the site receives nothing.
    expect(bodies(SEND)).toEqual([])
    const sure = [...page.element.querySelectorAll<HTMLElement>('.custom-box__button')].find((element) => element.textContent?.trim() === '立即开通')
    sure!.click()
    await settle()
    expect(topPage()).toBe('pages/appointment/buyVip {}')
    await navigateBack()
    await settle()
    // The reload sends an empty `mid` instead of the 0 of the first load. The list then holds the
    // single row 200, so the old rows were replaced, not extended.
    expect(bodies(HISTORY).map((body) => body.mid)).toEqual([0, ''])
    expect((page.vm as unknown as { list: unknown[] }).list).toHaveLength(1)
  })

  it('shows a pushed message of its conversation and stores it read; another conversation’s is stored unread; the own is ignored', async () => {
    const { page, rows, push } = await openChat({ history: [historyReply(FIRST_PAGE, { notice_msg: '对方回复之前，只能发送文字消息' })] })
    expect(page.text()).toContain('对方回复之前')
    // The time of the push is a fixed number of seconds placed after the spread, so it overrides
    // the default.
    push({ ...message({ content: '到了吗' }), messageid: 1780000000001, timestamp: 1780000000 })
    push({ ...message({ fromid: 11, content: '别的会话' }), timestamp: 1780000000 })
    await settle()
    expect(rows()[0].textContent).toContain('到了吗')
    expect(rows()).toHaveLength(FIRST_PAGE.length + 1)
    // A `status` of true means unread. The open conversation's message is stored with false
    // because the member is looking at it.
    expect(storedMessages().map(({ fromid, status }) => ({ fromid, status }))).toEqual([
      { fromid: PEER, status: false },
      { fromid: 11, status: true },
    ])
    // The service also echoes the member's own messages. Drawing this one would double a row that
    // sending had already added.
    push({ ...message({ fromid: ME, toid: PEER, content: '我自己' }) })
    await settle()
    expect(rows()).toHaveLength(FIRST_PAGE.length + 1)
    // The notice about text messages came with the history and has gone after the peer's message.
    expect(page.text()).not.toContain('对方回复之前')
  })

  it('takes its listener away when it closes', async () => {
    const { listeners } = await openChat()
    expect(listeners).toHaveLength(1)
    // `redirectTo` closes the chat page instead of covering it, which is when the listener has to
    // go. A leftover one would keep handling pushes for a closed page.
    await redirectTo({ url: '/pages/chat/myFavorites?uid=5' })
    await settle()
    expect(listeners).toHaveLength(0)
  })

  it('keeps the tool panel closed until someone answered, then opens it with its entries', async () => {
    // History rows exist, but `reply` is empty, so the panel stays locked despite the messages on
    // screen.
    const { page, push, tapTest } = await openChat({ history: [historyReply(FIRST_PAGE, { reply: '' })] })
    await tapTest('chat-tool')
    expect(page.element.querySelector('[data-test=chat-tools]')).toBeNull()
    // The sender, 30, is not the peer of this chat, and the push still unlocks the panel.
    push(message({ fromid: 30, content: '任何会话' }))
    await tapTest('chat-tool')
    expect(page.element.querySelector('[data-test=chat-tools]')?.textContent).toBe('位置图片我的收藏')
    await tapTest('tool-favorites')
    expect(topPage()).toBe('pages/chat/myFavorites {"uid":"5"}')
  })

  it('saves a long-pressed message to the favourites, opens an activity card’s detail page and a sender’s personal page', async () => {
    const { page, rows, bodies } = await openChat({ answers: { 'POST /openapi/message/addFavorites': { code: 0, msg: '收藏成功' } } })
    // A long press reaches the page as a `contextmenu` event, so the test dispatches that one.
    rows()[0].querySelector('[data-test=chat-content]')!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    await settle()
    expect(overlayText('action-sheet')).toContain('复制 收藏')
    await tapText('action-sheet', '收藏')
    await settle()
    expect(bodies('POST /openapi/message/addFavorites')).toEqual([{ mid: 130, uid: ME }])
    expect(page.screenText()).toContain('收藏成功')
    rows()[3].querySelector<HTMLElement>('[data-test=chat-content]')!.click()
    await settle()
    // The id 7 comes out of the link inside the card's text.
    expect(topPage()).toBe('pages/activity/detail/detail {"tid":"7"}')
    navigateBack()
    await settle()
    // The page hears its rows' taps itself: the time line beside a message opens nothing.
    rows()[1].querySelector<HTMLElement>('.chat-row__time')!.click()
    await settle()
    expect(topPage()).toBe(`${PAGE} {"userId":"${PEER}","userName":"leader"}`)
    // Row 1 is the member's own message, so its avatar leads to the member's own page, uid 5.
    rows()[1].querySelector<HTMLElement>('[data-test=chat-avatar]')!.click()
    await settle()
    expect(topPage()).toBe(`pages/personalPage/personalPage {"uid":"${ME}"}`)
  })

  it('puts only whole-number ids into its requests', async () => {
    const { bodies } = await openChat({ query: { userId: '4/../1', userName: 'x' } })
    // The value is not cut down to its leading 4: with an id that is not a whole number, no
    // history request is made.
    expect(bodies(HISTORY)).toEqual([])
  })
})

describe('a group conversation', () => {
  const GROUP_HISTORY = historyReply([{ mid: 7001, data: JSON.stringify({ type: 'group', fromid: 20, toid: 901, username: '阿华', content: '集合', timestamp: NOW_S }) }])
  // `activity` is left out of the reply unless a test gives one, which makes a plain group the
  // default.
  const groupAnswers = (activity?: Record<string, unknown>, isAdmin = false): SiteAnswers => ({
    'GET /openapi/message/getGroupName/*': { code: 0, data: '周末徒步群', isAdmin, ...(activity ? { activity } : {}) },
    'POST /openapi/message/chatsetup/info': { code: 0, no_remind: 0, userList: [{ uid: 20, username: '阿华' }, { uid: 21, username: '小李' }] },
  })

  it('takes the group’s name, opens the "@" picker on a typed "@" and sends the pick with the message', async () => {
    const { page, type, tapTest, bodies } = await openChat({ query: { gid: '901' }, history: [GROUP_HISTORY], answers: groupAnswers() })
    expect(page.text()).toContain('周末徒步群')
    await type('好的 @')
    expect(page.text()).toContain('选择提醒的人')
    // The second roster entry, uid 21, is picked, so a page that took the first by mistake would
    // fail.
    page.element.querySelectorAll<HTMLElement>('[data-test=roster-member]')[1].click()
    await settle()
    expect(page.element.querySelector('[data-test=chat-picker]')).toBeNull()
    expect(page.text()).toContain('周末徒步群')
    await tapTest('chat-send')
    // The picked name and a space are added after the typed "@". The member is also listed in
    // `chooseUser`, so the site need not find the name in the text.
    expect(bodies(SEND)[0]).toMatchObject({ content: '好的 @小李 ', type: 'group', toid: '901', tousername: '周末徒步群', chooseUser: [{ uid: 21, username: '小李' }] })
  })

  it('keeps the tool panel closed for a group whose activity has not started, except for its administrator', async () => {
    // The activity starts 86400 seconds, one day, from now.
    const later = { starttime: NOW_S + 86400 }
    const member = await openChat({ query: { gid: '903' }, history: [GROUP_HISTORY], answers: groupAnswers(later) })
    await member.tapTest('chat-tool')
    expect(member.page.element.querySelector('[data-test=chat-tools]')).toBeNull()
    // The first page is removed before the second opens, so both halves of the test begin with one
    // chat page.
    member.page.unmount()
    const admin = await openChat({ query: { gid: '903' }, history: [GROUP_HISTORY], answers: groupAnswers(later, true) })
    await admin.tapTest('chat-tool')
    expect(admin.page.element.querySelector('[data-test=chat-tools]')).not.toBeNull()
  })

  it('does not open the picker in a private chat', async () => {
    const { page, type } = await openChat()
    await type('@')
    // A private chat has no roster to choose from, so the "@" stays ordinary text.
    expect(page.element.querySelector('[data-test=chat-picker]')).toBeNull()
  })
})
