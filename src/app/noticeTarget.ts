/**
 * Where a notice may take the member: a page of the route table, or a web address in the in-app
 * web page. A notice comes from outside, so nothing else is opened.
 */
import { routeTable } from '@/pages'
import { NOTICE_ROUTES } from './noticePages'

/** A page of the app that a notice names. */
export interface NoticePage {
  route: string
  /** The address to open: "/" + route + its query. */
  address: string
  /** Tab pages are switched to; every other page is opened on top. */
  tab: boolean
}

export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^/\s]/i.test(url.trim())
}

/** The in-app web page showing a web address, with its chat controls. */
export function webViewAddress(url: string): string {
  return `/${NOTICE_ROUTES.webView}?loadUrl=${encodeURIComponent(url.trim())}&chat=true`
}

/** The page of the route table that an address names, or undefined when it names none. */
export function noticePageOf(address: string): NoticePage | undefined {
  const path = address.trim().replace(/^\/+/, '')
  const route = path.split('?')[0]
  const row = routeTable.routes.find((candidate) => candidate.path === route && !candidate.nativeRendered)
  return row ? { route, address: `/${path}`, tab: row.tab === true } : undefined
}
