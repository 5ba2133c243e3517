import type { SiteContext } from '../context'
import { memberOnly, type Area } from '../http/routes'
import { ok, refuse } from '../http/replies'
import { findMember } from '../state'

/** The system's own sender of system messages. */
export const SYSTEM_UID = 19

/** A chat message as the site keeps it and sends it on a member's topic ("user" + uid). */
export interface ChatMessageRow {
  id: number
  /** "group" for a group chat, "private" between two members. */
  type: 'private' | 'group'
  fromid: number
  /** The receiver's uid, or the group's id for a group message. */
  toid: number
  gid?: number
  username: string
  content: string
  /** 1 text, 2 image, 3 location, 4 activity card. */
  cType: number
  /** Unix seconds. */
  timestamp: number
  /** 1: the receiver muted this group. */
  no_remind?: 0 | 1
}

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

/** Per member, the latest message of each conversation, by conversation key ("user5", "group3"). */
type Conversations = Map<number, Map<string, ChatMessageRow>>

const conversationsByState = new WeakMap<object, Conversations>()

function conversationsOf(state: object): Conversations {
  let conversations = conversationsByState.get(state)
  if (!conversations) conversationsByState.set(state, (conversations = new Map()))
  return conversations
}

function keepLatest(state: object, uid: number, key: string, message: ChatMessageRow): void {
  const conversations = conversationsOf(state)
  const own = conversations.get(uid) ?? new Map<string, ChatMessageRow>()
  own.set(key, message)
  conversations.set(uid, own)
}

let lastMessageId = 0

/**
 * Sends a chat message to a member, as the site does when someone writes to them: it becomes the
 * latest message of that conversation (for the sender too, in a private chat) and is published on
 * the member's topic.
 */
export async function sendChatMessage(site: SiteContext, toUid: number, input: ChatMessageInput): Promise<ChatMessageRow> {
  const sender = findMember(site.state, input.fromid)
  const group = input.gid !== undefined
  const message: ChatMessageRow = {
    id: ++lastMessageId,
    type: group ? 'group' : 'private',
    fromid: input.fromid,
    toid: input.gid ?? toUid,
    ...(group ? { gid: input.gid } : {}),
    username: input.username ?? sender?.username ?? '',
    content: input.content,
    cType: input.cType ?? 1,
    timestamp: site.clock(),
    ...(input.no_remind === undefined ? {} : { no_remind: input.no_remind }),
  }
  keepLatest(site.state, toUid, group ? `group${input.gid}` : `user${input.fromid}`, message)
  if (!group && sender) keepLatest(site.state, sender.uid, `user${toUid}`, message)
  await site.publish(`user${toUid}`, message)
  return message
}

/** The messages tab's summary: the latest message of each of the member's conversations. */
export const messagesArea: Area = ({ openapi }) => {
  openapi.post(
    '/message/last_new/post',
    memberOnly(({ fields, member, site }) => {
      if (fields.action !== 'user_message') return refuse(1, '参数错误')
      const latest = conversationsOf(site.state).get(member.uid) ?? new Map()
      const data = Object.fromEntries([...latest].map(([key, message]) => [key, { data: JSON.stringify(message) }]))
      return ok({ uid: member.uid, data })
    }),
  )
}
