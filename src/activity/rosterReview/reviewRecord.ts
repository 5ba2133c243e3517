/**
 * The sign-up review: what the site answers about one sign-up (a refusal as plain text, a 404, or
 * the rows, the sign-up, the template's coupon and the viewer's rights), what the page adds to the
 * sign-up (avatar, the most that can still be refunded) and the rules of its controls.
 */
import { avatarUrl } from '@/app/member'
import { readSignUpRecord, type SignUpRecord } from '@/activity/joined/signUpRecord'
import { exceedsCents, scaledDecimal, typedYuan, yuanText } from '@/payment/money'
import { flagOf, isRecord, listField, numberField, readRecord, recordField, textField, type RecordSchema } from '@/utils/siteReply'
import { formatTime_YMDHM_NOY } from '@/utils/time/formats'

/** The text the site answers to a viewer who may not see the sign-up. */
export const NO_RIGHT_REPLY = 'Have no legal power'

export interface InfoRow {
  title: string
  value: string
}

/** The coupon bound to the activity's template, or what there is of a template. */
export interface TemplateCoupon {
  id: string
  couponId: string
  title: string
  money: string
}

/** What the review reads of a sign-up beyond the joined list's record. */
interface ReviewFields {
  uid: number
  username: string
  applynumber: number
  dateline: number
  paystate: number
  refund_fee: string
  isEnd: boolean
  is_guest: number
  leader_num: number
}

/** The sign-up under review, with what the page adds: the avatar and the refund still open, in cents. */
export type ReviewedSignUp = SignUpRecord &
  ReviewFields & {
    avatar: string
    refundMaxCents: number
  }

export interface ReviewReply {
  info: InfoRow[]
  userData: ReviewedSignUp
  coupon: TemplateCoupon
  isAdmin: boolean
  isCityManage: boolean
}

/** A reply read: the review, or the message of a refusal (no right, no such sign-up, nothing readable). */
export type ReviewOutcome = { review: ReviewReply } | { refusal: string }

const REVIEW_SCHEMA: RecordSchema<ReviewFields> = {
  uid: numberField,
  username: textField,
  applynumber: numberField,
  dateline: numberField,
  paystate: numberField,
  refund_fee: textField,
  isEnd: flagOf,
  is_guest: numberField,
  leader_num: numberField,
}

const COUPON_SCHEMA: RecordSchema<TemplateCoupon> = {
  id: (value) => (textField(value) === '0' ? '' : textField(value)),
  couponId: (value) => (textField(value) === '0' ? '' : textField(value)),
  title: textField,
  money: textField,
}

/** Ten-thousandths of a yuan, so the difference can be cut to whole cents rather than rounded. */
const FINE_PLACES = 4

/** Paid minus refunded, rounded down to whole cents; never below 0. */
export function refundMaxCents(totalFee: unknown, refundFee: unknown): number {
  const fine = scaledDecimal(totalFee, FINE_PLACES) - scaledDecimal(refundFee, FINE_PLACES)
  return Math.max(0, Math.floor(fine / 10 ** (FINE_PLACES - 2)))
}

function readSignUp(raw: unknown): ReviewedSignUp {
  const record = readSignUpRecord(raw)
  const extra = readRecord(REVIEW_SCHEMA, raw)
  return { ...record, ...extra, avatar: avatarUrl(extra.uid, 'middle'), refundMaxCents: refundMaxCents(record.total_fee, extra.refund_fee) }
}

