/*
 * Answers a logged-in member's requests for a personal page, for sending, listing and accepting
 * friend requests, and for setting a member's audit mark. The routes at the end pass the site
 * state, the session member and the raw fields to plain functions, which convert the fields
 * themselves and refuse bad ones before changing anything. Friend data is shared through
 * friendsOf: a sent request waits there with status 0, the receiver lists it, and accepting it
 * adds a friendship that the personal page then reports. Changes are made in place on that shared
 * data and on the member rows.
 */
import type { FriendsSeed, LineRequestRow } from '../seed/friends'
import type { SiteState, Member, UnixSeconds } from '../seed/types'
import { findMember } from '../state'
import { type Fields, refuse, ok } from '../http/replies'
import { friendsOf, areFriends } from '../records/friends'
import { profileRecord, PRIVATE_PROFILE_FIELDS } from '../records/profiles'
import { mineRecord, mineData } from '../records/mineRecords'
import { settingText, joinedActivitiesOpen } from '../records/privacy'
import { blocksOf } from '../records/blocks'
import { chatsOf } from '../records/chats'
import { lineTargetInfo, datingViewerInfo } from '../records/datingLines'
import { isStaff } from '../seed/catalog'
import { type Area, memberOnly } from '../http/routes'
import { text, wholeNumber } from '../records/fields'

/**
 * A member's personal page ("/openapi/user/info"), friend requests and the member audit. The
 * site decides what a viewer may see: the contact details only once a line request between the
 * two has succeeded or the member released them, never through the profile's own fields.
 */

export const FRIEND_REQUESTS_PER_PAGE = 10
/**
 * Compared with the string's length, which counts UTF-16 units: 200 pass, 201 are refused, and an
 * emoji outside the basic plane uses up two.
 */
const MAX_NOTE = 200
/**
 * 1 approves, 2 rejects and 3 puts the member back to waiting, as the replies in audit show. The
 * cast there relies on this set holding just these values.
 */
const AUDIT_TYPES = new Set([1, 2, 3])

/**
 * Direction matters: a line from 5 to 14 is not found when asking from 14 to 5, so callers that
 * care about either direction ask twice.
 */
function lineOf(data: FriendsSeed, from: number, to: number): LineRequestRow | undefined {
  return data.lines.find((line) => line.from === from && line.to === to)
}

/**
 * Gives undefined when no member has this uid. One caller filters that out, the other spreads it,
 * which adds no keys.
 */
function avatarOf(state: SiteState, uid: number) {
  const member = findMember(state, uid)
  return member ? { uid, username: member.username, photo: member.photo } : undefined
}

/** The member as the viewer may see them: contact details only where the viewer earned them. */
function userData(state: SiteState, viewer: Member, member: Member): Fields {
  const data = friendsOf(state)
  const own = viewer.uid === member.uid
  const record = profileRecord(state, member)
  const mine = mineRecord(state, member)
  // The spread makes a new object, so the deletes below remove private fields from this copy and
  // leave the record's own profile as it was.
  const profile: Fields = { ...record.profile, interest: mine.profile.interest, tags: mine.profile.tags, setting: settingText(state, member.uid) }
  if (!own) for (const field of PRIVATE_PROFILE_FIELDS) delete profile[field]
  const lineSucceeded = lineOf(data, viewer.uid, member.uid)?.status === 3 || lineOf(data, member.uid, viewer.uid)?.status === 3
  // The map is keyed by the member who released the details and holds the uids they were released
  // to. Swapping the two uids would show contact details to the wrong side.
  const released = data.releasedTo.get(member.uid)?.has(viewer.uid) === true
  const contactShown = own || lineSucceeded || released
  // Uids that no longer lead to a member are dropped before counting, so visitorCount matches the
  // rows sent and may be lower than the stored list.
  const visitors = own ? (data.visitors.get(member.uid) ?? []).map((uid) => avatarOf(state, uid)).filter((row) => row !== undefined) : []
  return {
    uid: member.uid,
    username: member.username,
    photo: member.photo,
    groupName: record.groupName,
    groupIcon: record.groupIcon,
    profile,
    visitor: visitors,
    visitorCount: visitors.length,
    work: record.work,
    school: record.school,
    isFriend: areFriends(data, viewer.uid, member.uid) ? 1 : 0,
    isPullBlack: blocksOf(chatsOf(state), viewer.uid).has(member.uid) ? 1 : 0,
    concatId: released ? 1 : 0,
    ...(contactShown ? { weixin: data.weixin.get(member.uid) ?? '', mobile: member.profile.mobile } : {}),
    vareInfo: { lastvisit: state.now, ...lineTargetInfo(state, member) },
  }
}

/** The member a request names by `userId`, else by `userName`; nobody named is the viewer. */
function namedMember(state: SiteState, viewer: Member, fields: Fields): Member | undefined {
  // A uid other than 0 settles the matter: if it is unknown the result is undefined, and userName
  // is not tried.
  const uid = wholeNumber(fields.userId)
  if (uid !== undefined && uid !== 0) return findMember(state, uid)
  const name = text(fields.userName).trim()
  if (name !== '') return state.members.find((m) => m.username === name)
  // Without a name, 0, a missing userId or an empty one means the viewer. Other text that cannot
  // be read as a number gives undefined, so a garbled uid is refused instead of quietly showing
  // one's own page.
  return uid === 0 || fields.userId === undefined || fields.userId === '' ? viewer : undefined
}

