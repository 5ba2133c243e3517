import type { Fields } from '../http/replies'
import { ok, refuse } from '../http/replies'
import { memberOnly, type Area } from '../http/routes'
import { POINT_COLUMNS, SEEDED_STANDING, seedCreditRules, seedPointsEntries, type CreditRule, type PointColumn, type PointsEntry } from '../seed/orders'
import type { Member, SiteState, UnixSeconds } from '../seed/types'
import { page } from './home'
import { mineData } from './mine'

/**
 * The member's points: a balance per member column (the main one `extcredits2`, which the me tab
 * counts as `integralCount`), the ledger of each column with the rules that paid into it, and
 * spending points on an activity's payment: how many an order may take and taking them once it
 * is paid.
 */

const LEDGER_PAGE_SIZE = 20
const MAIN_COLUMN: PointColumn = 'extcredits2'
/** Yuan per point. */
export const POINTS_RATIO = 0.01
/** Points may pay at most this share of a price. */
const POINTS_SHARE = 0.3
/** A member needs this many points before spending any. */
export const POINTS_LEAST_BALANCE = 100
const POINTS_TITLE = '积分'

interface PointsState {
  entries: PointsEntry[]
  rules: CreditRule[]
  standing: Map<number, number>
}

const states = new WeakMap<object, PointsState>()

function pointsState(state: SiteState): PointsState {
  let kept = states.get(state.members)
  if (!kept) states.set(state.members, (kept = { entries: seedPointsEntries(state.now), rules: seedCreditRules(state.now), standing: new Map(SEEDED_STANDING) }))
  return kept
}

function columnOf(value: unknown): PointColumn | undefined {
  return POINT_COLUMNS.find((c) => c.column === value)?.column
}

/** A member's balance of a column; the main one is the me tab's points. */
export function pointsBalance(state: SiteState, uid: number, column: PointColumn = MAIN_COLUMN): number {
  if (column === MAIN_COLUMN) return mineData(state).rows.get(uid)?.counters.integralCount ?? 0
  return pointsState(state).standing.get(uid) ?? 0
}

/** Takes points off the member's main column with a ledger entry. */
export function spendPoints(state: SiteState, uid: number, points: number, text: string, now: UnixSeconds): void {
  const row = mineData(state).rows.get(uid)
  if (!row || points <= 0) return
  row.counters.integralCount = Math.max(0, row.counters.integralCount - points)
  pointsState(state).entries.unshift({ uid, column: MAIN_COLUMN, dateline: now, title: '活动报名', text, change: -points })
}

/** Pays points into the member's main column with a ledger entry. */
export function earnPoints(state: SiteState, uid: number, points: number, title: string, text: string, now: UnixSeconds): void {
  const row = mineData(state).rows.get(uid)
  if (!row || points <= 0) return
  row.counters.integralCount += points
  pointsState(state).entries.unshift({ uid, column: MAIN_COLUMN, dateline: now, title, text, change: points })
}

/** What the order summary says of points for a price in cents: at most a share of it, and no more than the balance. */
export function pointsOffer(state: SiteState, member: Member, takesPoints: boolean, priceCents: number) {
  const balance = pointsBalance(state, member.uid)
  const share = Math.floor((priceCents * POINTS_SHARE) / (POINTS_RATIO * 100))
  return {
    integralMax: takesPoints ? Math.min(share, balance) : 0,
    integralRatio: POINTS_RATIO,
    extcredits2: balance,
    extcredits2Used: POINTS_LEAST_BALANCE,
    integralTitle: POINTS_TITLE,
  }
}

/** The points a pay request asks to spend: a whole number the offer allows, or the refusal. */
export function pointsToSpend(offer: ReturnType<typeof pointsOffer>, asked: unknown): { points: number } | { refusal: string } {
  const text = typeof asked === 'number' ? String(asked) : typeof asked === 'string' ? asked.trim() : ''
  if (text === '' || text === '0') return { points: 0 }
  if (!/^\d+$/.test(text)) return { refusal: '积分数量有误' }
  const points = Number(text)
  if (points > offer.integralMax) return { refusal: `本单最多可使用${offer.integralMax}个${POINTS_TITLE}` }
  if (offer.extcredits2 < POINTS_LEAST_BALANCE) return { refusal: `${POINTS_TITLE}数量达到${POINTS_LEAST_BALANCE}以上才能使用` }
  return { points }
}

/** Cents the points take off. */
export function pointsCents(points: number): number {
  return Math.round(points * POINTS_RATIO * 100)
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
