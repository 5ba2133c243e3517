import type { FastifyReply } from 'fastify'
import { escapeHtml } from '../http/html'
import type { Area } from '../http/routes'
import { pictureUrl } from '../pictures'
import { topicData, type ForumRow, type TopicRow, type TopicSeed } from '../seed/topics'
import type { Member, SiteState } from '../seed/types'
import { findMember } from '../state'

/**
 * The find page's part of the forum: the recommended forums (the city's forums and two groups), the
 * recommended threads (the staff's picks, newest first) with whether the viewer follows each
 * author, following and unfollowing a member through the forum's own space page, and the plain
 * mobile pages of a forum, a thread and a private conversation that the in-app web page opens.
 */

export const THREADS_PER_PAGE = 10
const RECOMMENDED_FORUMS = 5
const GROUPS = [
  { fid: 901, name: '周末露营团', glyph: '营' },
  { fid: 902, name: '城市夜跑团', glyph: '跑' },
] as const
export const FOLLOW_DONE = '关注成功'
export const UNFOLLOW_DONE = 'follow_cancel_succeed'

const followsOf = new WeakMap<SiteState['members'], Map<number, Set<number>>>()

/** Whom each member follows (by uid). */
export function memberFollows(state: SiteState, uid: number): Set<number> {
  let all = followsOf.get(state.members)
  if (!all) followsOf.set(state.members, (all = new Map()))
  let own = all.get(uid)
  if (!own) all.set(uid, (own = new Set()))
  return own
}

function whole(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : -1
}

/** The first forums that are no greeting forums, and the groups. */
function recommendedForums(data: TopicSeed): Record<string, unknown>[] {
  const forums = data.forums.filter((f) => !f.greetings).slice(0, RECOMMENDED_FORUMS)
  const groupIcon = (fid: number, glyph: string) => pictureUrl(`group/group-${fid}`, glyph, 96).replace('/data/attachment/group/', '')
  return [
    ...forums.map((f: ForumRow) => ({ type: 'forum', icon: f.icon, fid: f.fid, name: `${f.city}${f.name}` })),
    ...GROUPS.map((g) => ({ type: 'sub', icon: groupIcon(g.fid, g.glyph), fid: g.fid, name: g.name })),
  ]
}

const PICTURE = /\[img\]([^[]*)\[\/img\]/g
const FORUM_ATTACHMENTS = '/data/attachment/forum/'

/** The thread's text without the forum's markup, cut to an excerpt. */
function excerpt(message: string): string {
  const plain = message
    .replace(PICTURE, '')
    .replace(/\[i=s\][^[]*\[\/i\]/g, '')
    .replace(/\[\/?[a-z]+(=[^\]]*)?\]|\[em:\d+:\]/gi, '')
    .replace(/\u0000+topic/g, '')
    .replace(/\s+/g, ' ')
    .trim()
  return Array.from(plain).slice(0, 60).join('')
}

/** The thread's pictures, as the forum lists its attachments: addresses under the forum's attachments. */
function attachmentsOf(message: string): { attachment: string }[] {
  return [...message.matchAll(PICTURE)].map((m) => m[1]).filter((src) => src.startsWith(FORUM_ATTACHMENTS)).map((src) => ({ attachment: src.slice(FORUM_ATTACHMENTS.length) }))
}

function threadRecord(state: SiteState, data: TopicSeed, topic: TopicRow, viewer: Member | undefined): Record<string, unknown> {
  const author = findMember(state, topic.authorid)
  const first = data.posts.find((p) => p.tid === topic.tid && p.first)
  const message = first?.message ?? ''
  const attachments = attachmentsOf(message)
  return {
    tid: topic.tid,
    subject: topic.subject,
    message: excerpt(message),
    authorid: topic.authorid,
    author: author?.username ?? '',
    stars: topic.authorid % 6,
    gender: author?.profile.gender ?? 0,
    dateline: topic.dateline,
    forum_name: data.forums.find((f) => f.fid === topic.fid)?.name ?? '',
    followed: viewer && memberFollows(state, viewer.uid).has(topic.authorid) ? 1 : 0,
    // The forum sends no attachment list for a thread without pictures.
    ...(attachments.length ? { attachments } : {}),
    // A thread with one picture of its own names it as its cover only every other time.
    ...(attachments.length === 1 && topic.tid % 2 === 0 ? { cover_url: `${FORUM_ATTACHMENTS}${attachments[0].attachment}` } : {}),
    views: topic.views,
    replies: data.posts.filter((p) => p.tid === topic.tid && !p.first && !p.deleted).length,
    recommends: first?.likes.length ?? 0,
  }
}

/** The staff's picks of every city, newest first. */
function recommendedThreads(data: TopicSeed): TopicRow[] {
  const greetingForums = new Set(data.forums.filter((f) => f.greetings).map((f) => f.fid))
  return data.topics.filter((t) => t.digest && !t.deleted && !greetingForums.has(t.fid)).sort((a, b) => b.dateline - a.dateline || b.tid - a.tid)
}

function sendPage(reply: FastifyReply, title: string, body: string): void {
  void reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font:15px/1.6 sans-serif;margin:0;padding:16px;color:#333}h1{font-size:19px}</style></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`,
    )
}

