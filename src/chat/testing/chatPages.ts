/**
 * Test setup for the chat pages: the app's route table with stand-ins for the pages they open
 * (each shows its route and query), and the site's chat rows as it sends them.
 */
import { defineComponent, h, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { pageLoaders, routeTable } from '@/pages'
import { getCurrentPages, type PageQuery } from '@/platform'
import type { OpenPageOptions } from '../../../test/helpers/openPage'

/** Pages the chat pages lead to that belong to other parts of the app. */
const DESTINATIONS = [
  'pages/chat/chat',
  'pages/personalPage/personalPage',
  'pages/personalPage/Report',
  'pages/login/login',
  'pages/activity/detail/detail',
  'pages/webView/webView',
  'pages/find/showNotice',
  'pages/appointment/buyVip',
  'pages/chat/myFavorites',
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

export const chatPagesKit: OpenPageOptions = {
  table: routeTable,
  pages: { ...pageLoaders, ...Object.fromEntries(DESTINATIONS.map((route) => [route, async () => destinationPage(route)])) },
}

/** The page on top, as "route {query}". */
export function topPage(): string {
  const top = getCurrentPages().at(-1)
  return top ? `${top.route} ${JSON.stringify(top.options)}` : ''
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await flushPromises()
}

/** A list row of the site: the message as JSON text in `data`. */
export function listRow(message: Record<string, unknown>): { data: string } {
  return { data: JSON.stringify(message) }
}

/** The chat pages' kit with these routes as the real pages instead of stand-ins. */
export function chatPagesKitWith(...routes: string[]): OpenPageOptions {
  return { ...chatPagesKit, pages: { ...chatPagesKit.pages, ...Object.fromEntries(routes.map((route) => [route, pageLoaders[route]])) } }
}
