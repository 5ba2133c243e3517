/**
 * Storage `msg`: the phone's own read state of chat messages. Each entry is a copy of a message
 * with its 13-digit `timestamp` and a `status` of true (unread) or false (read). The messages tab,
 * the conversation and group pages and the app object's launch check all read and write it here,
 * whole, so a later pub/sub listener sees what an earlier one wrote.
 */
import { getStorageSync, setStorageSync } from '@/platform'
import { isGroupMessage, senderOf, timestampInMs, type ChatMessage } from '@/dms/chatMessage'
import { isJsonRecord, textOf } from '@/dms/jsonRecord'

export const STORED_MESSAGES_KEY = 'msg'

/**
 * Entries kept per conversation. The conversation page stores every pushed message, so without a
 * bound the list would grow for as long as the app is used; the read rules only ever look at a
 * conversation's newest messages.
 */
export const ENTRIES_PER_CONVERSATION = 20

export function storedMessages(): ChatMessage[] {
  const stored: unknown = getStorageSync(STORED_MESSAGES_KEY)
  return Array.isArray(stored) ? (stored.filter(isJsonRecord) as ChatMessage[]) : []
}

/**
 * Whether a stored entry belongs to a message's conversation as the read rules match them: the
 * same group (`toid`), or for a private message the same `fromid` and `toid`; `eitherWay` also
 * takes the two members the other way round (a message the member wrote and one they received).
 */
export function sameConversation(entry: ChatMessage, message: ChatMessage, eitherWay = false): boolean {
  if (isGroupMessage(message)) return isGroupMessage(entry) && textOf(entry.toid) === textOf(message.toid)
  if (isGroupMessage(entry)) return false
  const [from, to] = [senderOf(message), textOf(message.toid)]
  const [entryFrom, entryTo] = [senderOf(entry), textOf(entry.toid)]
  return (entryFrom === from && entryTo === to) || (eitherWay && entryFrom === to && entryTo === from)
}

function sameMessage(entry: ChatMessage, message: ChatMessage): boolean {
  return sameConversation(entry, message) && timestampInMs(entry.timestamp) === timestampInMs(message.timestamp)
}

/** The stored status of this very message (the last matching entry decides), or undefined when none is stored. */
export function storedStatusOf(message: ChatMessage, stored: readonly ChatMessage[] = storedMessages()): unknown {
  let status: unknown
  for (const entry of stored) if (sameMessage(entry, message)) status = entry.status
  return status
}

/**
 * The read rule of a conversation's latest message: read when the member wrote it (or it is the
 * member's own id), else what a stored entry of the same timestamp says, else unread.
 */
export function isUnreadLatest(message: ChatMessage, member: string, stored: readonly ChatMessage[] = storedMessages()): boolean {
  if (member !== '' && (member === textOf(message.id) || member === senderOf(message))) return false
  const status = storedStatusOf(message, stored)
  return status === undefined ? true : Boolean(status)
}

/** Marks one message read: its stored entry, or a read copy appended when none is stored. */
export function setMessageRead(message: ChatMessage): void {
  const stored = storedMessages()
  const copy: ChatMessage = { ...message, timestamp: timestampInMs(message.timestamp) }
  const kept = stored.find((entry) => sameMessage(entry, copy))
  if (kept) kept.status = false
  else stored.push({ ...copy, status: false })
  writeStoredMessages(stored)
}

/**
 * Stores a group message read (the group pages): a stored copy of this very message becomes read
 * and nothing else changes; otherwise the message, read, replaces every stored entry of its group,
 * or is appended when the group has none.
 */
export function setGroupMessageRead(message: ChatMessage): void {
  const stored = storedMessages()
  const copy: ChatMessage = { ...message, timestamp: timestampInMs(message.timestamp), status: false }
  const kept = stored.find((entry) => sameMessage(entry, copy))
  if (kept) {
    if (kept.status === false) return
    kept.status = false
    writeStoredMessages(stored)
    return
  }
  let replaced = false
  const next = stored.map((entry) => {
    if (!sameConversation(entry, copy)) return entry
    replaced = true
    return copy
  })
  if (!replaced) next.push(copy)
  writeStoredMessages(next)
}

