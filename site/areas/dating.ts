/*
 * Answers the list, form and review requests for dating posts, all working on the one `datingData`
 * object of the site's state and changing its rows in place. A post's `status` carries the flow:
 * `save` leaves it at 0 (waiting) or 3 (passed, with a change waiting), `decide` moves it to 1
 * (passed), 2 (refused) or back to 0, and a withdrawal sets -1. The separate `on` switch belongs
 * to the owner, and a post is live only when both agree. `approval` and `operate` check rights and
 * input before they touch a post, and the records sent out are built afresh from the post, its
 * owner and the viewer.
 */
import type { SiteState, Member, UnixSeconds } from '../seed/types'
import { type DatingPostRow, DATING_TEMPLATE_NODES } from '../seed/dating'
import { datingData, datingProfile } from '../records/datingProfiles'
import { mbtiResultOf } from '../records/personality'
import { type Fields, refuse, ok } from '../http/replies'
import { datingViewerInfo, postLines } from '../records/datingLines'
import { findMember } from '../state'
import { isStaff } from '../seed/catalog'
import { type Area, memberOnly } from '../http/routes'
import { text } from '../records/fields'

/**
 * The dates service: one dating post per member, its review by administrators, and the owner's
 * withdraw, open/close and delete. A save puts the post up for review; a change to a passed post
 * waits in `content2` (status 3) while the passed version stays live. Bodies are JSON.
 */

const REVIEW_PAGE_SIZE = 15
const LIST_PAGE_SIZE = 10
/**
 * Shortest and longest length, both inclusive, in 16-bit units after trimming. A minimum of 0
 * makes the field optional.
 */
const TEXT_LIMITS = { content: [20, 100], intro: [50, 1000], hobby: [10, 1000], expect: [0, 1000], far_away: [0, 1000] } as const
const TEXT_LABELS = { content: '自我推荐', intro: '自我介绍', hobby: '特长/爱好', expect: '期待认识', far_away: '不想约的' } as const
type TextField = keyof typeof TEXT_LIMITS
/**
 * The key order above is the order of checking, so it decides which problem is reported when
 * several fields are wrong.
 */
const TEXT_FIELDS = Object.keys(TEXT_LIMITS) as TextField[]

function postById(state: SiteState, id: unknown): DatingPostRow | undefined {
  // Converts the id first, so 4 and '4' find the same post; a missing id becomes NaN, which equals
  // nothing.
  return datingData(state).posts.find((post) => post.id === Number(id))
}

function mbtiText(state: SiteState, uid: number): string {
  const result = mbtiResultOf(state, uid)
  // The empty result is passed on as it is, since `JSON.stringify('')` would give a text of two
  // quote marks.
  return result === '' ? '' : JSON.stringify(result)
}

function viewerInfo(state: SiteState, viewer: Member, now: UnixSeconds): Fields {
  return { ...datingViewerInfo(state, viewer, now), ...datingProfile(state, viewer.uid) }
}

/**
 * Builds the record for one viewer. A visitor has no `viewer`, so `isSelf` is false and
 * `postLines` gets uid 0. An owner who cannot be found leaves empty values instead of failing.
 * `postLines` is spread last and wins over a field of the same name.
 */
function postRecord(state: SiteState, post: DatingPostRow, viewer: Member | undefined): Fields {
  const owner = findMember(state, post.uid)
  return {
    ...post,
    datesId: post.id,
    nickname: owner?.profile.field8 ?? '',
    photo: owner?.photo ?? '',
    sex: owner?.profile.gender ?? 0,
    occupation: owner?.profile.occupation ?? '',
    mbti_type: mbtiText(state, post.uid),
    lastvisit: 0,
    isSelf: post.uid === viewer?.uid,
    // The exchange of contact details is kept by the dating plug-in.
    ...postLines(state, post.uid, viewer?.uid ?? 0),
  }
}

function reviewRow(state: SiteState, post: DatingPostRow): Fields {
  const owner = findMember(state, post.uid)
  // The fields are picked by name, so a field added to the post row reaches the review list only
  // when it is added here too.
  const { id, uid, status, empower, category, subject, types, content, content2, dateline } = post
  return { id, uid, status, empower, category, subject, types, content, content2, dateline, username: owner?.username ?? '', gender: owner?.profile.gender ?? 0, photo: owner?.photo ?? '', occupation: owner?.profile.occupation ?? '' }
}

/**
 * Status 3 counts as live because the post's own fields still hold the version that passed.
 */
const isLive = (post: DatingPostRow) => (post.status === 1 || post.status === 3) && post.on === 1

/** The form's texts, checked as the form checks them; the first problem, or the texts. */
function readTexts(fields: Fields): Record<TextField, string> | string {
  const texts = {} as Record<TextField, string>
  for (const field of TEXT_FIELDS) {
    // Trimmed before measuring, so spaces cannot make up the minimum length, and the trimmed text
    // is what gets stored.
    const value = text(fields[field]).trim()
    const [min, max] = TEXT_LIMITS[field]
    if (value.length < min) return `${TEXT_LABELS[field]}至少${min}字`
    if (value.length > max) return `${TEXT_LABELS[field]}最多${max}字`
    texts[field] = value
  }
  return texts
}

