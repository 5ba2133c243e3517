// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $off, $on, navigateBack, navigateTo } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import type { SiteAnswers } from '@/app/testing/appUnderTest'
import { answerAccountSite } from '@/account/testing/accountSite'
import { accountKit, openPages } from '@/account/testing/accountKit'
import { openPage } from '../../../../test/helpers/openPage'

const AGREEMENT = 'pages/activity/detail/agreement'
const TEXT = 'POST /openapi/activity/getNodeByTypeName'

/**
 * Opening a page, its request and the redraw follow one another, and each may need a flush of its
 * own, hence several rounds.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises()
}

/**
 * Opens the agreement with a scripted text. The default text contains a script element, so the
 * first test can show that it is stripped.
 */
async function openAgreement(query: Record<string, string> = {}, answer: SiteAnswers[string] = { code: 0, data: { content: '<h3>协议正文</h3><script>alert(1)</script>' } }) {
  const site = answerAccountSite({ [TEXT]: answer })
  const page = await openPage(AGREEMENT, query, accountKit(AGREEMENT))
  await settle()
  const title = () => page.element.querySelector('.kit-title-bar__title')?.textContent
  return { site, page, title }
}

afterEach(() => vi.useRealTimers())

describe('the agreement page', () => {
  // Of these titles only 隐私政策 changes the subject asked for. The other cases ask for 全文, and
  // `name` stays 用户协议 throughout, so the title on screen does not decide the name in the request.
  it.each<{ query: Record<string, string>; title: string; subject: string }>([
    { query: {}, title: '用户协议', subject: '全文' },
    { query: { title: '服务协议' }, title: '服务协议', subject: '全文' },
    { query: { title: '隐私政策' }, title: '隐私政策', subject: '隐私政策' },
  ])('titled $title shows the text "$subject", sanitised', async ({ query, title, subject }) => {
    const opened = await openAgreement(query)
    expect(opened.title()).toBe(title)
    expect(opened.site.sent(TEXT).map((request) => request.fields)).toEqual([{ type: '3', name: '用户协议', subject }])
    expect(opened.page.element.querySelector('h3')?.textContent).toBe('协议正文')
    expect(opened.page.element.querySelector('script')).toBeNull()
  })

  // `stillLoadingFor` is the last millisecond at which the loading toast must still stand: at 499
  // it does, and one more brings the 500 at which it goes. With 0 there is no such wait to check.
  it.each([
    ['any reply, a refusal too, after 500 ms', { code: 1, msg: '内容不存在' }, 499, '', '获取数据失败，请刷新后重试'],
    ['a transport failure at once, saying so', 'network error' as const, 0, '网络出错，请重试', '网络出错，请重试'],
  ])('ends the loading on %s', async (_case, answer, stillLoadingFor, toast, onPage) => {
    // Faked before the page opens, so that the delay it starts while loading runs on this clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { page } = await openAgreement({}, answer)
    // The page says the text did not come, instead of standing empty.
    expect(page.element.querySelector('.kit-rich-text')).toBeNull()
    // The message in the page is there before the loading toast ends.
    expect(page.element.querySelector('.load-failure')?.textContent).toBe(onPage)
    vi.advanceTimersByTime(stillLoadingFor)
    if (stillLoadingFor > 0) expect(overlayText('toast')).toBe('加载中')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(overlayText('toast')).toBe(toast)
  })

  it('opens a link of the text through the app', async () => {
    const { page } = await openAgreement({}, { code: 0, data: { content: '<a href="https://www.example.test/rules">规则</a>' } })
    page.element.querySelector('a')!.click()
    await settle()
    // The link opens in the app's own web view page, with its address handed on in `loadUrl`.
    expect(openPages().at(-1)).toBe('pages/webView/webView {"loadUrl":"https://www.example.test/rules"}')
  })

  describe('when left', () => {
    const heard: unknown[] = []
    // Kept as one named function because `$off` needs the same reference that `$on` was given.
    const listen = (value: unknown) => heard.push(value)
    afterEach(() => {
      $off('close-agreement-back', listen)
      // Emptied in place, since `listen` holds on to this very array.
      heard.length = 0
    })

    it.each([
      [{ action: 'index' }, [{ show: false }]],
      [{}, []],
    ])('with the query %j tells %j', async (query, told) => {
      answerAccountSite({ [TEXT]: { code: 0, data: { content: '' } } })
      // A page must lie underneath, or there would be nothing to go back to.
      await openPage('pages/index/index', {}, accountKit(AGREEMENT))
      await navigateTo({ url: `/${AGREEMENT}?${new URLSearchParams(query)}` })
      await settle()
      // Listening starts only once the agreement is shown, so whatever is heard comes from leaving
      // it.
      $on('close-agreement-back', listen)
      await navigateBack()
      await settle()
      expect(heard).toEqual(told)
    })
  })
})
