/** What the detail page's tests share: its route, the fixture's member and day, the site's answers and how the page is opened. */
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages } from '@/platform'
import { chinaTime, detailReplyBody, siteSession } from '@/activity/activityRecord.fixture'
import { stubbedKit } from '@/activity/testing/homeKit'
import { answerOpenapi, type Answer } from '@/activity/testing/homeSite'
import type { DetailActivity } from '@/activity/detail/shapeDetail'
import { afterEach, beforeEach, vi } from 'vitest'
import { openPage } from '../../../../../test/helpers/openPage'

export const ROUTE = 'pages/activity/detail/detail'
/** Pages the detail page opens that other parts of the app build. */
const DESTINATIONS = [
  'pages/login/login',
  'pages/selectLogin/selectLogin',
  'pages/activityRoster/activityRoster',
  'pages/activityEvaluate/activityEvaluation',
  'pages/PersonInfoPage/templateForm',
  'pages/activity/voucherInformation/voucherInformation',
  'pages/mine/mySubscriptions/activitySubscribeManage',
  'pages/mine/MbtiTest',
  'pages/mine/share',
  'pages/webView/webView',
]

/** Tuesday 1 December 2026, 09:00 in China: the fixture's session is on Saturday. */
export const NOW = chinaTime(2026, 12, 1, 9)
export const MEMBER = { uid: 5, username: 'member', profile: { gender: 2 } }

export interface DetailVm {
  tid: string
  sessionId: number
  sessionIndex: number
  activeItem: DetailActivity
  hasLoad: boolean
  needReferr: boolean
  item: { day: string; hou: string; min: string; sec: string }
  act_type: { id: number; title: string }[]
  getActivityDetail(): Promise<void>
  selectSession(index: number): void
  selectSessionAddress(index: number): void
  jumpPersonOfJoin(): void
  changeTitle(index: number): void
}

export const getCurrentPagesCount = () => getCurrentPages().length
export const member: Answer = () => [MEMBER]
export const loggedOut: Answer = () => ({ code: 401, msg: '请先登录' })
export const types: Answer = () => ({ code: 0, act_type: [{ id: 1, title: '徒步' }] })
export const detail =
  (items: Record<string, unknown> = {}, reply: Record<string, unknown> = {}): Answer =>
  () =>
    detailReplyBody(items, reply)

/** Lets the page's requests answer and its 100 ms delays run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(120)
  }
  await flushPromises()
}

export async function openDetail(answers: Record<string, Answer>, query: Record<string, string> = { tid: '3' }) {
  const sent = answerOpenapi({ member: loggedOut, 'activity/getActivityType': types, 'activity/event_view': detail(), 'user/post/manage': () => ({ code: 0, count: 0 }) }, answers)
  const page = await openPage(ROUTE, query, stubbedKit(DESTINATIONS))
  await settle()
  return { page, sent, vm: page.vm as unknown as DetailVm, root: page.element }
}

export const twoSessions = {
  sessionList: [
    siteSession({ id: 31 }),
    siteSession({ id: 32, title: '佘山轻徒步·第二场', start_date: chinaTime(2026, 12, 12, 14), end_date: chinaTime(2026, 12, 12, 17) }),
  ],
}

/** Each test of the page runs on fake timers, on the fixture's day. */
export function onTheFixturesDay(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    vi.setSystemTime(new Date(NOW * 1000))
  })
  afterEach(() => vi.useRealTimers())
}
