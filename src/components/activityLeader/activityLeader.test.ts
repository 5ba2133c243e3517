import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import config from '@/config/siteConfig'
import { overlayText, tap, tapText } from '@/platform/ui/testing/screen'
import { readLeaderEntry, type LeaderEntry } from '@/activity/leaderEntry'
import { appCalls, stubbedKit, topPage } from '@/activity/testing/homeKit'
import { answerOpenapi, sentTo, type Answer } from '@/activity/testing/homeSite'
import { convertPX } from '@/utils/util'
import { openPage } from '../../../test/helpers/openPage'
import activityLeader from './activityLeader.vue'

const DESTINATIONS = [
  'pages/login/login',
  'pages/selectLogin/selectLogin',
  'pages/activityEvaluate/leaderEvaluateDetail/leaderEvaluateDetail',
  'pages/personalPage/personalPage',
  'pages/topic/forumsList',
  'pages/activity/leaderOperation/leaderOperation',
  'pages/PersonInfoPage/templateForm',
]

interface BlockVm {
  _checkApplyStatus(): Promise<void>
  leaderApplyStatus: number
}

const person = (fields: Record<string, unknown> = {}): LeaderEntry => ({
  ...readLeaderEntry({ uid: 21, username: '山野', position: 1, gender: 2, occupation: '设计师', bio: '爱徒步', ...fields }),
  avatar: '/static/images/default_avatar.png',
})

