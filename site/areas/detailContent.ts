/*
 * Registers four routes on the openapi router, which answer from the site state they are handed.
 * Applying is the one that writes: it appends a row to `detailContent.applications`, and the
 * status route later finds that row by member, activity and session. Failed checks are returned as
 * refusal replies, while goods or notes that are absent give an empty list or an empty string.
 */
import type { SiteState, Member, UnixSeconds } from '../seed/types'
import { findActivitySession } from '../state'
import { refuse, ok, notLoggedIn } from '../http/replies'
import { type Area, memberOnly } from '../http/routes'
import { applicationRecord } from '../records/applicationRecords'

/**
 * What the detail page's blocks below the head ask for: a member's application to lead a
 * session and applying, a leader's goods in the shop, and the notes after signing in.
 */

const NOTES_SUBJECT = '签到后注意事项'

/**
 * The checks end at the first failure, so their order decides which message the member sees.
 * Nothing is stored until all have passed.
 */
function applyToLead(state: SiteState, member: Member, tid: unknown, sessionId: unknown, now: UnixSeconds) {
  const found = findActivitySession(state, tid, sessionId)
  if (!found) return refuse(1, '场次不存在')
  const { activity, session } = found
  const content = state.detailContent
  if (!content.leaderWanted.includes(activity.tid)) return refuse(1, '本场次不招募领队')
  if (activity.leaders.includes(member.uid)) return refuse(1, '您已是本活动的领队')
  // A session that starts exactly at `now` can still be applied for.
  if (session.start_date < now) return refuse(1, '活动已开始，无法申请')
  const own = content.applications.find((a) => a.uid === member.uid && a.tid === activity.tid && a.sessionid === session.id)
  // An earlier row blocks a new one whatever its status; status 2 merely changes the message.
  if (own) return refuse(1, own.status === 2 ? '申请未通过，请勿重复申请' : '您已申请过本场次')
  // Takes the ids from the records found, not from the raw parameters, so the strict comparisons
  // with numbers match later.
  content.applications.push({ uid: member.uid, tid: activity.tid, sessionid: session.id, created_at: now, status: 0, position: 0 })
  const form = content.leaderForm.includes(activity.tid) ? { formNode: [{ node_id: 1, title: '领队申请表' }] } : {}
  return ok(form, '申请成功，请等待审批')
}

export const detailContentArea: Area = ({ openapi }) => {
  openapi.get('/activity/checkApplyStatus/:tid/:sessionId', ({ params, site, member }) => {
    if (!member) return notLoggedIn()
    // Path parameters are text, hence the conversion; one that is not a number becomes NaN,
    // matches no row and gives the empty answer.
    const application = site.state.detailContent.applications.find(
      (a) => a.uid === member.uid && a.tid === Number(params.tid) && a.sessionid === Number(params.sessionId),
    )
    return ok({ data: application ? applicationRecord(site.state, application, site.clock()) : '' })
  })

  openapi.get(
    '/activity/applyLeader/:tid/:sessionId',
    memberOnly(({ params, site, member }) => applyToLead(site.state, member, params.tid, params.sessionId, site.clock())),
  )

  openapi.get('/goods/list', ({ fields, site }) => {
    if (fields.action !== 'list' || fields.mode !== 'user_goods') return refuse(1, '未知操作')
    const uid = Number(fields.relevanceUid)
    // A missing uid becomes NaN and an empty one 0; both are refused here.
    if (!Number.isInteger(uid) || uid <= 0) return refuse(1, '参数错误')
    return ok({ list: site.state.detailContent.goods[uid] ?? [] })
  })

  openapi.post('/activity/getAloneNodeByTid', ({ fields, site }) => {
    if (fields.subject !== NOTES_SUBJECT) return refuse(1, '节点不存在')
    const found = findActivitySession(site.state, fields.tid, fields.sessionId)
    if (!found) return refuse(1, '场次不存在')
    return ok({ data: site.state.detailContent.notes[found.activity.tid] ?? '' })
  })
}
