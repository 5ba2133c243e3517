/**
 * The unread-message check at launch: the site's summary of each conversation's latest message,
 * compared with what storage `msg` says the member has read.
 */
import { isUnreadLatest } from '@/chat/storedMessages'
import { latestMessagesOf, type LatestMessagesReply } from '@/chat/latestMessages'
import type { ChatMessage } from '@/dms/chatMessage'
import { textOf } from '@/dms/jsonRecord'

export type UnreadSummary = LatestMessagesReply

/** Whether any conversation of the summary holds a message the member has not read. */
export function hasUnreadConversation(summary: UnreadSummary, stored: readonly ChatMessage[]): boolean {
  const member = textOf(summary.uid)
  return latestMessagesOf(summary).some((latest) => isUnreadLatest(latest, member, stored))
}
