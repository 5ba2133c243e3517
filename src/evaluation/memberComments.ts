/** The comments fellow participants wrote about a member, as the comment list shows them. */
import { DEFAULT_AVATAR } from '@/app/member'
import { formatTime_YMDHM_NOY } from '@/utils/util'
import type { EvaluationRecord } from './evaluationRecord'

/** A comment with what the list shows of it. */
export interface CommentRow extends EvaluationRecord {
  userCover: string
  time: string
  /** Praise: its tags; criticism: its complaint tags. */
  tagList: string[]
}

const split = (text: string) => (text === '' ? [] : text.split(','))

export function commentRow(record: EvaluationRecord): CommentRow {
  return {
    ...record,
    userCover: record.photo || DEFAULT_AVATAR,
    time: formatTime_YMDHM_NOY(record.create_time * 1000),
    tagList: record.thumup === 1 ? split(record.target_mark) : split(record.thumbdown),
  }
}

/** A criticism that came with a written reason, which a tap opens. */
export function hasReason(row: Pick<EvaluationRecord, 'thumup' | 'target_mark'>): boolean {
  return row.thumup === -1 && row.target_mark !== ''
}
