/*
 * Follows members A and B and an administrator through privacy, visitors, evaluations, reports and
 * blacklisting. The tests form one story and depend on their order: the friendship made in the
 * second is ended in the last, and the two reports filed in the third are the ones counted in the
 * fourth. Each test opens its own phone pages and takes the screen helpers from `on`. Where a
 * result does not show on the screen, or another member has to act, the test talks to the site
 * through a client logged in as the member concerned.
 */
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, usePhoneBrowser, type PhonePageOptions } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { appPicture } from './harness/pictures'
import { resetSiteAround, siteClient, siteUrl } from './harness/site'
import { on } from './harness/screen'

const ANDROID: PhonePageOptions = { platform: 'android', storage: ANSWERED_LOCATION }
/** A and B are not friends; B keeps the joined activities to itself at first. */
const A = 5
const B = 9
const ADMIN = 1
const PERSONAL_PAGE = 'pages/personalPage/personalPage'
const AUTHORITY = 'pages/personalPage/userAuthority'
const REPORT = 'pages/personalPage/Report'

type Row = Record<string, any>

/**
 * Returns the site's reports about B, picked by the reported name, using a new administrator
 * session at each call. The order of the list is kept, newest first: after the second report,
 * index 0 is the one with 广告.
 */
async function reportsOfB(): Promise<Row[]> {
  const client = siteClient()
  await client.loginAs(ADMIN)
  const { data } = (await (await client.get('/openapi/member/report/list/1')).json()) as { data: Row[] }
  return data.filter((row) => row.be_report_name === 'newcomer')
}

