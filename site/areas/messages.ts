import { SYSTEM_UID, type ChatRow, type ChatSeed } from '../seed/chats'
import type { SiteContext } from '../context'
import { findMember } from '../state'
import { chatsOf, nextMessageIds, keepLatest } from '../records/chats'
import { avatarUrl } from '../pictures'
import { type Area, memberOnly } from '../http/routes'
import { refuse, ok } from '../http/replies'

export { SYSTEM_UID }

/** A chat message as the site keeps it and sends it on a member's topic ("user" + uid). */
export type ChatMessageRow = ChatRow

/** What a sender gives; the site adds the id, the time and, by default, the sender's name. */
export interface ChatMessageInput {
  fromid: number
  content: string
  cType?: number
  username?: string
  /** A group message goes to one member of that group. */
  gid?: number
  no_remind?: 0 | 1
}

/** Notices the system thread gives per request. */
export const NOTICES_PER_PAGE = 10

/** The chat app key the app sends with the thread request: 20 lowercase hexadecimal digits. */
const APP_KEY = /^[0-9a-f]{20}$/

/**
 * Sends a chat message to a member, as the site does when someone writes to them: it becomes the
 * latest message of that conversation (for the sender too, in a private chat, and of the group for
 * a group message), joins the history and is published on the member's topic.
 */
export async function sendChatMessage(site: SiteContext, toUid: number, input: ChatMessageInput): Promise<ChatRow> {
  const sender = findMember(site.state, input.fromid)
  const group = input.gid !== undefined
  const receiver = findMember(site.state, toUid)
  const groupRow = group ? chatsOf(site.state).groups.find((row) => row.gid === Number(input.gid)) : undefined
  const ids = nextMessageIds()
  const message: ChatRow = {
    ...ids,
    type: group ? 'group' : 'private',
    fromid: input.fromid,
    toid: input.gid ?? toUid,
    ...(group ? { gid: input.gid } : { tousername: receiver?.username ?? '' }),
    username: input.username ?? sender?.username ?? '',
    avatar: avatarUrl(input.fromid, 'small'),
    content: input.content,
    cType: input.cType ?? 1,
    timestamp: site.clock(),
    // A group message names its group, and tells the receiver whether they muted it.
    ...(groupRow ? { groupname: groupRow.name, tousername: groupRow.name, group_avatar: groupRow.avatar } : {}),
    ...(input.no_remind === undefined ? (groupRow ? { no_remind: groupRow.muted.includes(toUid) ? 1 : 0 } : {}) : { no_remind: input.no_remind }),
  }
  chatsOf(site.state).history.push(message)
  keepLatest(site.state, toUid, group ? `group${input.gid}` : `user${input.fromid}`, message)
  if (group) chatsOf(site.state).groupLatest.set(Number(input.gid), message)
  if (!group && sender) keepLatest(site.state, sender.uid, `user${toUid}`, message)
  await site.publish(`user${toUid}`, message)
  return message
}

function sentAtMs(row: ChatRow): number {
  const text = String(row.timestamp)
  return text.length <= 10 ? row.timestamp * 1000 : row.timestamp
}

/** What the thread request asks for: the member's own notices older than a `mid` (0: the newest). */
function threadPage(chats: ChatSeed, uid: number, before: number): { mid: number; timestamp: number; data: string }[] {
  const own = chats.notices.filter((notice) => notice.toid === uid && (before === 0 || notice.mid < before))
  return own.slice(-NOTICES_PER_PAGE).map((notice) => ({
    mid: notice.mid,
    timestamp: notice.timestamp,
    data: JSON.stringify({ fromid: SYSTEM_UID, toid: uid, username: 'Tervala小秘书', content: notice.content, cType: 1, timestamp: notice.timestamp, type: 'system' }),
  }))
}

/** The messages tab's latest messages and the system thread (the group requests are `groupChats.ts`). */
export const messagesArea: Area = ({ openapi, chat }) => {
  openapi.post(
    '/message/last_new/post',
    memberOnly(({ fields, member, site }) => {
      if (fields.action !== 'user_message') return refuse(1, '参数错误')
      const chats = chatsOf(site.state)
      const latest = [...(chats.latest.get(member.uid) ?? new Map<string, ChatRow>())].sort(([, a], [, b]) => sentAtMs(b) - sentAtMs(a))
      const data = Object.fromEntries(latest.map(([key, message]) => [key, { data: JSON.stringify(message) }]))
      const isPoint = chats.groups.some((group) => group.members.includes(member.uid) && group.mentioned.includes(member.uid)) ? 1 : 0
      return ok({ uid: member.uid, isPoint, data })
    }),
  )

  chat.post(
    '/publics/chatlog/mochatlog',
    memberOnly(({ fields, member, site }) => {
      if (typeof fields.app_key !== 'string' || !APP_KEY.test(fields.app_key)) return refuse(1, 'app_key 错误')
      // The thread of the member asking, and no one else's.
      if (Number(fields.id) !== member.uid) return refuse(403, '无权查看')
      if (fields.type !== 'system' || Number(fields.toid) !== SYSTEM_UID) return refuse(1, '参数错误')
      const before = Number(fields.mid ?? 0)
      if (!Number.isSafeInteger(before) || before < 0) return refuse(1, 'mid 参数错误')
      const rows = threadPage(chatsOf(site.state), member.uid, before)
      return rows.length > 0 ? rows : 0
    }),
  )
}

/** Test shortcut: a member writes to another (or to a group), and the site pushes it. */
export const messagesTestHooksArea: Area = ({ root }) => {
  root.post('/__test/chat/send', async ({ fields, site }) => sendChatMessage(site, Number(fields.to), fields.message as ChatMessageInput))
}
