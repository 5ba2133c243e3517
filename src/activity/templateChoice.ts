/**
 * A template picked for the activity editor: a content template (type 1) or a venue template
 * (any other type), handed over by the template pages or the release query. Id 0 stands for
 * "不使用模板". A choice with `target` "session" is meant for the session being edited.
 */
import { isRecord, textField } from '@/utils/siteReply'

export interface TemplateChoice {
  id: number | string
  /** 1 content template; anything else a venue template. */
  type: number | string
  title: string
  action?: string
  target?: string
  /** A venue template's place. */
  province?: string
  citys?: string
  event_address?: string
  addressDetail?: string
  location?: string
  [field: string]: unknown
}

/** A content template (the number 1 or the text "1"). */
export function isContentTemplate(choice: Pick<TemplateChoice, 'type'>): boolean {
  return String(choice.type) === '1'
}

/**
 * A choice from an event payload or a JSON text: its fields kept as given, with an id, a type and
 * a title always present; undefined for anything that is no record.
 */
export function readTemplateChoice(raw: unknown): TemplateChoice | undefined {
  let value = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw) as unknown
    } catch {
      return undefined
    }
  }
  if (!isRecord(value)) return undefined
  const id = typeof value.id === 'number' || typeof value.id === 'string' ? value.id : 0
  const type = typeof value.type === 'number' || typeof value.type === 'string' ? value.type : ''
  return { ...value, id, type, title: textField(value.title) }
}
