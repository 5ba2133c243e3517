/**
 * Visits of personal pages: the visit the personal page records, and the two lists of the visitor
 * page ("list": who looked at the viewer's page; "myview": whose pages the viewer looked at).
 */
import { sitePostJson } from '@/utils/siteRequest'
import { DEFAULT_AVATAR, memberPhoto } from '@/app/member'
import { isSuccess, listOf, readRecord, textField, type RecordSchema } from '@/utils/siteReply'

export const VISITOR_LIST_PAGE = 'pages/personalPage/visitorList'
const VISITOR_PATH = '/openapi/member/visitor/operate'

export type VisitorMode = 'list' | 'myview'

/** One row of a visitor list. */
export interface VisitorRecord {
  uid: number | string
  /** Avatar address; empty or "null" for none. */
  photo: string
  /** The name the member entered in the profile. */
  field8: string
  username: string
  tags: string
}

const idField = (value: unknown): number | string => (typeof value === 'number' ? value : textField(value))

const VISITOR: RecordSchema<VisitorRecord> = { uid: idField, photo: textField, field8: textField, username: textField, tags: textField }

/** A row as the list draws it. */
export interface VisitorRow extends VisitorRecord {
  userCover: string
  /** `field8`, or the user name when the member entered none. */
  shownName: string
}

export function visitorRow(raw: unknown): VisitorRow {
  const record = readRecord(VISITOR, raw)
  return {
    ...record,
    userCover: memberPhoto(record) || DEFAULT_AVATAR,
    shownName: record.field8 || record.username,
  }
}

export function visitorMode(action: unknown): VisitorMode {
  return action === 'myview' ? 'myview' : 'list'
}

/** The title of the list: whoever looked at the viewer, or whom the viewer looked at. */
export function visitorTitle(mode: VisitorMode): string {
  return mode === 'myview' ? '我看过谁' : '谁看过我'
}

/** Notes the viewer's visit of a member's page; what the site answers does not matter. */
export function recordVisit(userId: number | string): void {
  sitePostJson(VISITOR_PATH, { action: 'visitor', userId }).catch(() => undefined)
}

/** One page of a list: its rows, or null when the site answered with another code. */
export async function fetchVisitorPage(mode: VisitorMode, page: number): Promise<VisitorRow[] | null> {
  const reply = await sitePostJson(VISITOR_PATH, { action: mode, page, version: 1 })
  return isSuccess(reply) ? listOf(visitorRow)(reply.data) : null
}