/** The load reply in one of its three forms; anything else (not logged in, a broken body) is refused with a clear text. */
export function readReview(body: unknown): ReviewOutcome {
  if (typeof body === 'string') return { refusal: body.includes(NO_RIGHT_REPLY) ? '无权限查看' : '加载失败，请稍后重试' }
  if (!isRecord(body)) return { refusal: '加载失败，请稍后重试' }
  if (numberField(body.code) === 404) return { refusal: textField(body.msg) || '该用户不存在' }
  if (!isRecord(body.userData)) return { refusal: textField(body.msg) || '加载失败，请稍后重试' }
  const userData = readSignUp(body.userData)
  const info = listField(body, 'info')
    .filter(isRecord)
    .map((row) => ({ title: textField(row.title), value: textField(row.value) }))
  info.push({ title: '报名时间', value: formatTime_YMDHM_NOY(userData.dateline * 1000) })
  return {
    review: {
      info,
      userData,
      coupon: readRecord(COUPON_SCHEMA, recordField(body, 'coupon')),
      isAdmin: flagOf(body.isAdmin),
      isCityManage: flagOf(body.isCityManage),
    },
  }
}

// The controls.

type ControlFields = Pick<ReviewedSignUp, 'verify' | 'cancel_activity' | 'isEnd' | 'paystate' | 'refund_fee' | 'total_fee' | 'refundMaxCents'>

/** Which controls are coloured (available now). */
export function controlStates(signUp: ControlFields) {
  return {
    approve: signUp.verify === 0,
    withdraw: signUp.verify === 1,
    rebook: signUp.verify === 1 && signUp.cancel_activity === 0 && !signUp.isEnd,
    cancel: signUp.cancel_activity !== 1,
    differential: scaledDecimal(signUp.refund_fee, FINE_PLACES) < scaledDecimal(signUp.total_fee, FINE_PLACES),
  }
}

/** The price-difference control is offered for a paid sign-up only. */
export function offersDifferential(signUp: Pick<ReviewedSignUp, 'paystate'>): boolean {
  return signUp.paystate > 1
}

/** Why an administrator cannot rebook the member, the first rule that holds; undefined when they can. */
export function managedRebookRefusal(signUp: Pick<ReviewedSignUp, 'verify' | 'cancel_activity' | 'rebook_tid' | 'isEnd'>): string | undefined {
  if (signUp.verify === 0) return '该用户未通过审核，不能改签'
  if (signUp.cancel_activity !== 0) return `该用户已${signUp.rebook_tid ? '改签' : '退款'}`
  if (signUp.isEnd) return '该活动已结束，不能改签'
  return undefined
}

/** What the coupon dialog says of the template's coupon. */
export function couponLines(coupon: TemplateCoupon): string[] {
  if (coupon.couponId) return [`绑定的优惠券：${coupon.title}`, `优惠券金额：${coupon.money}`]
  if (coupon.id) return ['该活动对应的活动模板的未绑定优惠券，若需要发放优惠券，请前往后台活动模板设置优惠券后再来取消活动']
  return ['该活动的未绑定活动模板，若需要发放优惠券，请前往编辑活动页面设置活动模板后再来取消活动']
}

/** The refund dialog's note on what was paid and refunded. */
export function paidNote(signUp: Pick<ReviewedSignUp, 'total_fee' | 'refund_fee'>): string {
  const refunded = scaledDecimal(signUp.refund_fee, FINE_PLACES) > 0 ? `，已退${signUp.refund_fee}元` : ''
  return `注：支付${signUp.total_fee}元${refunded}`
}

export function refundMaxText(signUp: Pick<ReviewedSignUp, 'refundMaxCents'>): string {
  return yuanText(signUp.refundMaxCents)
}

/**
 * Why the typed refund cannot be sent, the first rule that holds; undefined when it can. The
 * amount is compared with the most that can be refunded exactly, in cents and below.
 */
export function differentialRefusal(amount: string, mark: string, maxCents: number): string | undefined {
  const typed = amount.trim()
  if (typed === '') return '退还金额不能为空'
  if (mark.trim() === '') return '退还理由不能为空'
  const read = typedYuan(typed)
  if (!read || (read.cents === 0 && !read.belowCent)) return '请输入正确的退还金额'
  if (exceedsCents(read, maxCents)) return `该用户最多可退${yuanText(maxCents)}元`
  if (read.belowCent) return '退还金额最多保留两位小数'
  return undefined
}
