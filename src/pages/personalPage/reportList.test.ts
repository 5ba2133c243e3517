/*
 * Tests the list of reported members: loading further pages, ticking a report as handled, and what
 * stays on screen when the site refuses. One helper scripts the list and handle requests, opens
 * the page and returns lookups that read the current state at each call. Scrolling and pulling
 * down are imitated by calling the page's hooks directly.
 */
import { describe, expect, it } from 'vitest'
import { overlayText } from '@/platform/ui/testing/screen'
import { stubbedKit } from '@/activity/testing/homeKit'
import { answerOpenapi, sentTo, type Answer, type SentRequest } from '@/activity/testing/homeSite'
import { settle } from '@/pages/topic/testing/topicSite'
import { openPage } from '../../../test/helpers/openPage'

const ROUTE = 'pages/personalPage/reportList'

/**
 * report_info is JSON text inside the reply, not a nested object. is_handle 0 makes the report an
 * open one.
 */
const report = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  uid: 4,
  name: 'leader',
  type: 2,
  target_id: 32,
  be_report_name: '被举报人',
  profile: { occupation: '设计师' },
  report_info: JSON.stringify({ message: `举报${id}`, img: [] }),
  dateline: 1780000000,
  is_handle: 0,
  ...fields,
})

/**
 * The handle request succeeds unless a test passes its own answer. cards() queries again each
 * time, so it also sees rows drawn after a reply.
 */
async function openReports(list: Answer, handle: Answer = () => ({ code: 0, msg: '处理成功' })) {
  const sent = answerOpenapi({ 'member/report/list': list, 'member/report/handle': handle })
  const page = await openPage(ROUTE, {}, stubbedKit(['pages/find/blogDetail', 'pages/personalPage/personalPage']))
  await settle()
  const root = page.element
  return { root, vm: page.vm as any, cards: () => [...root.querySelectorAll<HTMLElement>('[data-test=report-card]')], sent: (key: string) => sentTo(sent, key) }
}

describe('the report list', () => {
  it('says when nobody was reported', async () => {
    const { root } = await openReports(() => ({ data: [] }))
    expect(root.querySelector('[data-test=empty]')?.textContent).toBe('还没有人被举报！')
  })

  it('every bottom reach past the end asks again and says "没有更多了"', async () => {
    // Page 1 has one row and page 2 is empty, so the end is reached on the first further request.
    const { vm, sent } = await openReports((sent: SentRequest) => ({ data: sent.path.endsWith('/1') ? [report(1)] : [] }))
    for (let i = 0; i < 2; i++) {
      // The hook is taken from the component options and called with the instance as this, since
      // no real scrolling happens here.
      vm.$options.onReachBottom.call(vm)
      await settle()
      expect(overlayText('toast')).toBe('没有更多了')
    }
    // An empty page does not move the page number on, so the second reach asks for page 2 again:
    // 1, 2, 2.
    expect(sent('member/report/list').map((r) => r.path)).toEqual(['/openapi/member/report/list/1', '/openapi/member/report/list/2', '/openapi/member/report/list/2'])
  })

  it('a second tap on the tick box unticks and sends nothing; the first request still marks the report handled', async () => {
    let answer: (value: unknown) => void = () => {}
    // The handle request stays pending until the test calls answer, which leaves room for the
    // second tap before the reply arrives.
    const { cards, sent } = await openReports(() => ({ data: [report(1)] }), () => new Promise((resolve) => (answer = resolve)))
    const box = () => cards()[0].querySelector<HTMLInputElement>('[data-test=handle-box]')!
    box().click()
    await settle()
    expect(box().checked).toBe(true)
    box().click()
    await settle()
    expect(box().checked).toBe(false)
    expect(sent('member/report/handle')).toHaveLength(1)
    // The reply arrives while the box is unticked. The state text follows the site's success and
    // not the tick.
    answer({ code: 0, msg: '处理成功' })
    await settle()
    expect(cards()[0].querySelector('[data-test=report-state]')?.textContent).toBe('状态：已处理')
  })

  it('a refused mark leaves the report open and unticked', async () => {
    const { cards } = await openReports(() => ({ data: [report(1)] }), () => ({ code: 1, msg: '已处理过了' }))
    cards()[0].querySelector<HTMLElement>('[data-test=handle-box]')!.click()
    await settle()
    expect(overlayText('toast')).toBe('已处理过了')
    // The tick appears before the reply, as the test above shows, so a refusal has to take it
    // back.
    expect(cards()[0].querySelector<HTMLInputElement>('[data-test=handle-box]')!.checked).toBe(false)
    expect(cards()[0].textContent).toContain('处理状态：待处理')
  })

  it('a list reply without rows keeps the list and shows its message', async () => {
    let fail = false
    const { vm, cards } = await openReports(() => (fail ? { code: 1, msg: '没有权限' } : { data: [report(1)] }))
    // Flipped after the first load, so only the refresh is refused. That reply has no data field
    // at all, which is different from an empty list: the old card stays.
    fail = true
    vm.$options.onPullDownRefresh.call(vm)
    await settle()
    expect(cards()).toHaveLength(1)
    expect(overlayText('toast')).toBe('没有权限')
  })
})
