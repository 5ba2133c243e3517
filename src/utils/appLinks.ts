/**
 * What a link from outside the app's own code (rich text, a notice, a deep link, a banner) may
 * open: a page of the route table, or a web address in the in-app web page. Everything that
 * decides whether such a link is safe to follow lives here.
 */
import { routeTable } from '@/pages'
import { navigateTo, switchTab } from '@/platform'

export const WEB_VIEW_ROUTE = 'pages/webView/webView'

/** A page of the app that a link names. */
export interface AppPage {
  route: string
  /** The address to open: "/" + route + its query. */
  address: string
  /** Tab pages are switched to; every other page is opened on top. */
  tab: boolean
}

/** A whole http(s) address: a link that merely contains "https:" somewhere is not one. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/][^\s]*$/i.test(url.trim())
}

/** The routes drawn as a page's sub-window. */
function isSubWindow(route: string): boolean {
  return routeTable.routes.some((row) => row.subWindows?.some((window) => window.path === route))
}

/**
 * The page of the route table that an address names ("pages/x/y?a=1", with or without a leading
 * "/"), or undefined. Sub-windows are parts of a page, never opened alone; a natively rendered
 * page of its own (the member cards) opens like any other.
 */
export function appPageOf(address: string): AppPage | undefined {
  const path = address.trim().replace(/^\/+/, '')
  const route = path.split('?')[0]
  const row = isSubWindow(route) ? undefined : routeTable.routes.find((candidate) => candidate.path === route)
  return row ? { route, address: `/${path}`, tab: row.tab === true } : undefined
}

/** A query value from data (a name, an id) as it may stand in a page address. */
export type AddressValue = string | number

/**
 * The address of a page of the app with its query: every value is percent-encoded, so a name
 * holding "&" or "=" stays one value and can never add a key to the opened page's query.
 */
export function pageAddress(route: string, query: Readonly<Record<string, AddressValue>> = {}): string {
  const search = Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
  return `/${route.replace(/^\/+/, '')}${search ? `?${search}` : ''}`
}

/** The in-app web page showing a web address; `extra` is a ready query text ("&chat=true"). */
export function webPageAddress(url: string, extra = ''): string {
  return `${pageAddress(WEB_VIEW_ROUTE, { loadUrl: url.trim() })}${extra}`
}

/** Opens a page of the app: a tab page is switched to, any other one stacked. */
export function openAppPage(page: AppPage): Promise<void> {
  return page.tab ? switchTab({ url: page.address }) : navigateTo({ url: page.address })
}

/** The page that shows the site's text node of a title (`template_node`), its title bar `barTitle`. */
export function templateNodePage(title: string, barTitle: string, nodeTitle?: string): string {
  const parameter = { action: 'template_node', title, ...(nodeTitle === undefined ? {} : { nodeTitle }), barTitle }
  return pageAddress('pages/activity/activityCompare/activityCompare', { parameter: JSON.stringify(parameter) })
}
