/**
 * The template records as the template requests serve them: a template and its text nodes
 * (reminders, agreements, notices). The chosen template as the editor receives it is
 * `TemplateChoice` (templateChoice.ts).
 */
import { parseJsonText, isRecord } from '@/utils/siteReply'

export type { TemplateChoice } from './templateChoice'

/** One template: 1 = content template (活动模板), 2 = venue template (活动场地). */
export interface ActivityTemplate {
  /** In the pickers' lists, a row with id 0 stands for no template. */
  id: number
  /** May hold a remark in 【】, which the lists cut off. */
  title: string
  type: number
  parent_id: number
  authorid: number
  /** The current member may edit, delete or take down the template. */
  allowEdit?: boolean | number
  /** JSON text in replies; parsed before use. */
  setting: string | TemplateSetting
  province?: string
  citys?: string
  /** The full address, beginning with province and city. */
  event_address?: string
  /** POINT(lng lat). */
  location?: string
  /** Only in the node-list reply. */
  node?: TemplateNodeRecord[]
}

export interface TemplateSetting {
  cover?: string
  /** The activity type that becomes an activity's `offlineclass`. */
  activity_type?: number | string
  /** The rate "成行率" in percent, shown when 0 or more. */
  act_in_rate?: number
}

/** One text node of a template. */
export interface TemplateNodeRecord {
  /** 0 for a node not saved yet. */
  id: number
  template_id: number
  title: string
  /** HTML; pictures are img tags with a double-quoted src. */
  content: string
  /** JSON text of options that depend on the node's use. */
  extend: string
  /** In an activity's node list: -100 puts the activity's own introduction before this node's text. */
  position?: number
}

/** A node's `extend` as a record; anything unreadable is an empty one. */
export function nodeExtend(node: Pick<TemplateNodeRecord, 'extend'>): Record<string, unknown> {
  const value = typeof node.extend === 'string' ? parseJsonText(node.extend) : node.extend
  return isRecord(value) ? value : {}
}
