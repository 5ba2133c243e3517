/**
 * Evaluations as the evaluation list and a leader's 活动 tab show them: the display texts of the
 * two times, the length of the text, and the administrators' buttons.
 */
import { SECTION_ROW, type EvaluationRecord } from './evaluationRecord'
import { moderated, type Moderated, type ThirdFlag } from './moderation'

export interface ShownEvaluation extends Moderated<EvaluationRecord> {
  /** The session's start as shown. */
  startText: string
  /** When it was written, as shown. */
  createText: string
  /** The text's length in UTF-16 units. */
  maskLength: number
}

/** Texts longer than this show their length to administrators. */
export const LONG_TEXT = 100

export function isSectionRow(row: Pick<EvaluationRecord, 'type'>): boolean {
  return row.type === SECTION_ROW
}

/** A row of a page as it is drawn; a section-title row only keeps its title. */
export function shownEvaluation(record: EvaluationRecord, third: ThirdFlag, format: (ms: number) => string): ShownEvaluation {
  const row = moderated(record, third)
  if (isSectionRow(record)) return { ...row, startText: '', createText: '', maskLength: 0 }
  return { ...row, startText: format(record.startTime * 1000), createText: format(record.create_time * 1000), maskLength: record.target_mark.length }
}
