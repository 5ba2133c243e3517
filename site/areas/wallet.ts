import { type PointColumn, POINT_COLUMNS } from '../seed/orders'
import type { SiteState, Member } from '../seed/types'
import { type Fields, ok, refuse } from '../http/replies'
import { pointsState, pointsBalance } from '../records/points'
import { page } from '../records/paging'
import { type Area, memberOnly } from '../http/routes'

/**
 * The member's points: a balance per member column (the main one `extcredits2`, which the me tab
 * counts as `integralCount`), the ledger of each column with the rules that paid into it, and
 * spending points on an activity's payment: how many an order may take and taking them once it
 * is paid.
 */

const LEDGER_PAGE_SIZE = 20

function columnOf(value: unknown): PointColumn | undefined {
  return POINT_COLUMNS.find((c) => c.column === value)?.column
}

function integral(state: SiteState, fields: Fields, member: Member) {
  const kept = pointsState(state)
  if (fields.action === 'integral') {
    const list = POINT_COLUMNS.map(({ column, title }) => ({ title, quantity: pointsBalance(state, member.uid, column), column }))
    return ok({ list })
  }
  const column = columnOf(fields.column)
  if (!column) return refuse(1, '积分类型有误')
  const title = POINT_COLUMNS.find((c) => c.column === column)?.title ?? ''
  if (fields.action === 'detailed') {
    const n = page(fields)
    const own = kept.entries.filter((e) => e.uid === member.uid && e.column === column)
    const list = own.slice((n - 1) * LEDGER_PAGE_SIZE, n * LEDGER_PAGE_SIZE).map((e) => ({ dateline: e.dateline, title: e.title, text: e.text, [column]: e.change }))
    return ok({ title, list })
  }
  if (fields.action === 'creditrulelog') {
    const list = kept.rules.filter((r) => r.uid === member.uid && r.column === column).map((r) => ({ dateline: r.dateline, title: r.title, total: r.total, [column]: r.change }))
    return ok({ title, list })
  }
  return refuse(1, '未知操作')
}

export const walletArea: Area = ({ openapi }) => {
  openapi.post(
    '/my/integral',
    memberOnly(({ site, fields, member }) => integral(site.state, fields, member)),
  )
}
