/*
 * Checks the invitation page: the friend list with its summary, the rules view, the filter for
 * issued rewards, paging and the way to the poster. invitations builds a site that filters and
 * pages like the real requests expect, and open combines it with a rules reply and any further
 * answers before mounting the page. Tests then compare the drawn rows with the list queries sent.
 * One test holds a reply back to fix the order in which a running load and a filter change take
 * effect.
 */
import { describe, expect, it } from 'vitest'
import { overlayText } from '@/platform/ui/testing/screen'
import { answerExtras, extrasKit, hook, sentTo, settle, tapText, type Answer } from '@/profile/testing/extrasKit'
import { openPage } from '../../../test/helpers/openPage'
import { topPage } from '../../../test/helpers/destinations'

const ROUTE = 'pages/mine/share'
const LIST = 'member/checkInvitation'
const RULE = 'site/getRule'
const MEMBER = 'member/0'

/**
 * A filled ticketId means a coupon was issued and a filled integralId means points were; with both
 * empty the friend has only registered.
 */
const friend = (name: string, fields: Record<string, unknown> = {}) => ({ username: name, mobile: '138****5678', ticketId: '', integralId: '', ...fields })
const FRIENDS = [friend('甲', { ticketId: '91' }), friend('乙'), friend('丙', { integralId: '71' })]
const summary = { count: 3, ticketCount: 1, integralCount: 100, integralTitle: '', rewardTitle: '优惠券' }

/** Page 1 of the given rows (the issued ones alone for showTicket 1), then an empty page. */
function invitations(rows: unknown[], totals: Record<string, unknown> = summary): Answer {
  return (request) => {
    // With showTicket '1' a row stays if either id is filled, so of FRIENDS the first and third
    // remain. Any other value returns all rows.
    const shown = request.query.showTicket === '1' ? rows.filter((row) => (row as { ticketId: string; integralId: string }).ticketId || (row as { integralId: string }).integralId) : rows
    return { code: 0, data: request.query.page === '1' ? shown : [], ...totals }
  }
}

async function open(list: Answer, answers: Record<string, Answer> = {}) {
  // The rules reply carries a script element so that the first test can check it never reaches the
  // page's markup. The extra answers are spread last and can replace the list or rules reply.
  const sent = answerExtras({ [LIST]: list, [RULE]: () => ({ code: 0, data: '<p>规则一</p><script>window.hacked=1</script>', img: 'https://pictures.example/banner.jpg' }), ...answers })
  const page = await openPage(ROUTE, {}, extrasKit([ROUTE]))
  await settle()
  // Each row becomes one line of its trimmed cell texts joined by spaces, which lets a test
  // compare name, mobile and status at once.
  const rows = () => [...page.element.querySelectorAll('[data-test=friend-row]')].map((row) => [...row.children].map((cell) => cell.textContent?.trim()).join(' '))
  return { page, rows, lists: () => sentTo(sent, LIST) }
}

