/**
 * The invitation campaign: the invited friends with the rewards issued for them, the summary
 * line, and what each row's status says.
 */
import { siteGet, type Reply } from '@/utils/siteRequest'
import { isRecord, numberField, readRecord, textField, type RecordSchema } from '@/utils/siteReply'

export interface InvitedFriend {
  username: string
  /** As the site sends it (masked). */
  mobile: string
  /** Set once the coupon for this friend was issued. */
  ticketId: string
  /** Set once the points for this friend were issued. */
  integralId: string
}

const friendSchema: RecordSchema<InvitedFriend> = { username: textField, mobile: textField, ticketId: textField, integralId: textField }

/** The campaign's totals, as page 1 of the list brings them. */
export interface InvitationSummary {
  inviteCount: number
  ticketCount: number
  integralCount: number
  /** Empty when the campaign gives no points. */
  integralTitle: string
  rewardTitle: string
}

export interface InvitationPage {
  rows: InvitedFriend[]
  summary: InvitationSummary
}

export const DEFAULT_REWARD_TITLE = '优惠券'

/** A reply with a `data` list; null for any other (which changes nothing on the page). */
export function readInvitationPage(reply: Reply): InvitationPage | null {
  if (!Array.isArray(reply.data)) return null
  return {
    rows: reply.data.filter(isRecord).map((raw) => readRecord(friendSchema, raw)),
    summary: {
      inviteCount: numberField(reply.count),
      ticketCount: numberField(reply.ticketCount),
      integralCount: numberField(reply.integralCount),
      integralTitle: textField(reply.integralTitle),
      rewardTitle: textField(reply.rewardTitle) || DEFAULT_REWARD_TITLE,
    },
  }
}

/** GET "/openapi/member/checkInvitation", straight through the HTTP client. */
export function getInvitationPage(page: number, showTicket: 0 | 1): Promise<Reply> {
  return siteGet('/openapi/member/checkInvitation', [], [
    ['version', 1],
    ['page', page],
    ['showTicket', showTicket],
  ])
}

export function summaryText(summary: InvitationSummary): string {
  const points = summary.integralTitle ? `，${summary.integralCount}个${summary.integralTitle}` : ''
  return `成功邀请好友${summary.inviteCount}位，获得${summary.ticketCount}张优惠券${points}`
}

export function rewardStatus(friend: InvitedFriend): string {
  if (friend.ticketId) return '【优惠劵已发放】'
  if (friend.integralId) return '【积分已发放】'
  return '【对方已注册】'
}

/** The notice of a friend whose reward is still to come; none once a reward was issued. */
export function rewardNotice(friend: InvitedFriend, rewardTitle: string): string | null {
  return friend.ticketId || friend.integralId ? null : `需要对方参加活动后24小时内，才能收到${rewardTitle}哦。`
}
