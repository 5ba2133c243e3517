/** A label of a label template, which a session parameter of the label kind names by `id`. */
import { countOf, parseJsonText, readRecord, textField, type RecordSchema } from '@/utils/siteReply'

export interface LabelTemplate {
  id: number
  title: string
  /** The title of the template the label belongs to. */
  tem_title: string
  /** A JSON text of the label's further settings. */
  extend: string
}

const schema: RecordSchema<LabelTemplate> = { id: countOf, title: textField, tem_title: textField, extend: textField }

export function readLabelTemplate(raw: unknown): LabelTemplate {
  return readRecord(schema, raw)
}

/** 1 when the label's `extend` says it replaces the session's title, else 0 (also for a broken text). */
export function replacesSessionTitle(label: Pick<LabelTemplate, 'extend'>): 0 | 1 {
  const extend = parseJsonText(label.extend)
  return typeof extend === 'object' && extend !== null && (extend as { replace_session_title?: unknown }).replace_session_title === true ? 1 : 0
}
