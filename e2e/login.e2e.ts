import type { Page, Response } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, newPhonePage, readAppStorage, usePhoneBrowser, type PhonePageOptions } from './harness/browser'
import { siteClient, siteUrl } from './harness/site'

/** Nothing covers the page at start: the location question of Android is answered. */
const ANDROID: PhonePageOptions = { platform: 'android', storage: ANSWERED_LOCATION }


/** On iOS there is no location question, but the agreement is checked: it is agreed already. */
async function iosOptions(): Promise<PhonePageOptions> {
  // The version is asked from the site so that the stored one matches it; a fixed value would stop
  // matching when the site's version changes, and the agreement would come up again.
  const { version } = (await (await siteClient().get('/openapi/activity/getAgreementVersion')).json()) as { version: string }
  return { platform: 'ios', storage: { agreement_version: version } }
}

/** The text on the captcha this browser was last shown, as the stand-in knows it. */
async function captchaText(page: Page): Promise<string> {
  // The request goes through the page's own context and shares its cookies, so the site answers
  // for this browser's captcha. A separate client would be another visitor.
  const reply = await page.context().request.get(`${siteUrl()}__test/account/seccode`)
  return ((await reply.json()) as { seccode: string }).seccode
}

/** The SMS code the stand-in last sent to a number. */
async function smsCode(phone: string): Promise<string> {
  // This lookup goes by phone number and not by session, so a fresh client can make it.
  return ((await (await siteClient().get(`/__test/account/sms?phone=${phone}`)).json()) as { code: string }).code
}

/**
 * Both the first drawing of a captcha and its later replacements match, so a wait has to begin
 * just before the step that causes the one it is meant for.
 */
const isCaptcha = (response: Response) => response.url().includes('module=seccode')

/** Registers a member straight with the site, the way the registration form does. */
async function registerWithSite(phone: string, username: string, password: string): Promise<void> {
  // One client makes the whole journey, because the captcha drawn, its text and the two forms that
  // send it belong to the same session.
  const client = siteClient()
  const plugin = '/source/plugin/login_mobile/index.php?version=4&module='
  await client.get(`${plugin}seccode&r=1`)
  const { seccode } = (await (await client.get('/__test/account/seccode')).json()) as { seccode: string }
  const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()
  // The SMS has to be requested before the next form is built, as `smsCode` reads the code that
  // this request sends. The same captcha text is used in both forms.
  await client.postForm(`${plugin}sms&action=smscode&regist=1`, form({ phone, seccode }))
  const reply = await client.postForm(`${plugin}member&action=regist`, form({ phone, username, password, seccode, pcode: await smsCode(phone) }))
  expect(await reply.json()).toMatchObject({ retcode: 0 })
}

