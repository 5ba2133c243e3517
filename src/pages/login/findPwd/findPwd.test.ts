import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { overlayText, tapText as tapInOverlay } from '@/platform/ui/testing/screen'
import {
  answerSite,
  captchaAddress,
  CAPTCHA_PREFIX,
  field,
  FIND_PWD,
  goBack,
  HOME,
  LOGIN,
  namesOf,
  openOnTopOfHome,
  openRoutes,
  passTime,
  SET_NEW_PWD,
  tapText,
  type,
  untilOnTop,
  type Answer,
} from '@/components/login/testing/loginApp'

const SENT = { retcode: 0, retmsg: '验证码发送成功' }
const RESET = { retcode: 0, retmsg: '密码修改成功' }
const HAND_OFF = { phone: '13912345678', seccode: 'AB12', pcode: '246810' }

/** The recovery's first step, opened from the login page as "忘记密码？" opens it. */
async function openRecovery(site: Record<string, Answer> = {}) {
  const sent = answerSite(site)
  await openOnTopOfHome(`/${LOGIN}?referr=&orgin=`)
  await tapText('忘记密码？')
  await untilOnTop(FIND_PWD)
  return sent
}

async function fillStepOne({ phone = HAND_OFF.phone, seccode = HAND_OFF.seccode, sms = HAND_OFF.pcode } = {}): Promise<void> {
  await type('输入手机号', phone)
  await type('输入验证码', seccode)
  await type('输入手机验证码', sms)
}

/** Step one filled and passed: the new-password step on top. */
async function openStepTwo(site: Record<string, Answer> = {}) {
  const sent = await openRecovery(site)
  await fillStepOne()
  await tapText('下一步')
  await untilOnTop(SET_NEW_PWD)
  return sent
}

async function fillStepTwo(password = 'fresh-pass', again = password): Promise<void> {
  await type('输入新密码，6-18位', password)
  await type('确认密码', again)
}

const pluginRequests = (sent: { name: string }[]) => namesOf(sent).filter((name) => name.startsWith('POST '))

describe('the first step of password recovery', () => {
  it('asks for the SMS code with the number and captcha text, without the registration flag', async () => {
    const sent = await openRecovery({ 'POST sms:smscode': SENT })
    await fillStepOne({ sms: '' })
    await tapText('发送手机验证码')
    const request = sent.find((r) => r.name === 'POST sms:smscode')!
    expect(request.url.search).toBe('?version=4&module=sms&action=smscode')
    expect(request.body).toEqual({ phone: HAND_OFF.phone, seccode: HAND_OFF.seccode })
    expect(overlayText('toast')).toBe('验证码发送成功')
  })

  it.each([
    { what: 'no number', form: { phone: '' }, toast: '请输入手机号' },
    { what: 'a bad number', form: { phone: '1391234' }, toast: '手机号格式错误' },
    { what: 'no captcha text', form: { seccode: '' }, toast: '请输入图形验证码' },
  ])('sends no SMS code with $what', async ({ form, toast }) => {
    const sent = await openRecovery({ 'POST sms:smscode': SENT })
    await fillStepOne({ sms: '', ...form })
    await tapText('发送手机验证码')
    expect(overlayText('toast')).toBe(toast)
    expect(pluginRequests(sent)).toEqual([])
  })

  it('refused, shows the site’s words and draws a new captcha', async () => {
    await openRecovery({ 'POST sms:smscode': { retcode: 1, retmsg: '该手机号未注册' } })
    await fillStepOne({ sms: '' })
    const shownCaptcha = captchaAddress()
    await tapText('发送手机验证码')
    expect(overlayText('toast')).toBe('该手机号未注册')
    expect(captchaAddress()).not.toBe(shownCaptcha)
  })

  describe('with the countdown', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    })
    afterEach(() => {
      vi.useRealTimers()
    })

    it('locks the send link for 60 s, as the registration form does', async () => {
      const sent = await openRecovery({ 'POST sms:smscode': SENT })
      await fillStepOne({ sms: '' })
      await tapText('发送手机验证码')
      await passTime(30_000)
      await tapText('30秒后重发')
      expect(pluginRequests(sent)).toEqual(['POST sms:smscode'])
      await passTime(30_000)
      await tapText('发送手机验证码')
      expect(pluginRequests(sent)).toEqual(['POST sms:smscode', 'POST sms:smscode'])
    })
  })

  it('"下一步" needs the SMS code too, and asks the site nothing', async () => {
    const sent = await openRecovery()
    await fillStepOne({ sms: '' })
    await tapText('下一步')
    expect(overlayText('toast')).toBe('请输入短信验证码')
    expect(openRoutes()).toEqual([HOME, LOGIN, FIND_PWD])

    await type('输入手机验证码', HAND_OFF.pcode)
    await tapText('下一步')
    await untilOnTop(SET_NEW_PWD)
    expect(getStorageSync('findInfo')).toEqual(HAND_OFF)
    expect(pluginRequests(sent)).toEqual([])
  })

  it('starts blank, whatever an earlier recovery left behind', async () => {
    setStorageSync('findInfo', HAND_OFF)
    await openRecovery()
    expect(field('输入手机号').value).toBe('')
    expect(field('输入手机验证码').value).toBe('')
    expect(captchaAddress()).toMatch(CAPTCHA_PREFIX)
    expect(getStorageSync('findInfo')).toBe('')
  })
})

