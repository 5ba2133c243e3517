/**
 * Group chats: the `ChatGroup` record the site lists, its requests, and how the group pages read
 * a group's latest message against the phone's read state (storage `msg`).
 */
import { isGroupMessage, normaliseChatMessage, readChatMessage, senderOf, sentAtMs, type ChatMessage, type SiteId } from '@/dms/chatMessage'
import { isFlagOn, isJsonRecord, textOf } from '@/dms/jsonRecord'
import { avatarUrl } from '@/app/member'
import { getCurrentPages, navigateTo, request } from '@/platform'
import { pageAddress } from '@/utils/appLinks'
import { siteUrl } from '@/utils/api'
import { isSuccess, replyBody, replyFields, textField } from '@/utils/siteReply'
import { formatTime_YMDHM_YorD } from '@/utils/util'
import { GROUP_OPERATE_PATH, postChatJson, type MessageListRow } from './latestMessages'
import type { GroupListEntry, MessageRow, OpenConversation } from './messageRows'
import { storedStatusOf } from './storedMessages'

export const CHAT_SETUP_INFO_PATH = '/openapi/message/chatsetup/info'
export const CHAT_SETUP_REMIND_PATH = '/openapi/message/chatsetup/remind'
export const MEMBER_SEARCH_PATH = '/openapi/member/getuserkey/'
export const ADD_GROUP_USER_PATH = '/openapi/message/group/adduser'

/** The conversation page, private or group. */
export const CHAT_ROUTE = 'pages/chat/chat'
export const GROUP_MESSAGE_ROUTE = 'pages/chat/groupMessage'
export const GROUP_LIST_ROUTE = 'pages/chat/groupList'
export const ADD_GROUP_USER_ROUTE = 'pages/chat/addGroupUser'
export const PERSONAL_PAGE_ROUTE = 'pages/personalPage/personalPage'

/** Which conversation the page on top shows, by its query, when that is the conversation page. */
export function conversationOnTop(): OpenConversation | undefined {
  const top = getCurrentPages().at(-1)
  return top?.route === CHAT_ROUTE ? top.options : undefined
}

/** Opens a group's conversation. */
export function openGroupChat(gid: string, groupName: string): Promise<unknown> {
  return navigateTo({ url: pageAddress(CHAT_ROUTE, { gid, groupName }) })
}

/** The group picture of a group that has none. */
export const DEFAULT_GROUP_PICTURE = '/static/images/group_chat.svg'

/** One group as the site lists it. */
export interface ChatGroup {
  /** The group's id: the `toid` of its messages. */
  gid?: SiteId
  groupname?: string
  avatar?: string
  /** The latest message as JSON text in `data`, or empty. */
  message?: MessageListRow | ''
  /** The site's id of that latest message. */
  mid?: SiteId
  /** The member was mentioned ("@") in the group. */
  isPoint?: unknown
  /** 1 when the member muted the group. */
  no_remind?: SiteId
}

/** A group as the group pages show it: its latest message read, with its time and read state. */
export interface GroupRow {
  gid: string
  groupname: string
  avatar: string
  no_remind: SiteId
  message?: MessageRow
}

/** One member of a group's roster. */
export interface GroupMember {
  uid: SiteId
  username: string
  /** The member's picture on the service host. */
  userCover: string
}

/** What the roster learns of one group. */
export interface GroupRoster {
  /** The member is not in the group; `msg` says why. */
  notMember: boolean
  msg: string
  /** 1 while the member has muted the group. */
  noRemind: number
  members: GroupMember[]
}

function pictureOf(avatar: unknown): string {
  const text = textOf(avatar)
  return text === '' || text === 'null' ? DEFAULT_GROUP_PICTURE : text
}

/**
 * The group read check: the member's own message is read and mentions nobody; any other takes the
 * read state of the stored copy of the very same message (the last one decides).
 */
export function checkMesgStatus(message: MessageRow, member: string, stored: readonly ChatMessage[]): void {
  if (member !== '' && member === senderOf(message)) {
    message.isPoint = false
    message.status = false
    return
  }
  const kept = storedStatusOf(message, stored)
  if (kept !== undefined) message.status = Boolean(kept)
}

function shownGroupMessage(message: ChatMessage): MessageRow {
  const read = normaliseChatMessage(message)
  return { ...read, time: formatTime_YMDHM_YorD(sentAtMs(read)), status: true }
}

/** A group row of the site, its latest message read against storage; null for a row without a group id. */
export function groupRowOf(row: ChatGroup, member: string, stored: readonly ChatMessage[]): GroupRow | null {
  const gid = textOf(row.gid)
  if (gid === '') return null
  const shown: GroupRow = { gid, groupname: textField(row.groupname), avatar: pictureOf(row.avatar), no_remind: row.no_remind ?? 0 }
  const parsed = isJsonRecord(row.message) ? readChatMessage(row.message.data) : null
  if (parsed) {
    const message = shownGroupMessage(parsed)
    message.isPoint = row.isPoint
    checkMesgStatus(message, member, stored)
    if (isFlagOn(message.no_remind)) message.status = false
    message.mid = row.mid
    shown.message = message
  }
  return shown
}