describe('logging in, registering and recovering a password in a phone browser', () => {
  const phone = usePhoneBrowser()
  // The helpers below read this variable when they are called, so they follow whichever page
  // `openApp` opened last.
  let page: Page | undefined
  let pubsubFrames: string[] = []

  // Pages lower in the stack stay in the document but hidden, so the visible one is the page on
  // top.
  const screen = () => page!.locator('.kit-page:visible')
  const topRoute = () => screen().getAttribute('data-route')
  const toast = () => page!.locator('[data-kit=toast]').innerText()

  /** Opens the app at an address, with what the pub/sub client sends kept as text. */
  async function openApp(hash: string, options: PhonePageOptions): Promise<void> {
    // Starting from a blank page lets the listeners be attached before the app opens its socket or
    // asks for a captcha.
    page = await newPhonePage(phone.browser, 'about:blank', options)
    pubsubFrames = []
    page.on('websocket', (socket) => {
      // Other sockets are left out by their path. A frame may be binary, but the topic's name
      // inside it is still readable once converted to text.
      if (new URL(socket.url()).pathname === '/mqtt') socket.on('framesent', ({ payload }) => pubsubFrames.push(payload.toString()))
    })
    // Some addresses lead to a page without a captcha, where this wait runs into its timeout or
    // the page closes. The catch keeps that from surfacing as an unhandled rejection.
    const captcha = page.waitForResponse(isCaptcha).catch(() => undefined)
    await page.goto(`${siteUrl()}${hash}`)
    if (hash.includes('pages/login/login')) await captcha
  }

  /** Fills the password form with the captcha the stand-in drew, and taps "登录". */
  async function logIn(username: string, password: string, { tick = true } = {}): Promise<void> {
    // The tick stays on the form between attempts, so a second login on the same page passes
    // `tick: false`; another tap could take it off again.
    if (tick) await screen().getByText('我已阅读并同意').click()
    await screen().getByPlaceholder('输入用户名').fill(username)
    await screen().getByPlaceholder('输入密码').fill(password)
    // The text is fetched at the moment of typing, so the caller must already have waited for the
    // latest captcha.
    await screen().getByPlaceholder('输入验证码').fill(await captchaText(page!))
    await screen().getByRole('button', { name: '登录' }).click()
  }

  /** The cancellation page needs a member: logged out, it offers "去登录", which goes through toLogin. */
  async function askedToLogInByCancellationPage(): Promise<void> {
    await expect.poll(topRoute, { timeout: 10_000 }).toBe('pages/cancelAccount/cancelAccount')
    const dialog = screen().locator('.custom-box__card')
    await expect.poll(() => dialog.innerText()).toContain('未登录')
    await dialog.getByRole('button', { name: '去登录' }).click()
  }

  test('where WeChat can be used, toLogin opens the WeChat login page; the password form then returns to the page that asked', async () => {
    await openApp('#/pages/cancelAccount/cancelAccount', ANDROID)
    await askedToLogInByCancellationPage()
    await expect.poll(topRoute).toBe('pages/selectLogin/selectLogin')
    await screen().getByText('微信快捷登录').waitFor()

    const captcha = page!.waitForResponse(isCaptcha)
    await screen().getByText('切换到帐号密码登录').click()
    await expect.poll(topRoute).toBe('pages/login/login')
    // The form is filled only after its captcha has been drawn; read earlier, the text could be
    // missing or belong to a previous one.
    await captcha
    await logIn('member', 'test1234')

    await expect.poll(toast).toBe('登录成功')
    await expect.poll(topRoute).toBe('pages/cancelAccount/cancelAccount')
    expect(await readAppStorage(page!, 'loginStatus')).toBe(true)
    expect(await readAppStorage(page!, 'userInfo')).toMatchObject({ uid: 5, username: 'member' })
    // The pub/sub client has entered the member's topic.
    await expect.poll(() => pubsubFrames.some((frame) => frame.includes('user5')), { timeout: 10_000 }).toBe(true)
    // This request carries the page's cookies, so the answer shows that the site's own session is
    // logged in and not just the app's storage.
    const member = await page!.context().request.get(`${siteUrl()}openapi/member/0`)
    expect(await member.json()).toMatchObject([{ uid: 5 }])
  })

  test('without WeChat, toLogin opens the password form; a wrong password shows the site’s words, the right one returns logged in', async () => {
    // An iPhone without WeChat: storage `WXStatus` is false.
    await openApp('#/pages/cancelAccount/cancelAccount', await iosOptions())
    // The wait starts before the dialog is answered, because on this phone 去登录 leads straight to
    // the password form.
    const captcha = page!.waitForResponse(isCaptcha)
    await askedToLogInByCancellationPage()
    await expect.poll(topRoute).toBe('pages/login/login')
    expect(await readAppStorage(page!, 'WXStatus')).toBe(false)
    await captcha

    // A refused login makes the form draw a new captcha. The second attempt has to wait for it, or
    // it would type the old text.
    const newCaptcha = page!.waitForResponse(isCaptcha)
    await logIn('member', 'wrong-password')
    await expect.poll(toast).toBe('登录失败，用户名或密码错误')
    await newCaptcha
    // Accepts a stored false as well as a missing value, since either means not logged in.
    expect(await readAppStorage(page!, 'loginStatus')).not.toBe(true)

    await logIn('member', 'test1234', { tick: false })
    await expect.poll(toast).toBe('登录成功')
    await expect.poll(topRoute).toBe('pages/cancelAccount/cancelAccount')
    expect(await readAppStorage(page!, 'userInfo')).toMatchObject({ uid: 5 })
    await expect.poll(() => pubsubFrames.some((frame) => frame.includes('user5')), { timeout: 10_000 }).toBe(true)
  })

  test('a new user registers with an SMS code, then logs in with the new account', async () => {
    // Within this test the name `phone` means the number and hides the browser handle of the
    // suite; `openApp` still uses the handle. The two tests that create accounts take different
    // numbers, as nothing here resets the site between them.
    const phone = '19912340001'
    await openApp('#/pages/login/login?loginForm=register', ANDROID)
    await expect.poll(() => screen().locator('.kit-title-bar__title').innerText(), { timeout: 10_000 }).toBe('注册')
    await screen().getByText('我已阅读并同意').click()
    await screen().getByPlaceholder('输入手机号').fill(phone)
    await screen().getByPlaceholder('用户名').fill('trailwalker')
    await screen().getByPlaceholder('输入密码,6-18位').fill('walk-2026')
    await screen().getByPlaceholder('输入验证码').fill(await captchaText(page!))
    await screen().getByText('发送手机验证码').click()
    await expect.poll(toast).toBe('验证码发送成功')
    // The label is matched by its ending because the seconds before it keep changing.
    await expect.poll(() => screen().getByText(/秒后重发$/).count()).toBe(1)

    await screen().getByPlaceholder('输入手机验证码').fill(await smsCode(phone))
    const newCaptcha = page!.waitForResponse(isCaptcha)
    await screen().getByRole('button', { name: '注册' }).click()
    const dialog = page!.locator('[data-kit=modal]')
    await expect.poll(() => dialog.innerText()).toContain('注册成功，立即登录?')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => screen().locator('.kit-title-bar__title').innerText()).toBe('登录')
    await newCaptcha
    // Registering alone must not log the user in; the confirmed dialog only leads to the login
    // form.
    expect(await readAppStorage(page!, 'loginStatus')).not.toBe(true)

    await logIn('trailwalker', 'walk-2026', { tick: false })
    await expect.poll(toast).toBe('登录成功')
    // No page asked for this login, so it ends on the index page and not on a page to return to.
    await expect.poll(topRoute).toBe('pages/index/index')
    expect(await readAppStorage(page!, 'userInfo')).toMatchObject({ username: 'trailwalker' })
  })

  test('a member who forgot the password sets a new one and logs in with it', async () => {
    const phone = '19912340002'
    // The account is made without the browser, so the test starts at the forgotten password and
    // does not depend on the registration form.
    await registerWithSite(phone, 'forgetful', 'first-pass')
    await openApp('#/pages/login/login?referr=&orgin=', ANDROID)
    await expect.poll(topRoute, { timeout: 10_000 }).toBe('pages/login/login')

    const recoveryCaptcha = page!.waitForResponse(isCaptcha)
    await screen().getByText('忘记密码？').click()
    await expect.poll(topRoute).toBe('pages/login/findPwd/findPwd')
    // The recovery page draws a captcha of its own, and the text read below has to be that one,
    // not the login page's.
    await recoveryCaptcha
    await screen().getByPlaceholder('输入手机号').fill(phone)
    await screen().getByPlaceholder('输入验证码').fill(await captchaText(page!))
    await screen().getByText('发送手机验证码').click()
    await expect.poll(toast).toBe('验证码发送成功')
    await screen().getByPlaceholder('输入手机验证码').fill(await smsCode(phone))
    await screen().getByRole('button', { name: '下一步' }).click()
    await expect.poll(topRoute).toBe('pages/login/findPwd/setNewPwd')

    await screen().getByPlaceholder('输入新密码，6-18位').fill('second-pass')
    await screen().getByPlaceholder('确认密码').fill('second-pass')
    await screen().getByRole('button', { name: '完成' }).click()
    const dialog = page!.locator('[data-kit=modal]')
    await expect.poll(() => dialog.innerText()).toContain('密码修改成功,去登陆？')
    // `findInfo` has to be gone from storage by the time the success dialog is up, before its
    // button is tapped.
    expect(await readAppStorage(page!, 'findInfo')).toBeUndefined()
    const loginCaptcha = page!.waitForResponse(isCaptcha)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(topRoute).toBe('pages/login/login')

    // The login page drew its captcha before the recovery; a fresh one is shown for this login.
    await screen().locator('img[alt="验证码"]').click()
    await loginCaptcha
    // The agreement has not been ticked in this test yet, so `logIn` keeps its default and ticks
    // it.
    await logIn('forgetful', 'second-pass')
    await expect.poll(toast).toBe('登录成功')
    await expect.poll(topRoute).toBe('pages/index/index')
    expect(await readAppStorage(page!, 'userInfo')).toMatchObject({ username: 'forgetful' })
  })
})
