/*
 * Answers the community's POST calls by reading the rows that `topicData` returns for the site's
 * state and changing them in place, so a write shows in the next list. Deleting only sets a flag,
 * which is why request ids go through `liveTopic` and `livePosts`. Lists are made in two steps:
 * `entries` gathers times with card builders and sorts them, then `topicList` counts, picks or
 * pages them and builds the cards. Writes check everything first and return a refusal before any
 * row is touched. Most of them get their member from the `memberOnly` wrapper at registration,
 * while `categories` checks the login itself.
 */
import type { Fields } from '../http/replies'
import { notLoggedIn, ok, refuse } from '../http/replies'
import { memberOnly, type Area, type HandlerInput } from '../http/routes'
import { isStaff } from '../seed/catalog'
import { topicData, type ForumRow, type TopicPostRow, type TopicRow, type TopicSeed } from '../seed/topics'
import type { Member, SiteState } from '../seed/types'
import { findMember } from '../state'
import { recordTopicRead } from '../records/dialogData'
import { postGreeting } from '../records/greetings'
import { text } from '../records/fields'

/**
 * The topic community: the topic lists (newest, recommended, a forum's, one card again, the
 * unread count), the forums of a city or a member, a forum's categories with following, likes,
 * comments and replies, and deleting topics and greetings.
 */

export const TOPIC_PAGE_SIZE = 10
/** Comments an entry of a list carries. */
const LISTED_COMMENTS = 10
export const MAX_REPLY_LENGTH = 1000

/**
 * Tags and types are derived from the uid, so a member's card is the same on every request. Uid 5
 * gets entries 5 and 0 of the tags, "美食,徒步", and "INFP"; uid 6 divides by 3, so it gets no tags,
 * and "ENFJ". The two tags always differ, being two places apart in a list of seven.
 */
const TAGS = ['徒步', '读书', '摄影', '桌游', '跑步', '美食', '电影']
const MBTI = ['INFP', 'ENFJ', 'ISTJ', 'ENTP', '']

/**
 * Request fields may be strings, numbers or absent. "12" gives 12, while "1.5", "abc" and
 * undefined give 0, which callers treat as no id or no filter. Negative whole numbers pass
 * through.
 */
function whole(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) ? n : 0
}

/**
 * Keeps the slice arithmetic at 1 or above: "3" gives 3, but "0", "-2" and "abc" give 1.
 */
function page(value: unknown): number {
  const n = whole(value)
  return n >= 1 ? n : 1
}


/**
 * Takes the raw request value. An unknown and a deleted topic both give undefined, so callers
 * answer the two alike.
 */
function liveTopic(data: TopicSeed, tid: unknown): TopicRow | undefined {
  return data.topics.find((topic) => topic.tid === whole(tid) && !topic.deleted)
}

/**
 * The opening post is included, so callers that want comments must filter on `first`. The result
 * is a new array, which lets callers sort it without disturbing stored order.
 */
function livePosts(data: TopicSeed, tid: number): TopicPostRow[] {
  return data.posts.filter((post) => post.tid === tid && !post.deleted)
}

function firstPost(data: TopicSeed, tid: number): TopicPostRow | undefined {
  return data.posts.find((post) => post.tid === tid && post.first)
}

function forumOf(data: TopicSeed, fid: unknown): ForumRow | undefined {
  return data.forums.find((forum) => forum.fid === whole(fid))
}

function nameOf(state: SiteState, uid: number): string {
  return findMember(state, uid)?.username ?? ''
}

/**
 * Likes are stored as uids, newest first, and that order is kept. `recommendDate` holds 1 or 0 for
 * whether the viewer is among them; a logged-out viewer gets 0.
 */
function likers(post: TopicPostRow, viewer: Member | undefined): Fields {
  return { recommends: post.likes.length, recommendList: post.likes.map((uid) => ({ uid })), recommendDate: viewer && post.likes.includes(viewer.uid) ? 1 : 0 }
}