describe('the invitation page', () => {
  it('lists the friends with their statuses under the summary', async () => {
    const { page, rows, lists } = await open(invitations(FRIENDS))
    expect(lists()[0].query).toEqual({ version: '1', page: '1', showTicket: '0' })
    // The summary also has integralCount 100, but with an empty integralTitle the points are left
    // out of the sentence; a later test sets the title and sees them.
    expect(page.text()).toContain('成功邀请好友3位，获得1张优惠券')
    expect(rows()).toEqual(['甲 138****5678 【优惠劵已发放】', '乙 138****5678 【对方已注册】', '丙 138****5678 【积分已发放】'])
    expect(page.element.innerHTML).not.toContain('<script')
  })

  it('explains a registered friend’s reward; an issued status explains nothing', async () => {
    const { page } = await open(invitations(FRIENDS))
    await tapText(page.element, '【优惠劵已发放】')
    // Checked before the second tap, because afterwards the explanation would be on screen and
    // could not be told apart from one opened here.
    expect(page.screenText()).not.toContain('需要对方参加活动后24小时内')
    await tapText(page.element, '【对方已注册】')
    expect(page.screenText()).toContain('需要对方参加活动后24小时内，才能收到优惠券哦。')
  })

  it('with no friend shows 0 friends and 0 coupons, "暂无" and the rules', async () => {
    const { page } = await open(invitations([], { ...summary, count: 0, ticketCount: 0 }))
    expect(page.text()).toContain('成功邀请好友0位，获得0张优惠券 暂无')
    expect(page.text()).toContain('规则一')
    expect(page.text()).not.toContain('名单')
  })

  it('has no switch when every friend brought a coupon; a points campaign adds the points', async () => {
    // count and ticketCount are both 1, so there is nobody without a coupon to switch between.
    // Setting integralTitle adds the 100 points from the summary.
    const { page } = await open(invitations(FRIENDS.slice(0, 1), { ...summary, count: 1, ticketCount: 1, integralTitle: '积分' }))
    expect(page.text()).not.toContain('名单')
    expect(page.text()).toContain('成功邀请好友1位，获得1张优惠券，100个积分')
  })

  it('"规则" shows the rules instead of the list', async () => {
    const { page, rows } = await open(invitations(FRIENDS))
    await tapText(page.element, '规则')
    expect(rows()).toEqual([])
    expect(page.text()).toContain('规则一')
  })

  it('"只显示已发放" loads page 1 of the issued ones', async () => {
    const { page, rows, lists } = await open(invitations(FRIENDS))
    page.element.querySelector<HTMLInputElement>('[data-test=only-issued]')!.click()
    await settle()
    expect(lists().at(-1)!.query).toMatchObject({ page: '1', showTicket: '1' })
    expect(rows().map((row) => row.split(' ')[0])).toEqual(['甲', '丙'])
  })

  it('"只显示已发放" pressed during a load reloads page 1 with the new filter once it ends, never mixing the old rows in', async () => {
    let release = () => {}
    // Keeps the page 2 reply open until release is called, so the filter can be pressed in the
    // middle of a load.
    const held = new Promise<void>((resolve) => (release = resolve))
    const list = invitations(FRIENDS)
    const { page, rows, lists } = await open(async (request) => {
      if (request.query.page === '2') await held
      return request.query.page === '2' ? { code: 0, data: [friend('旧页')], ...summary } : list(request)
    })
    await hook('onReachBottom')
    page.element.querySelector<HTMLInputElement>('[data-test=only-issued]')!.click()
    await settle()
    // Still the two requests for pages 1 and 2: the filter change waits and sends nothing while a
    // load is running.
    expect(lists()).toHaveLength(2)
    release()
    await settle()
    expect(lists().map((request) => [request.query.page, request.query.showTicket])).toEqual([
      ['1', '0'],
      ['2', '0'],
      ['1', '1'],
    ])
    // The row 旧页 from the held reply is missing, so the reload replaced the old rows instead of
    // adding to them.
    expect(rows().map((row) => row.split(' ')[0])).toEqual(['甲', '丙'])
    expect(page.element.querySelector<HTMLInputElement>('[data-test=only-issued]')!.checked).toBe(true)
  })

  it('pages at the bottom until an empty page', async () => {
    const { lists } = await open(invitations(FRIENDS))
    await hook('onReachBottom')
    await hook('onReachBottom')
    // Two scrolls but only one further request: the empty page 2 ends the list, and the second
    // scroll asks for nothing.
    expect(lists().map((request) => request.query.page)).toEqual(['1', '2'])
  })

  it.each([
    ['an empty rules reply says "网络出错"', () => '', '网络出错'],
  ])('%s', async (_, rule, toast) => {
    // The friend list still answers normally here; the rules reply alone is empty text and causes
    // the toast.
    await open(invitations(FRIENDS), { [RULE]: rule })
    expect(overlayText('toast')).toContain(toast)
  })

  it('opens the poster with the member’s group; logged out it leads to the login page', async () => {
    const { page } = await open(invitations(FRIENDS), { [MEMBER]: () => [{ uid: 5, username: 'member', groupid: 23 }] })
    await tapText(page.element, '立即邀请好友')
    // groupid 23 comes from the member request made for the tap and reaches the poster as text in
    // its query.
    expect(topPage()).toBe('pages/mine/tuiguang {"groupId":"23"}')
    const out = await open(invitations(FRIENDS), { [MEMBER]: () => ({ code: 401, msg: '请先登录' }) })
    await tapText(out.page.element, '立即邀请好友')
    expect(topPage()).toBe('pages/login/login {"referr":"","orgin":""}')
  })
})
