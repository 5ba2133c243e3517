/*
 * Walks a member's phone page through the prompts that stand between pressing 报名 and the sign-up
 * form, checking the page stack at each hop. Two journeys start with openDetail, which stops on
 * the introduction page, and go on with saveIntroduction, which brings up the next dialog; one
 * then finishes the chain and the other cancels it. The chain's record is read from app storage
 * under jumpPageArray and has to agree with the pages shown. The last journey checks a separate
 * way back, from the account overview after a phone number is verified. The site is reset before
 * each test because the journeys change the member's profile.
 */
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, readAppStorage, usePhoneBrowser } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { showcase, siteClient, siteUrl, type ShowcaseEntry } from './harness/site'

const DETAIL = 'pages/activity/detail/detail'
const INTRODUCE = 'pages/mine/introduce'
const CERTIFY = 'pages/certificationIdentity/certificationIdentity'
const FORM = 'pages/PersonInfoPage/PersonInfo'
/** The seeded pair the records office does not match. */
const MISMATCH = { realname: '王错配', idcard: '110101199003071234' }
/**
 * Exactly twenty characters, punctuation included, which is the shortest introduction accepted.
 * slice(1) drops one and gives the nineteen that have to be refused, so a new text must keep this
 * length.
 */
const TWENTY = '我喜欢爬山和看展，周末常去郊外走走看看。'

