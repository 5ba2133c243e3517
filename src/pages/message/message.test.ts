/*
 * Runs the messages tab against stubbed site replies, stored messages and pushed messages, and
 * checks its rows, unread marks, tab bar dot and requests. `openTab` writes the login state and
 * the stored messages first, then records the push listeners, sets the replies and opens the page,
 * so that all of it is in place when the page loads. The tests look at the page through the
 * returned helpers, or push a message and look again. A latest message counts as read when the
 * member wrote it or when storage holds a copy of it with `status` false.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import config from '@/config/siteConfig'
import { getTabBarState, navigateBack, setStorageSync } from '@/platform'
import { dms } from '@/dms/dms'
import type { ChatMessage } from '@/dms/chatMessage'
import { storedMessages } from '@/chat/storedMessages'
import { tabTimeText } from '@/chat/messageRows'
import { answerSite, type SeenRequest, type SiteAnswers } from '@/app/testing/appUnderTest'
import { chatPagesKit, listRow, settle, topPage } from '@/chat/testing/chatPages'
import { openPage } from '../../../test/helpers/openPage'

const TAB = 'pages/message/message'
const LATEST = 'POST /openapi/message/last_new/post'
const GROUPS = 'POST /openapi/message/group/operate'
const MEMBER_CHECK = 'GET /openapi/member/0'
const SYSTEM_THREAD = 'POST /chat/publics/chatlog/mochatlog'
const ME = 5
/**
 * Taken once when the module loads and shared by the fixtures, so the messages lie 60 to 300
 * seconds back, the newest having the lowest id.
 */
const NOW_S = Math.floor(Date.now() / 1000)

const fromLeader = { id: 101, type: 'kefu', fromid: 4, toid: ME, username: '领队阿强', content: '周六见', cType: 1, timestamp: NOW_S - 60 }
/**
 * This timestamp is in milliseconds while the other fixtures use seconds, so the page has to cope
 * with both units in one reply.
 */
const picture = { id: 102, type: 'kefu', fromid: 11, toid: ME, username: '小图', content: 'img[https://oss.test/p.jpg]', cType: 2, timestamp: (NOW_S - 120) * 1000 }
/**
 * Names its sender in `from` rather than `fromid`, and that sender is the member; the row must
 * therefore take its name and avatar from the other side, `tousername` and `toid` 10.
 */
const written = { id: 103, type: 'kefu', from: ME, toid: 10, username: 'member', tousername: '小李', content: 'address[人民广场],location(31.2,121.4)', cType: 3, timestamp: NOW_S - 180 }
const notice = { id: 104, fromid: 19, toid: ME, username: '小秘书', content: '你报名的活动明天开始a(forum.php?mod=viewthread&tid=3)[查看活动]', cType: 1, timestamp: NOW_S - 240 }
const inGroup = { id: 105, type: 'group', fromid: 20, toid: 901, username: '阿华', content: '集合', cType: 1, timestamp: NOW_S - 300 }

/**
 * Group 901 mentions the member and is not muted, 902 is muted by `no_remind` 1, and 903 has an
 * empty string in place of a message. With nothing stored, 901 is the one the summary shows.
 */
const groupRows = [
  { gid: 901, mid: 7001, isPoint: 1, no_remind: 0, message: listRow({ ...inGroup, content: '@member 集合时间改到8点' }) },
  { gid: 902, mid: 7002, isPoint: 0, no_remind: 1, message: listRow({ ...inGroup, toid: 902, username: '阿静', content: '狼人杀' }) },
  { gid: 903, mid: 0, isPoint: 0, no_remind: 0, message: '' },
]

function latestReply(...messages: Record<string, unknown>[]) {
  return { code: 0, uid: ME, isPoint: 1, data: messages.map(listRow) }
}

afterEach(() => vi.restoreAllMocks())

/**
 * `answers` is spread over the default replies, so a test replaces just the requests it names. For
 * a logged-out member `userInfo` is written as an empty string, so no earlier value can remain.
 */
