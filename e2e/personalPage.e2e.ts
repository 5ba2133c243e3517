/*
 * Checks what the personal page shows and permits depending on who opens it: another member, its
 * owner, an administrator auditing, or a city manager. The tests share one `page` variable, which
 * a test sets to a freshly signed-in page before it uses the helpers that read it. They also share
 * the site's data: the two refusal tests put the same waiting member back to waiting, and the
 * tests after them rely on that. Audit results are confirmed through the API as well as on the
 * bar.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, usePhoneBrowser, type PhonePageOptions } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { boxOf, onScreen, reachableAtCentre } from './harness/screen'
import { resetSiteAround, siteClient, siteUrl } from './harness/site'

const ANDROID: PhonePageOptions = { platform: 'android', storage: ANSWERED_LOCATION }
/** Member A has asked leader B to be friends; neither released contact details to the other. */
const A = 5
const B = 4
const ADMIN = 1
const CITY_MANAGER = 2
const WAITING_MEMBER = 8
/**
 * Starts with the hash sign, so it is appended straight to the site's address, with the query
 * after it.
 */
const PERSONAL_PAGE = '#/pages/personalPage/personalPage'

describe('the personal page, friend requests and the member audit in a phone browser', () => {
  const phone = usePhoneBrowser()
  // The helpers below read this variable when they are called, so they follow the page a test has
  // just opened; calling one before the assignment would fail.
  let page: Page

  const screen = () => page.locator('.kit-page:visible')
  const topRoute = () => screen().getAttribute('data-route')
  const personal = () => screen().locator('[data-test=personal-page]')
  // A toast that cannot be read counts as empty text, so polling for one goes on instead of
  // breaking off.
  const toast = () => page.locator('[data-kit=toast]').innerText().catch(() => '')
  const titleButton = () => screen().locator('.kit-title-bar__button')
  // Asks the site with a client of its own, signed in as administrator, so the answer does not
  // depend on what the page has drawn. In the tests below 2 follows a refusal and 3 follows
  // putting the member back to waiting.
  const auditOf = async (uid: number) => {
    const client = siteClient()
    await client.loginAs(ADMIN)
    const reply = (await (await client.get(`/openapi/user/info?userId=${uid}`)).json()) as { userData: { profile: { member_audit: number } } }
    return reply.userData.profile.member_audit
  }

  resetSiteAround()

  test('A sees B’s head, basic information and entries without contact details, blocks and unblocks, then chats', async () => {
    page = await newMemberPhonePage(phone.browser, A, `${siteUrl()}${PERSONAL_PAGE}?uid=${B}`, ANDROID)
    // The reads after this are mostly single looks without a retry, so the page has to be drawn
    // first.
    await personal().locator('[data-test=personal-head]').waitFor({ timeout: 10_000 })
    expect(await personal().locator('[data-test=personal-head]').innerText()).toContain('leader')
    expect(await personal().locator('[data-test=basic-info]').innerText()).toContain('徒步')
    expect(await personal().locator('[data-test=mbti-label]').innerText()).toBe('ENFJ')
    // B lets everybody see the activities B joined; "发起的活动" is for administrators.
    const text = await personal().innerText()
    expect(text).toContain('TA参与/感兴趣的活动')
    expect(text).not.toContain('发起的活动')
    expect(text).not.toContain('设置')
    const contact = await personal().locator('[data-test=contact]').innerText()
    expect(contact).toContain('邀约成功后才会显示联系方式哦')
    expect(contact).not.toContain('微信号')
    expect(await personal().locator('[data-test=head-arrow]').count()).toBe(0)
    expect(await titleButton().isVisible()).toBe(true)

    // Found by its test id and not its text, since the label changes with each click and the same
    // locator has to work both ways.
    const block = personal().locator('[data-test=block]')
    expect(await block.innerText()).toBe('拉黑Ta')
    await block.click()
    await expect.poll(() => block.innerText()).toBe('已拉黑Ta')
    await expect.poll(toast).toBe('已拉黑')
    // Lifts the block again, so the chat below is opened with a member who is not blocked.
    await block.click()
    await expect.poll(() => block.innerText()).toBe('拉黑Ta')

    await personal().locator('[data-test=chat-bar]').getByRole('button', { name: '聊天' }).click()
    await expect.poll(topRoute).toBe('pages/chat/chat')
  })

  test('B accepts A’s request in "我的伙伴" and the row shows "已添加"', async () => {
    page = await newMemberPhonePage(phone.browser, B, `${siteUrl()}#/pages/mine/myFriend`, ANDROID)
    const row = screen().locator('[data-test=friend-request]').filter({ hasText: 'member' })
    await row.waitFor({ timeout: 10_000 })
    expect(await row.innerText()).toContain('上次徒步见过')
    await row.getByRole('button', { name: '接受' }).click()
    // Accepting takes two steps: the button in the row only opens this question, and its confirm
    // button carries the acceptance out.
    await screen().getByText('确定要添加member为好友吗？').waitFor()
    await screen().getByRole('button', { name: '确认' }).click()
    // The row has to stay in the list with a new label; if it vanished, this read would never
    // succeed.
    await expect.poll(() => row.innerText()).toContain('已添加')
    await expect.poll(toast).toBe('添加成功')
  })

  test('the own page from the me tab: the arrow, "设置", the add rows, no bottom bar and no title-bar button', async () => {
    page = await newMemberPhonePage(phone.browser, A, `${siteUrl()}#/pages/mine/mine`, ANDROID)
    await expect.poll(() => screen().locator('.mine__name').innerText(), { timeout: 10_000 }).toBe('member')
    await screen().locator('.mine__head').click()
    await expect.poll(topRoute).toBe('pages/personalPage/personalPage')
    await personal().locator('[data-test=head-arrow]').waitFor({ timeout: 10_000 })
    const text = await personal().innerText()
    for (const shown of ['设置', '添加工作经历', '添加教育经历', '累计3人看过我', '参与/感兴趣的活动']) expect(text).toContain(shown)
    // The loop above cannot tell the two headings apart, because "TA参与/感兴趣的活动" contains the
    // shorter text. This line rules the other member's heading out.
    expect(text).not.toContain('TA参与')
    // A count does not wait and would be 0 on a page still loading too; the wait for the arrow
    // above is what gives these zeros their meaning.
    expect(await personal().locator('[data-test=chat-bar]').count()).toBe(0)
    expect(await personal().locator('[data-test=audit-bar]').count()).toBe(0)
    expect(await personal().locator('[data-test=contact]').count()).toBe(0)
    await expect.poll(() => titleButton().isVisible()).toBe(false)
  })

  test('an administrator refuses a waiting member with "有广告嫌疑", then puts them back to waiting', async () => {
    page = await newMemberPhonePage(phone.browser, ADMIN, `${siteUrl()}${PERSONAL_PAGE}?uid=${WAITING_MEMBER}&enter_type=audit`, ANDROID)
    const bar = personal().locator('[data-test=audit-bar]')
    await bar.waitFor({ timeout: 10_000 })
    expect(await personal().locator('[data-test=chat-bar]').count()).toBe(0)
    await bar.getByRole('button', { name: '拒绝' }).click()
    // The action sheet is looked up from the page and not from inside the personal page, unlike
    // the reason dialog in the next test.
    await page.locator('[data-kit=action-sheet] [role=menuitem]', { hasText: '有广告嫌疑' }).click()
    // The bar offers this button once the refusal has taken effect on the screen, so the site is
    // asked only after that.
    await bar.getByRole('button', { name: '恢复审核' }).waitFor()
    expect(await auditOf(WAITING_MEMBER)).toBe(2)
    await bar.getByRole('button', { name: '恢复审核' }).click()
    await bar.getByRole('button', { name: '通过审核' }).waitFor()
    // Back at 3, the member is waiting again, which the next test needs to find the refuse button.
    expect(await auditOf(WAITING_MEMBER)).toBe(3)
  })

  test('an administrator refuses with a reason of their own, in a dialog drawn on the screen over the bar', async () => {
    page = await newMemberPhonePage(phone.browser, ADMIN, `${siteUrl()}${PERSONAL_PAGE}?uid=${WAITING_MEMBER}&enter_type=audit`, ANDROID)
    const bar = personal().locator('[data-test=audit-bar]')
    await bar.getByRole('button', { name: '拒绝' }).tap()
    await page.locator('[data-kit=action-sheet] [role=menuitem]', { hasText: '自定义' }).tap()
    const dialog = personal().locator('.custom-box-edit__card')
    await dialog.waitFor()
    // The second argument is the failure message: it prints the dialog's measured box, which tells
    // where it was drawn.
    expect(await onScreen(dialog), JSON.stringify(await boxOf(dialog))).toBe(true)
    const confirm = dialog.getByRole('button', { name: '确认' })
    // A dialog can lie within the screen and still be covered by the bar, so the button is checked
    // separately before it is tapped.
    expect(await reachableAtCentre(confirm)).toBe(true)
    await dialog.locator('input, textarea').first().fill('头像与本人不符')
    await confirm.tap()
    await bar.getByRole('button', { name: '恢复审核' }).waitFor()
    expect(await auditOf(WAITING_MEMBER)).toBe(2)
    await bar.getByRole('button', { name: '恢复审核' }).tap()
    // Waiting for the approve button makes sure the member is back to waiting before the next test
    // opens the same page.
    await bar.getByRole('button', { name: '通过审核' }).waitFor()
  })

  test('a city manager in audit mode sees neither the audit bar nor the chat bar', async () => {
    page = await newMemberPhonePage(phone.browser, CITY_MANAGER, `${siteUrl()}${PERSONAL_PAGE}?uid=${WAITING_MEMBER}&enter_type=audit`, ANDROID)
    await personal().locator('[data-test=personal-head]').waitFor({ timeout: 10_000 })
    // This text shows that the body is drawn, so the two zero counts below are not just a page
    // that has yet to load.
    expect(await personal().innerText()).toContain('TA的点评')
    expect(await personal().locator('[data-test=audit-bar]').count()).toBe(0)
    expect(await personal().locator('[data-test=chat-bar]').count()).toBe(0)
  })
})
