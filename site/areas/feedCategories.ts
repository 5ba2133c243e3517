import { ok, refuse, type Fields } from '../http/replies'
import { originOf } from '../http/origin'
import { memberOnly, type Area, type HandlerInput } from '../http/routes'
import type { BlogRow, FeedCategoryRow, FeedNoticeRow } from '../seed/feed'
import type { Member, SiteState } from '../seed/types'
import { findMember } from '../state'
import { blogBody, liveBlog, mayReadCategory } from '../records/blogs'
import { text } from '../records/fields'

/**
 * The feed's categories and what hangs on them: the categories of a city and one category with
 * its head (followers, trial, clock-in strip, reading right), following, creating a post (the
 * blog form of the forum's space page), the member's feed notices page by page with their read
 * and cleared states, and the clock-in rankings of a category by period.
 */

export const NOTICES_PAGE_SIZE = 10
export const CLOCK_IN_PAGE_SIZE = 10
export const MAX_POST_LENGTH = 10_000
export const MAX_POST_PICTURES = 9
export const MAX_POST_TAGS = 3
const MAX_TAG_LENGTH = 20
const CLOCK_IN_STRIP = 5
const DAY = 86400
/** The ranking periods by `type`: all time, the last week, the last month (in days; 0 = all). */
const CLOCK_IN_PERIOD_DAYS: Record<string, number> = { '0': 0, '1': 7, '2': 30 }
/** Visibility codes a post may carry. */
const VISIBILITIES = new Set([0, 1, 3])

function findCategory(state: SiteState, value: unknown): FeedCategoryRow | undefined {
  const catid = Number(value)
  return Number.isInteger(catid) && catid > 0 ? state.feed.categories.find((c) => c.catid === catid) : undefined
}

function followerCount(category: FeedCategoryRow): number {
  return category.followerBase + category.followers.length
}

function clockInRanking(state: SiteState, now: number, catid: number, type: string): { uid: number; count: number; last: number }[] {
  const days = CLOCK_IN_PERIOD_DAYS[type]
  const since = days ? now - days * DAY : -Infinity
  const byMember = new Map<number, { uid: number; count: number; last: number }>()
  for (const row of state.feed.clockIns) {
    if (row.catid !== catid || row.at < since) continue
    const entry = byMember.get(row.uid) ?? { uid: row.uid, count: 0, last: 0 }
    entry.count += 1
    entry.last = Math.max(entry.last, row.at)
    byMember.set(row.uid, entry)
  }
  // Most clock-ins first; between equals, who reached the count first.
  return [...byMember.values()].sort((a, b) => b.count - a.count || a.last - b.last || a.uid - b.uid)
}

function rankedEntry(state: SiteState, entry: { uid: number; count: number }, rank: number): Fields {
  const member = findMember(state, entry.uid)
  return { uid: String(entry.uid), field8: member?.username ?? '', photo: member?.photo ?? '', clock_in_num: entry.count, rank }
}

/** One category as its page reads it: the head, the viewer's follow and the clock-in strip. */
function categoryRecord(state: SiteState, now: number, category: FeedCategoryRow, member: Member | undefined): Fields {
  const strip = category.clockIn ? clockInRanking(state, now, category.catid, '1').slice(0, CLOCK_IN_STRIP) : []
  return {
    catid: String(category.catid),
    catname: category.catname,
    cover: category.cover,
    num: category.num,
    introduce: category.introduce,
    follow: followerCount(category),
    followed: member && category.followers.includes(member.uid) ? 1 : 0,
    feature_type: category.feature_type,
    visit_groupids: category.visit_groupids,
    showClockList: category.clockIn ? 1 : 0,
    clockInTitle: category.clockInTitle,
    clockType: '1',
    clockInList: strip.map((entry) => ({ uid: String(entry.uid) })),
    onTrial: category.trialEnds ? { out_time: category.trialEnds } : '',
    initPicure: category.initPicure,
  }
}

/** POST /openapi/blog/category: one category ({categoryId}) or the categories of a city. */
function categoryRequest({ site, fields, member }: HandlerInput): unknown {
  const { categories, agreement } = site.state.feed
  if (fields.categoryId !== undefined) {
    const category = findCategory(site.state, fields.categoryId)
    return category ? ok(categoryRecord(site.state, site.clock(), category, member)) : refuse(1, '圈子不存在')
  }
  return ok({
    list: categories.map((c) => ({ catid: String(c.catid), catname: c.catname, cover: c.cover, num: c.num })),
    agreement,
  })
}

