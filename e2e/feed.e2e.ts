/*
 * Drives the single-post page and a member's own post list in a phone browser, checking what the
 * screen shows and, for comments, what the site has stored. Each test opens its own page and puts
 * it in the shared `page` variable. The small locator helpers read that variable when called, so a
 * test has to open its page before using them. The first test withdraws its like and deletes its
 * own comment again, while the second removes a post for good. The third compares date headings
 * with posting times fetched through the site's API.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, readAppStorage, usePhoneBrowser } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { siteClient, siteUrl } from './harness/site'

/**
 * Written without a leading slash, so the same string serves in a hash link and in comparisons
 * with the `data-route` attribute.
 */
const DETAIL = 'pages/find/blogDetail'
const MY_POSTS = 'pages/find/myBlogList'
const SHOWCASE = 9001
/**
 * The second test deletes this post, so no other test here may rely on it.
 */
const DISPOSABLE = 9006

describe('feed post journeys in a phone browser', () => {
  const phone = usePhoneBrowser()
  let page: Page

  // The locator is resolved anew on each call, so after a navigation this reads whichever page is
  // then on show. Two visible pages at once would make `getAttribute` throw.
  const topRoute = () => page.locator('.kit-page:visible').getAttribute('data-route')
  const screen = () => page.locator('.kit-page:visible')
  const toast = () => page.locator('[data-kit=toast]').innerText()
  // Drops a trailing slash, so that appending `/data/...` gives a single slash, as in the
  // addresses the page is expected to show.
  const origin = () => siteUrl().replace(/\/$/, '')

  async function openPost(uid: number, blogid: number): Promise<void> {
    page = await newMemberPhonePage(phone.browser, uid, `${siteUrl()}#/${DETAIL}?blogid=${blogid}`, { storage: ANSWERED_LOCATION })
    // Many checks after this read the screen once without retrying, so the post has to be rendered
    // before the helper returns.
    await screen().locator('[data-test=post-time]').waitFor()
  }

  /** The comments of the showcase post as the site keeps them (their HTML). */
  async function storedComments(): Promise<string[]> {
    // This endpoint takes `blogId`, whereas the comment request further down carries `blogid`. The
    // cast checks nothing at run time.
    const post = (await (await siteClient().postJson('/openapi/friends/blog', { blogId: SHOWCASE })).json()) as { comment: { message: string }[] }
    return post.comment.map((c) => c.message)
  }

  async function openMenu(): Promise<void> {
    await screen().locator('[data-test=point-button]').click()
    // Callers click or read the like button next, so the menu has to be showing first.
    await screen().locator('[data-test=point-menu]').waitFor()
  }

  test('a post by its link: text, pictures, tags and video; like, unlike, comment, reply, copy and delete a comment', async () => {
    await openPost(3, SHOWCASE)
    // The angle brackets and the ampersand have to appear literally, which shows that the text is
    // neither parsed as markup nor left as entities.
    expect(await screen().locator('[data-test=post-text]').innerText()).toBe('周末去佘山徒步，山顶风景很好 <下次还来> & 带上相机')
    // `evaluateAll` takes the matches present at that moment, in page order, so the order of the
    // pictures is checked along with their resize query.
    const pictures = await screen().locator('[data-test=post-picture]').evaluateAll((images) => images.map((image) => image.getAttribute('src')))
    expect(pictures).toEqual([
      `${origin()}/data/attachment/album/feed/sheshan-1.svg?x-oss-process=image/resize,m_lfit,h_500,w_500`,
      `${origin()}/data/attachment/album/feed/sheshan-2.svg?x-oss-process=image/resize,m_lfit,h_500,w_500`,
    ])
    // An image that has not loaded, or has failed to, reports a natural width of 0. The `src`
    // check alone would not notice that.
    expect(await screen().locator('[data-test=post-picture]').first().evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0)
    expect(await screen().locator('[data-test=post-tag]').allInnerTexts()).toEqual(['旅行', '徒步'])
    expect(await screen().locator('[data-kit=video] video').getAttribute('src')).toBe(`${origin()}/data/video/sheshan.mp4`)
    expect(await screen().locator('[data-test=post-address]').innerText()).toBe('佘山国家森林公园')
    expect(await screen().locator('[data-test=post-expiry]').innerText()).toBe('3天后过期')
    // `count()` does not wait, so a zero means something only because the post has already been
    // rendered. Member 3 is offered no delete button here, unlike member 5 on his own post in the
    // next test.
    expect(await screen().locator('[data-test=post-delete]').count()).toBe(0)

    // Gives the likers' ids as strings in display order. A new like goes to the end: 4, 1 becomes
    // 4, 1, 3.
    const likers = () => screen().locator('[data-test=liker]').evaluateAll((images) => images.map((image) => image.getAttribute('data-uid')))
    expect(await likers()).toEqual(['4', '1'])
    await openMenu()
    await screen().locator('[data-test=like]').click()
    await expect.poll(toast).toBe('点赞成功')
    expect(await likers()).toEqual(['4', '1', '3'])
    // The same button now reads 取消, and clicking it withdraws the like. The likers return to 4, 1,
    // so the post keeps no trace of this step.
    await openMenu()
    expect(await screen().locator('[data-test=like]').innerText()).toBe('取消')
    await screen().locator('[data-test=like]').click()
    await expect.poll(toast).toBe('已取消')
    expect(await likers()).toEqual(['4', '1'])

    const comments = () => screen().locator('[data-test=post-comment]')
    // Shown as typed, markup-like characters and all.
    const mine = `e2e评论 谢谢 a<b c>d ${Date.now()}`
    await screen().locator('[data-test=comment-input]').fill(mine)
    await screen().locator('[data-test=comment-send]').click()
    await expect.poll(toast).toBe('评论成功')
    // The timestamp in `mine` makes this filter match one comment of this run. The locator is
    // lazy, so it can be used again after the reload and after the deletion.
    const own = comments().filter({ hasText: mine })
    await expect.poll(() => own.count()).toBe(1)

    // Tapping somebody else's comment turns the input into a reply, whereas tapping one's own
    // opens an action sheet. The first comment therefore has to be the one by leader.
    await comments().first().tap()
    await expect.poll(() => screen().locator('[data-test=comment-input]').getAttribute('placeholder')).toBe('回复leader')
    // Listening starts before the click and is awaited only afterwards; otherwise the request
    // could pass unseen.
    const sent = page.waitForRequest((request) => request.url().endsWith('/openapi/friends/blog/comment/operate') && request.method() === 'POST')
    await screen().locator('[data-test=comment-input]').fill('我也想去')
    await screen().locator('[data-test=comment-send]').click()
    // `message` holds the quoted comment as HTML followed by the typed text, while `content` holds
    // the typed text alone. A request without a body fails this comparison.
    expect(JSON.parse((await sent).postData() ?? '{}')).toEqual({
      blogid: SHOWCASE,
      message: '<div class="quote"><blockquote><b>leader</b>: 好美！下次带上我</blockquote></div>我也想去',
      content: '我也想去',
      replyUid: 4,
    })
    // This text has no timestamp, so the count of one needs a post on which no other comment
    // contains it.
    const reply = comments().filter({ hasText: '我也想去' })
    await expect.poll(() => reply.count()).toBe(1)
    // The quote block that was sent comes back as the short prefix 回复leader：, not as raw HTML.
    expect(await reply.locator('[data-test=comment-text]').innerText()).toBe('回复leader：我也想去')

    // The site keeps the typed text escaped, and after a reload both comments read back as typed.
    const storedMine = mine.replace(/</g, '&lt;').replace(/>/g, '&gt;')
    // `a<b c>d` has to be stored with both brackets as entities. `mine` contains no ampersand, so
    // replacing the brackets is all the escaping needed for the comparison.
    expect(await storedComments()).toContain(storedMine)
    await page.reload()
    await screen().locator('[data-test=post-time]').waitFor()
    await expect.poll(() => own.count()).toBe(1)
    expect(await own.locator('[data-test=comment-text]').innerText()).toBe(mine)
    expect(await reply.locator('[data-test=comment-text]').innerText()).toBe('回复leader：我也想去')

    // The page's copy and the `readText` call below both touch the clipboard, so access is granted
    // before the tap.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: origin() })
    await own.tap()
    await page.locator('[data-kit=action-sheet]').getByText('复制').click()
    await expect.poll(toast).toBe('已复制')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(mine)
    await own.tap()
    await page.locator('[data-kit=action-sheet]').getByText('删除').click()
    await expect.poll(toast).toBe('删除成功')
    await expect.poll(() => own.count()).toBe(0)
    // Asks the site as well, since a comment gone from the screen could still be stored.
    expect(await storedComments()).not.toContain(storedMine)
  })

  test('the author deletes a post and lands back on the page he came from', async () => {
    // Starts from the list and reaches the post through its card, so there is a page to go back
    // to. A post opened directly by its link would have none beneath it.
    page = await newMemberPhonePage(phone.browser, 5, `${siteUrl()}#/${MY_POSTS}?userId=5`, { storage: ANSWERED_LOCATION })
    const card = screen().locator(`[data-test=post][data-blogid="${DISPOSABLE}"] [data-test=card]`)
    await card.click()
    await expect.poll(topRoute).toBe(DETAIL)
    await screen().locator('[data-test=post-delete]').click()
    await page.locator('[data-kit=action-sheet]').getByText('删除').click()
    await expect.poll(toast).toBe('删除成功')
    await expect.poll(topRoute).toBe(MY_POSTS)
    // The deletion leaves this flag in the app's storage as the number 1.
    expect(await readAppStorage(page, 'isChange')).toBe(1)
    await expect.poll(() => screen().locator(`[data-test=post][data-blogid="${DISPOSABLE}"]`).count()).toBe(0)
  })

  test('my posts: 今天, 昨天 and dated headings, a year heading, four thumbnails of six and 共6张', async () => {
    page = await newMemberPhonePage(phone.browser, 5, `${siteUrl()}#/${MY_POSTS}?userId=5`, { storage: ANSWERED_LOCATION })
    const post = (blogid: number) => screen().locator(`[data-test=post][data-blogid="${blogid}"]`)
    await post(SHOWCASE).waitFor()
    // What the phone's own clock makes of each post's time.
    const reading = await page.evaluate(
      ([today, yesterday, older]) => {
        // This function runs in the browser and cannot see the test's variables, so its helpers
        // are defined inside it and the times come in as an argument. The times are in seconds,
        // hence the factor of 1000.
        const now = new Date()
        const on = (seconds: number) => new Date(seconds * 1000)
        const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
        // Compares calendar fields within one month. On the 1st, `getDate() - 1` is 0, so the
        // result is false and the 昨天 check below is not made.
        const y = on(yesterday)
        return {
          today: sameDay(on(today), now),
          yesterday: y.getFullYear() === now.getFullYear() && y.getMonth() === now.getMonth() && y.getDate() === now.getDate() - 1,
          older: `${on(older).getDate()}${on(older).getMonth() + 1}月`,
        }
      },
      await datelines([SHOWCASE, 9002, 9003]),
    )
    const heading = (blogid: number) => post(blogid).locator('[data-test=day-heading]').innerText()
    // Checked only if the phone's clock agrees, so a run that has passed midnight since the post
    // was dated does not fail here.
    if (reading.today) expect(await heading(SHOWCASE)).toBe('今天')
    if (reading.yesterday) expect(await heading(9002)).toBe('昨天')
    // Day and month run together without a separator: 8 May reads 85月.
    expect(await heading(9003)).toBe(reading.older)
    // Post 9004 has to date from last year: a run in 2031 expects 2030年.
    expect(await post(9004).locator('[data-test=year-heading]').innerText()).toBe(`${new Date().getFullYear() - 1}年`)
    expect(await post(9002).locator('[data-test=thumbnail]').count()).toBe(4)
    expect(await post(9002).locator('[data-test=picture-count]').innerText()).toBe('共6张')
    expect(await post(9004).locator('[data-test=picture-count]').count()).toBe(0)
    expect(await post(9003).locator('[data-kit=video]').count()).toBe(1)
  })

  /** The posting times of `member`'s posts as the site holds them. */
  async function datelines(blogids: number[]): Promise<number[]> {
    const client = siteClient()
    // This client has its own session, apart from the browser's, so it has to log in as the member
    // whose posts it reads.
    await client.loginAs(5)
    const reply = (await (await client.postJson('/openapi/friends/blog', { userId: 5, page: 1 })).json()) as { data: { blogid: string; dateline: string }[] }
    // Keeps the order of `blogids`, which the caller unpacks by position. Ids arrive as strings
    // and are converted before comparing. An id not on page 1 gives NaN.
    return blogids.map((id) => Number(reply.data.find((row) => Number(row.blogid) === id)?.dateline))
  }
})