export const findArea: Area = ({ openapi, forum, home }) => {
  openapi.get('/content/recommendforum', ({ site }) => recommendedForums(topicData(site.state)))

  openapi.get('/content/recommends/:page', ({ site, params, member }) => {
    const page = whole(params.page)
    if (page < 1) return []
    const data = topicData(site.state)
    return recommendedThreads(data)
      .slice((page - 1) * THREADS_PER_PAGE, page * THREADS_PER_PAGE)
      .map((topic) => threadRecord(site.state, data, topic, member))
  })

  // The forum's space page answers a follow in text and an unfollow in JSON, as its templates do.
  home('spacecp', { ac: 'follow', op: 'add' }, ({ site, fields, member }) => {
    if (!member) return { code: 401, message: 'to_login' }
    const target = findMember(site.state, whole(fields.fuid))
    if (!target) return '用户不存在'
    if (target.uid === member.uid) return '不能关注自己'
    memberFollows(site.state, member.uid).add(target.uid)
    return `${FOLLOW_DONE}，您可以在“我的关注”中查看`
  })
  home('spacecp', { ac: 'follow', op: 'del' }, ({ site, fields, member }) => {
    if (!member) return { message: 'to_login' }
    const target = findMember(site.state, whole(fields.fuid))
    if (!target) return { message: 'space_does_not_exist' }
    memberFollows(site.state, member.uid).delete(target.uid)
    return { message: UNFOLLOW_DONE }
  })

  forum('forumdisplay', ({ site, fields, reply }) => {
    const fid = whole(fields.fid)
    const data = topicData(site.state)
    const name = data.forums.find((f) => f.fid === fid)?.name ?? GROUPS.find((g) => g.fid === fid)?.name
    if (!name) return sendPage(reply.code(404), '星球不存在', '<p>没有找到这个星球。</p>')
    const topics = data.topics.filter((t) => t.fid === fid && !t.deleted).slice(0, 20)
    const rows = topics.map((t) => `<li>${escapeHtml(t.subject)}</li>`).join('')
    sendPage(reply, name, rows ? `<ul>${rows}</ul>` : '<p>还没有帖子。</p>')
  })
  forum('viewthread', ({ site, fields, reply }) => {
    const data = topicData(site.state)
    const topic = data.topics.find((t) => t.tid === whole(fields.tid) && !t.deleted)
    if (!topic) return sendPage(reply.code(404), '帖子不存在', '<p>这个帖子不存在或已被删除。</p>')
    sendPage(reply, topic.subject, `<p>${escapeHtml(excerpt(data.posts.find((p) => p.tid === topic.tid && p.first)?.message ?? ''))}</p>`)
  })
  home('space', { do: 'pm' }, ({ site, fields, member, reply }) => {
    if (!member) return sendPage(reply, '私信', '<p>请先登录。</p>')
    const other = findMember(site.state, whole(fields.touid))
    if (!other) return sendPage(reply.code(404), '私信', '<p>用户不存在。</p>')
    sendPage(reply, `与${other.username}的私信`, '<p>还没有消息，打个招呼吧。</p>')
  })
}
