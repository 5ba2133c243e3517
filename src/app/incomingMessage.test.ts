import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import type { ChatMessage } from '@/dms/chatMessage'
import { isLookingAt, receiveChatMessage, type TopPage } from './incomingMessage'
import { buildNoticeRecord } from './noticeRecord'
import { litTabs, openStandIn, recordLocalNotices } from './testing/noticeFixtures'

/**
 * Sent by 7 to 5, the uid that the arrival tests store as the signed-in member.
 */
const fromFriend: ChatMessage = { type: 'private', fromid: 7, toid: 5, username: '阿青', content: '周六去爬山吗', cType: 1 }
const inGroup: ChatMessage = { type: 'group', fromid: 8, toid: 31, gid: 31, username: '小林', content: '集合地点改了', cType: 1 }

describe('the notice of a message', () => {
  // The expected objects are partial: toMatchObject ignores fields a row leaves out. Two rows use
  // sender 19, and the group one keeps its ordinary username, so it is the id and not the name
  // that leads to the system messages.
  it.each<[string, ChatMessage, object]>([
    [
      'a private message opens that chat',
      fromFriend,
      { subject: '阿青', content: '周六去爬山吗', type: 'private', url: '/pages/chat/chat?userId=7&userName=%E9%98%BF%E9%9D%92', userId: '7' },
    ],
    ['a group message opens the group chat', inGroup, { subject: '小林', content: '集合地点改了', type: 'group', url: '/pages/chat/chat?gid=31', gid: '31' }],
    ['a message of the system opens the system messages', { ...fromFriend, fromid: 19, username: '系统消息' }, { subject: '系统消息', url: '/pages/systemMessage/systemMessage' }],
    ['a group message of the system opens the system messages too', { ...inGroup, fromid: 19 }, { url: '/pages/systemMessage/systemMessage' }],
    ['an image shows as [图片]', { ...fromFriend, cType: 2, content: '<img src="a.jpg">' }, { content: '[图片]' }],
    ['a location shows as [位置]', { ...fromFriend, cType: '3', content: '{"lat":31.2}' }, { content: '[位置]' }],
    ['an older message names its sender in from', { type: 'private', from: 9, toid: 5, username: 'x&y', content: 'hi' }, { url: '/pages/chat/chat?userId=9&userName=x%26y', userId: '9' }],
  ])('%s', (_case, message, expected) => {
    expect(buildNoticeRecord(message)).toMatchObject(expected)
  })

  it('names no conversation for a system message', () => {
    // The sender id is text here and a number in the table above; both must count as the system.
    const record = buildNoticeRecord({ ...inGroup, fromid: '19' })
    // A partial match cannot prove that a field is absent, so the two ids are checked one by one.
    expect(record).not.toHaveProperty('gid')
    expect(record).not.toHaveProperty('userId')
  })
})

describe('whether the member is looking at a message', () => {
  const page = (route: string, options: Record<string, string> = {}): TopPage => ({ route, options })
  // Page options hold ids as text while messages hold numbers, so '7' has to match 7. The row with
  // gid '7' against sender 7 keeps the two kinds of id apart: equal digits alone must not count as
  // the same conversation.
  it.each<[string, TopPage | undefined, ChatMessage, boolean]>([
    ['the messages tab, any message', page('pages/message/message'), fromFriend, true],
    ['the group messages list, a group message', page('pages/chat/groupMessage'), inGroup, true],
    ['the group messages list, a private message', page('pages/chat/groupMessage'), fromFriend, false],
    ['the chat with the sender', page('pages/chat/chat', { userId: '7', userName: '阿青' }), fromFriend, true],
    ['the chat with somebody else', page('pages/chat/chat', { userId: '8' }), fromFriend, false],
    ['the chat of the group', page('pages/chat/chat', { gid: '31' }), inGroup, true],
    ['the chat of another group', page('pages/chat/chat', { gid: '32' }), inGroup, false],
    ['a group chat, a private message of a member whose uid is that group id', page('pages/chat/chat', { gid: '7' }), fromFriend, false],
    ['the me tab', page('pages/mine/mine'), fromFriend, false],
    ['no page at all', undefined, fromFriend, false],
  ])('%s', (_case, top, message, looking) => {
    expect(isLookingAt(top, message)).toBe(looking)
  })
})

