/*
 * Covers one refund page that serves three kinds of order: activities by default, and tickets or
 * goods chosen by the action in the query. openRefund() mounts it alone or on top of the order
 * log, answers the four site paths and returns helpers that work on the visible page. In each kind
 * the member types a reason, taps 提交 and confirms in a dialog before anything is sent. The kinds
 * differ in whether terms are requested first, in the names of the body fields, and in showing the
 * answer as a modal or a toast.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { navigateTo, type PageQuery } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { stubbedKit } from '@/activity/testing/homeKit'
import { answerSite, sentOf, type SiteAnswer } from '../../../test/helpers/siteAnswers'
import { openPage } from '../../../test/helpers/openPage'
import { openPages, topPage } from '../../../test/helpers/destinations'

const ROUTE = 'pages/applyRefund/applyRefund'
const JOINED = 'pages/myApplyJoin/myJoin'
const OPENER = 'pages/mine/orderLog/orderLog'

type Request = 'info' | 'activity' | 'ticket' | 'goods'

/**
 * Turns the request path into a short name, which keys both the scripted answers and the lists of
 * sent requests.
 */
const PATHS: Record<string, Request> = {
  '/openapi/check/order/info': 'info',
  '/openapi/order/refund/apply': 'activity',
  '/openapi/ticket/apply/refund': 'ticket',
  '/openapi/goods/apply/refund': 'goods',
}

/**
 * A fullAmount of 0 keeps the fee warning on the page. The agreement deliberately contains an
 * image with an onerror attribute, so a test can assert that the attribute is gone once it is
 * shown.
 */
const DEFAULTS: Record<Request, SiteAnswer<Request>> = {
  info: { code: 0, fullAmount: 0, agreement: '<p>活动开始前24小时以上申请退款，全额退还；</p><img src=x onerror="alert(1)">' },
  activity: { code: 0, msg: '退款申请已提交，请等待审核' },
  ticket: { code: 0, msg: '提交成功' },
  goods: { code: 0, msg: '提交成功' },
}

