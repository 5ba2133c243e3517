/** A row of the territory list: one session the member is responsible for, with its state at the reply's time. */
import { actStatus, type ActStatus } from '@/activity/listItem'
import { numberField, readRecord, textField, type RecordSchema } from '@/utils/siteReply'
import { formatTime_Type5 } from '@/utils/time/formats'
import { stateLabel, type Label } from './signUpRecord'

export interface TerritoryRecord {
  tid: number
  sessionId: number
  subject: string
  activityaid_url: string
  hidden: number
  activity_status: number
  activityexpiration: number
  starttime: number
  endtime: number
  offlineclass: number
  event_address: string
  total_fee: string
  use_cost: string
}

const SCHEMA: RecordSchema<TerritoryRecord> = {
  tid: numberField,
  sessionId: numberField,
  subject: textField,
  activityaid_url: textField,
  hidden: numberField,
  activity_status: numberField,
  activityexpiration: numberField,
  starttime: numberField,
  endtime: numberField,
  offlineclass: numberField,
  event_address: textField,
  total_fee: textField,
  use_cost: textField,
}

export interface TerritoryRow extends TerritoryRecord {
  ActStatus: ActStatus
  startTime: string
}

export function territoryRow(raw: unknown, now: number): TerritoryRow {
  const record = readRecord(SCHEMA, raw)
  return { ...record, ActStatus: actStatus(record, now), startTime: formatTime_Type5(record.starttime * 1000) }
}

/** The label over a row's cover: the joined list's rule for a session the viewer has not signed up for. */
export function territoryLabel(row: TerritoryRow): Label | undefined {
  return stateLabel({ ...row, is_cancel: 0, cancel_activity: 0, rebook_tid: '', verify: 0 })
}

/** `total_fee` when it is non-zero and non-empty, else `use_cost`. */
export function territoryAmount(row: Pick<TerritoryRow, 'total_fee' | 'use_cost'>): string {
  return row.total_fee !== '' && numberField(row.total_fee) !== 0 ? row.total_fee : row.use_cost
}
