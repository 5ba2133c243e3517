import type { Browser, Page } from 'playwright-core'
import { newPhonePage, type PhonePageOptions } from './browser'
import { SiteClient } from '../../site/testing/client'
import { siteUrl } from './site'

/** What the site's test login answers: the member as the member request describes it. */
interface TestLoginReply {
  code: number
  msg: string
  data?: [Record<string, unknown> & { uid: number }]
}

function memberOf(reply: TestLoginReply, uid: number): Record<string, unknown> {
  if (reply.code !== 0 || !reply.data) throw new Error(`test login of ${uid} refused: ${reply.msg}`)
  return reply.data[0]
}

/**
 * A phone page logged in as `uid`, as a login leaves the app: the browser holds the site's session
 * cookie (for the host of `url`), and app storage holds `loginStatus` true and `userInfo` the member record. Then the page
 * opens `url`. `site` is the stand-in's origin, the journeys' shared one unless a tool runs its own.
 */
export async function newMemberPhonePage(browser: Browser, uid: number, url: string, options: PhonePageOptions = {}, site = siteUrl()): Promise<Page> {
  const member = memberOf((await (await new SiteClient(site).postJson('/__test/login', { uid })).json()) as TestLoginReply, uid)
  const page = await newPhonePage(browser, 'about:blank', { ...options, storage: { ...options.storage, loginStatus: true, userInfo: member } })
  const response = await page.context().request.post(`${site}__test/login`, { data: { uid } })
  memberOf((await response.json()) as TestLoginReply, uid)
  await keepSessionFor(page, url, site)
  await page.goto(url)
  return page
}

/**
 * The page may open the site under another of its host names (the sister brand's): the session
 * cookie goes there too. The login itself goes to the site's own address, which this process can
 * resolve.
 */
async function keepSessionFor(page: Page, url: string, site: string): Promise<void> {
  if (!url.startsWith('http')) return
  const host = new URL(url).hostname
  if (host === new URL(site).hostname) return
  const context = page.context()
  const cookies = await context.cookies(site)
  await context.addCookies(cookies.map(({ name, value, path, httpOnly, secure, sameSite, expires }) => ({ name, value, domain: host, path, httpOnly, secure, sameSite, expires })))
}
