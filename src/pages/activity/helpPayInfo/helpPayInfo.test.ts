/*
 * Opens the page against one scripted answer for the order list and checks the rows drawn, the
 * request sent, the page its button leads to and the handling of a failed load. The answer is
 * registered before the page opens, and the log it hands back is read afterwards to see what was
 * asked.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { overlayText } from '@/platform/ui/testing/screen'
import { stubbedKit } from '@/activity/testing/homeKit'
import { answerSite, requestsOf, type SiteAnswer } from '@/app/testing/appUnderTest'
import { openPage } from '../../../../test/helpers/openPage'
import { openPages } from '../../../../test/helpers/destinations'

const ROUTE = 'pages/activity/helpPayInfo/helpPayInfo'
const LIST = 'GET /openapi/activity/orders'
const ORDER = 'pages/checkOrder/checkOrder'

/**
 * `rows` is a function, so it reads the DOM as it stands when called. It joins the trimmed text of
 * a row's children with one space, so an element left empty would show up as a double space.
 */
async function openList(answer: SiteAnswer) {
  const log = answerSite({ [LIST]: answer })
  const page = await openPage(ROUTE, { tid: '3', sessionId: '4' }, stubbedKit([ORDER]))
  await flushPromises()
  const rows = () => [...page.element.querySelectorAll<HTMLElement>('[data-test=help-pay-row]')].map((row) => [...row.children].map((piece) => piece.textContent?.trim()).join(' '))
  return { page, log, rows }
}

describe('the places paid for friends', () => {
  it('lists each row with its ordinal, the friend once used, the state and the time', async () => {
    const { log, rows } = await openList({
      code: 0,
      list: [
        { username: '小鹿', help_pay_used: 1, trade_status: 'paid', dateline: 1780709400 },
        { username: '', help_pay_used: 0, trade_status: 'paid' },
        { username: '小熊', help_pay_used: 1, trade_status: 'refunded' },
      ],
    })
    expect(requestsOf(log)).toEqual([`${LIST}?action=help_pay_order&tid=3&sessionId=4`])
    // 1780709400 seconds is 2026-06-06 09:30 at UTC+8; the pattern passes with or without the
    // year. Row 2 is paid but unused, hence 待报名, with no gap for its empty name.
    expect(rows()).toEqual([expect.stringMatching(/^1 小鹿 已报名 (2026-)?06-06 09:30$/), '2 待报名', '3 小熊 已退款'])
  })

  it('shows only the button without rows; the button replaces the page by the payment page for a friend', async () => {
    const { page, rows } = await openList({ code: 0 })
    expect(rows()).toEqual([])
    page.element.querySelector<HTMLElement>('[data-test=help-pay-more]')!.click()
    await flushPromises()
    // A single open page proves the replacement: had the payment page been stacked on top, two
    // entries would be listed.
    expect(openPages()).toEqual([`${ORDER} {"tid":"3","sessionId":"4","isHelpPay":"1"}`])
  })

  it('tries a failed request once more, then says "加载失败，请稍后重试"', async () => {
    const { log } = await openList('network error')
    expect(requestsOf(log)).toHaveLength(2)
    expect(overlayText('toast')).toBe('加载失败，请稍后重试')
  })
})
