/*
 * Drives the mounted verification dialog the way a member would and checks the two exchanges
 * behind it: sending a code to a number, and submitting that code. answerAccountSite supplies the
 * replies and records the requests, so a case sets its answers before it renders the dialog, acts
 * through the helpers of renderDialog and then reads the toast, the code control and the recorded
 * requests. Each exchange takes a token first, numbered token-1, token-2 and so on, which lets the
 * cases see that a token is not reused. The countdown cases replace the interval timers and step
 * through the seconds by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { overlay, overlayText } from '@/platform/ui/testing/screen'
import { answerAccountSite } from '@/account/testing/accountSite'
import type { SiteAnswers } from '@/app/testing/appUnderTest'
import SMSVerification from './SMSVerification.vue'

enableAutoUnmount(afterEach)
// The countdown cases fake the interval timers; without this reset a fake clock would carry over
// into the next case.
afterEach(() => vi.useRealTimers())

interface DialogApi {
  showModal(action?: string): void
  _changeModalStatus(): void
  _hiddenModal(): void
}

const SEND = 'POST /openapi/laravel-sms/verify-code'
const CHECK = 'POST /openapi/validation/validateMobile'
const SENT = { success: true, message: '短信验证码发送成功' }

/**
 * Without an argument the profile has no mobile key at all, which differs from a profile with an
 * empty number.
 */
const member = (mobile?: string) => ({ uid: 5, profile: mobile === undefined ? {} : { mobile } })

function renderDialog(userInfo: unknown = member('13812345678')) {
  const dialog = mount(SMSVerification, { props: { userInfo } as Record<string, unknown>, attachTo: document.body })
  const api = dialog.vm as unknown as DialogApi
  const find = (selector: string) => dialog.find(selector)
  // Looked up anew on each call, because the dialog leaves the DOM when it closes and gets new
  // elements on reopening; index 0 is the number and index 1 the code.
  const inputs = () => dialog.findAll('input')
  return {
    dialog,
    api,
    // The two ways in differ: showModal loads the profile's number over whatever was typed, while
    // _changeModalStatus leaves the fields as they are and closes the dialog if it is already
    // open.
    async open(how: 'showModal' | '_changeModalStatus' = 'showModal') {
      api[how]()
      await flushPromises()
    },
    isOpen: () => find('[role=dialog]').exists(),
    number: () => (inputs()[0].element as HTMLInputElement).value,
    async type(field: 'number' | 'code', value: string) {
      await inputs()[field === 'number' ? 0 : 1].setValue(value)
      await flushPromises()
    },
    /** What sits right of the code field: the link (active or inert), the counter, or nothing. */
    codeControl(): string {
      // The inert link is still in the page, so its class has to tell it from the active one; the
      // counter takes the link's place while it runs.
      const link = find('[data-test=send-code]')
      if (link.exists()) return link.classes().includes('sms-verification__link--inert') ? 'inert link' : 'active link'
      const counter = find('[data-test=counter]')
      return counter.exists() ? counter.text() : 'nothing'
    },
    async tapSend() {
      await find('[data-test=send-code]').trigger('click')
      await flushPromises()
    },
    submitActive: () => !(find('.sms-verification__submit').element as HTMLButtonElement).disabled,
    async tapSubmit() {
      await find('.sms-verification__submit').trigger('click')
      await flushPromises()
    },
  }
}