function flag(value: unknown): boolean | undefined {
  if (value === true || value === 'true' || value === 1 || value === '1') return true
  if (value === false || value === 'false' || value === 0 || value === '0') return false
  return undefined
}

const follow = memberOnly(({ site, fields, member }) => {
  const category = findCategory(site.state, fields.categoryId)
  const wanted = flag(fields.follow)
  if (!category || wanted === undefined) return refuse(1, '参数错误')
  const at = category.followers.indexOf(member.uid)
  if (wanted) {
    if (!mayReadCategory(category, member)) return refuse(1, '没有权限关注该圈子')
    if (at >= 0) return refuse(1, '已经关注了')
    category.followers.push(member.uid)
    return ok({}, '关注成功')
  }
  if (at < 0) return refuse(1, '还没有关注')
  category.followers.splice(at, 1)
  return ok({}, '已取消关注')
})

function pictureList(value: unknown): string[] | undefined {
  const list = Array.isArray(value) ? value : value === undefined || value === '' ? [] : [value]
  const pictures = list.map(text)
  const stored = pictures.every((address) => {
    try {
      return ['http:', 'https:'].includes(new URL(address).protocol)
    } catch {
      return false
    }
  })
  return stored && pictures.length <= MAX_POST_PICTURES ? pictures : undefined
}

function tagList(value: unknown): string[] | undefined {
  const tags = text(value)
    .split(',')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '')
  return tags.length <= MAX_POST_TAGS && tags.every((tag) => Array.from(tag).length <= MAX_TAG_LENGTH) ? tags : undefined
}

