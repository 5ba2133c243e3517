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

/** What a template row gives a choice: a content template its id, title and type; a venue its place as well. */
interface ChosenRow {
  id: number | string
  title: string
  type: number | string
  province?: string
  citys?: string
  event_address?: string
  location?: string
}

/** A "POINT(lng lat)" as "lng,lat". */
export function pointAsPair(location: string): string {
  return location.replace('POINT(', '').replace(')', '').replace(' ', ',')
}

/** The choice a tapped row makes; `venue` for the venue lists (type 2). */
export function choiceOfRow(row: ChosenRow, venue: boolean): TemplateChoice {
  const choice: TemplateChoice = { id: row.id, title: row.title, type: row.type }
  if (!venue) return choice
  const province = textField(row.province)
  const citys = textField(row.citys)
  const address = textField(row.event_address)
  return {
    ...choice,
    province,
    citys,
    event_address: address,
    addressDetail: address.replace(province + citys, ''),
    location: pointAsPair(textField(row.location)),
  }
}
