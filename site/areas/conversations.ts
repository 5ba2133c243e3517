import type { SiteContext } from '../context'
import { memberOnly, type Area } from '../http/routes'
import { ok, refuse, type Fields } from '../http/replies'
import { avatarUrl } from '../pictures'
import { GROUP } from '../seed/catalog'
import type { ChatGroupRow, ChatRow, ChatSeed } from '../seed/chats'
import type { Member } from '../seed/types'
import { findMember } from '../state'
import { chatsOf, deliverGroupMessage, deliverPrivateMessage, nextMessageIds, sendTimestamp } from '../records/chats'

/** History rows per request. */
export const HISTORY_PAGE_SIZE = 20
/** Saved items per page. */
export const FAVORITES_PAGE_SIZE = 10
/** A text message's longest text, in 16-bit units, as the app's input takes it. */
export const TEXT_LIMIT = 300
/** The longest markup of a picture, a place or an activity card. */
export const MARKUP_LIMIT = 2000

/** What the site says while the other member has not answered yet. */
export const NOT_ANSWERED_NOTICE = '对方回复之前，只能发送文字消息'
export const NO_RIGHT = '开通会员后才能使用'

type Refusal = { code: number; msg: string }

function wholeNumber(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d{1,13}$/.test(text) ? Number(text) : undefined
}

function isRefusal(value: Conversation | Refusal): value is Refusal {
  return !('kind' in value)
}

/** Members of the new-member group chat only once they are VIP; everybody else may chat. */
export function mayChat(site: SiteContext, member: Member): boolean {
  if (member.groupid !== GROUP.newMember) return true
  return member.vip_type > 0 && member.vipTime > site.clock()
}

function senderOf(row: ChatRow): number | undefined {
  return row.fromid ?? row.from
}

/** One conversation of the asking member: with one other member, or in one of their groups. */
type Conversation = { kind: 'private'; peer: Member } | { kind: 'group'; group: ChatGroupRow }

/** The conversation a request names by `gid` or `userId`, or the refusal. */
function conversationOf(site: SiteContext, member: Member, gidValue: unknown, userValue: unknown): Conversation | Refusal {
  const userId = wholeNumber(userValue)
  if (userId !== undefined) {
    const peer = findMember(site.state, userId)
    if (!peer) return refuse(1, '用户不存在')
    if (peer.uid === member.uid) return refuse(1, '不能和自己聊天')
    return { kind: 'private', peer }
  }
  const gid = wholeNumber(gidValue)
  const group = gid === undefined ? undefined : chatsOf(site.state).groups.find((row) => row.gid === gid)
  if (!group) return refuse(1, '群聊不存在')
  if (!group.members.includes(member.uid)) return refuse(1, '您不是该群成员')
  return { kind: 'group', group }
}

function belongsTo(row: ChatRow, member: Member, conversation: Conversation): boolean {
  if (conversation.kind === 'group') return row.type === 'group' && row.toid === conversation.group.gid
  if (row.type === 'group') return false
  const [from, to] = [senderOf(row), row.toid]
  const peer = conversation.peer.uid
  return (from === member.uid && to === peer) || (from === peer && to === member.uid)
}

function messagesOf(chats: ChatSeed, member: Member, conversation: Conversation): ChatRow[] {
  return chats.history.filter((row) => belongsTo(row, member, conversation))
}

/** The newest message someone else wrote in the conversation: the member has been answered. */
function answerOf(messages: readonly ChatRow[], member: Member): ChatRow | undefined {
  return [...messages].reverse().find((row) => senderOf(row) !== member.uid)
}

function noticeOf(conversation: Conversation, answered: boolean): string {
  return conversation.kind === 'private' && !answered ? NOT_ANSWERED_NOTICE : ''
}

/** A history row: the site's id and the message as JSON text. */
function historyRow(row: ChatRow): { mid: number; data: string } {
  return { mid: row.mid ?? row.id, data: JSON.stringify(row) }
}

function contentRefusal(content: unknown, cType: number): Refusal | undefined {
  if (typeof content !== 'string' || content.trim() === '') return refuse(1, '消息内容不能为空')
  const limit = cType === 1 ? TEXT_LIMIT : MARKUP_LIMIT
  if (content.length > limit) return refuse(1, `消息内容不能超过${limit}个字`)
  return undefined
}