async function openTab({ answers = {} as SiteAnswers, loggedIn = true, stored = [] as ChatMessage[] } = {}) {
  setStorageSync('loginStatus', loggedIn)
  setStorageSync('userInfo', loggedIn ? { uid: ME, username: 'member' } : '')
  setStorageSync('msg', stored)
  const listeners: ((payload: string) => void)[] = []
  // Replaces the subscription with a recorder, which lets `push` play the sender. It must be in
  // place before `openPage`, or the page's listener would not be captured.
  vi.spyOn(dms, 'On').mockImplementation(((name: string, handler: (payload: string) => void) => {
    if (name === 'publish_data') listeners.push(handler)
  }) as typeof dms.On)
  const log = answerSite({
    [LATEST]: latestReply(fromLeader, picture, written, notice, inGroup),
    [GROUPS]: groupRows,
    [MEMBER_CHECK]: [{ uid: ME, username: 'member' }],
    ...answers,
  })
  const page = await openPage(TAB, {}, chatPagesKit)
  await settle()
  const rows = () => [...page.element.querySelectorAll<HTMLElement>('[data-test=private-row]')]
  const rowText = (row: Element) => row.textContent?.replace(/\s+/g, ' ').trim()
  const unread = (row: Element) => row.querySelector('[data-test=unread]') !== null
  const push = (message: Record<string, unknown>) => listeners.forEach((listener) => listener(JSON.stringify(message)))
  // The log can also hold plain strings, which have no method or path; the type guard drops them
  // before the key is compared.
  const sent = (request: string) => log.filter((entry): entry is SeenRequest => typeof entry !== 'string' && `${entry.method} ${entry.path}` === request)
  return { page, rows, rowText, unread, push, sent, log }
}

function tabDot(): boolean {
  return getTabBarState().items[3].redDot
}

