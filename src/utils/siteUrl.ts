/**
 * Addresses on the site, apart from the request layer's member table: the start-up code and the
 * activity lists build them without pulling the whole table (`src/utils/api.ts`) into start-up.
 */
import config from '@/config/siteConfig'

export type QueryValue = string | number | boolean | null | undefined
export type QueryPairs = ReadonlyArray<readonly [string, QueryValue]>

function text(value: QueryValue): string {
  return value === null || value === undefined ? '' : String(value)
}

/**
 * The service host, a path, path segments and query fields in the order given. Segments and values
 * are percent-encoded, so a city name or search text can never change the path or add a field.
 */
export function siteUrl(path: string, segments: QueryValue[] = [], query: QueryPairs = []): string {
  let url = config.host + path + segments.map((s) => encodeURIComponent(text(s))).join('/')
  for (const [name, value] of query) {
    url += (url.includes('?') ? '&' : '?') + `${name}=${encodeURIComponent(text(value))}`
  }
  return url
}

/** Debug output, only when the app talks to a host other than the production site. */
export function print(message: unknown, extra: unknown = ''): void {
  if (config.host !== config.webHost) console.debug('[api]', message, extra)
}
