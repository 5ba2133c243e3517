import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getBridge, getStorageSync, KitError, setBridge } from '@/platform'
import { overlay, overlayText } from '@/platform/ui/testing/screen'
import { toLogin } from '@/utils/util'
import {
  AGREEMENT,
  answerSite,
  appLog,
  CAPTCHA_PREFIX,
  captchaAddress,
  field,
  goBack,
  grantingWeChat,
  HOME,
  LOGIN,
  loadingShown,
  namesOf,
  NETWORK_ERROR,
  openHome,
  openOnTopOfHome,
  openRoutes,
  pageTitle,
  SELECT_LOGIN,
  shownPage,
  tapText,
  type,
  untilOnTop,
  type Answer,
} from '@/components/login/testing/loginApp'

const MEMBER = { uid: 5, username: 'member', groupid: 23 }
const LOGIN_URL = `/${LOGIN}?referr=&orgin=`

/** A site that logs the member in. */
const loggingIn: Record<string, Answer> = {
  'POST login': { retcode: 0, retmsg: '登录成功' },
  'GET /openapi/member/0': [MEMBER],
  'POST plugin:kelvora_app:client': { code: 0 },
}

async function tickAgreement(): Promise<void> {
  await tapText('我已阅读并同意')
}

async function fillLoginForm({ username = 'member', password = 'test1234', seccode = 'AB12' } = {}): Promise<void> {
  await type('输入用户名', username)
  await type('输入密码', password)
  await type('输入验证码', seccode)
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

describe('the way to the login pages', () => {
  it.each([
    { wxStatus: false, page: LOGIN, shows: '输入用户名' },
    { wxStatus: true, page: SELECT_LOGIN, shows: '微信快捷登录' },
  ])('with WXStatus $wxStatus, toLogin opens $page over the page that asked', async ({ wxStatus, page, shows }) => {
    answerSite({})
    await openHome({ storage: { WXStatus: wxStatus } })
    toLogin(getStorageSync('WXStatus') === true)
    await untilOnTop(page)
    expect(openRoutes()).toEqual([HOME, page])
    expect(shownPage().innerHTML).toContain(shows)
  })
})

describe('password login', () => {
  it('logs the member in with the form as the plug-in takes it and returns to the page that asked', async () => {
    const sent = answerSite(loggingIn)
    await openOnTopOfHome(LOGIN_URL)
    await tickAgreement()
    await fillLoginForm()
    await tapText('登录')

    const login = sent.find((request) => request.name === 'POST login')!
    expect(login.url.search).toBe('?version=4&module=login')
    expect(login.body).toEqual({ username: 'member', password: 'test1234', seccode: 'AB12', questionid: '0', answer: '' })
    expect(namesOf(sent).filter((name) => !name.startsWith('GET seccode'))).toEqual(['POST login', 'GET /openapi/member/0', 'POST plugin:kelvora_app:client'])
    expect(overlayText('toast')).toBe('登录成功')
    expect(getStorageSync('loginStatus')).toBe(true)
    expect(getStorageSync('userInfo')).toEqual(MEMBER)
    expect(getStorageSync('isChange')).toBe(1)
    expect(getStorageSync('justLogin')).toBe('')
    expect(getStorageSync('cookies')).toBe('')
    expect(appLog).toContain('connectWebSocket user5')
    expect(openRoutes()).toEqual([HOME])
  })

  it('with WeChat usable, goes back past the WeChat login page too', async () => {
    answerSite(loggingIn)
    await openOnTopOfHome(LOGIN_URL, { storage: { WXStatus: true }, through: [`/${SELECT_LOGIN}?referr=&orgin=`] })
    expect(openRoutes()).toEqual([HOME, SELECT_LOGIN, LOGIN])
    await tickAgreement()
    await fillLoginForm()
    await tapText('登录')
    expect(openRoutes()).toEqual([HOME])
  })

  it('with the tick off shows only the agreement toast, even with empty fields', async () => {
    const sent = answerSite(loggingIn)
    await openOnTopOfHome(LOGIN_URL)
    const before = sent.length
    await tapText('登录')
    expect(overlayText('toast')).toBe('请阅读并勾选服务协议和隐私政策')
    expect(sent.slice(before)).toEqual([])
  })

  it.each([
    { empty: 'user name', form: { username: '' }, toast: '用户名不能为空' },
    { empty: 'password', form: { password: '' }, toast: '密码不能为空' },
    { empty: 'captcha text', form: { seccode: '' }, toast: '验证码不能为空' },
  ])('with an empty $empty says so and sends nothing', async ({ form, toast }) => {
    const sent = answerSite(loggingIn)
    await openOnTopOfHome(LOGIN_URL)
    await tickAgreement()
    await fillLoginForm(form)
    await tapText('登录')
    expect(overlayText('toast')).toBe(toast)
    expect(namesOf(sent)).not.toContain('POST login')
  })

  it.each<{ what: string; site: Record<string, Answer>; toast: string }>([
    { what: 'a refusal of the plug-in', site: { 'POST login': { retcode: 1, retmsg: '登录失败，用户名或密码错误' } }, toast: '登录失败，用户名或密码错误' },
    { what: 'a refusal as text code', site: { 'POST login': { retcode: '-1', retmsg: '验证码填写错误' } }, toast: '验证码填写错误' },
    { what: 'a reply without retcode', site: { 'POST login': { code: 0 } }, toast: '登录失败，请稍后重试！' },
    { what: 'a reply that is no record', site: { 'POST login': 'ok' }, toast: '登录失败，请稍后重试！' },
    { what: 'no member after the login', site: { 'POST login': { retcode: 0 }, 'GET /openapi/member/0': [] }, toast: '登录失败，请稍后重试' },
    { what: 'a 401 after the login', site: { 'POST login': { retcode: 0 }, 'GET /openapi/member/0': { code: '401', msg: '请先登录' } }, toast: '登录失败，请稍后重试' },
  ])('shows $what, keeps the form and draws a new captcha', async ({ site, toast }) => {
    answerSite(site)
    await openOnTopOfHome(LOGIN_URL)
    await tickAgreement()
    await fillLoginForm()
    const shownCaptcha = captchaAddress()
    await tapText('登录')
    expect(overlayText('toast')).toBe(toast)
    expect(field('输入用户名').value).toBe('member')
    expect(field('输入密码').value).toBe('test1234')
    expect(captchaAddress()).toMatch(CAPTCHA_PREFIX)
    expect(captchaAddress()).not.toBe(shownCaptcha)
    expect(getStorageSync('loginStatus')).toBe('')
    expect(openRoutes()).toEqual([HOME, LOGIN])
  })

  it('after a transport failure hides the loading indicator, tells the user and keeps the captcha', async () => {
    answerSite({ 'POST login': NETWORK_ERROR })
    await openOnTopOfHome(LOGIN_URL)
    await tickAgreement()
    await fillLoginForm()
    const shownCaptcha = captchaAddress()
    await tapText('登录')
    expect(loadingShown()).toBe(false)
    expect(overlayText('toast')).toBe('登录失败，请稍后重试')
    expect(captchaAddress()).toBe(shownCaptcha)
  })

  it('draws a new captcha when the picture is tapped', async () => {
    answerSite({})
    await openOnTopOfHome(LOGIN_URL)
    const first = captchaAddress()
    expect(first).toMatch(CAPTCHA_PREFIX)
    shownPage().querySelector<HTMLImageElement>('img[alt="验证码"]')!.click()
    await flushPromises()
    expect(captchaAddress()).not.toBe(first)
  })
})

describe('the login page', () => {
  it('switches to the registration form and back, with the title to match', async () => {
    answerSite({})
    await openOnTopOfHome(LOGIN_URL)
    await tapText('新用户注册')
    expect(pageTitle()).toBe('注册')
    expect(field('输入手机号')).toBeTruthy()
    await tapText('已有账号去登陆')
    expect(pageTitle()).toBe('登录')
    expect(field('输入用户名')).toBeTruthy()
  })

  it('opens on the registration form when asked to', async () => {
    answerSite({})
    await openOnTopOfHome(`/${LOGIN}?loginForm=register`)
    expect(field('输入密码,6-18位')).toBeTruthy()
    expect(pageTitle()).toBe('注册')
  })

  it.each(['服务协议', '隐私政策'])('opens the agreement page for 《%s》', async (title) => {
    answerSite({})
    await openOnTopOfHome(LOGIN_URL)
    await tapText(`《${title}》`)
    expect(openRoutes()).toEqual([HOME, LOGIN, AGREEMENT])
    expect(shownPage().textContent).toContain(JSON.stringify({ title }))
  })

  it('flips the tick with each tap', async () => {
    answerSite({})
    await openOnTopOfHome(LOGIN_URL)
    const tick = () => shownPage().querySelector('[role="radio"]')!.getAttribute('aria-checked')
    expect(tick()).toBe('false')
    await tickAgreement()
    expect(tick()).toBe('true')
    await tickAgreement()
    expect(tick()).toBe('false')
  })

  it.each([
    { orgin: 'message', wxStatus: false, relaunches: true },
    { orgin: 'friends', wxStatus: false, relaunches: true },
    { orgin: '', wxStatus: false, relaunches: false },
    { orgin: 'message', wxStatus: true, relaunches: false },
  ])('left without a login (orgin "$orgin", WXStatus $wxStatus) relaunches the activities tab: $relaunches', async ({ orgin, wxStatus, relaunches }) => {
    answerSite({})
    await openOnTopOfHome(`/${LOGIN}?referr=&orgin=${orgin}`, { storage: { WXStatus: wxStatus }, through: [`/${AGREEMENT}`] })
    vi.useFakeTimers()
    try {
      await goBack()
      await vi.runAllTimersAsync()
      await flushPromises()
      expect(openRoutes()).toEqual(relaunches ? [HOME] : [HOME, AGREEMENT])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('WeChat quick login', () => {
  it('is offered only where WeChat can be used', async () => {
    answerSite({})
    await openOnTopOfHome(LOGIN_URL)
    expect(shownPage().textContent).not.toContain('快速登录')
  })

  it('needs the tick, with its own words', async () => {
    answerSite({})
    await openOnTopOfHome(LOGIN_URL, { storage: { WXStatus: true } })
    shownPage().querySelector<HTMLImageElement>('img[alt="微信登录"]')!.click()
    await flushPromises()
    expect(overlayText('toast')).toBe('请阅读并勾选服务协议和隐私政策后授权登录')
  })

  it('logs in through the WeChat road and goes back past the WeChat login page', async () => {
    grantingWeChat()
    const sent = answerSite({ 'GET plugin:zimucms_weixin': { code: 0, msg: '' }, 'GET /openapi/member/0': [MEMBER], 'POST plugin:kelvora_app:client': { code: 0 } })
    await openOnTopOfHome(LOGIN_URL, { storage: { WXStatus: true }, through: [`/${SELECT_LOGIN}?referr=&orgin=`] })
    await tickAgreement()
    shownPage().querySelector<HTMLImageElement>('img[alt="微信登录"]')!.click()
    await flushPromises()
    const oauth = sent.find((request) => request.name === 'GET plugin:zimucms_weixin')!
    expect(oauth.url.searchParams.get('access_token')).toBe('token-1')
    expect(getStorageSync('justLogin')).toBe(1)
    expect(getStorageSync('userInfo')).toEqual(MEMBER)
    expect(openRoutes()).toEqual([HOME])
  })

  it.each([
    { what: 'cancelled by the user in WeChat only hides the loading indicator', refusal: 'login:fail cancel', toast: '' },
    { what: 'unable to reach WeChat says so', refusal: 'login:fail WeChat is not available', toast: '无法打开微信授权，请使用帐号密码登录' },
  ])('$what', async ({ refusal, toast }) => {
    setBridge('wechat', {
      ...getBridge('wechat'),
      login: async () => {
        throw new KitError(refusal)
      },
    })
    const sent = answerSite({})
    await openOnTopOfHome(LOGIN_URL, { storage: { WXStatus: true } })
    await tickAgreement()
    const before = sent.length
    shownPage().querySelector<HTMLImageElement>('img[alt="微信登录"]')!.click()
    await flushPromises()
    expect(loadingShown()).toBe(false)
    expect(overlayText('toast')).toBe(toast)
    expect(sent.slice(before)).toEqual([])
    expect(openRoutes()).toEqual([HOME, LOGIN])
  })
})
