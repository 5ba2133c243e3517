/**
 * What the login pages read from their query and do when they are left: where the login was
 * asked for (`orgin`), and the return address (`referr`).
 */
import { getStorageSync, hideLoading, reLaunch, type PageQuery } from '@/platform'
import { STORAGE_KEYS } from '@/app/storageKeys'

/** The pages that ask for a login on their own (`orgin`): the messages tab and the friends page. */
const PAGES_ASKING = ['message', 'friends']

/** The return address of the query, decoded, with a part "?from=…#" turned into "#". */
export function returnAddress(referr: string | undefined): string {
  let address = referr ?? ''
  try {
    address = decodeURIComponent(address)
  } catch {
    // Not valid percent-encoding: kept as it came.
  }
  return address.replace(/\?from=.*?#/, '#')
}

export function isLoggedIn(): boolean {
  return getStorageSync(STORAGE_KEYS.loginStatus) === true
}

export function storedWXStatus(): boolean {
  return getStorageSync(STORAGE_KEYS.WXStatus) === true
}

/**
 * A login asked for by the messages tab or the friends page that was given up: back there the
 * page would only ask again, so the app starts over on the activities tab (on the next tick,
 * once the leaving page is gone).
 */
export function leaveUnloggedToHome(orgin: string): void {
  if (isLoggedIn() || !PAGES_ASKING.includes(orgin)) return
  setTimeout(() => {
    reLaunch({ url: '/pages/index/index' }).catch(() => undefined)
  }, 0)
}

/** What both login pages take from their query and from storage when they load. */
export function loginPageState(query: PageQuery): { orgin: string; href: string; WXStatus: boolean } {
  return { orgin: query.orgin ?? '', href: returnAddress(query.referr), WXStatus: storedWXStatus() }
}

/**
 * Each show of a login page: a WeChat authorisation the user did not finish leaves its loading
 * indicator behind, and whether WeChat can be used is read again on the next tick, once the app
 * object has looked on its own show.
 */
export function showLoginPage(page: { WXStatus: boolean }): void {
  if (!isLoggedIn()) hideLoading()
  setTimeout(() => {
    page.WXStatus = storedWXStatus()
  }, 0)
}
