/**
 * The rules of the in-app web page host: which addresses it shows, the Android service host put
 * on the web host, the link a share of the page carries, and the app's marker in the user agent.
 */
import config, { buildSiteConfig, readSiteSettings } from '@/config/siteConfig'
import { getBridge, type WebviewHostBridge } from '@/platform'

/** The word by which the site's pages know that they run inside the app. */
export const USER_AGENT_MARKER = 'kelvora'

export const WEB_PAGE_ROUTE = 'pages/webView/webView'

/** Query items that must never travel in a shared link: they log the holder in. */
const PRIVATE_QUERY_ITEM = 'wxtoken'

/** Only web pages are shown: no other scheme (javascript:, data:, file:, app schemes). */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

function hostOf(origin: string): string {
  try {
    return new URL(origin).host
  } catch {
    return ''
  }
}

/** The service host of the Android build, which the site's own links may name. */
const ANDROID_SERVICE_HOST = hostOf(buildSiteConfig('android', readSiteSettings()).host)

/** The address with the first occurrence of the Android service host's name put on the web host. */
export function onWebHost(address: string, serviceHost = ANDROID_SERVICE_HOST, webHost = hostOf(config.webHost)): string {
  return serviceHost && webHost && serviceHost !== webHost ? address.replace(serviceHost, webHost) : address
}

/** The address without the query items of one name, the others kept in their order. */
export function withoutQueryItem(address: string, name: string): string {
  const hashAt = address.indexOf('#')
  const hash = hashAt < 0 ? '' : address.slice(hashAt)
  const beforeHash = hashAt < 0 ? address : address.slice(0, hashAt)
  const queryAt = beforeHash.indexOf('?')
  if (queryAt < 0) return address
  const kept = beforeHash
    .slice(queryAt + 1)
    .split('&')
    .filter((item) => item.split('=')[0] !== name)
  return `${beforeHash.slice(0, queryAt)}${kept.length ? `?${kept.join('&')}` : ''}${hash}`
}

/** What a share of the page carries: no title, and a link to this page on the address, without tokens. */
export function shareOf(address: string): { title: string; path: string } {
  return { title: '', path: `${WEB_PAGE_ROUTE}?loadUrl=${encodeURIComponent(withoutQueryItem(address, PRIVATE_QUERY_ITEM))}` }
}

/** The agent each web view host was last given, so the marker is added only once. */
const givenAgents = new WeakMap<WebviewHostBridge, string>()

/**
 * Adds the marker to the web views' user agent unless it is there. A browser cannot change its
 * agent: its bridge says so, the page is shown all the same, and the next show asks again.
 */
export async function markUserAgent(host: WebviewHostBridge = getBridge('webviewHost'), current = navigator.userAgent): Promise<void> {
  const agent = givenAgents.get(host) ?? current
  if (agent.includes(USER_AGENT_MARKER)) return
  const marked = `${agent} ${USER_AGENT_MARKER}`
  const report = await host.setUserAgent(marked)
  if (report.applied) givenAgents.set(host, marked)
  else console.debug('[webView] the user agent stays as it is:', report.errMsg)
}
