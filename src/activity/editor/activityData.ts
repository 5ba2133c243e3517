/**
 * The activity editor's record `activityData`: every field of an activity as the organizer edits
 * it, a new one's defaults, and how an existing activity the site sends is read into it. Times
 * are texts "YYYY-MM-DD HH:MM" in UTC+8; positions are "longitude,latitude".
 */
import { readActivityRecord, type ActivityRecord } from '@/activity/activityRecord'
import { entriesOf, readActivitySetting } from '@/activity/activitySetting'
import { coverUrl, decodeSettingText, type ActivityType } from '@/activity/detail/shapeDetail'
import { readLabelTemplate, type LabelTemplate } from '@/activity/labelTemplate'
import { readTemplateChoice, type TemplateChoice } from '@/activity/templateChoice'
import { formatTime_YMDHI, secondsToTimeText } from '@/utils/date'
import { readPhpSetting } from '@/utils/phpSetting'
import { countOf, flagOf, isRecord, listOf, numberField, readRecord, textField, type RecordSchema } from '@/utils/siteReply'
import type { EditorSession } from './editorSession'
import { readSpecialPrices, type SpecialPrice } from './specialPrice'

/** One 活动说明 entry. */
export interface MoreItem {
  itemname: string
  itemcontent: string
}

/** No template chosen. */
export type NoTemplate = Record<string, never>

export interface ActivityData {
  subject?: string
  /** The type id; 14 online. */
  offlineclass: number | string
  /** The type's title, "请选择活动类型" when none matches. */
  classname: string
  /** A local file until uploaded, then its address. */
  activityaid_url: string
  starttime?: string
  endtime?: string
  /** Sign-up opens and closes. */
  activitybegin?: string
  activityexpiration?: string
  /** Every session's sign-up closes this many hours before its start. */
  hour_before: number | string
  /** Places; -1 = quotas for men and women apart. */
  event_number: number | string
  event_number_man?: number | string
  event_number_woman?: number | string
  /** Price in yuan; "0" is a price. */
  use_cost: string
  /** true: public (公开活动). */
  hidden?: boolean
  province: string
  citys: string
  event_address: string
  location?: string
  lon?: string
  lat?: string
  /** City names separated by ";". */
  extend_citys: string
  /** 0 指定城市, 1 排除城市. */
  extend_city_type: number
  /** Sent back as it came. */
  extent_citys?: unknown
  special_id: number
  /** 早鸟价 1 on, 0 off. */
  price_rise?: number
  vip_discount?: boolean
  /** 在线视频 1 on, 0 off. */
  mediaroom?: number
  integral_pay: number
  vip_event: string
  assign_groupids: string
  /** 0 from two hours before the start, 1 after the end. */
  look_roster_time: number
  look_opposite_sex_wx: number | string
  moreitem: MoreItem[]
  /** Keys of the sign-up fields, sent back as they came. */
  userfield: string[]
  event_admin?: unknown
  template_act: TemplateChoice | NoTemplate
  /** A content template chosen in this visit. */
  template_id?: number | string
  template_address: TemplateChoice | NoTemplate
  sop_id?: number
  sopTitle?: string
  /** The introduction, HTML. */
  thread_body: string
  /** -1 saved only, 0 under review, 1 published. */
  activity_status?: number
  tid?: number | string
  /** The session the last edit request named. */
  sessionId?: string
}

/** A new activity before the organizer changes anything. */
export function newActivityData(query: { cover?: string; offlineclass?: string } = {}): ActivityData {
  return {
    offlineclass: query.offlineclass ?? '',
    classname: '',
    activityaid_url: query.cover ?? '',
    hour_before: 6,
    event_number: 6,
    use_cost: '',
    province: '',
    citys: '',
    event_address: '',
    extend_citys: '',
    extend_city_type: 0,
    special_id: 0,
    integral_pay: 0,
    vip_event: '',
    assign_groupids: '',
    look_roster_time: 0,
    look_opposite_sex_wx: '',
    moreitem: [],
    userfield: [],
    template_act: {},
    template_address: {},
    thread_body: '',
  }
}

/** The fields of the activity record that only the editor reads. */
export interface EditorFields {
  hidden: number
  mediaroom: number
  assign_groupids: string
  template_act: TemplateChoice | NoTemplate
  template_address: TemplateChoice | NoTemplate
  hour_before: number | string
  extend_citys: string
  extend_city_type: number
  extent_citys: unknown
  special_id: number
  sop_id: number
  sopTitle: string
  location: string
  userfield: string
  showMediaroom: boolean
  showSop: boolean
  param_list: string[]
  label_template: LabelTemplate[]
  specialList: SpecialPrice[]
}

const templateOf = (value: unknown): TemplateChoice | NoTemplate => (isRecord(value) && readTemplateChoice(value)) || {}
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(textField) : [])

const editorSchema: RecordSchema<EditorFields> = {
  hidden: countOf,
  mediaroom: countOf,
  assign_groupids: textField,
  template_act: templateOf,
  template_address: templateOf,
  hour_before: (value) => (value === undefined || value === null || value === '' ? '' : numberField(value)),
  extend_citys: textField,
  extend_city_type: countOf,
  extent_citys: (value) => value,
  special_id: countOf,
  sop_id: countOf,
  sopTitle: textField,
  location: textField,
  userfield: textField,
  showMediaroom: flagOf,
  showSop: flagOf,
  param_list: texts,
  label_template: listOf(readLabelTemplate),
  specialList: readSpecialPrices,
}

