import { GROUP } from '../seed/catalog'
import type { Member, SiteState } from '../seed/types'
import type { WxGroupRequest } from '../seed/mine'
import { mineData, mineRecord } from '../records/mineRecords'
import { type Fields, refuse, ok } from '../http/replies'
import { page } from '../records/paging'
import { findMember } from '../state'
import { type Area, memberOnly } from '../http/routes'
import { trimmedText } from '../records/fields'

/**
 * The me tab's member record ("/openapi/mine/info") and the WeChat-group join requests its review
 * tile counts. The record is the member row with what the me tab shows besides: the switches of
 * the tiles, medals, the leader right's end, test results and the counters behind the red dot.
 * The requests themselves are listed and decided here too (`apply_list`, `approve`).
 */

const REVIEWERS: readonly number[] = [GROUP.administrator, GROUP.secondAdministrator, GROUP.cityManager]

function isReviewer(member: Member): boolean {
  return REVIEWERS.includes(member.groupid)
}

/** Administrators review every WeChat-group request, a city manager those of the own city. */
function reviews(reviewer: Member, request: WxGroupRequest): boolean {
  return isReviewer(reviewer) && (reviewer.groupid !== GROUP.cityManager || request.city === reviewer.city)
}

/** The requests still waiting for the reviewer: what the tile counts. */
function wxgroupRequestsFor(state: SiteState, reviewer: Member): number {
  return mineData(state).wxgroupRequests.filter((request) => request.status === 0 && reviews(reviewer, request)).length
}

const WXGROUP_PAGE_SIZE = 10
/** The decisions on a request in each state: pass or refuse a waiting one, send a decided one back. */
const WXGROUP_DECISIONS: Record<number, readonly number[]> = { 0: [1, 2], 1: [0], 2: [0] }
const WXGROUP_DECIDED_MSG: Record<number, string> = { 0: '已恢复审核', 1: '审核通过', 2: '已拒绝' }

/** One page of the requests in a state, newest first; the reply is the list itself, as the site sends it. */
function wxgroupApplyList(state: SiteState, reviewer: Member, fields: Fields): unknown {
  const status = Number(fields.status)
  if (!(status in WXGROUP_DECISIONS)) return refuse(1, '状态错误')
  const start = (page(fields) - 1) * WXGROUP_PAGE_SIZE
  return mineData(state)
    .wxgroupRequests.filter((request) => request.status === status && reviews(reviewer, request))
    .sort((a, b) => b.at - a.at || b.id - a.id)
    .slice(start, start + WXGROUP_PAGE_SIZE)
    .map((request) => {
      const member = findMember(state, request.uid)
      return {
        applyId: String(request.id),
        uid: String(request.uid),
        username: member?.username ?? '',
        photo: member?.photo || 'null',
        create_time: String(request.at),
        occupation: member?.profile.occupation ?? '',
        gender: member?.profile.gender ?? 0,
        applyCity: request.city,
        status: request.status,
      }
    })
}

function approveWxgroup(state: SiteState, reviewer: Member, fields: Fields): unknown {
  const request = mineData(state).wxgroupRequests.find((row) => String(row.id) === String(fields.id))
  if (!request || !reviews(reviewer, request)) return refuse(1, '申请不存在')
  const status = Number(fields.status)
  if (!(WXGROUP_DECISIONS[request.status] ?? []).includes(status)) return refuse(1, '申请当前状态不能执行此操作', { status: request.status })
  request.status = status as WxGroupRequest['status']
  request.mask = status === 2 ? trimmedText(fields.mask).slice(0, 100) : ''
  return ok({ status }, WXGROUP_DECIDED_MSG[status])
}

export const mineArea: Area = ({ openapi }) => {
  openapi.get(
    '/mine/info',
    memberOnly(({ site, member }) => ok({ userInfo: mineRecord(site.state, member, site.clock()) })),
  )

  openapi.post(
    '/wxgroup/apply',
    memberOnly(({ fields, site, member }) => {
      if (fields.action === 'approve_count') return ok({ count: wxgroupRequestsFor(site.state, member) })
      if (!isReviewer(member)) return refuse(1, '无权限操作')
      if (fields.action === 'apply_list') return wxgroupApplyList(site.state, member, fields)
      if (fields.action === 'approve') return approveWxgroup(site.state, member, fields)
      return refuse(1, '不支持的操作')
    }),
  )
}
