/**
 * The conversation page's logic: its requests, how a history row and a pushed message become
 * shown messages, the body of a send, and how a pushed message is kept in storage `msg`.
 */
import config from '@/config/siteConfig'
import { request } from '@/platform'
import {
  CONTENT_TYPE,
  isGroupMessage,
  normaliseChatMessage,
  parseChatContent,
  readChatMessage,
  senderOf,
  type ChatMessage,
  type ChosenMember,
  type SiteId,
} from '@/dms/chatMessage'
import { isJsonRecord, textOf } from '@/dms/jsonRecord'
import { api, siteUrl } from '@/utils/api'
import { isSuccess, replyBody, replyFields, textField, wholeNumberText, type ReplyFields } from '@/utils/siteReply'
import { formatTime_YMDHM_text2 } from '@/utils/util'
import { postChatJson } from './latestMessages'
import { putStoredMessage } from './storedMessages'

export const HISTORY_PATH = '/openapi/message/getMessage'
export const SEND_PATH = '/openapi/message/send'
export const GROUP_NAME_PATH = '/openapi/message/getGroupName/'
export const ADD_FAVORITE_PATH = '/openapi/message/addFavorites'

export const FAVORITES_ROUTE = 'pages/chat/myFavorites'
export const CHAT_SETUP_ROUTE = 'pages/chat/chatSetup'
export const ACTIVITY_DETAIL_ROUTE = 'pages/activity/detail/detail'
export const BUY_VIP_ROUTE = 'pages/appointment/buyVip'

/** The conversation the page shows: one other member, or one group. Ids are whole numbers or empty. */
export interface ConversationTarget {
  userId: string
  userName: string
  gid: string
  groupName: string
}

/** A message as the conversation shows it. */
export type ShownMessage = ChatMessage & { id: SiteId; time: string }

/** A history row of the site: the message as JSON text and its site id. */
export interface HistoryRow {
  mid?: SiteId
  data?: string
}

/** What the page takes from a history reply. */
export interface HistoryPage {
  messages: ShownMessage[]
  vipType: boolean
  noticeMsg: string
  reply: unknown
}

export function isPrivate(target: ConversationTarget): boolean {
  return target.userId !== ''
}

/** The conversation of the page's query; only whole-number ids go into requests. */
export function targetOf(query: Record<string, string | undefined>): ConversationTarget {
  const userId = wholeNumberText(query.userId) ?? ''
  return {
    userId,
    userName: query.userName ?? '',
    gid: userId === '' ? (wholeNumberText(query.gid) ?? '') : '',
    groupName: query.groupName ?? '',
  }
}

export function displayTime(ms: number): string {
  return formatTime_YMDHM_text2(ms)
}

/** A history row as shown: the sender as `uid`, the row's `mid` as `id`, the content parsed. */
export function historyMessage(row: unknown): ShownMessage | null {
  if (!isJsonRecord(row)) return null
  const message = readChatMessage(row.data)
  if (!message) return null
  const read = normaliseChatMessage({ ...message, cType: CONTENT_TYPE.text })
  const parsed = parseChatContent({ ...read, uid: read.fromid, id: (row.mid as SiteId | undefined) ?? '' }, { timeText: displayTime })
  return parsed as ShownMessage
}

/** The history reply read for the page; null when the site refused. */
export function historyPageOf(reply: unknown): HistoryPage | null {
  const fields = replyFields(reply)
  if (!isSuccess(fields)) return null
  const data = replyFields(fields.data).data
  const rows: unknown[] = Array.isArray(data) ? data : []
  return {
    messages: rows.map(historyMessage).filter((message): message is ShownMessage => message !== null),
    vipType: fields.vipType === true || textOf(fields.vipType) === '1' || textOf(fields.vipType) === 'true',
    noticeMsg: textField(fields.notice_msg),
    reply: fields.reply ?? '',
  }
}

/** The smallest id of a batch: the paging key of the next older page; undefined for an empty batch. */
export function smallestId(messages: readonly ShownMessage[]): SiteId | undefined {
  const ids = messages.map((message) => Number(message.id)).filter(Number.isFinite)
  return ids.length === 0 ? undefined : Math.min(...ids)
}

/** The id a message gets until the site names it: one above the oldest loaded message's, 0 in an empty conversation. */
export function provisionalId(list: readonly ShownMessage[]): number {
  const last = list.at(-1)
  if (!last) return 0
  const id = Number(last.id)
  return Number.isFinite(id) ? id + 1 : 0
}

