/*
 * Checks the page a member sees while a cancellation is under review. Each test gives one answer
 * to the account request and then finds either a dialog with the site's notice or a failure text
 * on the page, not both.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { overlayText } from '@/platform/ui/testing/screen'
import type { SiteAnswers } from '@/app/testing/appUnderTest'
import { answerAccountSite } from '@/account/testing/accountSite'
import { accountKit } from '@/account/testing/accountKit'
import { openPage } from '../../../test/helpers/openPage'

const WAITING = 'pages/cancelAccount/waitCancellation'
const INFO = 'GET /openapi/account/info'

async function openWaiting(answer: SiteAnswers[string]) {
  const site = answerAccountSite({ [INFO]: answer })
  const page = await openPage(WAITING, {}, accountKit(WAITING))
  // Several flushes let the retries of a failing request run out before anything is read.
  for (let i = 0; i < 5; i++) await flushPromises()
  return { site, page, card: () => page.element.querySelector('.custom-box__card'), failure: () => page.element.querySelector('.load-failure')?.textContent }
}

describe('the waiting page', () => {
  it("shows the site's notice as plain text in a dialog without buttons, which the mask does not close", async () => {
    const { page, card } = await openWaiting({ code: 0, data: { notice: '注销申请审核中\n<b>7</b>个工作日内处理' } })
    expect(card()?.querySelector('.custom-box__title')?.textContent).toBe('提示')
    expect(card()?.querySelector('.custom-box__content')?.textContent).toBe('注销申请审核中\n<b>7</b>个工作日内处理')
    // The tag must show as typed, so the notice is not parsed as HTML.
    expect(card()?.querySelector('b')).toBeNull()
    expect(card()?.querySelectorAll('button')).toHaveLength(0)
    page.element.querySelector<HTMLElement>('.custom-box__mask')!.click()
    await flushPromises()
    // The dialog has no buttons and must survive the mask too, which leaves the member no way to
    // dismiss it here.
    expect(card()).not.toBeNull()
  })

  // The bare 7 stands for a reply that is not an object. It must end in the general text, as an
  // empty msg does.
  it.each([
    ['with its reason', { code: 1, msg: '账号状态异常' }, '账号状态异常'],
    ['without one', { code: 401, msg: '' }, '加载失败，请稍后重试'],
    ['with no reply it can read', 7, '加载失败，请稍后重试'],
  ])('offers no dialog when the site refuses, and says so on the page %s', async (_case, answer, said) => {
    const { card, failure } = await openWaiting(answer as SiteAnswers[string])
    expect(card()).toBeNull()
    expect(failure()).toBe(said)
  })

  it('asks three times in all before saying it failed, in a toast and on the page', async () => {
    const { site, card, failure } = await openWaiting('network error')
    // The count includes the first attempt, so there are two retries.
    expect(site.sent(INFO)).toHaveLength(3)
    expect(overlayText('toast')).toBe('加载失败，请稍后重试')
    expect(card()).toBeNull()
    expect(failure()).toBe('加载失败，请稍后重试')
  })
})
