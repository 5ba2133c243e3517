/**
 * The checks the detail page runs before a member may go on to the sign-up prompts and form, and
 * the requests they need. The checks are plain functions of the activity record and the fresh
 * member, so the page only carries out what they decide.
 */
import config from '@/config/siteConfig'
import type { MemberRecord } from '@/app/member'
import type { ActivityRecord } from '@/activity/activityRecord'
import { SEPARATE_QUOTAS } from '@/activity/listItem'
import { request } from '@/platform'
import { siteGet } from '@/utils/siteRequest'
import { countOf, isSuccess, replyBody, replyFields, textField } from '@/utils/siteReply'

export const GATE_TEXTS = {
  underReview: '活动审核通过后才能报名',
  jumping: '跳转中...',
  memberFailed: '获取用户信息失败,请重试',
  menFull: '男生人数已满',
  womenFull: '女生人数已满',
  specialPrice: '本价为特价，报名后不能退款和改签，请谨慎报名。',
  mbtiFailed: '请求错误',
  noWeChatTitle: '无法支付',
  noWeChat: '您未安装微信，请联系',
} as const

/** Where the gate stops before it asks for the member. */
export type RecordStop = { kind: 'toast'; title: string } | { kind: 'permission'; content: string }

/** Where the gate stops with the fresh member; absent = on to the prompts. */
export type MemberStop = { kind: 'agreement' } | { kind: 'toast'; title: string } | { kind: 'gender' } | { kind: 'phone' }

export type GateRecord = Pick<
  ActivityRecord,
  'activity_status' | 'event_permission' | 'permission_title' | 'event_number' | 'applycountnumber_man_remain' | 'applycountnumber_woman_remain'
>

/** Separate places for men and women. */

export function recordStop(record: GateRecord): RecordStop | undefined {
  if (record.activity_status <= 0) return { kind: 'toast', title: GATE_TEXTS.underReview }
  if (record.event_permission === 0) return { kind: 'permission', content: record.permission_title }
  return undefined
}

/** The agreement the member accepted is older than the site's: they accept it first. */
export function needsAgreement(member: MemberRecord): boolean {
  return textField(member.agreement_verion) !== textField(member.system_verion)
}

/** The sex quotas and the verified phone, once the agreement is current. */
export function memberStop(member: MemberRecord, record: GateRecord): MemberStop | undefined {
  if (needsAgreement(member)) return { kind: 'agreement' }
  if (record.event_number === SEPARATE_QUOTAS) {
    const gender = countOf(member.profile?.gender)
    if (gender === 1) {
      if (record.applycountnumber_man_remain <= 0) return { kind: 'toast', title: GATE_TEXTS.menFull }
    } else if (gender === 2) {
      if (record.applycountnumber_woman_remain <= 0) return { kind: 'toast', title: GATE_TEXTS.womenFull }
    } else {
      return { kind: 'gender' }
    }
  }
  if (countOf(member.profile?.identification) === 0) return { kind: 'phone' }
  return undefined
}

/** Tells the site the member's city; the answer does not matter. */
export function updateCity(city: string): void {
  siteGet('/openapi/member/updateCity/', [city]).catch(() => undefined)
}

/** Whether the site holds an MBTI result for the member; a transport failure counts as none. */
export async function mbtiSynced(): Promise<boolean> {
  try {
    const result = await request({ url: config.syncmbti_url, method: 'POST', data: { action: 'check' } })
    return isSuccess(replyFields(replyBody(result)))
  } catch {
    return false
  }
}

/** The friend-pay and pay roads: which page the pay step opens. */
export type PayKind = 'isHelpPay' | undefined

export interface PayTarget {
  page: string
  query: Record<string, string | number>
}

export function payTarget(kind: PayKind, tid: string | number, sessionId: number, helpPayCount: number): PayTarget {
  if (kind === 'isHelpPay') {
    if (helpPayCount > 0) return { page: '/pages/activity/helpPayInfo/helpPayInfo', query: { tid, sessionId } }
    return { page: '/pages/checkOrder/checkOrder', query: { tid, sessionId, isHelpPay: 1 } }
  }
  return { page: '/pages/checkOrder/checkOrder', query: { tid, sessionId } }
}
