/*
 * Opens the login page in its registration form on top of the home page and plays a user who fills
 * it in, asks for an SMS code and registers. Each test hands openRegistration the plug-in reply it
 * needs, then reads the toast, the captcha's address, the link's text or the recorded requests. A
 * test that expects the registration to go out ticks the agreement first, because the form sends
 * nothing without it.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/platform'
import { overlayText, tapText as tapInOverlay } from '@/platform/ui/testing/screen'
import {
  answerSite,
  byText,
  captchaAddress,
  field,
  LOGIN,
  namesOf,
  openOnTopOfHome,
  pageTitle,
  passTime,
  tapText,
  type,
  type Answer,
} from './testing/loginApp'

const SENT = { retcode: 0, retmsg: '验证码发送成功' }
const REGISTERED = { retcode: 0, retmsg: '注册成功' }

async function openRegistration(site: Record<string, Answer>) {
  const sent = answerSite(site)
  await openOnTopOfHome(`/${LOGIN}?loginForm=register`)
  return sent
}

/**
 * The defaults pass the checks made before an SMS code is sent; `sms` starts empty because no code
 * has come yet. A test names only the fields it wants different, and an empty text is typed like
 * any other value.
 */
async function fill({ phone = '13912345678', username = 'newbie', password = 'secret99', seccode = 'AB12', sms = '' } = {}): Promise<void> {
  await type('输入手机号', phone)
  await type('用户名', username)
  await type('输入密码,6-18位', password)
  await type('输入验证码', seccode)
  await type('输入手机验证码', sms)
}

/**
 * The link's words change with the countdown, so it is found by its place beside the SMS field
 * instead.
 */
const sendLinkText = () => field('输入手机验证码').parentElement!.querySelector('span')!.textContent
/**
 * Keeps the names beginning with "POST ", so that other requests recorded along the way do not
 * count.
 */
const pluginRequests = (sent: { name: string }[]) => namesOf(sent).filter((name) => name.startsWith('POST '))

