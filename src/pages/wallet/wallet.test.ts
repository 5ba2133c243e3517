/*
 * Checks the wallet page, which lists a balance per points column, and the ledger page it opens
 * for one column. The balance, the ledger and the system rewards are asked for on one path and
 * differ in the body's `action`. `answerPoints` therefore keeps a current action that decides
 * which answer is given, and a test must set it before it triggers the request. The page hooks for
 * scrolling to the end and pulling down are called directly on the component's options.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { overlayText } from '@/platform/ui/testing/screen'
import { stubbedKit } from '@/activity/testing/homeKit'
import { answerSite, sentOf, type SentRequest, type SiteAnswer } from '../../../test/helpers/siteAnswers'
import { freezeClockAt } from '../../../test/helpers/clock'
import { openPage } from '../../../test/helpers/openPage'
import { topPage } from '../../../test/helpers/destinations'

const LEDGER = 'pages/wallet/integralDetailed'
/** 2026-05-01 09:05 in UTC+8. */
const MAY_DAY = Date.UTC(2026, 4, 1, 1, 5) / 1000

// The present is fixed a day after the entries' own time; both are in seconds.
freezeClockAt(MAY_DAY + 86400)

type Request = 'integral' | 'detailed' | 'creditrulelog'
/**
 * The hooks live in the component's options, so tests run them with `call` and the page instance
 * as `this`.
 */
type Hooks = { $options: { onReachBottom(): void; onPullDownRefresh(): void } }

/**
 * Answers given here take the place of the defaults, which are successful and, for the two ledger
 * lists, empty.
 */
function answerPoints(answers: Partial<Record<Request, SiteAnswer<Request>>>) {
  const defaults: Record<Request, SiteAnswer<Request>> = {
    integral: { code: 0, list: [{ title: '积分', quantity: 12800, column: 'extcredits2' }] },
    detailed: { code: 0, title: '积分', list: [] },
    creditrulelog: { code: 0, title: '积分', list: [] },
  }
  // The three actions share one path; the action names the request.
  let action: Request = 'integral'
  const sent = answerSite<Request>(
    (url) => (url.pathname === '/openapi/my/integral' ? action : undefined),
    defaults,
    answers,
  )
  return { sent, setAction: (next: Request) => (action = next) }
}

/**
 * Fields passed in win over the defaults; passing `undefined` makes a field absent once the entry
 * is turned into JSON.
 */
const entry = (fields: Record<string, unknown>) => ({ dateline: MAY_DAY, title: '每日签到', text: '连续签到奖励', extcredits2: 5, ...fields })

describe('the wallet', () => {
  it('lists a balance per column and opens its ledger', async () => {
    // One quantity is a number and the other a string; both must be shown alike.
    const { sent } = answerPoints({ integral: { code: 0, list: [{ title: '积分', quantity: 12800, column: 'extcredits2' }, { title: '威望', quantity: '36', column: 'extcredits1' }] } })
    const page = await openPage('pages/wallet/wallet', {}, stubbedKit([LEDGER], { loginStatus: true }))
    await flushPromises()
    expect(sentOf(sent, 'integral')[0].body).toEqual({ action: 'integral' })
    const rows = [...page.element.querySelectorAll<HTMLElement>('[data-test=balance]')]
    expect(rows.map((row) => row.innerText.replace(/\s+/g, ' ').trim())).toEqual(['积分12800', '威望36'])
    rows[1].click()
    await flushPromises()
    expect(topPage()).toBe(`${LEDGER} {"column":"extcredits1"}`)
  })

  // A refusal is not retried and gives no toast; the page shows its own fixed text rather than the
  // site's message. A lost request is tried once more, and then a toast tells of it.
  it('keeps its rows on a refusal without a word, and tells of two lost requests', async () => {
    const refused = answerPoints({ integral: { code: 1, msg: '出错了' } })
    await openPage('pages/wallet/wallet', {}, stubbedKit([LEDGER], { loginStatus: true }))
    await flushPromises()
    expect(sentOf(refused.sent, 'integral')).toHaveLength(1)
    expect(overlayText('toast')).toBe('')
    expect(document.body.innerText).toContain('获取数据失败，请刷新后重试')
    const lost = answerPoints({ integral: 'network error' })
    await openPage('pages/wallet/wallet', {}, stubbedKit([LEDGER], { loginStatus: true }))
    await flushPromises()
    expect(sentOf(lost.sent, 'integral')).toHaveLength(2)
    expect(overlayText('toast')).toBe('加载失败，请稍后重试')
  })
})

