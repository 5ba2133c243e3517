/**
 * Test setup for pages that hand a choice back to the page that opened them: an opener page that
 * records the calls made on it (its method names given by the test), a stand-in home tab, and the
 * app's own route table and loaders for everything else.
 */
import { defineComponent, h, reactive } from 'vue'
import { createPinia } from 'pinia'
import { pageLoaders, routeTable } from '@/pages'
import { navigateTo, type PageLoaders, type RouteTable } from '@/platform'
import { openPage, type OpenedPage } from '../../../test/helpers/openPage'
import { withDestinations } from '../../../test/helpers/destinations'

export const OPENER_ROUTE = 'pages/test/opener'
export const HOME_ROUTE = 'pages/index/index'

/** Calls made on the opener, as [method, ...arguments]. */
export const openerCalls = reactive<unknown[][]>([])

function openerPage(methods: readonly string[]) {
  return defineComponent({
    name: 'TestOpener',
    methods: Object.fromEntries(methods.map((name) => [name, (...args: unknown[]) => void openerCalls.push([name, ...args])])),
    render: () => h('div', { class: 'opener' }, 'opener'),
  })
}

function kit(methods: readonly string[]) {
  const pages: PageLoaders = { ...withDestinations(pageLoaders, [HOME_ROUTE]), [OPENER_ROUTE]: async () => openerPage(methods) }
  const table: RouteTable = { ...routeTable, routes: [...routeTable.routes, { path: OPENER_ROUTE, pullDown: 'no', titleBar: 'none' }] }
  return { table, pages, plugins: [createPinia()] }
}

/** Opens `url` as the only page, as a deep link does. */
export function openAlone(route: string, query: Record<string, string> = {}): Promise<OpenedPage> {
  openerCalls.length = 0
  return openPage(route, query, kit([]))
}

/** Opens the opener (offering `methods`), then `url` over it. */
export async function openOverOpener(url: string, methods: readonly string[] = []): Promise<OpenedPage> {
  openerCalls.length = 0
  const opened = await openPage(OPENER_ROUTE, {}, kit(methods))
  await navigateTo({ url })
  return opened
}

/** The page on screen. */
export function shownPage(): HTMLElement {
  const shown = [...document.querySelectorAll<HTMLElement>('.kit-page')].filter((page) => page.style.display !== 'none')
  const top = shown.at(-1)
  if (!top) throw new Error('no page is shown')
  return top
}

/** Taps the element of `selector` whose text is `text` on the page on screen. */
export function tapOn(selector: string, text: string): void {
  const target = [...shownPage().querySelectorAll<HTMLElement>(selector)].find((element) => element.textContent?.trim() === text)
  if (!target) throw new Error(`no ${selector} reads ${text}`)
  target.click()
}
