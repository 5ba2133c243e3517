/**
 * The editor's preview of an activity's body: the nodes of its templates with the organizer's own
 * introduction joined to one of them, as the detail page will show them.
 */
import { isRecord, parseJsonText, textField } from '@/utils/siteReply'
import type { TemplateNodeRecord } from '@/activity/templateRecords'

/** A venue place as the detail page lists it; `photos` parsed from its JSON text. */
export interface PreviewPlace {
  title: string
  desc: string
  photos: string[]
  [field: string]: unknown
}

/** The node's `position` that puts the introduction before its text. */
const INTRO_FIRST = -100

export function readPlaces(list: unknown): PreviewPlace[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((place) => {
    const photos = typeof place.photos === 'string' ? parseJsonText(place.photos) : place.photos
    return { ...place, title: textField(place.title), desc: textField(place.desc), photos: Array.isArray(photos) ? photos.map(textField) : [] }
  })
}

/**
 * Joins the introduction to node n (1 when the venue has places, else 0), in front of its text
 * when its position is -100 and behind it otherwise; only when the list holds more than n + 1 nodes.
 */
export function joinIntroduction<T extends Pick<TemplateNodeRecord, 'content' | 'position'>>(nodes: T[], hasPlaces: boolean, threadBody: string): T[] {
  const n = hasPlaces ? 1 : 0
  if (nodes.length <= n + 1) return nodes
  return nodes.map((node, index) => {
    if (index !== n) return node
    const content = textField(node.content)
    return { ...node, content: Number(node.position) === INTRO_FIRST ? threadBody + content : content + threadBody }
  })
}

/** The `parameter` query: the empty text when there is no session yet, else the JSON text of its list. */
export function parameterQuery(parameter: unknown): string {
  if (parameter === '') return ''
  return JSON.stringify(parameter ?? {})
}
