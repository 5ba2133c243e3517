import { rowKey } from './published'
import type { RosterShowcase } from './roster'
import type { UnixSeconds } from './types'

/**
 * What members did to each other on a session's roster: contacts asked for, heart-beats and
 * thumbs-up, chat wishes, and the blocks made; and each session's interaction settings. The
 * roster showcase runs in thumbs-up mode with contacts and chat wishes open.
 */
export interface SessionInteractions {
  /** 0 none, 1 heart-beat, 2 thumbs-up. */
  beckoning: 0 | 1 | 2
  /** Thumbs-up each participant may give. */
  thumbup_number: number
  /** 1: thumbs-up only to the other sex. */
  thumbup_isomerism: 0 | 1
  thumbUP: { title: string; un_title: string; tipsText: string }
  /** Contacts of the other sex a participant may see. */
  look_opposite_sex_wx: number
  openWc: boolean
  /** Chat wishes each participant may make. */
  wcMax: number
  /** Leader places of the session. */
  leader_num: number
}

/** One member's act towards another on one session. */
export interface MemberAct {
  uid: number
  target: number
  tid: number
  sessionId: number
  dateline: UnixSeconds
}

export interface BlockRow {
  uid: number
  /** Who blocked. */
  by: number
  /** The activity it was made from; 0 none. */
  tid: number
  /** Duration code "0" (for good) to "3". */
  type: string
  mask: string
  dateline: UnixSeconds
}

export interface RosterActionsSeed {
  /** By "tid:sessionId"; a session missing here has no interactions. */
  sessions: Record<string, SessionInteractions>
  contacts: MemberAct[]
  /** Heart-beats or thumbs-up, by the session's mode. */
  beckons: MemberAct[]
  chatWishes: MemberAct[]
  blocks: BlockRow[]
}

export const THUMBS_UP_SETTINGS: SessionInteractions = {
  beckoning: 2,
  thumbup_number: 2,
  thumbup_isomerism: 0,
  thumbUP: { title: '已点赞', un_title: '点赞', tipsText: '本场活动你还可以点赞(剩余)次，确定要给Ta点赞吗？' },
  look_opposite_sex_wx: 2,
  openWc: true,
  wcMax: 2,
  leader_num: 4,
}

export function seedRosterActions(showcase: RosterShowcase | null): RosterActionsSeed {
  const sessions: Record<string, SessionInteractions> = {}
  if (showcase) sessions[rowKey(showcase.tid, showcase.sessionId)] = { ...THUMBS_UP_SETTINGS, thumbUP: { ...THUMBS_UP_SETTINGS.thumbUP } }
  return { sessions, contacts: [], beckons: [], chatWishes: [], blocks: [] }
}
