/*
 * Follows a venue application from the organizer's form to the administrator's decision, then has
 * the administrator judge two activities. The second test looks up, by name, the application the
 * first one sent, so those two must run in this order. What the screen says is checked against the
 * site's own lists, read through `adminClient` in a session separate from the browser's. The pages
 * run as Android phones, and `on` supplies the helpers that read them.
 */
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, usePhoneBrowser, type PhonePageOptions } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { appPicture } from './harness/pictures'
import { resetSiteAround, siteClient, siteUrl } from './harness/site'
import { on } from './harness/screen'

type Row = Record<string, any>

const ANDROID: PhonePageOptions = { platform: 'android', storage: ANSWERED_LOCATION }
const ADMIN = 1
/** The venue manager: the venue chooser offers 新建. */
const ORGANIZER = 3
const CHOOSER = 'pages/activity/editActivity/changeTemplate'
const FORM = 'pages/apply/areaApply'
const AUDIT = 'pages/examine/activityExamine'
/** The centre of 深圳, in 南山区 on the stand-in map. */
const SHENZHEN = { latitude: 22.5431, longitude: 114.0579 }
const VENUE = '科技园共享空间'
const ADDRESS = '广东省深圳市南山区科技园'

/**
 * Each call logs in anew, so an administrator's session is at hand even while the browser belongs
 * to the organizer.
 */
async function adminClient() {
  const client = siteClient()
  await client.loginAs(ADMIN)
  return client
}