export function askHistory(target: ConversationTarget, mid: SiteId): Promise<unknown> {
  return postChatJson(HISTORY_PATH, { gid: target.gid, mid, userId: target.userId })
}

/** What the page hands to a send: the content (text, picture address or place name) and its kind. */
export interface OutgoingMessage extends ChatMessage {
  content: string
  cType: SiteId
}

export interface SendContext {
  target: ConversationTarget
  member: { uid: SiteId; username: string }
  chooseUser: readonly ChosenMember[]
  /** The phone's clock in milliseconds. */
  now: number
}

/** The content as the site keeps it: a picture and a place as their markup. */
export function contentMarkup(message: OutgoingMessage): string {
  const type = textOf(message.cType)
  if (type === String(CONTENT_TYPE.image)) return `img[${message.content}]`
  if (type === String(CONTENT_TYPE.location)) return `address[${message.content}],location(${textOf(message.latitude)},${textOf(message.longitude)})`
  return message.content
}

/** The body of a send. */
export function sendBody(message: OutgoingMessage, { target, member, chooseUser, now }: SendContext): Record<string, unknown> {
  const group = !isPrivate(target)
  return {
    content: contentMarkup(message),
    uid: message.uid,
    cType: message.cType,
    avatar: message.avatar,
    time: message.time,
    status: message.status,
    id: message.id,
    username: member.username,
    fromid: member.uid,
    type: group ? 'group' : 'kefu',
    toid: group ? target.gid : target.userId,
    tousername: group ? target.groupName : target.userName,
    appkey: config.appkey,
    messageid: now,
    chooseUser: [...chooseUser],
  }
}

export function sendMessage(body: Record<string, unknown>): Promise<ReplyFields> {
  return postChatJson(SEND_PATH, body).then(replyFields)
}

/** Whether a pushed message belongs to the conversation: its group, or a private message of its member. */
export function belongsTo(message: ChatMessage, target: ConversationTarget): boolean {
  if (isGroupMessage(message)) return target.gid !== '' && textOf(message.toid) === target.gid
  return target.userId !== '' && senderOf(message) === target.userId
}

/** A pushed message as the conversation shows it; null for what is no message or the member's own. */
export function pushedMessage(payload: string, member: string): ShownMessage | null {
  const pushed = readChatMessage(payload)
  if (!pushed || (member !== '' && senderOf(pushed) === member)) return null
  const read = normaliseChatMessage(pushed)
  return parseChatContent({ ...read, id: read.messageid ?? '' }, { timeText: displayTime }) as ShownMessage
}

/**
 * Keeps a pushed message in storage `msg`: read when it belongs to the open conversation, unread
 * when it belongs to another one, whose page is not looking at it.
 */
export function storePushed(message: ShownMessage, ownConversation: boolean): void {
  putStoredMessage({ ...message, status: !ownConversation })
}

/** The group name reply: the name, whether the member administers it and when its activity starts (ms). */
export interface GroupNameReply {
  name: string
  isAdmin: boolean
  activityStartMs: number | undefined
}

export async function askGroupName(gid: string): Promise<GroupNameReply | null> {
  const fields = replyFields(replyBody(await request({ url: siteUrl(GROUP_NAME_PATH, [gid]), method: 'GET' })))
  if (!isSuccess(fields)) return null
  const activity = replyFields(fields.activity)
  const start = Number(activity.starttime)
  return {
    name: textField(fields.data),
    isAdmin: fields.isAdmin === true || textOf(fields.isAdmin) === '1',
    activityStartMs: fields.activity !== undefined && Number.isFinite(start) ? start * 1000 : undefined,
  }
}

/** The block state of the private peer: the reply body as it came. */
export function askBlockState(userId: string): Promise<unknown> {
  return api.pullBlack(userId, 'status')
}

/** Saves a message to the member's favourites; the reply's fields. */
export async function addFavorite(id: SiteId, uid: SiteId): Promise<ReplyFields> {
  return replyFields(await postChatJson(ADD_FAVORITE_PATH, { mid: id, uid }))
}

/** A text's copy for the clipboard: everything from "<" to the next ">" taken out. */
export function copyText(content: string): string {
  return content.replace(/<[^>]*>/g, '')
}

/** The character before the cursor is a newly typed "@". */
export function typedMention(previous: string, next: string, cursor: number): boolean {
  return next.length > previous.length && cursor > 0 && next[cursor - 1] === '@'
}

/** The text with a picked member's name and a blank put in at the cursor. */
export function insertMention(text: string, cursor: number, username: string): string {
  return `${text.slice(0, cursor)}${username} ${text.slice(cursor)}`
}
