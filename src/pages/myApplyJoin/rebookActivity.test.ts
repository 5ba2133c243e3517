/*
 * Follows a rebooking from the list of candidates to its outcome. `openRebook` puts the sign-up
 * list below the tested page, so that going back has somewhere to land, and returns helpers that
 * tap cards, chips and buttons and settle after each. The tests then vary the reply to the move:
 * success goes back, -2 leads to payment, -1 reloads the candidates, and other refusals or
 * failures leave the page open for another try.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo } from '@/platform'
import { overlayText, tapText } from '@/platform/ui/testing/screen'
import { stubbedKit, topPage } from '@/activity/testing/homeKit'
import { answerOpenapi, sentTo, type Answer } from '@/activity/testing/homeSite'
import { openPages } from '../../../test/helpers/destinations'
import { openPage } from '../../../test/helpers/openPage'

const ROUTE = 'pages/myApplyJoin/rebookActivity'
const BELOW = 'pages/myApplyJoin/myJoin'
const DESTINATIONS = ['pages/checkOrder/checkOrder', BELOW]
/**
 * The month counts from zero, so this is 1 December at 01:00 UTC, 09:00 in China. Three days on is
 * Friday 4 December, the 12.4 周五 on the chips.
 */
const NOW = Date.UTC(2026, 11, 1, 1) / 1000
const DAY = 86400

/**
 * `days` counts from `NOW`, so session 82 with 4 falls on Saturday 5 December.
 */
const session = (sessionId: number, days: number, fields: Record<string, unknown> = {}) => ({
  tid: 8,
  sessionId,
  subject: '山野徒步',
  starttime: NOW + days * DAY,
  priceDifferent: 0,
  ...fields,
})

/**
 * Session 83 alone has a different price; the payment test picks it for that reason, and the
 * others stay on the direct path.
 */
const candidate = (fields: Record<string, unknown> = {}) => ({
  tid: 8,
  sessionId: 81,
  subject: '山野徒步',
  activityaid_url: 'https://img.example.com/8.jpg',
  offlineclass: 6,
  citys: '上海',
  event_address: '上海市浦东新区世纪大道1号',
  starttime: NOW + 3 * DAY,
  use_cost: '88',
  refundAllowed: 1,
  priceDifferent: 0,
  sessionList: [session(81, 3), session(82, 4), session(83, 5, { priceDifferent: 1 })],
  ...fields,
})

/**
 * One case each: a normal activity with three sessions, one that allows no rebooking, and an
 * online one without an address. The last two have no sessions and fall back to their own start.
 */
const CANDIDATES = [
  candidate(),
  candidate({ tid: 9, sessionId: 91, subject: '特价夜骑', refundAllowed: 0, sessionList: [] }),
  candidate({ tid: 10, sessionId: 101, subject: '线上桌游', offlineclass: 14, event_address: '', sessionList: [] }),
]

/**
 * Four rounds, so the default moves the clock 200 ms. A larger `ms` gets past a delay that the
 * default stops short of.
 */
async function settle(ms = 50): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(ms)
  }
}

async function openRebook(query: Record<string, string>, answers: Record<string, Answer> = {}) {
  const sent = answerOpenapi({ 'activity/getActivityChange': () => ({ code: 0, items: CANDIDATES }), 'activity/rebookActivity': () => ({ code: 0, msg: '改签成功' }) }, answers)
  // Opened first to form the bottom of the stack; the page under test then arrives by navigation
  // with its query encoded.
  await openPage(BELOW, {}, stubbedKit(DESTINATIONS))
  await navigateTo({ url: `/${ROUTE}?${new URLSearchParams(query).toString()}` })
  await settle()
  // Pages further down stay in the document but are hidden, so the visible one is the top page. It
  // is looked up on each call because the top changes during a test.
  const element = () => [...document.querySelectorAll<HTMLElement>('.kit-page')].find((page) => page.style.display !== 'none')!
  const cards = () => [...element().querySelectorAll<HTMLElement>('[data-test=candidate]')]
  const chips = (card: number) => [...(cards()[card]?.querySelectorAll<HTMLElement>('[data-test=session-chip]') ?? [])]
  const vm = () => {
    // Read from the stack at the moment of use, since the page under test was opened by navigation
    // and no wrapper for it was returned.
    return getCurrentPages().at(-1)!.$vm as unknown as { $options: Record<string, (this: unknown) => void> }
  }
  return {
    sent,
    element,
    cards,
    chosen: () => [...element().querySelectorAll('.rebook__chip--chosen')].map((chip) => chip.textContent?.trim()),
    chips: (card: number) => chips(card).map((chip) => chip.textContent?.trim()),
    async tapCard(card: number) {
      cards()[card].click()
      await settle()
    },
    async tapChip(card: number, chip: number) {
      chips(card)[chip].click()
      await settle()
    },
    async confirm() {
      const page = vm()
      // The confirm control belongs to the navigation bar, not to the page's markup, so its hook
      // is called with the page as `this`.
      page.$options.onNavigationBarButtonTap.call(page)
      await settle()
    },
    async pageButton(text: string) {
      ;[...element().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)?.click()
      await settle()
    },
  }
}

