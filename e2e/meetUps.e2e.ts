/*
 * Plays through what members can do with seeded meet-ups: like, comment, reply, delete, join and
 * manage. Each test opens a new page as a particular member, because the member's relation to the
 * meet-up decides the outcome: a man meets a full quota, the author gets management buttons, an
 * unverified member gets the SMS dialog. The tests share the `page` variable, which the helpers
 * read when called, so a test must assign it before using them. No reset is requested here, so the
 * sign-up for 5001 comes after the test that counts three names on its roster.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, usePhoneBrowser } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { siteClient, siteUrl } from './harness/site'
import { longPress } from './harness/touch'

const LIST = 'pages/miniActivity/list/list'
const DETAIL = 'pages/miniActivity/detail/detail'
const PROFILE_EDITOR = 'pages/PersonInfoEdit/PersonInfoEdit'

describe('meet-up journeys in a phone browser', () => {
  const phone = usePhoneBrowser()
  let page: Page

  const topRoute = () => page.locator('.kit-page:visible').getAttribute('data-route')
  const screen = () => page.locator('.kit-page:visible')
  const toast = () => page.locator('[data-kit=toast]').innerText()
  const comments = () => screen().locator('[data-test=comment]')
  // Converted to a number so that a like can be checked as the starting count plus one.
  const likeCount = async () => Number(await screen().locator('[data-test=like]').innerText())

  /** A member's phone on the meet-up `tid`. */
  async function openMeetUp(uid: number, tid: number): Promise<void> {
    page = await newMemberPhonePage(phone.browser, uid, `${siteUrl()}#/${DETAIL}?tid=${tid}`, { storage: ANSWERED_LOCATION })
    // The bottom bar serves as the sign that the detail page is ready, so callers can press its
    // buttons at once.
    await screen().locator('[data-test=bottom-bar]').waitFor()
  }

  const sheet = () => page.locator('[data-kit=action-sheet]')

  /** A finger held on the comment until its sheet opens, then lifted: the sheet stays for the next tap. */
  async function pressComment(comment: ReturnType<typeof comments>): Promise<void> {
    await longPress(page, comment.locator('[data-test=comment-message]'), sheet())
    // `isVisible` does not wait, so this looks at the moment just after the lift: a sheet that
    // closed with the finger fails here.
    expect(await sheet().isVisible()).toBe(true)
  }

  // The comment box must already be open. The same box serves both cases: opened by the comment
  // button it adds a plain comment, opened by tapping a comment it sends a reply to that one.
  async function writeComment(text: string): Promise<void> {
    await screen().locator('[data-test=comment-text]').fill(text)
    await screen().locator('[data-test=comment-confirm]').click()
    await expect.poll(toast).toBe('提交成功')
  }

  test('list → detail → like and unlike → comment → reply → delete one’s own comment', async () => {
    page = await newMemberPhonePage(phone.browser, 5, `${siteUrl()}#/${LIST}`, { storage: ANSWERED_LOCATION })
    const row = screen().locator('[data-test=meet-up-row][data-tid="5001"]')
    await row.waitFor()
    expect(await screen().locator('[data-test=city]').innerText()).toBe('上海')
    expect(await row.locator('[data-test=type]').innerText()).toBe('约吃饭')
    await row.locator('.meet-up-row__body').click()
    await expect.poll(topRoute).toBe(DETAIL)
    await screen().locator('[data-test=bottom-bar]').waitFor()
    expect(await screen().locator('[data-test=places]').innerText()).toBe('2人(男) 3人(女)')

    // The count is taken from the page instead of being fixed, and the unlike brings it back, so
    // the test leaves the likes as it found them.
    const likes = await likeCount()
    await screen().locator('[data-test=like]').click()
    await expect.poll(toast).toBe('点赞成功')
    await expect.poll(likeCount).toBe(likes + 1)
    await screen().locator('[data-test=like]').click()
    await expect.poll(toast).toBe('取消成功')
    await expect.poll(likeCount).toBe(likes)

    const mine = `周六见 ${Date.now()}`
    await screen().locator('[data-test=comment-button]').click()
    expect(await screen().locator('[data-test=comment-box-title]').innerText()).toBe('填写评论')
    await writeComment(mine)
    const own = comments().filter({ hasText: mine })
    await expect.poll(() => own.count()).toBe(1)

    // `first()` is resolved again at each use. Author and text are therefore read into strings
    // now, before the reply joins the list and could change which comment is first.
    const other = comments().first()
    const otherAuthor = await other.getAttribute('data-author')
    const otherText = await other.locator('[data-test=comment-message]').innerText()
    await other.locator('[data-test=comment-message]').click()
    // The title tells that the box has switched to replying. Writing before that could send the
    // text as a plain comment, without the quote checked below.
    await expect.poll(() => screen().locator('[data-test=comment-box-title]').innerText()).toBe(`回复${otherAuthor}`)
    const reply = `我也去 ${Date.now()}`
    await writeComment(reply)
    const replied = comments().filter({ hasText: reply })
    await expect.poll(() => replied.count()).toBe(1)
    // The reply's own text and the quoted original are separate elements: the message must hold
    // the reply alone, the quote the author, a colon and the original text.
    expect(await replied.locator('[data-test=comment-message]').innerText()).toBe(reply)
    expect(await replied.locator('[data-test=comment-quote]').innerText()).toBe(`${otherAuthor}: ${otherText}`)

    // A long press by touch: the sheet opens under the finger and stays open after the lift.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: siteUrl() })
    await pressComment(own)
    await sheet().getByText('复制').tap()
    await expect.poll(toast).toBe('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(mine)
    // The first sheet has to be gone before the next press, or the visibility check in
    // `pressComment` could be satisfied by the old one.
    await expect.poll(() => sheet().count()).toBe(0)
    await pressComment(own)
    await sheet().getByText('删除').tap()
    await page.locator('[data-kit=modal]').getByText('确定').tap()
    await expect.poll(() => own.count()).toBe(0)
    // Deleting one comment must leave the reply written after it in place.
    expect(await replied.count()).toBe(1)
  })

  test('a man finds no place left for men', async () => {
    await openMeetUp(3, 5001)
    await screen().getByRole('button', { name: '我要参加' }).click()
    await expect.poll(toast).toBe('男生人数已满')
  })

  test('the author cannot join his own meet-up: he manages it instead', async () => {
    await openMeetUp(4, 5001)
    const bar = screen().locator('[data-test=bottom-bar]')
    // Whitespace between the buttons is removed, so the labels 评论, 关闭活动 and 报名管理 are compared as
    // one string, in order and with nothing extra.
    expect((await bar.innerText()).replace(/\s/g, '')).toBe('评论关闭活动报名管理')
    expect(await bar.getByText('我要参加').count()).toBe(0)
    await screen().locator('[data-test=chat]').click()
    await expect.poll(toast).toBe('你不能和自己聊天')
    await bar.getByRole('button', { name: '报名管理' }).click()
    await expect.poll(topRoute).toBe('pages/webView/webView')
    // The roster is a document inside the page's iframe, which ordinary locators on the page do
    // not reach into.
    const roster = page.frameLocator('.kit-page:visible iframe').locator('h1')
    await expect.poll(() => roster.innerText()).toBe('报名名单（3人）')
  })

  test('我要参加 opens the sign-up form; once signed up it goes back to the meet-up, which reloads', async () => {
    await openMeetUp(5, 5001)
    await screen().getByRole('button', { name: '我要参加' }).click()
    await expect.poll(topRoute).toBe('pages/PersonInfoPage/PersonInfo')
    const wechat = screen().getByLabel('微信号')
    await wechat.waitFor()
    await wechat.fill('star_2024')
    // Both waits are set up before the click. The reload of the meet-up may follow the join reply
    // at once, and a wait started after reading that reply could miss it.
    const joined = page.waitForResponse((response) => response.url().includes('action=joinfull'))
    const reloaded = page.waitForRequest((request) => request.url().includes('mod=event_view') && request.url().includes('tid=5001'))
    await screen().getByRole('button', { name: '确认报名' }).click()
    expect(await (await joined).json()).toMatchObject({ full: 1 })
    // Returning to the detail route alone would not show that the data is fresh; this request for
    // 5001 does.
    await reloaded
    await expect.poll(topRoute).toBe(DETAIL)
  })

  test('an unverified phone is verified first; a thin profile is sent to the profile editor', async () => {
    await openMeetUp(9, 5002)
    await screen().getByRole('button', { name: '我要参加' }).click()
    const dialog = screen().locator('.sms-verification [role=dialog]')
    await dialog.waitFor()
    // The dialog comes with the member's number filled in. It is kept because the code is looked
    // up by that number below.
    const mobile = await dialog.getByPlaceholder('手机号').inputValue()
    expect(mobile).toMatch(/^1\d{10}$/)

    await dialog.getByText('获取验证码').click()
    await expect.poll(toast).toBe('短信已发送，请注意查收')
    // Asks the site's test endpoint for the code sent to this number. It has to follow the toast,
    // since before the sending there is no new code to read.
    const sent = (await (await siteClient().get(`/__test/validation/sms?mobile=${mobile}`)).json()) as { smsCode: string }
    await dialog.getByPlaceholder('验证码').fill(sent.smsCode)
    const fields = page.waitForResponse((response) => response.url().includes('id=vovoder:activedfields'))
    await dialog.getByRole('button', { name: '提交' }).click()
    await fields
    await expect.poll(topRoute).toBe(PROFILE_EDITOR)
    await expect.poll(() => screen().locator('[data-test=occupation]').count()).toBe(1)
    // Searches the whole document and not just the visible page, so a dialog left open on the
    // hidden meet-up page would be found too.
    expect(await page.locator('.sms-verification [role=dialog]').count()).toBe(0)
  })
})
