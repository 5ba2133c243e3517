/*
 * Decides applications and settles rewards by changing rows of the running site's state in place.
 * A decision first passes `decidedApplication`, which checks the right and finds the row; `pass`
 * and `refuseApplication` then check expiry and status before they write, and `placeLeader`
 * updates the published leaders. An application starts at status 0 and becomes 1 when passed or 2
 * when refused. Welfare rows follow the same pattern in `give_out`, but live in a map beside the
 * state and are created on first use.
 */
import type { Member, SiteState, UnixSeconds } from '../seed/types'
import { type WelfareRow, seedWelfare } from '../seed/welfare'
import { refuse, type Fields, ok } from '../http/replies'
import { mayAudit } from '../records/auditRights'
import { decidedBy } from '../records/leadApplications'
import { page } from '../records/paging'
import { applicationRecord } from '../records/applicationRecords'
import { isStaff } from '../seed/catalog'
import type { LeadApplicationRow } from '../seed/detailContent'
import { findActivitySession, findMember } from '../state'
import { leadersOf } from '../records/leaders'
import { rowKey } from '../seed/published'
import { earnPoints } from '../records/points'
import { type Area, memberOnly } from '../http/routes'

/**
 * The decisions on members' applications to lead one session (administrators, and city managers
 * in their own city), which write the session's leaders, and the settlement of leaders' welfare
 * rewards (administrators), a grant paying the reward's points into the leader's wallet.
 */

const PAGE_SIZE = 10
const NO_RIGHT_MSG = '没有权限'
/**
 * The position numbers a request may send; `pass` refuses any other value, including NaN from a
 * missing field.
 */
const POSITION = { main: 1, vice: 2 } as const

/** By the state's member list, which a reset replaces, so a reset starts afresh. */
const welfareStates = new WeakMap<readonly Member[], WelfareRow[]>()

/**
 * Seeds the rows on the first request and returns the same array afterwards, so a change to
 * `give_out` lasts. The key is the identity of the members array: code that replaces that array
 * instead of changing it in place also discards the settlements made so far.
 */
function welfareOf(state: SiteState): WelfareRow[] {
  let rows = welfareStates.get(state.members)
  if (!rows) welfareStates.set(state.members, (rows = seedWelfare(state.now, state.members)))
  return rows
}

function noRight() {
  return refuse(401, NO_RIGHT_MSG)
}

function applyList(state: SiteState, fields: Fields, member: Member, now: UnixSeconds) {
  // This refusal uses -1 with an `isAdmin` flag, unlike the 401 the decisions give through
  // `noRight`.
  if (!mayAudit(member)) return refuse(-1, NO_RIGHT_MSG, { isAdmin: false })
  // `filter` makes a new array, so sorting newest first does not reorder the stored applications.
  const rows = state.detailContent.applications.filter((row) => decidedBy(state, member, row)).sort((a, b) => b.created_at - a.created_at)
  const start = (page(fields) - 1) * PAGE_SIZE
  return ok({ data: rows.slice(start, start + PAGE_SIZE).map((row) => applicationRecord(state, row, now)), isAdmin: isStaff(member) })
}

/** The application a decision names, when the member may decide it; else the refusal. */
function decidedApplication(state: SiteState, fields: Fields, member: Member): LeadApplicationRow | ReturnType<typeof refuse> {
  if (!mayAudit(member)) return noRight()
  // Member, activity and session together name an application. The fields are converted to
  // numbers, and a missing one becomes NaN and matches nothing.
  const row = state.detailContent.applications.find((a) => a.uid === Number(fields.uid) && a.tid === Number(fields.tid) && a.sessionid === Number(fields.sessionId))
  if (!row) return refuse(-1, '申请不存在')
  // The general right is not enough: a city manager passes the first check and is still stopped
  // here for an application outside their reach.
  if (!decidedBy(state, member, row)) return noRight()
  return row
}

/**
 * Tells a row from a refusal by the presence of the `sessionid` key, so a refusal must never carry
 * a field of that name.
 */
function isApplication(found: LeadApplicationRow | ReturnType<typeof refuse>): found is LeadApplicationRow {
  return 'sessionid' in found
}

/** Writes the session's leaders: the applicant in or out of the given position. */
function placeLeader(state: SiteState, row: LeadApplicationRow, position: number | undefined): void {
  const found = findActivitySession(state, row.tid, row.sessionid)
  const name = findMember(state, row.uid)?.username
  // Leaders are stored by username, so without a name, or without the session, nothing is written.
  if (!found || !name) return
  const current = leadersOf(state, found.activity, row.sessionid)
  // The applicant is first taken out of both positions. This prevents duplicates when a vice
  // leader becomes main, and with an undefined position it is the whole job.
  const ass = current.ass.filter((n) => n !== name)
  let main = current.main === name ? '' : current.main
  if (position === POSITION.main) {
    // A main leader already set stays on the session as a vice leader.
    if (main) ass.unshift(main)
    // With main A and vices B and C, placing C as main gives main C and vices A and B.
    main = name
  } else if (position === POSITION.vice) {
    ass.push(name)
  }
  // Replaces the whole entry for this session; `num`, the remaining field, is carried over so that
  // it is not lost.
  state.published.leaders[rowKey(row.tid, row.sessionid)] = { main, ass, num: current.num }
}

