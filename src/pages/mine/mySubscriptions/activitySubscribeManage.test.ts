/*
 * Exercises the subscription page of one session, from the check request that fills its switches
 * to the update sent by 确定. `open` installs both answers before the page is mounted, because the
 * check goes out on load, and returns functions that list the requests sent so far. The tests also
 * cover where the page goes after saving and what it shows when either request is refused or lost.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { answerExtras, extrasKit, sentTo, settle, tapText, type Answer } from '@/profile/testing/extrasKit'
import { openPage } from '../../../../test/helpers/openPage'
import { openPages, topPage } from '../../../../test/helpers/destinations'

const ROUTE = 'pages/mine/mySubscriptions/activitySubscribeManage'
const CHECK = 'site/checkSubscription'
const UPDATE = 'site/updateSubscription'

/**
 * `items` overrides only the subscription fields; the two leaders are fixed. Leader 4 starts
 * subscribed and leader 12 does not, so one tap on either gives a distinguishable body.
 */
const checkReply = (items: Record<string, unknown> = {}) => () => ({
  code: 0,
  items: { template_id: 7, isSubscribe: 0, subscribe_remind: 1, showRemindOption: 1, subscribeCount: 12, ...items },
  leaderList: [
    { uid: 4, username: 'leader', photo: '', isSubscribe: 1, subscribeCount: 0 },
    { uid: 12, username: 'other', photo: 'https://pictures.example/12.png', isSubscribe: 0, subscribeCount: 3 },
  ],
})

async function open(check: Answer, update: Answer = () => ({ code: 0, msg: '订阅成功' }), query = { tid: '3', sessionId: '31' }) {
  const sent = answerExtras({ [CHECK]: check, [UPDATE]: update })
  const page = await openPage(ROUTE, query, extrasKit([ROUTE]))
  await settle()
  return { page, checks: () => sentTo(sent, CHECK), updates: () => sentTo(sent, UPDATE) }
}

describe('the session subscription page', () => {
  it('offers a switch per leader, the 48-hour and the reopen switches with their counts', async () => {
    const { page, checks } = await open(checkReply())
    expect(checks()[0].body).toEqual({ action: 'check', tid: '3', sessionId: '31' })
    // A count of 0 is left out: the first leader has no "(已有…人订阅)" part, while the second shows 3.
    expect(page.text()).toContain('leader，有Ta主持的活动时，提醒我 other，有Ta主持的活动时，提醒我(已有3人订阅)')
    expect(page.text()).toContain('本场次活动开始前48小时提醒我。 下次再开本活动时，提醒我。(已有12人订阅)')
  })

  it.each([
    ['no 48-hour switch', { showRemindOption: 0 }, '本场次活动开始前48小时提醒我。'],
    ['no reopen switch without a template', { template_id: 0 }, '下次再开本活动时'],
  ])('shows %s', async (_, items, hidden) => {
    const { page } = await open(checkReply(items))
    expect(page.text()).not.toContain(hidden)
  })

  it('sends every switch as it stands after a tap on a row flips one, then goes back', async () => {
    // The 48-hour switch is hidden in this case, yet the update must still carry
    // `subscribe_remind` as the check gave it.
    const { page, updates } = await open(checkReply({ showRemindOption: 0 }))
    await tapText(page.element, 'other，有Ta主持的活动时，提醒我(已有3人订阅)')
    await tapText(page.element, '确定')
    // Only leader 12 was flipped, from 0 to 1; the others go out unchanged, because the body holds
    // the full state and not just the difference.
    expect(updates()[0].body).toEqual({
      action: 'subscribe',
      isSubscribe: 0,
      subscribe_remind: 1,
      tid: '3',
      sessionId: '31',
      template_id: 7,
      leaders: [
        { uid: 4, isSubscribe: 1 },
        { uid: 12, isSubscribe: 1 },
      ],
    })
    expect(overlayText('toast')).toContain('订阅成功')
    // There is no page below to return to, so the page opens the detail of the same session
    // instead.
    expect(topPage()).toBe('pages/activity/detail/detail {"tid":"3","sessionId":"31"}')
  })

  it('goes back to the page below when there is one', async () => {
    const { page } = await open(checkReply())
    await navigateTo({ url: `/${ROUTE}?tid=3&sessionId=31` })
    await settle()
    // Two pages of the same route are now mounted, so the tap has to be aimed at the second one,
    // which lies on top.
    await tapText(page.element.ownerDocument.querySelectorAll<HTMLElement>('.kit-page')[1] ?? page.element, '确定')
    expect(openPages().map((p) => p.split(' ')[0])).toEqual([ROUTE])
  })

  it('a refused subscribe stays with the site’s message; a check refused leaves the page empty', async () => {
    const { page } = await open(checkReply(), () => ({ code: 1, msg: '领队不存在' }))
    await tapText(page.element, '确定')
    expect(overlayText('toast')).toContain('领队不存在')
    // A refusal must not navigate, or the member would lose the switches as set.
    expect(topPage().startsWith(ROUTE)).toBe(true)
    const refused = await open(() => ({ code: 1, msg: '活动不存在' }))
    expect(refused.page.text()).not.toContain('确定')
    expect(refused.page.text()).toContain('活动不存在')
  })

  it('tries the check once more, then says the request failed', async () => {
    const { checks } = await open(() => Promise.reject(new Error('offline')))
    // The first attempt plus a single retry.
    expect(checks()).toHaveLength(2)
    expect(overlayText('toast')).toContain('请求失败，请稍后重试')
  })
})
