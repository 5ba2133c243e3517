/**
 * Links into the app ("com.kelvora.app://pages/x/y?a=1"). Only a page of the route table opens, or
 * a web address in the in-app web page; a link naming anything else is ignored.
 */
import { getBridge, navigateTo } from '@/platform'
import { appPageOf, isWebAddress, webPageAddress } from '@/utils/appLinks'
import { logQuietFailure } from './appRequest'
import { topRoute } from './topPage'
import type { AppMethods } from './types'

export const LINK_SCHEME = 'com.kelvora.app://'
/** What is taken off the link: the scheme up to, not including, the page path's leading "/". */
const SCHEME_PREFIX = 'com.kelvora.app:/'

/**
 * The address to open for the launch arguments, or null: no link, the scheme alone, the page on
 * top already (its route within the link), or a link to nothing the app may open.
 */
export function deepLinkTarget(launchArguments: string, onTop: string | undefined): string | null {
  const link = launchArguments.replace(SCHEME_PREFIX, '')
  if (link === '/') return null
  if (onTop && link.includes(onTop)) return null
  const web = link.slice(1)
  if (isWebAddress(web)) return webPageAddress(web)
  if (!link.startsWith('/')) return null
  return appPageOf(link) ? link : null
}

export const deepLinkMethods: AppMethods<'checkDeepLink'> = {
  /** Opens the page a link started the app with, once: the link is cleared as it is read. */
  checkDeepLink(): void {
    const runtime = getBridge('appRuntime')
    const launchArguments = runtime.getLaunchArguments()
    if (!launchArguments.includes(LINK_SCHEME)) return
    runtime.clearLaunchArguments()
    const target = deepLinkTarget(launchArguments, topRoute())
    if (target) navigateTo({ url: target }).catch((error: unknown) => logQuietFailure(`link ${target} did not open`, error))
  },
}
