/**
 * The VIP membership as the membership request answers it, and what the member centre shows of
 * it. The app sells no membership: buying and renewing happen on the site's own page.
 */
import { avatarUrl } from '@/app/member'
import { BUY_GROUP_PAGE, sitePage } from '@/profile/mineTiles'
import { flagOf, numberField, readRecord, textField, type RecordSchema } from '@/utils/siteReply'
import { formatTime_YMDHM } from '@/utils/time/formats'

/** The reply of `getVipTime`. */
export interface VipTimeReply {
  code: number
  isVIP: boolean
  /** End of the membership in Unix seconds; 0 when the site sent none. */
  vipTime: number
  uid: number
  username: string
  vipName: string
}

const schema: RecordSchema<VipTimeReply> = {
  code: numberField,
  isVIP: flagOf,
  vipTime: numberField,
  uid: numberField,
  username: textField,
  vipName: textField,
}

export function readVipTime(reply: unknown): VipTimeReply {
  return readRecord(schema, reply)
}

/** What the member card shows. */
export interface VipCard {
  username: string
  vipName: string
  /** The end date on China's clock, or " ------" when the site gave none. */
  vipTime: string
  /** A fresh address on every show, so a changed picture is never taken from a cache. */
  avatar: string
}

export const NO_VIP_DATE = ' ------'

export function vipCard(reply: VipTimeReply): VipCard {
  return {
    username: reply.username,
    vipName: reply.vipName,
    vipTime: reply.vipTime > 0 ? formatTime_YMDHM(reply.vipTime * 1000).slice(0, 10) : NO_VIP_DATE,
    avatar: avatarUrl(reply.uid, 'middle', true),
  }
}

/** The site's member-group purchase page in the app's web page host. */
export function memberGroupPage(): string {
  return sitePage(BUY_GROUP_PAGE)
}
