/**
 * One activity with one chosen session, as the site's activity request answers it (`items` of the
 * detail reply), and the reply itself. The detail page shapes this record for its screen; the
 * activity editor reads the same record from the forum plug-in's view.
 */
import {
  countOf,
  flagOf,
  listOf,
  optionalRecord,
  priceOf,
  readRecord,
  recordField,
  replyFields,
  textField,
  type FieldReader,
  type RecordSchema,
} from '@/utils/siteReply'
import { readDetailTab, type DetailTab } from './detailTab'
import { readLeaderEntry, type LeaderEntry } from './leaderEntry'
import { readSessionRecord, type SessionRecord } from './sessionRecord'

/** `offlineclass` of an online activity. */
export { ONLINE_CLASS } from './listItem'

/** A video of the activity's WeChat channel. */
export interface FeedVideo {
  cover_url: string
  feed_user_id: string
  feedId: string
}

/** The activity's topic forum (星球). */
export interface ActivityForum {
  fid: number
  icon: string
  name: string
  /** Set by the detail page when the forum has posts the viewer has not seen. */
  showRedPoint: boolean
}

/** Another activity of the same series. */
export interface SeriesEntry {
  tid: number
  sessionId: number
  cover: string
  offlineclass: number
}

/** One MBTI quota of a session. */
export interface MbtiQuota {
  /** Four letters. */
  type: string
  /** Places for the type, and those taken. */
  number: number
  applyNumber: number
}

/** A route place of the activity; `photos` is a JSON text of picture addresses as the site sends it. */
export interface ActivityPlace {
  photos: string
  [field: string]: unknown
}

export interface ActivityRecord {
  // Identity, title and type.
  tid: number
  subject: string
  /** The activity type (`id` of the type list); 14 = online. */
  offlineclass: number
  template_id: number
  /** The organizer's display name. */
  author: string
  /** A medal picture shown before the title; empty = none. */
  medalImg2: string
  mbtiType: string
  feedVideo: FeedVideo | null
  forumData: ActivityForum | null
  seriesTempList: SeriesEntry[]

  // Times and place (Unix seconds).
  /** Sign-up opens and closes. */
  activitybegin: number
  activityexpiration: number
  starttime: number
  endtime: number
  /** Days before the start at which the late price begins. */
  price_days: number
  /** "POINT(" longitude, a blank, latitude ")"; may be empty. */
  point: string
  province: string
  citys: string
  /** The meeting address; "地址待定" in it means not yet fixed. */
  event_address: string
  /** The venue title of the chosen session. */
  addressTitle: string
  placeList: ActivityPlace[]

  // Pictures and texts.
  /** An absolute address, or a path relative to the site's attachment folder. */
  activityaid_url: string
  /** The `ActivitySetting` as PHP serialize text. */
  setting: string
  /** A JSON object text (`eventPlan`, `eventWarning`, `payType`, …) for the body tabs. */
  extends: string
  numberTemplate: string
  review_cover: string
  review_website: string
  helpPayNotice: string
  leader_coupon_title: string
  leader_coupon_desc: string

  // People.
  main_leader: LeaderEntry[]
  ass_leader: LeaderEntry[]
  guestList: LeaderEntry[]
  lack_leader: boolean
  applyLeader: boolean
  evaluateTotal: number

  // Counts and places.
  /** Places of the session; -1 = separate quotas for men and women. */
  event_number: number
  event_number_man: number
  event_number_woman: number
  applycountnumber_remain: number
  applycountnumber_man_remain: number
  applycountnumber_woman_remain: number
  applycountnumber: number
  views: number
  showSpplycountnumber: boolean
  isFull: boolean
  mbti_other_quota: number
  mbtiRestrict: MbtiQuota[]
  helpPayCount: number

  // Prices.
  use_cost: number | string
  original_price: number | string
  costText: string
  /** 0 = the viewer is no VIP. */
  isVIP: number
  vipCost: number | string
  original_vipCost: number | string
  vip_discount: boolean
  specialOffer: boolean
  specialEnd: number
  specialBeforePrice: number | string
  specialOriginalPrice: number | string
  specialRemainNumber: number
  specialTime: string
  integralPay: boolean
  currentPrice: number | string

  // The viewer's relation to the activity.
  isadmin: boolean
  isleader: boolean
  isCommander: boolean
  isAuthor: boolean
  isCityManage: boolean
  superAdmin: boolean
  isRecommend: boolean
  library_id: number
  userPhoto: string
  username: string
  username_updated: boolean
  isSubscribe: boolean
  showRoster: boolean
  showWriteForm: boolean
  rebook_tid: number
  /** 2 = the session is cancelled. */
  cancel_activity: number

  // Sign-up requirements.
  /** 0 or below = not yet approved. */
  activity_status: number
  /** 0 = the viewer may not sign up, for the reason `permission_title`. */
  event_permission: number
  permission_title: string
  /** 0 = no refund and no rebooking. */
  refundAllowed: number
  introduce_required: boolean
  /** 1 = real-name certification is required. */
  certificationIdentity: number
  mbti: boolean
  enneagram: boolean
  attachment_test: boolean
  advantage_test: boolean

  /** Every session of the activity. */
  sessionList: SessionRecord[]
}

