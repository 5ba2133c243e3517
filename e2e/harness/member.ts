import type { Browser, Page } from 'playwright-core'
import { newPhonePage, type PhonePageOptions } from './browser'
import { siteClient, siteUrl } from './site'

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
 * opens `url`.
 */
export async function newMemberPhonePage(browser: Browser, uid: number, url: string, options: PhonePageOptions = {}): Promise<Page> {
  const member = memberOf((await (await siteClient().postJson('/__test/login', { uid })).json()) as TestLoginReply, uid)
  const page = await newPhonePage(browser, 'about:blank', { ...options, storage: { ...options.storage, loginStatus: true, userInfo: member } })
  // The session cookie goes to the host the page opens (the sister brand's is another name).
  const response = await page.context().request.post(new URL('/__test/login', url.startsWith('http') ? url : siteUrl()).href, { data: { uid } })
  memberOf((await response.json()) as TestLoginReply, uid)
  await page.goto(url)
  return page
}
