/**
 * The unread-message check at launch: the site's summary of each conversation's latest message,
 * compared with what storage `msg` says the member has read.
 */
import { getStorageSync } from '@/platform'
import { isGroupMessage, readChatMessage, senderOf, type ChatMessage } from '@/dms/chatMessage'
import { isJsonRecord, textOf } from '@/dms/jsonRecord'
import type { ReplyFields } from './siteRequest'

/** The latest message of each conversation, with its read `status`, as the chat pages keep it. */
export const STORED_MESSAGES_KEY = 'msg'

export const UNREAD_SUMMARY_PATH = '/openapi/message/last_new/post'

/** The reply of the summary request: `uid` the member, `data` one entry per conversation. */
export interface UnreadSummary extends ReplyFields {
  uid?: number | string
  /** Each entry's `data` is the JSON text of that conversation's latest message. */
  data?: Record<string, { data?: string }>
}

export function storedMessages(): ChatMessage[] {
  const stored: unknown = getStorageSync(STORED_MESSAGES_KEY)
  return Array.isArray(stored) ? stored.filter(isJsonRecord) : []
}

/** A timestamp in milliseconds as text: seconds (10 digits) get "000", longer ones are cut to 13. */
export function timestampInMs(timestamp: unknown): string {
  const text = textOf(timestamp).slice(0, 13)
  return text.length === 10 ? `${text}000` : text
}

function sameConversation(stored: ChatMessage, latest: ChatMessage): boolean {
  if (isGroupMessage(latest)) return textOf(stored.toid) === textOf(latest.toid)
  return senderOf(stored) === senderOf(latest) && textOf(stored.toid) === textOf(latest.toid)
}

function isUnread(latest: ChatMessage, stored: readonly ChatMessage[], member: string): boolean {
  if (member !== '' && (member === textOf(latest.id) || member === senderOf(latest))) return false
  const sentAt = timestampInMs(latest.timestamp)
  let status: unknown = true
  for (const kept of stored) {
    if (sameConversation(kept, latest) && timestampInMs(kept.timestamp) === sentAt) status = kept.status
  }
  return Boolean(status)
}

/** Whether any conversation of the summary holds a message the member has not read. */
export function hasUnreadConversation(summary: UnreadSummary, stored: readonly ChatMessage[]): boolean {
  const entries = isJsonRecord(summary.data) ? Object.values(summary.data) : []
  const member = textOf(summary.uid)
  return entries.some((entry) => {
    const latest = isJsonRecord(entry) ? readChatMessage(entry.data) : null
    return latest !== null && isUnread(latest, stored, member)
  })
}
