import type { UnixSeconds, SiteState, Member } from '../seed/types'
import type { HandlerInput } from '../http/routes'
import { type Fields, refuse, ok } from '../http/replies'

/** What the home tab's dialogs read: version files, notices, today's topic, sign-ins and the topics a member has read. */

interface VersionEntry {
  version: string
  compaMinVer: string
  isForce: number
  appurl: string
}

/** The app version file: the newest version per phone system. */
export interface VersionFile {
  ios: VersionEntry
  android: VersionEntry
}

/** A notice of the notice file, as the site's staff write it. */
export interface NoticeRow {
  id: number | string
  msg: string
  start_date: string
  end_date: string
  cities?: string[] | string | null
  flatform?: string[] | string | null
  frequency?: string
}

export interface TodayTopic {
  tid: number
  subject: string
  /** Forum text. */
  message: string
  views: number
  replies: number
  spVideo?: { cover_url: string; feed_user_id: string; feedId: string }
  replyList: { author: string; message: string }[]
  /** When the site first pushed it as the topic of the day. */
  pushedAt: UnixSeconds
}

export interface MemberSignUp {
  uid: number
  tid: number
  sessionId: number
  signedIn: boolean
  evaluated: boolean
}

export interface HomeDialogData {
  version: VersionFile
  notices: NoticeRow[]
  todayTopic: TodayTopic | null
  topicReads: { uid: number | null; tid: number; hidden: number; at: UnixSeconds }[]
  signUps: MemberSignUp[]
}
/** Signing in opens this long before the start. */
export const SIGN_IN_OPENS = 2 * 3600

const DAY = 86400

function seedVersionFile(): VersionFile {
  const entry = (system: string): VersionEntry => ({ version: '1.0.0', compaMinVer: '1.0.0', isForce: 0, appurl: `https://example.com/tervala/${system}` })
  return { ios: entry('ios'), android: entry('android') }
}

/** Day text of a Unix second in China's calendar. */
function chinaDate(time: UnixSeconds): string {
  return new Date((time + 8 * 3600) * 1000).toISOString().slice(0, 10)
}

function seedData(state: SiteState): HomeDialogData {
  return {
    version: seedVersionFile(),
    // The last notice the staff published is over: nothing covers the tab by default.
    notices: [
      {
        id: 'spring-holiday',
        msg: '春节假期期间客服暂停服务，\n活动报名与退款照常进行。',
        start_date: chinaDate(state.now - 40 * DAY),
        end_date: `${chinaDate(state.now - 30 * DAY)} 23:59:59`,
        frequency: 'once',
      },
    ],
    todayTopic: null,
    topicReads: [],
    signUps: [],
  }
}

/** By the state's member list, which a reset of the site replaces, so a reset starts afresh. */
const records = new WeakMap<readonly Member[], HomeDialogData>()

export function homeDialogData(state: SiteState): HomeDialogData {
  let data = records.get(state.members)
  if (!data) records.set(state.members, (data = seedData(state)))
  return data
}

/** Today's topic's read report (`submit_topic_read` of /openapi/topic/operate, whose route the topics area holds). */
export function recordTopicRead({ fields, site, member }: HandlerInput): Fields {
  const tid = Number(fields.tid)
  if (!Number.isInteger(tid) || tid <= 0) return refuse(1, '参数错误')
  homeDialogData(site.state).topicReads.push({ uid: member?.uid ?? null, tid, hidden: Number(fields.hidden) === 1 ? 1 : 0, at: site.clock() })
  return ok()
}
