/**
 * What the editor checks before it sends an activity, what it asks when the place does not match
 * the address, and the bodies of the create and edit requests.
 */
import { ONLINE_CLASS } from '@/activity/activityRecord'
import { utc8TextToSeconds } from '@/utils/date'
import type { ActivityData } from './activityData'
import type { EditorMode } from './buttons'
import type { EditorSession } from './editorSession'

const HOUR = 3600

/** Why a submit does not go on: the toast's text, and whether the page scrolls to its top. */
export interface SubmitRefusal {
  message: string
  scrollTop?: boolean
}

export interface SubmitInput {
  data: ActivityData
  sessions: readonly EditorSession[]
  mode: EditorMode
  isCommander: boolean
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === ''

/** A venue template was chosen: the row "不使用场地" (id 0) stands for none. */
function hasVenue(data: ActivityData): boolean {
  const id: unknown = (data.template_address as { id?: unknown }).id
  return !isEmpty(id) && Number(id) !== 0
}

/**
 * The refusal of a submit, or undefined when it may go on. A missing cover, type or session stops
 * at once; of the other checks the last failing one is the message.
 */
export function submitRefusal({ data, sessions, mode, isCommander }: SubmitInput): SubmitRefusal | undefined {
  let message = ''
  if (!data.subject && sessions.length === 0) message = '标题不能为空'
  if (mode !== 'edit') {
    if (isEmpty(data.activityaid_url)) return { message: '封面不能为空' }
    if (isEmpty(data.offlineclass)) return { message: '活动类型不能为空' }
    if (sessions.length === 0) return { message: '请添加场次设置活动时间', scrollTop: true }
  }
  if (isEmpty(data.use_cost)) message = '请输入费用'
  if (sessions.length === 0 && !message) message = ownTimesRefusal(data)
  if (Number(data.offlineclass) !== ONLINE_CLASS && !data.event_address.includes('地址待定')) {
    if (!/.+市/.test(data.event_address)) message = '地址中必须包含市，请完善详细地址'
    if (!/.+[区县]/.test(data.event_address)) message = '地址中必须包含区或县，请完善详细地址'
  }
  if (!data.citys) message = '请设置活动地点或所属城市'
  if (isCommander && !hasVenue(data)) message = '请选择活动场地'
  return message ? { message } : undefined
}

/** The activity's own four times (an activity edited without sessions), read on the UTC+8 clock as every edited time is. */
function ownTimesRefusal(data: ActivityData): string {
  const [start, end, open, close] = [data.starttime, data.endtime, data.activitybegin, data.activityexpiration].map((t) => utc8TextToSeconds(t ?? '') ?? 0)
  if (end - start < HOUR) return '活动结束时间至少晚于开始时间1小时'
  if (close < open) return '报名截止时间必须晚于报名开始时间'
  if (start - close < HOUR) return '报名截止时间早于活动开始时间至少1个小时'
  return ''
}

/** The question asked when the address names neither the province nor the city; '' when nothing is asked. */
export function placeQuestion(data: ActivityData, isCommander: boolean): string {
  if (isCommander || Number(data.offlineclass) === ONLINE_CLASS) return ''
  const { province, citys, event_address: address } = data
  if (address.includes(province) || address.includes(citys)) return ''
  return `你的定位地址${province || citys}和详细地址不匹配哦，确定要提交吗？`
}

/** The create request's body: the record as it stands with the status, the sessions and the version written into it. */
export function createBody(data: ActivityData, sessions: EditorSession[], status: -1 | 1): Record<string, unknown> {
  return Object.assign(data, { activity_status: status, sessionList: sessions, version: 1 }) as unknown as Record<string, unknown>
}

/** The edit request's body: a copy of the record with the page's session and status; fields without a value are left out. */
export function editBody(data: ActivityData, sessionId: string, status: -1 | 1): Record<string, unknown> {
  const body: Record<string, unknown> = { ...data, sessionId, activity_status: status }
  for (const [key, value] of Object.entries(body)) if (value === undefined || value === null || value === '') delete body[key]
  return body
}