describe('the new password', () => {
  it('goes to the site with the first step’s values; after a yes, back to the login page', async () => {
    const sent = await openStepTwo({ 'POST member:resetpass': RESET })
    await fillStepTwo()
    await tapText('完成')
    const request = sent.find((r) => r.name === 'POST member:resetpass')!
    expect(request.url.search).toBe('?version=4&module=member&action=resetpass')
    expect(request.body).toEqual({ phone: HAND_OFF.phone, password: 'fresh-pass', repassword: 'fresh-pass', seccode: HAND_OFF.seccode, pcode: HAND_OFF.pcode })
    expect(getStorageSync('findInfo')).toBe('')
    expect(overlayText('modal')).toContain('密码修改成功,去登陆？')

    await tapInOverlay('modal', '确定')
    await untilOnTop(LOGIN)
    expect(openRoutes()).toEqual([HOME, LOGIN])
  })

  it('set, the SMS code and captcha text are gone even when the user stays', async () => {
    await openStepTwo({ 'POST member:resetpass': RESET })
    await fillStepTwo()
    await tapText('完成')
    await tapInOverlay('modal', '取消')
    expect(openRoutes()).toEqual([HOME, LOGIN, FIND_PWD, SET_NEW_PWD])
    expect(getStorageSync('findInfo')).toBe('')
  })

  it.each([
    { what: 'no new password', passwords: ['', ''], toast: '请输入新密码' },
    { what: 'no confirmation', passwords: ['fresh-pass', ''], toast: '请重复输入密码' },
    { what: 'two different passwords', passwords: ['fresh-pass', 'fresh-pasS'], toast: '两次输入密码不一致，请重新输入' },
  ])('is not sent with $what', async ({ passwords: [password, again], toast }) => {
    const sent = await openStepTwo({ 'POST member:resetpass': RESET })
    await fillStepTwo(password, again)
    await tapText('完成')
    expect(overlayText('toast')).toBe(toast)
    expect(pluginRequests(sent)).toEqual([])
  })

  it('refused, shows the site’s words; back on the first step its values are there again, captcha and all', async () => {
    await openRecovery({ 'POST member:resetpass': { retcode: 1, retmsg: '短信验证码错误或已失效' } })
    await fillStepOne()
    const shownCaptcha = captchaAddress()
    await tapText('下一步')
    await untilOnTop(SET_NEW_PWD)
    await fillStepTwo()
    await tapText('完成')
    expect(overlayText('toast')).toBe('短信验证码错误或已失效')
    expect(getStorageSync('findInfo')).toEqual(HAND_OFF)

    await goBack()
    await untilOnTop(FIND_PWD)
    expect(field('输入手机号').value).toBe(HAND_OFF.phone)
    expect(field('输入验证码').value).toBe(HAND_OFF.seccode)
    expect(field('输入手机验证码').value).toBe(HAND_OFF.pcode)
    expect(captchaAddress()).toBe(shownCaptcha)
  })

  it('left for the login page, the recovery takes its secrets with it', async () => {
    await openStepTwo()
    await goBack(2)
    expect(openRoutes()).toEqual([HOME, LOGIN])
    expect(getStorageSync('findInfo')).toBe('')
  })
})