/** The members picked with "@": those of the group, each once, with their names as the site knows them. */
function chosenMembers(site: SiteContext, group: ChatGroupRow, value: unknown): { uid: number; username: string }[] {
  const picked = Array.isArray(value) ? value : []
  const uids = picked
    .map((entry) => wholeNumber((entry as { uid?: unknown } | null)?.uid))
    .filter((uid): uid is number => uid !== undefined && group.members.includes(uid))
  return [...new Set(uids)].map((uid) => ({ uid, username: findMember(site.state, uid)?.username ?? '' }))
}

/**
 * Builds a message from what a member sent: the sender, their name and picture come from the
 * session whatever the body says; the site sets the time and the id.
 */
function messageFrom(site: SiteContext, member: Member, conversation: Conversation, fields: Fields, cType: number): ChatRow {
  const messageid = wholeNumber(fields.messageid)
  const base: ChatRow = {
    ...nextMessageIds(),
    type: conversation.kind === 'group' ? 'group' : 'private',
    fromid: member.uid,
    uid: member.uid,
    username: member.username,
    avatar: avatarUrl(member.uid, 'small'),
    toid: conversation.kind === 'group' ? conversation.group.gid : conversation.peer.uid,
    tousername: conversation.kind === 'group' ? conversation.group.name : conversation.peer.username,
    content: String(fields.content),
    cType,
    timestamp: sendTimestamp(site),
    ...(messageid === undefined ? {} : { messageid }),
  }
  if (conversation.kind !== 'group') return base
  const { group } = conversation
  const chooseUser = chosenMembers(site, group, fields.chooseUser)
  return { ...base, gid: group.gid, groupname: group.name, group_avatar: group.avatar, chooseUser }
}

async function deliver(site: SiteContext, conversation: Conversation, message: ChatRow): Promise<void> {
  if (conversation.kind === 'group') {
    conversation.group.mentioned = (message.chooseUser ?? []).map((picked) => picked.uid)
    await deliverGroupMessage(site, conversation.group, message)
  } else {
    await deliverPrivateMessage(site, message)
  }
}

/** The message a member may save or has saved: one of their own conversations, by its `mid` (or the sender's `messageid` of a pushed copy). */
function visibleMessage(site: SiteContext, member: Member, id: number): ChatRow | undefined {
  const chats = chatsOf(site.state)
  const visible = (row: ChatRow) => {
    if (row.type === 'group') return chats.groups.some((group) => group.gid === row.toid && group.members.includes(member.uid))
    return senderOf(row) === member.uid || row.toid === member.uid
  }
  return chats.history.find((row) => row.mid === id && visible(row)) ?? chats.history.find((row) => row.messageid === id && visible(row))
}

function favoritesOf(chats: ChatSeed, uid: number) {
  let own = chats.favorites.get(uid)
  if (!own) chats.favorites.set(uid, (own = []))
  return own
}

/**
 * The conversation page: a conversation's history by page, sending (text, picture, place, and the
 * activity invitation card), a group's name, and the member's saved items.
 */
