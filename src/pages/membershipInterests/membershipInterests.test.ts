/*
 * Drives the membership page with stubbed replies for the member data and the benefits, and checks
 * what it renders and where it leads. A test hands its replies to `open`, which registers them
 * before the page loads and then waits for the requests to settle; the assertions read the page
 * element, the modal overlay or the page stack. A reply is a function, so it can give another
 * result when the page asks again on a later show.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform'
import { findByText, overlayText } from '@/platform/ui/testing/screen'
import config from '@/config/siteConfig'
import { chinaTime } from '@/activity/listItem.fixture'
import { answerExtras, extrasKit, sentTo, settle, type Answer } from '@/profile/testing/extrasKit'
import { openPage } from '../../../test/helpers/openPage'
import { openPages, topPage } from '../../../test/helpers/destinations'

const ROUTE = 'pages/membershipInterests/membershipInterests'
const VIP = 'vip/out/time'
const EQUITY = 'member/vip/equity'

/**
 * The end time is 23:30 on 5 March in UTC+8, hence the expected 2031-03-05; formatted one zone
 * further east, the same instant would already read 2031-03-06.
 */
const member = (fields: Record<string, unknown> = {}) => ({ code: 0, isVIP: 1, vipTime: chinaTime(2031, 3, 5, 23, 30), uid: 5, username: 'member', vipName: '黄金会员', ...fields })

/**
 * The default benefits carry an image with an `onerror` handler beside the list, so a test can see
 * the text arrive and the handler vanish. `date` is a function because it must read the element
 * again after a later show; it gives an empty string when no date is rendered.
 */
async function open(vip: Answer, equity: Answer = () => '<ul><li>活动会员价</li></ul><img src=x onerror="window.hacked=1">') {
  const sent = answerExtras({ [VIP]: vip, [EQUITY]: equity })
  const page = await openPage(ROUTE, {}, extrasKit([ROUTE]))
  await settle()
  const date = () => page.element.querySelector('[data-test=vip-date]')?.textContent ?? ''
  return { page, date, sent: (key: string) => sentTo(sent, key) }
}

describe('the VIP member centre', () => {
  it('shows the member, the end date in UTC+8, the level and the benefits through the sanitiser', async () => {
    const { page, date } = await open(() => member())
    expect(date()).toBe(`${config.title}VIP:2031-03-05`)
    expect(page.text()).toContain('member')
    expect(page.text()).toContain('黄金会员')
    expect(page.text()).toContain('活动会员价')
    expect(page.element.innerHTML).not.toContain('onerror')
    expect(page.element.querySelector<HTMLImageElement>('.vip-centre__avatar')!.src).toMatch(/uid=5&size=middle&random=0\.\d+/)
  })

  it('writes " ------" after "VIP:" for a member without an end date', async () => {
    const { date } = await open(() => member({ vipTime: '' }))
    expect(date()).toBe(`${config.title}VIP: ------`)
  })

  it('offers a non-member the purchase page, and shows the new date on the show after buying', async () => {
    let bought = false
    const { date, page } = await open(() => (bought ? member() : member({ isVIP: 0, vipTime: '' })))
    expect(overlayText('modal')).toContain('您还不是会员')
    expect(page.element.querySelector('[data-test=vip-card]')).toBeNull()
    findByText('modal', '去购买？')!.click()
    await settle()
    expect(topPage()).toBe(`pages/webView/webView {"loadUrl":"${config.host}/plugin.php?id=it618_credits:wap&dotype=buygroup&mobile=2"}`)
    // Must change before `navigateBack`: the page asks again when it is shown, and the reply reads
    // this variable at that moment.
    bought = true
    await navigateBack()
    await settle()
    expect(date()).toBe(`${config.title}VIP:2031-03-05`)
  })

  it('asks a visitor to log in', async () => {
    await open(() => ({ code: 401, msg: '请先登录' }))
    expect(overlayText('modal')).toContain('您还未登录，请先登录')
    findByText('modal', '去登录')!.click()
    await settle()
    expect(topPage()).toBe('pages/login/login {"referr":"","orgin":""}')
  })

  it('stays without card when the benefits do not come', async () => {
    const { page } = await open(() => member(), () => Promise.reject(new Error('offline')))
    expect(page.element.querySelector('[data-test=vip-card]')).toBeNull()
  })

  it('relaunches the activities tab from its back button when it is alone', async () => {
    const { page } = await open(() => member())
    page.element.querySelector<HTMLElement>('.vip-centre__back')!.click()
    await settle()
    expect(openPages()).toEqual(['pages/index/index {}'])
  })
})
