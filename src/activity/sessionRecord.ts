/**
 * One dated session (场次) of an activity: what members sign up for. The site sends an activity's
 * sessions as its `sessionList`; the editor keeps and saves them in the same shape.
 */
import { countOf, flagOf, readRecord, textField, type RecordSchema } from '@/utils/siteReply'
import { readSessionParameters, type SessionParameter } from './sessionParameter'

/** `cancel_activity` of a cancelled session. */
export const CANCELLED_SESSION = 2

export interface SessionRecord {
  /** The session id (`sessionId` elsewhere); 0 for a session not yet saved. */
  id: number
  tid: number
  /** Shown as the activity's title for this session. */
  title: string
  /** Start and end, Unix seconds. */
  start_date: number
  end_date: number
  /** Start and end as the editor's form holds them (year-month-day hour:minute, UTC+8). */
  starttime: string
  endtime: string
  /** This session's own sign-up deadline: Unix seconds from the site, a time text in the editor. */
  activityexpiration: number | string
  /** A name of the date, shown instead of it for every session but the first. */
  timeTitle: string
  cover: string
  /** Price in yuan. */
  use_cost: string
  parameter: SessionParameter[]
  /** The session's own venue address; empty when the activity's place applies. */
  address: string
  /** Map position of `address`: longitude, a comma, latitude. */
  location: string
  /** The session's venue template; 0 none. */
  address_template: number
  /** Venue name: sessions of the same times that have one are shown under one date. */
  addressTitle: string
  district: string
  /** The viewer's sign-up for this session; 0 none. */
  applyid: number
  /** 1: that sign-up is approved. */
  verify: number
  /** 2: the session is cancelled. */
  cancel_activity: number
  /** The session's group chat. */
  groupId: number
  /** No places are left. */
  isFull: boolean
}

/** Seconds from the site, or the text the editor holds. */
function deadline(value: unknown): number | string {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  const text = textField(value)
  return text.trim() !== '' && Number.isFinite(Number(text)) ? Number(text) : text
}

const schema: RecordSchema<SessionRecord> = {
  id: countOf,
  tid: countOf,
  title: textField,
  start_date: countOf,
  end_date: countOf,
  starttime: textField,
  endtime: textField,
  activityexpiration: deadline,
  timeTitle: textField,
  cover: textField,
  use_cost: textField,
  parameter: readSessionParameters,
  address: textField,
  location: textField,
  address_template: countOf,
  addressTitle: textField,
  district: textField,
  applyid: countOf,
  verify: countOf,
  cancel_activity: countOf,
  groupId: countOf,
  isFull: flagOf,
}

export function readSessionRecord(raw: unknown): SessionRecord {
  return readRecord(schema, raw)
}
