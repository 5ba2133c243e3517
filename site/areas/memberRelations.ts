/*
 * Answers the requests members make about one another, each for a logged-in member, by reading or
 * changing the data `friendsOf(state)` returns. The routes at the end choose a function by
 * `action` and refuse the ones they don't know. Uids from a request pass through `wholeNumber`
 * before they are looked up or compared. Friendship is the gate for ending a friendship and for
 * writing an evaluation, while visits and lists need only the login. Visits and evaluations are
 * stored with bare uids, and names, photos and tags are looked up when a list is answered.
 */
import { ok, refuse, type Fields } from '../http/replies'
import { memberOnly, type Area } from '../http/routes'
import { isStaff } from '../seed/catalog'
import type { Member, SiteState } from '../seed/types'
import { findMember } from '../state'
import { areFriends, friendsOf } from '../records/friends'
import { page } from '../records/paging'
import { mineRecord } from '../records/mineRecords'
import { wholeNumber } from '../records/fields'

/**
 * What members do about each other around the personal page: who may do what to a member
 * ("/openapi/dynamic/authority/operate"), ending a friendship ("/openapi/delete/friend/<uid>"), the
 * visits of personal pages in both directions and the friends' evaluations with their tags.
 */

export const VISITORS_PER_PAGE = 15
/**
 * Used without `mod: 'count'`. The pages are cut independently of the first fifteen: with 16 rows
 * the count answer shows rows 1 to 15, and page 2 shows rows 11 to 16.
 */
export const EVALUATIONS_PER_PAGE = 10
/** The first evaluations the personal page gets with the count. */
export const EVALUATIONS_WITH_COUNT = 15
/**
 * This limit and the next are also written out in the refusal texts of `readTags`, so a change has
 * to be made in both places.
 */
const MOST_TAGS = 3
/**
 * Compared with `length`, which counts UTF-16 units: a Chinese character in common use counts one,
 * most emoji two or more.
 */
const MOST_TAG_CHARS = 10

/**
 * `isAdmin` comes from the viewer and `groupid` from the member named by `uid`.
 */
function authority(state: SiteState, viewer: Member, fields: Fields): Fields {
  const member = findMember(state, wholeNumber(fields.uid))
  if (!member) return refuse(1, '用户不存在')
  return ok({ isAdmin: isStaff(viewer) ? 1 : 0, groupid: member.groupid })
}

/**
 * Ends the friendship for both sides at once; visits and evaluations between the two stay as they
 * are.
 */
function deleteFriend(state: SiteState, viewer: Member, uid: unknown): Fields {
  const data = friendsOf(state)
  const fuid = wholeNumber(uid)
  // Without this check a second deletion would filter nothing and still report success.
  if (fuid === undefined || !areFriends(data, viewer.uid, fuid)) return refuse(1, '你们还不是好友')
  // A pair may be stored in either order, so both are matched. The filtered list is a new array,
  // so it must be assigned back to `data`.
  data.friendships = data.friendships.filter(([a, b]) => !((a === viewer.uid && b === fuid) || (a === fuid && b === viewer.uid)))
  return ok({}, '删除成功')
}

/** A visit moves the visitor to the front of the member's visitors; the own page is no visit. */
function recordVisit(state: SiteState, viewer: Member, fields: Fields): Fields {
  // An unknown member gets the same plain success as the own page, and nothing is stored.
  const member = findMember(state, wholeNumber(fields.userId))
  if (!member || member.uid === viewer.uid) return ok()
  const { visitors } = friendsOf(state)
  // Dropping the visitor before putting it in front keeps each uid in the list once: when 9 visits
  // again, [5, 9] becomes [9, 5].
  visitors.set(member.uid, [viewer.uid, ...(visitors.get(member.uid) ?? []).filter((uid) => uid !== viewer.uid)])
  return ok()
}

/**
 * Undefined for a uid that no longer belongs to a member; `visitorList` leaves such rows out.
 */
function visitorRow(state: SiteState, uid: number): Fields | undefined {
  const member = findMember(state, uid)
  if (!member) return undefined
  return { uid: member.uid, username: member.username, photo: member.photo, field8: member.profile.field8, tags: mineRecord(state, member).profile.tags }
}

/** "list": who visited the viewer, newest first; "myview": whom the viewer visited. */
function visitorList(state: SiteState, viewer: Member, fields: Fields): Fields {
  const { visitors } = friendsOf(state)
  let uids: number[]
  // Visits carry no time, only a position in each member's list. "myview" therefore sorts by the
  // viewer's place there: a member whose latest visitor is the viewer comes before one where two
  // others came later.
  if (fields.action === 'list') uids = visitors.get(viewer.uid) ?? []
  else uids = [...visitors.entries()].filter(([, seen]) => seen.includes(viewer.uid)).sort(([, a], [, b]) => a.indexOf(viewer.uid) - b.indexOf(viewer.uid)).map(([uid]) => uid)
  const start = (page(fields) - 1) * VISITORS_PER_PAGE
  // The page is cut before missing members are dropped, so a page may hold fewer than 15 rows
  // without being the last.
  return ok({ data: uids.slice(start, start + VISITORS_PER_PAGE).flatMap((uid) => visitorRow(state, uid) ?? []) })
}

