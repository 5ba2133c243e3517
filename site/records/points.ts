import { type PointColumn, type PointsEntry, type CreditRule, seedPointsEntries, seedCreditRules, SEEDED_STANDING } from '../seed/orders'
import type { SiteState, UnixSeconds, Member } from '../seed/types'
import { mineData } from './mineRecords'

/** The app's coin (points): balances, spending, returning and earning, and what an order may pay with them. */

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

export function pointsState(state: SiteState): PointsState {
  let kept = states.get(state.members)
  if (!kept) states.set(state.members, (kept = { entries: seedPointsEntries(state.now), rules: seedCreditRules(state.now), standing: new Map(SEEDED_STANDING) }))
  return kept
}

/** A member's balance of a column; the main one is the me tab's points. */
export function pointsBalance(state: SiteState, uid: number, column: PointColumn = MAIN_COLUMN): number {
  if (column === MAIN_COLUMN) return mineData(state).rows.get(uid)?.counters.integralCount ?? 0
  return pointsState(state).standing.get(uid) ?? 0
}

/** Takes points off the member's main column with a ledger entry. */
export function spendPoints(state: SiteState, uid: number, points: number, text: string, now: UnixSeconds, title = '活动报名'): void {
  const row = mineData(state).rows.get(uid)
  if (!row || points <= 0) return
  row.counters.integralCount = Math.max(0, row.counters.integralCount - points)
  pointsState(state).entries.unshift({ uid, column: MAIN_COLUMN, dateline: now, title, text, change: -points })
}

/** Gives points back to the member's main column with a ledger entry. */
export function returnPoints(state: SiteState, uid: number, points: number, text: string, now: UnixSeconds, title: string): void {
  const row = mineData(state).rows.get(uid)
  if (!row || points <= 0) return
  row.counters.integralCount += points
  pointsState(state).entries.unshift({ uid, column: MAIN_COLUMN, dateline: now, title, text, change: points })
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