/** The loaded activity: the shared activity record and the editor's own fields of the same `items`. */
export interface LoadedActivity {
  record: ActivityRecord
  editor: EditorFields
}

export function readLoadedActivity(items: unknown): LoadedActivity {
  return { record: readActivityRecord(items), editor: readRecord(editorSchema, items) }
}

/** A time of the site as the editor's text; nothing for a time that is not set. */
function timeText(seconds: number): string | undefined {
  return seconds > 0 ? secondsToTimeText(seconds) : undefined
}

/** "POINT(121.19 31.10)" → the longitude and latitude texts. */
export function pointParts(point: string): { lon: string; lat: string } | undefined {
  const match = /POINT\(\s*([^\s)]+)\s+([^\s)]+)\s*\)/.exec(point)
  return match ? { lon: match[1], lat: match[2] } : undefined
}

/**
 * The loaded introduction made fit for the editor: centred paragraphs as the editor's class,
 * font tags as blocks, fixed picture sizes fitted to the width, colour attributes as styles.
 */
export function cleanThreadBody(html: string): string {
  return html
    .replace(/align="center"/g, 'class="ql-align-center"')
    .replace(/<font/g, '<div class="strong"')
    .replace(/font>/g, 'div>')
    .replace(/\bwidth="\d*"/g, 'width="100%"')
    .replace(/\bheight="\d*"/g, 'height="auto"')
    .replace(/\bcolor="([^"]*)"/g, 'style="color:$1;"')
}

/** A loaded activity read into a fresh editor record; fields the record does not load are not kept. */
export function loadedActivityData(loaded: LoadedActivity, threadBody: string, tid: number | string): ActivityData {
  const { record, editor } = loaded
  const setting = readActivitySetting(record.setting)
  const point = record.point ? pointParts(record.point) : undefined
  const data: ActivityData = {
    subject: record.subject,
    offlineclass: record.offlineclass,
    classname: '',
    activityaid_url: coverUrl(record.activityaid_url),
    starttime: timeText(record.starttime),
    endtime: timeText(record.endtime),
    activitybegin: timeText(record.activitybegin),
    activityexpiration: timeText(record.activityexpiration),
    hour_before: editor.hour_before,
    event_number: record.event_number,
    event_number_man: record.event_number_man,
    event_number_woman: record.event_number_woman,
    use_cost: String(record.original_price),
    hidden: editor.hidden !== 1,
    province: record.province,
    citys: record.citys,
    event_address: record.event_address,
    location: editor.location,
    extend_citys: editor.extend_citys === 'null' ? '' : editor.extend_citys,
    extend_city_type: editor.extend_city_type,
    extent_citys: editor.extent_citys,
    special_id: editor.special_id,
    price_rise: setting.price_rise,
    vip_discount: record.vip_discount,
    mediaroom: editor.mediaroom,
    integral_pay: setting.integral_pay ? 1 : 0,
    vip_event: textField(setting.vip_event[0]),
    assign_groupids: editor.assign_groupids,
    look_roster_time: setting.look_roster_time,
    look_opposite_sex_wx: setting.look_opposite_sex_wx,
    moreitem: setting.moreitem.map((entry) => ({
      itemname: decodeSettingText(entry.itemname ?? ''),
      itemcontent: decodeSettingText(entry.itemcontent ?? ''),
    })),
    userfield: entriesOf(readPhpSetting(editor.userfield)).map(textField),
    event_admin: setting.event_admin[0],
    template_act: editor.template_act,
    template_address: editor.template_address,
    sop_id: editor.sop_id,
    sopTitle: editor.sopTitle,
    thread_body: cleanThreadBody(threadBody),
    activity_status: record.activity_status,
    tid,
  }
  if (point) Object.assign(data, point)
  for (const key of Object.keys(data) as (keyof ActivityData)[]) if (data[key] === undefined) delete data[key]
  return data
}

/** The type's title for the record, or "请选择活动类型" when no type has its id. */
export function classnameOf(types: readonly ActivityType[], offlineclass: number | string): string {
  const type = types.find((t) => String(t.id) === String(offlineclass))
  return type?.title ?? '请选择活动类型'
}

/** The place a venue template gives the activity; none for the row "不使用场地" (id 0), which leaves the place as it is. */
export function venuePlaceOf(choice: TemplateChoice): Pick<ActivityData, 'province' | 'citys' | 'event_address' | 'location'> | undefined {
  if (String(choice.id) === '0') return undefined
  return { province: textField(choice.province), citys: textField(choice.citys), event_address: textField(choice.event_address), location: textField(choice.location) }
}

/** A session the form keeps fills the activity's title, times and price while they are empty; sign-up opens now. */
export function fillFromSession(data: ActivityData, session: EditorSession): void {
  if (!data.subject) data.subject = session.title
  if (!data.starttime) data.starttime = session.starttime
  if (!data.endtime) data.endtime = session.endtime
  if (!data.activitybegin) data.activitybegin = formatTime_YMDHI(Date.now())
  if (!data.activityexpiration) data.activityexpiration = session.starttime
  if (session.use_cost !== '' && data.use_cost === '') data.use_cost = session.use_cost
}
