/** One leader, vice leader or guest of a session, as the activity record lists them. */
import { countOf, flagOf, readRecord, textField, type RecordSchema } from '@/utils/siteReply'

/** The picture of a person without one of their own. */

export interface LeaderEntry {
  /** 0 only in the vacancy block. */
  uid: number
  /** The picture as the site sends it: may be empty or the text "null". */
  photo: string
  /** The picture to show: filled in by the detail page from `photo`. */
  avatar: string
  /** Above 0: the person is a VIP. */
  isVIP: number
  is_guest: boolean
  /** 1 main leader; any other value vice leader. */
  position: number
  username: string
  /** 1 man, 2 woman. */
  gender: number
  occupation: string
  bio: string
  showModerator: boolean
  relevanceGoods: boolean
  /** The leader coupon tag and its explanation: the detail page copies the record's onto main leaders. */
  leader_coupon_title: string
  leader_coupon_desc: string
}

const schema: RecordSchema<LeaderEntry> = {
  uid: countOf,
  photo: textField,
  avatar: textField,
  isVIP: countOf,
  is_guest: flagOf,
  position: countOf,
  username: textField,
  gender: countOf,
  occupation: textField,
  bio: textField,
  showModerator: flagOf,
  relevanceGoods: flagOf,
  leader_coupon_title: textField,
  leader_coupon_desc: textField,
}

export function readLeaderEntry(raw: unknown): LeaderEntry {
  return readRecord(schema, raw)
}
