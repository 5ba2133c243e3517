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
  for (let i = 0; i < 5; i++) await flushPromises()
  return { site, page, card: () => page.element.querySelector('.custom-box__card') }
}

describe('the waiting page', () => {
  it("shows the site's notice as plain text in a dialog without buttons, which the mask does not close", async () => {
    const { page, card } = await openWaiting({ code: 0, data: { notice: '注销申请审核中\n<b>7</b>个工作日内处理' } })
    expect(card()?.querySelector('.custom-box__title')?.textContent).toBe('提示')
    expect(card()?.querySelector('.custom-box__content')?.textContent).toBe('注销申请审核中\n<b>7</b>个工作日内处理')
    expect(card()?.querySelector('b')).toBeNull()
    expect(card()?.querySelectorAll('button')).toHaveLength(0)
    page.element.querySelector<HTMLElement>('.custom-box__mask')!.click()
    await flushPromises()
    expect(card()).not.toBeNull()
  })

  it('offers nothing when the site refuses', async () => {
    const { card } = await openWaiting({ code: 401, msg: '请先登录' })
    expect(card()).toBeNull()
  })

  it('asks three times in all before saying it failed', async () => {
    const { site, card } = await openWaiting('network error')
    expect(site.sent(INFO)).toHaveLength(3)
    expect(overlayText('toast')).toBe('加载失败，请稍后重试')
    expect(card()).toBeNull()
  })
})
