import { ok, refuse, type Fields } from '../http/replies'
import { memberOnly, type Area } from '../http/routes'
import { CITIES, isStaff } from '../seed/catalog'
import type { SiteState, UnixSeconds } from '../seed/types'
import { findActivity, findMember } from '../state'

/**
 * The city statistics ("/openapi/summary/city/consume"), for administrators only: per city what
 * was paid today, this week and this month (China's time), and how many members registered and
 * how many signed up in those periods. The registration rows are keyed by the city's place in the
 * city list, and cities without any figure this month are left out: where that leaves a gap the
 * rows go out as an object, as the site's PHP encodes such a list. Members of no listed city
 * count under "其他".
 */

const DAY = 86400
const UTC8 = 8 * 3600
export const OTHER_CITY = '其他'

interface Periods {
  day: UnixSeconds
  week: UnixSeconds
  month: UnixSeconds
}

/** The starts of today, this week (Monday) and this month in China's time. */
export function periodStarts(now: UnixSeconds): Periods {
  const local = new Date((now + UTC8) * 1000)
  const day = Math.floor((now + UTC8) / DAY) * DAY - UTC8
  const week = day - ((local.getUTCDay() + 6) % 7) * DAY
  const month = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1) / 1000 - UTC8
  return { day, week, month }
}

type Tally = { day: number; week: number; month: number }

function tally(): Tally {
  return { day: 0, week: 0, month: 0 }
}

function count(into: Tally, at: UnixSeconds, periods: Periods, amount = 1): void {
  if (at >= periods.day) into.day += amount
  if (at >= periods.week) into.week += amount
  if (at >= periods.month) into.month += amount
}

function cityKey(city: string | undefined): string {
  return city && CITIES.some((c) => c.name === city) ? city : OTHER_CITY
}

function cents(yuan: string): number {
  const n = Number(yuan)
  return Number.isFinite(n) && n > 0 ? Math.round(n * 100) : 0
}

function yuanText(amount: number): string {
  return (amount / 100).toFixed(2)
}

export function citySummary(state: SiteState): Fields {
  const periods = periodStarts(state.now)
  const names = [...CITIES.map((c) => c.name), OTHER_CITY]
  const paid = new Map(names.map((name) => [name, tally()]))
  const registered = new Map(names.map((name) => [name, tally()]))
  const visited = new Map(names.map((name) => [name, { day: new Set<number>(), week: new Set<number>(), month: new Set<number>() }]))

  for (const signUp of state.signUps) {
    const order = state.joined.orders[signUp.id]
    if (order && order.trade_status !== 'refunded' && order.cancel_activity !== 1) count(paid.get(cityKey(findActivity(state, signUp.tid)?.citys))!, order.pay_time, periods, cents(order.total_fee))
    const seen = visited.get(cityKey(findMember(state, signUp.uid)?.city))!
    for (const period of ['day', 'week', 'month'] as const) if (signUp.dateline >= periods[period]) seen[period].add(signUp.uid)
  }
  for (const member of state.members) count(registered.get(cityKey(member.city))!, member.regdate, periods)

  const consumeCount = CITIES.map(({ name }) => {
    const sums = paid.get(name)!
    return { city: name, today: yuanText(sums.day), week: yuanText(sums.week), month: yuanText(sums.month) }
  })
  const registerRows: Record<string, Fields> = {}
  names.forEach((name, index) => {
    const reg = registered.get(name)!
    const seen = visited.get(name)!
    if (reg.month === 0 && seen.month.size === 0) return
    registerRows[String(index)] = {
      city: name,
      dayRegister: reg.day,
      weekRegister: reg.week,
      monthRegister: reg.month,
      dayVisit: seen.day.size,
      weekVisit: seen.week.size,
      monthVisit: seen.month.size,
    }
  })
  const keys = Object.keys(registerRows)
  const gapless = keys.every((key, index) => key === String(index))
  return { consumeCount, registerCount: gapless ? Object.values(registerRows) : registerRows }
}

export const citySummaryArea: Area = ({ openapi }) => {
  openapi.get(
    '/summary/city/consume',
    memberOnly(({ site, member }) => (isStaff(member) ? ok(citySummary(site.state)) : refuse(1, '没有权限'))),
  )
}