/**
 * Turns the chosen types into the stored text without repeats: `[3, 1, 3]` becomes '3,1'. One
 * value outside 1 to 7, or not whole, makes the result undefined. No types at all gives an empty
 * string, which is distinct from undefined and is accepted.
 */
function readTypes(value: unknown): string | undefined {
  const list = Array.isArray(value) ? value : []
  const types = list.map(Number)
  return types.every((type) => Number.isInteger(type) && type >= 1 && type <= 7) ? [...new Set(types)].join(',') : undefined
}

function save(state: SiteState, member: Member, fields: Fields) {
  const texts = readTexts(fields)
  if (typeof texts === 'string') return refuse(1, texts)
  const types = readTypes(fields.types)
  if (types === undefined) return refuse(1, '约会类型不正确')
  const empower: 0 | 1 = Number(fields.empower) === 1 ? 1 : 0
  const data = datingData(state)
  const datesId = text(fields.datesId)
  const own = data.posts.find((post) => post.uid === member.uid)
  const now = Math.floor(Date.now() / 1000)
  data.profiles.set(member.uid, { intro: texts.intro, far_away: texts.far_away, expect: texts.expect, hobby: texts.hobby })
  if (datesId === '') {
    if (own) return refuse(1, '你已发布过邀约，请编辑原来的帖子')
    // The new post is switched on from the start, but status 0 keeps it off the public list until
    // it passes.
    data.posts.push({ id: data.nextId++, uid: member.uid, ...texts, types, empower, on: 1, status: 0, mask: '', content2: '', category: 0, subject: '', dateline: now, updated: now })
    return ok({}, '提交成功，等待审核')
  }
  const post = postById(state, datesId)
  // Somebody else's post gets the same answer as a missing one.
  if (!post || post.uid !== member.uid) return refuse(1, '帖子不存在')
  if (post.status === 1 || post.status === 3) {
    // The passed version stays live until the change passes.
    post.content2 = JSON.stringify({ ...texts, types, empower })
    // Saving again while a change waits replaces that change, so there is one pending version at
    // most.
    post.status = 3
  } else {
    // Nothing passed is on show in the other states (waiting, refused or withdrawn), so the row is
    // overwritten directly and goes to review again, without its old reason for refusal.
    Object.assign(post, texts, { types, empower, status: 0, mask: '', content2: '' })
  }
  // Both lists sort by this time, so an edited post moves to the top.
  post.updated = now
  return ok({}, '提交成功，等待审核')
}

function decide(post: DatingPostRow, status: number, mask: string) {
  if (status === 1) {
    // The waiting change is merged before the next line clears `content2`; the other way round it
    // would be lost. A post that never had a change skips the merge and only gets its new status.
    if (post.content2 !== '') Object.assign(post, JSON.parse(post.content2) as Partial<DatingPostRow>)
    Object.assign(post, { status: 1, mask: '', content2: '' })
  } else if (status === 2) {
    Object.assign(post, { status: 2, mask })
  } else {
    Object.assign(post, { status: 0, mask: '' })
  }
}

/**
 * Maps the status asked for to the statuses shown. Withdrawn posts (-1) appear under none of them.
 */
const REVIEW_STATES: Record<number, readonly number[]> = { 0: [0, 3], 1: [1], 2: [2] }

function approval(state: SiteState, member: Member, fields: Fields) {
  if (!isStaff(member)) return refuse(1, '无权限操作')
  const action = text(fields.action)
  if (action === 'list') {
    const states = REVIEW_STATES[Number(fields.status)]
    if (!states) return refuse(1, '状态不正确')
    // Missing, zero, negative or non-numeric pages become 1, and 2.7 becomes 2.
    const page = Math.max(1, Math.floor(Number(fields.page)) || 1)
    // `filter` returns a new array, so the sort leaves the stored order alone. Posts updated in
    // the same second fall back to the higher id.
    const rows = datingData(state)
      .posts.filter((post) => states.includes(post.status))
      .sort((a, b) => b.updated - a.updated || b.id - a.id)
      .slice((page - 1) * REVIEW_PAGE_SIZE, page * REVIEW_PAGE_SIZE)
    return ok({ list: rows.map((post) => reviewRow(state, post)) })
  }
  if (action !== 'approval') return refuse(1, '未知操作')
  const post = postById(state, fields.id)
  if (!post) return refuse(1, '帖子不存在')
  const status = Number(fields.status)
  if (![0, 1, 2].includes(status)) return refuse(1, '状态不正确')
  const mask = text(fields.mask).trim()
  if (status === 2 && mask.length > 100) return refuse(1, '拒绝原因最多100字')
  decide(post, status, mask)
  return ok({}, '操作成功')
}