function comments(state: SiteState, posts: readonly TopicPostRow[]): Fields[] {
  // Cuts in stored order, and new replies are stored last, so a topic with twelve comments lists
  // its first ten while `replies` still says 12.
  return posts.slice(0, LISTED_COMMENTS).map((post) => ({ pid: post.pid, author: nameOf(state, post.authorid), authorid: post.authorid, message: post.message, dateline: post.dateline }))
}

/** A topic as its list entry. */
function topicEntry(state: SiteState, data: TopicSeed, topic: TopicRow, viewer: Member | undefined): Fields | undefined {
  const first = firstPost(data, topic.tid)
  // Without an opening post there is no pid or message to show, so the topic has no card; callers
  // must handle undefined.
  if (!first) return undefined
  const others = livePosts(data, topic.tid).filter((post) => !post.first)
  return {
    tid: topic.tid,
    pid: first.pid,
    fid: topic.fid,
    authorid: topic.authorid,
    author: nameOf(state, topic.authorid),
    subject: topic.subject,
    message: first.message,
    lastpost: topic.lastpost,
    ...likers(first, viewer),
    comment: comments(state, others),
    first: 1,
    views: topic.views,
    replies: others.length,
    salutation: 0,
  }
}

/** A greeting: a reply of a greeting topic, listed as a card about its author. */
function greetingEntry(state: SiteState, data: TopicSeed, greeting: TopicPostRow, viewer: Member | undefined): Fields | undefined {
  const topic = liveTopic(data, greeting.tid)
  const author = findMember(state, greeting.authorid)
  if (!topic || !author) return undefined
  const forum = forumOf(data, topic.fid)
  // `tid` is the greeting topic's and `pid` the greeting's own. All greetings under one topic
  // share the tid, so only the pair identifies a card.
  return {
    tid: topic.tid,
    pid: greeting.pid,
    fid: topic.fid,
    authorid: author.uid,
    author: author.username,
    subject: '',
    message: greeting.message,
    lastpost: greeting.dateline,
    tags: author.uid % 3 === 0 ? '' : [TAGS[author.uid % TAGS.length], TAGS[(author.uid + 2) % TAGS.length]].join(','),
    bio: author.profile.bio,
    mbtiType: MBTI[author.uid % MBTI.length],
    redirect_fid: forum?.fid ?? 0,
    redirect_name: forum?.name ?? '',
    topicTitle: topic.subject,
    ...likers(greeting, viewer),
    comment: [],
    first: 0,
    views: 0,
    replies: 0,
    salutation: 1,
  }
}

/**
 * `at` is both the sort key and the time compared for unread counts. `entry` builds the card on
 * demand, so counting and sorting cost no member or post lookups.
 */
interface Listed {
  at: number
  entry: () => Fields | undefined
}

/** The entries of a list, latest first: topics, and for the newest list the greetings too. */
function entries(state: SiteState, data: TopicSeed, viewer: Member | undefined, pick: (topic: TopicRow) => boolean, withGreetings: boolean): Listed[] {
  // Greeting topics are never listed themselves; with `withGreetings` set, their replies appear
  // instead, as the step below adds them.
  const topics = data.topics.filter((topic) => !topic.deleted && !topic.greetingTopic && pick(topic))
  const listed: Listed[] = topics.map((topic) => ({ at: topic.lastpost, entry: () => topicEntry(state, data, topic, viewer) }))
  if (withGreetings) {
    // `pick` is applied to the greeting topic here, so a forum's or category's filter holds for
    // its greetings too. Collecting tids in a set lets the posts be scanned once.
    const greetingTopics = new Set(data.topics.filter((topic) => topic.greetingTopic && !topic.deleted && pick(topic)).map((topic) => topic.tid))
    for (const post of data.posts) {
      if (!post.deleted && !post.first && greetingTopics.has(post.tid)) listed.push({ at: post.dateline, entry: () => greetingEntry(state, data, post, viewer) })
    }
  }
  // The array is fresh, so sorting in place is harmless. The sort is stable: at equal times a
  // topic stays ahead of a greeting.
  return listed.sort((a, b) => b.at - a.at)
}

/**
 * Gives an array on success and a refusal object when the forum is unknown, so the caller must
 * tell them apart. Any action other than the two named falls through to the forum list.
 */