describe('a message arriving', () => {
  let notices: ReturnType<typeof recordLocalNotices>

  beforeEach(() => {
    notices = recordLocalNotices()
    // Needed for the case of the member's own message below, whose fromid is 5 as well.
    setStorageSync('userInfo', { uid: 5, username: 'member' })
  })

  interface Arrival {
    name: string
    route: string
    query?: Record<string, string>
    /**
     * 2 puts the app in the background, where a notice is due even with the right chat on top;
     * rows without it run as 1.
     */
    isBackstage?: 1 | 2
    message: ChatMessage
    /**
     * Tab indexes whose dot must be lit afterwards: 3 is the messages tab, 4 the me tab.
     */
    tabs: number[]
    noticed: boolean
  }
  // Dots and notices follow separate rules. In another chat the message is not being looked at, so
  // a notice comes, yet the messages dot stays dark as on any chat page here. On the group
  // messages list it is the reverse: dot 3 lights, but there is no notice.
  it.each<Arrival>([
    { name: 'on the home tab: both dots and a notice', route: 'pages/index/index', message: fromFriend, tabs: [3, 4], noticed: true },
    { name: 'on the messages tab: the me dot only, no notice', route: 'pages/message/message', message: fromFriend, tabs: [4], noticed: false },
    { name: 'on the me tab: the messages dot and a notice', route: 'pages/mine/mine', message: fromFriend, tabs: [3], noticed: true },
    { name: 'in the chat with the sender: the me dot only, no notice', route: 'pages/chat/chat', query: { userId: '7' }, message: fromFriend, tabs: [4], noticed: false },
    {
      name: 'in the chat with the sender, the app in the background: the me dot and a notice',
      route: 'pages/chat/chat',
      query: { userId: '7' },
      isBackstage: 2,
      message: fromFriend,
      tabs: [4],
      noticed: true,
    },
    { name: 'in another chat: the me dot and a notice', route: 'pages/chat/chat', query: { userId: '8' }, message: fromFriend, tabs: [4], noticed: true },
    { name: 'a group message on the group messages list: both dots, no notice', route: 'pages/chat/groupMessage', message: inGroup, tabs: [3, 4], noticed: false },
    { name: 'a group message in that group chat: the me dot only, no notice', route: 'pages/chat/chat', query: { gid: '31' }, message: inGroup, tabs: [4], noticed: false },
  ])('$name', async ({ route, query = {}, isBackstage = 1, message, tabs, noticed }) => {
    // The page has to be open before the message arrives, because the outcome depends on the page
    // on top at that moment.
    await openStandIn(route, query)
    receiveChatMessage({ isBackstage }, JSON.stringify(message))
    expect(litTabs()).toEqual(tabs)
    expect(notices).toHaveLength(noticed ? 1 : 0)
  })

  it('raises the notice with the sender as title and the record as JSON payload', async () => {
    await openStandIn('pages/index/index')
    // Only cType changes; the content is still the friend's text, so the expected [图片] must come
    // from the type.
    receiveChatMessage({ isBackstage: 1 }, JSON.stringify({ ...fromFriend, cType: 2 }))
    expect(notices).toEqual([{ title: '阿青', content: '[图片]', payload: expect.any(String) }])
    expect(JSON.parse(String(notices[0].payload))).toEqual(buildNoticeRecord({ ...fromFriend, cType: 2 }))
  })

  it.each<[string, string]>([
    ['a muted group', JSON.stringify({ ...inGroup, no_remind: 1 })],
    ['the member’s own message', JSON.stringify({ ...inGroup, fromid: 5 })],
    ['a payload that is not JSON', 'hello'],
    ['a payload that is no record', '[1,2]'],
  ])('%s lights nothing and raises nothing', async (_case, payload) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await openStandIn('pages/index/index')
    // Uses the background state, in which an ordinary message would raise a notice whatever page
    // is open, so the silence can only come from the payload.
    receiveChatMessage({ isBackstage: 2 }, payload)
    expect(litTabs()).toEqual([])
    expect(notices).toEqual([])
  })

  it('still tells a member about a muted-looking private message (only groups can be muted)', async () => {
    await openStandIn('pages/index/index')
    receiveChatMessage({ isBackstage: 1 }, JSON.stringify({ ...fromFriend, no_remind: 1 }))
    expect(notices).toHaveLength(1)
  })
})
