import { pictureUrl } from '../pictures'
import type { UnixSeconds } from './types'

/**
 * Reports members filed against a feed post (type 1) or against another member (any other type),
 * which the administrators work through on the report list.
 */

export const REPORT_TYPE = { blog: 1, member: 2 } as const

export interface ReportRow {
  id: number
  /** The reporter. */
  uid: number
  type: number
  /** The reported post's `blogid` (type 1) or the reported member's uid. */
  target_id: number
  message: string
  /** Addresses of the reporter's pictures. */
  img: string[]
  dateline: UnixSeconds
  /** 0 open, 1 handled. */
  is_handle: 0 | 1
}

export interface ReportSeed {
  rows: ReportRow[]
  nextId: number
}

const HOUR = 3600

/** Blog 9001 is the showcase post: text, two pictures and a video link. */
export function seedReports(now: UnixSeconds): ReportSeed {
  const rows: ReportRow[] = [
    { id: 1, uid: 4, type: REPORT_TYPE.blog, target_id: 9001, message: '图片与活动无关，疑似广告', img: [pictureUrl('report/ad-1', '证'), pictureUrl('report/ad-2', '据')], dateline: now - HOUR, is_handle: 0 },
    { id: 2, uid: 5, type: REPORT_TYPE.member, target_id: 32, message: '私信推销理财产品', img: [pictureUrl('report/chat-1', '聊')], dateline: now - 3 * HOUR, is_handle: 0 },
    { id: 3, uid: 9, type: REPORT_TYPE.member, target_id: 33, message: '活动当天爽约且态度恶劣', img: [], dateline: now - 26 * HOUR, is_handle: 1 },
    { id: 4, uid: 32, type: REPORT_TYPE.blog, target_id: 9007, message: '重复发帖', img: [], dateline: now - 50 * HOUR, is_handle: 0 },
  ]
  return { rows, nextId: rows.length + 1 }
}
