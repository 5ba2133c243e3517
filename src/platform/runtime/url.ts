/** Page addresses: "/pages/x/y?a=1&b=2" in calls, "#/pages/x/y?a=1&b=2" in the browser address. */

export type PageQuery = Record<string, string>

export interface PageUrl {
  /** The route without a leading slash, e.g. 'pages/activity/detail/detail'. */
  route: string
  query: PageQuery
}

/** Percent-decodes as UTF-8; a malformed escape keeps its raw text rather than failing the call. */
function decodeSafely(text: string): string {
  const spaced = text.replace(/\+/g, ' ')
  try {
    return decodeURIComponent(spaced)
  } catch {
    return spaced
  }
}

export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  for (const pair of search.replace(/^\?/, '').split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decodeSafely(eq < 0 ? pair : pair.slice(0, eq))
    if (key) query[key] = eq < 0 ? '' : decodeSafely(pair.slice(eq + 1))
  }
  return query
}

export function parsePageUrl(url: string): PageUrl {
  const mark = url.indexOf('?')
  const path = mark < 0 ? url : url.slice(0, mark)
  return {
    route: path.trim().replace(/^\/+/, ''),
    query: mark < 0 ? {} : parseQuery(url.slice(mark + 1)),
  }
}

export function formatQuery(query: PageQuery): string {
  return Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&')
}

/** The browser address of a page: `#/` + route + (`?` + query when there is one). */
export function pageHash({ route, query }: PageUrl): string {
  const search = formatQuery(query)
  return `#/${route}${search ? `?${search}` : ''}`
}

/** The page a browser address names, or null when the address names none. */
export function pageUrlFromHash(hash: string): PageUrl | null {
  const path = hash.replace(/^#/, '')
  if (!path.startsWith('/') || path.replace(/^\/+/, '').split('?')[0] === '') return null
  return parsePageUrl(path)
}