/** Opens the page, over the order log when `stacked`. */
async function openRefund(query: PageQuery, answers: Partial<Record<Request, SiteAnswer<Request>>> = {}, stacked = false) {
  const sent = answerSite<Request>((url) => PATHS[url.pathname], DEFAULTS, answers)
  const kit = stubbedKit([JOINED, OPENER], { loginStatus: true })
  // When stacked, the order log opens first and the refund page is reached by navigation, which
  // leaves an opener underneath to go back to.
  const opened = stacked ? await openPage(OPENER, {}, kit) : await openPage(ROUTE, query, kit)
  if (stacked) {
    await navigateTo({ url: `/${ROUTE}?${new URLSearchParams(query)}` })
  }
  await flushPromises()
  // Pages lower in the stack stay in the document but are hidden, so the first one not hidden is
  // the page in view.
  const screen = () => [...document.querySelectorAll<HTMLElement>('.kit-page')].find((p) => p.style.display !== 'none')!
  // Runs of whitespace become one space, so wrapped text still matches a whole sentence.
  const text = () => screen().innerText.replace(/\s+/g, ' ')
  const type = async (reason: string) => {
    const box = screen().querySelector<HTMLTextAreaElement>('textarea')!
    box.value = reason
    box.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  // Finds a button or the agreement link by its exact trimmed label. A label that is absent is
  // silently ignored, so callers have to assert the effect of the tap.
  const tap = async (label: string) => {
    ;[...screen().querySelectorAll<HTMLElement>('button, [data-test=agreement-link]')].find((b) => b.innerText.trim() === label)?.click()
    await flushPromises()
  }
  const confirmBox = () => screen().querySelector<HTMLElement>('.custom-box__card')
  return { sent, opened, text, type, tap, confirmBox, screen }
}

describe('the refund application', () => {
  it('activity: asks for the terms, warns of the fee, shows the agreement as sanitised rich text', async () => {
    const { sent, text, tap, confirmBox } = await openRefund({ applyid: '31' })
    expect(sentOf(sent, 'info')[0].body).toEqual({ action: 'check_refund', applyid: '31' })
    expect(text()).toContain('取消报名后将无法恢复，你确定要继续退款吗？')
    expect(text()).toContain('已付费项目，退款将收取10%鸽子费。')
    expect(text()).toContain('请填写退款原因(限200字内)')
    await tap('提交')
    // The reason is checked before the question is asked, so an empty one gives a toast and no
    // dialog.
    expect(overlayText('toast')).toBe('退款原因不能为空')
    expect(confirmBox()).toBeNull()
    await tap('点击查看退款协议')
    // A real pause, in addition to the promise rounds, gives the agreement time to render before
    // it is read.
    await new Promise((resolve) => setTimeout(resolve, 50))
    await flushPromises()
    expect(confirmBox()?.innerText).toContain('退款协议')
    expect(confirmBox()?.innerText).toContain('全额退还')
    expect(confirmBox()?.querySelector('[onerror]')).toBeNull()
    // The agreement and the confirmation question use the same card. A single 确认 button tells the
    // agreement apart, because the question also offers 取消.
    expect([...(confirmBox()?.querySelectorAll('button') ?? [])].map((b) => b.innerText.trim())).toEqual(['确认'])
  })

  it('activity: paid back in full shows no fee warning; without terms the warning stays and no agreement link', async () => {
    // A fullAmount of 1 removes the warning, and an empty agreement removes the link.
    const full = await openRefund({ applyid: '31' }, { info: { code: 0, fullAmount: 1, agreement: '' } })
    expect(full.text()).not.toContain('鸽子费')
    expect(full.text()).not.toContain('点击查看退款协议')
    // Both the request and its retry fail. The page then falls back to showing the fee warning, so
    // a member is not led to expect a full refund.
    const lost = await openRefund({ applyid: '31' }, { info: 'network error' })
    expect(sentOf(lost.sent, 'info')).toHaveLength(2)
    expect(lost.text()).toContain('鸽子费')
    expect(lost.text()).not.toContain('点击查看退款协议')
  })

  it('activity: a confirmed application is sent once, its answer shown, and leaves for the joined list when alone', async () => {
    // Holds the reply back so that a second round of taps happens while the first application is
    // still pending.
    let answer: (reply: unknown) => void = () => {}
    const { sent, type, tap, confirmBox } = await openRefund({ applyid: '31' }, { activity: () => new Promise((resolve) => (answer = resolve)) })
    await type('临时有事去不了')
    await tap('提交')
    expect(confirmBox()?.innerText).toContain('确定要申请退款吗')
    await tap('取消')
    expect(sentOf(sent, 'activity')).toHaveLength(0)
    await tap('提交')
    await tap('确认')
    await tap('提交')
    await tap('确认')
    // Activities send the reason as mark, while tickets and goods send it as remark.
    expect(sentOf(sent, 'activity').map((r) => r.body)).toEqual([{ applyid: '31', mark: '临时有事去不了', version: '1' }])
    // The code arrives as text here and must count as success just like the number 0.
    answer({ code: '0', msg: '退款申请已提交，请等待审核' })
    await flushPromises()
    expect(overlayText('modal')).toContain('退款申请已提交，请等待审核')
    // The page leaves only after the answer has been acknowledged. With no page beneath it, the
    // joined list is opened instead of going back.
    document.querySelector<HTMLElement>('[data-kit=modal] button')?.click()
    await flushPromises()
    expect(topPage()).toBe(`${JOINED} {}`)
  })

  it('activity: a refusal keeps the page and the reason, and lets the member try again', async () => {
    // An empty message makes the page show its own failure text.
    const { sent, type, tap, screen } = await openRefund({ applyid: '31' }, { activity: { code: 1, msg: '' } })
    await type('临时有事')
    await tap('提交')
    await tap('确认')
    expect(overlayText('modal')).toContain('申请失败，请稍后重试！')
    document.querySelector<HTMLElement>('[data-kit=modal] button')?.click()
    await flushPromises()
    expect(topPage()).toContain(ROUTE)
    expect(screen().querySelector('textarea')?.value).toBe('临时有事')
    await tap('提交')
    await tap('确认')
    // The second request proves that a refusal lifts the guard against repeated sending.
    expect(sentOf(sent, 'activity')).toHaveLength(2)
  })

  it('ticket: no notice, the reason as remark, the site’s answer as a toast, then back to the opener', async () => {
    const { sent, text, type, tap } = await openRefund({ action: 'ticket', applyid: '8101' }, {}, true)
    expect(text()).not.toContain('鸽子费')
    expect(sentOf(sent, 'info')).toHaveLength(0)
    await type('买错了')
    await tap('提交')
    await tap('确认')
    expect(sentOf(sent, 'ticket').map((r) => r.body)).toEqual([{ remark: '买错了', applyid: '8101' }])
    expect(overlayText('toast')).toBe('提交成功')
    // Each entry is a route followed by its query, so the part before the space is compared. One
    // entry left means the refund page was closed, not covered by another order log.
    expect(openPages().map((p) => p.split(' ')[0])).toEqual([OPENER])
  })

  it('ticket without applyid sends it empty and shows the refusal; goods shows its name and notice', async () => {
    const ticket = await openRefund({ action: 'ticket' }, { ticket: { code: 1, msg: '订单不存在' } })
    await ticket.type('买错了')
    await ticket.tap('提交')
    await ticket.tap('确认')
    // A missing applyid is sent as an empty string, so the field is still present and the site
    // decides on the refusal.
    expect(sentOf(ticket.sent, 'ticket')[0].body).toEqual({ remark: '买错了', applyid: '' })
    expect(overlayText('toast')).toBe('订单不存在')
    expect(topPage()).toContain(ROUTE)

    // Goods are identified by saleId instead of applyid. The answer carries no message, so the
    // toast falls back to the general text.
    const goods = await openRefund({ action: 'goods', saleId: '1', name: '户外速干T恤' }, { goods: { code: 1 } })
    expect(goods.text()).toContain('户外速干T恤')
    expect(goods.text()).toContain('在等待卖家处理期间最好与商家进行电话或QQ等方式沟通并且退款给卖家')
    await goods.type('尺码不合适')
    await goods.tap('提交')
    await goods.tap('确认')
    expect(sentOf(goods.sent, 'goods')[0].body).toEqual({ remark: '尺码不合适', saleId: '1' })
    expect(overlayText('toast')).toBe('请求失败，请稍后重试')
  })

  it('takes 200 characters of reason and no more', async () => {
    const { type, screen } = await openRefund({ applyid: '31' })
    expect(screen().querySelector('textarea')?.maxLength).toBe(200)
    // The maxlength attribute limits typing by a user but not a value assigned from script. The
    // 201 characters therefore reach the page's input handling, which has to cut them to 200
    // itself.
    await type('退'.repeat(201))
    expect(screen().querySelector('textarea')?.value).toHaveLength(200)
  })
})
