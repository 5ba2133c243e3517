/*
 * Drives the real-name form through an opened page and checks what is sent, shown and stored for
 * the outcomes of a submit. A handler for the certification POST records the request body in the
 * shared `sent` list and gives the reply a test chose with `answerSite`. `openForm` stores a
 * member, opens the form either over an activity page or by itself, and hands back helpers that
 * fill and submit it. A test sets its reply and any prompt queue before it submits, then reads the
 * overlay texts, the stored member and the page stack.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import config from '@/config/siteConfig'
import { getStorageSync, navigateTo, setStorageSync } from '@/platform'
import { overlay, overlayText } from '@/platform/ui/testing/screen'
import { STORAGE_KEYS } from '@/app/storageKeys'
import { stubbedKit } from '@/activity/testing/homeKit'
import { PROMPT_QUEUE_KEY } from '@/activity/signUp/promptChain'
import { server } from '../../../test/msw'
import { openPage } from '../../../test/helpers/openPage'
import { openPages, topPage } from '../../../test/helpers/destinations'

const ROUTE = 'pages/certificationIdentity/certificationIdentity'
const DETAIL = 'pages/activity/detail/detail'
const FORM = 'pages/PersonInfoPage/PersonInfo'
/**
 * The form accepts this number, so the cases that expect a request use it. Its last four
 * characters, 123X, are the part that may stay readable afterwards.
 */
const NUMBER = '11010119900307123X'

/**
 * The number here is already masked and `identification` is 1, so a successful run has visible
 * changes to make, while a refused one must leave an equal object.
 */
const stored = { uid: 7, username: 'hiker', real_state: 0, profile: { bio: '爱爬山', identification: 1, realname: '李雷', idcard: '**************1234' } }

let sent: unknown[]

function answerSite(reply: () => Response) {
  server.use(
    http.post(`${config.host}/openapi/member/certification/realname`, async ({ request }) => {
      // The body is recorded before the reply is made, so an attempt that ends in a transport
      // error counts as well.
      sent.push(await request.json())
      return reply()
    }),
  )
}

/**
 * By default the form lies over the detail page, which gives it a page to go back to. With `alone`
 * it is the first page of the stack.
 */
async function openForm({ alone = false, member = stored as object } = {}) {
  // The member is stored before the page opens, as the form takes its prefilled name from there.
  setStorageSync(STORAGE_KEYS.userInfo, member)
  const kit = stubbedKit([DETAIL, FORM, 'pages/index/index'], { loginStatus: true })
  if (alone) await openPage(ROUTE, {}, kit)
  else {
    await openPage(DETAIL, { tid: '7' }, kit)
    await navigateTo({ url: `/${ROUTE}` })
  }
  await vi.waitFor(() => expect(document.querySelector('.certification')).not.toBeNull())
  await flushPromises()
  // The root is looked up at the time of the call, and the last match is taken, so the helpers
  // work on the newest form in the document.
  const root = () => [...document.querySelectorAll<HTMLElement>('.certification')].at(-1)!
  const input = (placeholder: string) => root().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  const fill = async (name: string, number: string) => {
    for (const [placeholder, value] of [['请输入真实姓名', name], ['请输入身份证号', number]]) {
      input(placeholder).value = value
      // Setting `value` from a script fires no event, so without this one the form would not learn
      // of the new text.
      input(placeholder).dispatchEvent(new Event('input'))
    }
    await flushPromises()
  }
  const submit = async () => {
    root().querySelector<HTMLButtonElement>('.certification__submit')!.click()
    // The first flush lets the click's pending promises settle, the second those that they started
    // in turn.
    await flushPromises()
    await flushPromises()
  }
  return { root, input, fill, submit }
}

beforeEach(() => {
  sent = []
})
afterEach(() => {
  // The one-second case switches to fake timers. Restoring them here keeps a failed expectation
  // there from freezing the timers of later tests.
  vi.useRealTimers()
})

