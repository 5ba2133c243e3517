import { pictureUrl } from '../pictures'
import type { Member, UnixSeconds } from './types'

/**
 * The friends feed: posts ("说说") members wrote, kept as forum blogs, with their comments, likes
 * and reports, and the feed categories with their managers. The site keeps a post's body as HTML
 * built from the text and the pictures, and its tags as "id,name" pairs joined by tabs.
 */

export interface FeedCategoryRow {
  catid: number
  catname: string
  cover: string
  /** The post count the site reports for the category. */
  num: number
  /** Members who may delete posts of the category. */
  managers: number[]
  /** The description, as HTML. */
  introduce: string
  /** Members following the category, beside `followerBase` followers the seed does not name. */
  followers: number[]
  followerBase: number
  /** 2: posts carry a place; 3: clock-ins; 0: ordinary. */
  feature_type: 0 | 2 | 3
  /** "0": everybody reads it; else the member groups that may, joined by ",". */
  visit_groupids: string
  /** The category keeps a clock-in ranking: posting in it is a clock-in. */
  clockIn: boolean
  clockInTitle: string
  /** The end of the category's trial period; 0: none. */
  trialEnds: UnixSeconds | 0
  /** The summary line of a share. */
  initPicure: string
}

/** One clock-in of a member in a category. */
export interface ClockInRow {
  catid: number
  uid: number
  at: UnixSeconds
}

export interface BlogRow {
  blogid: number
  uid: number
  dateline: UnixSeconds
  /** 0: in no category. */
  catid: number
  /** The member's own text, kept apart from the HTML body built from it. */
  text: string
  /** Picture addresses as posted: site paths without a leading slash, or full addresses. */
  pictures: string[]
  /** A video on the site itself (a path); the body links it after the text. */
  videoPath?: string
  tags: { id: number; name: string }[]
  /** 0 waiting for review, 1 approved, 2 refused. */
  status: 0 | 1 | 2
  mask: string
  /** 0 everyone, 1 friends, 3 only the author. */
  friend: 0 | 1 | 3
  event_address: string
  location: string
  expired_time: UnixSeconds | 0
  deleted: boolean
}

export interface BlogCommentRow {
  cid: number
  blogid: number
  authorid: number
  /** HTML as sent; a reply starts with the quote of the comment it answers. */
  message: string
  dateline: UnixSeconds
  deleted: boolean
}

/** A feed notice for a member: a thumbs-up (`clickUid`) or a comment (`authorid`) on his post. */
export interface FeedNoticeRow {
  uid: number
  blogid: number
  clickUid: number
  authorid: number
  /** The comment's HTML; empty for a thumbs-up. */
  message: string
  dateline: UnixSeconds
  /** Seen by the member (an earlier notice from then on). */
  read: boolean
  /** Cleared by the member: never listed again. */
  cleared: boolean
}

/** One entry of members' dynamics as the site sends it. */
export type DynamicRow = Record<string, string | number>

export interface FeedSeed {
  /** The feed agreement members accept once per version. */
  agreement: { version: string; content: string }
  notices: FeedNoticeRow[]
  /** Sign-ups (`join`) and evaluations (`score`) of members, newest first. */
  dynamics: { join: DynamicRow[]; score: DynamicRow[] }
  categories: FeedCategoryRow[]
  blogs: BlogRow[]
  comments: BlogCommentRow[]
  /** "blogid:uid" of every thumbs-up, in the order given. */
  likes: string[]
  /** "blogid:uid" of every report. */
  reports: Set<string>
  clockIns: ClockInRow[]
  nextBlogid: number
  nextCid: number
}

const MINUTE = 60
const HOUR = 3600
const DAY = 86400

/** Post ids start here, clear of the threads'. */
export const FIRST_BLOGID = 9001
/** The post the journeys open: text, pictures, tags, a video, a place and an expiry. */
export const SHOWCASE_BLOGID = 9001
/** A post whose text is long enough for the feed to fold it. */
export const LONG_BLOGID = 9008
/** A post of `member` (uid 5) kept for deleting. */
export const DISPOSABLE_BLOGID = 9006

