/**
 * The member's subscriptions: the switches of one session and its leaders, the subscription
 * types with the matching activities, and the subscribed leaders and activities with their
 * cancellation. The records the site sends, how the pages read them, and the requests.
 */
import { actStatus, isFullByCapacity, normaliseListRow, phoneNow, type ActStatus, type ActivityListItem } from '@/activity/listItem'
import { withRepeats } from '@/utils/paging'
import { siteGet, sitePostJson, type Reply } from '@/utils/siteRequest'
import { DEFAULT_AVATAR, memberPhoto } from '@/app/member'
import { flagOf, isRecord, listField, numberField, readRecord, recordField, textField, type RecordSchema } from '@/utils/siteReply'

// The session page.

/** The session's own switches, as the check sends them in `items`. */
export interface SessionSubscription {
  tid: number
  sessionId: number
  /** The activity's template; 0: the reopen switch is not offered. */
  template_id: number
  /** Remind me when the activity is opened again. */
  isSubscribe: boolean
  /** Remind me 48 hours before the session starts. */
  subscribe_remind: boolean
  showRemindOption: boolean
  subscribeCount: number
}

/** A leader of the session with the member's switch. */
export interface SessionLeader {
  uid: number
  username: string
  /** The leader's photo, or the default avatar. */
  photo: string
  isSubscribe: boolean
  subscribeCount: number
}

const sessionSchema: RecordSchema<SessionSubscription> = {
  tid: numberField,
  sessionId: numberField,
  template_id: numberField,
  isSubscribe: flagOf,
  subscribe_remind: flagOf,
  showRemindOption: flagOf,
  subscribeCount: numberField,
}

const leaderSchema: RecordSchema<SessionLeader> = {
  uid: numberField,
  username: textField,
  photo: (value) => memberPhoto({ photo: textField(value) }) || DEFAULT_AVATAR,
  isSubscribe: flagOf,
  subscribeCount: numberField,
}

export interface SubscriptionCheck {
  items: SessionSubscription
  leaderList: SessionLeader[]
}

export function readSubscriptionCheck(reply: Reply): SubscriptionCheck {
  return {
    items: readRecord(sessionSchema, recordField(reply, 'items')),
    leaderList: listField(reply, 'leaderList')
      .filter(isRecord)
      .map((raw) => readRecord(leaderSchema, raw)),
  }
}

const on = (value: boolean) => (value ? 1 : 0)

/** The subscribe body: every switch as it stands, changed or not, offered or not. */
export function subscribeBody(query: { tid: string; sessionId: string }, check: SubscriptionCheck) {
  return {
    action: 'subscribe',
    isSubscribe: on(check.items.isSubscribe),
    subscribe_remind: on(check.items.subscribe_remind),
    tid: query.tid,
    sessionId: query.sessionId,
    template_id: check.items.template_id,
    leaders: check.leaderList.map((leader) => ({ uid: leader.uid, isSubscribe: on(leader.isSubscribe) })),
  }
}

/** "(已有12人订阅)" beside a switch, nothing for a count of 0. */
export function subscriberCount(count: number): string {
  return count !== 0 ? `(已有${count}人订阅)` : ''
}

// The subscription list: types, leaders and subscribed activities.

export interface SubscriptionType {
  id: number
  title: string
}

export interface SubscribedLeader {
  uid: number
  username: string
}

/** A subscribed activity as the management page's small card shows it: cover and subject only. */
export interface SubscribedActivity extends ActivityListItem {
  param_theme: string
  hidden_session: 1
  hiddenTag: 1
}

export interface SubscriptionList {
  data: SubscriptionType[]
  leaderList: SubscribedLeader[]
  items: SubscribedActivity[]
  lastPage: number
}

const typeSchema: RecordSchema<SubscriptionType> = { id: numberField, title: textField }
const subscribedLeaderSchema: RecordSchema<SubscribedLeader> = { uid: numberField, username: textField }

