import { pageLoaders, routeTable } from '../../src/pages'
import { PAGE_QUERIES } from './pageQueries'

/** A page of the route table that is built, and the address that opens it. */
export interface BuiltPage {
  route: string
  /** The hash address after the origin: "#/" + route + "?" + query. */
  hash: string
}

/** Routes drawn only inside another page's sub-window (the detail page's button bar). */
const subWindowRoutes = new Set(routeTable.routes.flatMap((row) => row.subWindows?.map((window) => window.path) ?? []))

/**
 * Every built page, in the order of the route table: a route whose page has a loader is built.
 * A sub-window's component is not opened by address: the page that shows it covers it.
 */
export function builtPages(siteUrl: string): BuiltPage[] {
  return routeTable.routes
    .filter((row) => row.path in pageLoaders && !subWindowRoutes.has(row.path))
    .map(({ path }) => {
      const query = (PAGE_QUERIES[path] ?? '').replaceAll(encodeURIComponent('{site}'), encodeURIComponent(siteUrl)).replaceAll('{site}', siteUrl)
      return { route: path, hash: `#/${path}${query ? `?${query}` : ''}` }
    })
}

/** Queries of routes the route table does not have (a typo, or a route renamed), so the table stays true. */
export function queriesOfNoRoute(): string[] {
  const routes = new Set(routeTable.routes.map((row) => row.path))
  return Object.keys(PAGE_QUERIES).filter((route) => !routes.has(route))
}