function pass(state: SiteState, fields: Fields, member: Member, now: UnixSeconds) {
  const found = decidedApplication(state, fields, member)
  if (!isApplication(found)) return found
  const record = applicationRecord(state, found, now)
  // Expiry is worked out at the current time and tested before the status, so an old application
  // reports that it has expired even if it was already decided.
  if (record.isOut !== 0) return refuse(-1, '申请已过期')
  if (found.status !== 0) return refuse(-1, '该申请已处理')
  const position = Number(fields.position)
  if (position !== POSITION.main && position !== POSITION.vice) return refuse(-1, '领队类别有误')
  // A session that needs a single leader has no vice position to give.
  if (record.leader_num === 1 && position !== POSITION.main) return refuse(-1, '本场次只需一位领队')
  // All checks are behind us here, so a refused request leaves both the application and the
  // leaders untouched.
  found.status = 1
  found.position = position
  placeLeader(state, found, position)
  return ok({}, '设置成功')
}

function refuseApplication(state: SiteState, fields: Fields, member: Member, now: UnixSeconds) {
  const found = decidedApplication(state, fields, member)
  if (!isApplication(found)) return found
  // Withdrawing shares this route with refusing and is handled before the expiry check, so an
  // approval can still be withdrawn after the application has expired.
  if (fields.action === 'cancel_apply') {
    // Withdrawing an approval takes the member off the session; the application goes away.
    if (found.status !== 1) return refuse(1, '该申请未通过，无需取消')
    placeLeader(state, found, undefined)
    state.detailContent.applications.splice(state.detailContent.applications.indexOf(found), 1)
    return ok({}, '已取消')
  }
  if (applicationRecord(state, found, now).isOut !== 0) return refuse(-1, '申请已过期')
  if (found.status !== 0) return refuse(-1, '该申请已处理')
  // The row stays in the list with status 2, and the leaders need no update because a waiting
  // application never placed anyone.
  found.status = 2
  return ok({}, '已拒绝')
}

function welfareRecord(state: SiteState, row: WelfareRow) {
  // Takes the points out of what is sent; the renamed variable exists just to leave them behind.
  const { uid, points: _points, ...shown } = row
  return { ...shown, uid, username: findMember(state, uid)?.username ?? '' }
}

function welfare(state: SiteState, fields: Fields, member: Member, now: UnixSeconds) {
  if (!isStaff(member)) return noRight()
  const rows = welfareOf(state)
  if (fields.action === 'check_todo') return ok({ count: rows.filter((row) => row.give_out === 0).length })
  if (fields.action === 'list') {
    // Sorts a copy, since the stored array is the one later requests search. Entries with the same
    // date go by the higher logid first.
    const sorted = [...rows].sort((a, b) => b.dateline - a.dateline || b.logid - a.logid)
    const start = (page(fields) - 1) * PAGE_SIZE
    return ok({ data: sorted.slice(start, start + PAGE_SIZE).map((row) => welfareRecord(state, row)) })
  }
  if (fields.action !== 'give_out' && fields.action !== 'cancel') return refuse(1, '未知操作')
  const row = rows.find((candidate) => candidate.logid === Number(fields.logid))
  if (!row) return refuse(1, '奖励不存在')
  // An entry moves once, from 0 to 1 when granted or to 2 when cancelled, and neither can be
  // undone or repeated through this route.
  if (row.give_out !== 0) return refuse(1, row.give_out === 1 ? '该奖励已发放' : '该奖励已取消')
  if (fields.action === 'cancel') {
    row.give_out = 2
    return ok({ give_out: 2 }, '已取消发放')
  }
  // Marks the entry as granted before paying, so a repeated request stops at the check above and
  // the points are not earned again.
  row.give_out = 1
  earnPoints(state, row.uid, row.points, '领队福利', `${row.title}：${row.text}`, now)
  return ok({ give_out: 1 }, '发放成功')
}

/**
 * The two GET routes read their query through `fields` just as the POST routes read their body, so
 * the functions above need not know the method. Each route passes in the site's clock, which lets
 * one request use a single time throughout.
 */
export const leadApplicationsArea: Area = ({ openapi }) => {
  openapi.get(
    '/activity/getApplyList',
    memberOnly(({ fields, site, member }) => applyList(site.state, fields, member, site.clock())),
  )
  openapi.post(
    '/activity/leaderApplyPass',
    memberOnly(({ fields, site, member }) => pass(site.state, fields, member, site.clock())),
  )
  openapi.post(
    '/activity/leaderApplyRefuse',
    memberOnly(({ fields, site, member }) => refuseApplication(site.state, fields, member, site.clock())),
  )
  openapi.get(
    '/leader/welfare/integral',
    memberOnly(({ fields, site, member }) => welfare(site.state, fields, member, site.clock())),
  )
}