/** Draws one block with the given props; a test may change them afterwards. */
async function openBlock(props: Record<string, unknown>, answers: Record<string, Answer> = {}) {
  const sent = answerOpenapi({ 'activity/checkApplyStatus': () => ({ code: 0, data: '' }), 'goods/list': () => ({ code: 0, list: [] }) }, answers)
  const shown = reactive({ loginStatus: true, tid: 3, sessionId: 31, ...props })
  const emitted: string[] = []
  const page = await openPage(
    'pages/test/host',
    {},
    stubbedKit(DESTINATIONS, { component: activityLeader, props: () => ({ ...shown, ref: 'block', onSetFresh: () => emitted.push('setFresh') }) }),
  )
  await flushPromises()
  const root = page.element
  const block = () => (page.vm.$refs as Record<string, BlockVm>).block
  const text = (selector: string) => root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim()
  return { page, root, sent, shown, block, emitted, text, find: (selector: string) => root.querySelector<HTMLElement>(selector) }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('a person of the session', () => {
  it('shows a guest as 嘉宾 without tags, whatever coupon or manual it is given', async () => {
    const { text, find } = await openBlock({ item: person({ is_guest: 1 }), operatingManual: true, leader_coupon_title: '领队券' })
    expect(text('[data-test=leader-role]')).toBe('嘉宾')
    expect(find('[data-test=leader-tags]')).toBeNull()
  })

  it.each([
    [1, '主领队'],
    [2, '副领队'],
    [0, '副领队'],
  ])('shows position %i as %s, with name, sign and occupation', async (position, role) => {
    const { text, root } = await openBlock({ item: person({ position }) })
    expect(text('[data-test=leader-role]')).toBe(role)
    expect(root.textContent).toContain('山野')
    expect(root.querySelector<HTMLImageElement>('.leader__gender')?.getAttribute('src')).toBe('/static/images/girl.png')
    expect(root.textContent).toContain('设计师')
  })

  it('shows the coupon, manual and forum tags in order; the coupon opens its text in a dialog', async () => {
    const { root, find } = await openBlock({
      item: person({ showModerator: 1 }),
      operatingManual: true,
      leader_coupon_title: '领队券',
      leader_coupon_desc: '<p>满100减<b>20</b><img src=x onerror="window.hacked=1"></p>',
      leaderTeam: 77,
    })
    const tags = [...root.querySelectorAll('[data-test=leader-tags] > span')].map((tag) => tag.textContent?.trim())
    expect(tags).toEqual(['领队券', '操作手册', 'Ta的星球'])
    await tap(find('[data-test=leader-coupon]'))
    await flushPromises()
    expect(root.querySelector('.custom-box')?.textContent).toContain('满100减20')
    expect(root.querySelector('.custom-box [onerror]')).toBeNull()
    await tap(find('[data-test=leader-manual]'))
    expect(topPage()).toBe('pages/activity/leaderOperation/leaderOperation {"templateNode":"77"}')
  })

  it.each([
    [1840, 'pages/personalPage/personalPage {"uid":"1840"}'],
    [21, 'pages/activityEvaluate/leaderEvaluateDetail/leaderEvaluateDetail {"uid":"21"}'],
  ])('a tap on the picture of member %i opens %s', async (uid, opened) => {
    const { find } = await openBlock({ item: person({ uid }) })
    await tap(find('.leader__avatar-box'))
    expect(topPage()).toBe(opened)
  })

  it('logged out, a tap on the picture or the forum tag asks the page to reload and goes to log in, opening nothing else', async () => {
    const { find, emitted } = await openBlock({ item: person({ showModerator: 1 }), loginStatus: false })
    await tap(find('.leader__lines'))
    expect(emitted).toEqual(['setFresh'])
    expect(topPage()).toBe('pages/login/login {"referr":"","orgin":""}')
  })

  it('a person without a bio reads the lazy text and never asks for goods, even when offering some', async () => {
    const { text, sent } = await openBlock({ item: person({ bio: '', relevanceGoods: 1 }) })
    expect(text('[data-test=leader-bio]')).toBe('这个家伙很懒，什么都没有留下')
    expect(sentTo(sent, 'goods/list')).toHaveLength(0)
  })

  it.each([
    ['taller than 120 units folds with an arrow', 1, true],
    ['exactly 120 units shows whole without one', 0, false],
  ])('a bio %s', async (_case, over, folded) => {
    vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(() => convertPX(120) + over)
    const { find } = await openBlock({ item: person({ bio: '很长的自我介绍' }) })
    await flushPromises()
    expect(find('[data-test=leader-bio-arrow]') !== null).toBe(folded)
    expect(find('.leader__bio--folded') !== null).toBe(folded)
    // A tap on the text switches between clipped and whole.
    await tap(find('[data-test=leader-bio]'))
    expect(find('.leader__bio--folded') !== null).toBe(!folded)
  })

  it('loads the goods of a leader who offers some, their pictures made full addresses', async () => {
    const goods = [
      { id: 5, it618_picbig: '/data/g5.jpg', it618_name: '跟拍', it618_saleprice: 99, it618_unit: '次', it618_views: 3 },
      { id: 6, it618_picbig: 'https://cdn/g6.jpg', it618_name: '私教', it618_saleprice: '199', it618_views: 0 },
    ]
    const { sent, root } = await openBlock({ item: person({ relevanceGoods: 1 }) }, { 'goods/list': () => ({ code: 0, list: goods }) })
    await flushPromises()
    expect(sentTo(sent, 'goods/list')[0].query).toEqual({ action: 'list', mode: 'user_goods', relevanceUid: '21' })
    const cards = [...root.querySelectorAll('[data-test=goods-card]')]
    expect(cards.map((card) => card.textContent?.replace(/\s+/g, ''))).toEqual(['跟拍￥99/次3人看过', '私教￥199'])
    expect(cards[0].querySelector('img')?.getAttribute('src')).toBe(`${config.webHost}/data/g5.jpg`)
  })
})

describe('the vacancy block', () => {
  it.each([
    [{ code: 0, data: '' }, '申请领队'],
    [{ code: 0, data: { status: 0 } }, '等待审批'],
    [{ code: 0, data: { status: 1 } }, '审批通过'],
    [{ code: 0, data: { status: 2 } }, '审批未通过'],
  ])('after the check %j it shows %s', async (reply, shown) => {
    const { block, text, sent } = await openBlock({}, { 'activity/checkApplyStatus': () => reply })
    expect(text('.leader__vacant')).toBe('领队空缺中...')
    await block()._checkApplyStatus()
    await flushPromises()
    expect(sentTo(sent, 'activity/checkApplyStatus')[0].path).toBe('/openapi/activity/checkApplyStatus/3/31')
    expect(text('[data-test=leader-tags]')).toContain(shown)
    expect(text('[data-test=leader-tags]')?.includes('申请领队')).toBe(shown === '申请领队')
  })

  it('keeps its state when the check fails twice in transport or answers another code', async () => {
    let calls = 0
    const { block } = await openBlock({}, { 'activity/checkApplyStatus': () => (calls++ < 2 ? Promise.reject(new Error('down')) : { code: 1 }) })
    block().leaderApplyStatus = 2
    await block()._checkApplyStatus()
    await block()._checkApplyStatus()
    expect(calls).toBe(3)
    expect(block().leaderApplyStatus).toBe(2)
  })

  it('applies after the confirm and then waits for approval; an empty check afterwards sets it back', async () => {
    const { find, text, sent, block } = await openBlock({}, { 'activity/applyLeader': () => ({ code: 0, msg: '申请成功，请等待审批' }) })
    await tap(find('[data-test=leader-apply]'))
    expect(overlayText('modal')).toContain('是否确定申请成为本活动的领队吗？')
    await tapText('modal', '确认')
    await flushPromises()
    expect(sentTo(sent, 'activity/applyLeader')[0]).toMatchObject({ method: 'GET', path: '/openapi/activity/applyLeader/3/31' })
    expect(overlayText('toast')).toBe('申请成功，请等待审批')
    expect(text('[data-test=leader-apply-status]')).toBe('等待审批')
    await block()._checkApplyStatus()
    await flushPromises()
    expect(text('[data-test=leader-tags]')).toContain('申请领队')
  })

  it('sends nothing when the confirm is cancelled', async () => {
    const { find, sent } = await openBlock({})
    await tap(find('[data-test=leader-apply]'))
    await tapText('modal', '取消')
    expect(sentTo(sent, 'activity/applyLeader')).toHaveLength(0)
  })

  it('opens the leader form 1000 ms after an application whose session asks for one', async () => {
    const { find } = await openBlock({}, { 'activity/applyLeader': () => ({ code: 0, msg: '申请成功', formNode: [{ node_id: 1 }] }) })
    await tap(find('[data-test=leader-apply]'))
    vi.useFakeTimers()
    await tapText('modal', '确认')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(900)
    expect(topPage()).toBe('pages/test/host {}')
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    expect(topPage()).toBe('pages/PersonInfoPage/templateForm {"action":"write_form","mode":"leader","tid":"3","sessionId":"31"}')
  })

  it.each([
    ['a refusal shows its text', () => ({ code: 401, msg: '请先登录' }), '请先登录'],
    ['a transport failure asks to try again', () => Promise.reject(new Error('down')), '申请失败，请重试'],
  ])('%s and keeps the apply link', async (_case, answer, toast) => {
    const { find, text } = await openBlock({}, { 'activity/applyLeader': answer })
    await tap(find('[data-test=leader-apply]'))
    await tapText('modal', '确认')
    await flushPromises()
    expect(overlayText('toast')).toBe(toast)
    expect(text('[data-test=leader-apply]')).toBe('申请领队')
  })

  it('offers the leader manual when asked to', async () => {
    const { root } = await openBlock({ operatingManual: true })
    expect(root.querySelector('[data-test=leader-manual]')?.textContent).toBe('领队手册')
  })
})

describe('the goods strip', () => {
  const goods = (count: number) => Array.from({ length: count }, (_v, n) => ({ id: n + 1, it618_name: `服务${n + 1}`, it618_saleprice: 10, it618_views: 1 }))

  it('one item is one wide card without the label', async () => {
    const { root } = await openBlock({ item: person({ relevanceGoods: 1 }) }, { 'goods/list': () => ({ code: 0, list: goods(1) }) })
    await flushPromises()
    expect(root.querySelectorAll('.goods__card--wide')).toHaveLength(1)
    expect(root.querySelector('[data-test=goods-label]')).toBeNull()
  })

  it('a tap on a card asks, then opens the goods in the mini program', async () => {
    const { root } = await openBlock({ item: person({ relevanceGoods: 1 }) }, { 'goods/list': () => ({ code: 0, list: goods(2) }) })
    await flushPromises()
    await tap(root.querySelectorAll<HTMLElement>('[data-test=goods-card]')[1])
    await flushPromises()
    expect(root.querySelector('[data-test=leader-goods] .custom-box')?.textContent).toContain(`即将打开“${config.title}”微信小程序`)
    await tap([...root.querySelectorAll<HTMLElement>('[data-test=leader-goods] .custom-box button')].find((button) => button.textContent === '确认'))
    expect(appCalls.openedMini).toEqual([[config.miniGid, '/pages/RCT/pages/goodsList/goodsList?pid=2']])
  })

  it('a refused goods list leaves no strip', async () => {
    const { root } = await openBlock({ item: person({ relevanceGoods: 1 }) }, { 'goods/list': () => ({ code: 1, list: goods(2) }) })
    await flushPromises()
    expect(root.querySelector('[data-test=leader-goods]')).toBeNull()
  })
})
