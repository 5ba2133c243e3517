/**
 * The logged-in member as the site describes it, the user groups the app tells apart, and how a
 * page reads the login state: from storage, or from the site's answer to a member request.
 */
import config from '@/config/siteConfig'
import { getStorageSync } from '@/platform'
import { isNotLoggedIn } from '@/utils/siteClient'
import { flagOf } from '@/utils/siteReply'
import { STORAGE_KEYS } from './storageKeys'
import type { MemberProfile } from '@/profile/memberProfile'
import type { EducationEntry, WorkEntry } from '@/profile/experience'

export type { MemberProfile } from '@/profile/memberProfile'

/** A flag as the site sends it: a number (0 / 1) or a boolean. Read it with `memberFlag`. */
export type SiteFlag = number | boolean | string

export interface MemberMedal {
  name: string
  description: string
  image: string
}

/** Counters of the me tab. */
export interface MemberCounters {
  /** Points; the me tab keeps it in display form ("1.3万"). */
  integralCount?: number | string
  publish_count?: number
  leader_apply_count?: number
  addNum?: number
  appointmentCount?: number
  refund_count?: number
  riskLog?: number
  verifyCount?: number
  showCoupon?: SiteFlag
  mbtiRedPoint?: SiteFlag
  attachmentRedPoint?: SiteFlag
}

/** The member's dating self-description. */
export interface MemberDatingIntro {
  intro?: string
  far_away?: string
  expect?: string
  hobby?: string
}

/**
 * The member as the member request returns it and as storage `userInfo` keeps it. A field the
 * site leaves out counts as empty, 0 or false.
 */
export interface MemberRecord {
  /** Compared loosely: ids elsewhere arrive as text. */
  uid: number | string
  username?: string
  /** Empty or the text "null": no picture of the member's own. */
  photo?: string
  groupid?: number | string
  /** 22 = venue manager. */
  extgroupids?: (number | string)[]
  groupName?: string
  groupIcon?: string
  isLeader?: SiteFlag
  isFormalLeader?: SiteFlag
  leaderOutTime?: string
  leaderOutDay?: number
  leaderContinueTime?: string
  medalLog?: MemberMedal[]
  mobile?: string
  showMobile?: string
  /** 1 = identity certified. */
  real_state?: number
  /** The user-agreement version the member last accepted (the site spells it so). */
  agreement_verion?: string
  /** The site's current agreement version (spelled so). */
  system_verion?: string
  vip_type?: number
  /** End of the VIP term, Unix seconds. */
  vipTime?: number
  vipName?: string
  openVip?: SiteFlag
  showLine?: SiteFlag
  showWallet?: SiteFlag
  showTicket?: SiteFlag
  activityStatus?: SiteFlag
  releaseActivity?: SiteFlag
  showApplyCommander?: SiteFlag
  joinCount?: number
  /** Unix seconds of the last change of the user name; empty when never changed. */
  username_updated?: number | string
  vareInfo?: MemberDatingIntro
  work?: WorkEntry[]
  school?: EducationEntry[]
  extra?: MemberCounters
  profile?: MemberProfile
  /** Added only by the me tab when it stores its own record. */
  isAdmin?: boolean
  cityManager?: boolean
  siteManager?: boolean
}

/** User groups (`groupid`) as the app uses them. */
export const USER_GROUP = {
  administrator: 1,
  secondAdministrator: 2,
  /** "禁止访问" */
  barred: 5,
  /** The account waits for its cancellation. */
  underCancellation: 20,
  /** A further group (in `extgroupids`): venue manager. */
  venueManager: 22,
  /** "已参加活动" */
  joinedActivity: 23,
  cityManager: 25,
} as const

const MANAGER_GROUPS: readonly number[] = [USER_GROUP.administrator, USER_GROUP.secondAdministrator, USER_GROUP.cityManager]

const ADMINISTRATOR_GROUPS: readonly number[] = [USER_GROUP.administrator, USER_GROUP.secondAdministrator]

/** The site's administrators: the administrator and the administrator role (groups 1 and 2). */
export function isAdministrator(member: Pick<MemberRecord, 'groupid'> | null | undefined): boolean {
  return ADMINISTRATOR_GROUPS.includes(Number(member?.groupid))
}

/** Administrators and city managers see what a member's privacy setting hides from others. */
export function isManager(member: Pick<MemberRecord, 'groupid'> | null | undefined): boolean {
  return MANAGER_GROUPS.includes(Number(member?.groupid))
}

/** A flag of the record as true or false: true, or a number (or its text) other than 0. */
export const memberFlag = flagOf

/** The member's own picture, or '' when there is none (empty, or the text "null"). */
export function memberPhoto(member: Pick<MemberRecord, 'photo'> | null | undefined): string {
  const photo = typeof member?.photo === 'string' ? member.photo.trim() : ''
  return photo === 'null' ? '' : photo
}

export type AvatarSize = 'small' | 'middle'

/**
 * The fixed avatar address of a member on the service host (or the origin given); `fresh` keeps
 * a changed picture out of caches.
 */
export function avatarUrl(uid: number | string, size: AvatarSize, fresh = false, origin = config.host): string {
  const address = `${origin}/uc_server/avatar.php?uid=${encodeURIComponent(String(uid))}&size=${size}`
  return fresh ? `${address}&random=${Math.random()}` : address
}

function isRecordWithUid(value: unknown): value is MemberRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const uid = (value as { uid?: unknown }).uid
  return (typeof uid === 'number' || typeof uid === 'string') && uid !== '' && uid !== 0 && uid !== '0'
}

/**
 * The logged-out test: what a member request answers when nobody is logged in. The false of a
 * request that met a 401, a reply whose `code` is 401 (number or text), or a bare 0.
 */
export function isLoggedOut(reply: unknown): boolean {
  return reply === false || reply === 0 || isNotLoggedIn(reply)
}

/** The member in the answer to a member request (the first element of its list), if any. */
export function memberOf(reply: unknown): MemberRecord | undefined {
  if (isLoggedOut(reply) || !Array.isArray(reply)) return undefined
  return isRecordWithUid(reply[0]) ? reply[0] : undefined
}

/** The member that storage `userInfo` holds; the empty text and an empty record both mean nobody. */
export function storedMember(): MemberRecord | undefined {
  const stored = getStorageSync(STORAGE_KEYS.userInfo)
  return isRecordWithUid(stored) ? stored : undefined
}

/** The member's pub/sub topic. */
export function memberTopic(uid: number | string): string {
  return `user${uid}`
}

/** The picture the app shows for a member without a photo of their own. */
export const DEFAULT_AVATAR = '/static/images/default_avatar.png'

const GENDER_ICONS: Readonly<Record<number, string>> = { 1: '/static/images/man.png', 2: '/static/images/girl.png' }

/** The man's or the woman's icon beside a member's name (1 man, 2 woman); '' for neither. */
export function genderIcon(gender: unknown): string {
  return GENDER_ICONS[Number(gender)] ?? ''
}
