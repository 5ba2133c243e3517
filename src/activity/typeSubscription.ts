/**
 * Subscribing to activity types: the content the type pop-up receives and the choice it sends.
 */
import { sitePostJson, type Reply } from '@/utils/siteRequest'

/** An activity type as the pop-up receives it; the site's other fields travel back unchanged. */
export interface SubscribableType {
  type: number | string
  title: string
  /** Chosen in the pop-up. */
  checked: boolean
  [field: string]: unknown
}

/** The content of the global event `page-popup`. */
export interface PopupContent {
  title: string
  content: string
  act_type: SubscribableType[]
}

type Row = Record<string, unknown>

const isRow = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value)
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** What arrived, every type marked not chosen; entries without a type id or title are left out. */
export function readPopupContent(payload: unknown): PopupContent {
  const row = isRow(payload) ? payload : {}
  const types = Array.isArray(row.act_type) ? row.act_type.filter(isRow) : []
  return {
    title: text(row.title),
    content: text(row.content),
    act_type: types
      .filter((entry) => text(entry.type) !== '' && text(entry.title) !== '')
      .map((entry) => ({ ...entry, type: typeof entry.type === 'number' ? entry.type : text(entry.type), title: text(entry.title), checked: false })),
  }
}

/** Sends the chosen types as they were received, each with its chosen mark. */
export function submitTypeSubscription(chosen: readonly SubscribableType[]): Promise<Reply> {
  return sitePostJson('/openapi/site/updateSubscription', { list: chosen.map((type) => ({ ...type })) })
}
