// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, startPullDownRefresh } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import type { SiteAnswers } from '@/app/testing/appUnderTest'
import { answerAccountSite } from '@/account/testing/accountSite'
import { accountKit, openPages } from '@/account/testing/accountKit'
import { openPage } from '../../../test/helpers/openPage'

const CANCEL = 'pages/cancelAccount/cancelAccount'
/**
 * Method and path together form the key under which a test sets an answer and later looks up the
 * requests sent.
 */
const INFO = 'GET /openapi/account/info'
const SEND = 'POST /openapi/laravel-sms/verify-code'
const CANCELLATION = 'POST /openapi/account/cancellation'

/**
 * The first argument replaces fields of data, the second only fields of userInfo, so a test can
 * change one member field and keep the rest. The onclick in the html gives the sanitising
 * something to remove.
 */
const account = (overrides: Record<string, unknown> = {}, member: Record<string, unknown> = {}) => ({
  code: 0,
  data: {
    html: '<h3>注销须知</h3><p onclick="alert(1)">注销不可恢复</p>',
    isTest: 0,
    isExclude: 0,
    joinCount: 0,
    userInfo: { uid: 41, mobile: '13812345678', showMobile: '138****5678', vip_type: 0, ...member },
    record: null,
    notice: '审核中',
    ...overrides,
  },
})

// Restores the timers even when the countdown test fails halfway, so faked intervals do not reach
// the next test.
afterEach(() => vi.useRealTimers())

async function settle(): Promise<void> {
  // One flush may end before a chain of request, answer, render and dialog has finished, so
  // several are made in a row.
  for (let i = 0; i < 5; i++) await flushPromises()
}

/**
 * Gives the dialog as one line in document order, title, content, then buttons, such as "提示 | 未登录
 * | 取消 | 去登录". An empty string means that no dialog is open, which the tests use to check that one
 * has closed.
 */
function dialogText(): string {
  const card = document.querySelector('.custom-box__card')
  return card ? [...card.querySelectorAll('.custom-box__title, .custom-box__content, button')].map((element) => element.textContent?.trim()).join(' | ') : ''
}

async function tapDialog(text: string): Promise<void> {
  const button = [...document.querySelectorAll<HTMLElement>('.custom-box__card button')].find((element) => element.textContent?.trim() === text)
  // Fails with the text of the dialog that is open, which tells more than a click on undefined.
  if (!button) throw new Error(`the dialog has no button ${text}: ${dialogText()}`)
  button.click()
  await settle()
}

async function tapMask(): Promise<void> {
  document.querySelector<HTMLElement>('.custom-box__mask')!.click()
  await settle()
}

/** The cancellation page, opened over another page (as the settings page opens it), or `alone` as a deep link opens it. */
const BELOW = 'pages/activity/detail/agreement'

async function openCancellation(answers: SiteAnswers = {}, { alone = false, tokenFails = false } = {}) {
  // The given answers are spread last, so a test's own INFO answer replaces the ordinary account.
  const site = answerAccountSite({ [INFO]: account(), ...answers }, { tokenFails })
  await openPage(alone ? CANCEL : BELOW, {}, accountKit(CANCEL))
  // Puts the page on top of another one, so that leaving has somewhere to go back to.
  if (!alone) await navigateTo({ url: `/${CANCEL}` })
  await settle()
  // The page below can be in the document too, so the lookup goes by route. It is a function
  // because the element does not exist until the page has opened.
  const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${CANCEL}"]`)!
  const tap = async (text: string) => {
    // Compares the whole trimmed text, so "确认" cannot match "确认注销". The code button is named
    // separately because it need not be a button element.
    const target = [...root().querySelectorAll<HTMLElement>('button, [data-test=code-button]')].find((element) => element.textContent?.trim() === text)
    if (!target) throw new Error(`nothing reads ${text}`)
    target.click()
    await settle()
  }
  const typeCode = async (code: string) => {
    const input = root().querySelector<HTMLInputElement>('input')!
    input.value = code
    input.dispatchEvent(new Event('input'))
    await settle()
  }
  const title = () => root().querySelector('.kit-title-bar__title')?.textContent
  const codeButton = () => root().querySelector('[data-test=code-button]')?.textContent?.trim()
  return { site, root, tap, typeCode, title, codeButton }
}

/** Straight to the code step of an account that nothing blocks. */
async function openCodeStep(answers: SiteAnswers = {}, options: { tokenFails?: boolean } = {}) {
  // Confirms one dialog only, so it suits an account without VIP; a VIP member is asked a second
  // time.
  const page = await openCancellation(answers, options)
  await page.tap('申请注销')
  await tapDialog('确认注销')
  return page
}

