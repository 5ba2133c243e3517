/**
 * The member's points, kept by the site in member columns (the main one `extcredits2`): one
 * balance per column for the wallet, and a column's ledger (`PointsLogEntry`): the member's own
 * entries page by page and the system rewards that paid into it.
 */
import { sitePostJson, type Reply } from '@/utils/siteRequest'
import { isRecord, numberField, readRecord, textField, type RecordSchema } from '@/utils/siteReply'
import { formatTime_YMDHM } from '@/utils/time/formats'

/** One points column of the member, as the wallet lists it. */
export interface BalanceRow {
  title: string
  quantity: string
  /** The member column, such as `extcredits2`. */
  column: string
}

const BALANCE: RecordSchema<BalanceRow> = { title: textField, quantity: textField, column: textField }

export function readBalanceRows(value: unknown): BalanceRow[] {
  return Array.isArray(value) ? value.filter(isRecord).map((raw) => readRecord(BALANCE, raw)) : []
}

/** One ledger entry of a column. */
export interface PointsLogEntry {
  /** Unix seconds; on the system-rewards tab the last time the rule paid out. */
  dateline: number
  title: string
  text: string
  /** System rewards: how often the rule has paid out; 0 when absent. */
  total: number
  /** The signed change of the column, as the site sent it. */
  change: string
}

/** An entry as the ledger shows it. */
export interface PointsLine extends PointsLogEntry {
  /** `title` + " " + `text`, with the payout count when there is one. */
  headline: string
  time: string
  /** The change with "+" before a gain. */
  amount: string
}

const ENTRY: RecordSchema<Omit<PointsLogEntry, 'change'>> = { dateline: numberField, title: textField, text: textField, total: numberField }

/** Reads an entry; the change is the field named by the column. */
export function readPointsEntry(raw: unknown, column: string): PointsLogEntry {
  const entry = readRecord(ENTRY, raw)
  const change = isRecord(raw) && column !== '' ? textField(raw[column]) : ''
  return { ...entry, change }
}

export function pointsLine(entry: PointsLogEntry): PointsLine {
  const count = entry.total !== 0 ? `(总次数：${entry.total})` : ''
  return {
    ...entry,
    headline: `${entry.title} ${entry.text}${count}`,
    time: entry.dateline ? formatTime_YMDHM(entry.dateline * 1000) : '',
    amount: numberField(entry.change) > 0 ? `+${entry.change}` : entry.change,
  }
}

const INTEGRAL = '/openapi/my/integral'

export function fetchBalances(): Promise<Reply> {
  return sitePostJson(INTEGRAL, { action: 'integral' })
}

/** The member's own entries of a column, by page from 1. */
export function fetchPointsEntries(column: string, page: number): Promise<Reply> {
  return sitePostJson(INTEGRAL, { action: 'detailed', page, column })
}

/** The system rewards of a column, all in one reply. */
export function fetchPointsRewards(column: string): Promise<Reply> {
  return sitePostJson(INTEGRAL, { action: 'creditrulelog', column })
}
