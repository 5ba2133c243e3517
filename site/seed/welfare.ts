import type { Member, UnixSeconds } from './types'

const DAY = 86400

/** One welfare reward of a leader, waiting for or past settlement. */
export interface WelfareRow {
  logid: number
  uid: number
  title: string
  text: string
  rewardText: string
  /** The points the reward pays when it is granted. */
  points: number
  dateline: UnixSeconds
  /** 0 waiting, 1 granted, 2 cancelled. */
  give_out: 0 | 1 | 2
}

/** Rewards of the seed's leaders for sessions they led: two waiting, one granted, one cancelled. */
export function seedWelfare(now: UnixSeconds, members: readonly Member[]): WelfareRow[] {
  const leaders = members.filter((m) => m.isLeader)
  const uid = (index: number) => leaders[index % Math.max(leaders.length, 1)]?.uid ?? 4
  const row = (logid: number, leader: number, title: string, text: string, points: number, daysAgo: number, give_out: WelfareRow['give_out']): WelfareRow => ({
    logid,
    uid: uid(leader),
    title,
    text,
    rewardText: `${points}积分`,
    points,
    dateline: now - daysAgo * DAY,
    give_out,
  })
  return [
    row(1, 0, '带队奖励', '周末徒步活动主领队', 50, 1, 0),
    row(2, 1, '带队奖励', '桌游之夜副领队', 30, 2, 0),
    row(3, 0, '拉新奖励', '邀请三位新成员参加活动', 20, 8, 1),
    row(4, 2, '带队奖励', '活动取消，奖励作废', 30, 12, 2),
  ]
}