export const conversationsArea: Area = ({ openapi, chat }) => {
  openapi.post(
    '/message/getMessage',
    memberOnly(({ fields, member, site }) => {
      const conversation = conversationOf(site, member, fields.gid, fields.userId)
      if (isRefusal(conversation)) return conversation
      const before = fields.mid === undefined || fields.mid === '' ? 0 : wholeNumber(fields.mid)
      if (before === undefined) return refuse(1, 'mid 参数错误')
      const messages = messagesOf(chatsOf(site.state), member, conversation)
      const older = messages.filter((row) => before === 0 || (row.mid ?? row.id) < before)
      const page = older.slice(-HISTORY_PAGE_SIZE).reverse().map(historyRow)
      const answer = answerOf(messages, member)
      return ok({ data: { data: page }, vipType: mayChat(site, member), notice_msg: noticeOf(conversation, answer !== undefined), reply: answer ?? '' })
    }),
  )

  openapi.post(
    '/message/send',
    memberOnly(async ({ fields, member, site }) => {
      if (!mayChat(site, member)) return refuse(2, NO_RIGHT)
      const type = fields.type
      if (type !== 'kefu' && type !== 'group') return refuse(1, 'type 参数错误')
      const conversation = type === 'group' ? conversationOf(site, member, fields.toid, undefined) : conversationOf(site, member, undefined, fields.toid)
      if (isRefusal(conversation)) return conversation
      const cType = wholeNumber(fields.cType) ?? 1
      if (cType < 1 || cType > 3) return refuse(1, 'cType 参数错误')
      const refusal = contentRefusal(fields.content, cType)
      if (refusal) return refusal
      const message = messageFrom(site, member, conversation, fields, cType)
      await deliver(site, conversation, message)
      const answered = answerOf(messagesOf(chatsOf(site.state), member, conversation), member) !== undefined
      return ok({ mid: message.mid, notice_msg: noticeOf(conversation, answered) }, '发送成功')
    }),
  )

  // The activity invitation: a card sent to one member as a private message.
  chat.post(
    '/publics/sendmessage',
    memberOnly(async ({ fields, member, site }) => {
      if (!mayChat(site, member)) return refuse(2, NO_RIGHT)
      const conversation = conversationOf(site, member, undefined, fields.toid)
      if (isRefusal(conversation)) return conversation
      const refusal = contentRefusal(fields.content, 4)
      if (refusal) return refusal
      await deliver(site, conversation, messageFrom(site, member, conversation, fields, 4))
      return ok({}, '分享成功')
    }),
  )

  openapi.get(
    '/message/getGroupName/:gid',
    memberOnly(({ params, member, site }) => {
      const conversation = conversationOf(site, member, params.gid, undefined)
      if (isRefusal(conversation)) return conversation
      if (conversation.kind !== 'group') return refuse(1, '群聊不存在')
      const { group } = conversation
      const activity = group.session ? site.state.activities.find((row) => row.tid === group.session?.tid) : undefined
      const session = activity?.sessions.find((row) => row.id === group.session?.sessionId)
      return ok({
        data: group.name,
        isAdmin: group.admin === member.uid,
        ...(activity && session ? { activity: { tid: activity.tid, subject: activity.subject, starttime: session.start_date } } : {}),
      })
    }),
  )

  openapi.post(
    '/message/addFavorites',
    memberOnly(({ fields, member, site }) => {
      const id = wholeNumber(fields.mid)
      const message = id === undefined ? undefined : visibleMessage(site, member, id)
      if (!message) return refuse(1, '消息不存在')
      const own = favoritesOf(chatsOf(site.state), member.uid)
      const mid = message.mid ?? message.id
      if (own.some((row) => row.mid === mid)) return ok({}, '已收藏')
      own.unshift({ mid, created_at: site.clock(), message })
      return ok({}, '收藏成功')
    }),
  )

  openapi.post(
    '/message/getFavorites',
    memberOnly(({ fields, member, site }) => {
      const page = fields.page === undefined || fields.page === '' ? 1 : wholeNumber(fields.page)
      if (page === undefined || page < 1) return refuse(1, 'page 参数错误')
      const own = favoritesOf(chatsOf(site.state), member.uid)
      const lastPage = Math.max(1, Math.ceil(own.length / FAVORITES_PAGE_SIZE))
      const rows = own.slice((page - 1) * FAVORITES_PAGE_SIZE, page * FAVORITES_PAGE_SIZE)
      return ok({
        data: {
          current_page: page,
          last_page: lastPage,
          data: rows.map((row) => ({ created_at: row.created_at, data: JSON.stringify({ ...row.message, mid: row.mid }) })),
        },
      })
    }),
  )

  openapi.post(
    '/message/deleteFavorites',
    memberOnly(({ fields, member, site }) => {
      const mid = wholeNumber(fields.mid)
      const own = favoritesOf(chatsOf(site.state), member.uid)
      const at = own.findIndex((row) => row.mid === mid)
      if (at < 0) return refuse(1, '收藏不存在')
      own.splice(at, 1)
      return ok({}, '删除成功')
    }),
  )
}
