/*
 * Walks the reminder page through a list of three nodes and checks which are shown, which are
 * reported to the site and where the page leads at the end. The action in the query selects the
 * destination: the payment page, the voucher page or back to the opener. Both endpoints are
 * answered before the page opens, because it loads the list and reports the first node without a
 * tap.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { getCurrentPages, navigateTo } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { stubbedKit, topPage } from '@/activity/testing/homeKit'
import { answerOpenapi, sentTo, type Answer } from '@/activity/testing/homeSite'
import { openPage } from '../../../../test/helpers/openPage'

const ROUTE = 'pages/activity/signupReminder/signupReminder'
const DESTINATIONS = ['pages/checkOrder/checkOrder', 'pages/activity/voucherInformation/voucherInformation', 'pages/PersonInfoPage/PersonInfo']
const nodes = [1, 2, 3].map((id) => ({ id, content: `<p>提醒${id}</p>`, extend: '{"node":4,"mode":1}' }))
const listed: Answer = () => ({ code: 0, list: nodes })

/**
 * `tapOk` does nothing when no button is present, so the expectations after it have to prove the
 * effect. `reported` gives node ids in the order they were sent.
 */
async function openReminder(action: string, nodeId: number, list: Answer = listed) {
  const sent = answerOpenapi({ 'activity/template/node/list': list, 'template/node/reminder': () => ({ code: 0 }) })
  const page = await openPage(ROUTE, { action, tid: '7', sessionId: '3', nodeId: String(nodeId) }, stubbedKit(DESTINATIONS))
  await flushPromises()
  const tapOk = async () => {
    page.element.querySelector<HTMLElement>('.reminder__button')?.click()
    await flushPromises()
  }
  const reported = () => sentTo(sent, 'template/node/reminder').map((r) => r.body.nodeId)
  return { page, sent, tapOk, reported }
}

describe('the reminder page', () => {
  it('shows the node asked for and those after it, reporting each once, then leads on', async () => {
    const { page, sent, tapOk, reported } = await openReminder('signup', 2)
    expect(sentTo(sent, 'activity/template/node/list')[0].body).toEqual({ action: 'template_reminder', node: 'signup', tid: '7', sessionId: '3' })
    expect(page.text()).toContain('提醒2')
    await tapOk()
    expect(page.text()).toContain('提醒3')
    // Node 3 is reported when it appears, before its own button is tapped. The closing tap
    // therefore adds no report, and node 1, which lies before the one asked for, is skipped.
    expect(reported()).toEqual([2, 3])
    await tapOk()
    expect(topPage()).toBe('pages/checkOrder/checkOrder {"tid":"7","sessionId":"3"}')
    expect(reported()).toEqual([2, 3])
  })

  it('leads on at once when the node is not listed', async () => {
    // The list holds ids 1 to 3, so 9 matches none: nothing is shown or reported, and the page
    // moves on by itself.
    const { reported } = await openReminder('pay_after', 9)
    expect(topPage()).toBe('pages/activity/voucherInformation/voucherInformation {"tid":"7","sessionId":"3"}')
    expect(reported()).toEqual([])
  })

  it('goes back to the page that opened it after a before-step', async () => {
    const sent = answerOpenapi({ 'activity/template/node/list': listed, 'template/node/reminder': () => ({ code: 0 }) })
    // This page is opened first so that there is one to return to; `openReminder` would make the
    // reminder the first page instead.
    await openPage('pages/PersonInfoPage/PersonInfo', { tid: '7' }, stubbedKit(DESTINATIONS))
    await navigateTo({ url: `/${ROUTE}?action=signup_before&tid=7&sessionId=3&nodeId=3` })
    await flushPromises()
    expect(sentTo(sent, 'template/node/reminder').map((r) => r.body.nodeId)).toEqual([3])
    document.querySelectorAll<HTMLElement>('.reminder__button')[0]?.click()
    await flushPromises()
    expect(topPage()).toBe('pages/PersonInfoPage/PersonInfo {"tid":"7"}')
    // One page left means the reminder was closed and the opener uncovered, not a second copy
    // opened on top.
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('tells of a list that cannot be had after three tries', async () => {
    let tries = 0
    // The list answer counts its calls before throwing, so failed attempts are included in the
    // three.
    await openReminder('signup', 1, () => {
      tries++
      throw new Error('down')
    })
    expect(tries).toBe(3)
    expect(overlayText('toast')).toContain('数据加载失败，请稍后重试')
  })
})
