import { describe, expect, it, vi } from 'vitest'
import { overlayText, tapText } from '@/platform/ui/testing/screen'
import { stubbedKit } from '@/activity/testing/homeKit'
import { answerOpenapi, sentTo, type Answer, type SentRequest } from '@/activity/testing/homeSite'
import { settle } from '@/pages/topic/testing/topicSite'
import config from '@/config/siteConfig'
import { openPage } from '../../../test/helpers/openPage'
import { sentToLogin } from '@/admin/notLoggedIn'

// The administrative pages' 401 rule, watched: the list must leave a logged-out visitor to it.
vi.mock('@/admin/notLoggedIn', async (importOriginal) => {
  const rule = await importOriginal<typeof import('@/admin/notLoggedIn')>()
  return { sentToLogin: vi.fn(rule.sentToLogin) }
})

const ROUTE = 'pages/mine/riskUserList'
const KEY = 'member/keyword/operate'
const GREY = '#9b9b9b'

const score = (id: number, target_see: 0 | 1, fields: Record<string, unknown> = {}) => ({ id, target_mark: `评价${id}`, thumbdown: '', target_see, ...fields })
const textEntry = (id: number, fields: Record<string, unknown> = {}) => ({ id, uid: 30 + id, username: `用户${id}`, photo: '', current_city: '上海', dateline: 1780000000, status: 0, type: 0, content: `文本${id}`, ...fields })
const scoreEntry = (id: number, content: number, scoreList: unknown[]) => ({ ...textEntry(id), type: 1, content: String(content), scoreList })

type Lists = Partial<Record<0 | 1, unknown[]>>

/** A site answering lists by tab (page 1 only), with `untreated` on every reply, and `action` answers. */
function site(lists: Lists, { untreated = 0, actions = {} }: { untreated?: number; actions?: Record<string, Answer> } = {}): Answer {
  return (sent: SentRequest) => {
    const { action, titleIndex, page } = sent.body as Record<string, number | string>
    if (action === 'list') return { code: 0, msg: '', untreatedCount: untreated, items: Number(page) === 1 ? (lists[titleIndex as 0 | 1] ?? []) : [] }
    return actions[String(action)]?.(sent) ?? { code: 0, msg: '操作成功' }
  }
}

async function openRisk(answer: Answer, query: Record<string, string> = {}) {
  const sent = answerOpenapi({ [KEY]: answer })
  const page = await openPage(ROUTE, query, stubbedKit(['pages/personalPage/personalPage', 'pages/login/login']))
  await settle()
  const root = page.element
  const entries = () => [...root.querySelectorAll<HTMLElement>('[data-test=risk-entry]')]
  const scores = (entry = 0) => [...entries()[entry].querySelectorAll<HTMLElement>('[data-test=score]')]
  const swipeOpen = (line: HTMLElement) => {
    const content = line.querySelector('.kit-swipe-row__content')!
    content.dispatchEvent(new PointerEvent('pointerdown', { clientX: 300, bubbles: true }))
    content.dispatchEvent(new PointerEvent('pointerup', { clientX: 200, bubbles: true }))
  }
  const tabs = () => [...root.querySelectorAll<HTMLElement>('.custom-head__tab')]
  const dots = () => tabs().map((tab) => tab.querySelector('.custom-head__red-point') !== null)
  const requests = (action: string) => sentTo(sent, KEY).filter((r) => r.body.action === action)
  return { page, vm: page.vm as any, root, entries, scores, swipeOpen, tabs, dots, requests }
}