/**
 * A send or a check waits for the token reply before its own request goes out, so one flush may
 * not reach the end of the chain.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await flushPromises()
}

describe('opening the dialog', () => {
  it('with showModal prefills the profile number and offers the link; the code makes "提交" active', async () => {
    answerAccountSite()
    const view = renderDialog()
    expect(view.isOpen()).toBe(false)
    await view.open()
    expect(view.dialog.text()).toContain('身份验证')
    expect(view.number()).toBe('13812345678')
    expect(view.codeControl()).toBe('active link')
    expect(view.submitActive()).toBe(false)
    await view.type('code', '123456')
    expect(view.submitActive()).toBe(true)
  })

  it('with a profile without number leaves the field empty and the link inert until a number is typed', async () => {
    const site = answerAccountSite()
    const view = renderDialog(member())
    await view.open()
    expect(view.number()).toBe('')
    expect(view.codeControl()).toBe('inert link')
    await view.tapSend()
    expect(overlay('toast')).toBeNull()
    expect(site.requests).toEqual([])
    await view.type('number', '13812345678')
    expect(view.codeControl()).toBe('active link')
  })

  it('with _changeModalStatus before any typing offers the active link, which asks for a number', async () => {
    const site = answerAccountSite()
    const view = renderDialog()
    await view.open('_changeModalStatus')
    expect(view.number()).toBe('')
    // Unlike after showModal with an empty profile, the link is active here over an empty field,
    // and the check for a number comes with the tap.
    expect(view.codeControl()).toBe('active link')
    await view.tapSend()
    expect(overlayText('toast')).toBe('请输入手机号')
    expect(site.requests).toEqual([])
  })

  it.each([
    ['the mask', (view: ReturnType<typeof renderDialog>) => view.dialog.find('[data-test=mask]').trigger('click')],
    ['the close icon', (view: ReturnType<typeof renderDialog>) => view.dialog.find('[aria-label=关闭]').trigger('click')],
    ['_changeModalStatus', (view: ReturnType<typeof renderDialog>) => view.api._changeModalStatus()],
    ['_hiddenModal', (view: ReturnType<typeof renderDialog>) => view.api._hiddenModal()],
  ])('closes by %s and keeps what was typed', async (_case, close) => {
    answerAccountSite()
    // With no number in the profile, the value found after reopening can only be the typed one.
    const view = renderDialog(member())
    await view.open()
    await view.type('number', '13900000000')
    await close(view)
    await flushPromises()
    expect(view.isOpen()).toBe(false)
    // Reopens without showModal, which would load the profile's number again.
    await view.open('_changeModalStatus')
    expect(view.number()).toBe('13900000000')
  })

  it('reopened with showModal takes the profile number again', async () => {
    answerAccountSite()
    const view = renderDialog()
    await view.open()
    await view.type('number', '13900000000')
    view.api._hiddenModal()
    await view.open()
    expect(view.number()).toBe('13812345678')
  })
})

describe('sending a code', () => {
  it('sends the number with a fresh token, then counts 60 seconds down before offering the link again', async () => {
    // Only the interval functions are faked: flushPromises needs the real scheduling, and faking
    // everything could leave its awaits hanging.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const site = answerAccountSite({ [SEND]: SENT })
    const view = renderDialog()
    await view.open()
    await view.tapSend()
    await settle()
    expect(site.asked()).toEqual([SEND])
    const [sent] = site.sent(SEND)
    expect(sent.fields).toEqual({ _token: 'token-1', mobile: '13812345678', mobile_rule: 'mobile_required' })
    expect(sent.headers.get('x-requested-with')).toBe('XMLHttpRequest')
    expect(sent.headers.get('content-type')).toBe('application/x-www-form-urlencoded; charset=UTF-8')
    expect(overlayText('toast')).toBe('短信已发送，请注意查收')
    expect(view.codeControl()).toBe('60')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(view.codeControl()).toBe('59')
    // One second has passed already, so 58 more bring 59 down to 1; the 60th tick ends the
    // countdown and brings back the link instead of a 0.
    vi.advanceTimersByTime(58_000)
    await flushPromises()
    expect(view.codeControl()).toBe('1')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(view.codeControl()).toBe('active link')
    // The next countdown starts at 60 again.
    await view.tapSend()
    await settle()
    expect(view.codeControl()).toBe('60')
    expect(site.sent(SEND).map((request) => request.fields._token)).toEqual(['token-1', 'token-2'])
  })

  it('keeps counting while closed, and shows nothing beside the code field while the number is cleared', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    answerAccountSite({ [SEND]: SENT })
    const view = renderDialog()
    await view.open()
    await view.tapSend()
    await settle()
    view.api._hiddenModal()
    // The interval goes on without the dialog: 60 minus 10 leaves 50 at reopening.
    vi.advanceTimersByTime(10_000)
    await view.open('_changeModalStatus')
    expect(view.codeControl()).toBe('50')
    await view.type('number', '')
    expect(view.codeControl()).toBe('nothing')
    // No fake time passes between these steps, so the same 50 shows that clearing the number hid
    // the counter without stopping it.
    await view.type('number', '1')
    expect(view.codeControl()).toBe('50')
  })

  // The columns are the case, the number, the site's answers, whether the token request fails, the
  // requests expected and the toast. The first two cases end before the send, so their request
  // list is empty; 23812345678 has eleven digits but begins with 2.
  it.each<[string, string, SiteAnswers, boolean, string[], string]>([
    ['a number that is not eleven digits beginning with 1', '23812345678', {}, false, [], '手机号输入错误，请重输'],
    ['a failed token request', '13812345678', {}, true, [], '请求失败，请重试'],
    ["the site's refusal", '13812345678', { [SEND]: { success: false, message: '请60秒后再获取验证码' } }, false, [SEND], '请60秒后再获取验证码'],
    ["the site's refusal without a text", '13812345678', { [SEND]: { success: false } }, false, [SEND], '验证码发送失败，请稍后重试'],
    ['a failed send', '13812345678', { [SEND]: 'network error' }, false, [SEND], '请求出错'],
  ])('shows %s and starts no countdown', async (_case, number, answers, tokenFails, asked, shown) => {
    const site = answerAccountSite(answers, { tokenFails })
    const view = renderDialog(member(number))
    await view.open()
    await view.tapSend()
    await settle()
    expect(overlayText('toast')).toBe(shown)
    expect(site.asked()).toEqual(asked)
    expect(view.codeControl()).toBe('active link')
  })
})

describe('submitting the code', () => {
  it('checks number and code with a fresh token in the header, closes and reports the number, every time', async () => {
    const site = answerAccountSite({ [CHECK]: { success: true, msg: '' } })
    const view = renderDialog()
    await view.open()
    await view.type('code', '654321')
    await view.tapSubmit()
    await settle()
    const [check] = site.sent(CHECK)
    expect(check.fields).toEqual({ mobile: '13812345678', verifyCode: '654321' })
    expect(check.headers.get('x-csrf-token')).toBe('token-1')
    expect(check.headers.get('x-requested-with')).toBe('XMLHttpRequest')
    expect(overlayText('toast')).toBe('验证成功')
    expect(overlay('toast')?.querySelector('.kit-toast__icon')).not.toBeNull()
    expect(view.isOpen()).toBe(false)
    // emitted() holds one argument list per event, hence the nested array.
    expect(view.dialog.emitted('pWriteActivityInfo')).toEqual([['13812345678']])

    // The code is not typed again: it survives both the closing and showModal, so the second
    // submit goes through with it.
    await view.open()
    await view.tapSubmit()
    await settle()
    expect(site.sent(CHECK)[1].headers.get('x-csrf-token')).toBe('token-2')
    expect(view.dialog.emitted('pWriteActivityInfo')).toEqual([['13812345678'], ['13812345678']])
  })

  it("shows the site's own success text", async () => {
    answerAccountSite({ [CHECK]: { success: true, msg: '手机号已验证' } })
    const view = renderDialog()
    await view.open()
    await view.type('code', '654321')
    await view.tapSubmit()
    await settle()
    expect(overlayText('toast')).toBe('手机号已验证')
  })

  // A success of 1 counts as a refusal, and its numeric text 5 is shown as a string. An empty
  // array has no text of its own and gets the general message.
  it.each<[string, SiteAnswers, boolean, string]>([
    ["the site's refusal", { [CHECK]: { success: false, msg: '验证码错误' } }, false, '验证码错误'],
    ['a refusal whose text came as a number, and a success flag that is not true', { [CHECK]: { success: 1, msg: 5 } }, false, '5'],
    ['a reply that is no record', { [CHECK]: [] as unknown[] }, false, '验证失败，请稍后重试'],
    ['a failed check', { [CHECK]: 'network error' }, false, '请求出错'],
    ['a failed token request', {}, true, '请求失败，请重试'],
  ])('shows %s and stays open with its fields', async (_case, answers, tokenFails, shown) => {
    answerAccountSite(answers, { tokenFails })
    const view = renderDialog()
    await view.open()
    await view.type('code', '654321')
    await view.tapSubmit()
    await settle()
    expect(overlayText('toast')).toBe(shown)
    expect(overlay('toast')?.querySelector('.kit-toast__icon')).toBeNull()
    expect(view.isOpen()).toBe(true)
    expect(view.number()).toBe('13812345678')
    expect(view.dialog.emitted('pWriteActivityInfo')).toBeUndefined()
  })

  it('sends nothing while the code is empty', async () => {
    const site = answerAccountSite()
    const view = renderDialog()
    await view.open()
    // The button is disabled while the code is empty, and trigger dispatches nothing on a disabled
    // element.
    await view.tapSubmit()
    expect(site.requests).toEqual([])
  })
})
