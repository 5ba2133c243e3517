/*
 * Serves the meet-up requests from the site's in-memory state. The function at the end ties each
 * address to a handler; handlers for one meet-up find it through openMeetUp and answer a missing
 * one without touching the state. Readers turn stored rows into the records the app expects, while
 * writers check login or ownership first and then change the same rows, posts and likes in place,
 * so the next read shows the change. Closing and deleting set flags instead of removing entries.
 */
import type { SiteState } from '../seed/types'
import { type MeetUpPost, type MeetUpRow, quotedReply } from '../seed/meetUps'
import { type Fields, ok, refuse, notLoggedIn } from '../http/replies'
import { findMember } from '../state'
import { remaining, openMeetUp, signUpsOf, formhashOf } from '../records/meetUpSignUps'
import { type HandlerInput, type Area, memberOnly } from '../http/routes'
import { escapeHtml } from '../http/html'
import { isTopicThread, postTopicComment, closeTopicPost } from '../records/topicComments'
import { text } from '../records/fields'

/**
 * Meet-ups (简约) of the event plug-in: the list of a city, a meet-up with its sign-ups, its
 * comments and replies, likes, closing one's own meet-up and deleting one's own comment. (The sign-up
 * field dictionary the meet-up's join road reads is the site's one, in signUps.ts.)
 */

export const MEET_UP_PAGE_SIZE = 10
export const COMMENT_PAGE_SIZE = 10
/** The longest comment the forum takes. */
export const MAX_COMMENT_LENGTH = 1000
/** The plug-in stores a meet-up's text with this marker behind it, and sends it so. */
const MESSAGE_MARKER = '\u0000\u0000\u0000xj_event'

/**
 * Turns a page parameter into a whole number from 1 up: '3' gives 3, while '0', '2.5', 'x' and a
 * missing value give 1. There is no upper bound, so a page past the end yields an empty slice.
 */
function page(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? n : 1
}

/**
 * Keeps the order of the store, to which new posts are appended; the comment pages rely on that
 * for oldest first.
 */
function livePosts(state: SiteState, tid: number): MeetUpPost[] {
  return state.meetUps.posts.filter((p) => p.tid === tid && !p.deleted)
}

function likesOf(state: SiteState, tid: number): number {
  let count = 0
  // Likes are keyed as tid:uid. The colon in the prefix keeps a tid of 500 from also counting the
  // likes of 5001.
  for (const like of state.meetUps.likes) if (like.startsWith(`${tid}:`)) count++
  return count
}

/** A meet-up as the plug-in sends it; numbers partly as text, as the site does. */
function meetUpRecord(state: SiteState, meetUp: MeetUpRow): Fields {
  // The author may not be found; name and occupation then go out empty and the gender as 0.
  const author = findMember(state, meetUp.authorid)
  // Some fields have a form of their own. A cover that is no http address gets the attachment
  // folder in front, so a.jpg becomes /data/attachment/forum/a.jpg. Without pictures extends is
  // empty, which leaves out the pay type too. The setting text is PHP's serialized form, where 8
  // and 1 are the lengths of the key and the value, so they must change along with either.
  return {
    tid: meetUp.tid,
    authorid: meetUp.authorid,
    author: author?.username ?? '',
    author_gender: author?.profile.gender ?? 0,
    author_occupation: author?.profile.occupation ?? '',
    subject: meetUp.subject,
    message: meetUp.text + MESSAGE_MARKER,
    offlineclass: meetUp.offlineclass,
    point: meetUp.point ? `POINT(${meetUp.point[0]} ${meetUp.point[1]})` : '',
    starttime: meetUp.starttime,
    endtime: meetUp.endtime,
    activitybegin: meetUp.activitybegin,
    activityexpiration: meetUp.activityexpiration,
    activityaid_url: meetUp.cover,
    coverurl: /^https?:\/\//.test(meetUp.cover) ? meetUp.cover : `/data/attachment/forum/${meetUp.cover}`,
    event_address: meetUp.event_address,
    extends: meetUp.pictures.length === 0 ? '' : JSON.stringify({ payType: meetUp.payType, eventImg: meetUp.pictures }),
    setting: `a:1:{s:8:"eventpay";s:1:"${meetUp.eventpay ? 1 : 0}";}`,
    event_number: meetUp.event_number,
    event_number_man: meetUp.event_number_man,
    event_number_woman: meetUp.event_number_woman,
    ...remaining(state, meetUp),
    use_cost: meetUp.use_cost,
    views: meetUp.views,
    replies: String(livePosts(state, meetUp.tid).length),
    recommends: likesOf(state, meetUp.tid),
  }
}

