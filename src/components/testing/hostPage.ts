/**
 * Opens a component inside a page of a small app, through the real page runtime: the activities
 * tab and the agreement page (stand-ins that show their query), the host page holding the
 * component, and the notice page.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { getCurrentPages, navigateTo, type PageQuery, type RouteTable } from '@/platform'
import { pageLoaders, routeTable } from '@/pages'
import { openPage } from '../../../test/helpers/openPage'

export const HOME = 'pages/index/index'
export const HOST = 'pages/test/host'
export const AGREEMENT = 'pages/activity/detail/agreement'
const NOTICE = 'pages/find/showNotice'

function standIn(text: string): Component {
  return defineComponent({
    data: () => ({ query: {} as PageQuery }),
    onLoad(query: PageQuery) {
      this.query = query
    },
    render() {
      return h('p', { class: 'stand-in' }, `${text} ${JSON.stringify(this.query)}`)
    },
  })
}

const table: RouteTable = {
  ...routeTable,
  routes: [
    { path: HOME, pullDown: 'no', titleBar: 'own', tab: true },
    { path: HOST, pullDown: 'no', titleBar: 'own' },
    ...routeTable.routes.filter((row) => row.path === NOTICE || row.path === AGREEMENT),
  ],
  tabBar: { ...routeTable.tabBar, entries: routeTable.tabBar.entries.filter((entry) => entry.path === HOME) },
}

/** The open pages' routes, bottom first. */
export function openRoutes(): string[] {
  return getCurrentPages().map((page) => page.route)
}

/** The host page as drawn (the page on top of the stack). */
export function hostElement(): HTMLElement {
  const shown = [...document.querySelectorAll<HTMLElement>('.kit-page')].find((page) => page.style.display !== 'none')
  if (!shown) throw new Error('no page is shown')
  return shown
}

/**
 * Opens the host page with the component; `stacked` opens it over the activities tab, as a menu
 * would, else it is alone on the stack, as a deep link opens it.
 */
export async function openHostPage(host: Component, { stacked = false } = {}): Promise<void> {
  const pages = {
    [HOME]: async () => standIn('活动首页'),
    [AGREEMENT]: async () => standIn('协议'),
    [HOST]: async () => host,
    [NOTICE]: pageLoaders[NOTICE],
  }
  await openPage(stacked ? HOME : HOST, {}, { table, pages })
  if (stacked) await navigateTo({ url: `/${HOST}` })
  await flushPromises()
}
