/**
 * A leader's evaluations: the list of leaders who have some, and the rows of a member's three
 * tabs (领队: the member rated as a leader, with the overall score and tags; 活动: the activity
 * evaluations the site lists for the member, with the administrators' comments; 参与者: what
 * fellow participants said about the member).
 */
import { DEFAULT_AVATAR } from '@/app/member'
import { formatTime_YMDHM_NOY, formatTime_YMDHM_YorD } from '@/utils/util'
import { isRecord, numberField, readRecord, textField, type RecordSchema } from '@/utils/siteReply'
import type { EvaluationRecord } from './evaluationRecord'
import { shownEvaluation, type ShownEvaluation } from './evaluationList'
import { moderated, type Moderated } from './moderation'
import { commentRow, type CommentRow } from './memberComments'

/** A leader of the leader list. */
export interface LeaderListRow {
  uid: number
  username: string
  /** '' when there is none (also for the text "null"). */
  photo: string
  /** 1 man, 2 woman; anything else shows no sign. */
  gender: number
  /** Shown under the name as sent. */
  level: string
  /** Unix seconds. */
  create_time: number
}

const picture = (value: unknown) => {
  const text = textField(value).trim()
  return text === 'null' ? '' : text
}

const LEADER_SCHEMA: RecordSchema<LeaderListRow> = {
  uid: numberField,
  username: textField,
  photo: picture,
  gender: numberField,
  level: textField,
  create_time: numberField,
}

export type ShownLeader = LeaderListRow & { userCover: string; time: string }

/** The leader list's reply is the list itself; anything else is an empty page. */
export function readLeaderPage(body: unknown): ShownLeader[] {
  if (!Array.isArray(body)) return []
  return body.filter(isRecord).map((raw) => {
    const row = readRecord(LEADER_SCHEMA, raw)
    return { ...row, userCover: row.photo || DEFAULT_AVATAR, time: formatTime_YMDHM_YorD(row.create_time * 1000) }
  })
}

/** The detail page's tabs: what each sends and how its rows are shown. */
export const LEADER_TABS = [
  { label: '参与者', showIndex: 3, action: 'my_comment' },
  { label: '领队', showIndex: 0, action: 'leader' },
  { label: '活动', showIndex: 1, action: 'activity' },
] as const

export type TabIndex = (typeof LEADER_TABS)[number]['showIndex']

/** The author's picture of a detail row: the member record's when the list sends one. */
function withMemberPhoto(record: EvaluationRecord): EvaluationRecord {
  return typeof record.member === 'object' && record.member !== null ? { ...record, photo: record.member.photo } : record
}

/** A row of the 领队 tab: the praise tags, then the complaint tags, as one list. */
export interface LeaderRow extends Moderated<EvaluationRecord> {
  userCover: string
  time: string
  flag: string[]
}

export function leaderRow(record: EvaluationRecord): LeaderRow {
  const row = withMemberPhoto(record)
  const tags = row.thumbdown ? (row.target_mark ? `${row.target_mark},${row.thumbdown}` : row.thumbdown) : row.target_mark
  return {
    ...moderated(row, 'neglect'),
    userCover: row.photo || DEFAULT_AVATAR,
    time: formatTime_YMDHM_NOY(row.create_time * 1000),
    flag: tags === '' ? [] : tags.split(','),
  }
}

/** A row of the 活动 tab, drawn as on the evaluation list. */
export function activityRow(record: EvaluationRecord): ShownEvaluation {
  return shownEvaluation(withMemberPhoto(record), 'neglect', formatTime_YMDHM_NOY)
}

/** A row of the 参与者 tab, drawn by the comment list. */
export function participantRow(record: EvaluationRecord): CommentRow {
  return commentRow(withMemberPhoto(record))
}

/** The overall score of the 领队 tab, its tags and count, as its first page sends them. */
export function leaderSummary(reply: Record<string, unknown>): { avgScore: number; flag: string[] } {
  const flag = Array.isArray(reply.flag) ? reply.flag.map(textField).filter((tag) => tag !== '') : []
  return { avgScore: numberField(reply.avgScore), flag }
}