/** The list's filter (`screenData`): a text in the owner's nickname or the post's number, and the date types wanted ([0] any). */
function matchesFilter(state: SiteState, post: DatingPostRow, filter: unknown): boolean {
  // Anything but a plain object counts as no filter, so a visitor's first request may leave it
  // out.
  const given = typeof filter === 'object' && filter !== null && !Array.isArray(filter) ? (filter as Fields) : {}
  const keywords = text(given.keywords).trim()
  if (keywords !== '') {
    const owner = findMember(state, post.uid)
    // The post number must match in full, while the names match on any part: '4' finds post 4 but
    // not post 14, unless a name contains it.
    if (String(post.id) !== keywords && !(owner?.profile.field8 ?? '').includes(keywords) && !(owner?.username ?? '').includes(keywords)) return false
  }
  const wanted = (Array.isArray(given.typeIndexS) ? given.typeIndexS : []).map(Number).filter((type) => type > 0)
  // One shared type is enough. A post stored without types splits into a single 0, which no wanted
  // type equals.
  return wanted.length === 0 || post.types.split(',').map(Number).some((type) => wanted.includes(type))
}

/** The posts the viewer is shown, a page at a time; a visitor sees the live ones. */
function listPosts(state: SiteState, viewer: Member | undefined, fields: Fields, now: UnixSeconds) {
  const data = datingData(state)
  const page = Math.max(1, Math.floor(Number(fields.page)) || 1)
  // The viewer's own post is let in whatever its status, but it still has to match the filter.
  const rows = data.posts
    .filter((post) => (isLive(post) || post.uid === viewer?.uid) && matchesFilter(state, post, fields.screenData))
    .sort((a, b) => b.updated - a.updated)
    .slice((page - 1) * LIST_PAGE_SIZE, page * LIST_PAGE_SIZE)
  // Searched among all posts rather than the page, so `datesId` is right even when the filter
  // hides the viewer's post.
  const own = viewer && data.posts.find((post) => post.uid === viewer.uid)
  return ok({ uid: viewer?.uid ?? 0, datesId: own?.id ?? 0, myInfo: viewer ? viewerInfo(state, viewer, now) : {}, list: rows.map((post) => postRecord(state, post, viewer)) })
}

function operate(state: SiteState, member: Member, fields: Fields, now: UnixSeconds) {
  const action = text(fields.action)
  const data = datingData(state)
  const post = postById(state, fields.id)
  // Lets the owner and staff open a post that is not live. Switching and withdrawing below ask for
  // the owner alone.
  const mayManage = post !== undefined && (post.uid === member.uid || isStaff(member))
  // A post that is gone answers code 2: the card leaves on it.
  if (action === 'dates' && (!post || (!isLive(post) && !mayManage))) return refuse(2, '帖子不存在或已关闭')
  // The other actions answer code 1 for a missing post; past this line `post` is known to exist.
  if (!post) return refuse(1, '帖子不存在或已关闭')
  switch (action) {
    case 'dates':
      return ok({ data: postRecord(state, post, member), uid: member.uid, myInfo: viewerInfo(state, member, now), templateNode: DATING_TEMPLATE_NODES })
    case 'delete':
      if (!mayManage) return refuse(1, '无权限操作')
      // The post came from this same array, so `indexOf` finds it by identity.
      data.posts.splice(data.posts.indexOf(post), 1)
      return ok({}, '删除成功')
    case 'change_on':
      if (post.uid !== member.uid) return refuse(1, '无权限操作')
      if (post.status !== 1 && post.status !== 3) return refuse(1, '审核通过后才能开启或关闭')
      // Flips only the switch and leaves the status alone, so reopening needs no new review.
      post.on = post.on === 1 ? 0 : 1
      return ok({}, post.on === 1 ? '已开启' : '已关闭')
    case 'revokeApproval':
      if (post.uid !== member.uid) return refuse(1, '无权限操作')
      if (post.status !== 0 && post.status !== 3) return refuse(1, '该帖子不在审核中')
      // Takes the post out of the review list and the public one. The row itself stays, and the
      // owner's next save sets it back to waiting.
      post.status = -1
      return ok({}, '已撤销审核')
    default:
      return refuse(1, '未知操作')
  }
}

export const datingArea: Area = ({ openapi }) => {
  // Wrapped once here so that the route below can hand it each action except the list, with the
  // login check still applied.
  const memberOperate = memberOnly(({ site, member, fields }) => operate(site.state, member, fields, site.clock()))
  // The list is open to visitors too, so a first look needs no login.
  openapi.post('/dates/operate', (input) => (text(input.fields.action) === 'list' ? listPosts(input.site.state, input.member, input.fields, input.site.clock()) : memberOperate(input)))
  openapi.post('/release/dates', memberOnly(({ site, member, fields }) => save(site.state, member, fields)))
  openapi.post('/dates/approval', memberOnly(({ site, member, fields }) => approval(site.state, member, fields)))
}
