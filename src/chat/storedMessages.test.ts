/*
 * Seeds the `msg` key through the platform storage, calls one of the stored-message functions and
 * compares the whole array read back, so the position of each entry is checked as well as its
 * content. Storage carries over between calls, which is why the cases that depend on earlier
 * entries write `msg` first. The trimming rules are checked directly on arrays, then again through
 * storage under repeated writes and a full quota.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import type { ChatMessage } from '@/dms/chatMessage'
import {
  boundedEntries,
  ENTRIES_PER_CONVERSATION,
  replaceConversationEntry,
  setGroupMessageRead,
  setMessageRead,
  storedMessages,
  storeMessage,
  writeStoredMessages,
} from './storedMessages'

const fromFour = (timestamp: number, extra: ChatMessage = {}): ChatMessage => ({ fromid: 4, toid: 5, type: 'kefu', timestamp: String(timestamp), status: true, ...extra })
const inGroup = (timestamp: number, extra: ChatMessage = {}): ChatMessage => ({ fromid: 8, toid: 31, type: 'group', timestamp: String(timestamp), status: true, ...extra })

describe('storage msg', () => {
  it('marks a stored message read, or appends a read copy with its timestamp in milliseconds', () => {
    setStorageSync('msg', [fromFour(1780000000000)])
    // Seconds find the stored copy in milliseconds: 1780000000 matches '1780000000000', and only
    // its status changes.
    setMessageRead(fromFour(1780000000))
    expect(storedMessages()).toEqual([fromFour(1780000000000, { status: false })])
    setMessageRead({ fromid: 7, toid: 5, timestamp: 1780000100 })
    expect(storedMessages()[1]).toEqual({ fromid: 7, toid: 5, timestamp: '1780000100000', status: false })
  })

  // The first row shows that a matching copy keeps its own fields: the incoming `mid` 9 is not
  // merged in. In the third, both old group entries are overwritten where they stand, so the new
  // message appears twice around the private one. In the last, a private entry with `toid` 31 does
  // not count as group 31's.
  it.each<[string, ChatMessage[], ChatMessage, ChatMessage[]]>([
    ['an unread stored copy of the same message turns read', [inGroup(3), fromFour(1)], inGroup(3, { mid: 9 }), [inGroup(3, { status: false }), fromFour(1)]],
    ['a read stored copy stays as it is', [inGroup(3, { status: false })], inGroup(3, { content: 'new' }), [inGroup(3, { status: false })]],
    ['a newer message replaces every entry of its group', [inGroup(1), fromFour(1), inGroup(2)], inGroup(5, { mid: 9 }), [inGroup(5, { mid: 9, status: false }), fromFour(1), inGroup(5, { mid: 9, status: false })]],
    ['a group nothing is stored of is appended', [fromFour(1, { toid: 31 })], inGroup(5), [fromFour(1, { toid: 31 }), inGroup(5, { status: false })]],
  ])('storing a group message read: %s', (_case, stored, message, expected) => {
    setStorageSync('msg', stored)
    setGroupMessageRead({ ...message, timestamp: String(message.timestamp).slice(0, 10) })
    expect(storedMessages()).toEqual(expected)
  })

  // The pushed message takes over the old entry's position and none of its fields, so 'mine' ends
  // up without `type` or `status`. A group matches by `toid` although the sender changes from 8 to
  // 9.
  it.each<[string, ChatMessage, ChatMessage[]]>([
    ['a private message the member received', fromFour(2, { content: 'new' }), [fromFour(2, { content: 'new' }), inGroup(1)]],
    ['a private message the member wrote, the other way round', { fromid: 5, toid: 4, timestamp: '3', content: 'mine' }, [{ fromid: 5, toid: 4, timestamp: '3', content: 'mine' }, inGroup(1)]],
    ['a group message', inGroup(4, { fromid: 9 }), [fromFour(1), inGroup(4, { fromid: 9 })]],
    ['a message of a conversation nothing is stored of (nothing is added)', { fromid: 6, toid: 5, timestamp: '5' }, [fromFour(1), inGroup(1)]],
  ])('a pushed message replaces the stored entry of its conversation: %s', (_case, pushed, expected) => {
    setStorageSync('msg', [fromFour(1), inGroup(1)])
    replaceConversationEntry(pushed)
    expect(storedMessages()).toEqual(expected)
  })

  it("keeps each conversation's newest entries, its newest one and a group's newest entry with a mid", () => {
    const many = Array.from({ length: ENTRIES_PER_CONVERSATION + 5 }, (_, index) => fromFour(1000 + index))
    const withMid = inGroup(1, { mid: 77 })
    const groupMessages = [withMid, ...Array.from({ length: ENTRIES_PER_CONVERSATION }, (_, index) => inGroup(2000 + index))]
    // Same private conversation seen from the other side, and older than its other entries (999
    // against 1000 and up), so it is the first to fall out.
    const written = { fromid: 5, toid: 4, timestamp: '999' }
    const kept = boundedEntries([...many, written, ...groupMessages])
    expect(kept.filter((entry) => entry.type === 'kefu')).toEqual(many.slice(5))
    expect(kept).not.toContainEqual(written)
    expect(kept).toContainEqual(withMid)
    // One above the limit: the entry with `mid` 77 has the oldest timestamp and is kept in
    // addition to the newest ones.
    expect(kept.filter((entry) => entry.type === 'group')).toHaveLength(ENTRIES_PER_CONVERSATION + 1)
    expect(boundedEntries([...many, written], 1)).toEqual([many.at(-1)])
  })

  it('stays bounded however many messages the conversation page stores', () => {
    setStorageSync('msg', [])
    for (let index = 0; index < ENTRIES_PER_CONVERSATION * 3; index++) storeMessage(fromFour(1000 + index))
    expect(storedMessages()).toHaveLength(ENTRIES_PER_CONVERSATION)
  })

  it('on a full storage writes only what the read rules need, and touches no other key', () => {
    setStorageSync('userInfo', { uid: 5 })
    // Set up after `userInfo` is written, so the single failure below hits the write of `msg`.
    const setItem = vi.spyOn(localStorage, 'setItem')
    setItem.mockImplementationOnce(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The first write throws and the retry reaches the real `setItem`, so the result is true with
    // only the conversation's newest entry left.
    expect(writeStoredMessages([fromFour(1), fromFour(2)])).toBe(true)
    expect(storedMessages()).toEqual([fromFour(2)])
    setItem.mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(() => setMessageRead(fromFour(3))).not.toThrow()
    setItem.mockRestore()
    expect(getStorageSync('userInfo')).toEqual({ uid: 5 })
    // The failed write of entry 3 leaves the earlier value in place.
    expect(storedMessages()).toEqual([fromFour(2)])
  })
})