describe('the risk user list', () => {
  it('opened on "仲裁" loads that tab and selects it; the first count lights its dot once, selecting it turns it off', async () => {
    const { requests, tabs, dots, vm } = await openRisk(site({ 1: [scoreEntry(1, 11, [score(11, 1)])] }, { untreated: 3 }), { titleIndex: '1' })
    expect(requests('list').map((r) => r.body)).toEqual([{ action: 'list', page: 1, titleIndex: 1 }])
    expect(tabs()[1].className).toContain('selected')
    expect(dots()).toEqual([false, true])
    tabs()[0].click()
    await settle()
    tabs()[1].click()
    await settle()
    expect(dots()).toEqual([false, false])
    vm.$options.onPullDownRefresh.call(vm)
    await settle()
    expect(dots()).toEqual([false, false])
  })

  it('shows a text entry with its time and avatar; a handled one shows "已处理", and a tap on an entry opens the member', async () => {
    const { entries, root } = await openRisk(site({ 0: [textEntry(1), textEntry(2, { status: 1, photo: 'https://x.test/p.png' })] }))
    expect(entries().map((e) => e.querySelector('[data-test=content]')?.textContent)).toEqual(['文本1', '文本2'])
    expect(entries()[0].textContent).toContain('待处理')
    expect(entries()[0].querySelector('img')?.getAttribute('src')).toBe('/static/images/default_avatar.png')
    expect(entries()[1].querySelector('img')?.getAttribute('src')).toBe('https://x.test/p.png')
    entries()[1].querySelector<HTMLElement>('[data-test=handled]')!.click()
    await settle()
    expect(root.querySelector('.custom-box')).toBeNull()
    expect(document.querySelector('.kit-page:last-of-type')?.getAttribute('data-route')).toBe(ROUTE)
    entries()[1].click()
    await settle()
    expect(document.querySelector('.kit-page:last-of-type')?.textContent).toContain('"uid":"32"')
  })

  it('marks the entry it was sent for handled, even after a tab switch while the request was out', async () => {
    let answer: (value: unknown) => void = () => {}
    const { entries, tabs, requests, root } = await openRisk(
      site({ 0: [textEntry(1), textEntry(2)], 1: [scoreEntry(5, 50, [score(50, 1)])] }, { actions: { handle: () => new Promise((resolve) => (answer = resolve)) } }),
    )
    entries()[1].querySelector<HTMLElement>('[data-test=handle]')!.click()
    await settle()
    expect(root.querySelector('.custom-box')?.textContent).toContain('是否确认提交处理？')
    ;[...root.querySelectorAll<HTMLElement>('.custom-box__button')].find((b) => b.textContent?.trim() === '确认')!.click()
    await settle()
    expect(requests('handle').map((r) => r.body)).toEqual([{ action: 'handle', logId: 2 }])
    tabs()[1].click()
    await settle()
    answer({ code: 0, msg: '处理成功' })
    await settle()
    expect(overlayText('toast')).toBe('处理成功')
    expect(entries()[0].textContent).toContain('待处理')
    tabs()[0].click()
    await settle()
    expect(entries().map((e) => (e.querySelector('[data-test=handled]') ? '已处理' : '待处理'))).toEqual(['待处理', '已处理'])
  })

  it('a refused mark without a message says "提交失败，请稍后重试" and leaves the entry open', async () => {
    const { entries, root } = await openRisk(site({ 0: [textEntry(1)] }, { actions: { handle: () => ({ code: 1, msg: '' }) } }))
    entries()[0].querySelector<HTMLElement>('[data-test=handle]')!.click()
    await settle()
    ;[...root.querySelectorAll<HTMLElement>('.custom-box__button')].find((b) => b.textContent?.trim() === '确认')!.click()
    await settle()
    expect(overlayText('toast')).toBe('提交失败，请稍后重试')
    expect(entries()[0].querySelector('[data-test=handle]')).not.toBeNull()
  })

  it('numbers the evaluation lines with their complaints and greys the button of the current state', async () => {
    const { scores } = await openRisk(site({ 1: [scoreEntry(1, 11, [score(11, 1), score(12, 0, { thumbdown: '迟到' })])] }), { titleIndex: '1' })
    expect(scores().map((line) => line.querySelector('.risk-entry__score')?.textContent?.trim())).toEqual(['1. 评价11', '2. 评价12(迟到)'])
    const colours = (line: HTMLElement) => [...line.querySelectorAll<HTMLElement>('button')].map((b) => b.style.backgroundColor)
    expect(colours(scores()[0])).toEqual([GREY, config.color])
    expect(colours(scores()[1])).toEqual([config.color, GREY])
  })

  it("a button acts on its own line with two lines open; arbitrating the entry's own evaluation closes the entry", async () => {
    const { scores, swipeOpen, requests, entries } = await openRisk(
      site({ 1: [scoreEntry(1, 12, [score(11, 1), score(12, 0)])] }),
      { titleIndex: '1' },
    )
    swipeOpen(scores()[0])
    swipeOpen(scores()[1])
    await settle()
    expect(scores().map((line) => line.getAttribute('data-open'))).toEqual(['true', 'true'])

    scores()[0].querySelector<HTMLElement>('[data-test=see-1]')!.click()
    await settle()
    expect(requests('arbitration').map((r) => r.body)).toEqual([{ action: 'arbitration', logId: 1, scoreId: 11, target_see: 0 }])
    expect(overlayText('toast')).toBe('操作成功')
    expect(scores()[0].querySelector<HTMLElement>('[data-test=see-1]')!.style.backgroundColor).toBe(GREY)
    expect(entries()[0].querySelector('[data-test=handle]')).not.toBeNull()

    scores()[1].querySelector<HTMLElement>('[data-test=see-0]')!.click()
    await settle()
    expect(requests('arbitration').at(-1)?.body).toMatchObject({ scoreId: 12, target_see: 1 })
    expect(scores()[1].querySelector<HTMLElement>('[data-test=see-0]')!.style.backgroundColor).toBe(GREY)
    expect(entries()[0].querySelector('[data-test=handled]')).not.toBeNull()
  })

  it('an arbitration that fails twice on the way says "提交失败，请稍后重试" and changes nothing', async () => {
    const { scores, requests } = await openRisk(
      site({ 1: [scoreEntry(1, 11, [score(11, 0)])] }, { actions: { arbitration: () => { throw new Error('offline') } } }),
      { titleIndex: '1' },
    )
    scores()[0].querySelector<HTMLElement>('[data-test=see-0]')!.click()
    await settle()
    expect(requests('arbitration')).toHaveLength(2)
    expect(overlayText('toast')).toBe('提交失败，请稍后重试')
    expect(scores()[0].querySelector<HTMLElement>('[data-test=see-1]')!.style.backgroundColor).toBe(GREY)
  })

  const topRoute = () => document.querySelector('.kit-page:last-of-type')?.getAttribute('data-route')

  it('a refused list shows its message; its confirmation leaves the visitor on the list', async () => {
    await openRisk(() => ({ code: 3, msg: '没有权限' }))
    expect(overlayText('modal')).toContain('没有权限')
    await tapText('modal', '确定')
    await settle()
    expect(topRoute()).toBe(ROUTE)
  })

  it("after a 401 the message's confirmation leads to login by the administrative pages' rule", async () => {
    vi.mocked(sentToLogin).mockClear()
    await openRisk(() => ({ code: 401, msg: '请先登录' }))
    expect(overlayText('modal')).toContain('请先登录')
    expect(topRoute()).toBe(ROUTE)
    await tapText('modal', '确定')
    await settle()
    expect(vi.mocked(sentToLogin).mock.calls).toEqual([[expect.objectContaining({ code: 401 })]])
    expect(vi.mocked(sentToLogin).mock.results).toEqual([{ type: 'return', value: true }])
    expect(topRoute()).toBe('pages/login/login')
  })

  it('marks the end with "已经到底了~"; a pull-down clears it and reloads page 1', async () => {
    const { vm, root, requests } = await openRisk(site({ 0: [textEntry(1)] }))
    expect(root.textContent).not.toContain('已经到底了~')
    vm.$options.onReachBottom.call(vm)
    await settle()
    expect(root.textContent).toContain('已经到底了~')
    vm.$options.onReachBottom.call(vm)
    await settle()
    vm.$options.onPullDownRefresh.call(vm)
    await settle()
    expect(requests('list').map((r) => r.body.page)).toEqual([1, 2, 1])
    expect(root.textContent).not.toContain('已经到底了~')
  })
})
