/**
 * Test setup for the activities tab: the app's route table with stand-ins for the pages the tab
 * leads to (they show their route and query), an app object whose members a test can read, and a
 * host page that draws one component with the given props.
 */
import { defineComponent, h, reactive, type Component } from 'vue'
import { pageLoaders, routeTable } from '@/pages'
import type { RouteTable } from '@/platform'
import type { OpenPageOptions } from '../../../test/helpers/openPage'
import { topPage, withDestinations } from '../../../test/helpers/destinations'

/** Pages the tab opens that other parts of the app build. */
const DESTINATIONS = [
  'pages/activity/detail/detail',
  'pages/webView/webView',
  'pages/myApplyJoin/myJoin',
  'pages/activity/list/list',
  'pages/index/changeCity',
  'pages/find/newDynamic',
  'pages/mine/mySubscriptions/activitySubscribeManage',
  'pages/mine/toBecomeLeader',
  'pages/mine/mine',
  'pages/login/login',
  'pages/personalPage/personalPage',
  'pages/selectLogin/selectLogin',
]

/** What the app object was asked to do. */
export const appCalls = reactive({ openedMini: [] as [string, string][] })

export function testApp(loginStatus: boolean): Component {
  appCalls.openedMini = []
  return defineComponent({
    name: 'TestApp',
    data: () => ({ globalData: { loginStatus } }),
    methods: {
      appOpenMini(id: string, path = '') {
        appCalls.openedMini.push([id, path])
      },
    },
    render: () => null,
  })
}

export const HOST_ROUTE = 'pages/test/host'

/**
 * The route table and loaders: the app's own, the stand-in destinations, and optionally a host
 * page drawing `component` with `props()` (read when it renders, so a test may pass reactive data).
 */
export function homeKit(options: { loginStatus?: boolean; component?: Component; props?: () => Record<string, unknown> } = {}): OpenPageOptions {
  return stubbedKit(DESTINATIONS, options)
}

/**
 * The app's route table and loaders with the pages of `destinations` replaced by stand-ins that
 * show their route and query, an app object with the given login state, and optionally a host page.
 */
export function stubbedKit(
  destinations: readonly string[],
  { loginStatus = false, component, props }: { loginStatus?: boolean; component?: Component; props?: () => Record<string, unknown> } = {},
): OpenPageOptions {
  const pages = withDestinations(pageLoaders, destinations)
  const table: RouteTable = { ...routeTable, routes: [...routeTable.routes] }
  if (component) {
    table.routes.unshift({ path: HOST_ROUTE, pullDown: 'no', titleBar: 'none' })
    pages[HOST_ROUTE] = async () => defineComponent({ name: 'TestHost', render: () => h(component, props?.() ?? {}) })
  }
  return { table, pages, app: testApp(loginStatus) }
}

export { topPage }