const readFeedVideo = (raw: unknown): FeedVideo => readRecord({ cover_url: textField, feed_user_id: textField, feedId: textField }, raw)
const readForum = (raw: unknown): ActivityForum => readRecord({ fid: countOf, icon: textField, name: textField, showRedPoint: flagOf }, raw)
const readSeries = (raw: unknown): SeriesEntry =>
  readRecord({ tid: countOf, sessionId: countOf, cover: textField, offlineclass: countOf }, raw)
const readQuota = (raw: unknown): MbtiQuota => readRecord({ type: textField, number: countOf, applyNumber: countOf }, raw)
/** A place keeps all its fields (its page reads them); only `photos` is read into its type. */
const readPlace = (raw: Record<string, unknown>): ActivityPlace => ({ ...raw, photos: textField(raw.photos) })

const leaders: FieldReader<LeaderEntry[]> = listOf(readLeaderEntry)

const schema: RecordSchema<ActivityRecord> = {
  tid: countOf,
  subject: textField,
  offlineclass: countOf,
  template_id: countOf,
  author: textField,
  medalImg2: textField,
  mbtiType: textField,
  feedVideo: optionalRecord(readFeedVideo),
  forumData: optionalRecord(readForum),
  seriesTempList: listOf(readSeries),

  activitybegin: countOf,
  activityexpiration: countOf,
  starttime: countOf,
  endtime: countOf,
  price_days: countOf,
  point: textField,
  province: textField,
  citys: textField,
  event_address: textField,
  addressTitle: textField,
  placeList: listOf(readPlace),

  activityaid_url: textField,
  setting: textField,
  extends: textField,
  numberTemplate: textField,
  review_cover: textField,
  review_website: textField,
  helpPayNotice: textField,
  leader_coupon_title: textField,
  leader_coupon_desc: textField,

  main_leader: leaders,
  ass_leader: leaders,
  guestList: leaders,
  lack_leader: flagOf,
  applyLeader: flagOf,
  evaluateTotal: countOf,

  event_number: countOf,
  event_number_man: countOf,
  event_number_woman: countOf,
  applycountnumber_remain: countOf,
  applycountnumber_man_remain: countOf,
  applycountnumber_woman_remain: countOf,
  applycountnumber: countOf,
  views: countOf,
  showSpplycountnumber: flagOf,
  isFull: flagOf,
  mbti_other_quota: countOf,
  mbtiRestrict: listOf(readQuota),
  helpPayCount: countOf,

  use_cost: priceOf,
  original_price: priceOf,
  costText: textField,
  isVIP: countOf,
  vipCost: priceOf,
  original_vipCost: priceOf,
  vip_discount: flagOf,
  specialOffer: flagOf,
  specialEnd: countOf,
  specialBeforePrice: priceOf,
  specialOriginalPrice: priceOf,
  specialRemainNumber: countOf,
  specialTime: textField,
  integralPay: flagOf,
  currentPrice: priceOf,

  isadmin: flagOf,
  isleader: flagOf,
  isCommander: flagOf,
  isAuthor: flagOf,
  isCityManage: flagOf,
  superAdmin: flagOf,
  isRecommend: flagOf,
  library_id: countOf,
  userPhoto: textField,
  username: textField,
  username_updated: flagOf,
  isSubscribe: flagOf,
  showRoster: flagOf,
  showWriteForm: flagOf,
  rebook_tid: countOf,
  cancel_activity: countOf,

  activity_status: countOf,
  event_permission: countOf,
  permission_title: textField,
  refundAllowed: countOf,
  introduce_required: flagOf,
  certificationIdentity: countOf,
  mbti: flagOf,
  enneagram: flagOf,
  attachment_test: flagOf,
  advantage_test: flagOf,

  sessionList: listOf(readSessionRecord),
}

export function readActivityRecord(raw: unknown): ActivityRecord {
  return readRecord(schema, raw)
}

/** The viewer's sign-up to the activity, when there is one. */
export interface ActivitySignUp {
  /** "1" = approved. */
  verify: string
}

/** The detail page's activity request answers with this. */
export interface ActivityDetailReply {
  /** The viewer's uid; 0 when nobody is logged in. */
  uid: number
  /** The activity with the session that the site chose. */
  items: ActivityRecord
  /** The first sign-ups, each with an avatar address `photo` (may be empty or the text "null"). */
  topApplyList: { photo: string }[]
  myapply: ActivitySignUp | null
  /** The introduction, HTML. */
  thread_body: string
  activityDetail: DetailTab[]
  /** Template node ids of the leader manuals for vice leaders and for the main leader; 0 = none. */
  deputyLeader: number
  leaderTeam: number
}

/**
 * The detail reply read into its types, or undefined for a reply that holds no activity (an empty
 * reply, or one whose `items` is no record).
 */
export function readActivityDetailReply(body: unknown): ActivityDetailReply | undefined {
  const reply = replyFields(body)
  const items = recordField(reply, 'items')
  if (Object.keys(items).length === 0) return undefined
  return {
    uid: countOf(reply.uid),
    items: readActivityRecord(items),
    topApplyList: listOf((raw) => ({ photo: textField(raw.photo) }))(reply.topApplyList),
    myapply: optionalRecord((raw) => ({ verify: textField(raw.verify) }))(reply.myapply),
    thread_body: textField(reply.thread_body),
    activityDetail: listOf(readDetailTab)(reply.activityDetail),
    deputyLeader: countOf(reply.deputyLeader),
    leaderTeam: countOf(reply.leaderTeam),
  }
}
