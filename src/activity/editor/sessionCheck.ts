/** The checks a session passes before the editor keeps it. */
import { utc8TextToSeconds } from '@/utils/date'
import type { EditorMode } from './buttons'
import type { EditorSession } from './editorSession'

const HOUR = 3600

/** The fields that must be set, in the order they are asked for, with the name the toast gives. */
export const REQUIRED_SESSION_FIELDS = [
  ['title', '标题'],
  ['starttime', '开始时间'],
  ['endtime', '结束时间'],
] as const

/** The one message a filled-in session is refused with (later findings replace earlier ones), or '' when it passes. */
export function sessionRefusal(session: EditorSession, mode: EditorMode, nowSeconds: number): string {
  const start = utc8TextToSeconds(session.starttime) ?? 0
  const end = utc8TextToSeconds(session.endtime) ?? 0
  let message = ''
  if (mode !== 'edit' && start < nowSeconds) message = '开始时间必须在当前时间之后'
  else if (end - start < HOUR) message = '结束时间至少晚于开始时间1小时'
  if (!message) {
    const empty = session.parameter.find((parameter) => String(parameter.value) === '')
    if (empty) message = `请输入：${empty.keys}`
  }
  if (session.address && !session.location) message = '请选择场次地点或者清空场次详细地址'
  else if (session.address) {
    if (!/.+市/.test(session.address)) message = '地址中必须包含市，请完善详细地址'
    if (!/.+[区县]/.test(session.address)) message = '地址中必须包含区或县，请完善详细地址'
  }
  return message
}
