/**
 * Test setup for the account pages: the app's route table and the page under test, with
 * stand-ins for the pages they lead to (each shows its route and query), and an app object that
 * records what it is asked to do.
 */
import { defineComponent, reactive, type Component } from 'vue'
import { pageLoaders, routeTable } from '@/pages'
import type { OpenPageOptions } from '../../../test/helpers/openPage'
import { openPages, withDestinations } from '../../../test/helpers/destinations'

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
  return { table: routeTable, pages: withDestinations(pageLoaders, [...DESTINATIONS, ...destinations], underTest), app: recordingApp(loginStatus) }
}

export { openPages }
