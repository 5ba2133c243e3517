import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import type { ChatMessage } from '@/dms/chatMessage'
import { storedMessages } from '@/chat/storedMessages'
import { timestampInMs } from '@/dms/chatMessage'
import { hasUnreadConversation, type UnreadSummary } from './unreadMessages'

const MEMBER = 5

const privateLatest: ChatMessage = { id: 301, type: 'private', fromid: 7, toid: MEMBER, content: '在吗', timestamp: 1780000000 }
const groupLatest: ChatMessage = { id: 302, type: 'group', fromid: 8, toid: 31, gid: 31, content: '集合', timestamp: '1780000100' }

function summaryOf(...latest: unknown[]): UnreadSummary {
  return { code: 0, uid: MEMBER, data: Object.fromEntries(latest.map((message, index) => [`c${index}`, { data: typeof message === 'string' ? message : JSON.stringify(message) }])) }
}

describe('the unread check of the conversation summary', () => {
  it.each<[string, unknown[], ChatMessage[], boolean]>([
    ['a conversation nothing is stored of is unread', [privateLatest], [], true],
    ['a stored read copy in milliseconds makes a 10-digit message read', [privateLatest], [{ ...privateLatest, timestamp: 1780000000000, status: false }], false],
    ['a stored unread copy keeps it unread', [privateLatest], [{ ...privateLatest, timestamp: '1780000000000', status: true }], true],
    ['a stored read copy of an earlier message does not count', [privateLatest], [{ ...privateLatest, timestamp: 1779999999000, status: false }], true],
    ['a read copy of another sender does not count', [privateLatest], [{ ...privateLatest, fromid: 9, status: false }], true],
    ['the later of two stored copies wins (read)', [privateLatest], [{ ...privateLatest, status: true }, { ...privateLatest, status: false }], false],
    ['the later of two stored copies wins (unread)', [privateLatest], [{ ...privateLatest, status: false }, { ...privateLatest, status: true }], true],
    ['an older message naming its sender in from matches its stored copy', [{ ...privateLatest, fromid: undefined, from: 7 }], [{ ...privateLatest, status: false }], false],
    ['a group message read in storage', [groupLatest], [{ ...groupLatest, fromid: 12, status: false }], false],
    ['a group message read in another group only', [groupLatest], [{ ...groupLatest, toid: 32, status: false }], true],
    ["the member's own message is never unread", [{ ...privateLatest, fromid: MEMBER, toid: 7 }], [], false],
    ['a message whose id is the member is read', [{ ...privateLatest, id: MEMBER }], [], false],
    ['one unread conversation among read ones', [privateLatest, groupLatest], [{ ...privateLatest, status: false }], true],
    ['entries that hold no message count for nothing', ['not json', '[1]', 7], [], false],
  ])('%s', (_case, latest, stored, unread) => {
    expect(hasUnreadConversation(summaryOf(...latest), stored)).toBe(unread)
  })

  it.each<[string, UnreadSummary]>([
    ['no data', { code: 0, uid: MEMBER }],
    ['data that is no record', { code: 0, uid: MEMBER, data: 'none' as never }],
    ['entries that are no records', { code: 0, uid: MEMBER, data: { a: 'x', b: null } as never }],
  ])('finds nothing unread in a summary with %s', (_case, summary) => {
    expect(hasUnreadConversation(summary, [])).toBe(false)
  })

  it.each([
    ['1780000000', '1780000000000'],
    [1780000000123, '1780000000123'],
    ['17800000001234', '1780000000123'],
    [undefined, ''],
  ])('reads the timestamp %j as %j milliseconds', (timestamp, expected) => {
    expect(timestampInMs(timestamp)).toBe(expected)
  })

  it.each<[string, unknown, ChatMessage[]]>([
    ['a list of messages', [privateLatest, 'junk', groupLatest], [privateLatest, groupLatest]],
    ['nothing', '', []],
    ['a record', { a: 1 }, []],
  ])('reads the stored messages from %s', (_case, stored, expected) => {
    setStorageSync('msg', stored)
    expect(storedMessages()).toEqual(expected)
  })
})