describe('venue applications and the audit in a phone browser', () => {
  const phone = usePhoneBrowser()
  // What these journeys decide stays out of the journeys after them.
  resetSiteAround()

  test('an organizer taps 新建 in the venue chooser and applies with a place and two pictures; the button turns grey', async () => {
    // Starts on a blank page so that the permission and the position are in place before the app
    // loads and can ask for them.
    const page = await newMemberPhonePage(phone.browser, ORGANIZER, 'about:blank', ANDROID)
    await page.context().grantPermissions(['geolocation'], { origin: siteUrl() })
    await page.context().setGeolocation(SHENZHEN)
    await page.goto(`${siteUrl()}#/${CHOOSER}?type=2&template_id=0&city=${encodeURIComponent('深圳')}`)
    const { screen, topRoute, toast } = on(page)
    await screen().locator('[data-test=add-venue]').click()
    await expect.poll(topRoute, { timeout: 10000 }).toBe(FORM)

    await screen().locator('[data-test=name]').fill(VENUE)
    await screen().locator('[data-test=choose-location]').click()
    // More than one place may mention 南山, and a click on several matches would be refused, so the
    // first is taken.
    const place = page.locator('[data-kit=place]', { hasText: '南山' }).first()
    await place.waitFor()
    await place.click()
    await expect.poll(() => screen().locator('[data-test=choose-location]').innerText()).toContain('已设置定位')
    await screen().locator('[data-test=address]').fill(ADDRESS)
    await screen().locator('[data-test=introduction]').fill('二十人的会议室，带投影')
    // The wait is set up before the tap that opens the file chooser, which could otherwise go
    // unseen. Both pictures are then handed over in one go.
    const chooser = page.waitForEvent('filechooser')
    await screen().getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles([appPicture('addCover.png'), appPicture('camera.png')])
    await expect.poll(() => screen().locator('.mulvo-upimg__picture').count()).toBe(2)

    const submit = screen().locator('[data-test=submit]')
    await submit.click()
    // A longer limit than elsewhere, since the form goes out with two pictures.
    await expect.poll(toast, { timeout: 20000 }).toContain('提交成功')
    // Computed colours are reported in `rgb()` form, so a hex value would not match here. Polling
    // allows for the style changing a little after the toast.
    await expect.poll(() => submit.evaluate((button) => getComputedStyle(button).backgroundColor)).toBe('rgb(187, 187, 187)')

    // Status 1 lists the applications still to be decided; the passed ones are read with status 2
    // at the end of the next test.
    const listed = (await (await (await adminClient()).postJson('/openapi/activity/commander/operate', { action: 'list', status: 1, type: 1, page: 1 })).json()) as Row
    const sent = listed.list.find((row: Row) => row.name === VENUE)
    expect(sent).toMatchObject({ city: '深圳', username: 'venue', status: 1 })
    // The place and the pictures are stored as JSON text inside the row and have to be parsed on
    // their own.
    const block = JSON.parse(sent.area_info)
    expect(block.address).toBe(ADDRESS)
    expect(block.imgs).toHaveLength(2)
    // Each picture must be a web address, so a path that means something only on the phone would
    // fail.
    expect(block.imgs.every((img: string) => /^https?:\/\//.test(img))).toBe(true)

    // Taps on the grey button send nothing more.
    await submit.click()
    const again = (await (await (await adminClient()).postJson('/openapi/activity/commander/operate', { action: 'list', status: 1, type: 1, page: 1 })).json()) as Row
    expect(again.list.filter((row: Row) => row.name === VENUE)).toHaveLength(1)
    await page.close()
  })

  test('an administrator reads the application, refuses it with a typed reason, revokes that and passes it', async () => {
    // `action=area` opens the audit on the 场地 tab. The last test leaves it out and lands on the
    // activities.
    const page = await newMemberPhonePage(phone.browser, ADMIN, `${siteUrl()}#/${AUDIT}?action=area`, ANDROID)
    const { screen, topRoute, toast } = on(page)
    await expect.poll(() => screen().locator('.custom-head__tab--selected').innerText(), { timeout: 10000 }).toContain('场地')
    // Found by the venue's name, whatever state it is in, so the same helper serves before and
    // after each decision and in the list of refused venues.
    const row = () => screen().locator('[data-test=venue-row]', { hasText: VENUE })
    await row().waitFor()
    expect(await row().innerText()).toContain(ADDRESS)

    await row().locator('.examine__subject').click()
    await expect.poll(topRoute).toBe(FORM)
    await expect.poll(() => screen().locator('[data-test=read-name]').innerText()).toBe(VENUE)
    expect(await screen().locator('[data-test=read-address]').innerText()).toContain(ADDRESS)
    expect(await screen().locator('[data-test=read-picture]').count()).toBe(2)
    // The administrator sees the applicant's form for reading only. `count()` does not wait, so it
    // comes after the name has been drawn.
    expect(await screen().locator('[data-test=submit]').count()).toBe(0)
    await page.goBack()
    await expect.poll(topRoute).toBe(AUDIT)

    await row().locator('[data-test=refuse]').click()
    // `exact` keeps out entries that merely contain these two characters. This choice opens a
    // dialog for a typed reason.
    await page.locator('[data-kit=action-sheet]').getByText('其他', { exact: true }).click()
    const dialog = screen().locator('.custom-box-edit')
    await dialog.locator('input').fill('场地照片与地址不符')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect.poll(toast).toContain('已拒绝')
    // The refused row stays in the list and now offers to take the decision back.
    await expect.poll(() => row().locator('[data-test=reset]').count()).toBe(1)

    await screen().locator('.examine__state', { hasText: '已拒绝' }).click()
    await row().waitFor()
    await row().locator('[data-test=reset]').click()
    await screen().locator('.custom-box__card').getByRole('button', { name: '确认' }).click()
    await expect.poll(toast).toContain('已恢复审核')
    // Revoking makes the venue open to a decision again, which the returned pass button shows.
    await expect.poll(() => row().locator('[data-test=pass]').count()).toBe(1)
    await row().locator('[data-test=pass]').click()
    await expect.poll(() => screen().locator('.custom-box__card').innerText()).toContain('确定要通过吗')
    await screen().locator('.custom-box__card').getByRole('button', { name: '确认' }).click()
    await expect.poll(toast).toContain('审核通过')
    // A passed venue has no buttons left, unlike a passed activity in the next test, which still
    // offers a reset.
    await expect.poll(() => row().locator('.examine__buttons').count()).toBe(0)

    const passed = (await (await (await adminClient()).postJson('/openapi/activity/commander/operate', { action: 'list', status: 2, type: 1, page: 1 })).json()) as Row
    // The typed reason outlives both the revocation and the pass: it is still in `remarks` on the
    // passed record.
    expect(passed.list.find((venue: Row) => venue.name === VENUE)).toMatchObject({ status: 2, remarks: '场地照片与地址不符' })
    await page.close()
  })

  test('on the 活动 tab an administrator passes one activity and refuses another with 涉黄', async () => {
    const page = await newMemberPhonePage(phone.browser, ADMIN, `${siteUrl()}#/${AUDIT}`, ANDROID)
    const { screen, toast } = on(page)
    const rows = () => screen().locator('[data-test=activity-row]')
    // Leaves out rows marked as special. The poll below waits for at least two ordinary ones,
    // because one is passed and another refused.
    const ordinary = () => rows().filter({ hasNotText: '（特殊活动）' })
    await expect.poll(() => ordinary().count(), { timeout: 10000 }).toBeGreaterThan(1)
    // Both subjects are read before anything is decided, and the rows are then found by subject,
    // so a list that changes after a decision cannot shift the test onto another activity. The two
    // subjects must differ.
    const [first, second] = [await ordinary().nth(0).locator('.audit-activity__subject').innerText(), await ordinary().nth(1).locator('.audit-activity__subject').innerText()]
    const row = (subject: string) => rows().filter({ hasText: subject })

    await row(first).locator('[data-test=pass]').click()
    await page.locator('[data-kit=modal] button', { hasText: '确定' }).click()
    await expect.poll(toast).toContain('审核通过')
    await expect.poll(() => row(first).locator('[data-test=reset]').count()).toBe(1)

    await row(second).locator('[data-test=refuse]').click()
    // A ready-made reason is sent as soon as it is chosen; no dialog follows as it does for 其他.
    await page.locator('[data-kit=action-sheet]').getByText('涉黄', { exact: true }).click()
    await expect.poll(toast).toContain('已拒绝')
    await expect.poll(() => row(second).locator('[data-test=reset]').count()).toBe(1)

    const client = await adminClient()
    // The numbers differ from the venue list: here status 2 holds the refused activities, while
    // for venues it holds the passed ones. This address also takes a form body instead of JSON.
    const listOf = async (status: number) =>
      ((await (await client.postForm('/openapi/activity/approval', `action=list&page=1&status=${status}`)).json()) as Row).list.map((entry: Row) => entry.subject)
    // The passed activity must be gone from the list for status 0, which shows that the decision
    // reached the site and not just the screen.
    expect(await listOf(0)).not.toContain(first)
    expect(await listOf(2)).toContain(second)
    await page.close()
  })
})