describe('the messages tab', () => {
  it('lists the system row, the group summary and each private conversation with its unread mark, and lights its dot', async () => {
    const { page, rows, rowText, unread } = await openTab()
    const system = page.element.querySelector('[data-test=system-row]')!
    expect(system.textContent).toContain(`${config.title}小秘书`)
    expect(system.textContent).toContain('查看活动')
    expect(unread(system)).toBe(true)

    const group = page.element.querySelector('[data-test=group-row]')!
    expect(rowText(group)).toContain('群聊')
    expect(rowText(group)).toContain('[有人@我]阿华：@member 集合时间改到8点')
    expect(unread(group)).toBe(true)

    // Neither the system notice nor the group message is a private row.
    expect(rows().map((row) => row.querySelector('.messages__name')?.textContent)).toEqual(['领队阿强', '小图', '小李'])
    expect(rows().map(unread)).toEqual([true, true, false])
    expect(rowText(rows()[1])).toContain('[图片]')
    // The member wrote the latest message: it shows the other member, read, with their small avatar.
    expect(rowText(rows()[2])).toContain('人民广场')
    expect(rows()[2].querySelector('img')?.getAttribute('src')).toBe(`${config.host}/uc_server/avatar.php?uid=10&size=small`)
    expect(tabDot()).toBe(true)
  })

  it('keeps a conversation read while storage holds a read copy of its latest message, and puts the dot out', async () => {
    // Brings both units to one form: the first ten digits are the seconds in either case, and
    // `000` turns them into milliseconds, so 1700000000 and 1700000000000 both become the string
    // 1700000000000. `written` has no copy here and is still read, because the member sent it.
    const stored = [fromLeader, picture, notice, inGroup].map((message) => ({ ...message, timestamp: String(message.timestamp).slice(0, 10) + '000', status: false }))
    const { rows, unread, page } = await openTab({ stored: stored as ChatMessage[] })
    expect(rows().map(unread)).toEqual([false, false, false])
    expect(page.element.querySelector('[data-test=system-row] [data-test=unread]')).toBeNull()
    expect(tabDot()).toBe(false)
  })

  it('asks for the groups of the stored group entries that carry a mid, and shows "暂无群聊消息" when every group is read or muted', async () => {
    // The second entry has a mid but is a private message (`type` kefu), so it must not reach
    // `gidList`. Of the two groups in the reply, 902 is muted and the latest message of 901
    // matches the stored copy with `status` false, which leaves nothing to summarise.
    const stored = [{ ...inGroup, mid: 7001, status: false, timestamp: `${inGroup.timestamp}000` }, { ...fromLeader, mid: 9 }] as ChatMessage[]
    const { sent, page } = await openTab({ stored, answers: { [GROUPS]: [groupRows[1], { ...groupRows[0], message: listRow(inGroup) }] } })
    expect(sent(GROUPS)[0].body).toEqual({ action: 'group_message', gidList: [{ gid: 901, mid: 7001 }] })
    expect(page.element.querySelector('[data-test=group-row]')?.textContent).toContain('暂无群聊消息')
  })

  it('sends an empty gidList with no stored group entries', async () => {
    const { sent } = await openTab()
    expect(sent(GROUPS)[0].body).toEqual({ action: 'group_message', gidList: [] })
  })

  it('shows "去登录" for a logged-out member, and the tap opens the login', async () => {
    const { page, sent } = await openTab({ loggedIn: false, answers: { [LATEST]: { code: 401, msg: '请先登录' }, [MEMBER_CHECK]: { code: 401 } } })
    expect(page.element.querySelector('[data-test=messages]')?.textContent?.trim()).toBe('去登录')
    expect(sent(LATEST).length).toBeGreaterThan(0)
    page.element.querySelector<HTMLElement>('[data-test=to-login]')!.click()
    await settle()
    expect(topPage()).toMatch(/^pages\/login\/login /)
  })

  it('asks three times when the network fails, then says so in a toast and on the page', async () => {
    const { page, sent } = await openTab({ answers: { [LATEST]: 'network error' } })
    // Once on load and once after the member check on show: three tries each.
    expect(sent(LATEST)).toHaveLength(6)
    expect(page.screenText()).toContain('请求出错')
    expect(page.element.querySelector('[data-test=load-failed]')).not.toBeNull()
  })

  it('tells the group summary failure in a toast and in the group row', async () => {
    const { page } = await openTab({ answers: { [GROUPS]: 'network error' } })
    expect(page.screenText()).toContain('数据加载失败，请稍后重试')
    expect(page.element.querySelector('[data-test=group-row]')?.textContent).toContain('数据加载失败，请稍后重试')
  })

  it('changes a row and its stored entry when a message is pushed, and the dot stays as it was', async () => {
    const stored = [{ ...fromLeader, timestamp: `${fromLeader.timestamp}000`, status: false }] as ChatMessage[]
    const { rows, rowText, unread, push } = await openTab({ stored })
    expect(unread(rows()[0])).toBe(false)
    const dotBefore = tabDot()
    push({ ...fromLeader, content: '[到了吗]', timestamp: NOW_S })
    await settle()
    expect(rowText(rows()[0])).toContain('到了吗')
    expect(rowText(rows()[0])).not.toContain('[到了吗]')
    expect(unread(rows()[0])).toBe(true)
    // Storage held one entry and still holds one: the push replaces the conversation's copy
    // instead of adding to it. The outer brackets are gone, and the seconds have become a string
    // of milliseconds.
    expect(storedMessages()).toEqual([expect.objectContaining({ content: '到了吗', status: true, timestamp: `${NOW_S}000` })])
    expect(tabDot()).toBe(dotBefore)
  })

  it('opens a conversation with the name encoded, and stores the row read under the pushed timestamp', async () => {
    // Unencoded, the `&` and `=` in this name would split the query of the chat page into extra
    // parameters. The message pushed below carries another username, yet the chat page gets the
    // name from the list.
    const { rows, push } = await openTab({ answers: { [LATEST]: latestReply({ ...fromLeader, username: 'a&b=c' }) } })
    push({ ...fromLeader, timestamp: NOW_S + 5 })
    await settle()
    rows()[0].click()
    await settle()
    expect(topPage()).toBe('pages/chat/chat {"userId":"4","userName":"a&b=c"}')
    expect(storedMessages()).toContainEqual(expect.objectContaining({ fromid: 4, timestamp: `${NOW_S + 5}000`, status: false }))
  })

  it('after the system row opens the thread, shows it read on every later show', async () => {
    const { page, sent } = await openTab({ answers: { [SYSTEM_THREAD]: { status: 200, body: 0 }, [LATEST]: latestReply(notice) } })
    page.element.querySelector<HTMLElement>('[data-test=system-row]')!.click()
    await vi.waitFor(() => expect(topPage()).toBe('pages/systemMessage/systemMessage {}'))
    // Counted after the thread has opened, so that the difference of one is the request made by
    // the show itself.
    const asked = sent(LATEST).length
    await navigateBack()
    await settle()
    expect(sent(LATEST).length).toBe(asked + 1)
    expect(page.element.querySelector('[data-test=system-row] [data-test=unread]')).toBeNull()
    expect(tabDot()).toBe(false)
  })

  it('shows the group messages page read once it opens it', async () => {
    const { page } = await openTab()
    page.element.querySelector<HTMLElement>('[data-test=group-row]')!.click()
    await vi.waitFor(() => expect(topPage()).toBe('pages/chat/groupMessage {}'))
    expect(page.element.querySelector('[data-test=group-row] [data-test=unread]')).toBeNull()
  })
})

describe("the tab's time of a message", () => {
  it('is hh:mm today and MM-DD hh:mm before, on the phone clock', () => {
    // Months count from 0 in `Date`, so 5 is June and the second case reads 06-02. The dates are
    // built in local time and `now` is passed in, which makes the result independent of the zone
    // and the day of the run.
    const now = new Date(2026, 5, 3, 15, 0)
    expect(tabTimeText(new Date(2026, 5, 3, 9, 5).getTime(), now)).toBe('09:05')
    expect(tabTimeText(new Date(2026, 5, 2, 23, 59).getTime(), now)).toBe('06-02 23:59')
  })
})
