/**
 * One value a session gives a parameter of the activity's content template: typed in by the
 * organizer, or a label chosen from a label template.
 */
import { countOf, listOf, parseJsonText, readRecord, textField, type RecordSchema } from '@/utils/siteReply'

/** How the parameter's value was given. */
export const PARAMETER_TYPE = {
  /** "手动输入": `value` is the typed text. */
  typed: 0,
  /** "选择标签模板": `value` is the id of the chosen label template. */
  label: 1,
} as const

export interface SessionParameter {
  /** The parameter's name, from the content template's `param_list`. */
  keys: string
  value: string | number
  type: number
  /** The chosen label's title (label parameters only). */
  title: string
  /** 1 when the chosen label replaces the session's title. */
  replace_session_title: number
}

const schema: RecordSchema<SessionParameter> = {
  keys: textField,
  value: (value) => (typeof value === 'number' && Number.isFinite(value) ? value : textField(value)),
  type: countOf,
  title: textField,
  replace_session_title: countOf,
}

export function readSessionParameter(raw: unknown): SessionParameter {
  return readRecord(schema, raw)
}

const readList = listOf(readSessionParameter)

/**
 * A session's parameters: the site sends them as a JSON text of the list, the editor keeps the
 * list itself. A broken text reads as no parameters.
 */
export function readSessionParameters(value: unknown): SessionParameter[] {
  return readList(typeof value === 'string' ? parseJsonText(value) : value)
}
