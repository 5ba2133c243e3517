/**
 * The messages tab's rows: the latest message of each conversation turned towards the member and
 * given its read state, the group summary, and how a pushed message changes them.
 */
import {
  isGroupMessage,
  isSystemMessage,
  memberAvatar,
  normaliseChatMessage,
  previewOfLatest,
  previewOfPush,
  readChatMessage,
  senderOf,
  sentAtMs,
  type ChatMessage,
  type SiteId,
} from '@/dms/chatMessage'
import { isFlagOn, isJsonRecord, textOf } from '@/dms/jsonRecord'
import { formatTime_YMDHM_YorD } from '@/utils/util'
import type { ChatGroup } from './groupChats'
import { latestMessagesOf, messageOfRow, type LatestMessagesReply } from './latestMessages'
import { sameConversation, storedStatusOf } from './storedMessages'

/** A message as the tab shows it: its preview as `content`, its time text and a boolean read state. */
export type MessageRow = ChatMessage & { time: string; status: boolean }

function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}

/** The tab's time of a message, on the phone's own clock: hh:mm today, else MM-DD hh:mm. */
export function tabTimeText(ms: number, now = new Date()): string {
  const sent = new Date(ms)
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  const clock = `${twoDigits(sent.getHours())}:${twoDigits(sent.getMinutes())}`
  return ms > midnight ? clock : `${twoDigits(sent.getMonth() + 1)}-${twoDigits(sent.getDate())} ${clock}`
}

/** The stored read state of a message that is still unread (the member's own messages are read). */
function readState(message: ChatMessage, member: string, stored: readonly ChatMessage[]): boolean {
  let status = true
  const kept = storedStatusOf(message, stored)
  if (kept !== undefined) status = Boolean(kept)
  if (member !== '' && (member === textOf(message.id) || member === senderOf(message))) status = false
  return status
}

/**
 * A private conversation whose latest message the member wrote is shown as the other member's:
 * their uid, name and small avatar, and read.
 */
function turnedTowards(message: ChatMessage, member: string): { message: ChatMessage; turned: boolean } {
  if (member === '' || member !== senderOf(message) || isGroupMessage(message)) return { message, turned: false }
  const other = message.toid ?? ''
  return {
    message: { ...message, fromid: other, toid: member, username: message.tousername, avatar: memberAvatar(other) },
    turned: true,
  }
}

export interface ConversationRows {
  rows: MessageRow[]
  /** The system notices' latest message (also one of the rows), when there is one. */
  systemMessage: MessageRow | undefined
}

/** The rows of the latest-messages reply, read against storage `msg`. */
export function conversationRows(reply: LatestMessagesReply, member: string, stored: readonly ChatMessage[], now = new Date()): ConversationRows {
  let systemMessage: MessageRow | undefined
  const rows = latestMessagesOf(reply).map((latest): MessageRow => {
    const { message, turned } = turnedTowards(latest, member)
    const status = turned ? false : readState(message, member, stored)
    const row: MessageRow = { ...message, time: tabTimeText(sentAtMs(message), now), status, content: previewOfLatest(textOf(message.content)) }
    if (isSystemMessage(row)) systemMessage = row
    return row
  })
  return { rows, systemMessage }
}

/** The private conversations the tab lists one by one: neither system notices nor group chats. */
export function privateRows(rows: readonly MessageRow[]): MessageRow[] {
  return rows.filter((row) => !isSystemMessage(row) && !isGroupMessage(row))
}

export function hasUnreadRow(rows: readonly MessageRow[]): boolean {
  return rows.some((row) => row.status)
}

/** One group of the group summary request: its id and the site id of its latest stored message. */
export interface GroupListEntry {
  gid: SiteId
  mid: SiteId
}

/** The groups the summary asks about: every stored group entry that carries the site's `mid`. */
export function groupIdList(stored: readonly ChatMessage[]): GroupListEntry[] {
  return stored
    .filter((entry) => isGroupMessage(entry) && textOf(entry.mid) !== '')
    .map((entry) => ({ gid: entry.toid ?? '', mid: entry.mid ?? '' }))
}

/** The group summary: the last group message of the reply that is still unread (muted groups count read), or none. */
export function groupSummary(reply: unknown, member: string, stored: readonly ChatMessage[]): MessageRow | undefined {
  const groups: unknown[] = Array.isArray(reply) ? reply : []
  let summary: MessageRow | undefined
  for (const group of groups) {
    if (!isJsonRecord(group)) continue
    const row = group as ChatGroup
    const message = messageOfRow(row.message)
    if (!message) continue
    const read: MessageRow = {
      ...message,
      time: formatTime_YMDHM_YorD(sentAtMs(message)),
      isPoint: row.isPoint,
      no_remind: row.no_remind,
      mid: row.mid,
      status: !isFlagOn(row.no_remind) && readState(message, member, stored),
    }
    if (read.status) summary = read
  }
  return summary
}

/** Which conversation the page on top shows, by its query. */
export interface OpenConversation {
  userId?: string
  gid?: string
}

/** A pushed message as the tab shows it: read only while its own conversation page is on top. */
export function pushedRow(payload: string, open: OpenConversation | undefined, now = new Date()): MessageRow | null {
  const pushed = readChatMessage(payload)
  if (!pushed) return null
  const message = normaliseChatMessage(pushed)
  const looking =
    open !== undefined &&
    ((textOf(open.userId) !== '' && textOf(open.userId) === senderOf(message)) || (textOf(open.gid) !== '' && textOf(open.gid) === textOf(message.toid)))
  return { ...message, time: tabTimeText(sentAtMs(message), now), content: previewOfPush(textOf(message.content)), status: !looking }
}

/**
 * The first row of the pushed message's conversation (either way round) takes its text, read
 * state, time and timestamp, so opening that row later marks the pushed message read.
 */
export function updateRowWith(rows: MessageRow[], pushed: MessageRow): void {
  const row = rows.find((candidate) => sameConversation(candidate, pushed, true))
  if (!row) return
  row.content = pushed.content
  row.status = pushed.status
  row.time = pushed.time
  row.timestamp = pushed.timestamp
  if (pushed.cType !== undefined) row.cType = pushed.cType
}
