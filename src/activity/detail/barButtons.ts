/**
 * The buttons of the detail page's button bar, chosen from the record the page last sent. The bar
 * compares with the record's `currenttime` (the time of the page's last load), never with the
 * clock, so its state changes only with a new record.
 */
import type { DetailActivity } from './shapeDetail'

/** A button's look, and what tapping it does: the bar method it calls (none for a status). */
export type BarButtonKind = 'subscribe' | 'join' | 'modify' | 'certificate' | 'pay' | 'writeForm' | 'helpPay' | 'mbti' | 'status'

export interface BarButton {
  kind: BarButtonKind
  text: string
}

/** The record fields the bar reads. */
export type BarRecord = Pick<
  DetailActivity,
  | 'endTime'
  | 'activityexpiration'
  | 'activitybegin'
  | 'currenttime'
  | 'rebook_tid'
  | 'cancel_activity'
  | 'hasApply'
  | 'myapply'
  | 'isFull'
  | 'mbti_other_quota'
  | 'isadmin'
  | 'isleader'
  | 'isCommander'
  | 'isAuthor'
  | 'showWriteForm'
  | 'mbti'
  | 'mbtiType'
>

/** `cancel_activity` of a cancelled session. */
const CANCELLED = 2

const status = (text: string): BarButton => ({ kind: 'status', text })

/** The one state of the record that ends the row, or undefined when the group applies. */
function closedState(r: BarRecord): BarButton[] | undefined {
  const now = r.currenttime
  if (r.endTime < now) return [status('活动结束')]
  if (r.activityexpiration < now) return [status('报名结束')]
  if (r.rebook_tid) return [status('已改签')]
  if (r.cancel_activity === CANCELLED) return [status('已取消')]
  if (r.activitybegin > now) return [status('未开始报名')]
  return undefined
}

/** There are places the viewer may take: for sign-up and for paying for a friend. */
function placesOpen(r: BarRecord): boolean {
  return !r.isFull && r.mbti_other_quota > 0
}

function group(r: BarRecord): BarButton[] {
  const buttons: BarButton[] = []
  if (r.myapply || r.isadmin || r.isleader || (r.isCommander && r.isAuthor)) buttons.push({ kind: 'certificate', text: '报名信息' })
  if (r.myapply) {
    if (r.showWriteForm) buttons.push({ kind: 'writeForm', text: '填写表单' })
    else if (r.mbti && r.mbtiType) buttons.push({ kind: 'mbti', text: r.mbtiType })
  } else if (placesOpen(r)) {
    buttons.push({ kind: 'join', text: '报名' })
  } else {
    // Not full, yet no place: those left are for the MBTI types the session asks for.
    buttons.push(status(r.isFull ? '人数已满' : '乱入名额已满'))
  }
  if (placesOpen(r)) buttons.push({ kind: 'helpPay', text: '帮朋友付款' })
  return buttons
}

/** "订阅" first, always, then the buttons of the first state that holds. */
export function barButtons(r: BarRecord): BarButton[] {
  const subscribe: BarButton = { kind: 'subscribe', text: '订阅' }
  const closed = closedState(r)
  if (closed) return [subscribe, ...closed]
  if (r.hasApply && !r.myapply && placesOpen(r)) return [subscribe, { kind: 'modify', text: '修改/取消' }, { kind: 'pay', text: '去支付' }]
  return [subscribe, ...group(r)]
}
