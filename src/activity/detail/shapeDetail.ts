/**
 * Shaping the site's detail reply into what the detail page shows: the record with its date texts,
 * prices, places and leaders, the session chips with the chosen session, and the countdown. Pure:
 * the page hands in the reply, the clock and what it keeps between loads, and takes the result.
 */
import config from '@/config/siteConfig'
import { readActivitySetting, type ActivitySetting, type MoreItemEntry } from '@/activity/activitySetting'
import type { ActivityDetailReply, ActivityForum, ActivityRecord } from '@/activity/activityRecord'
import type { DetailTab } from '@/activity/detailTab'
import type { LeaderEntry } from '@/activity/leaderEntry'
import { DEFAULT_AVATAR } from '@/app/member'
import { formatNumber2, getBelongCity } from '@/utils/util'
import { countOf, parseJsonText, readRecord, textField } from '@/utils/siteReply'
import {
  checkdate,
  formatTime_HM,
  formatTime_MD,
  formatTime_Type10,
  formatTime_Type5,
  formatTime_Type9,
} from '@/utils/time/formats'
import { groupSessions, type DetailSession, type SessionGroup } from './sessionGroups'
import { signUpCountdown, type SignUpCountdown } from './signUpCountdown'

const DAY = 86400

/** One activity type of the site's type list. */
export interface ActivityType {
  id: number
  title: string
}

export function readActivityType(raw: unknown): ActivityType {
  return readRecord({ id: countOf, title: textField }, raw)
}

/** A place with its pictures read from their JSON text. */
export interface DetailPlace {
  photos: unknown[]
  [field: string]: unknown
}

/** A sign-up in the avatar row. */
export interface JoinAvatar {
  photo: string
  src: string
  z_index: number
}

/** The record as the detail page shows it: the site's record with the page's own fields. */
export interface DetailActivity
  extends Omit<ActivityRecord, 'starttime' | 'endtime' | 'setting' | 'placeList' | 'forumData'> {
  setting: ActivitySetting
  placeList: DetailPlace[]
  forumData: ActivityForum | null
  hasApply: boolean
  myapply: boolean
  ActivityTypeName: string
  title: string
  lat: string
  lon: string
  expirationTime: string
  currenttime: number
  isStart: boolean
  isOver: boolean
  isFinished?: boolean
  timeDivisionPoint: string
  weekTime: string
  /** The start as a text (the site's seconds are in `startTime`). */
  starttime: string
  startDate: string
  startDateTime: string
  aExpiration: string
  /** The end as a text (the site's seconds are in `endTime`). */
  endtime: string
  startTime: number
  endTime: number
  time: string
  sessionTime: string
  groupId: number
  specialTitle: string
  loginStatus: boolean
}

/** What the page keeps between loads and hands in. */
export interface ShapeContext {
  /** The phone's clock, seconds with their fraction. */
  now: number
  /** The session asked for (0: let the page choose). */
  sessionId: number
  types: readonly ActivityType[]
  /** The viewer is logged in, and their profile's gender (1 man). */
  loginStatus: boolean
  gender: number
  showAllAddress: boolean
}

export interface ShapedDetail {
  record: DetailActivity
  joinList: JoinAvatar[]
  hasApply: boolean
  myapply: boolean
  mbtiRestrict: DetailActivity['mbtiRestrict']
  thread_body: string
  /** The body tabs, or undefined when the reply has none (the page keeps its own). */
  detailTag: DetailTab[] | undefined
  event_extends: Record<string, unknown>
  moreItem: Required<MoreItemEntry>[]
  price_rise: boolean
  price_rised: boolean
  main_leader: LeaderEntry[]
  ass_leader: LeaderEntry[]
  deputyLeader: number
  leaderTeam: number
  sessionList: SessionGroup[]
  sessionIndex: number
  /** The chosen session, when the activity has sessions. */
  chosen: DetailSession | undefined
  sessionId: number
  showAllAddress: boolean
  hasNum: string
  /** The red number of the "评价" title tab, when there are evaluations. */
  titleRedNumber: (number | string)[] | undefined
  seriesTempList: DetailActivity['seriesTempList']
  belongCity: string
  countdown: SignUpCountdown
}

