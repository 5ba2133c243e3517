/**
 * The stand-in site's own rows: what its database would hold. Replies are shaped from these by the
 * handlers; field names follow the site's where a row field is sent unchanged.
 */

import type { ActivityDetailRow } from './activityDetails'
import type { DetailShowcase } from './detailShowcase'
import type { DetailContentSeed } from './detailContent'
import type { EditorSeed } from './editor'
import type { EvaluationSeed } from './evaluations'
import type { HomeSeed } from './home'
import type { InvitationSeed } from './invitations'
import type { JoinedSeed } from './joined'
import type { FeedSeed } from './feed'
import type { MeetUpSeed } from './meetUps'
import type { PathSeed } from './paths'
import type { PublishedSeed } from './published'
import type { RosterSeed } from './roster'
import type { RosterActionsSeed } from './rosterActions'
import type { GroupingSeed } from './groupings'
import type { ProcessSeed } from './processes'
import type { SubscriptionSeed } from './subscriptions'

/** Unix seconds, as the site keeps and sends every time. */
export type UnixSeconds = number

export interface City {
  name: string
  /** Province part of an address; the municipalities repeat their own name. */
  province: string
  /** Telephone area code, as the map services report it. */
  areaCode: string
  /** Centre of the city: longitude, latitude. */
  centre: readonly [number, number]
  districts: readonly string[]
  /** Hills, parks and lakes that hikes and outdoor games are held at. */
  landmarks: readonly string[]
}

export interface UserGroup {
  groupid: number
  grouptitle: string
  /** Badge picture shown beside the member's name. */
  icon: string
}

/** The profile part of a member. */
export interface MemberProfileRow {
  uid: number
  /** Nickname. */
  field8: string
  /** 1 man, 2 woman. */
  gender: 1 | 2
  bio: string
  occupation: string
  mobile: string
  /** 0 no verified phone, 1 phone verified, 2 real-name certified. */
  identification: 0 | 1 | 2
  /** Review of a new member: 1 passed, 2 refused, 3 waiting. */
  member_audit: 1 | 2 | 3
  current_city: string
  birthyear: number
  /** Kept once the member is certified: the name, the kind of document and the number masked. */
  realname?: string
  idcardtype?: string
  idcard?: string
}

export interface Member {
  uid: number
  username: string
  /** scrypt hash of the password (see passwords.ts), never sent. */
  passwordHash: string
  groupid: number
  extgroupids: number[]
  photo: string
  isLeader: boolean
  /** The leader right is in force. */
  isFormalLeader: boolean
  /** 1 = identity certified. */
  real_state: 0 | 1
  /** The user-agreement version the member last accepted. */
  agreement_verion: string
  vip_type: number
  vipTime: UnixSeconds
  regdate: UnixSeconds
  /** The city the member signed up in; leaders organise there. */
  city: string
  profile: MemberProfileRow
}

export interface ActivityType {
  /** `offlineclass` of the activities; 14 is online. */
  id: number
  name: string
}

/** One dated session (场次) of an activity. */
export interface SessionRow {
  id: number
  tid: number
  title: string
  start_date: UnixSeconds
  end_date: UnixSeconds
  /** Sign-up deadline of this session. */
  activityexpiration: UnixSeconds
  /** The session's own venue address; empty when the activity's place applies. */
  address: string
  addressTitle: string
  /** Longitude and latitude of the session's own address, comma separated; absent with no address. */
  location?: string
  /** Price in yuan, as text like the site's own. */
  use_cost: string
  /** A name of the date, shown instead of it on later sessions; none on most. */
  timeTitle?: string
  /** The organizer called the session off. */
  cancelled?: boolean
}

