/** Which leader blocks the detail screen shows, and what each is given. */
import type { LeaderEntry } from '@/activity/leaderEntry'
import type { DetailActivity } from './shapeDetail'

/** What a leader block is given; `operatingManual`: the viewer is that leader or administers the activity. */
export interface LeaderBlock {
  item: LeaderEntry
  operatingManual: boolean
  leaderTeam: number
  leader_coupon_title?: string
  leader_coupon_desc?: string
}

export interface LeaderTeams {
  main_leader: LeaderEntry[]
  ass_leader: LeaderEntry[]
  /** The team numbers of the main leader and of the vice leaders. */
  leaderTeam: number
  deputyLeader: number
}

type LeaderRecord = Pick<DetailActivity, 'isadmin' | 'leader_coupon_title' | 'leader_coupon_desc'>

/** The first main leader (with the leader coupon), then every vice leader, each with its manual. */
export function leaderBlocks(record: LeaderRecord, teams: LeaderTeams, viewerUid: number): LeaderBlock[] {
  const manual = (leader: LeaderEntry) => leader.uid === viewerUid || record.isadmin
  const main = teams.main_leader.slice(0, 1).map((leader) => ({
    item: leader,
    operatingManual: manual(leader),
    leader_coupon_title: record.leader_coupon_title,
    leader_coupon_desc: record.leader_coupon_desc,
    leaderTeam: teams.leaderTeam,
  }))
  const vice = teams.ass_leader.map((leader) => ({ item: leader, operatingManual: manual(leader), leaderTeam: teams.deputyLeader }))
  return [...main, ...vice]
}

/** Leaders are wanted and the viewer may apply to co-lead: not a leader of it, and the session has not started. */
export function wantsLeaders(record: Pick<DetailActivity, 'lack_leader' | 'applyLeader' | 'isleader' | 'isStart'>): boolean {
  return record.lack_leader && record.applyLeader && !record.isleader && !record.isStart
}
