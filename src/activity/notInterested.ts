/**
 * "Not interested" in a card: where the popover stands beside the pressed point, the form the site
 * takes, and which cards leave a list once the site has accepted it. The home list of a city and
 * the online tab both use it.
 */
import type { ActivityListItem } from './listItem'
import { withRepeats } from '@/utils/paging'
import { sitePostJson, type Reply } from '@/utils/siteRequest'

export const POPOVER_WIDTH = 325
export const POPOVER_HEIGHT = 270
/** The arrow keeps this far from the popover's corners. */
const ARROW_MARGIN = 20
const EDGE = 10

/** The reasons, by the index sent as `type`. */
export const REASONS = ['不喜欢该活动', '不喜欢该领队'] as const
export const NOT_THIS_ACTIVITY = 0
export const NOT_THIS_LEADER = 1
export const FEEDBACKS = ['不喜欢', '不适合我的年龄'] as const
export const SUGGEST_MAX = 200

/** The form sent whole to the site. */
export interface NotInterestedForm {
  /** Spelled as the site expects it. */
  action: 'hidde_activity'
  /** Index of the chosen reason; -1 before the first choice. */
  type: number
  reason: string
  feedback: string
  suggest: string
  tid: number | ''
  sessionId: number | ''
}

export function emptyForm(): NotInterestedForm {
  return { action: 'hidde_activity', type: -1, reason: '', feedback: '', suggest: '', tid: '', sessionId: '' }
}

/** A long-pressed card: the touch point in the window's coordinates and the card's activity. */
export interface PressedPoint {
  pageX: number
  pageY: number
  tid: number
  sessionId: number
}

export interface PopoverArea {
  /** Height of the area the popover stays in, counted from the window's top. */
  viewHeight: number
  windowWidth: number
  /** What lies above the area: subtracted from the touch point. */
  hdightDifference: number
}

/** "top": the arrow on the popover's top edge, the popover below the finger; "bottom" the other way. */
export type PopoverDirection = 'top' | 'bottom'

export interface PopoverPlace {
  direction: PopoverDirection
  /** Within the area (add `hdightDifference` for the window). */
  left: number
  top: number
  /** Along the edge, from the popover's left. */
  arrow: number
}

/**
 * Next to the finger, above it in the area's lower half and below it otherwise, kept inside the
 * area. On a window too narrow for it the popover's left edge still never goes below 0.
 */
export function placePopover(point: Pick<PressedPoint, 'pageX' | 'pageY'>, area: PopoverArea): PopoverPlace {
  const y = point.pageY - area.hdightDifference
  const h = area.viewHeight - area.hdightDifference
  const x0 = point.pageX
  const direction: PopoverDirection = y > h / 2 ? 'bottom' : 'top'
  let left = x0 - 40
  if (left < EDGE) left = EDGE
  if (left + POPOVER_WIDTH > area.windowWidth) left = area.windowWidth - POPOVER_WIDTH - EDGE
  if (left < 0) left = 0
  let top = direction === 'top' ? y + 20 : y - POPOVER_HEIGHT - 10
  if (top + POPOVER_HEIGHT > h) top = h - POPOVER_HEIGHT
  if (top < 0) top = 0
  const arrow = Math.min(Math.max(x0 - left, ARROW_MARGIN), POPOVER_WIDTH - ARROW_MARGIN)
  return { direction, left, top, arrow }
}

/** Sends the form; a transport failure is sent once more before it counts. */
export function sendNotInterested(form: NotInterestedForm): Promise<Reply> {
  return withRepeats(1, () => sitePostJson('/openapi/activity/uninterested', { ...form }))
}

/**
 * The cards that leave the lists after "不喜欢该活动": those of the pressed card's template.
 * Activities made without a template all carry 0, so for them only the pressed card itself goes.
 */
export function leavesWith(pressed: Pick<ActivityListItem, 'tid' | 'sessionId' | 'template_id'>): (item: ActivityListItem) => boolean {
  if (pressed.template_id !== 0) return (item) => item.template_id === pressed.template_id
  return (item) => item.template_id === 0 && item.tid === pressed.tid && item.sessionId === pressed.sessionId
}

/**
 * What a list of date tabs does once the site accepted the form for the card at `pressedIndex` of
 * the current tab: "不喜欢该活动" takes the cards that leave with it out of every tab. Gives whether
 * the date tabs are to be loaded again: after "不喜欢该领队", or when the current tab is left empty.
 */
export function afterNotInterested(reason: number, tabs: readonly { list: ActivityListItem[] }[], current: number, pressedIndex: number): boolean {
  const pressed = tabs[current]?.list[pressedIndex]
  if (reason === NOT_THIS_ACTIVITY && pressed) {
    const leaves = leavesWith(pressed)
    for (const tab of tabs) tab.list = tab.list.filter((item) => !leaves(item))
  }
  return reason === NOT_THIS_LEADER || (tabs[current]?.list.length ?? 0) === 0
}
