/** Where the app's page is served from, as far as the broker address needs it. */
export interface PageOrigin {
  protocol: string
  host: string
}

/**
 * The pub/sub broker's WebSocket address: the build setting `VITE_PUBSUB_URL`, or, when it is
 * empty, the origin that serves the app at /mqtt (wss beside https, ws beside http).
 */
export function pubsubUrl(setting: unknown = import.meta.env.VITE_PUBSUB_URL, page: PageOrigin = location): string {
  const given = typeof setting === 'string' ? setting.trim() : ''
  if (given) return given
  const scheme = page.protocol === 'https:' ? 'wss:' : 'ws:'
  return `${scheme}//${page.host}/mqtt`
}