/** The type's name, from the type list; the empty text while the list is missing. */
export function typeNameOf(types: readonly ActivityType[], id: number): string {
  return types.find((type) => type.id === id)?.title ?? ''
}

/** The type name and "-" in front of a title, unless the title already carries them. */
export function titleWithType(title: string, typeName: string): string {
  return typeName !== '' && !title.includes(`${typeName}-`) ? `${typeName}-${title}` : title
}

/** "POINT(lon lat)" as its two parts; empty texts when there is no point. */
export function pointOf(point: string): { lon: string; lat: string } {
  const [lon = '', lat = ''] = point.replace('POINT(', '').replace(')', '').trim().split(' ')
  return { lon, lat }
}

/**
 * The cover's address, for the detail page and the editor alike: a path of the site's attachment
 * folder gets the service host in front; a web address (http as well as https) is one already, so
 * it is used as it is.
 */
export function coverUrl(cover: string): string {
  if (cover === '' || cover.includes('https://') || /^http:\/\//i.test(cover)) return cover
  return `${config.host}/data/attachment/forum/${cover}`
}

/** URL-decoding of a setting's text, a plus sign standing for a blank; a malformed text stays as written. */
export function decodeSettingText(text: string): string {
  const spaced = text.replace(/\+/g, '%20')
  try {
    return decodeURIComponent(spaced)
  } catch {
    return text.replace(/\+/g, ' ')
  }
}

/** A picture of the person, the default avatar when there is none (empty, or the text "null"). */
function avatarOf(photo: string): string {
  return photo === '' || photo === 'null' ? DEFAULT_AVATAR : photo
}

/**
 * The places-left text: " 剩n名" for 1 to 4 places, else empty. With separate quotas it is the
 * quota of the viewer's sex (a logged-out viewer has none).
 */
export function placesLeftText(
  record: Pick<ActivityRecord, 'event_number' | 'applycountnumber_remain' | 'applycountnumber_man_remain' | 'applycountnumber_woman_remain'>,
  viewer: { loginStatus: boolean; gender: number },
): string {
  let left: number
  if (record.event_number === -1) {
    if (!viewer.loginStatus) left = 0
    else left = viewer.gender === 1 ? record.applycountnumber_man_remain : record.applycountnumber_woman_remain
  } else {
    left = record.applycountnumber_remain
  }
  return left >= 1 && left <= 4 ? ` 剩${left}名` : ''
}

function parsedObject(text: string): Record<string, unknown> {
  const value = parseJsonText(text)
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

function parsedList(text: string): unknown[] {
  const value = parseJsonText(text)
  return Array.isArray(value) ? value : []
}

export function shapeDetail(reply: ActivityDetailReply, context: ShapeContext): ShapedDetail {
  const { now } = context
  const items = reply.items
  const hasApply = reply.myapply !== null
  const setting = readActivitySetting(items.setting)
  const typeName = typeNameOf(context.types, items.offlineclass)
  const start = items.starttime
  const end = items.endtime
  const { lon, lat } = items.point !== '' ? pointOf(items.point) : { lon: '', lat: '' }
  const countdown = signUpCountdown(items, now)

  const record: DetailActivity = {
    ...items,
    setting,
    placeList: items.placeList.map((place) => ({ ...place, photos: parsedList(place.photos) })),
    forumData: items.forumData ? { ...items.forumData } : null,
    hasApply,
    myapply: hasApply && reply.myapply?.verify === '1',
    ActivityTypeName: typeName,
    title: titleWithType(items.subject, typeName),
    lat,
    lon,
    expirationTime: countdown.expirationTime,
    currenttime: now,
    isStart: start < now,
    isOver: !(end > now),
    timeDivisionPoint: formatTime_Type9((start - items.price_days * DAY) * 1000),
    weekTime: formatTime_Type10(start * 1000),
    starttime: formatTime_Type5(start * 1000),
    startDate: formatTime_MD(start * 1000, '/', false),
    startDateTime: formatTime_HM(start * 1000),
    aExpiration: formatTime_Type5(items.activityexpiration * 1000),
    endtime: checkdate(start * 1000, end * 1000) ? formatTime_HM(end * 1000) : formatTime_Type5(end * 1000),
    startTime: start,
    endTime: end,
    time: '',
    sessionTime: '',
    groupId: 0,
    specialTitle: '',
    loginStatus: context.loginStatus,
    activityaid_url: coverUrl(items.activityaid_url),
    main_leader: items.main_leader.map((leader) => ({
      ...leader,
      avatar: avatarOf(leader.photo),
      leader_coupon_title: items.leader_coupon_title,
      leader_coupon_desc: items.leader_coupon_desc,
    })),
    ass_leader: items.ass_leader.map((leader) => ({ ...leader, avatar: avatarOf(leader.photo) })),
    guestList: items.guestList.map((guest) => ({ ...guest, avatar: avatarOf(guest.photo) })),
  }
  record.time = `${record.starttime}  -  ${record.endtime}`
  if (end < now) record.isFinished = true

  let sessionId = context.sessionId
  let chosenSession: DetailSession | undefined
  let showAllAddress = context.showAllAddress
  let sessionList: SessionGroup[] = []
  let sessionIndex = 0
  let myHasApply = hasApply
  if (items.sessionList.length > 0) {
    const choice = groupSessions(items.sessionList, sessionId, showAllAddress)
    sessionList = choice.groups
    sessionIndex = choice.index
    showAllAddress = choice.showAllAddress
    chosenSession = choice.chosen
    if (chosenSession) {
      const chosen = chosenSession
      myHasApply = chosen.applyid !== 0
      Object.assign(record, {
        sessionTime: chosen.time,
        hasApply: myHasApply,
        myapply: chosen.verify === 1,
        title: titleWithType(chosen.title, typeName),
        isOver: !(chosen.end_date > now),
        subject: chosen.title,
        time: chosen.time,
        cancel_activity: chosen.cancel_activity,
        groupId: chosen.groupId,
        isFull: chosen.isFull,
        isStart: chosen.start_date < now,
        startTime: chosen.start_date,
        endTime: chosen.end_date,
      })
      sessionId = chosen.id
    }
  }

  const evaluations = formatNumber2(items.evaluateTotal)
  return {
    record,
    joinList: reply.topApplyList.map((entry, position) => ({ ...entry, src: avatarOf(entry.photo), z_index: 100 - position })),
    hasApply: record.hasApply,
    myapply: record.myapply,
    mbtiRestrict: items.mbtiRestrict,
    thread_body: reply.thread_body,
    detailTag: reply.activityDetail.length > 0 ? reply.activityDetail : undefined,
    event_extends: parsedObject(items.extends),
    moreItem: setting.moreitem.map((entry) => ({
      itemname: decodeSettingText(entry.itemname ?? ''),
      itemcontent: decodeSettingText(entry.itemcontent ?? ''),
    })),
    price_rise: setting.price_rise === 1,
    price_rised: start - now < items.price_days * DAY,
    main_leader: record.main_leader,
    ass_leader: record.ass_leader,
    deputyLeader: reply.deputyLeader,
    leaderTeam: reply.leaderTeam,
    sessionList,
    sessionIndex,
    chosen: chosenSession,
    sessionId,
    showAllAddress,
    hasNum: placesLeftText(items, context),
    titleRedNumber: items.evaluateTotal > 0 ? [0, evaluations] : undefined,
    seriesTempList: items.seriesTempList,
    belongCity: getBelongCity(items.province + items.citys),
    countdown,
  }
}