export interface Activity {
  tid: number
  subject: string
  offlineclass: number
  /** City name. */
  citys: string
  /** Empty for online activities. */
  district: string
  /** The full address, province first; empty for online activities. */
  event_address: string
  addressTitle: string
  /** Longitude and latitude, comma separated; empty for online activities. */
  location: string
  introduction: string
  /** The introduction as HTML, once an organizer has written one in the editor. */
  thread_body?: string
  authorid: number
  author: string
  /** Leaders of the activity (members), the organiser first. */
  leaders: number[]
  /** Price in yuan; 0 is free. */
  use_cost: number
  /** The regular price while a special price is on, else the same as `use_cost`. */
  original_price: number
  specialOffer: boolean
  /** Cover picture path on this site. */
  activityaid_url: string
  /** Places in all, then the places left for men and for women. */
  event_number: number
  applycountnumber_man_remain: number
  applycountnumber_woman_remain: number
  /** 1 marks an official activity. */
  verify: 0 | 1
  /** -1 draft, 0 under review, 1 approved, 2 refused. */
  activity_status: -1 | 0 | 1 | 2
  dateline: UnixSeconds
  /** Sign-up deadline of the whole activity: that of its last session. */
  activityexpiration: UnixSeconds
  sessions: SessionRow[]
}

/** A member's sign-up for one session of an activity: the one list every request reads. */
export interface SignUpRow {
  id: number
  uid: number
  tid: number
  sessionId: number
  /** When the member signed up. */
  dateline: UnixSeconds
  /** 1 approved, 0 waiting for the organizer (or for payment). */
  verify: 0 | 1
  /** The sign-up was moved to this other activity. */
  rebook_tid?: number
  /** The MBTI type whose place the member took, on an activity with MBTI quotas. */
  mbtiType?: string
  /** The member has filled in the activity's template form. */
  formWritten?: boolean
  /** Whose place the sign-up took: 1 a man's, 2 a woman's; 0 once it went back (`site/records/places.ts`). */
  seat?: 1 | 2 | 0
  /** The answers of the sign-up form, by field key. */
  answers?: Record<string, string>
}

/** Values of the site as a whole. */
export interface SiteSettings {
  /** The current user-agreement version; members who accepted an older one are asked again. */
  agreementVersion: string
}

/** Everything the stand-in site knows, generated from a seed number and a reference time. */
export interface SiteState {
  seed: number
  /** The reference time the data was generated around. */
  now: UnixSeconds
  settings: SiteSettings
  groups: UserGroup[]
  cities: City[]
  activityTypes: ActivityType[]
  members: Member[]
  activities: Activity[]
  /** Every sign-up to an activity's session, in the order they came. */
  signUps: SignUpRow[]
  /** Which seeded activity shows the detail page in which state, for trying by hand and for tests. */
  detailShowcase: DetailShowcase
  /** What the detail page shows of each activity beyond its list row, by activity id. */
  activityDetails: Record<number, ActivityDetailRow>
  /** Body tabs, venue places, leaders' goods, applications to lead and notes after signing in. */
  detailContent: DetailContentSeed
  /** What the activities tab shows beside the activities: keyword tabs, banners, icons, promotions. */
  home: HomeSeed
  /** Meet-ups members posted, with their sign-ups, comments and likes. */
  meetUps: MeetUpSeed
  /** The special prices and content templates the activity editor offers. */
  editor: EditorSeed
  /** Leaders and activity types members follow, and what they have hidden. */
  subscriptions: SubscriptionSeed
  /** Friends members invited, with the rewards issued for them. */
  invitations: InvitationSeed
  /** Feed posts with their comments, likes and reports, and the feed categories. */
  feed: FeedSeed
  /** The published list's row marks, the sessions' leaders and the reminders about ended activities. */
  published: PublishedSeed
  /** Activity routes per city with their places, and the route each activity shows. */
  paths: PathSeed
  /** The orders of the sign-ups (by sign-up id) and the activities members marked as interesting. */
  joined: JoinedSeed
  /** Evaluations of ended sessions (activities, leaders, fellow participants) and the member who has some to write. */
  evaluations: EvaluationSeed
  /** What the roster shows beyond the sign-ups and their orders, and its showcase session. */
  roster: RosterSeed
  /** What members did to each other on the rosters, and each session's interaction settings. */
  rosterActions: RosterActionsSeed
  /** The sessions' on-site groupings, by "tid:sessionId". */
  groupings: GroupingSeed
  /** The step flows' steps, which session runs which, and the sessions' runs. */
  processes: ProcessSeed
}
