/**
 * The template records as the template requests serve them: a template and its text nodes
 * (reminders, agreements, notices). The chosen template as the editor receives it is
 * `TemplateChoice` (templateChoice.ts).
 */
import { parseJsonText, isRecord } from '@/utils/siteReply'

import type { TemplateChoice } from './templateChoice'

export type { TemplateChoice }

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

/** A template's `setting`: a JSON text from the site (empty gives {}), or already an object. */
export function templateSetting(setting: unknown): TemplateSetting {
  const value = typeof setting === 'string' ? (setting === '' ? {} : parseJsonText(setting)) : setting
  if (!isRecord(value)) return {}
  const read: TemplateSetting & Record<string, unknown> = { ...value }
  // Other fields go back with a save as they came; these three are read, so they get their types.
  if ('cover' in value) read.cover = typeof value.cover === 'string' ? value.cover : ''
  if ('activity_type' in value) read.activity_type = typeof value.activity_type === 'number' || typeof value.activity_type === 'string' ? value.activity_type : ''
  if ('act_in_rate' in value) read.act_in_rate = typeof value.act_in_rate === 'number' ? value.act_in_rate : Number(value.act_in_rate)
  if (Number.isNaN(read.act_in_rate)) delete read.act_in_rate
  return read
}

/**
 * The title as the template lists show it: the stretch from the first "【" up to the last "】"
 * after it is cut out, once; a "【" without a later "】" leaves the title whole.
 */
export function cutTemplateTitle(title: string): string {
  const open = title.indexOf('【')
  if (open < 0) return title
  const close = title.lastIndexOf('】')
  if (close < open) return title
  return title.slice(0, open) + title.slice(close + 1)
}

/** An img tag: from "<img" (any case) up to its first ">". */
const IMG_TAG = /<img[^>]*>/gi
const DOUBLE_QUOTED_SRC = /\ssrc="([^"]*)"/i

/** A node's content split into its text and the double-quoted `src` of each img tag (empty when a tag has none). */
export function splitNodePictures(content: string): { text: string; pictures: string[] } {
  const pictures: string[] = []
  const text = content.replace(IMG_TAG, (tag) => {
    pictures.push(DOUBLE_QUOTED_SRC.exec(tag)?.[1] ?? '')
    return ''
  })
  return { text, pictures }
}

/** Text followed by one img tag per picture, nothing between them; quotes in an address are escaped. */
export function joinNodePictures(text: string, pictures: readonly string[]): string {
  return text + pictures.map((src) => `<img src="${src.replace(/"/g, '%22')}">`).join('')
}

/** A row that names a real template: its id a number (or numeric text) other than 0. */
export function namesTemplate(row: Pick<ActivityTemplate, 'id'>): boolean {
  const id: unknown = row.id
  if (typeof id !== 'number' && typeof id !== 'string') return false
  return String(id).trim() !== '' && Number.isFinite(Number(id)) && Number(id) !== 0
}

/** The editor's release road for a content template: its cover, its type and the choice itself. */
export function editorReleaseUrl(template: Pick<ActivityTemplate, 'id' | 'type' | 'title'> & { setting: TemplateSetting }): string {
  let url = '/pages/activity/editActivity/editActivity?action=release'
  const { cover, activity_type: activityType } = template.setting
  if (cover) url += `&cover=${encodeURIComponent(cover)}`
  if (activityType !== undefined && activityType !== '') url += `&offlineclass=${encodeURIComponent(String(activityType))}`
  const choice: TemplateChoice = { id: template.id, type: template.type, title: template.title, action: 'activity' }
  return `${url}&template=${encodeURIComponent(JSON.stringify(choice))}`
}

/** Whether a picker row is shown for a search text and, for venues, a city ("全部" for all). */
export function passesTemplateFilter(row: Pick<ActivityTemplate, 'id' | 'title' | 'province' | 'citys'>, type: number, search: string, city: string): boolean {
  if (!row.title.includes(search)) return false
  const id: unknown = row.id
  if (type === 1 || id === undefined || id === null || id === '' || id === 0 || city === '全部') return true
  return `${row.province ?? ''}${row.citys ?? ''}`.includes(city)
}