/** Every stored entry of a group becomes read (the joined-groups list, on opening a group). */
export function markGroupRead(gid: string): void {
  const stored = storedMessages()
  let changed = false
  for (const entry of stored) {
    if (isGroupMessage(entry) && textOf(entry.toid) === gid && entry.status !== false) {
      entry.status = false
      changed = true
    }
  }
  if (changed) writeStoredMessages(stored)
}

/** A pushed message takes the place of the first stored entry of its conversation (either way round); nothing is added otherwise. */
export function replaceConversationEntry(message: ChatMessage): void {
  const stored = storedMessages()
  const at = stored.findIndex((entry) => sameConversation(entry, message, true))
  if (at < 0) return
  stored[at] = message
  writeStoredMessages(stored)
}

/** A message takes the place of its stored copy (same `fromid`, `toid` and `timestamp`), or is appended. */
export function putStoredMessage(message: ChatMessage): void {
  const copy: ChatMessage = { ...message, timestamp: timestampInMs(message.timestamp) }
  const stored = storedMessages()
  const at = stored.findIndex((entry) => sameMessage(entry, copy))
  if (at >= 0) stored[at] = copy
  else stored.push(copy)
  writeStoredMessages(stored)
}

/** Appends a message to storage (the conversation page stores every message it is shown). */
export function storeMessage(message: ChatMessage): void {
  writeStoredMessages([...storedMessages(), { ...message, timestamp: timestampInMs(message.timestamp) }])
}

/** The key the bound groups entries by: a group, or the two members of a private chat in any order. */
function conversationKey(entry: ChatMessage): string {
  if (isGroupMessage(entry)) return `group:${textOf(entry.toid)}`
  return `user:${[senderOf(entry), textOf(entry.toid)].sort().join('|')}`
}

function newestFirst(a: ChatMessage, b: ChatMessage): number {
  return Number(timestampInMs(b.timestamp) || 0) - Number(timestampInMs(a.timestamp) || 0)
}

function hasSiteId(entry: ChatMessage): boolean {
  return textOf(entry.mid) !== ''
}

/**
 * The entries that stay: per conversation its newest `perConversation` entries, always its newest
 * one and, for a group, also its newest entry with a `mid` (the group summary asks the site from
 * it). Kept entries stay in their storage order.
 */
export function boundedEntries(entries: readonly ChatMessage[], perConversation = ENTRIES_PER_CONVERSATION): ChatMessage[] {
  const byConversation = new Map<string, ChatMessage[]>()
  for (const entry of entries) {
    const key = conversationKey(entry)
    byConversation.set(key, [...(byConversation.get(key) ?? []), entry])
  }
  const kept = new Set<ChatMessage>()
  for (const conversation of byConversation.values()) {
    const ordered = [...conversation].sort(newestFirst)
    ordered.slice(0, Math.max(1, perConversation)).forEach((entry) => kept.add(entry))
    const withSiteId = ordered.find(hasSiteId)
    if (withSiteId && isGroupMessage(withSiteId)) kept.add(withSiteId)
  }
  return entries.filter((entry) => kept.has(entry))
}

/**
 * Writes the list back, bounded. When storage is full the list is written again with only what
 * the read rules need; if even that does not fit, the write is given up: the caller (often a
 * pub/sub listener) goes on, and no other storage key is touched.
 */
export function writeStoredMessages(entries: readonly ChatMessage[]): boolean {
  for (const perConversation of [ENTRIES_PER_CONVERSATION, 1]) {
    try {
      setStorageSync(STORED_MESSAGES_KEY, boundedEntries(entries, perConversation))
      return true
    } catch (error) {
      console.warn('[msg] storage refused the read state', error)
    }
  }
  return false
}
