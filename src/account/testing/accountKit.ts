/**
 * Test setup for the account pages: the app's route table and the page under test, with
 * stand-ins for the pages they lead to (each shows its route and query), and an app object that
 * records what it is asked to do.
 */
import { defineComponent, h, reactive, type Component } from 'vue'
import { pageLoaders, routeTable } from '@/pages'
import { getCurrentPages, type PageLoaders, type PageQuery } from '@/platform'
import type { OpenPageOptions } from '../../../test/helpers/openPage'

/** Pages the account pages open that are not under test. */
const DESTINATIONS = [
  'pages/index/index',
  'pages/mine/mine',
  'pages/webView/webView',
  'pages/activity/detail/agreement',
  'pages/uninterestedList/uninterestedList',
  'pages/cancelAccount/cancelAccount',
  'pages/cancelAccount/waitCancellation',
  'pages/login/login',
  'pages/selectLogin/selectLogin',
]

function destinationPage(route: string): Component {
  return defineComponent({
    name: `Destination_${route.replaceAll('/', '_')}`,
    data: () => ({ query: {} as PageQuery }),
    onLoad(query: PageQuery) {
      this.query = query
    },
    render() {
      return h('div', { class: 'destination' }, `${route} ${JSON.stringify(this.query)}`)
    },
  })
}

/** What the app object was asked to do, as "member argument…" lines. */
export const appCalls = reactive<string[]>([])

/** An app object with the members the account pages call, each recorded in `appCalls`. */
function recordingApp(loginStatus: boolean): Component {
  appCalls.splice(0)
  const record = (name: string) =>
    function (this: unknown, ...args: unknown[]) {
      appCalls.push([name, ...args.map((arg) => JSON.stringify(arg))].join(' '))
    }
  return defineComponent({
    name: 'AccountTestApp',
    data: () => ({ globalData: { loginStatus }, isShowed: true }),
    methods: {
      checkAppVersion(this: { isShowed: boolean }, ...args: unknown[]) {
        appCalls.push(`checkAppVersion ${args.map((arg) => JSON.stringify(arg)).join(' ')} isShowed=${this.isShowed}`)
      },
      leaveSocket: record('leaveSocket'),
      connectWebSocket: record('connectWebSocket'),
    },
    render: () => null,
  })
}

/**
 * The app's own pages for `underTest`, stand-ins for the rest of `DESTINATIONS` and for the
 * further `destinations` a test names (pages its page opens that are not built yet).
 */
export function accountKit(underTest: string, { loginStatus = true, destinations = [] as string[] } = {}): OpenPageOptions {
  const pages: PageLoaders = { ...pageLoaders }
  for (const route of [...DESTINATIONS, ...destinations]) if (route !== underTest) pages[route] = async () => destinationPage(route)
  return { table: routeTable, pages, app: recordingApp(loginStatus) }
}

/** The open pages, bottom first, as "route {query}". */
export function openPages(): string[] {
  return getCurrentPages().map((page) => `${page.route} ${JSON.stringify(page.options)}`)
}