describe('the SMS code of a registration', () => {
  it('is sent for the number with the captcha text, to the registration path', async () => {
    const sent = await openRegistration({ 'POST sms:smscode': SENT })
    await fill()
    // Taken before the tap, to be compared afterwards: a redrawn captcha has a new random part in
    // its address.
    const shownCaptcha = captchaAddress()
    await tapText('发送手机验证码')
    const request = sent.find((r) => r.name === 'POST sms:smscode')!
    expect(request.url.search).toBe('?version=4&module=sms&action=smscode&regist=1')
    expect(request.body).toEqual({ phone: '13912345678', seccode: 'AB12' })
    expect(overlayText('toast')).toBe('验证码发送成功')
    // The registration sends the same captcha text again, so its picture stays.
    expect(captchaAddress()).toBe(shownCaptcha)
  })

  // Each row spoils one field of a form that would otherwise pass. The password is already
  // required here, before any code is sent.
  it.each([
    { what: 'an empty number', form: { phone: '' }, toast: '请输入手机号' },
    { what: 'a number beginning with 2', form: { phone: '23912345678' }, toast: '手机号格式错误' },
    { what: 'ten digits', form: { phone: '1391234567' }, toast: '手机号格式错误' },
    { what: 'an empty password', form: { password: '' }, toast: '请输入新密码' },
    { what: 'an empty captcha text', form: { seccode: '' }, toast: '请输入验证码' },
  ])('is not asked for with $what', async ({ form, toast }) => {
    const sent = await openRegistration({ 'POST sms:smscode': SENT })
    await fill(form)
    await tapText('发送手机验证码')
    expect(overlayText('toast')).toBe(toast)
    expect(pluginRequests(sent)).toEqual([])
  })

  // The site's own words are shown when it gives a retmsg. A reply without one, or without even a
  // retcode, gets the form's general message.
  it.each([
    { reply: { retcode: 1, retmsg: '该手机号已注册' }, toast: '该手机号已注册' },
    { reply: { retcode: 1 }, toast: '验证码发送失败，请稍后重试' },
    { reply: { msg: 'nonsense' }, toast: '验证码发送失败，请稍后重试' },
  ])('refused with $reply shows $toast, draws a new captcha and leaves the link free', async ({ reply, toast }) => {
    await openRegistration({ 'POST sms:smscode': reply })
    await fill()
    const shownCaptcha = captchaAddress()
    await tapText('发送手机验证码')
    expect(overlayText('toast')).toBe(toast)
    expect(captchaAddress()).not.toBe(shownCaptcha)
    expect(sendLinkText()).toBe('发送手机验证码')
  })

  describe('countdown', () => {
    beforeEach(() => {
      // The countdown ticks with setInterval, so only intervals are faked. setTimeout stays real
      // for the rest of the page, and getTimerCount below counts intervals alone.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    })
    afterEach(() => {
      vi.useRealTimers()
    })

    it('locks the link for 60 s, counting down from 59 after the first second', async () => {
      const sent = await openRegistration({ 'POST sms:smscode': SENT })
      await fill()
      await tapText('发送手机验证码')
      // The first tick comes after a full second, so the words have not changed yet.
      expect(sendLinkText()).toBe('发送手机验证码')

      await passTime(1000)
      expect(sendLinkText()).toBe('59秒后重发')
      // A tap on the locked link sends nothing, and the list still holds one request.
      byText('59秒后重发').click()
      await flushPromises()
      expect(pluginRequests(sent)).toEqual(['POST sms:smscode'])

      // Together with the first second this makes 59 s, and 60 - 59 leaves 1.
      await passTime(58_000)
      expect(sendLinkText()).toBe('1秒后重发')
      await passTime(1000)
      expect(sendLinkText()).toBe('发送手机验证码')
      await tapText('发送手机验证码')
      expect(pluginRequests(sent)).toEqual(['POST sms:smscode', 'POST sms:smscode'])
    })

    it('is gone when the form is left: back on it, the link is free again', async () => {
      await openRegistration({ 'POST sms:smscode': SENT })
      await fill()
      await tapText('发送手机验证码')
      // The form is left in mid-count, with 55 s still to go.
      await passTime(5000)
      await tapText('已有账号去登陆')
      await tapText('新用户注册')
      expect(field('输入手机号').value).toBe('')
      expect(sendLinkText()).toBe('发送手机验证码')
      // Leaving the form has to clear the interval, or it would go on ticking for a form that is
      // gone.
      expect(vi.getTimerCount()).toBe(0)
    })
  })
})

describe('registering', () => {
  it('sends the whole form, and after a yes shows the login form, still logged out', async () => {
    const sent = await openRegistration({ 'POST member:regist': REGISTERED })
    await tapText('我已阅读并同意')
    await fill({ sms: '246810' })
    const shownCaptcha = captchaAddress()
    await tapText('注册')
    const request = sent.find((r) => r.name === 'POST member:regist')!
    expect(request.url.search).toBe('?version=4&module=member&action=regist')
    expect(request.body).toEqual({ phone: '13912345678', username: 'newbie', password: 'secret99', seccode: 'AB12', pcode: '246810' })
    // Unlike a sent SMS code, a registration draws a new captcha even when it succeeds.
    expect(captchaAddress()).not.toBe(shownCaptcha)
    expect(overlayText('modal')).toContain('注册成功，立即登录?')

    await tapInOverlay('modal', '确定')
    expect(field('输入用户名')).toBeTruthy()
    expect(pageTitle()).toBe('登录')
    // The empty text shows that no login status was stored: registering alone logs nobody in.
    expect(getStorageSync('loginStatus')).toBe('')
  })

  it('stays on the registration form when the user will log in later', async () => {
    await openRegistration({ 'POST member:regist': REGISTERED })
    await tapText('我已阅读并同意')
    await fill({ sms: '246810' })
    await tapText('注册')
    await tapInOverlay('modal', '取消')
    // The number is still in its field, so the form was neither left nor emptied.
    expect(field('输入手机号').value).toBe('13912345678')
  })

  // In the first row the form is complete apart from the tick, so the toast can only come from the
  // missing agreement.
  it.each([
    { what: 'the tick off', tick: false, form: { sms: '246810' }, toast: '请阅读并勾选服务协议和隐私政策' },
    { what: 'no SMS code', tick: true, form: {}, toast: '请输入短信验证码' },
    { what: 'a bad number', tick: true, form: { phone: '139123', sms: '246810' }, toast: '手机号格式错误' },
  ])('with $what says so and sends nothing', async ({ tick, form, toast }) => {
    const sent = await openRegistration({ 'POST member:regist': REGISTERED })
    if (tick) await tapText('我已阅读并同意')
    await fill(form)
    await tapText('注册')
    expect(overlayText('toast')).toBe(toast)
    expect(pluginRequests(sent)).toEqual([])
  })

  it('refused shows the site’s words, keeps the form and draws a new captcha', async () => {
    await openRegistration({ 'POST member:regist': { retcode: 1, retmsg: '用户名已存在' } })
    await tapText('我已阅读并同意')
    await fill({ sms: '246810' })
    const shownCaptcha = captchaAddress()
    await tapText('注册')
    expect(overlayText('toast')).toBe('用户名已存在')
    expect(field('用户名').value).toBe('newbie')
    expect(captchaAddress()).not.toBe(shownCaptcha)
  })
})
