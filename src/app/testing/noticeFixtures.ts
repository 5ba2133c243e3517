/**
 * Small stand-ins of the pages that arriving messages and notices look at or open, on the app's
 * own route table, and what the app showed: red dots and local notices.
 */
import { defineComponent, h, type Component } from 'vue'
import { getBridge, getTabBarState, setBridge, type LocalNotice, type PageLoaders, type PageQuery } from '@/platform'
import { routeTable } from '@/pages'
import { openPage } from '../../../test/helpers/openPage'

/** The page methods the app called, as "route method" lines, in order. */
export const pageCalls: string[] = []

function standInPage(route: string): Component {
  const record = (method: string) => () => void pageCalls.push(`${route} ${method}`)
  return defineComponent({
    name: `StandIn_${route.replaceAll('/', '_')}`,
    methods: { getMessages: record('getMessages'), getGroupList: record('getGroupList') },
    render: () => h('p', route),
  })
}

export const NOTICE_TEST_ROUTES = [
  'pages/index/index',
  'pages/message/message',
  'pages/mine/mine',
  'pages/chat/chat',
  'pages/chat/groupMessage',
  'pages/chat/groupList',
  'pages/systemMessage/systemMessage',
  'pages/webView/webView',
  'pages/find/findMessage',
  'pages/memberAudit/memberAudit',
  'pages/activity/detail/detail',
] as const

export const noticeTestPages: PageLoaders = Object.fromEntries(NOTICE_TEST_ROUTES.map((route) => [route, async () => standInPage(route)]))

/** Opens one of the stand-in pages as the only page, on the app's route table. */
export function openStandIn(route: string, query: PageQuery = {}, app?: Component) {
  pageCalls.length = 0
  return openPage(route, query, { table: routeTable, pages: noticeTestPages, app })
}

/** The tabs whose red dot shows. */
export function litTabs(): number[] {
  return getTabBarState().items.flatMap((item, index) => (item.redDot ? [index] : []))
}

/** Puts a push bridge in place that keeps the local notices raised instead of showing them. */
export function recordLocalNotices(): LocalNotice[] {
  const notices: LocalNotice[] = []
  setBridge('push', {
    ...getBridge('push'),
    async createLocalNotice(notice) {
      notices.push(notice)
    },
  })
  return notices
}