describe('the explanation step', () => {
  it("shows the site's explanation, sanitised, with the two buttons", async () => {
    const { root, site, title } = await openCancellation()
    expect(site.asked()).toEqual([INFO])
    expect(title()).toBe('注销账号')
    expect(root().querySelector('h3')?.textContent).toBe('注销须知')
    expect(root().querySelector('[onclick]')).toBeNull()
    expect([...root().querySelectorAll('.cancel-account__button')].map((button) => button.textContent?.trim())).toEqual(['申请注销', '我再想想'])
    expect(dialogText()).toBe('')
  })

  // With a page below, the button goes back to it. Opened alone there is nothing to go back to,
  // and the member's own page takes its place.
  it.each([
    [false, [`${BELOW} {}`]],
    [true, ['pages/mine/mine {}']],
  ])('"我再想想" leaves the page (alone: %s)', async (alone, left) => {
    const { tap } = await openCancellation({}, { alone })
    await tap('我再想想')
    expect(openPages()).toEqual(left)
  })

  it('shows a refused request with its reason; "重新申请" stays, "取消" leaves', async () => {
    await openCancellation({ [INFO]: account({ record: { status: 2, reason: '有未完成的退款' } }) })
    expect(dialogText()).toBe('注销申请未通过 | 有未完成的退款 | 取消 | 重新申请')
    // The mask must not close this dialog: the member has to choose between applying again and
    // leaving.
    await tapMask()
    expect(dialogText()).not.toBe('')
    await tapDialog('重新申请')
    expect(openPages().at(-1)).toBe(`${CANCEL} {}`)

    // The status arrives as a number above and as a string here, and both must count as refused.
    // Opening again starts a new stack, so only the page below is left after "取消".
    await openCancellation({ [INFO]: account({ record: { status: '2', reason: '有未完成的退款' } }) })
    await tapDialog('取消')
    expect(openPages()).toEqual([`${BELOW} {}`])
  })

  it('sends a logged-out visitor to log in, and reloads by itself on coming back', async () => {
    let loggedIn = false
    // The answer is a function, so it is worked out per request and changing loggedIn affects the
    // next load.
    const { site, root } = await openCancellation({ [INFO]: () => (loggedIn ? account() : { code: 401, msg: '请先登录' }) })
    expect(dialogText()).toBe('提示 | 未登录 | 取消 | 去登录')
    expect(root().querySelector('.cancel-account__button')).toBeNull()
    await tapDialog('去登录')
    expect(openPages().at(-1)).toBe('pages/login/login {"referr":"","orgin":""}')
    loggedIn = true
    await navigateBack()
    await settle()
    // Two requests in all: the refused one was not retried, and coming back caused exactly one
    // reload.
    expect(site.asked()).toEqual([INFO, INFO])
    expect(root().textContent).toContain('申请注销')
  })

  it('"取消" of the login dialog only closes it', async () => {
    const { site } = await openCancellation({ [INFO]: { code: '401', msg: '请先登录' } })
    await tapDialog('取消')
    expect(openPages().at(-1)).toBe(`${CANCEL} {}`)
    // Leaving and coming back must not reload here. The reload on return belongs to going to log
    // in, not to every return to the page.
    await navigateTo({ url: '/pages/webView/webView' })
    await navigateBack()
    await settle()
    expect(site.asked()).toEqual([INFO])
  })

  it('sends the account request three times in all before saying it failed, in a toast and on the page', async () => {
    const { site, root } = await openCancellation({ [INFO]: 'network error' })
    // A transport failure is tried three times, unlike an answer that refuses, which is taken as
    // final.
    expect(site.sent(INFO)).toHaveLength(3)
    expect(overlayText('toast')).toBe('加载失败，请稍后重试')
    expect(root().querySelector('.load-failure')?.textContent).toBe('加载失败，请稍后重试')
  })

  // The last case has a success code but no userInfo, and must count as a failed load rather than
  // show a page without a member.
  it.each([
    ['refuses with a reason', { code: 1, msg: '系统维护中' }, '系统维护中'],
    ['refuses without one', {}, '加载失败，请稍后重试'],
    ['answers without the member', { code: 0, data: {} }, '加载失败，请稍后重试'],
  ])('says on the page that the account did not load when the site %s, until a pull-down loads it', async (_case, answer, said) => {
    // The closure below reads this variable at each request, so assigning a good account later
    // makes the pull-down succeed.
    let reply: SiteAnswers[string] = answer
    const { root } = await openCancellation({ [INFO]: () => reply })
    expect(root().querySelector('.load-failure')?.textContent).toBe(said)
    expect(root().querySelector('.cancel-account__button')).toBeNull()

    reply = account()
    await startPullDownRefresh()
    await settle()
    expect(root().querySelector('.load-failure')).toBeNull()
    expect(root().textContent).toContain('申请注销')
  })
})