function meetUpList({ site, fields }: HandlerInput): Fields {
  const city = text(fields.city)
  // The filter makes a new array, so sorting it leaves the store's own order alone. Equal
  // datelines fall back to the higher tid, which keeps the order fixed from one page to the next.
  const all = site.state.meetUps.meetUps.filter((m) => !m.closed && m.city === city).sort((a, b) => b.dateline - a.dateline || b.tid - a.tid)
  const n = page(fields.page)
  // Page 2 takes rows 10 to 19. Records are built after slicing, so likes and posts are counted
  // just for the rows being sent.
  const rows = all.slice((n - 1) * MEET_UP_PAGE_SIZE, n * MEET_UP_PAGE_SIZE).map((m) => meetUpRecord(site.state, m))
  return ok({ data: { eventlist: rows, listcount: all.length } })
}

function meetUpDetail({ site, fields, member }: HandlerInput): Fields {
  const meetUp = openMeetUp(site.state, fields.tid)
  if (!meetUp) return refuse(1, '活动不存在或已关闭')
  // Raised before the record is built, so the answer includes the current view. Each request
  // counts, also a repeated one or one without a login.
  meetUp.views += 1
  const signUps = signUpsOf(site.state, meetUp.tid)
  // A visitor has no sign-up of their own, which later becomes false in the reply.
  const own = member ? signUps.find((s) => s.uid === member.uid) : undefined
  return ok({
    data: {
      formhash: formhashOf(site.state, member),
      topApplyList: signUps.map((s) => ({ uid: s.uid })),
      myapply: own ? { uid: own.uid, verify: String(own.verify), dateline: own.dateline } : false,
      items: meetUpRecord(site.state, meetUp),
      thread_body: escapeHtml(meetUp.text).replace(/\n/g, '<br />\n'),
    },
  })
}

/**
 * A writer who can't be found leaves an empty name and isVIP 0, and the comment itself is still
 * sent.
 */
function commentRecord(state: SiteState, post: MeetUpPost): Fields {
  const writer = findMember(state, post.authorid)
  return {
    pid: post.pid,
    tid: post.tid,
    authorid: post.authorid,
    author: writer?.username ?? '',
    message: post.message,
    dateline: post.dateline,
    isVIP: writer?.vip_type ? 1 : 0,
  }
}

/** One page of comments, oldest first, keyed by post id as the plug-in answers. */
function commentPage({ site, fields }: HandlerInput): Fields {
  const meetUp = openMeetUp(site.state, fields.tid)
  // A closed or unknown meet-up gives an empty object, the same as a page without comments, where
  // the other JSON handlers refuse.
  if (!meetUp) return {}
  const n = page(fields.page)
  const posts = livePosts(site.state, meetUp.tid).slice((n - 1) * COMMENT_PAGE_SIZE, n * COMMENT_PAGE_SIZE)
  // The keys are post ids, and an object lists whole-number keys in rising order whatever order
  // they were added in. The reading order thus follows the pid, which rises with each new post.
  return Object.fromEntries(posts.map((post) => [String(post.pid), commentRecord(site.state, post)]))
}

/** A comment, or a reply quoting another post of the same meet-up; a topic's go to the topic community. */
function postComment(input: HandlerInput): Fields {
  // Must come first: a topic's tid would otherwise be looked up as a meet-up and refused.
  if (isTopicThread(input.site.state, input.fields.tid)) return postTopicComment(input)
  const { site, fields, member } = input
  if (!member) return notLoggedIn()
  const meetUp = openMeetUp(site.state, fields.tid)
  if (!meetUp) return refuse(1, '活动不存在或已关闭')
  // The hash is compared with the one worked out for this member, which the detail reply hands
  // out, so a form filled in under another member's hash is refused.
  if (text(fields.formhash) !== formhashOf(site.state, member)) return refuse(1, '页面已过期，请刷新后重试')
  const message = text(fields.message).trim()
  if (message === '') return refuse(1, '回复内容不能为空')
  // Spreading counts code points, so an emoji that takes two units in length counts once. The
  // limit covers what the member typed, as the quote is added afterwards.
  if ([...message].length > MAX_COMMENT_LENGTH) return refuse(1, `回复内容不能超过${MAX_COMMENT_LENGTH}字`)
  let stored = message
  // An empty pid means a plain comment; otherwise the post being answered is looked up.
  if (text(fields.pid) !== '') {
    // Searches the live posts of this meet-up alone, so a deleted post or one from another meet-up
    // can't be quoted.
    const answered = livePosts(site.state, meetUp.tid).find((p) => p.pid === Number(fields.pid))
    if (!answered) return refuse(1, '回复的评论不存在')
    const answeredAuthor = findMember(site.state, answered.authorid)?.username ?? ''
    // Cuts the quote out of the answered post first, so quotes don't nest: answering a reply
    // stored as a quote followed by 七点 quotes just 七点. The s flag lets the match run across line
    // breaks.
    stored = quotedReply(`${answeredAuthor}: ${answered.message.replace(/\[quote\].*\[\/quote\]/s, '')}`, message)
  }
  const data = site.state.meetUps
  // The counter hands out its current value and then moves on, so later posts get higher pids. The
  // page order and the lookup by pid both depend on this.
  data.posts.push({ pid: data.nextPid++, tid: meetUp.tid, authorid: member.uid, message: stored, dateline: site.clock(), deleted: false })
  return ok({}, '回复成功')
}

