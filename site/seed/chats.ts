/**
 * The chat data set: private conversations, group chats and the system sender's notices of the
 * member `member` (uid 5). It is grown from the rest of the data set (members, activities, the
 * reference time), so the same seed gives the same chats.
 */
import { avatarUrl, pictureUrl } from '../pictures'
import type { SiteState, UnixSeconds } from './types'

/** The system's own sender of notices. */
export const SYSTEM_UID = 19
/** The member whose chats are seeded. */
export const CHAT_MEMBER_UID = 5

/**
 * A chat message as the site keeps it: the `ChatMessage` fields it sends. Some rows name the sender
 * in `from` instead of `fromid`, and some carry the time in milliseconds, as older site rows do.
 */
export interface ChatRow {
  id: number
  /** "group" for a group chat, "private" between two members. */
  type: 'private' | 'group'
  fromid?: number
  from?: number
  /** The sender again, as a sent body names it. */
  uid?: number
  /** The sender's clock in milliseconds when it sent the message. */
  messageid?: number
  /** The receiver's uid, or the group's id for a group message. */
  toid: number
  gid?: number
  username: string
  tousername?: string
  avatar?: string
  content: string
  /** 1 text, 2 image, 3 location, 4 activity card. */
  cType: number
  /** Unix seconds, or milliseconds in some rows. */
  timestamp: number
  /** The site's message id (group messages). */
  mid?: number
  /** 1: the receiver muted this group. */
  no_remind?: 0 | 1
  chooseUser?: { uid: number; username: string }[]
  /** Pushed group messages: the group's name and picture. */
  groupname?: string
  group_avatar?: string
}

export interface ChatGroupRow {
  gid: number
  name: string
  /** The group's picture; empty for a group without one. */
  avatar: string
  /** The members in the order they joined. */
  members: number[]
  /** The group's administrator, the only one who adds members. */
  admin: number
  /** Members who muted the group. */
  muted: number[]
  /** Members mentioned ("@") in the group's latest message. */
  mentioned: number[]
  /** The session whose group this is, for the group of an activity session. */
  session?: { tid: number; sessionId: number }
}

/** A notice of the system sender, as the chat log keeps it. */
export interface SystemNoticeRow {
  mid: number
  toid: number
  timestamp: UnixSeconds
  content: string
}

/** A message a member saved ("收藏"): the message as it was, and when it was saved. */
export interface FavoriteRow {
  /** The saved message's site id. */
  mid: number
  created_at: UnixSeconds
  message: ChatRow
}

export interface ChatSeed {
  /** Every message of every conversation, oldest first; each has its site id `mid`. */
  history: ChatRow[]
  /** What each member saved, by uid, newest first. */
  favorites: Map<number, FavoriteRow[]>
  /** Whom each member has blocked, by the blocking member's uid. */
  blocks: Map<number, Set<number>>
  /** The latest message of each conversation, by member, then by conversation key ("user4", "group901"). */
  latest: Map<number, Map<string, ChatRow>>
  groups: ChatGroupRow[]
  /** The latest message of each group. */
  groupLatest: Map<number, ChatRow>
  /** Oldest first. */
  notices: SystemNoticeRow[]
}

const HOUR = 3600
const MINUTE = 60

function nameOf(state: SiteState, uid: number): string {
  return state.members.find((member) => member.uid === uid)?.username ?? ''
}

/** The system sender's notices of a member, in every link form the thread reads. */
function seedNotices(state: SiteState, uid: number): SystemNoticeRow[] {
  const [first, second] = state.activities.filter((activity) => activity.sessions.length > 0)
  const noticeText = encodeURIComponent('周六集合地点改到人民广场')
  const texts = [
    '欢迎来到Tervala，先完善你的资料吧a(/)[祝你玩得开心]',
    '你的头像已通过审核a(/pages/setUp/setUp)[去设置]',
    `活动「${first.subject}」有新的评论a(forum.php?mod=viewthread&amp;tid=${first.tid})[查看活动]`,
    '新手指南已更新a(https://www.example.org/tervala/guide?from=notice&amp;v=2)[查看指南]',
    `活动照片已上传img[${pictureUrl('chat/notice/1', '照', 480, 320)}]`,
    '本周推荐：城市徒步路线合集',
    '你关注的领队发布了新活动a(h5/#/pages/find/showNotice?content=' + noticeText + '&type=text)[看看通知]',
    '系统维护将于周三凌晨进行，届时暂停报名',
    '【提醒】报名截止时间以活动页为准]a(/)[知道了]',
    '你的报名已确认，请按时参加',
    '你收到一张优惠券，下单时自动使用',
    '你的反馈已收到，谢谢',
    '你的资料完整度已达到80%',
    `你报名的活动「${second.subject}」明天开始a(forum.php?mod=viewthread&amp;tid=${second.tid})[查看活动]`,
  ]
  const start = state.now - texts.length * HOUR
  return texts.map((content, index) => ({
    mid: 1001 + index,
    toid: uid,
    // The 11th and 12th notice are sent within the same minute.
    timestamp: index === 11 ? start + 10 * HOUR + 20 : start + index * HOUR,
    content,
  }))
}