export function readSubscriptionList(reply: Reply): SubscriptionList {
  const records = (name: string) => listField(reply, name).filter(isRecord)
  return {
    data: records('data').map((raw) => readRecord(typeSchema, raw)),
    leaderList: records('leaderList').map((raw) => readRecord(subscribedLeaderSchema, raw)),
    items: records('items').map((raw) => ({
      ...normaliseListRow(raw, 'subscriptions'),
      param_theme: textField(raw.param_theme),
      hidden_session: 1,
      hiddenTag: 1,
    })),
    lastPage: Math.max(1, numberField(reply.lastPage)),
  }
}

/** GET "/openapi/site/getSubscriptionType", with the management page's `page`. */
export function getSubscriptionType(page?: number): Promise<Reply> {
  return siteGet('/openapi/site/getSubscriptionType', [], page === undefined ? [] : [['page', page]])
}

// The subscribed-activity list of the subscriptions page.

/** A row of a type tab: the list item with the row's own fields. */
export interface SubscriptionRow extends ActivityListItem {
  ActStatus: ActStatus
  startFormatTime: string
}

export function subscriptionRow(raw: Record<string, unknown>, now: number = phoneNow()): SubscriptionRow {
  const item = normaliseListRow(raw, 'subscriptions', now)
  return { ...item, ActStatus: actStatus(item, now), startFormatTime: item.time, isFull: isFullByCapacity(raw) }
}

/** The price of a row: "免费" at 0 or less, else as the site sent it. */
export function rowPrice(cost: number | string): string {
  const value = Number(cost)
  return cost !== '' && Number.isFinite(value) && value <= 0 ? '免费' : String(cost)
}

export interface SubscriptionPage {
  rows: SubscriptionRow[]
  /** More pages exist after this one. */
  hasMore: boolean
}

export function readSubscriptionPage(reply: Reply, now: number = phoneNow()): SubscriptionPage {
  const page = recordField(reply, 'data')
  return {
    rows: listField(page, 'data').filter(isRecord).map((raw) => subscriptionRow(raw, now)),
    hasMore: numberField(page.current_page) < numberField(page.last_page),
  }
}

/** POST "/openapi/activity/getMySubscriptions": the one request of these pages sent as JSON. */
export function getMySubscriptions(city: string, tag: number, page: number): Promise<Reply> {
  return sitePostJson('/openapi/activity/getMySubscriptions', { city, tag, page })
}

// Updates.

export const LEADER_SUBSCRIPTION = 1
export const ACTIVITY_SUBSCRIPTION = 2

export type CancelTarget = { type: typeof LEADER_SUBSCRIPTION; uid: number } | { type: typeof ACTIVITY_SUBSCRIPTION; template_id: number; param_theme: string }

export function cancelBody(target: CancelTarget) {
  if (target.type === LEADER_SUBSCRIPTION) return { subscribe_id: target.uid, subscribe_type: LEADER_SUBSCRIPTION, action: 'cancel_subscribe' }
  return { subscribe_id: target.template_id, subscribe_type: ACTIVITY_SUBSCRIPTION, param_theme: target.param_theme, action: 'cancel_subscribe' }
}

/** POST "/openapi/site/updateSubscription"; a transport failure is sent once more before it counts. */
export function updateSubscription(body: Record<string, unknown>): Promise<Reply> {
  return withRepeats(1, () => sitePostJson('/openapi/site/updateSubscription', body))
}

/** POST "/openapi/site/checkSubscription"; a transport failure is sent once more before it counts. */
export function checkSubscription(tid: string, sessionId: string): Promise<Reply> {
  return withRepeats(1, () => sitePostJson('/openapi/site/checkSubscription', { action: 'check', tid, sessionId }))
}

export const REQUEST_FAILED = '请求失败，请稍后重试'

/** The reply's `msg`, or the fixed failure text when it has none. */
export function replyMessage(reply: Reply): string {
  return textField(reply.msg) || REQUEST_FAILED
}
