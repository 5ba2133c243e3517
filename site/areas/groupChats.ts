import { type Fields, refuse, ok } from '../http/replies'
import type { ChatRow, ChatSeed, ChatGroupRow } from '../seed/chats'
import type { Member, SiteState } from '../seed/types'
import { type Area, memberOnly } from '../http/routes'
import { chatsOf } from '../records/chats'
import { findMember } from '../state'
import { blocksOf } from '../records/blocks'
import { wholeNumber } from '../records/fields'

/** Groups per page of the group messages and of the joined groups. */
export const GROUPS_PER_PAGE = 10
/** Members the name search gives at most. */
export const SEARCH_LIMIT = 20

/** The page a request asks for: undefined when it names none, NaN when it names a bad one. */
function pageOf(fields: Fields): number | undefined {
  if (fields.page === undefined || fields.page === '') return undefined
  const page = wholeNumber(fields.page)
  return page === undefined || page < 1 ? NaN : page
}

function pageSlice<T>(rows: readonly T[], page: number | undefined): T[] {
  return page === undefined ? [...rows] : rows.slice((page - 1) * GROUPS_PER_PAGE, page * GROUPS_PER_PAGE)
}

function sentAtMs(row: ChatRow | undefined): number {
  if (!row) return 0
  return String(row.timestamp).length <= 10 ? row.timestamp * 1000 : row.timestamp
}

function groupsOf(chats: ChatSeed, uid: number): ChatGroupRow[] {
  return chats.groups.filter((group) => group.members.includes(uid))
}

/** A group of the request's `gid` of which the member is one, or the refusal to answer. */
function memberGroup(chats: ChatSeed, fields: Fields, uid: number): ChatGroupRow | { code: number; msg: string } {
  const gid = wholeNumber(fields.gid)
  const group = gid === undefined ? undefined : chats.groups.find((row) => row.gid === gid)
  if (!group) return refuse(1, '群聊不存在')
  if (!group.members.includes(uid)) return refuse(1, '您不是该群成员')
  return group
}

function isGroup(value: ChatGroupRow | { code: number }): value is ChatGroupRow {
  return 'gid' in value
}

/** The member's groups, the one with the newest message first; each with its latest message and the member's marks. */
function groupMessages(chats: ChatSeed, member: Member, page: number | undefined): Record<string, unknown>[] {
  const groups = groupsOf(chats, member.uid).sort((a, b) => sentAtMs(chats.groupLatest.get(b.gid)) - sentAtMs(chats.groupLatest.get(a.gid)))
  return pageSlice(groups, page).map((group) => {
    const message = chats.groupLatest.get(group.gid)
    return {
      gid: group.gid,
      groupname: group.name,
      avatar: group.avatar,
      mid: message?.mid ?? 0,
      isPoint: group.mentioned.includes(member.uid) ? 1 : 0,
      no_remind: group.muted.includes(member.uid) ? 1 : 0,
      message: message ? { data: JSON.stringify(message) } : '',
    }
  })
}

/** The member search of the chat pages and the leader chooser alike: user names holding the text, in any case. */
function membersNamed(state: SiteState, name: string): { uid: number; username: string }[] {
  const key = name.toLowerCase()
  return state.members
    .filter((member) => member.username.toLowerCase().includes(key))
    .slice(0, SEARCH_LIMIT)
    .map(({ uid, username }) => ({ uid, username }))
}

/**
 * The group chats: the member's groups with their latest messages (by page, or all at once for the
 * messages tab's summary), the joined groups, a group's roster and mute switch, adding members
 * (the administrator only), the name search and a member's own blocks.
 */
export const groupChatsArea: Area = ({ openapi }) => {
  openapi.post(
    '/message/group/operate',
    memberOnly(({ fields, member, site }) => {
      const page = pageOf(fields)
      if (Number.isNaN(page)) return refuse(1, 'page 参数错误')
      const chats = chatsOf(site.state)
      if (fields.action === 'grouplist') {
        return pageSlice(groupsOf(chats, member.uid), page ?? 1).map(({ gid, name, avatar }) => ({ gid, groupname: name, avatar }))
      }
      if (fields.action !== 'group_message') return refuse(1, '参数错误')
      if (fields.gidList !== undefined && fields.gidList !== '' && !Array.isArray(fields.gidList)) return refuse(1, 'gidList 参数错误')
      return groupMessages(chats, member, page)
    }),
  )

  openapi.post(
    '/message/chatsetup/info',
    memberOnly(({ fields, member, site }) => {
      const group = memberGroup(chatsOf(site.state), fields, member.uid)
      if (!isGroup(group)) return group
      const userList = group.members.map((uid) => ({ uid, username: findMember(site.state, uid)?.username ?? '' }))
      return ok({ no_remind: group.muted.includes(member.uid) ? 1 : 0, isAdmin: group.admin === member.uid ? 1 : 0, userList })
    }),
  )

  openapi.post(
    '/message/chatsetup/remind',
    memberOnly(({ fields, member, site }) => {
      const group = memberGroup(chatsOf(site.state), fields, member.uid)
      if (!isGroup(group)) return group
      const noRemind = wholeNumber(fields.noRemind)
      if (noRemind !== 0 && noRemind !== 1) return refuse(1, 'noRemind 参数错误')
      group.muted = group.muted.filter((uid) => uid !== member.uid)
      if (noRemind === 1) group.muted.push(member.uid)
      return ok({}, noRemind === 1 ? '已开启免打扰' : '已关闭免打扰')
    }),
  )

  openapi.post(
    '/message/group/adduser',
    memberOnly(({ fields, member, site }) => {
      const group = memberGroup(chatsOf(site.state), fields, member.uid)
      if (!isGroup(group)) return group
      if (group.admin !== member.uid) return refuse(1, '只有群主可以添加成员')
      const uids = Array.isArray(fields.uidList) ? fields.uidList.map(wholeNumber) : []
      if (uids.length === 0 || uids.some((uid) => uid === undefined || !findMember(site.state, uid))) return refuse(1, 'uidList 参数错误')
      const added = (uids as number[]).filter((uid, index) => !group.members.includes(uid) && uids.indexOf(uid) === index)
      group.members.push(...added)
      return ok({ added }, '添加成功')
    }),
  )

  openapi.get(
    '/member/getuserkey/:name',
    memberOnly(({ params, site }) => {
      const name = params.name.trim()
      if (name === '') return refuse(1, '请输入用户名')
      return ok({ data: membersNamed(site.state, name) })
    }),
  )

  openapi.get(
    '/member/pullblack/:uid/:action',
    memberOnly(({ params, member, site }) => {
      const uid = wholeNumber(params.uid)
      if (uid === undefined || !findMember(site.state, uid)) return refuse(1, '用户不存在')
      if (uid === member.uid) return refuse(1, '不能拉黑自己')
      const blocked = blocksOf(chatsOf(site.state), member.uid)
      // The block state of one member is the bare number, as the conversation page reads it.
      if (params.action === 'status') return blocked.has(uid) ? 1 : 0
      if (params.action !== 'pull_black') return refuse(1, '参数错误')
      if (blocked.delete(uid)) return ok({}, '已移除黑名单')
      blocked.add(uid)
      return ok({}, '已拉黑')
    }),
  )
}
