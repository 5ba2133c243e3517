// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync, startPullDownRefresh } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import type { SiteAnswers } from '@/app/testing/appUnderTest'
import { answerAccountSite } from '@/account/testing/accountSite'
import { accountKit, openPages } from '@/account/testing/accountKit'
import { openPage } from '../../../test/helpers/openPage'

const VERSION = 'GET /openapi/activity/getAgreementVersion'
const TEXT = 'POST /openapi/activity/getNodeByTypeName'
/**
 * The first link is an app route and the second a web address with an escaped ampersand, which the
 * parsed link carries as a plain one. The image handler and the script are there for the
 * sanitising test to look for.
 */
const SUMMARY =
  '<p>请阅读<a href="/pages/activity/detail/agreement?title=服务协议">《服务协议》</a>和' +
  '<a href="https://help.example.test/privacy?a=1&amp;b=2">帮助中心</a></p><img src="x" onerror="alert(1)"><script>alert(2)</script>'

/**
 * Overrides are spread last, so an entry under VERSION or TEXT replaces that default answer and
 * the other one stays good.
 */
const answers = (overrides: SiteAnswers = {}): SiteAnswers => ({
  [VERSION]: { code: 0, version: '7' },
  [TEXT]: { code: 0, data: { content: SUMMARY } },
  ...overrides,
})

/**
 * Several flushes are needed because the steps chain: the summary request starts after the version
 * answer, and the dialog is drawn after both.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises()
}

/**
 * The answers are installed before the page opens, since opening it already sends requests. The
 * dialog is returned as a function so that a test sees its state at the moment of asking, not at
 * opening.
 */
async function openBoot(overrides: SiteAnswers = {}) {
  const site = answerAccountSite(answers(overrides))
  const page = await openPage('pages/index/boot', {}, accountKit('pages/index/boot'))
  await settle()
  const dialog = () => page.element.querySelector('[role=dialog]')
  const tapText = async (text: string) => {
    // The whole trimmed text has to match. Candidates come in document order, so a wrapper holding
    // nothing but the label is found before the element inside it.
    const target = [...page.element.querySelectorAll<HTMLElement>('button, div, a')].find((element) => element.textContent?.trim() === text)
    if (!target) throw new Error(`nothing reads ${text}`)
    target.click()
    await settle()
  }
  return { site, page, dialog, tapText }
}

describe('the boot page', () => {
  it('asks for the version, then the summary, and shows it sanitised in the agreement dialog', async () => {
    const { site, dialog } = await openBoot()
    // Equality of the whole list checks the order and also that neither request is repeated.
    expect(site.asked()).toEqual([VERSION, TEXT])
    expect(site.sent(TEXT)[0].fields).toEqual({ type: '3', name: '用户协议', subject: '摘要' })
    expect(dialog()?.textContent).toContain('用户协议')
    expect(dialog()?.textContent).toContain('同意')
    expect(dialog()?.textContent).toContain('暂不使用')
    expect(dialog()?.querySelector('a')?.textContent).toBe('《服务协议》')
    expect(dialog()?.querySelector('script')).toBeNull()
    // A missing image would give undefined here and fail toBeNull, so the image itself has to
    // survive and lose just its handler.
    expect(dialog()?.querySelector('img')?.getAttribute('onerror')).toBeNull()
  })

  it('"同意" keeps the version as the site gave it and relaunches the activities tab', async () => {
    // The number 8 instead of the string '7' shows that the type is kept: toBe would reject '8'.
    const { tapText } = await openBoot({ [VERSION]: { code: 0, version: 8 } })
    await tapText('同意')
    expect(getStorageSync('agreement_version')).toBe(8)
    expect(getStorageSync('restarted')).toBe(1)
    expect(openPages()).toEqual(['pages/index/index {"action":"boot"}'])
  })

  it('"暂不使用" only says that consent is needed', async () => {
    const { tapText, dialog } = await openBoot()
    await tapText('暂不使用')
    expect(overlayText('toast')).toBe('同意后可继续使用')
    expect(dialog()).not.toBeNull()
    expect(openPages()).toEqual(['pages/index/boot {}'])
    expect(getStorageSync('agreement_version')).toBe('')
  })

  // A refusal is an answer with a non-zero code. The exact lists show that it is not sent again,
  // and that a refused version stops the summary from being asked.
  it.each([
    ['a version refused by the site', { [VERSION]: { code: 1, msg: '系统维护' } }, [VERSION]],
    ['a summary refused by the site', { [TEXT]: { code: 1, msg: '内容不存在' } }, [VERSION, TEXT]],
  ])('says on the page that the agreement did not load on %s', async (_case, overrides, asked) => {
    const { site, dialog, page } = await openBoot(overrides)
    expect(site.asked()).toEqual(asked)
    expect(dialog()).toBeNull()
    expect(overlayText('toast')).toBe('')
    expect(page.element.querySelector('.load-failure')?.textContent).toBe('数据加载失败，下拉刷新重试')
  })

  // Here the request itself fails, which gives one send plus two repeats. Unlike a refusal, the
  // failure shows in a toast as well as on the page.
  it.each([
    ['version', { [VERSION]: 'network error' }, VERSION],
    ['summary', { [TEXT]: 'network error' }, TEXT],
  ] as const)('sends the %s request three times in all, then asks for a pull-down, which starts over', async (_case, overrides, failing) => {
    const { site, dialog, page } = await openBoot(overrides)
    expect(site.sent(failing)).toHaveLength(3)
    expect(overlayText('toast')).toBe('数据加载失败，下拉刷新重试')
    expect(dialog()).toBeNull()
    expect(page.element.querySelector('.load-failure')?.textContent).toBe('数据加载失败，下拉刷新重试')

    // Good answers replace the failing ones before the gesture, so the new round can reach the
    // dialog and remove the failure line.
    answerAccountSite(answers())
    await startPullDownRefresh()
    await settle()
    expect(dialog()?.textContent).toContain('《服务协议》')
    expect(page.element.querySelector('.load-failure')).toBeNull()
  })

  it.each([
    ['a web address in the in-app web page', '帮助中心', 'pages/webView/webView {"loadUrl":"https://help.example.test/privacy?a=1&b=2"}'],
    ['an app route as that page', '《服务协议》', 'pages/activity/detail/agreement {"title":"服务协议"}'],
  ])('opens a summary link to %s', async (_case, linkText, opened) => {
    const { page } = await openBoot()
    const link = [...page.element.querySelectorAll('a')].find((a) => a.textContent === linkText)!
    link.click()
    await settle()
    expect(openPages()).toEqual(['pages/index/boot {}', opened])
  })

  // Both links leave the page stack alone. They differ in the toast: silence for the foreign
  // scheme, a message for the unknown route.
  it.each([
    ['of another scheme', '<a href="weixin://dl/business">打开</a>', ''],
    ['to a page the app does not have', '<a href="/pages/not/built">打开</a>', '无法打开该链接'],
  ])('opens nothing for a summary link %s', async (_case, content, toast) => {
    const { page } = await openBoot({ [TEXT]: { code: 0, data: { content } } })
    page.element.querySelector('a')!.click()
    await settle()
    expect(openPages()).toEqual(['pages/index/boot {}'])
    expect(overlayText('toast')).toBe(toast)
  })
})
