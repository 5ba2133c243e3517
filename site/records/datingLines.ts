import type { SiteState, UnixSeconds, Member } from '../seed/types'
import { type DatingAccount, datingAccount } from './datingAccounts'
import { chinaDay } from './days'
import { friendsOf } from './friends'
import type { Fields } from '../http/replies'
import { SERVICE_ACCOUNT_FOLLOWERS, LINE_RULES } from '../seed/datingLines'
import { pointsBalance } from './points'
import { findMember } from '../state'

/** The dating lines (exchange requests): what one costs, the day's count of an account, and what viewer and target see of each other. */

/** What one request costs in counts (the sister brand). */
export const LINE_COST = 1

/** The member's account with today's count of requests (a new day starts from 0). */
export function accountToday(state: SiteState, uid: number, now: UnixSeconds): DatingAccount {
  const account = datingAccount(state, uid)
  const today = String(chinaDay(now))
  if (account.connectDay !== today) Object.assign(account, { connectDay: today, connectDailyCount: 0 })
  return account
}

/** The share of a member's decided requests that were agreed, as the apply dialog shows it. */
function successRate(state: SiteState, uid: number): { showSuccessRate: boolean; successRate: string } {
  const decided = friendsOf(state).lines.filter((line) => line.to === uid && (line.status === 3 || line.status === 4))
  if (decided.length === 0) return { showSuccessRate: false, successRate: '' }
  const agreed = decided.filter((line) => line.status === 3).length
  return { showSuccessRate: true, successRate: `${Math.round((agreed / decided.length) * 100)}%` }
}

/** The viewer's dating info as the plug-in keeps it: verification, counts, points and the prices. */
export function datingViewerInfo(state: SiteState, viewer: Member, now: UnixSeconds): Fields {
  const account = accountToday(state, viewer.uid, now)
  return {
    uid: viewer.uid,
    nickname: viewer.profile.field8,
    photo: viewer.photo,
    groupid: viewer.groupid,
    real_state: viewer.real_state,
    occupation: viewer.profile.occupation,
    isSubscribe: SERVICE_ACCOUNT_FOLLOWERS.has(viewer.uid),
    extcredits2: pointsBalance(state, viewer.uid),
    ...LINE_RULES,
    vip_type: account.vip_type,
    vip_etime: account.vip_etime,
    freeTrial: false,
    unlimited_connect: account.unlimited_connect,
    line_num: account.line_num,
    connectDailyCount: account.connectDailyCount,
    connectDailyText: '',
  }
}

/** What a request to the member costs and how the member answers, as a post or the personal page carries it. */
export function lineTargetInfo(state: SiteState, member: Member): Fields {
  return { uid: member.uid, nickname: member.profile.field8, photo: member.photo, applylineNumber: LINE_COST, ...successRate(state, member.uid) }
}

/** The viewer's request to the post's owner (`myLine`) and the owner's to the viewer (`otherLine`). */
export function postLines(state: SiteState, owner: number, viewer: number): Fields {
  const lines = friendsOf(state).lines
  const mine = lines.find((line) => line.from === viewer && line.to === owner)
  const theirs = lines.find((line) => line.from === owner && line.to === viewer)
  return {
    myLine: mine ? { id: mine.id, status: mine.status } : '',
    otherLine: theirs ? { id: theirs.id, status: theirs.status } : '',
    ...lineTargetInfo(state, findMember(state, owner) ?? ({ uid: owner, photo: '', profile: { field8: '' } } as Member)),
    uid: owner,
  }
}
