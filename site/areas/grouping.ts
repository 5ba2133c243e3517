import type { SiteState, Member, Activity, SessionRow } from '../seed/types'
import { type GroupingMode, makeGrouping, seatGenders, groupingSeed } from '../seed/groupings'
import { sessionOf } from '../records/rosterRights'
import { refused, rightsIn, wholeWithin, MOST_PEOPLE, GROUPS, FULL_DONE } from '../records/groups'
import { rowKey } from '../seed/published'
import { ok, type Fields, refuse } from '../http/replies'
import { findMember } from '../state'
import { serialize } from 'php-serialize'
import { type Area, memberOnly } from '../http/routes'

/**
 * On-site grouping of a session: the organizers (the activity's administrators and leaders) group
 * it, at random (GET eventgroup, the choice in the path) or with women staying and men moving
 * (POST eventgroupNew), and the session's organizers and approved participants see the rounds with
 * the sign-up list. Grouping replies carry `full` (1 done, 2 refused with `msg`), not `code`.
 */

const ROUNDS = { min: 1, max: 3 }

interface GroupingFields {
  tid: unknown
  sessionId: unknown
  headCount: unknown
  groups: unknown
  rounds: unknown
}

function groupSession(state: SiteState, member: Member, mode: GroupingMode, asked: GroupingFields) {
  const found = sessionOf(state, asked.tid, asked.sessionId)
  if (!found) return refused('活动不存在')
  const { activity, session } = found
  const rights = rightsIn(state, activity, session, member)
  if (!rights.isadmin && !rights.isleader) return refused('您没有权限进行活动分组')
  const headCount = wholeWithin(asked.headCount, 1, MOST_PEOPLE)
  if (headCount === undefined) return refused('请输入正确的活动人数')
  const groups = wholeWithin(asked.groups, GROUPS.min, GROUPS.max)
  if (groups === undefined) return refused('分组组数需在2到20之间')
  const rounds = wholeWithin(asked.rounds, ROUNDS.min, ROUNDS.max)
  if (rounds === undefined) return refused('分组次数需在1到3之间')
  if (headCount < groups) return refused('活动人数不能少于分组组数')
  state.groupings[rowKey(activity.tid, session.id)] = makeGrouping({
    mode,
    headCount,
    groups,
    rounds,
    genderOf: seatGenders(state.members, state.signUps, activity.tid, session.id),
    seed: groupingSeed(activity.tid, session.id),
  })
  return ok({ full: FULL_DONE, msg: '分组成功' })
}

/** The session's sign-ups in list order, as far as the result picture needs them. */
function seatRoster(state: SiteState, activity: Activity, session: SessionRow): Fields[] {
  return state.signUps
    .filter((s) => s.tid === activity.tid && s.sessionId === session.id)
    .flatMap((signUp) => {
      const member = findMember(state, signUp.uid)
      if (!member) return []
      const field8 = signUp.answers?.field8 || member.profile.field8
      return [{ username: member.username, field8, ufielddata: serialize({ field8 }), gender: member.profile.gender }]
    })
}

export const groupingArea: Area = ({ openapi }) => {
  openapi.get(
    '/activity/eventgroup/:tid/:headCount/:groups/:rounds/:sessionId',
    memberOnly(({ params, site, member }) => groupSession(site.state, member, 0, params as unknown as GroupingFields)),
  )

  openapi.post(
    '/activity/eventgroupNew',
    memberOnly(({ fields, site, member }) =>
      groupSession(site.state, member, 1, { tid: fields.tid, sessionId: fields.sessionId, headCount: fields.num, groups: fields.group, rounds: fields.number }),
    ),
  )

  openapi.get(
    '/activity/seegroup/:tid/:sessionId',
    memberOnly(({ params, site, member }) => {
      const state = site.state
      const found = sessionOf(state, params.tid, params.sessionId)
      if (!found) return refuse(1, '活动不存在')
      const { activity, session } = found
      const grouping = state.groupings[rowKey(activity.tid, session.id)]
      if (!grouping) return refused('还未分组')
      const rights = rightsIn(state, activity, session, member)
      if (!rights.isadmin && !rights.isleader && !rights.applyVerify) return refused('您没有参加本活动，无权查看分组')
      const { rounds, hang, lie, lack } = grouping
      return ok({ full: FULL_DONE, msg: '', data: rounds, hang, lie, lack, roster: seatRoster(state, activity, session) })
    }),
  )
}

/** Takes a session's grouping away again, so a journey that grouped it leaves the site as it found it. */
export const groupingTestHooksArea: Area = ({ root }) => {
  root.post('/__test/grouping/clear', ({ fields, site }) => {
    const found = sessionOf(site.state, fields.tid, fields.sessionId)
    if (!found) return refuse(404, 'no such session')
    delete site.state.groupings[rowKey(found.activity.tid, found.session.id)]
    return ok()
  })
}
