/**
 * The member as the me tab asks the site for it ("/openapi/mine/info"), and what the tab adds to
 * the record before it keeps it (and writes it to storage `userInfo`): the three test types
 * parsed, the role flags, the points count in display form.
 */
import { siteGet, type Reply } from '@/utils/siteRequest'
import { USER_GROUP, type MemberCounters, type MemberRecord } from '@/app/member'
import { countOf, replyFields } from '@/utils/siteReply'
import { formatNumber2 } from '@/utils/util'

export const MINE_INFO_PATH = '/openapi/mine/info'

/** The reply of the member refresh: the member record in `userInfo`. */
export interface MineInfoReply {
  code: number | string
  msg?: string
  userInfo?: MemberRecord
}

/** The member record after the me tab's derivation. */
export interface MineMember extends MemberRecord {
  isAdmin: boolean
  cityManager: boolean
  siteManager: boolean
}

/** What the refresh sends along: the city and when the test videos were last shown. */
export interface MineInfoQuery {
  city: unknown
  mbti_video_time: unknown
  attachment_video_time: unknown
}

function queryText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/**
 * Asks the site for the logged-in member. The request goes out before the promise is first
 * awaited, so a caller can tidy up right after it has been sent.
 */
export function requestMineInfo({ city, mbti_video_time, attachment_video_time }: MineInfoQuery): Promise<Reply> {
  return siteGet(MINE_INFO_PATH, [], [
    ['city', queryText(city)],
    ['mbti_video_time', queryText(mbti_video_time)],
    ['attachment_video_time', queryText(attachment_video_time)],
    ['version', 1],
  ])
}

/** The member record a reply carries, if it carries one. */
export function mineMemberOf(reply: Reply): MemberRecord | undefined {
  const record = replyFields(reply.userInfo)
  const uid = record.uid
  return (typeof uid === 'number' || typeof uid === 'string') && uid !== '' ? (record as unknown as MemberRecord) : undefined
}

/** A test type as the site sends it, a JSON text: its value, or the empty text when there is none. */
export function parseTestType(value: unknown): unknown {
  if (typeof value !== 'string') return value === undefined || value === null ? '' : value
  if (value.trim() === '') return ''
  try {
    return JSON.parse(value)
  } catch {
    // A text that is no JSON is kept as the site wrote it.
    return value
  }
}

function countable(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : 0
}

const TEST_TYPES = ['mbti_type', 'enneagram_type', 'attachment_type'] as const

/** The record as the me tab keeps it; the site's record is left as it was. */
export function deriveMember(record: MemberRecord): MineMember {
  const profile = { ...replyFields(record.profile) }
  for (const field of TEST_TYPES) profile[field] = parseTestType(profile[field])
  const extra = { ...replyFields(record.extra) }
  const extgroupids = Array.isArray(record.extgroupids) ? record.extgroupids : []
  return {
    ...record,
    profile,
    extra: { ...extra, integralCount: formatNumber2(countable(extra.integralCount)) },
    isAdmin: Number(record.groupid) === USER_GROUP.administrator,
    cityManager: Number(record.groupid) === USER_GROUP.cityManager,
    siteManager: extgroupids.some((id) => Number(id) === USER_GROUP.venueManager),
  }
}

/** What the tab's tiles read of a refreshed member beside the record itself. */
export function mineShownOf(member: Partial<MineMember>, extra: MemberCounters) {
  const profile = replyFields(member.profile)
  return {
    isVIP: Number(profile.isVIP) || 0,
    gender: Number(profile.gender) || 0,
    groupid: member.groupid ?? '',
    applyCount: extra.publish_count ?? '',
    leader_apply_count: extra.leader_apply_count ?? 0,
    friendsApplyNum: extra.addNum ?? 0,
    appointmentCount: extra.appointmentCount ?? 0,
  }
}

/** Something waits for the member (an appointment, a friend request, an application, a refund, a risk): the tab's dot lights. */
export function somethingWaits(extra: MemberCounters): boolean {
  const waiting = [extra.appointmentCount, extra.addNum, extra.leader_apply_count, extra.refund_count, extra.riskLog]
  return waiting.some((count) => countOf(count) !== 0)
}

/** The leader role's expiry notice, three indented lines; undefined for a member without the role. */
export function leaderOutNotice({ leaderOutTime, leaderOutDay, leaderContinueTime }: Partial<MemberRecord>): string | undefined {
  if (!leaderOutTime) return undefined
  const indent = `\n${'\t'.repeat(7)}`
  return (
    `1、您的在职领队权限将于 ${leaderOutDay ?? ''} 天后过期。${indent}` +
    `2、每主持一次活动，可续${leaderContinueTime ?? ''}。${indent}` +
    '3、过期后，您需要再重新申请领队。'
  )
}