function personalPage(state: SiteState, viewer: Member, fields: Fields, now: UnixSeconds): Fields {
  const member = namedMember(state, viewer, fields)
  if (!member) return refuse(1, '用户不存在')
  const data = friendsOf(state)
  // The reply's linestatus is the viewer's request to the member and linestatus2 the member's
  // request to the viewer; 0 stands for no request.
  const mine = lineOf(data, viewer.uid, member.uid)
  const theirs = lineOf(data, member.uid, viewer.uid)
  return ok({
    userInfo: { ...mineRecord(state, viewer), vareInfo: datingViewerInfo(state, viewer, now) },
    joinCount: joinedActivitiesOpen(state, viewer, member.uid) ? (mineData(state).rows.get(member.uid)?.joinCount ?? 0) : 0,
    applyCount: state.activities.filter((activity) => activity.authorid === member.uid).length,
    userData: userData(state, viewer, member),
    linestatus: mine?.status ?? 0,
    linestatus2: theirs?.status ?? 0,
    linestatus2id: theirs?.id ?? 0,
  })
}

function addFriend(state: SiteState, viewer: Member, fields: Fields): Fields {
  const fuid = wholeNumber(fields.fuid)
  if (fuid === undefined || !findMember(state, fuid)) return refuse(1, '用户不存在')
  if (fuid === viewer.uid) return refuse(1, '不能添加自己为好友')
  const note = text(fields.mask)
  if (note.length > MAX_NOTE) return refuse(1, `申请内容最多${MAX_NOTE}个字`)
  const data = friendsOf(state)
  // Code 2 sets "already friends" apart from the other refusals, which use code 1.
  if (areFriends(data, viewer.uid, fuid)) return refuse(2, '你们已经是好友了')
  // Asking again while a request waits renews its note and time in place, so a pair has at most
  // one waiting row per direction added here. An accepted row does not match, and a new one goes
  // to the front, where passRequest, which takes the first match, finds it before the old one.
  const waiting = data.requests.find((row) => row.from === viewer.uid && row.to === fuid && row.status === 0)
  if (waiting) Object.assign(waiting, { note, at: state.now })
  else data.requests.unshift({ from: viewer.uid, to: fuid, note, status: 0, at: state.now })
  return ok({}, '好友申请已发送')
}

function listRequests(state: SiteState, viewer: Member, fields: Fields): unknown {
  const page = fields.page === undefined || fields.page === '' ? 1 : wholeNumber(fields.page)
  if (page === undefined || page < 1) return refuse(1, '参数错误')
  // Page 2 is slice(10, 20), and a page past the end is an empty list. Accepted requests stay
  // listed with their status. On success the reply is the bare array, without a code.
  return friendsOf(state)
    .requests.filter((row) => row.to === viewer.uid)
    .slice((page - 1) * FRIEND_REQUESTS_PER_PAGE, page * FRIEND_REQUESTS_PER_PAGE)
    .map((row) => ({ ...avatarOf(state, row.from), note: row.note, status: row.status }))
}

/** Only a waiting request made to the session member can be accepted, and only by that member. */
function passRequest(state: SiteState, viewer: Member, fields: Fields): Fields {
  // Here fuid is the sender of the request, whereas in addFriend it is the receiver.
  const fuid = wholeNumber(fields.fuid)
  const data = friendsOf(state)
  const request = data.requests.find((row) => row.from === fuid && row.to === viewer.uid)
  if (!request) return refuse(1, '好友申请不存在')
  if (request.status !== 0) return refuse(1, '已经添加过了')
  request.status = 1
  // Pairs are stored with the smaller uid first, so 4 accepting 5 gives [4, 5]. The check avoids a
  // duplicate when both had asked each other and the second request is accepted too.
  if (!areFriends(data, viewer.uid, request.from)) data.friendships.push([Math.min(viewer.uid, request.from), Math.max(viewer.uid, request.from)])
  return ok({}, '添加成功')
}

function audit(state: SiteState, viewer: Member, fields: Fields): Fields {
  if (!isStaff(viewer)) return refuse(1, '无权限操作')
  const member = findMember(state, wholeNumber(fields.uid))
  if (!member) return refuse(1, '用户不存在')
  const type = wholeNumber(fields.type)
  if (type === undefined || !AUDIT_TYPES.has(type)) return refuse(1, '参数错误')
  // This writes to the member row itself, so the next personal page shows the new mark.
  member.profile.member_audit = type as 1 | 2 | 3
  return ok({}, type === 1 ? '审核通过' : type === 2 ? '已拒绝' : '已恢复待审核')
}

export const friendsArea: Area = ({ openapi }) => {
  // The clock is read per request and used for the viewer's dating info; the page's lastvisit
  // comes from state.now instead.
  openapi.get('/user/info', memberOnly(({ site, member, fields }) => personalPage(site.state, member, fields, site.clock())))
  openapi.post('/apply/add/friend', memberOnly(({ site, member, fields }) => addFriend(site.state, member, fields)))
  openapi.post(
    '/friend/request',
    memberOnly(({ site, member, fields }) => {
      if (fields.action === 'all_request') return listRequests(site.state, member, fields)
      if (fields.action === 'pass_request') return passRequest(site.state, member, fields)
      return refuse(1, '不支持的操作')
    }),
  )
  // memberOnly only asks for a session; the staff check is made inside audit, so a plain member
  // gets code 1 and not 401.
  openapi.post('/member/audit', memberOnly(({ site, member, fields }) => audit(site.state, member, fields)))
}
