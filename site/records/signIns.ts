import type { SiteState, Member, UnixSeconds } from '../seed/types'
import { type Fields, refuse } from '../http/replies'
import { findActivitySession } from '../state'
import { orderOf } from './orderBooks'
import { SIGN_IN_OPENS } from './dialogData'

/** Signing in from the joined list. */

/**
 * The on-site sign-in of a sign-up of the one list, by the rules of the one sign-in request
 * (homeDialogs.ts): open from two hours before the start to the end, once. Undefined when the
 * member has no confirmed sign-up there. The site answers `code` 2 both for a sign-in taken and one taken
 * before.
 */
export function signInOnList(state: SiteState, member: Member, tid: number, sessionId: number, now: UnixSeconds): Fields | undefined {
  const signUp = state.signUps.find((s) => s.uid === member.uid && s.tid === tid && s.sessionId === sessionId)
  const session = findActivitySession(state, tid, sessionId)?.session
  const order = signUp && orderOf(state, signUp)
  // A sign-up not yet confirmed holds no place: as if there were none.
  if (!signUp || !session || signUp.verify !== 1 || !order) return undefined
  if (order.cancel_activity === 1 || order.trade_status === 'refunded') return refuse(1, '报名已取消，无法签到')
  if (order.signup_time > 0) return refuse(2, '你已签到')
  if (session.end_date <= now) return refuse(4, '活动已结束')
  if (session.start_date - now > SIGN_IN_OPENS) return refuse(3, '活动开始前2小时内才能签到')
  order.signup_time = now
  return refuse(2, '签到成功')
}
