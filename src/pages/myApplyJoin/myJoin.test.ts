/*
 * Tests the member's own sign-ups: the two tabs, the chips on each row and what each chip leads
 * to. `openList` scripts the openapi, opens the page and offers `chips` and `tapChip`, which find
 * the row's chips afresh because they change after an action. `signUp` supplies a paid, approved
 * record well ahead of its deadlines, and each test alters just the fields that decide its case.
 * Clock and site time both stand at `NOW`.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, setStorageSync } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { chinaTime } from '@/activity/listItem.fixture'
import { stubbedKit, topPage } from '@/activity/testing/homeKit'
import { answerOpenapi, sentTo, type Answer } from '@/activity/testing/homeSite'
import { openPage } from '../../../test/helpers/openPage'

const ROUTE = 'pages/myApplyJoin/myJoin'
const DESTINATIONS = [
  'pages/activity/detail/detail',
  'pages/activityRoster/activityRoster',
  'pages/activity/voucherInformation/voucherInformation',
  'pages/applyRefund/applyRefund',
  'pages/myApplyJoin/rebookActivity',
  'pages/activityEvaluate/activityEvaluate',
]

const NOW = chinaTime(2026, 12, 1, 9)
const HOUR = 3600
/** The venue, and a position 800 m north of it. */
const VENUE = { longitude: 121.47547, latitude: 31.176531 }
/**
 * Turns a distance along the meridian into degrees by dividing by the radius and converting from
 * radians: 800 m adds about 0.0072 to the latitude. The longitude stays the same, so the whole
 * distance lies north. The result is "longitude,latitude", the form the page takes in its
 * `location` query.
 */
const north = (metres: number) => `${VENUE.longitude},${VENUE.latitude + (metres / 6378137) * (180 / Math.PI)}`

/**
 * Sign-up closes in 48 hours, the start is in 72 and the end in 74, so neither the refund limit
 * nor the start gets in the way by default. `point` separates longitude and latitude with a space,
 * unlike the comma in the `location` query.
 */
const signUp = (fields: Record<string, unknown> = {}) => ({
  tid: 3,
  sessionId: 31,
  sessionid: 31,
  applyid: 7,
  orderid: 9007,
  subject: '夜骑',
  point: `POINT(${VENUE.longitude} ${VENUE.latitude})`,
  province: '上海市',
  citys: '上海',
  event_address: '黄浦区中山东一路',
  activity_status: 1,
  verify: 1,
  pay_state: 1,
  pay_time: NOW - 86400,
  activityexpiration: NOW + 48 * HOUR,
  starttime: NOW + 72 * HOUR,
  endtime: NOW + 74 * HOUR,
  use_cost: '88',
  trade_status: '',
  ...fields,
})

interface Opened {
  page: Awaited<ReturnType<typeof openPage>>
  sent: ReturnType<typeof answerOpenapi>
  chips: (row?: number) => string[]
  tapChip: (text: string, row?: number) => Promise<void>
}

/**
 * Moves the fake clock 50 ms after each flush, 200 ms in all, so that short page timers fire
 * between replies.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(50)
  }
}

async function openList(query: Record<string, string>, answers: Record<string, Answer>): Promise<Opened> {
  const sent = answerOpenapi({ 'message/groupchat/switch': () => ({ code: 0, enabled: 0 }) }, answers)
  const page = await openPage(ROUTE, query, stubbedKit(DESTINATIONS))
  await settle()
  const rows = () => [...page.element.querySelectorAll<HTMLElement>('[data-test=row]')]
  // Yields an empty array for a row that does not exist, so `chips()` can be compared even after
  // the row is gone.
  const chipsOf = (row = 0) => [...(rows()[row]?.querySelectorAll<HTMLElement>('[data-test=chip]') ?? [])]
  return {
    page,
    sent,
    chips: (row = 0) => chipsOf(row).map((chip) => chip.textContent?.trim() ?? ''),
    async tapChip(text, row = 0) {
      // A label that is not found is skipped without an error; the expectations after the tap are
      // what reveal it.
      chipsOf(row).find((chip) => chip.textContent?.trim() === text)?.click()
      await settle()
    },
  }
}

/**
 * Serves the join lists in order and repeats the last. `asked` belongs to one call of `pages`, so
 * each test starts from its first list.
 */