/**
 * `by` is the writer of the evaluation, and the row describes that writer, not the member
 * evaluated.
 */
function evaluationRow(state: SiteState, by: number, tags: string[]): Fields | undefined {
  const writer = findMember(state, by)
  if (!writer) return undefined
  const record = mineRecord(state, writer)
  return {
    uid: writer.uid,
    username: writer.username,
    photo: writer.photo,
    isVIP: record.profile.isVIP,
    groupIcon: record.groupIcon,
    occupation: writer.profile.occupation,
    comment_tags: tags.join(','),
  }
}

/**
 * `filter` makes a new array, so the sort leaves the stored order alone. Rows with an equal `at`
 * keep their stored order.
 */
function evaluationsOf(state: SiteState, uid: number) {
  return friendsOf(state)
    .evaluations.filter((row) => row.uid === uid)
    .sort((a, b) => b.at - a.at)
}

function listEvaluations(state: SiteState, fields: Fields): Fields {
  const member = findMember(state, wholeNumber(fields.userId))
  if (!member) return refuse(1, '用户不存在')
  const rows = evaluationsOf(state, member.uid)
  const shown = (slice: typeof rows) => slice.flatMap((row) => evaluationRow(state, row.by, row.tags) ?? [])
  // `count` includes evaluations whose writer can't be found, though `shown` drops their rows.
  if (fields.mod === 'count') return ok({ count: rows.length, data: shown(rows.slice(0, EVALUATIONS_WITH_COUNT)) })
  const start = (page(fields) - 1) * EVALUATIONS_PER_PAGE
  return ok({ data: shown(rows.slice(start, start + EVALUATIONS_PER_PAGE)) })
}

/** The tags as sent, or the refusal: one to three, none longer than ten characters or holding a comma. */
function readTags(value: unknown): string[] | string {
  // Splitting an empty string would give one empty tag and pass as a choice, so it is turned into
  // no tags first.
  const tags = typeof value === 'string' && value !== '' ? value.split(',') : []
  if (tags.length === 0) return '请至少添加1个标签'
  if (tags.length > MOST_TAGS) return '每次评价最多添加3个标签'
  // The ASCII comma is gone after the split, so only the full-width one has to be looked for.
  if (tags.some((tag) => tag.length > MOST_TAG_CHARS || tag.includes('，'))) return '评价标签最多10个字，且不能包含逗号'
  return tags
}

/** Only a friend may evaluate a member; a friend's new evaluation replaces the earlier one. */
function evaluate(state: SiteState, viewer: Member, fields: Fields, now: number): Fields {
  const member = findMember(state, wholeNumber(fields.userId))
  if (!member) return refuse(1, '用户不存在')
  if (member.uid === viewer.uid) return refuse(1, '不能评价自己')
  const data = friendsOf(state)
  if (!areFriends(data, viewer.uid, member.uid)) return refuse(1, '请先添加他为好友')
  const tags = readTags(fields.tags)
  // A string is the refusal text and an array the accepted tags; nothing has been stored up to
  // here.
  if (typeof tags === 'string') return refuse(1, tags)
  // Removing the pair's earlier row and adding the new one in a single assignment keeps at most
  // one evaluation per writer and member.
  data.evaluations = [...data.evaluations.filter((row) => !(row.uid === member.uid && row.by === viewer.uid)), { uid: member.uid, by: viewer.uid, tags, at: now }]
  return ok({}, '评价成功')
}

export const memberRelationsArea: Area = ({ openapi }) => {
  openapi.post('/dynamic/authority/operate', memberOnly(({ site, member, fields }) => (fields.action === 'get' ? authority(site.state, member, fields) : refuse(1, '不支持的操作'))))
  openapi.get('/delete/friend/:uid', memberOnly(({ site, member, params }) => deleteFriend(site.state, member, params.uid)))
  openapi.post(
    '/member/visitor/operate',
    memberOnly(({ site, member, fields }) => {
      if (fields.action === 'visitor') return recordVisit(site.state, member, fields)
      if (fields.action === 'list' || fields.action === 'myview') return visitorList(site.state, member, fields)
      return refuse(1, '不支持的操作')
    }),
  )
  openapi.post(
    '/member/comment/operate',
    memberOnly(({ site, member, fields }) => {
      if (fields.action === 'list') return listEvaluations(site.state, fields)
      // The time is read from the site's clock and becomes the `at` that orders the lists.
      if (fields.action === 'comment') return evaluate(site.state, member, fields, site.clock())
      return refuse(1, '不支持的操作')
    }),
  )
}
