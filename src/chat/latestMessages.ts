/**
 * The site's list of each conversation's latest message (the messages tab and the app object's
 * launch check read it) and the group summary of the group chats.
 */
import { normaliseChatMessage, readChatMessage, type ChatMessage, type SiteId } from '@/dms/chatMessage'
import { isJsonRecord } from '@/dms/jsonRecord'
import { request } from '@/platform'
import { siteUrl } from '@/utils/siteUrl'
import { replyBody, replyFields, type ReplyFields } from '@/utils/siteReply'
import { UNREAD_SUMMARY_PATH } from './summaryPath'

export const GROUP_OPERATE_PATH = '/openapi/message/group/operate'

/** One row of a message list: the JSON text of a message. */
export interface MessageListRow {
  data?: string
}

/** The reply of the latest-messages request: `uid` the member, `isPoint` a mention in a group, `data` one row per conversation. */
export interface LatestMessagesReply extends ReplyFields {
  uid?: SiteId
  isPoint?: unknown
  /** A list of rows, or a record of them by conversation. */
  data?: MessageListRow[] | Record<string, MessageListRow>
}

/** A row's message, normalised; null for a row that holds none. */
export function messageOfRow(row: unknown): ChatMessage | null {
  const message = isJsonRecord(row) ? readChatMessage(row.data) : null
  return message && normaliseChatMessage(message)
}

/** The rows of a reply's `data`, whether the site sends a list or a record of them. */
function rowsOf(data: unknown): unknown[] {
  if (Array.isArray(data)) return data
  return isJsonRecord(data) ? Object.values(data) : []
}

/** The latest message of every conversation in the reply, normalised, in reply order. */
export function latestMessagesOf(reply: LatestMessagesReply): ChatMessage[] {
  return rowsOf(reply.data)
    .map(messageOfRow)
    .filter((message): message is ChatMessage => message !== null)
}

/** Posts a JSON body to the service host; resolves to the reply body, rejects on a transport failure. */
export async function postChatJson(path: string, body: Record<string, unknown>): Promise<unknown> {
  return replyBody(await request({ url: siteUrl(path), method: 'POST', data: body }))
}

/** Asks the site for each conversation's latest message; rejects only on a transport failure. */
export async function askLatestMessages(): Promise<LatestMessagesReply> {
  return replyFields(await postChatJson(UNREAD_SUMMARY_PATH, { action: 'user_message' })) as LatestMessagesReply
}

/** Asks the site for the latest message of each of the member's groups (all at once); the reply is a bare list of `ChatGroup`s. */
export function askGroupSummary(gidList: readonly { gid: SiteId; mid: SiteId }[]): Promise<unknown> {
  return postChatJson(GROUP_OPERATE_PATH, { action: 'group_message', gidList })
}