describe('around the personal page in a phone browser: privacy, visitors, evaluations, reports and member actions', () => {
  const phone = usePhoneBrowser()
  resetSiteAround()

  test('B opens the joined activities to all and A then sees them; B finds A under "谁看过我"', async () => {
    // This visit has two uses: it shows the page while the activities are still private, and it
    // makes A a visitor for B to find later.
    const a = await newMemberPhonePage(phone.browser, A, `${siteUrl()}#/${PERSONAL_PAGE}?uid=${B}`, ANDROID)
    const onA = on(a)
    await onA.screen().locator('[data-test=personal-head]').waitFor({ timeout: 10_000 })
    // Checked once, after the head has appeared. A page that is still empty would also lack this
    // text and prove nothing.
    expect(await onA.screen().locator('[data-test=personal-page]').innerText()).not.toContain('TA参与/感兴趣的活动')

    const b = await newMemberPhonePage(phone.browser, B, `${siteUrl()}#/pages/personalPage/infoSet`, ANDROID)
    const onB = on(b)
    const toggle = onB.screen().locator('[data-test=open-join]')
    await toggle.waitFor({ timeout: 10_000 })
    expect(await toggle.getAttribute('aria-checked')).toBe('false')
    await toggle.click()
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true')
    await expect.poll(onB.toast).toBe('设置成功')

    // A's page was loaded before B changed the setting, so it has to be loaded again to show the
    // activities.
    await a.reload()
    await expect.poll(() => onA.screen().locator('[data-test=personal-page]').innerText(), { timeout: 10_000 }).toContain('TA参与/感兴趣的活动')

    await onB.open(PERSONAL_PAGE, '')
    await onB.screen().locator('[data-test=visitors]').click({ timeout: 10_000 })
    await expect.poll(onB.topRoute).toBe('pages/personalPage/visitorList')
    // Rows show the name entered in the profile; the newest visitor's row leads to A's page.
    await onB.screen().locator('[data-test=visitor]').first().click({ timeout: 10_000 })
    await expect.poll(onB.topRoute).toBe(PERSONAL_PAGE)
    await expect.poll(() => onB.screen().locator('[data-test=personal-head]').innerText(), { timeout: 10_000 }).toContain('member')
  })

  test('A, no friend, gets the friend box from "我要点评"; once friends, A gives three tags and the evaluation shows', async () => {
    const a = await newMemberPhonePage(phone.browser, A, `${siteUrl()}#/${PERSONAL_PAGE}?uid=${B}`, ANDROID)
    const { screen, toast } = on(a)
    // A function and not a stored element, so it finds the section again after the reload further
    // down.
    const section = () => screen().locator('[data-test=friend-comments]')
    await section().waitFor({ timeout: 10_000 })
    await section().getByRole('button', { name: '我要点评' }).click()
    await expect.poll(toast).toBe('请先添加他为好友')
    const box = screen().getByRole('dialog', { name: '申请添加朋友' })
    await box.waitFor()
    expect(await box.getByLabel('好友申请').inputValue()).toBe('我是member')
    await box.getByRole('button', { name: '发送' }).click()
    await expect.poll(toast).toBe('好友申请已发送')

    // B's side is played through the API instead of a second phone: the session is B's, and `fuid`
    // names A, whose request is being accepted.
    const client = siteClient()
    await client.loginAs(B)
    expect(((await (await client.postForm('/openapi/friend/request', `action=pass_request&fuid=${A}`)).json()) as Row).code).toBe(0)

    // The open page still treats A as a stranger. After the reload the same button opens the tag
    // sheet instead of the friend box.
    await a.reload()
    await section().waitFor({ timeout: 10_000 })
    await section().getByRole('button', { name: '我要点评' }).click()
    const sheet = section().locator('[data-test=comment-sheet]')
    await sheet.waitFor()
    const input = sheet.locator('[data-test=comment-tag]')
    for (const tag of ['靠谱', '准时', '会拍照']) {
      await input.fill(tag)
      // Enter turns the typed text into a chosen tag, which leaves the one input free for the
      // next.
      await input.press('Enter')
    }
    expect(await sheet.locator('[data-test=chosen-tag]').count()).toBe(3)
    await sheet.locator('[data-test=submit-comment]').click()
    await expect.poll(toast).toBe('评价成功')
    // `toEqual` compares the order as well, so the tags must show in the order they were entered.
    await expect.poll(() => section().locator('[data-test=evaluation-tag]').allInnerTexts()).toEqual(['靠谱', '准时', '会拍照'])
    expect(await sheet.count()).toBe(0)
  })

  test('A reports B from the member actions page with two pictures, and from the conversation sheet with "广告"', async () => {
    const a = await newMemberPhonePage(phone.browser, A, `${siteUrl()}#/${PERSONAL_PAGE}?uid=${B}`, ANDROID)
    const { screen, toast, topRoute, titleButton } = on(a)
    await screen().locator('[data-test=personal-head]').waitFor({ timeout: 10_000 })
    await screen().locator('.kit-title-bar__button').click()
    await expect.poll(topRoute).toBe(AUTHORITY)
    await screen().locator('[data-test=complain]').click()
    await expect.poll(topRoute).toBe(REPORT)
    await screen().locator('[data-test=report-text]').fill('活动中骚扰他人')
    // The wait comes before the click that opens the chooser, otherwise its event could pass
    // unseen.
    const chooser = a.waitForEvent('filechooser')
    await screen().getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles([appPicture('man.png'), appPicture('girl.png')])
    await expect.poll(() => screen().locator('.mulvo-upimg__picture').count()).toBe(2)
    await titleButton('提交').click()
    await expect.poll(toast, { timeout: 10_000 }).toBe('举报成功')
    await expect.poll(topRoute, { timeout: 5000 }).toBe(AUTHORITY)
    const [byActions] = await reportsOfB()
    const info = JSON.parse(byActions.report_info) as { message: string; img: string[] }
    // The stored message is the kind of report, a colon, then the text. From the actions page no
    // kind is chosen, so it begins with the colon; from the conversation sheet it is 广告:私信推销.
    expect(info.message).toBe(':活动中骚扰他人')
    expect(info.img).toHaveLength(2)
    // Two addresses in the report do not prove an upload. Each is fetched with the phone's own
    // session to see that a file is really served there.
    for (const address of info.img) expect((await a.context().request.get(address)).status()).toBe(200)

    await a.goto(`${siteUrl()}#/pages/chat/chat?userId=${B}&userName=newcomer`)
    await screen().locator('[data-test=chat]').waitFor({ timeout: 10_000 })
    await screen().locator('.custom-head__icon').click()
    await a.locator('[data-kit=action-sheet] [role=menuitem]', { hasText: '举报' }).click()
    await a.locator('[data-kit=action-sheet] [role=menuitem]', { hasText: '广告' }).click()
    await expect.poll(topRoute).toBe(REPORT)
    expect(await screen().locator('.mulvo-upimg').count()).toBe(1)
    await screen().locator('[data-test=report-text]').fill('私信推销')
    await titleButton('提交').click()
    await expect.poll(toast, { timeout: 10_000 }).toBe('举报成功')
    // The report page goes back to where it was opened from: the conversation here, the member
    // actions page in the first report.
    await expect.poll(topRoute, { timeout: 5000 }).toBe('pages/chat/chat')
    expect(JSON.parse((await reportsOfB())[0].report_info)).toEqual({ message: '广告:私信推销', img: [] })
  })

  test('the administrators’ report list shows both reports; an administrator blacklists B and the switch turns on', async () => {
    const admin = await newMemberPhonePage(phone.browser, ADMIN, `${siteUrl()}#/pages/personalPage/reportList`, ANDROID)
    const { screen, toast } = on(admin)
    // The name is looked for in the card's member field only, so a card that merely mentions
    // newcomer in its text is not counted.
    const cards = screen().locator('[data-test=report-card]').filter({ has: admin.locator('[data-test=report-member]', { hasText: 'newcomer' }) })
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(2)
    expect(await cards.first().innerText()).toContain('广告:私信推销')
    // The second card is the older report, the one sent with two pictures.
    expect(await cards.nth(1).locator('[data-test=report-pictures] img').count()).toBe(2)

    await on(admin).open(AUTHORITY, `uid=${B}`)
    const row = screen().locator('[data-test=blacklist-row]')
    await row.waitFor({ timeout: 10_000 })
    expect(await row.getByRole('switch').getAttribute('aria-checked')).toBe('false')
    // The click on the row opens the box for a reason. The switch is expected to turn on only
    // after that box is confirmed, hence the check for false before and the polling after.
    await row.click()
    await screen().locator('[data-test=blacklist-reason]').fill('多次被举报骚扰')
    await screen().locator('[data-test=blacklist-box]').getByRole('button', { name: '确定' }).click()
    await expect.poll(toast).toBe('拉黑成功')
    await expect.poll(() => row.getByRole('switch').getAttribute('aria-checked')).toBe('true')
  })

  test('"删除好友" removes its row and the friendship', async () => {
    // The friendship comes from the second test; the address also carries `isFriend=1`, as this
    // page is opened directly and not from B's personal page.
    const a = await newMemberPhonePage(phone.browser, A, `${siteUrl()}#/${AUTHORITY}?uid=${B}&isFriend=1`, ANDROID)
    const { screen, toast } = on(a)
    const row = screen().locator('[data-test=delete-friend]')
    await row.click({ timeout: 10_000 })
    await a.locator('[data-kit=action-sheet] [role=menuitem]', { hasText: '删除' }).click()
    await expect.poll(toast).toBe('删除成功')
    await expect.poll(() => row.count()).toBe(0)
    // The missing row shows only what the page displays, so the site is asked too. The session
    // must be A's, because `isFriend` is relative to the member who asks.
    const client = siteClient()
    await client.loginAs(A)
    const reply = (await (await client.get(`/openapi/user/info?userId=${B}`)).json()) as Row
    expect(reply.userData.isFriend).toBe(0)
  })
})