describe('the real-name form', () => {
  it('prefills the stored name, never a masked number', async () => {
    const { root, input } = await openForm()
    expect(root().innerText).toContain('实名认证通过后才能报名活动')
    expect(root().innerText).toContain('!请务必输入与姓名一致的身份证号码')
    expect(input('请输入真实姓名').value).toBe('李雷')
    // The stored number is masked and could not be submitted, so the field starts empty instead of
    // showing asterisks.
    expect(input('请输入身份证号').value).toBe('')
  })

  // The third number reads 19901307 where the accepted one reads 19900307: a thirteenth month, so
  // it fails as a birth date.
  it.each([
    ['', NUMBER, '姓名不能为空'],
    ['李雷', '', '身份证号不能为空'],
    ['李雷', '110101199013071234', '身份证号格式错误'],
  ])('name %j, number %j is refused here: %s', async (name, number, text) => {
    answerSite(() => HttpResponse.json({ code: 0 }))
    const { fill, submit } = await openForm()
    await fill(name, number)
    await submit()
    expect(overlayText('toast')).toBe(text)
    // The toast alone would not prove a local check. The empty list shows that the site was not
    // asked.
    expect(sent).toEqual([])
  })

  it('code 2: the site’s text in a one-button modal; the member and the page stay as they were', async () => {
    answerSite(() => HttpResponse.json({ code: 2, msg: '姓名与身份证号不一致' }))
    const { fill, submit } = await openForm()
    // Two spaces pass the empty-name check and are sent untrimmed, which leaves the verdict to the
    // site.
    await fill('  ', NUMBER)
    await submit()
    expect(sent).toEqual([{ realname: '  ', idcard: NUMBER }])
    expect(overlayText('modal')).toContain('提示')
    expect(overlayText('modal')).toContain('姓名与身份证号不一致')
    expect(overlay('modal')?.querySelectorAll('button')).toHaveLength(1)
    expect(getStorageSync(STORAGE_KEYS.userInfo)).toEqual(stored)
    // `topPage()` gives the route, a space and the query, so the space in the pattern stops a
    // longer route from matching.
    await vi.waitFor(() => expect(topPage()).toMatch(new RegExp(`^${ROUTE} `)))
  })

  it.each([
    ['with its text', { code: 1, msg: '今日认证次数已用完' }, '今日认证次数已用完'],
    ['without one', { code: 3 }, '认证失败，请稍后重试'],
  ])('another refusal %s is a toast; nothing is stored', async (_case, reply, text) => {
    // The reply with code 3 has no `msg`, which brings up the form's own fallback text; code 1
    // shows the site's text.
    answerSite(() => HttpResponse.json(reply))
    const { fill, submit } = await openForm()
    await fill('李雷', NUMBER)
    await submit()
    expect(overlayText('toast')).toBe(text)
    expect(getStorageSync(STORAGE_KEYS.userInfo)).toEqual(stored)
  })

  it('a transport failure is sent once more, then told', async () => {
    answerSite(() => HttpResponse.error())
    const { fill, submit } = await openForm()
    await fill('李雷', NUMBER)
    await submit()
    // The repeated request needs a further turn beyond the two in `submit`.
    await flushPromises()
    // Two bodies mean the first attempt and one repeat, with no third.
    expect(sent).toHaveLength(2)
    expect(overlayText('toast')).toBe('系统错误，请稍后重试')
  })

  it('certified: the stored member gets the masked number and identification 2, and the form takes the page’s place', async () => {
    answerSite(() => HttpResponse.json({ code: 0, msg: '认证成功' }))
    // The spies are set before the number is typed, so logging during input would be caught too.
    const log = vi.spyOn(console, 'log')
    const debug = vi.spyOn(console, 'debug')
    // An entry with `noDialog` leads straight to its path, without a dialog in between.
    setStorageSync(PROMPT_QUEUE_KEY, JSON.stringify([{ noDialog: 1, path: `/${FORM}?tid=7` }]))
    const { fill, submit } = await openForm()
    await fill('李雷', NUMBER)
    await submit()
    expect(getStorageSync(STORAGE_KEYS.userInfo)).toEqual({
      ...stored,
      profile: { ...stored.profile, idcardtype: '身份证', idcard: '**************123X', identification: 2 },
    })
    // These are the first fifteen digits of the number. The whole storage is searched, not just
    // the member, as a copy under another key would be a leak as well.
    expect(JSON.stringify(localStorage)).not.toContain('110101199003071')
    expect([...log.mock.calls, ...debug.mock.calls].flat().join(' ')).not.toContain('110101199003071')
    // The success toast gives way to the next step at once.
    expect(overlayText('toast')).toBe('')
    // The certification route is missing from the stack, which shows that the next page replaced
    // it: going back from there leads to the activity.
    await vi.waitFor(() => expect(openPages().map((p) => p.split(' ')[0])).toEqual([DETAIL, FORM]))
    expect(getStorageSync(PROMPT_QUEUE_KEY)).toBe('')
  })

  it('a next step with a dialog is offered under "实名认证成功"', async () => {
    answerSite(() => HttpResponse.json({ code: 0, msg: '认证成功' }))
    // This entry has `content` and no `noDialog`, so the next step is offered in a dialog first.
    setStorageSync(PROMPT_QUEUE_KEY, JSON.stringify([{ content: '去做MBTI测试', path: '/pages/mine/mbtiTopic' }]))
    const { fill, submit } = await openForm()
    await fill('李雷', NUMBER)
    await submit()
    const dialog = document.querySelector<HTMLElement>('.custom-box')!
    expect(dialog.innerText).toContain('实名认证成功')
    expect(dialog.innerText).toContain('去做MBTI测试')
  })

  it.each([
    ['over the detail page it goes back to it', false, DETAIL],
    ['alone it switches to the activities tab', true, 'pages/index/index'],
  ])('certified with an empty chain: the success toast, and after a second %s', async (_case, alone, below) => {
    answerSite(() => HttpResponse.json({ code: 0, msg: '认证成功' }))
    const { fill, submit } = await openForm({ alone })
    await fill('李雷', NUMBER)
    // The clock is faked after the page has opened and before the submit that starts the delay.
    // Naming `setTimeout` alone leaves the other schedulers real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await submit()
    expect(overlayText('toast')).toBe('认证成功')
    // At 999 ms the form must still be on top; the one millisecond after that completes the second
    // and triggers the move.
    vi.advanceTimersByTime(999)
    await flushPromises()
    expect(topPage()).toMatch(new RegExp(`^${ROUTE} `))
    vi.advanceTimersByTime(1)
    // Real timers return before `waitFor`, since the navigation that has begun may need them.
    vi.useRealTimers()
    await flushPromises()
    await flushPromises()
    await vi.waitFor(() => expect(topPage()).toMatch(new RegExp(`^${below} `)))
  })
})
