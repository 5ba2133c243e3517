import { notLoggedIn, ok, refuse } from '../http/replies'
import type { Area } from '../http/routes'
import { memberOnly } from '../http/routes'
import type { Member, SiteState, UnixSeconds } from '../seed/types'
import { findActivitySession, findMember } from '../state'
import { rowKey } from '../seed/published'

/**
 * What the detail page's blocks below the head ask for: a member's application to lead a
 * session and applying, a leader's goods in the shop, and the notes after signing in.
 */

const LEADER_GROUP_TITLE = '领队'
const NOTES_SUBJECT = '签到后注意事项'

export function applicationRecord(state: SiteState, application: SiteState['detailContent']['applications'][number], now: UnixSeconds) {
  const found = findActivitySession(state, application.tid, application.sessionid)
  const member = findMember(state, application.uid)
  return {
    ...application,
    username: member?.username ?? '',
    grouptitle: state.groups.find((g) => g.groupid === member?.groupid)?.grouptitle ?? LEADER_GROUP_TITLE,
    subject: found?.activity.subject ?? '',
    starttime: found?.session.start_date ?? 0,
    event_address: found?.session.address || found?.activity.event_address || '',
    // The places the session's leaders take, as the organizer set them; a session wanting a leader takes two.
    leader_num: found ? (state.published.leaders[rowKey(found.activity.tid, found.session.id)]?.num ?? 2) : 2,
    isOut: (found?.session.start_date ?? 0) < now ? 1 : 0,
  }
}

function applyToLead(state: SiteState, member: Member, tid: unknown, sessionId: unknown, now: UnixSeconds) {
  const found = findActivitySession(state, tid, sessionId)
  if (!found) return refuse(1, '场次不存在')
  const { activity, session } = found
  const content = state.detailContent
  if (!content.leaderWanted.includes(activity.tid)) return refuse(1, '本场次不招募领队')
  if (activity.leaders.includes(member.uid)) return refuse(1, '您已是本活动的领队')
  if (session.start_date < now) return refuse(1, '活动已开始，无法申请')
  const own = content.applications.find((a) => a.uid === member.uid && a.tid === activity.tid && a.sessionid === session.id)
  if (own) return refuse(1, own.status === 2 ? '申请未通过，请勿重复申请' : '您已申请过本场次')
  content.applications.push({ uid: member.uid, tid: activity.tid, sessionid: session.id, created_at: now, status: 0, position: 0 })
  const form = content.leaderForm.includes(activity.tid) ? { formNode: [{ node_id: 1, title: '领队申请表' }] } : {}
  return ok(form, '申请成功，请等待审批')
}

export const detailContentArea: Area = ({ openapi }) => {
  openapi.get('/activity/checkApplyStatus/:tid/:sessionId', ({ params, site, member }) => {
    if (!member) return notLoggedIn()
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