const picture = (name: string) => `data/attachment/album/feed/${name}.svg`
/** A category's cover, at a path of the site (which draws it), as the category list gives it. */
const categoryCover = (name: string, glyph: string) => pictureUrl(`feed/category/${name}`, glyph, 480, 270).replace(/^\//, '')

/** The reply quote as the app sends it. */
export function replyQuote(author: string, text: string): string {
  return `<div class="quote"><blockquote><b>${author}</b>: ${text}</blockquote></div>`
}

export function seedFeed(now: UnixSeconds, members: readonly Member[]): FeedSeed {
  const name = (uid: number) => members.find((m) => m.uid === uid)?.username ?? ''
  const blog = (row: Partial<BlogRow> & Pick<BlogRow, 'blogid' | 'uid' | 'dateline' | 'text'>): BlogRow => ({
    catid: 0,
    pictures: [],
    tags: [],
    status: 1,
    mask: '',
    friend: 0,
    event_address: '',
    location: '',
    expired_time: 0,
    deleted: false,
    ...row,
  })
  const blogs: BlogRow[] = [
    blog({
      blogid: SHOWCASE_BLOGID,
      uid: 5,
      dateline: now - 2 * MINUTE,
      catid: 1,
      text: '周末去佘山徒步，山顶风景很好 <下次还来> & 带上相机',
      pictures: [picture('sheshan-1'), picture('sheshan-2')],
      videoPath: '/data/video/sheshan.mp4',
      tags: [
        { id: 12, name: '旅行' },
        { id: 15, name: '徒步' },
      ],
      event_address: '佘山国家森林公园',
      location: 'POINT(121.19 31.09)',
      expired_time: now + 3 * DAY,
    }),
    blog({ blogid: 9002, uid: 5, dateline: now - DAY - HOUR, text: '读书会的六张合影', pictures: [1, 2, 3, 4, 5, 6].map((n) => picture(`reading-${n}`)), friend: 1 }),
    blog({ blogid: 9003, uid: 5, dateline: now - 4 * DAY, text: '夜跑打卡第十天', videoPath: '/data/video/night-run.mp4', friend: 3 }),
    blog({ blogid: 9004, uid: 5, dateline: now - 400 * DAY, text: '去年的第一次桌游局', pictures: [picture('boardgame')] }),
    blog({ blogid: 9005, uid: 4, dateline: now - 5 * HOUR, catid: 2, text: '本周读书会的书单已经更新，欢迎报名', status: 0 }),
    blog({ blogid: DISPOSABLE_BLOGID, uid: 5, dateline: now - 3 * HOUR, text: '随手记一笔，稍后删除' }),
    blog({ blogid: 9007, uid: 32, dateline: now - 2 * DAY, catid: 1, text: '想找人周日一起爬山', status: 2, mask: '内容重复' }),
    blog({
      blogid: LONG_BLOGID,
      uid: 4,
      dateline: now - 10 * MINUTE,
      text: Array.from({ length: 12 }, (_, n) => `第${n + 1}站：沿着江边慢慢走，看看老房子，再找一家小店坐下来喝杯茶。`).join('\n'),
    }),
  ]
  const comments: BlogCommentRow[] = [
    { cid: 1, blogid: SHOWCASE_BLOGID, authorid: 4, message: '好美！下次带上我', dateline: now - MINUTE, deleted: false },
    { cid: 2, blogid: SHOWCASE_BLOGID, authorid: 32, message: `${replyQuote(name(4), '好美！下次带上我')}同去同去`, dateline: now - 30, deleted: false },
  ]
  return {
    agreement: {
      version: '2',
      content: '<h3>伙伴动态使用协议</h3><p>请文明发言，尊重他人。</p><script>alert(1)</script><p onclick="alert(2)">违规内容将被删除。</p>',
    },
    notices: [{ uid: 5, blogid: SHOWCASE_BLOGID, clickUid: 4, authorid: 0, message: '', dateline: now - MINUTE, read: false, cleared: false }],
    dynamics: seedDynamics(now),
    categories: seedCategories(now),
    clockIns: seedClockIns(now, members),
    blogs,
    comments,
    likes: [`${SHOWCASE_BLOGID}:4`, `${SHOWCASE_BLOGID}:1`],
    reports: new Set(),
    nextBlogid: FIRST_BLOGID + blogs.length,
    nextCid: comments.length + 1,
  }
}

const category = (row: Partial<FeedCategoryRow> & Pick<FeedCategoryRow, 'catid' | 'catname' | 'cover' | 'num'>): FeedCategoryRow => ({
  managers: [],
  introduce: '',
  followers: [],
  followerBase: 0,
  feature_type: 0,
  visit_groupids: '0',
  clockIn: false,
  clockInTitle: '',
  trialEnds: 0,
  initPicure: '',
  ...row,
})

/** The category the journeys follow and post into: a place category with a clock-in ranking. */
export const PLACE_CATID = 1
/** A category only administrators read. */
export const CLOSED_CATID = 3

function seedCategories(now: UnixSeconds): FeedCategoryRow[] {
  return [
    category({
      catid: PLACE_CATID,
      catname: '徒步圈',
      cover: categoryCover('hiking', '徒'),
      num: 40,
      managers: [4],
      introduce: '<p>周末一起走山路&nbsp;&amp;&nbsp;看风景，100%原创路线</p>',
      followers: [4],
      followerBase: 127,
      feature_type: 2,
      clockIn: true,
      clockInTitle: '徒步打卡榜',
      initPicure: '和伙伴们一起徒步',
    }),
    category({ catid: 2, catname: '读书会', cover: categoryCover('reading', '书'), num: 12, managers: [2], followers: [5], followerBase: 30, trialEnds: now + 30 * HOUR }),
    category({ catid: CLOSED_CATID, catname: '管理员之家', cover: categoryCover('admins', '管'), num: 3, visit_groupids: '1,2', feature_type: 3, trialEnds: now - DAY }),
  ]
}

/** Clock-ins in the place category: some this week, more this month, the most over all time. */
function seedClockIns(now: UnixSeconds, members: readonly Member[]): ClockInRow[] {
  const rows: ClockInRow[] = []
  members.slice(0, 14).forEach((member, index) => {
    const count = 14 - index
    for (let n = 0; n < count; n++) rows.push({ catid: PLACE_CATID, uid: member.uid, at: now - (n * 5 + index) * DAY - HOUR })
  })
  return rows
}

function seedDynamics(now: UnixSeconds): FeedSeed['dynamics'] {
  const activity = { tid: 101, sessionid: 1, subject: '佘山徒步一日游', starttime: now + 2 * DAY, activityaid_url: 'data/attachment/forum/sheshan.svg' }
  return {
    join: [
      { data_type: 0, uid: 4, username: 'leader', field8: '', photo: 'null', order_time: now - HOUR, ...activity },
      { data_type: 0, uid: 32, username: 'hiker', field8: '', photo: '', order_time: now - 3 * HOUR, ...activity },
    ],
    score: [
      {
        data_type: 1,
        uid: 5,
        do_username: 'member',
        do_photo: '',
        username: 'leader',
        field8: '老李',
        target_id: 4,
        target_score: 4,
        target_mark: '准时,耐心',
        activity_evaluate: '路线安排得很好，下次还来',
        order_time: now - 2 * HOUR,
        ...activity,
      },
    ],
  }
}
