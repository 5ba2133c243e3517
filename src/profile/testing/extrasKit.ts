import { nextTick } from 'vue'
/**
 * Test setup for the member's extra pages (subscriptions, hidden activities, the VIP centre, the
 * invitation campaign): the app's route table with stand-ins for the pages they lead to, the site
 * answered at the network edge, and small steps a test takes on the page on top.
 */
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages } from '@/platform'
import { callHook } from '@/platform/runtime/hooks'
import { stubbedKit } from '@/activity/testing/homeKit'
import { answerOpenapi, sentTo, type Answer, type SentRequest } from '@/activity/testing/homeSite'
import type { OpenPageOptions } from '../../../test/helpers/openPage'

export { sentTo, type Answer, type SentRequest }

const DESTINATIONS = [
  'pages/activity/detail/detail',
  'pages/webView/webView',
  'pages/login/login',
  'pages/selectLogin/selectLogin',
  'pages/mine/tuiguang',
  'pages/index/index',
  'pages/mine/mySubscriptions/manageSubscriptions',
]

/** The kit with stand-ins for every page these pages lead to, but those of `keep`. */
export function extrasKit(keep: readonly string[] = []): OpenPageOptions {
  return stubbedKit(DESTINATIONS.filter((route) => !keep.includes(route)))
}

/** Answers the site's /openapi/ requests by path after /openapi/; returns what was sent. */
export function answerExtras(answers: Record<string, Answer>): SentRequest[] {
  return answerOpenapi({}, answers)
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
}

type PageHook = 'onPullDownRefresh' | 'onReachBottom' | 'onShow' | 'onNavigationBarButtonTap'

function callTopHook(name: PageHook, argument?: unknown): void {
  const call = callHook as (vm: unknown, hookName: string, ...args: unknown[]) => void
  call(getCurrentPages().at(-1)!.$vm, name, argument)
}

/** Runs a page hook of the page on top and lets what it started finish. */
export async function hook(name: PageHook, argument?: unknown): Promise<void> {
  callTopHook(name, argument)
  await settle()
}

/**
 * Runs a page hook and waits for one render only: what it shows at once (a toast lasts 1.5 s) is
 * read before a loaded machine could let it go.
 */
export async function hookAndRender(name: PageHook, argument?: unknown): Promise<void> {
  callTopHook(name, argument)
  await nextTick()
}

/** Taps the innermost element of `root` whose own text is `text`. */
export async function tapText(root: HTMLElement, text: string): Promise<void> {
  const found = [...root.querySelectorAll<HTMLElement>('*')].reverse().find((element) => element.textContent?.trim() === text)
  if (!found) throw new Error(`nothing reads "${text}"`)
  found.click()
  await settle()
}