function listOf(fields: Fields, data: TopicSeed, state: SiteState, viewer: Member | undefined): Listed[] | Fields {
  if (fields.action === 'newest') return entries(state, data, viewer, () => true, true)
  if (fields.action === 'recommend') return entries(state, data, viewer, (topic) => topic.digest, false)
  const forum = forumOf(data, fields.fid)
  if (!forum) return refuse(1, '星球不存在')
  // An absent or unreadable category becomes 0, which selects all categories of the forum.
  const typeid = whole(fields.typeid)
  return entries(state, data, viewer, (topic) => topic.fid === forum.fid && (typeid === 0 || topic.typeid === typeid), forum.greetings)
}

/** Forum markup as the detail form (version 2) sends it: links and pictures as HTML, the rest of the codes kept. */
function markupHtml(message: string): string {
  // Links go first and keep their label, so a picture inside one is converted by the next step:
  // `[url=U][img]P[/img][/url]` ends as an `a` around an `img`. Line breaks go last because the
  // patterns use them as a boundary; turned into `<br />` earlier, they would let a link's label
  // run across lines.
  return message
    .replace(/\[url=([^\]\n"]*)\]([^\n]*?)\[\/url\]/g, '<a href="$1">$2</a>')
    .replace(/\[img\]([^\[\n"]*)\[\/img\]/g, '<img src="$1" />')
    .replace(/\n/g, '<br />')
}

/** Forum markup as plain text: pictures and codes removed. */
function markupText(message: string): string {
  // Pictures must go first, together with their address. The second pattern strips only the
  // bracketed codes and would leave the address behind as text: `[img]a.png[/img][b]hi[/b]` gives
  // `hi`.
  return message.replace(/\[img\][^\n]*?\[\/img\]/g, '').replace(/\[[^\n\]]*\]/g, '')
}

/** The comment the thread page's share card carries: the most supported one; the site appends its text marker. */
function topComment(state: SiteState, posts: readonly TopicPostRow[]): Fields | undefined {
  // Sorts a copy, as the caller's list is readonly. On equal support the lower pid wins: with
  // three likes each, pid 6 beats pid 8. No posts gives undefined, which the return below passes
  // on.
  const top = [...posts].sort((a, b) => b.likes.length - a.likes.length || a.pid - b.pid)[0]
  return top && { message: `${markupText(top.message)}\u0000\u0000\u0000top`, author: nameOf(state, top.authorid), authorid: top.authorid }
}

/** One topic as the thread page asks for it; an empty list once it is deleted. */
function topicDetail({ fields, site, member }: HandlerInput): Fields {
  const data = topicData(site.state)
  const uid = member?.uid ?? 0
  const topic = liveTopic(data, fields.tid)
  const first = topic && firstPost(data, topic.tid)
  const entry = topic && topicEntry(site.state, data, topic, member)
  if (!topic || !first || !entry) return ok({ list: [], uid })
  const others = livePosts(data, topic.tid).filter((post) => !post.first)
  const forum = forumOf(data, topic.fid)
  // Needs both a login and a forum that takes replies. When it is false, the notice names the
  // login for a logged-out viewer and the forum for a member.
  const allowReply = member !== undefined && forum?.allowReply === true
  // The card is spread first so that the keys after it win: converted markup replaces the raw
  // message, and likers gain their names.
  const list = [
    {
      ...entry,
      message: markupHtml(first.message),
      messageText: markupText(first.message),
      dateline: topic.dateline,
      recommendList: first.likes.map((liker) => ({ uid: liker, username: nameOf(site.state, liker) })),
      redirect_fid: forum?.fid ?? 0,
      redirect_name: forum?.name ?? '',
    },
  ]
  const top = topComment(site.state, others)
  return ok({
    list,
    uid,
    username: member?.username ?? '',
    isAdmin: isStaff(member) ? 1 : 0,
    allowReply: allowReply ? 1 : 0,
    replyNotice: allowReply ? '' : member ? '该星球暂不允许评论' : '请先登录',
    ...(top ? { topComment: top } : {}),
  })
}

export const COMMENT_PAGE_SIZE = 10

/** A page of a thread's comments: newest first ("desc") or oldest first, of every city or one. */
function threadComments({ fields, site, member }: HandlerInput & { member: Member }): Fields {
  const data = topicData(site.state)
  const topic = liveTopic(data, fields.tid)
  if (!topic) return refuse(1, '话题不存在或已删除')
  const city = text(fields.city)
  // An author with no member record counts as having the city '', so a request for a named city
  // leaves those comments out.
  const cityOf = (uid: number) => findMember(site.state, uid)?.city ?? ''
  // Orders by pid, which grows with each stored reply, not by time. Anything but "asc" means
  // newest first. The city filter runs before paging, so pages are counted within the chosen city.
  const posts = livePosts(data, topic.tid)
    .filter((post) => !post.first && (city === '' || cityOf(post.authorid) === city))
    .sort((a, b) => (fields.order === 'asc' ? a.pid - b.pid : b.pid - a.pid))
  // Page 2 takes positions 10 to 19; a page past the end is an empty slice and still answers ok.
  const n = page(fields.page)
  const list = posts.slice((n - 1) * COMMENT_PAGE_SIZE, n * COMMENT_PAGE_SIZE).map((post) => ({
    pid: post.pid,
    authorid: post.authorid,
    author: nameOf(site.state, post.authorid),
    message: post.message,
    dateline: post.dateline,
    sys_city: cityOf(post.authorid),
    support: post.likes.length,
    has_support: post.likes.includes(member.uid) ? 1 : 0,
  }))
  return ok({ list, locationCity: member.city, uid: member.uid })
}

function topicList(input: HandlerInput): Fields {
  const { fields, site, member } = input
  if (fields.action === 'detail') return topicDetail(input)
  const data = topicData(site.state)
  const uid = member?.uid ?? 0
  const listed = listOf(fields, data, site.state, member)
  // Only a refusal is not an array here, and it is passed on as the answer.
  if (!Array.isArray(listed)) return listed
  if (fields.mode === 'check_unread') {
    const since = Number(fields.readTime)
    // The blank check is separate because `Number('')` is 0 and would pass as a real time. A blank
    // or non-numeric time counts every entry; otherwise only strictly later ones count, so an
    // entry at exactly `readTime` is read.
    const count = text(fields.readTime) === '' || !Number.isFinite(since) ? listed.length : listed.filter((entry) => entry.at > since).length
    return ok({ count, uid })
  }
  let rows: Fields[]
  // A tid in the request takes precedence over paging, and the whole list is searched, so the card
  // is found whichever page it was on.
  if (text(fields.tid) !== '') {
    // One card again: the entry with that topic and post, or nothing once it is gone.
    const card = listed.map((entry) => entry.entry()).find((entry) => entry?.tid === whole(fields.tid) && entry?.pid === whole(fields.pid))
    rows = card ? [card] : []
  } else {
    // The cut is made before cards are built, so an entry that yields no card leaves its page
    // short and does not pull one in from the next.
    const n = page(fields.page)
    rows = listed
      .slice((n - 1) * TOPIC_PAGE_SIZE, n * TOPIC_PAGE_SIZE)
      .map((entry) => entry.entry())
      .filter((entry): entry is Fields => entry !== undefined)
  }
  // Pinned rows and posting rights belong only to a forum request without an action; other lists
  // get the short form. An unknown forum has already been refused above.
  if (fields.fid === undefined || fields.action !== undefined) return ok({ list: rows, uid })
  const forum = forumOf(data, fields.fid)
  // Pins the first two digest topics in stored order, not the latest two. The category filter does
  // not apply to them.
  const topList = data.topics.filter((topic) => topic.fid === forum?.fid && topic.digest && !topic.deleted).slice(0, 2).map((topic) => ({ tid: topic.tid, subject: topic.subject, top: 1 }))
  return ok({ list: rows, uid, topList, allowPost: member ? 1 : 0, isAdmin: isStaff(member) ? 1 : 0 })
}

/**
 * `hasFavorite` is about the viewer, even when the list is of another member's forums. `threads`
 * counts live topics, greeting topics included, but not their replies.
 */
function forumRecord(forum: ForumRow, data: TopicSeed, viewer: Member | undefined): Fields {
  return {
    fid: forum.fid,
    name: forum.name,
    icon: forum.icon,
    allowReply: forum.allowReply ? 1 : 0,
    hasFavorite: viewer && forum.followers.has(viewer.uid) ? 1 : 0,
    favtimes: forum.followers.size,
    threads: data.topics.filter((topic) => topic.fid === forum.fid && !topic.deleted).length,
    description: forum.description,
    cancelFavorite: forum.greetings ? 1 : 0,
    recordOption: forum.categories.length > 0 ? 1 : 0,
    releasePath: forum.greetings ? '/pages/topic/salutation' : '',
  }
}

function forumList({ fields, site, member }: HandlerInput): Fields {
  const data = topicData(site.state)
  const uid = member?.uid ?? 0
  if (fields.action === 'users') {
    const userId = whole(fields.userId)
    // An unknown member is refused, whereas a known one who follows nothing gets an empty list.
    if (!findMember(site.state, userId)) return refuse(1, '用户不存在')
    return ok({ data: data.forums.filter((forum) => forum.followers.has(userId)).map((forum) => forumRecord(forum, data, member)), uid })
  }
  const city = text(fields.city)
  return ok({ data: data.forums.filter((forum) => forum.city === city).map((forum) => forumRecord(forum, data, member)), uid })
}

function categories({ fields, site, member }: HandlerInput): Fields {
  const data = topicData(site.state)
  const forum = forumOf(data, fields.fid)
  if (!forum) return refuse(1, '星球不存在')
  if (fields.action === 'favorite' || fields.action === 'delfavorite') {
    // This handler is registered without `memberOnly` so that categories can be read logged out;
    // following therefore has to check the login here.
    if (!member) return notLoggedIn()
    if (forum.greetings) return refuse(1, '该星球不能关注')
    // Followers form a set, so following twice or leaving a forum not followed changes nothing and
    // still answers ok.
    if (fields.action === 'favorite') forum.followers.add(member.uid)
    else forum.followers.delete(member.uid)
    return ok({}, fields.action === 'favorite' ? '关注成功' : '已取消关注')
  }
  return ok({ list: forum.categories, forum: forumRecord(forum, data, member), uid: member?.uid ?? 0 })
}

/** A like on a post, or taking it back. */
function like(post: TopicPostRow, member: Member, undo: boolean): Fields {
  // Keeps each uid in `likes` at most once, which lets the list's length serve as the count. A
  // repeat is refused, not ignored.
  const liked = post.likes.includes(member.uid)
  if (undo) {
    if (!liked) return refuse(1, '您还没有赞过')
    post.likes = post.likes.filter((uid) => uid !== member.uid)
    return ok({}, '取消成功')
  }
  if (liked) return refuse(1, '您已经赞过了')
  // Added at the front because lists send the likers in stored order: 11, 12 becomes 5, 11, 12
  // when member 5 likes the post.
  post.likes.unshift(member.uid)
  return ok({}, '点赞成功')
}

function mayDelete(member: Member, authorid: number): boolean {
  return isStaff(member) || member.uid === authorid
}

function topicOperate(input: HandlerInput & { member: Member }): Fields {
  const { fields, site, member } = input
  const data = topicData(site.state)
  const topic = liveTopic(data, fields.tid)
  if (!topic) return refuse(1, '话题不存在或已删除')
  if (fields.action === 'recommend' || fields.action === 're_recommend') {
    // A topic's likes live on its opening post, the same place the card reads them from.
    const first = firstPost(data, topic.tid)
    return first ? like(first, member, fields.action === 're_recommend') : refuse(1, '话题不存在或已删除')
  }
  if (fields.action === 'deltopic') {
    if (!mayDelete(member, topic.authorid)) return refuse(1, '没有权限删除')
    // The posts keep their own flags. They drop out of view because the handlers look up the live
    // topic before its posts.
    topic.deleted = true
    return ok({}, '删除成功')
  }
  return refuse(1, '未知操作')
}

/** Supports and deletes of comments (greetings are comments of a greeting topic), or a page of them. */
function greetingOperate(input: HandlerInput & { member: Member }): Fields {
  const { fields, site, member } = input
  // No action at all means reading a page; an unknown action is refused at the end.
  if (fields.action === undefined) return threadComments(input)
  const data = topicData(site.state)
  const topic = liveTopic(data, fields.tid)
  // The opening post is excluded, so it can be neither supported nor deleted as a comment; those
  // go through `topicOperate`.
  const greeting = topic && livePosts(data, topic.tid).find((post) => post.pid === whole(fields.pid) && !post.first)
  if (!greeting) return refuse(1, '回复不存在或已删除')
  if (fields.action === 'support' || fields.action === 'cancel_support') {
    // Stands before both directions, so authors can neither add nor withdraw support on their own
    // comment.
    if (greeting.authorid === member.uid) return refuse(1, '不能赞自己的回复')
    return like(greeting, member, fields.action === 'cancel_support')
  }
  if (fields.action === 'delpost') {
    if (!mayDelete(member, greeting.authorid)) return refuse(1, '没有权限删除')
    greeting.deleted = true
    return ok({}, '删除成功')
  }
  return refuse(1, '未知操作')
}

/** A comment on a topic, or a reply to one of its comments carrying the comment's quote. */
function postReply({ fields, site, member }: HandlerInput & { member: Member }): Fields {
  const data = topicData(site.state)
  const topic = liveTopic(data, fields.tid)
  if (!topic) return refuse(1, '话题不存在或已删除')
  // A topic whose forum is not found is refused the same way as one in a closed forum.
  if (!forumOf(data, topic.fid)?.allowReply) return refuse(1, '该星球暂不允许评论')
  const message = text(fields.message).trim()
  if (message === '') return refuse(1, '回复内容不能为空')
  // Measured after trimming and before the quote is added, so a stored message can be longer than
  // the limit. A text of exactly 1000 passes.
  if (message.length > MAX_REPLY_LENGTH) return refuse(1, `回复内容不能超过${MAX_REPLY_LENGTH}字`)
  const posts = livePosts(data, topic.tid)
  // The opening post counts as a valid target, which is how a plain comment is sent. A missing
  // `reppid` becomes 0 and is refused unless a post has that pid.
  if (!posts.some((post) => post.pid === whole(fields.reppid))) return refuse(1, '回复的评论不存在')
  const quote = text(fields.noticetrimstr)
  const now = site.clock()
  data.posts.push({ pid: data.nextPid++, tid: topic.tid, authorid: member.uid, message: quote === '' ? message : `${quote}${message}`, dateline: now, first: false, deleted: false, likes: [] })
  // Uses the same moment as the reply's dateline. Raising it moves the topic up the lists and
  // makes it count as unread for earlier read times.
  topic.lastpost = now
  return ok({}, '回复成功')
}

export const topicsArea: Area = ({ openapi }) => {
  openapi.post('/topic/getTopicList', topicList)
  openapi.post('/forums/list', forumList)
  openapi.post('/topic/topic/categories', categories)
  // Not wrapped as a whole, because `submit_topic_read` goes to its own handler without this login
  // check. Unknown actions are refused before the login is looked at, so a logged-out caller gets
  // the unknown-action answer for them.
  openapi.post('/topic/operate', (input) => {
    // Today's topic's read report is the pop-up chain's; the rest is the community's and needs a login.
    const action = input.fields.action
    if (action === 'submit_topic_read') return recordTopicRead(input)
    if (action !== 'recommend' && action !== 're_recommend' && action !== 'deltopic') return refuse(1, '未知操作')
    // `memberOnly` returns a handler, which is called at once with the same input.
    return memberOnly(topicOperate)(input)
  })
  // The wrapper covers reading as well, so even a page of comments needs a login.
  openapi.post('/topic/comments', memberOnly(greetingOperate))
  // A reply marked `salutation` 1 is a greeting, answered by the posting area.
  openapi.post('/topic/reply', memberOnly((input) => (text(input.fields.salutation) === '1' ? postGreeting(input) : postReply(input))))
}
