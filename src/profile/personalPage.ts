/**
 * A member's personal page: the profile reply (`PersonalPageReply`), how its member is shaped for
 * the page (`handleMemberInfo`), who sees which entry, and the line button's label and tap. The
 * page itself (`pages/personalPage/personalPage`) only draws and navigates.
 */
import { DEFAULT_AVATAR, isAdministrator, isLoggedOut, isManager, memberFlag, memberPhoto, type MemberDatingIntro, type MemberRecord } from '@/app/member'
import { api } from '@/utils/api'
import { formatTime_MD } from '@/utils/time/formats'
import { isRecord, numberField, parseJsonText, textField, type ReplyFields } from '@/utils/siteReply'
import { educationForDisplay, workForDisplay, type EducationEntry, type WorkEntry } from './experience'
import type { MemberProfile } from './memberProfile'

export const PERSONAL_PAGE = 'pages/personalPage/personalPage'

/** A line request's state: 0 none, 1 sent and not yet seen, 2 seen, 3 succeeded, 4 failed. */
export type LineStatus = 0 | 1 | 2 | 3 | 4

/** A member's dating record, as far as this page reads it. */
export interface DatingRecord extends MemberDatingIntro {
  /** Unix seconds of the member's last visit. */
  lastvisit?: number | string
  /** The last visit as the line component shows it ("03-10"). */
  lastvisitTime?: string
  applylineNumber?: number | string
  line_num?: number | string
}

export interface PageVisitor {
  uid?: number | string
  photo?: string
  userCover: string
}

/** The member of the page as the site sends it (`userData`). */
export interface PersonalPageMember {
  uid: number | string
  username: string
  photo?: string
  groupName?: string
  groupIcon?: string
  profile: MemberProfile
  visitor?: unknown[]
  visitorCount?: number | string
  work?: unknown[]
  school?: unknown[]
  isFriend?: unknown
  isPullBlack?: unknown
  concatId?: unknown
  weixin?: string
  mobile?: string
  vareInfo?: DatingRecord
}

export interface PersonalPageReply {
  code?: number | string
  userInfo: MemberRecord & { vareInfo?: DatingRecord }
  joinCount: number
  applyCount: number
  userData: PersonalPageMember
  linestatus: LineStatus
  linestatus2: LineStatus
  linestatus2id: number | string
}

/** A test result as the profile keeps it, parsed: an object with a `type`. */
export interface TestResult {
  type?: string
  [field: string]: unknown
}

export interface PrivacySetting {
  open_join: number
  dynamic: number
}

/** The member shaped for the page. */
export interface ShapedMember extends PersonalPageMember {
  gender: number
  occupation: string
  /** Undefined when the profile has none at all (not even the empty text). */
  bio: string | undefined
  member_audit: number
  tags: string[]
  userCover: string
  visitors: PageVisitor[]
  workList: WorkEntry[]
  schoolList: EducationEntry[]
  mbti_type?: TestResult
  enneagram_type?: TestResult
  attachment_type?: TestResult
  setting: PrivacySetting
}

function lineStatus(value: unknown): LineStatus {
  const status = numberField(value)
  return status === 1 || status === 2 || status === 3 || status === 4 ? status : 0
}

/** The reply of the profile request, or null when it says the viewer is not logged in (an empty body too). */
export function readPersonalPageReply(body: unknown): PersonalPageReply | null {
  if (isLoggedOut(body) || !isRecord(body) || Object.keys(body).length === 0) return null
  const userData = isRecord(body.userData) ? body.userData : {}
  const userInfo = isRecord(body.userInfo) ? body.userInfo : {}
  return {
    code: body.code as number | string | undefined,
    userInfo: userInfo as unknown as PersonalPageReply['userInfo'],
    joinCount: numberField(body.joinCount),
    applyCount: numberField(body.applyCount),
    userData: {
      ...userData,
      uid: typeof userData.uid === 'number' || typeof userData.uid === 'string' ? userData.uid : 0,
      username: textField(userData.username),
      profile: isRecord(userData.profile) ? (userData.profile as MemberProfile) : {},
    },
    linestatus: lineStatus(body.linestatus),
    linestatus2: lineStatus(body.linestatus2),
    linestatus2id: textField(body.linestatus2id) || 0,
  }
}

function coverOf(record: { photo?: unknown }): string {
  return memberPhoto({ photo: typeof record.photo === 'string' ? record.photo : '' }) || DEFAULT_AVATAR
}

function splitList(value: unknown): string[] {
  const text = textField(value)
  return text === '' ? [] : text.split(',')
}