describe('the points ledger', () => {
  async function openLedger(answers: Partial<Record<Request, SiteAnswer<Request>>>) {
    const points = answerPoints(answers)
    // Must come before the page opens, since opening it already sends the first ledger request.
    points.setAction('detailed')
    const page = await openPage(LEDGER, { column: 'extcredits2' }, stubbedKit([], { loginStatus: true }))
    await flushPromises()
    const lines = () => [...page.element.querySelectorAll<HTMLElement>('[data-test=entry]')].map((row) => row.innerText.replace(/\s+/g, ' ').trim())
    const titles = () => [...page.element.querySelectorAll<HTMLElement>('.custom-head__tab')].map((tab) => tab.innerText.trim())
    return { ...points, page, lines, titles, hooks: page.vm as unknown as Hooks }
  }

  it('names its first tab by the column, signs gains, leaves missing texts empty and pages to the end', async () => {
    // Pages count from 1, so page 1 is the first list and page 2 the empty one that marks the end.
    const pages = [[entry({}), entry({ title: '活动报名', text: '积分抵扣', extcredits2: -200 }), entry({ title: undefined, text: undefined, extcredits2: 0 })], []]
    const { sent, lines, titles, hooks, page } = await openLedger({ detailed: (request: SentRequest<Request>) => ({ code: 0, title: '积分', list: pages[Number(request.body.page) - 1] ?? [] }) })
    expect(sentOf(sent, 'detailed')[0].body).toEqual({ action: 'detailed', page: 1, column: 'extcredits2' })
    expect(titles()).toEqual(['积分收支', '系统奖励'])
    // A gain gets a plus sign, `5` becoming `+5`; a loss keeps its own minus, and 0 has no sign.
    // The last entry shows neither title nor text.
    expect(lines()).toEqual([
      '每日签到 连续签到奖励 2026-05-01 09:05 +5',
      '活动报名 积分抵扣 2026-05-01 09:05 -200',
      '2026-05-01 09:05 0',
    ])
    hooks.$options.onReachBottom.call(page.vm)
    await flushPromises()
    expect(page.text()).toContain('已经到底了')
    // The end is known by now, so reaching the bottom again sends nothing and the count stays at
    // 2.
    hooks.$options.onReachBottom.call(page.vm)
    await flushPromises()
    expect(sentOf(sent, 'detailed')).toHaveLength(2)
  })

  it('the system rewards load once, with their count and last time; a pull-down asks again', async () => {
    const { sent, setAction, lines, page, hooks } = await openLedger({
      creditrulelog: { code: 0, title: '积分', list: [{ dateline: MAY_DAY, title: '参加活动', total: 6, extcredits2: 100 }] },
    })
    // Set before the click, because switching to the second tab sends the rewards request.
    setAction('creditrulelog')
    page.element.querySelectorAll<HTMLElement>('.custom-head__tab')[1].click()
    await flushPromises()
    // The rewards have no `page` in their body: they come as one whole list, so the end is shown
    // at once and scrolling asks for nothing more.
    expect(sentOf(sent, 'creditrulelog')[0].body).toEqual({ action: 'creditrulelog', column: 'extcredits2' })
    expect(lines()).toEqual(['参加活动 (总次数：6) 最后奖励时间：2026-05-01 09:05 +100'])
    expect(page.text()).toContain('已经到底了')
    hooks.$options.onReachBottom.call(page.vm)
    await flushPromises()
    expect(sentOf(sent, 'creditrulelog')).toHaveLength(1)
    // Pulling down reloads even a list that is complete.
    hooks.$options.onPullDownRefresh.call(page.vm)
    await flushPromises()
    expect(sentOf(sent, 'creditrulelog')).toHaveLength(2)
  })

  it('shows the site’s refusal, and tries a lost load once more', async () => {
    // Unlike on the wallet page, the site's own message is shown in the toast here.
    await openLedger({ detailed: { code: 1, msg: '积分类型有误' } })
    expect(overlayText('toast')).toBe('积分类型有误')
    const lost = await openLedger({ detailed: 'network error' })
    expect(sentOf(lost.sent, 'detailed')).toHaveLength(2)
    expect(overlayText('toast')).toBe('加载失败，请稍后重试')
  })
})