const pages = (...lists: unknown[][]): Answer => {
  let asked = 0
  return (request) => {
    // Answered before `asked` is touched, so opening the interested tab does not use up a join
    // page.
    if (request.query.action === 'interested') return { code: 0, items: [signUp({ tid: 8, subject: '市集', verify: 0, applyid: 0 })], time: NOW }
    return { code: 0, items: lists[Math.min(asked++, lists.length - 1)], time: NOW }
  }
}

beforeAll(() => import('./myJoin.vue'), 60_000)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(new Date(NOW * 1000))
  // Stored before the page opens, so that it loads with a known member.
  setStorageSync('userInfo', { uid: 5, groupid: 10 })
})
afterEach(() => vi.useRealTimers())

describe('the lists', () => {
  it('loads the join tab with labels and chips, the interested tab once, and the end of the list', async () => {
    const { page, sent, chips } = await openList({}, { 'activty/my_join': pages([signUp()], []) })
    expect(sentTo(sent, 'activty/my_join')[0].query).toEqual({ action: 'join', page: '1', userId: '0' })
    expect(page.text()).toContain('已报名')
    expect(page.text()).toContain('【官方活动】夜骑')
    expect(chips()).toEqual(['签到', '活动群', '申请退款', '凭证', '改签'])

    const vm = page.vm as unknown as { $options: { onReachBottom: () => void } }
    vm.$options.onReachBottom.call(page.vm)
    // The second call follows at once, with no settling between, to hit the moment when page 2 is
    // still on its way.
    vm.$options.onReachBottom.call(page.vm)
    await settle()
    // One page asked while one was on its way; the empty page ends the tab.
    expect(sentTo(sent, 'activty/my_join').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(overlayText('toast')).toContain('没有更多了')
    expect(page.text()).toContain('已经到底了~')

    page.element.querySelector<HTMLElement>('[data-test=tab-interested]')!.click()
    await settle()
    expect(page.text()).toContain('市集')
    expect(page.element.querySelectorAll('[data-test=chip]')).toHaveLength(0)
    page.element.querySelector<HTMLElement>('[data-test=tab-join]')!.click()
    // Leaves and re-enters the interested tab; the single request counted below shows that its
    // rows are kept between visits.
    page.element.querySelector<HTMLElement>('[data-test=tab-interested]')!.click()
    await settle()
    expect(sentTo(sent, 'activty/my_join').filter((r) => r.query.action === 'interested')).toHaveLength(1)
  })

  it('shows another member\'s list without chips; a card still opens the activity', async () => {
    // A foreign `user_id` goes to the site as `userId` and also turns the chips off, while the
    // card itself remains a link.
    const { page, sent } = await openList({ user_id: '12' }, { 'activty/my_join': pages([signUp()]) })
    expect(sentTo(sent, 'activty/my_join')[0].query.userId).toBe('12')
    expect(page.element.querySelectorAll('[data-test=chip]')).toHaveLength(0)
    page.element.querySelector<HTMLElement>('[data-test=row]')!.click()
    await settle()
    expect(topPage()).toBe('pages/activity/detail/detail {"tid":"3","sessionId":"31"}')
  })

  it('retries a failed list once, then says so; a refusal shows the site\'s message', async () => {
    // A thrown error plays a broken transport, which has no message to show, so the page uses its
    // own text. The refusal below is a proper reply and its `msg` is shown instead.
    await openList({}, { 'activty/my_join': () => { throw new Error('down') } })
    expect(overlayText('toast')).toContain('数据加载失败，请稍后重试')
    await openList({}, { 'activty/my_join': () => ({ code: 1, msg: '请先登录' }) })
    expect(overlayText('toast')).toContain('请先登录')
  })
})

describe('signing in', () => {
  // The two distances lie on either side of the limit, so the same tap is sent in one case and
  // stopped on the phone in the other. Nothing may be sent when it is stopped, and the chip must
  // keep its label.
  it.each([
    ['800 m away', north(800), true],
    ['1.2 km away', north(1200), false],
  ])('%s', async (_, location, sends) => {
    // Code 2 is the success here: it turns the chip into 已签到.
    const { sent, tapChip, chips } = await openList({ location }, { 'activty/my_join': pages([signUp()]), 'activity/sign/up': () => ({ code: 2, msg: '签到成功' }) })
    await tapChip('签到')
    expect(sentTo(sent, 'activity/sign/up').map((r) => r.path)).toEqual(sends ? ['/openapi/activity/sign/up/3/31'] : [])
    expect(overlayText('toast')).toContain(sends ? '签到成功' : '只能在活动场地签到，若无法签到，请联系领队')
    expect(chips()[0]).toBe(sends ? '已签到' : '签到')
  })

  it('sends an online activity whatever the position, and takes code 0 for a refusal', async () => {
    // At 50 km the distance check would refuse, so the one request proves that `offlineclass` 14
    // skips it. Code 0 comes back with a message but must leave the chip as it was.
    const { sent, tapChip, chips } = await openList({ location: north(50_000) }, { 'activty/my_join': pages([signUp({ offlineclass: 14 })]), 'activity/sign/up': () => ({ code: 0, msg: '签到未开始' }) })
    await tapChip('签到')
    expect(sentTo(sent, 'activity/sign/up')).toHaveLength(1)
    expect(overlayText('toast')).toContain('签到未开始')
    expect(chips()[0]).toBe('签到')
  })
})

describe('refund and rebooking', () => {
  it('shows why a refund was refused', async () => {
    const { tapChip } = await openList({}, {
      'activty/my_join': pages([signUp({ trade_status: 'reject_refund' })]),
      'order/refund/orderDetail': (request) => ({ code: 0, order_refund: { mark: request.query.orderid === '9007' ? '物料已采购' : '' } }),
    })
    await tapChip('拒绝原因')
    expect(overlayText('modal')).toContain('退款原因')
    expect(overlayText('modal')).toContain('物料已采购')
  })

  it('refuses a refund inside six hours of the close and refreshes the row on return', async () => {
    let refreshed = 0
    const { page, tapChip } = await openList({}, {
      'activty/my_join': (request) => {
        // Only an hour is left before sign-up closes, less than the six that a refund needs, so
        // the chip gives a toast and no page opens.
        if (request.query.action !== 'activity') return { code: 0, items: [signUp({ activityexpiration: NOW + HOUR })], time: NOW }
        refreshed++
        // A refresh of one row asks with action `activity`. The empty object stands for a sign-up
        // that no longer exists, and the page takes the row out.
        return { code: 0, items: {}, time: NOW }
      },
    })
    await tapChip('申请退款')
    expect(overlayText('toast')).toContain('退款时间为报名截止前6小时，已经过了退款时间哦！')
    expect(topPage()).toBe(`${ROUTE} {}`)
    // Shown again with the row remembered: the refresh without a record removes it.
    page.element.querySelector<HTMLElement>('[data-test=row]')!.click()
    await settle()
    await navigateBack()
    await settle()
    // Exactly one refresh: the refused refund navigated nowhere and so caused none.
    expect(refreshed).toBe(1)
    expect(page.element.querySelectorAll('[data-test=row]')).toHaveLength(0)
  })

  it('confirms a rebooking and opens it with the whole address when it names no city, encoded', async () => {
    // The address names neither 某省 nor 某市, so both are put in front of it. The "&x=1" would break
    // off into a parameter of its own if the address were not encoded.
    const { page, tapChip } = await openList({}, { 'activty/my_join': pages([signUp({ province: '某省', citys: '某市', event_address: '外滩&x=1 18号' })]) })
    await tapChip('改签')
    expect(page.screenText()).toContain('每次报名活动只能改签一次')
    ;[...document.querySelectorAll<HTMLElement>('button, [role=button], span, div')].find((el) => el.textContent?.trim() === '确认改签')!.click()
    await settle()
    // The decoded query has the full address under `citys` and no separate `x`.
    expect(topPage()).toBe('pages/myApplyJoin/rebookActivity {"action":"user_rebook","tid":"3","sessionId":"31","citys":"某省某市外滩&x=1 18号"}')
  })
})