/** The whole chat data set of the stand-in site. */
export function seedChats(state: SiteState): ChatSeed {
  const uid = CHAT_MEMBER_UID
  const me = nameOf(state, uid)
  const [activity] = state.activities.filter((candidate) => candidate.sessions.length > 0)
  const card = `a(/plugin.php?id=xj_event:wsqcenter&amp;mod=event_view&amp;tid=${activity.tid}&amp;sessionId=${activity.sessions[0].id})[《${activity.subject}》:一起去吧 img[${pictureUrl(`forum/cover/${activity.tid}`, '活', 640, 360)}]]`
  const notices = seedNotices(state, uid)
  const newestNotice = notices[notices.length - 1]
  const rows: ChatRow[] = [
    { id: 501, type: 'private', fromid: 4, toid: uid, username: nameOf(state, 4), avatar: avatarUrl(4, 'small'), tousername: me, content: '周六的徒步还有名额吗？', cType: 1, timestamp: state.now - 20 * MINUTE },
    // The member wrote the latest message; the row names its sender in `from`, the time in milliseconds.
    { id: 502, type: 'private', from: uid, toid: 10, username: me, tousername: nameOf(state, 10), avatar: 'null', content: '好的，周日见', cType: 1, timestamp: (state.now - 2 * HOUR) * 1000 },
    { id: 503, type: 'private', fromid: 11, toid: uid, username: nameOf(state, 11), avatar: avatarUrl(11, 'small'), tousername: me, content: `img[${pictureUrl('chat/picture/503', '图', 480, 480)}]`, cType: 2, timestamp: (state.now - 3 * HOUR) * 1000 },
    { id: 504, type: 'private', from: uid, toid: 12, username: me, avatar: avatarUrl(uid, 'small'), tousername: nameOf(state, 12), content: 'address[人民广场],location(31.2304,121.4737)', cType: 3, timestamp: state.now - 26 * HOUR },
    { id: 505, type: 'private', fromid: 13, toid: uid, username: nameOf(state, 13), avatar: avatarUrl(13, 'small'), tousername: me, content: card, cType: 4, timestamp: state.now - 50 * HOUR },
    { id: 506, type: 'private', fromid: SYSTEM_UID, toid: uid, username: 'Tervala小秘书', tousername: me, content: newestNotice.content, cType: 1, timestamp: newestNotice.timestamp },
  ]
  const key = (row: ChatRow) => `user${row.fromid === uid || row.from === uid ? row.toid : (row.fromid ?? row.from)}`
  const latest = new Map([[uid, new Map(rows.map((row) => [key(row), row]))]])

  const groups = seedGroups(state, uid)
  const groupLatest = new Map<number, ChatRow>([
    [901, { id: 601, mid: 7001, type: 'group', fromid: 20, toid: 901, gid: 901, username: nameOf(state, 20), tousername: '周末徒步群', content: `@${me} 集合时间改到8点`, cType: 1, timestamp: state.now - 40 * MINUTE, chooseUser: [{ uid, username: me }] }],
    [902, { id: 602, mid: 7002, type: 'group', fromid: 21, toid: 902, gid: 902, username: nameOf(state, 21), tousername: '桌游夜', content: '今晚开一局狼人杀', cType: 1, timestamp: state.now - 90 * MINUTE }],
    [904, { id: 604, mid: 7004, type: 'group', fromid: 24, toid: 904, gid: 904, username: nameOf(state, 24), tousername: '读书会', content: `img[${pictureUrl('chat/picture/604', '书', 480, 480)}]`, cType: 2, timestamp: state.now - 5 * HOUR }],
    [905, { id: 605, mid: 7005, type: 'group', fromid: uid, toid: 905, gid: 905, username: me, tousername: '羽毛球约球', content: '周四晚上有人打球吗', cType: 1, timestamp: state.now - 8 * HOUR }],
  ])
  // The member has blocked one ordinary member.
  const blocks = new Map([[uid, new Set([32])]])
  const privateRows = rows.filter((row) => row.fromid !== SYSTEM_UID).map((row) => ({ ...row, mid: row.id }))
  const history = [...earlierWithLeader(state, uid), ...privateRows, ...groupLatest.values()].sort((a, b) => msOf(a) - msOf(b))
  return { latest, groups, groupLatest, notices, blocks, history, favorites: new Map() }
}

