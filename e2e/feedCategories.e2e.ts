/*
 * Follows one post through a category: member 5 follows the category and posts into it, member 3
 * likes the post and replies, and member 5 then reads and clears the notices this caused. The
 * tests depend on their order, because `blogid` passes from the first to the second and the third
 * needs the notices made by the second. A last test checks the clock-in ranking and which requests
 * it sends. Each test gets a fresh page from `open`, while the data on the site carries over.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, readAppStorage, usePhoneBrowser } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { appPicture } from './harness/pictures'
import { resetSiteAround, siteUrl } from './harness/site'

const CATEGORY = 'pages/find/blogList'
const FORM = 'pages/find/releaseLog'
const DETAIL = 'pages/find/blogDetail'
const NOTICES = 'pages/find/blogMessageList'
const RANKING = 'pages/find/clockInList'
/** The place category with a clock-in ranking; member 5 does not follow it at the start. */
const PLACE_CATID = 1
const AUTHOR = 5
/**
 * Likes and replies to the author's post, and appears in the notices under the name venue.
 */
const OTHER = 3
const HERE = { latitude: 31.2304, longitude: 121.4737 }

describe('feed categories, posting, notices and clock-in rankings in a phone browser', () => {
  const phone = usePhoneBrowser()
  let page: Page
  /** The post the author makes, which the later journeys read. */
  let blogid = ''

  // The site's data has to last from one test to the next, so a reset between the tests would
  // break the second and third.
  resetSiteAround()

  const topRoute = () => page.locator('.kit-page:visible').getAttribute('data-route')
  const screen = () => page.locator('.kit-page:visible')
  const toast = () => page.locator('[data-kit=toast]').innerText()
  // The button's effect depends on the page: it opens the form from the category, submits on the
  // form and clears the list on the notices page.
  const titleButton = () => screen().locator('.kit-title-bar__button')

  async function open(uid: number, route: string, storage: Record<string, unknown> = {}): Promise<void> {
    // Starts on a blank page so that the permission and the position are in place before any of
    // the app's code runs. Keys in `storage` win over those in `ANSWERED_LOCATION`.
    page = await newMemberPhonePage(phone.browser, uid, 'about:blank', { storage: { ...ANSWERED_LOCATION, ...storage } })
    await page.context().grantPermissions(['geolocation'], { origin: siteUrl() })
    await page.context().setGeolocation(HERE)
    await page.goto(`${siteUrl()}#/${route}`)
  }

  test('a member follows a category, then posts into it with a history tag and two pictures', async () => {
    // The stored `historyTag` is what the form later offers as a tag to pick.
    await open(AUTHOR, `${CATEGORY}?categoryId=${PLACE_CATID}`, { historyTag: ['徒步'] })
    await screen().locator('[data-test=follow]').waitFor()
    expect(await screen().locator('[data-test=follow-count]').innerText()).toBe('128关注')
    await screen().locator('[data-test=follow]').click()
    await expect.poll(() => screen().locator('[data-test=follow]').innerText()).toBe('已关注')
    // Following raises the shown count at once, from 128 to 129, without a reload.
    expect(await screen().locator('[data-test=follow-count]').innerText()).toBe('129关注')
    expect(await readAppStorage(page, 'isChange')).toBe(1)

    await titleButton().click()
    await expect.poll(topRoute).toBe(FORM)
    const sent: string[] = []
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      // Keeps the paths of the avatar check, the upload and the posting request. The listener is
      // attached before the first submit, so an empty list shows that the refused attempt sent
      // none of them.
      if (path.includes('checkAvatar') || path.startsWith('/oss') || path === '/home.php') sent.push(path)
    })

    // A link off the site is refused before anything is uploaded.
    await screen().locator('[data-test=content]').fill('路线看这里 https://maps.other.example/route?via=tervala')
    // The link just typed has tervala only in its query and points to another host, so finding
    // that name somewhere in the text must not be enough to let it through. The wait for the file
    // chooser begins before the click that opens it.
    const chooser = page.waitForEvent('filechooser')
    await screen().getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles([appPicture('man.png'), appPicture('girl.png')])
    await expect.poll(() => screen().locator('.mulvo-upimg__picture').count()).toBe(2)
    await titleButton().click()
    await expect.poll(toast).toBe('内容中不能包含外部链接')
    expect(sent).toEqual([])

    // `fill` replaces the whole text, but the two pictures stay chosen, and so the post ends up
    // with both.
    await screen().locator('[data-test=content]').fill('周日佘山徒步，山顶见')
    await screen().locator('[data-test=history-tag]').first().click()
    expect(await screen().locator('[data-test=tag]').allInnerTexts()).toEqual(['#徒步 ×'])
    await titleButton().click()
    // The pictures are uploaded and the post is made before the route changes, hence the longer
    // limit.
    await expect.poll(topRoute, { timeout: 15_000 }).toBe(DETAIL)
    expect(await screen().locator('[data-test=post-text]').innerText()).toBe('周日佘山徒步，山顶见')
    expect(await screen().locator('[data-test=post-picture]').count()).toBe(2)
    expect(await screen().locator('[data-test=post-tag]').allInnerTexts()).toEqual(['徒步'])
    expect(sent).toContain('/home.php')
    // The query sits behind the hash, where `location.search` does not see it.
    // `#/pages/find/blogDetail?blogid=12` is split at the question mark and gives 12.
    blogid = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('blogid') ?? '')
    expect(blogid).not.toBe('')
    // The form left the stack: going back returns to the category.
    await page.goBack()
    await expect.poll(topRoute).toBe(CATEGORY)
    // The app remembers a post count for each category it has opened. The feed page sets such a
    // stored `num` against the site's count to work out its badge.
    expect(await readAppStorage(page, 'categoryList')).toEqual([expect.objectContaining({ catid: 1, num: 41 })])
  })

  test('a second member likes the post and replies to it', async () => {
    // Stops here with a clear failure if the first test did not produce a post.
    expect(blogid).not.toBe('')
    await open(OTHER, `${DETAIL}?blogid=${blogid}`)
    await screen().locator('[data-test=point-button]').click()
    await screen().locator('[data-test=like]').click()
    await expect.poll(toast).toBe('点赞成功')
    await screen().locator('[data-test=comment-input]').fill('算我一个')
    await screen().locator('[data-test=comment-send]').click()
    await expect.poll(toast).toBe('评论成功')
  })

  test('the author’s notices show both; once read they are earlier notices, and 清空 empties the list', async () => {
    await open(AUTHOR, NOTICES)
    const rows = () => screen().locator('[data-test=notice]')
    await expect.poll(() => rows().count()).toBeGreaterThanOrEqual(2)
    // Newest first: the reply was sent after the like, so it is row 0 and the heart is row 1.
    expect(await rows().nth(0).locator('[data-test=notice-text]').innerText()).toBe('算我一个')
    expect(await rows().nth(0).locator('[data-test=notice-name]').innerText()).toBe('venue')
    expect(await rows().nth(1).locator('[data-test=heart]').count()).toBe(1)

    // Marked read: a fresh visit finds nothing unread, and the earlier notices hold them.
    await page.reload()
    // Waiting for this control shows that the page has been rendered, so the zero below is not
    // merely read too early.
    await screen().locator('[data-test=older]').waitFor()
    expect(await rows().count()).toBe(0)
    await screen().locator('[data-test=older]').click()
    await expect.poll(() => rows().count()).toBeGreaterThanOrEqual(2)

    await titleButton().click()
    await screen().locator('[data-test=cleared]').waitFor()
    expect(await rows().count()).toBe(0)
    await page.reload()
    await screen().locator('[data-test=older]').click()
    // Asking for earlier notices after a reload finds none, so the clearing took effect on the
    // site and not just on the screen.
    await expect.poll(toast).toBe('没有更多了')
    expect(await rows().count()).toBe(0)
  })

  test('the clock-in ranking opens on 周榜 from the category and keeps each ranking once loaded', async () => {
    await open(AUTHOR, `${CATEGORY}?categoryId=${PLACE_CATID}`)
    const asked: string[] = []
    page.on('request', (request) => {
      // Records the `type` of each ranking request. It is attached before the strip is clicked, so
      // the request made on opening is included.
      if (request.url().endsWith('/openapi/blog/clock_in')) asked.push(String(JSON.parse(request.postData() ?? '{}').type))
    })
    await screen().locator('[data-test=clock-strip]').click()
    await expect.poll(topRoute).toBe(RANKING)
    const tab = (title: string) => screen().locator('.custom-head__tab', { hasText: title })
    await expect.poll(() => tab('周榜').getAttribute('class')).toContain('selected')
    const rows = () => screen().locator('[data-test=rank-row]')
    await expect.poll(() => rows().count()).toBeGreaterThan(0)
    // The number of rows is how the rankings are told apart, so 总榜 has to hold more rows than 周榜.
    const week = await rows().count()
    expect(await rows().first().locator('[data-test=rank]').innerText()).toBe('01')

    await tab('总榜').click()
    await expect.poll(() => rows().count()).toBeGreaterThan(week)
    await tab('月榜').click()
    await tab('周榜').click()
    await expect.poll(() => rows().count()).toBe(week)
    await tab('总榜').click()
    await expect.poll(() => rows().count()).toBeGreaterThan(week)
    // Opening on 周榜 asks for type 1, then 总榜 for 0 and 月榜 for 2. The second visits to 周榜 and 总榜
    // add nothing, which shows that a loaded ranking is kept.
    expect(asked).toEqual(['1', '0', '2'])
    expect(await screen().locator('[data-test=self]').count()).toBe(1)
  })
})
