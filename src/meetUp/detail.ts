/**
 * The meet-up detail reply and what the detail page makes of it: the sign-ups, the viewer's own
 * sign-up, the times and states of the meet-up, and which action the bottom bar offers.
 */
import { avatarUrl } from '@/app/member'
import type { MemberProfile } from '@/app/member'
import { decodeEntities } from '@/utils/entities'
import { pageAddress } from '@/utils/appLinks'
import { formatTime_Type2 } from '@/utils/time/formats'
import { coverAddress, detailAddress, isPaidJoin, isRow, meetUpTypeName, readExtends, readMeetUp, readPoint, type MeetUpExtends, type MeetUpRecord } from './record'

/** One sign-up in the detail reply, with what the figures row draws. */
export interface JoinEntry {
  uid: number
  avatar: string
  /** The first sign-up lies on top. */
  zIndex: number
}

/** The viewer's own sign-up: `verify` "1" once the author approved it. */
export interface OwnSignUp {
  verify: string
}

/** The `data` of the meet-up detail reply. */
export interface MeetUpDetailReply {
  formhash: string
  topApplyList: { uid: number }[]
  /** Null when the viewer has not signed up. */
  myapply: OwnSignUp | null
  items: MeetUpRecord
  thread_body: string
}

/** What the page shows of one load. */
export interface MeetUpView {
  formhash: string
  joinList: JoinEntry[]
  hasApply: boolean
  /** The viewer's sign-up is approved. */
  myapply: boolean
  meetUp: MeetUpRecord
  typeName: string
  point: { longitude: number; latitude: number } | null
  /** Sign-up is still open. */
  bStart: boolean
  hasFinished: boolean
  cover: string
  startText: string
  /** The text as plain text: line breaks of the forum's rendering dropped, entities decoded. */
  threadBody: string
  eventPay: boolean
  address: string
  extends: MeetUpExtends | null
  authorAvatar: string
}

function isFalseValue(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '' || value === '0'
}

/** The detail reply's `data`, read field by field; null when the body holds no meet-up. */
export function readDetailReply(body: unknown): MeetUpDetailReply | null {
  const data = isRow(body) && isRow(body.data) ? body.data : null
  if (!data || !isRow(data.items)) return null
  const applies = Array.isArray(data.topApplyList) ? data.topApplyList.filter(isRow) : []
  return {
    formhash: typeof data.formhash === 'string' ? data.formhash : '',
    topApplyList: applies.map((entry) => ({ uid: Number(entry.uid) || 0 })).filter((entry) => entry.uid > 0),
    myapply: isFalseValue(data.myapply) ? null : { verify: isRow(data.myapply) ? String(data.myapply.verify ?? '') : '' },
    items: readMeetUp(data.items),
    thread_body: typeof data.thread_body === 'string' ? data.thread_body : '',
  }
}

/** The page's view of a reply at `now` (Unix seconds). */
export function meetUpView(reply: MeetUpDetailReply, now: number): MeetUpView {
  const meetUp = reply.items
  const hasApply = reply.myapply !== null
  return {
    formhash: reply.formhash,
    joinList: reply.topApplyList.map(({ uid }, index) => ({ uid, avatar: avatarUrl(uid, 'middle'), zIndex: 100 - index })),
    hasApply,
    myapply: hasApply && reply.myapply?.verify === '1',
    meetUp,
    typeName: meetUpTypeName(meetUp.offlineclass),
    point: readPoint(meetUp.point),
    bStart: now <= meetUp.activityexpiration,
    hasFinished: now >= meetUp.endtime,
    cover: meetUp.activityaid_url ? coverAddress(meetUp.activityaid_url) : '',
    startText: formatTime_Type2(meetUp.starttime * 1000),
    threadBody: decodeEntities(reply.thread_body.split('<br />').join('')),
    eventPay: isPaidJoin(meetUp.setting),
    address: detailAddress(meetUp.event_address),
    extends: readExtends(meetUp.extends),
    authorAvatar: avatarUrl(meetUp.authorid, 'middle'),
  }
}

/** The right part of the bottom bar, first match. */
export type BarAction = 'manage' | 'closed' | 'join' | 'approved' | 'payOrChange' | 'waiting'

export function barAction(view: Pick<MeetUpView, 'bStart' | 'hasApply' | 'myapply' | 'eventPay'>, owner: boolean): BarAction {
  if (owner) return 'manage'
  if (!view.bStart) return 'closed'
  if (!view.hasApply) return 'join'
  if (view.myapply) return 'approved'
  return view.eventPay ? 'payOrChange' : 'waiting'
}

/** `identification` of a member whose phone is verified: 1 verified, 2 real-name certified. */
const PHONE_VERIFIED: readonly number[] = [1, 2]

/** What stops a member on the way to the sign-up form, before the form's fields are fetched. */
export type JoinGate = { stop: 'toast'; text: string; duration?: number } | { stop: 'verifyPhone' } | null

/**
 * The places left for the member's sex (only when men and women have places of their own), then
 * the author's own meet-up, then a verified phone.
 */
export function joinGate(meetUp: MeetUpRecord, profile: MemberProfile | undefined): JoinGate {
  const gender = Number(profile?.gender)
  if (meetUp.event_number === -1) {
    if (gender === 1 && meetUp.applycountnumber_man_remain <= 0) return { stop: 'toast', text: '男生人数已满' }
    if (gender === 2 && meetUp.applycountnumber_woman_remain <= 0) return { stop: 'toast', text: '女生人数已满' }
  }
  if (profile?.uid !== undefined && String(profile.uid) === String(meetUp.authorid)) {
    return { stop: 'toast', text: '您不能参加自己创建的活动', duration: 2000 }
  }
  // A real-name certified member (2) has verified his phone on the way; only 0 (or nothing) has not.
  if (!PHONE_VERIFIED.includes(Number(profile?.identification))) return { stop: 'verifyPhone' }
  return null
}

/** A profile with a bio under 50 characters or no occupation is completed before the sign-up. */
export function needsFullerProfile(profile: MemberProfile | undefined): boolean {
  const bio = typeof profile?.bio === 'string' ? profile.bio : ''
  const occupation = typeof profile?.occupation === 'string' ? profile.occupation : ''
  return [...bio].length < 50 || occupation === ''
}

/**
 * The sign-up form's address for this meet-up. Every value is percent-encoded whole: a title or a
 * field label holding "&" or "#" must not cut the query short or end the address.
 */
export function signUpFormAddress(fields: unknown, meetUp: MeetUpRecord, hasApply: boolean, approved: boolean): string {
  const query: [string, string][] = [
    ['allFields', JSON.stringify(fields)],
    ['tid', String(meetUp.tid)],
    ['hasApply', hasApply ? 'true' : 'false'],
    ['use_cost', meetUp.use_cost],
    ['subject', meetUp.subject],
    ['myapply', approved ? '1' : '0'],
    ['type', '2'],
  ]
  return pageAddress('pages/PersonInfoPage/PersonInfo', Object.fromEntries(query))
}