describe('the prompt chain’s own pages in a phone browser', () => {
  const phone = usePhoneBrowser()

  beforeEach(async () => {
    await siteClient().postJson('/__test/reset', {})
  })

  // Pages lower in the stack stay in the document, so the visible one has to be singled out. The
  // locator is looked up again at each use and therefore follows the page from route to route.
  const screen = (page: Page) => page.locator('.kit-page:visible')
  const bar = (page: Page) => page.locator('[data-sub-window=button_bar_point]')
  // A read that fails, as when no toast appears, gives an empty string, so callers can compare
  // plain text.
  const toast = (page: Page) => page.locator('[data-kit=toast]').innerText().catch(() => '')
  const chainDialog = (page: Page) => screen(page).locator('.custom-box__card')
  /** The routes of the page stack, bottom first. */
  const stack = (page: Page) => page.locator('.kit-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))
  const top = async (page: Page) => (await stack(page)).at(-1)

  async function openDetail(entry: ShowcaseEntry): Promise<Page> {
    // The route and its query sit behind the #. Location is answered in advance through the stored
    // state, so that question does not cover the page.
    const page = await newMemberPhonePage(phone.browser, entry.uid, `${siteUrl()}#/${DETAIL}?tid=${entry.tid}&sessionId=${entry.sessionId}`, { platform: 'android', storage: ANSWERED_LOCATION })
    // The exact match keeps longer button names that contain 报名, such as 确认报名, from matching.
    await bar(page).getByRole('button', { name: '报名', exact: true }).click()
    const dialog = chainDialog(page)
    await expect.poll(() => dialog.innerText()).toContain('请完善自我介绍信息')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => top(page)).toBe(INTRODUCE)
    return page
  }

  // Expects the introduction page on top. It tries the lower limit from both sides, nineteen
  // characters refused and twenty saved, and returns once the site has accepted the text; the
  // caller waits for whatever dialog follows.
  async function saveIntroduction(page: Page): Promise<void> {
    const field = screen(page).getByLabel('自我介绍')
    await field.fill(TWENTY.slice(1))
    await expect.poll(() => screen(page).locator('[data-test=counter]').innerText()).toContain('请完善自我介绍信息：19/20')
    await screen(page).getByRole('button', { name: '完成' }).click()
    await expect.poll(() => toast(page)).toBe('自我介绍不能少于20字')
    await field.fill(TWENTY)
    // Listening starts before the click, or a quick reply could be missed. The method is checked
    // because the same address also answers a GET, which the first journey uses to read the
    // profile.
    const saved = page.waitForResponse((response) => response.url().endsWith('/openapi/member/profile') && response.request().method() === 'POST')
    await screen(page).getByRole('button', { name: '完成' }).click()
    expect(await (await saved).json()).toMatchObject({ code: 0 })
  }

  test('报名 walks the introduction and the real-name form to the sign-up form, which stands directly above the detail page', async () => {
    const entry = (await showcase()).promptSteps
    const page = await openDetail(entry)
    await saveIntroduction(page)

    const dialog = chainDialog(page)
    await expect.poll(() => dialog.innerText()).toContain('通过实名认证后才能继续？')
    expect(await dialog.locator('.custom-box__title').innerText()).toBe('提示')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => top(page)).toBe(CERTIFY)
    // The real-name form took the introduction page's place.
    expect(await stack(page)).not.toContain(INTRODUCE)

    // Stands for whichever page is visible, so these lookups hold while the real-name form stays
    // on top.
    const form = screen(page)
    await form.getByPlaceholder('请输入真实姓名').fill(MISMATCH.realname)
    // Seventeen characters where the numbers used below have eighteen, and 13 where the month
    // stands. The form has to refuse this by itself.
    await form.getByPlaceholder('请输入身份证号').fill('11010119901307123')
    let asked = 0
    // Counts calls to the real-name service from before the first submit. The count is read after
    // the format toast has appeared, when the submit has been handled, so zero means the bad
    // number never left the page.
    page.on('request', (request) => {
      if (request.url().includes('/certification/realname')) asked++
    })
    await form.getByRole('button', { name: '确认提交' }).click()
    await expect.poll(() => toast(page)).toBe('身份证号格式错误')
    expect(asked).toBe(0)

    // This number is well formed, so it gets past the format check and the refusal comes as a
    // modal about the name and number instead of a toast.
    await form.getByPlaceholder('请输入身份证号').fill(MISMATCH.idcard)
    await form.getByRole('button', { name: '确认提交' }).click()
    const modal = page.locator('[data-kit=modal]')
    await expect.poll(() => modal.innerText().catch(() => '')).toContain('姓名与身份证号不一致')
    await modal.getByRole('button').click()
    // A mismatch leaves the member on the form, where both fields can be filled in again without
    // restarting the chain.
    expect(await top(page)).toBe(CERTIFY)

    await form.getByPlaceholder('请输入真实姓名').fill('李雷')
    await form.getByPlaceholder('请输入身份证号').fill('11010119900307123X')
    await form.getByRole('button', { name: '确认提交' }).click()
    await expect.poll(() => top(page)).toBe(FORM)
    const routes = await stack(page)
    // The last two routes are compared in order: with the detail page directly beneath the form,
    // going back does not lead through the finished steps.
    expect(routes.slice(-2)).toEqual([DETAIL, FORM])
    expect(routes).not.toContain(CERTIFY)
    await screen(page).getByRole('button', { name: '确认报名' }).waitFor()

    const stored = (await readAppStorage(page, 'userInfo')) as { profile: Record<string, unknown> }
    // The stored profile may hold the number only in masked form: fourteen stars and the last four
    // characters, eighteen in total as in the number typed.
    expect(stored.profile).toMatchObject({ identification: 2, idcardtype: '身份证', idcard: '**************123X' })
    expect(await readAppStorage(page, 'jumpPageArray')).toBe('')
    // The context's request object shares the page's cookies, so the site answers for the same
    // member. The path is joined without a slash and relies on siteUrl() ending in one.
    const member = (await (await page.context().request.get(`${siteUrl()}openapi/member/profile`)).json()) as [{ real_state: number; profile: Record<string, unknown> }]
    expect(member[0]).toMatchObject({ real_state: 1, profile: { bio: TWENTY, identification: 2, idcard: '**************123X' } })
    await page.close()
  })

  test('cancelling a chain dialog returns to the detail page and removes the chain', async () => {
    const entry = (await showcase()).promptCancel
    const page = await openDetail(entry)
    // Shows that the chain is recorded as soon as the introduction page opens; without this, its
    // absence after the cancel would prove nothing.
    expect(await readAppStorage(page, 'jumpPageArray')).not.toBe('')
    await saveIntroduction(page)
    const dialog = chainDialog(page)
    await expect.poll(() => dialog.innerText()).toContain('通过实名认证后才能继续？')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => top(page)).toBe(DETAIL)
    expect(await stack(page)).not.toContain(INTRODUCE)
    // Checks the key itself, not its value, since cancelling has to remove the record. Matching
    // the end of the key allows for a prefix in front of it.
    expect(await page.evaluate(() => Object.keys(localStorage).some((key) => key.endsWith('jumpPageArray')))).toBe(false)
    await bar(page).getByRole('button', { name: '报名', exact: true }).waitFor()
    await page.close()
  })

  test('the overview opened with action=bind_phone goes back once the phone is verified', async () => {
    const { uid } = (await showcase()).promptCancel
    // Opened as a link opens it: on top of the entry page.
    const page = await newMemberPhonePage(phone.browser, uid, `${siteUrl()}#/pages/mine/myAttestation/myAttestation?action=bind_phone`, { platform: 'android', storage: ANSWERED_LOCATION })
    await expect.poll(() => top(page)).toBe('pages/mine/myAttestation/myAttestation')
    // The route beneath the overview is kept for the comparison at the end. With a single page in
    // the stack this would be undefined, which the next check rejects.
    const below = (await stack(page)).at(-2)
    expect(below).toBeTruthy()
    // Either label is accepted, so the step does not depend on whether the member already has a
    // number.
    await screen(page).getByRole('button', { name: /更换手机号|绑定手机号/ }).click()
    const sms = page.locator('.sms-verification')
    const mobile = '13911112222'
    await sms.getByPlaceholder('手机号').fill(mobile)
    await sms.getByText('获取验证码').click()
    await expect.poll(() => toast(page)).toBe('短信已发送，请注意查收')
    // The code is fetched after the toast has confirmed the sending; asked for earlier, it might
    // not exist yet.
    const sent = (await (await siteClient().get(`/__test/validation/sms?mobile=${mobile}`)).json()) as { smsCode: string }
    await sms.getByPlaceholder('验证码').fill(sent.smsCode)
    await sms.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => top(page)).toBe(below)
    await page.close()
  })
})