beforeAll(() => import('./rebookActivity.vue'), 60_000)
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(new Date(NOW * 1000))
})
afterEach(() => vi.useRealTimers())

describe('the candidates', () => {
  it('asks with the sign-up, the action and the city, and shows the cards in two columns with their chips', async () => {
    const { sent, element, chips } = await openRebook({ action: 'user_rebook', tid: '3', sessionId: '31', citys: '上海' })
    const asked = sentTo(sent, 'activity/getActivityChange')[0]
    // The query's strings arrive as numbers in the body, and `citys` goes out under the name
    // `rebookCity`.
    expect(asked.body).toEqual({ tid: 3, sessionId: 31, action: 'user_rebook', rebookCity: '上海', version: 1 })
    expect(asked.contentType).toContain('application/json')
    expect(element().querySelector('[data-test=rebook-note]')?.textContent).toContain('3、只能改签一次。')
    const columns = [...element().querySelectorAll('.rebook__column')].map((column) => [...column.querySelectorAll('.rebook__subject')].map((s) => s.textContent))
    // The second candidate stands alone on the right and the third returns to the left, so the DOM
    // order differs from the order of the reply. Card 1 is therefore 线上桌游 and card 2 is 特价夜骑.
    expect(columns).toEqual([['山野徒步', '线上桌游'], ['特价夜骑']])
    expect(element().textContent).toContain('浦东新区')
    expect(element().textContent).toContain('在线版')
    expect(element().textContent).toContain('￥88')
    expect(chips(0)).toEqual(['12.4 周五', '12.5 周六', '12.6 周日'])
    // An activity without sessions shows its own start.
    expect(chips(1)).toEqual(['12.4 周五'])
  })

  it('hides the note for an administrator\'s move and sends no city', async () => {
    const { sent, element } = await openRebook({ action: 'manage_rebook', userId: '21', tid: '3', sessionId: '31' })
    // An exact comparison: neither an empty `rebookCity` nor the `userId` may appear in this
    // request.
    expect(sentTo(sent, 'activity/getActivityChange')[0].body).toEqual({ tid: 3, sessionId: 31, action: 'manage_rebook', version: 1 })
    expect(element().querySelector('[data-test=rebook-note]')).toBeNull()
  })

  it('says when there is nothing to move to; a refusal is told in a dialog and leads back', async () => {
    const empty = await openRebook({ tid: '3', sessionId: '31' }, { 'activity/getActivityChange': () => ({ code: 0, items: [] }) })
    expect(empty.element().textContent).toContain('暂无活动可改签')
    await openRebook({ tid: '3', sessionId: '31' }, { 'activity/getActivityChange': () => ({ code: 1, msg: '每次报名只能改签一次' }) })
    expect(overlayText('modal')).toContain('每次报名只能改签一次')
    // The refusal leaves nothing to do on this page, so closing the dialog returns to the list
    // below.
    await tapText('modal', '确定')
    await settle()
    expect(topPage()).toContain(BELOW)
  })

  it('tells a transport failure', async () => {
    await openRebook({ tid: '3', sessionId: '31' }, {
      'activity/getActivityChange': () => {
        throw new Error('offline')
      },
    })
    expect(overlayText('toast')).toContain('数据加载失败，请稍后重试')
  })
})