/** The place of a post: a name with finite coordinates, or none at all. */
function placeOf(fields: Fields): { event_address: string; location: string } | undefined {
  const name = text(fields.address).trim()
  const latitude = text(fields.latitude)
  const longitude = text(fields.longitude)
  if (!name && !latitude && !longitude) return { event_address: '', location: '' }
  const lat = Number(latitude)
  const lng = Number(longitude)
  if (!name || !latitude || !longitude || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined
  return { event_address: name, location: `POINT(${lng} ${lat})` }
}

/** The tag ids the site gives names: an existing name keeps its id. */
function tagIds(state: SiteState, names: string[]): { id: number; name: string }[] {
  const known = new Map(state.feed.blogs.flatMap((b) => b.tags).map((tag) => [tag.name, tag.id]))
  let next = Math.max(100, ...known.values()) + 1
  return names.map((name) => ({ id: known.get(name) ?? next++, name }))
}

/**
 * The blog form of the space page with `operate=create_blog`: the text, the pictures already in
 * the object store, the visibility outside categories, up to three tags and a place inside one.
 * Only followers post into a category, and only where they may read it.
 */
const createBlog = memberOnly(({ site, fields, member }) => {
  const state = site.state
  const message = text(fields.message)
  if (!message.trim()) return refuse(1, '请输入内容')
  if (Array.from(message).length > MAX_POST_LENGTH) return refuse(1, `内容不能超过${MAX_POST_LENGTH}字`)
  const catid = Number(text(fields.catid) || '0')
  const category = catid === 0 ? undefined : findCategory(state, catid)
  if (catid !== 0 && !category) return refuse(1, '圈子不存在')
  if (category && !mayReadCategory(category, member)) return refuse(1, '没有权限在该圈子发帖')
  if (category && !category.followers.includes(member.uid)) return refuse(1, '关注后才能发帖')
  const friend = Number(text(fields.friend) || '0')
  if (!VISIBILITIES.has(friend)) return refuse(1, '参数错误')
  const pictures = pictureList(fields.imgList)
  if (!pictures) return refuse(1, '图片地址错误')
  const tags = tagList(fields.tag)
  if (!tags) return refuse(1, `最多${MAX_POST_TAGS}个标签`)
  const place = placeOf(fields)
  if (!place) return refuse(1, '地址错误')
  const now = site.clock()
  const blog: BlogRow = {
    blogid: state.feed.nextBlogid++,
    uid: member.uid,
    dateline: now,
    catid,
    text: message,
    pictures,
    tags: category ? tagIds(state, tags) : [],
    status: 1,
    mask: '',
    friend: category ? 0 : (friend as 0 | 1 | 3),
    ...(category ? place : { event_address: '', location: '' }),
    expired_time: 0,
    deleted: false,
  }
  state.feed.blogs.push(blog)
  if (category) {
    category.num += 1
    if (category.clockIn) state.feed.clockIns.push({ catid, uid: member.uid, at: now })
  }
  return ok({ blogid: blog.blogid }, '发布成功')
})

function noticeRecord(state: SiteState, notice: FeedNoticeRow, origin: string): Fields {
  const blog = state.feed.blogs.find((b) => b.blogid === notice.blogid)
  const clicker = notice.clickUid ? findMember(state, notice.clickUid) : undefined
  const author = notice.authorid ? findMember(state, notice.authorid) : undefined
  return {
    blogId: String(notice.blogid),
    clickUid: notice.clickUid ? String(notice.clickUid) : '',
    clickUser: clicker?.username ?? '',
    authorid: notice.authorid ? String(notice.authorid) : '',
    author: author?.username ?? '',
    message: notice.message,
    content: blog ? blogBody(blog, origin) : '',
    dateline: String(notice.dateline),
  }
}

/**
 * GET /openapi/friends/unread/message/<page>: 0 and -1 the unread notices, 1 and up the pages of
 * earlier (read) notices, newest first. The body is the list itself.
 */
const noticePage = memberOnly(({ site, params, member, request }) => {
  const page = Number(params.page)
  if (!Number.isInteger(page) || page < -1) return refuse(1, '参数错误')
  // Newest first; of two at one time, the one given later.
  const mine = site.state.feed.notices.filter((n) => n.uid === member.uid && !n.cleared && liveBlog(site.state, n.blogid)).reverse()
  const newestFirst = (a: FeedNoticeRow, b: FeedNoticeRow) => b.dateline - a.dateline
  const rows =
    page <= 0
      ? mine.filter((n) => !n.read).sort(newestFirst)
      : mine
          .filter((n) => n.read)
          .sort(newestFirst)
          .slice((page - 1) * NOTICES_PAGE_SIZE, page * NOTICES_PAGE_SIZE)
  const origin = originOf(request)
  return rows.map((n) => noticeRecord(site.state, n, origin))
})

/** POST /openapi/friends/message/read: {readAll: 1} marks every notice read, {clearAll: 1} clears them. */
const readNotices = memberOnly(({ site, fields, member }) => {
  const mine = site.state.feed.notices.filter((n) => n.uid === member.uid)
  if (flag(fields.clearAll)) {
    for (const notice of mine) notice.cleared = true
    return ok({}, '已清空')
  }
  if (flag(fields.readAll)) {
    for (const notice of mine) notice.read = true
    return ok({}, '')
  }
  return refuse(1, '参数错误')
})

/** POST /openapi/blog/clock_in: a page of a category's ranking in a period, with the viewer's own place. */
const clockIn = memberOnly(({ site, fields, member }) => {
  const category = findCategory(site.state, fields.catid)
  const type = text(fields.type)
  const page = Number(fields.page)
  if (!category || !Object.hasOwn(CLOCK_IN_PERIOD_DAYS, type) || !Number.isInteger(page) || page < 1) return refuse(1, '参数错误')
  if (!mayReadCategory(category, member)) return refuse(1, '没有权限查看')
  const ranking = clockInRanking(site.state, site.clock(), category.catid, type)
  const start = (page - 1) * CLOCK_IN_PAGE_SIZE
  const list = ranking.slice(start, start + CLOCK_IN_PAGE_SIZE).map((entry, at) => rankedEntry(site.state, entry, start + at + 1))
  const own = ranking.findIndex((entry) => entry.uid === member.uid)
  return ok({ list, selfInfo: own >= 0 ? rankedEntry(site.state, ranking[own], own + 1) : '' })
})

export const feedCategoriesArea: Area = ({ openapi, home }) => {
  openapi.post('/blog/category', categoryRequest)
  openapi.post('/blog/category/follow', follow)
  openapi.get('/friends/unread/message/:page', noticePage)
  openapi.post('/friends/message/read', readNotices)
  openapi.post('/blog/clock_in', clockIn)
  home('spacecp', { ac: 'blog', operate: 'create_blog' }, createBlog)
}