/** The groups of one reply (a bare list), leaving out those already listed. */
export function groupRowsOf(reply: unknown, member: string, stored: readonly ChatMessage[], listed: readonly GroupRow[] = []): GroupRow[] {
  const rows: unknown[] = Array.isArray(reply) ? reply : []
  const seen = new Set(listed.map((row) => row.gid))
  const read: GroupRow[] = []
  for (const row of rows) {
    if (!isJsonRecord(row)) continue
    const group = groupRowOf(row as ChatGroup, member, stored)
    if (!group || seen.has(group.gid)) continue
    seen.add(group.gid)
    read.push(group)
  }
  return read
}

/** The joined groups of one reply: picture and name only. */
export function joinedGroupsOf(reply: unknown): GroupRow[] {
  return groupRowsOf(reply, '', []).map(({ message: _message, ...group }) => group)
}

/**
 * A pushed message as the group messages page takes it: only a group message, read while its own
 * conversation is on top; the row it makes goes first in place of its group's old row.
 */
export function pushedGroupRow(payload: string, openGid: string | undefined, member: string, stored: readonly ChatMessage[]): GroupRow | null {
  const pushed = readChatMessage(payload)
  if (!pushed || !isGroupMessage(pushed)) return null
  const gid = textOf(pushed.gid ?? pushed.toid)
  if (gid === '') return null
  const message = shownGroupMessage(pushed)
  if (openGid !== undefined && openGid === gid) message.status = false
  checkMesgStatus(message, member, stored)
  return { gid, avatar: pictureOf(pushed.group_avatar), groupname: textField(pushed.groupname), message, no_remind: pushed.no_remind ?? 0 }
}

/** The row goes first; any earlier row of its group leaves. */
export function putFirst(rows: readonly GroupRow[], row: GroupRow): GroupRow[] {
  return [row, ...rows.filter((candidate) => candidate.gid !== row.gid)]
}

function memberOf(value: unknown): GroupMember | null {
  if (!isJsonRecord(value)) return null
  const uid = value.uid
  if ((typeof uid !== 'number' && typeof uid !== 'string') || textOf(uid) === '') return null
  return { uid, username: textField(value.username), userCover: avatarUrl(uid, 'middle') }
}

/** Members of a list from the site, each with its picture. */
export function groupMembersOf(list: unknown): GroupMember[] {
  return (Array.isArray(list) ? list : []).map(memberOf).filter((member): member is GroupMember => member !== null)
}

/** The roster reply: `code` 1 says the member is not in the group. */
export function groupRosterOf(reply: unknown): GroupRoster {
  const fields = replyFields(reply)
  const notMember = textOf(fields.code) === '1'
  return { notMember, msg: textField(fields.msg), noRemind: isFlagOn(fields.no_remind) ? 1 : 0, members: notMember ? [] : groupMembersOf(fields.userList) }
}

/** Asks for one page of the member's groups with their latest messages. */
export function askGroupMessages(page: number, gidList: readonly GroupListEntry[]): Promise<unknown> {
  return postChatJson(GROUP_OPERATE_PATH, { action: 'group_message', page, gidList })
}

/** Asks for one page of the groups the member joined. */
export function askJoinedGroups(page: number): Promise<unknown> {
  return postChatJson(GROUP_OPERATE_PATH, { action: 'grouplist', page })
}

/** Asks for a group's roster and the member's mute state; `isPoint` 1 for the member picker. */
export function askChatSetup(gid: string, isPoint: number): Promise<unknown> {
  return postChatJson(CHAT_SETUP_INFO_PATH, { gid, userId: '', isPoint })
}

/** Mutes (1) or unmutes (0) a group for the member; true when the site took it. */
export async function sendGroupRemind(gid: string, noRemind: number): Promise<boolean> {
  return isSuccess(replyFields(await postChatJson(CHAT_SETUP_REMIND_PATH, { gid, noRemind })))
}

/** Members whose name holds the text; the name goes into the path percent-encoded. */
export async function searchMembersByName(name: string): Promise<GroupMember[] | null> {
  const reply = replyFields(replyBody(await request({ url: siteUrl(MEMBER_SEARCH_PATH, [name]), method: 'GET' })))
  return isSuccess(reply) ? groupMembersOf(reply.data) : null
}

/** Asks the site to add the chosen members to the group. */
export function addGroupUsers(gid: string, uidList: readonly SiteId[]): Promise<unknown> {
  return postChatJson(ADD_GROUP_USER_PATH, { uidList, gid })
}