describe('the conditions of a cancellation', () => {
  it('are checked only after "确认注销" of a dialog that the mask does not close', async () => {
    const { tap, root } = await openCancellation()
    await tap('申请注销')
    expect(dialogText()).toBe('确认注销帐号吗？ | 注销帐号后，该帐号注册使用的微信帐号、手机号，无法在【一个月】内再次注册Tervala帐号 | 我再想想 | 确认注销')
    await tapMask()
    expect(dialogText()).toContain('确认注销帐号吗？')
    await tapDialog('我再想想')
    expect(dialogText()).toBe('')
    expect(root().textContent).toContain('申请注销')
  })

  // The rows overlap on purpose to fix the order: a test account with 2 sign-ups is told about the
  // test account, and sign-ups win over the excluded group. They also mix 1, "2" and true, since
  // the flags and counts may come in any of these forms.
  it.each([
    ['a test account', account({ isTest: 1, joinCount: 2 }), '本帐号为测试帐号，只做演示使用，不可注销。'],
    ['open sign-ups', account({ joinCount: '2', isExclude: true }), '只有参加完所有报名的活动后才能注销帐户'],
    ['an excluded group', account({ isExclude: true }), '您的账号所属用户组无法注销,有疑问请联系客服'],
  ])('tell the first that holds: %s', async (_case, info, told) => {
    const { tap, root } = await openCancellation({ [INFO]: info })
    await tap('申请注销')
    await tapDialog('确认注销')
    expect(dialogText()).toBe(`提示 | ${told} | 确认`)
    // Unlike the confirming dialog, this one only informs, so the mask may close it. The missing
    // input shows that the code step was not reached.
    await tapMask()
    expect(dialogText()).toBe('')
    expect(root().querySelector('input')).toBeNull()
  })

  it('ask a VIP member to confirm a second time', async () => {
    const { tap, root, title } = await openCancellation({ [INFO]: account({}, { vip_type: 1 }) })
    await tap('申请注销')
    await tapDialog('确认注销')
    expect(dialogText()).toBe('提示 | 注销后，您的付费服务将作废，且无退款。 | 我再想想 | 确认注销')
    await tapDialog('我再想想')
    expect(root().querySelector('input')).toBeNull()

    // Having backed out of the second question, the member starts again from the first dialog. The
    // two equal taps answer two different dialogs.
    await tap('申请注销')
    await tapDialog('确认注销')
    await tapDialog('确认注销')
    expect(title()).toBe('身份验证')
    expect(root().querySelector('input')).not.toBeNull()
  })

  it('with none holding lead to the code step with the masked number', async () => {
    const { root, title, codeButton } = await openCodeStep()
    expect(title()).toBe('身份验证')
    expect(root().textContent).toContain('手机号码138****5678')
    expect(root().querySelector('input')?.placeholder).toBe('填写验证码')
    expect(codeButton()).toBe('获取验证码')
    // The confirm button looks faint while no code has been typed.
    expect(root().querySelector('.cancel-account__confirm--faint')).not.toBeNull()
  })
})

