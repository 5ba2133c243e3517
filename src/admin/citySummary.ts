/**
 * The city statistics: per city the members who registered and who were active, and what was
 * consumed, today, this week and this month. The site computes every figure; this only joins the
 * consumption rows with the registration rows of the same city.
 */
import { siteGet, type Reply } from '@/utils/siteRequest'
import { isRecord, textField, type ReplyFields } from '@/utils/siteReply'

/** A figure as the site sends it; absent when the reply lacks it. */
export type Figure = number | string | undefined

const REGISTER_FIELDS = ['dayRegister', 'weekRegister', 'monthRegister', 'dayVisit', 'weekVisit', 'monthVisit'] as const
type RegisterField = (typeof REGISTER_FIELDS)[number]

/** One line of the table. */
export type CityConsumeRow = { city: string; today: Figure; week: Figure; month: Figure } & Record<RegisterField, Figure>

/** The last line: registrations of members of no listed city; the site sends no consumption for it. */
export const OTHER_CITY = '其他'

/** The column groups and, under each, the heads and the fields they show, in order. */
export const PERIOD_GROUPS = [
  { title: '本日', fields: ['dayRegister', 'dayVisit', 'today'] },
  { title: '本周', fields: ['weekRegister', 'weekVisit', 'week'] },
  { title: '本月', fields: ['monthRegister', 'monthVisit', 'month'] },
] as const
export const headList = ['新注册', '活跃', '消费'] as const

function figureOf(value: unknown): Figure {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined
}

/** A cell's text: a figure the reply lacks is an empty cell. */
export function cellText(value: Figure): string {
  return value === undefined ? '' : String(value)
}

/** The site sends the registration rows as a list, or as an object of rows. */
function registerRowsOf(value: unknown): ReplyFields[] {
  const rows = Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : []
  return rows.filter(isRecord)
}

/**
 * The table of a successful reply: every consumption row with a city, then "其他", each with the
 * six registration figures at 0 unless a registration row of the same city gives them (the last
 * such row wins). Null for a reply whose `code` is not 0.
 */
export function cityConsumeRows(reply: Reply): CityConsumeRow[] | null {
  if (String(reply.code) !== '0') return null
  const consumed = (Array.isArray(reply.consumeCount) ? reply.consumeCount.filter(isRecord) : []).concat([{ city: OTHER_CITY }])
  const registered = registerRowsOf(reply.registerCount)
  return consumed.flatMap((row) => {
    const city = textField(row.city)
    if (!city) return []
    const line: CityConsumeRow = { city, today: figureOf(row.today), week: figureOf(row.week), month: figureOf(row.month), dayRegister: 0, weekRegister: 0, monthRegister: 0, dayVisit: 0, weekVisit: 0, monthVisit: 0 }
    for (const figures of registered) {
      if (textField(figures.city) !== city) continue
      for (const field of REGISTER_FIELDS) if (field in figures) line[field] = figureOf(figures[field])
    }
    return [line]
  })
}

export function fetchCityConsume(): Promise<Reply> {
  return siteGet('/openapi/summary/city/consume')
}
