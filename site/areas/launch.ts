import type { SiteState, Member } from '../seed/types'
import { launchData, noOrders } from '../records/launchData'
import { type Fields, refuse, ok } from '../http/replies'
import { GROUP } from '../seed/catalog'
import { type Area, memberOnly } from '../http/routes'
import { communityUnread } from '../records/detailReply'
import { helpPayList } from '../records/helpPayOrders'
import { orderLog } from '../records/orderLog'

/**
 * What the app asks for when it starts and whenever it comes to the foreground: the member's
 * status, the counters behind the tab red dots, the agreement version, and the reports it sends
 * (visit, located city, a failed payment).
 *
 * The stand-in holds no topics or orders of its own yet, so those counters come from a small
 * record per running site (`launchData`), seeded below; tests change it to light or darken a dot.
 * The count of leader applications is the leader area's (`leaderApplications.ts`).
 */

export const DEFAULT_BAN_REASON = '多次报名后未到场，账号已被禁止访问'

function unreadTopics(state: SiteState, readTime: unknown): number {
  const since = Number(readTime)
  const { topicTimes } = launchData(state)
  if (readTime === undefined || readTime === '' || !Number.isFinite(since)) return topicTimes.length
  return topicTimes.filter((time) => time > since).length
}

function memberStatus(state: SiteState, member: Member): Fields {
  if (member.groupid === GROUP.barred) {
    return refuse(5, launchData(state).banReasons.get(member.uid) ?? DEFAULT_BAN_REASON, { groupid: member.groupid })
  }
  return ok({ groupid: member.groupid })
}

/** Visit scenes: 1 Android, 2 iOS. */
const SCENES = new Set(['1', '2'])

export const launchArea: Area = ({ openapi }) => {
  openapi.get(
    '/check/member/status',
    memberOnly(({ site, member }) => memberStatus(site.state, member)),
  )

  openapi.post(
    '/user/post/manage',
    memberOnly(({ fields, site }) => {
      if (fields.action === 'community_unread') return communityUnread(site.state, fields)
      if (fields.action !== 'unread_post') return refuse(1, '不支持的操作')
      return ok({ count: unreadTopics(site.state, fields.readTime) })
    }),
  )

  openapi.get('/visit/record', ({ query, site, member }) => {
    const scene = String(query.scene ?? '')
    if (!SCENES.has(scene)) return refuse(1, '参数错误')
    launchData(site.state).visits.push({ uid: member?.uid ?? null, scene: Number(scene), at: site.clock() })
    return ok()
  })

  openapi.get(
    '/activity/orders',
    memberOnly(({ query, site, member }) => {
      if (query.action === 'help_pay_order') return helpPayList(site.state, query, member)
      if (query.action === 'activity' || query.action === 'ticket') return orderLog(site.state, query, member, site.clock())
      if (query.action !== 'wait_use_order') return refuse(1, '不支持的操作')
      const { showCoupon, ...count } = launchData(site.state).waitingOrders.get(member.uid) ?? noOrders()
      return ok({ count, showCoupon })
    }),
  )

  openapi.get('/activity/getAgreementVersion', ({ site }) => ok({ version: site.state.settings.agreementVersion }))

  openapi.get(
    '/member/updateCity/:city/sys_city',
    memberOnly(({ params, site, member }) => {
      const city = params.city.trim()
      if (city === '' || city.length > 20) return refuse(1, '城市名称有误')
      launchData(site.state).cityReports.push({ uid: member.uid, city, at: site.clock() })
      return ok()
    }),
  )

  openapi.get('/upload/pay/fail', ({ query, site, member }) => {
    const error = typeof query.error === 'string' ? query.error.slice(0, 2000) : ''
    launchData(site.state).payFailures.push({ uid: member?.uid ?? null, error, at: site.clock() })
    return ok()
  })
}