describe('the code', () => {
  it('goes to the bound number, then the button counts 60 seconds down and ignores taps meanwhile', async () => {
    // Fakes only the interval behind the countdown. The other timers stay real, because
    // flushPromises would otherwise wait for a clock that nobody moves.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { site, tap, codeButton } = await openCodeStep({ [SEND]: { success: true, message: '' } })
    await tap('获取验证码')
    // The full number goes to the site although the page shows the masked one, and the token has
    // to be fetched before this request.
    expect(site.sent(SEND).map((request) => request.fields)).toEqual([{ _token: 'token-1', mobile: '13812345678', mobile_rule: 'mobile_required' }])
    expect(site.sent(SEND)[0].headers.get('x-requested-with')).toBe('XMLHttpRequest')
    expect(overlayText('toast')).toBe('短信已发送，请注意查收')
    expect(codeButton()).toBe('60秒')
    // The button is found by its current text, so this tap lands on the running countdown and must
    // not send again.
    await tap('60秒')
    expect(site.sent(SEND)).toHaveLength(1)
    // After 59 of the 60 ticks the button reads 1秒; one more second brings back the original
    // label. Each advance needs a settle before the new text is rendered.
    vi.advanceTimersByTime(59_000)
    await settle()
    expect(codeButton()).toBe('1秒')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(codeButton()).toBe('获取验证码')
  })

  // The last column counts the code requests: a refusal is final after 1, a transport failure is
  // tried 3 times, and without a token none goes out. In each case the button keeps its label, so
  // the member can try again at once.
  it.each<[string, SiteAnswers, boolean, string, number]>([
    ["the site's refusal, without a countdown", { [SEND]: { success: false, message: '请60秒后再获取验证码' } }, false, '请60秒后再获取验证码', 1],
    ['a send failing three times', { [SEND]: 'network error' }, false, '请求出错', 3],
    ['a token request failing three times', {}, true, '请求失败，请重试', 0],
  ])('tells %s', async (_case, answers, tokenFails, told, sends) => {
    const { site, tap, codeButton } = await openCodeStep(answers, { tokenFails })
    await tap('获取验证码')
    expect(overlayText('toast')).toBe(told)
    expect(site.sent(SEND)).toHaveLength(sends)
    expect(codeButton()).toBe('获取验证码')
    if (tokenFails) expect(site.sent('GET /openapi/validation/csrfToken')).toHaveLength(3)
  })

  it('cannot be had without a bound number', async () => {
    const { site, tap } = await openCodeStep({ [INFO]: account({}, { mobile: '' }) })
    await tap('获取验证码')
    expect(overlayText('toast')).toBe('未绑定手机号，无法注销')
    // The check comes before any traffic: not even a token is requested.
    expect(site.requests.map((request) => request.request)).toEqual([INFO])
  })
})

describe('"确认"', () => {
  it('sends nothing without a code', async () => {
    const { site, tap } = await openCodeStep()
    await tap('确认')
    expect(site.asked()).toEqual([INFO])
  })

  it('sends the code, and after "注销成功" leaves the waiting page alone on the stack', async () => {
    const { site, tap, typeCode } = await openCodeStep({ [CANCELLATION]: { code: 0, msg: '注销成功' } })
    await typeCode('246810')
    await tap('确认')
    // The code travels as a string in a JSON body.
    expect(site.sent(CANCELLATION).map((request) => [request.fields, request.headers.get('content-type')])).toEqual([[{ code: '246810' }, 'application/json']])
    expect(dialogText()).toBe('提示 | 注销成功 | 确定')
    await tapMask()
    expect(dialogText()).toBe('提示 | 注销成功 | 确定')
    await tapDialog('确定')
    // The whole stack is replaced, including the page below, so going back cannot return to the
    // pages of the cancelled account.
    expect(openPages()).toEqual(['pages/cancelAccount/waitCancellation {}'])
  })

  it.each([
    ['with its text', { code: 1, msg: '验证码错误' }, '验证码错误'],
    ['without one', { code: 1 }, '请求失败，请稍后重试'],
  ])("tells the site's refusal %s and stays", async (_case, answer, told) => {
    const { tap, typeCode, root } = await openCodeStep({ [CANCELLATION]: answer })
    await typeCode('246810')
    await tap('确认')
    expect(overlayText('toast')).toBe(told)
    // The typed code stays in the field, so it can be corrected instead of entered anew.
    expect(root().querySelector('input')?.value).toBe('246810')
    expect(openPages().at(-1)).toBe(`${CANCEL} {}`)
  })

  // Loading the account and sending the code are tried three times, but a cancellation goes out
  // once per tap. The second request here comes from the second tap, with the code still in place.
  it('is never sent again by itself after a transport failure: the member may try again', async () => {
    let reachable = false
    const { site, tap, typeCode } = await openCodeStep({ [CANCELLATION]: () => (reachable ? { code: 0 } : 'network error') })
    await typeCode('246810')
    await tap('确认')
    expect(site.sent(CANCELLATION)).toHaveLength(1)
    expect(overlayText('toast')).toBe('请求失败，请稍后重试')
    reachable = true
    await tap('确认')
    expect(site.sent(CANCELLATION)).toHaveLength(2)
    // The answer has no msg this time, so the success text cannot depend on one.
    expect(dialogText()).toBe('提示 | 注销成功 | 确定')
  })

  it('sends once however often it is tapped while the request is on its way', async () => {
    const { site, root, typeCode } = await openCodeStep({ [CANCELLATION]: { code: 0 } })
    await typeCode('246810')
    const confirm = [...root().querySelectorAll<HTMLElement>('button')].find((button) => button.textContent?.trim() === '确认')!
    // Clicks directly, because the tap helper settles after each click and the first request would
    // be over before the second click.
    confirm.click()
    confirm.click()
    await settle()
    expect(site.sent(CANCELLATION)).toHaveLength(1)
  })
})