function msOf(row: ChatRow): number {
  return String(row.timestamp).length <= 10 ? row.timestamp * 1000 : row.timestamp
}

/** Messages the member and the leader (uid 4) wrote before the latest one: more than one page of history. */
function earlierWithLeader(state: SiteState, uid: number): ChatRow[] {
  const leader = 4
  return Array.from({ length: 24 }, (_, index): ChatRow => {
    const mine = index % 2 === 1
    const from = mine ? uid : leader
    return {
      id: 401 + index,
      mid: 401 + index,
      type: 'private',
      fromid: from,
      toid: mine ? leader : uid,
      username: nameOf(state, from),
      tousername: nameOf(state, mine ? leader : uid),
      avatar: avatarUrl(from, 'small'),
      content: mine ? `好的，第${index + 1}条回复` : `周末活动安排第${index + 1}条`,
      cType: 1,
      timestamp: state.now - 3 * 24 * HOUR + index * 10 * MINUTE,
    }
  })
}

/** Names of the member's further groups, after the first four. */
const MORE_GROUP_NAMES = [
  '飞盘小分队', '夜跑打卡', '剧本杀车队', '火锅探店', '周末看展', '城市骑行', '摄影约拍', '周日早茶', '露营装备交流',
  '英语角', '咖啡探店', '羽毛球进阶', '密室逃脱', '徒步新手村', '读书打卡', '城市漫步', '烘焙同好', '观鸟小组', '滑板入门',
  '周五电影夜', '攀岩体验',
]

/**
 * The member's groups: 周末徒步群 mentions the member, 桌游夜 is muted, the group of the member's
 * coming session has no message yet, and enough more for both lists to run over
 * two pages. Uid 20 administers most groups; a session's group is its activity's organizer's.
 */
function seedGroups(state: SiteState, uid: number): ChatGroupRow[] {
  // The member's coming activity: the signed-up session, or its next one when that has begun.
  const coming = state.signUps
    .filter((row) => row.uid === uid)
    .map((row) => {
      const activity = state.activities.find((candidate) => candidate.tid === row.tid)
      const sessions = (activity?.sessions ?? []).filter((session) => session.start_date > state.now)
      const session = sessions.find((candidate) => candidate.id === row.sessionId) ?? sessions[0]
      return { activity, row: { tid: row.tid, sessionId: session?.id ?? 0 } }
    })
    .find(({ row }) => row.sessionId !== 0)
  const group = (gid: number, name: string, members: number[], extra: Partial<ChatGroupRow> = {}): ChatGroupRow => ({
    gid,
    name,
    avatar: pictureUrl(`chat/group/${gid}`, name.slice(0, 1)),
    members,
    admin: members.find((member) => member !== uid) ?? uid,
    muted: [],
    mentioned: [],
    ...extra,
  })
  const sessionGroup = coming?.activity
    ? [group(903, coming.activity.subject.slice(0, 16), [coming.activity.authorid, uid, 33, 34], { admin: coming.activity.authorid, session: { tid: coming.row.tid, sessionId: coming.row.sessionId } })]
    : []
  return [
    group(901, '周末徒步群', [20, uid, 21, 22], { mentioned: [uid] }),
    group(902, '桌游夜', [21, uid, 23], { muted: [uid] }),
    ...sessionGroup,
    group(904, '读书会', [24, uid, 35]),
    group(905, '羽毛球约球', [20, uid, 36, 37], { avatar: '' }),
    ...MORE_GROUP_NAMES.map((name, index) => group(906 + index, name, [20, uid, 38 + index])),
  ]
}