/** A JSON text of a test result, parsed; a result already parsed stays; anything else is none. */
function testResult(value: unknown): TestResult | undefined {
  if (value === '' || value === null || value === undefined) return undefined
  const parsed = typeof value === 'string' ? parseJsonText(value) : value
  if (isRecord(parsed)) return parsed as TestResult
  // A result kept as the bare type ("ENFJ").
  return typeof parsed === 'string' && parsed !== '' ? { type: parsed } : undefined
}

/** The privacy switches; a missing or unreadable setting counts as both off. */
export function privacySetting(value: unknown): PrivacySetting {
  const parsed = typeof value === 'string' ? parseJsonText(value) : value
  const setting = isRecord(parsed) ? parsed : {}
  return { open_join: numberField(setting.open_join), dynamic: numberField(setting.dynamic) }
}

/** Shapes the member of a reply for drawing (`handleMemberInfo`). */
export function handleMemberInfo(member: PersonalPageMember): ShapedMember {
  const { profile } = member
  const interests = splitList(profile.interest)
  const shaped: ShapedMember = {
    ...member,
    gender: numberField(profile.gender),
    occupation: textField(profile.occupation),
    bio: typeof profile.bio === 'string' ? profile.bio : undefined,
    member_audit: numberField(profile.member_audit),
    tags: interests.length > 0 ? interests : splitList(profile.tags),
    userCover: coverOf(member),
    visitors: (Array.isArray(member.visitor) ? member.visitor : []).filter(isRecord).map((row) => ({ ...row, userCover: coverOf(row) })),
    workList: workForDisplay(member.work),
    schoolList: educationForDisplay(member.school),
    setting: privacySetting(profile.setting),
  }
  for (const name of ['mbti_type', 'enneagram_type', 'attachment_type'] as const) {
    const result = testResult(profile[name])
    if (result) shaped[name] = result
    else delete shaped[name]
  }
  return shaped
}

export function requestPersonalPage(uid: number | string, username: string): Promise<unknown> {
  return api.getUserInfo(uid, username)
}

/** Who looks and at whom, for the rules of what is shown. */
export interface Viewing {
  viewer: Pick<MemberRecord, 'groupid' | 'showLine'>
  ownPage: boolean
  openJoin: number
  enterType: string
  uid: number | string
  openChat: boolean
  blinddate: boolean
}

/** Which parts of the page the viewer sees. */
export function shownParts(viewing: Viewing) {
  const other = !viewing.ownPage
  const { viewer } = viewing
  return {
    joinEntry: isManager(viewer) || viewing.ownPage || viewing.openJoin === 1,
    applyEntry: isAdministrator(viewer),
    commentsEntry: isManager(viewer) && other,
    contact: other && memberFlag(viewer.showLine),
    auditBar: other && isAdministrator(viewer) && viewing.enterType === 'audit',
    chatBar: other && viewing.enterType !== 'audit' && String(viewing.uid) !== '0' && viewing.openChat && !viewing.blinddate,
  }
}

export interface LineStates {
  linestatus: LineStatus
  linestatus2: LineStatus
}

/** The line button's label; the keyword is "邀约" ("牵线" in the sister brand). */
export function lineLabel({ linestatus, linestatus2 }: LineStates, keyword: string): string {
  if (linestatus2 === 1 || linestatus2 === 2) return `确认${keyword}`
  if (linestatus === 1 || linestatus === 2) return ''
  if (linestatus === 3 || linestatus2 === 3) return `${keyword}成功`
  if (linestatus === 4) return `${keyword}失败`
  return `申请${keyword}`
}

export type LineTap = 'confirm' | 'qrcode' | 'none' | 'request'

/** What a tap on the line button does. */
export function lineTap({ linestatus, linestatus2 }: LineStates): LineTap {
  if (linestatus2 === 1 || linestatus2 === 2) return 'confirm'
  if (linestatus === 1 || linestatus === 2) return 'qrcode'
  if (linestatus > 0) return 'none'
  return 'request'
}

/** Contact details are shown once a line between the two succeeded or the member released them. */
export function contactReleased(states: LineStates, member: Pick<PersonalPageMember, 'concatId'>): boolean {
  return states.linestatus === 3 || states.linestatus2 === 3 || memberFlag(member.concatId)
}

/**
 * What a new line request hands the line component: the viewer's own record (the very object,
 * which the component keeps and writes to) with the member added.
 */
export function newLineRequest(myInfo: DatingRecord, member: Pick<PersonalPageMember, 'uid' | 'vareInfo'>): ReplyFields {
  const applyUser: DatingRecord = { ...(member.vareInfo ?? {}) }
  const lastvisit = numberField(applyUser.lastvisit)
  if (lastvisit > 0) applyUser.lastvisitTime = formatTime_MD(lastvisit * 1000)
  return Object.assign(myInfo, { touid: member.uid, applyUser, applylineNumber: applyUser.applylineNumber }) as unknown as ReplyFields
}