describe('choosing and moving', () => {
  it('a card chooses its first session, a chip its own; one that takes no rebooking keeps the earlier choice', async () => {
    const { tapCard, tapChip, chosen, confirm, pageButton, sent } = await openRebook({ tid: '3', sessionId: '31' })
    await tapCard(0)
    expect(chosen()).toEqual(['12.4 周五'])
    await tapChip(0, 1)
    expect(chosen()).toEqual(['12.5 周六'])
    // The cards in reading order: 山野徒步 and 线上桌游 on the left, 特价夜骑 on the right.
    await tapCard(2)
    expect(overlayText('toast')).toContain('该活动不允许改签，请选择其他活动')
    expect(chosen()).toEqual(['12.5 周六'])
    await confirm()
    expect(document.body.textContent).toContain('是否确认改签到12.5 周六的活动《山野徒步》')
    await pageButton('确认')
    // With no action or member in the query, the request falls back to `user_rebook` and 0.
    expect(sentTo(sent, 'activity/rebookActivity')[0].body).toEqual({ action: 'user_rebook', userId: 0, tid: 3, sessionId: 31, rebookTid: 8, rebookSessionId: 82, version: 1 })
    expect(overlayText('toast')).toContain('改签成功')
    // The success toast is shown before the page goes back, so 2400 ms more are let pass for the
    // delayed return.
    await settle(600)
    expect(topPage()).toContain(BELOW)
  })

  it('asks for a choice first', async () => {
    const { confirm, sent } = await openRebook({ tid: '3', sessionId: '31' })
    await confirm()
    expect(overlayText('toast')).toContain('请选择要改签的活动')
    expect(sentTo(sent, 'activity/rebookActivity')).toHaveLength(0)
  })

  it('a different price warns, then pays the new session in place of this page', async () => {
    const { tapChip, confirm, pageButton, sent } = await openRebook(
      { action: 'manage_rebook', userId: '21', tid: '3', sessionId: '31' },
      { 'activity/rebookActivity': () => ({ code: -2, msg: '请先支付' }) },
    )
    await tapChip(0, 2)
    await confirm()
    expect(document.body.textContent).toContain('由于价格不同：')
    expect(document.body.textContent).toContain('2、系统自动全额退款旧活动费用。')
    await pageButton('确定')
    expect(sentTo(sent, 'activity/rebookActivity')[0].body).toMatchObject({ action: 'manage_rebook', userId: 21, rebookSessionId: 83 })
    // The tested page is gone from the stack, so going back from payment lands on the sign-up list
    // and not on a finished rebooking.
    expect(openPages().map((page) => page.split(' ')[0])).toEqual([BELOW, 'pages/checkOrder/checkOrder'])
    expect(topPage()).toBe('pages/checkOrder/checkOrder {"tid":"8","sessionId":"83"}')
  })

  it('after -1 loads the candidates again and shows the reason, keeping the choice', async () => {
    // The site turns the move down because the candidates have changed, so the page fetches them a
    // second time and still marks the session chosen before.
    const { tapCard, confirm, pageButton, sent, chosen } = await openRebook({ tid: '3', sessionId: '31' }, { 'activity/rebookActivity': () => ({ code: -1, msg: '该场次已满' }) })
    await tapCard(0)
    await confirm()
    await pageButton('确认')
    expect(sentTo(sent, 'activity/getActivityChange')).toHaveLength(2)
    expect(overlayText('modal')).toContain('该场次已满')
    expect(chosen()).toEqual(['12.4 周五'])
    expect(topPage()).toContain(ROUTE)
  })

  it('stays for another try after another refusal or a failure', async () => {
    // An empty `msg` makes the page use its own wording. `answer` is read on each request, so
    // replacing it below changes the next reply without opening the page again.
    let answer: () => unknown = () => ({ code: 3, msg: '' })
    const { tapCard, confirm, pageButton, sent } = await openRebook({ tid: '3', sessionId: '31' }, { 'activity/rebookActivity': () => answer() })
    await tapCard(0)
    await confirm()
    await pageButton('确认')
    expect(overlayText('toast')).toContain('提交失败，请稍后重试')
    answer = () => {
      throw new Error('offline')
    }
    await confirm()
    await pageButton('确认')
    expect(overlayText('toast')).toContain('改签失败，请重试')
    // One request for each confirmation: a failed move is not sent again by itself, and the kept
    // choice lets the second attempt start straight from the confirm button.
    expect(sentTo(sent, 'activity/rebookActivity')).toHaveLength(2)
    expect(topPage()).toContain(ROUTE)
  })
})