/** A like, or taking back one's earlier like: the same request toggles. */
function recommend({ site, fields, member }: HandlerInput): Fields {
  if (!member) return notLoggedIn()
  const meetUp = openMeetUp(site.state, fields.tid)
  if (!meetUp) return refuse(1, '活动不存在或已关闭')
  if (text(fields.hash) !== formhashOf(site.state, member)) return refuse(1, '页面已过期，请刷新后重试')
  const key = `${meetUp.tid}:${member.uid}`
  const likes = site.state.meetUps.likes
  // Deleting from a set tells whether the entry was there, so one call both checks for an earlier
  // like and removes it. Code 410 tells the app that the like was taken back.
  if (likes.delete(key)) return refuse(410, '已取消点赞')
  likes.add(key)
  return ok({}, '点赞成功')
}

/** The site's web page of a meet-up's sign-ups, which the app shows in its web page host. */
function rosterPage({ site, fields, reply }: HandlerInput): void {
  const meetUp = openMeetUp(site.state, fields.tid)
  // A missing meet-up leaves the rows empty, and the body below then shows a message in place of
  // the heading and list.
  const rows = meetUp
    ? signUpsOf(site.state, meetUp.tid).map((signUp) => {
        const member = findMember(site.state, signUp.uid)
        // A missing member or field8 falls back to the uid, but an empty field8 stays empty. The
        // name is member-written text going into HTML, so it is escaped.
        return `<li>${escapeHtml(member?.profile.field8 ?? String(signUp.uid))}<span>${signUp.verify === 1 ? '已通过' : '待审核'}</span></li>`
      })
    : []
  const body = meetUp ? `<h1>报名名单（${rows.length}人）</h1><ul>${rows.join('')}</ul>` : '<p>活动不存在或已关闭</p>'
  // The handler sends the page itself and returns nothing, unlike the JSON handlers, whose return
  // value becomes the answer.
  void reply
    .type('text/html; charset=utf-8')
    .send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>报名名单</title></head><body>${body}</body></html>`)
}

/**
 * A request with action=replylist or replyfull also fits the keys of the detail route, so an added
 * route should differ in a key such as action. Comments and likes are registered without
 * memberOnly and check the login themselves.
 */
export const meetUpsArea: Area = ({ plugin, forum, openapi }) => {
  plugin('xj_event:event_center', { type: '2' }, meetUpList)
  plugin('xj_event:wsqcenter', { mod: 'event_view', type: '2' }, meetUpDetail)
  plugin('xj_event:wsqcenter', { mod: 'event_view', action: 'replylist', type: '2' }, commentPage)
  plugin('xj_event:wsqcenter', { mod: 'event_view', pagetwo: 'true' }, rosterPage)
  plugin('xj_event:wsqcenter', { mod: 'event_view', action: 'replyfull', type: '2' }, postComment)
  forum('misc', { action: 'recommend', do: 'add' }, recommend)

  openapi.get('/recommends/count/:tid', ({ site, params, member }) => {
    const meetUp = openMeetUp(site.state, params.tid)
    if (!meetUp) return refuse(1, '活动不存在或已关闭')
    // Open to visitors, who get the count with has at 0. The key must be put together just as
    // recommend writes it.
    return ok({ num: likesOf(site.state, meetUp.tid), has: member && site.state.meetUps.likes.has(`${meetUp.tid}:${member.uid}`) ? 1 : 0 })
  })

  openapi.get(
    '/content/post/close/:pid',
    memberOnly(({ site, params, member }) => {
      const post = site.state.meetUps.posts.find((p) => p.pid === Number(params.pid) && !p.deleted)
      // An id that matches no live meet-up post may belong to a topic, so it is offered there
      // next. The refusal applies when that call gives null or undefined.
      if (!post) return closeTopicPost(site.state, params.pid, member) ?? refuse(1, '评论不存在或已删除')
      if (post.authorid !== member.uid) return refuse(403, '只能删除自己的评论')
      // The post stays in the store with its pid, and livePosts leaves it out of pages, counts and
      // quoting.
      post.deleted = true
      return ok({}, '删除成功')
    }),
  )

  openapi.get(
    '/content/close/:tid',
    memberOnly(({ site, params, member }) => {
      // A meet-up that is already closed isn't found again, so closing twice is refused with code
      // 1 before ownership is looked at.
      const meetUp = openMeetUp(site.state, params.tid)
      if (!meetUp) return refuse(1, '活动不存在或已关闭')
      if (meetUp.authorid !== member.uid) return refuse(403, '只能关闭自己发起的活动')
      // The row and its sign-ups remain stored; the flag takes it out of the list, and openMeetUp
      // stops finding it.
      meetUp.closed = true
      return ok({}, '活动已关闭')
    }),
  )
}
