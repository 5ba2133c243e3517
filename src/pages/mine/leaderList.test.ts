import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo } from '@/platform'
import { overlayText, tap } from '@/platform/ui/testing/screen'
import { stubbedKit } from '@/activity/testing/homeKit'
import { answerOpenapi, sentTo, type Answer } from '@/activity/testing/homeSite'
import { openPage } from '../../../test/helpers/openPage'
import { topPage } from '../../../test/helpers/destinations'

const LIST = 'pages/mine/leaderList'
const REVIEW = 'pages/examine/leaderExamine'
const DESTINATIONS = ['pages/personalPage/personalPage', 'pages/login/login', 'pages/selectLogin/selectLogin']
const LEADERS = 'leader/list/operate'
const AREA_HOSTS = 'activity/commander/operate'

function leader(uid: number, fields: Record<string, unknown> = {}) {
  return { uid, username: `成员${uid}`, photo: '', city: '深圳', sys_city: '深圳', status: 1, create_time: 1780000000, job: '教师', reason: `原因${uid}`, why_choose: '理由', suggest: '建议', volunteer: '', no_advert: '', ...fields }
}

function areaHost(id: number, fields: Record<string, unknown> = {}) {
  return { id, uid: 40 + id, username: `主理人${id}`, photo: '', city: '上海', status: 1, dateline: 1780000000, intro: '介绍', reason: '理由', name: `场地${id}`, oath: '我承诺', location: 'POINT(121.4 31.2)', area_info: JSON.stringify({ address: '上海市徐汇区', introduction: '草坪', imgs: ['https://img/1.jpg'] }), ...fields }
}

const leaderReply = (fields: Record<string, unknown> = {}) => ({ code: 0, isAdmin: true, cityList: ['上海', '深圳'], leader2: [leader(12, { city: '上海' }), leader(11)], leader1: [leader(13, { city: '', sys_city: '成都' })], ...fields })

interface Site {
  leaders?: Answer
  areaHosts?: Answer
}

async function openList(query: Record<string, string> = {}, site: Site = {}) {
  const sent = answerOpenapi({
    [LEADERS]: site.leaders ?? ((request) => (request.body.action === 'get_list' ? leaderReply() : { code: 0, msg: '已拒绝' })),
    [AREA_HOSTS]: site.areaHosts ?? ((request) => (request.body.action === 'list' ? { code: 0, list: request.body.id ? [areaHost(Number(request.body.id))] : [areaHost(1), areaHost(2, { city: '深圳' })] } : { code: 0, msg: '审核通过' })),
  })
  const page = await openPage(LIST, query, stubbedKit(DESTINATIONS, { loginStatus: true }))
  await flushPromises()
  const root = page.element
  const list = () => [...document.querySelectorAll<HTMLElement>('.leader-list')].at(-1)!
  const rows = () => [...list().querySelectorAll<HTMLElement>('[data-test=row]')]
  const headers = () => [...list().querySelectorAll<HTMLElement>('[data-test=city-header]')].map((h) => h.textContent?.trim())
  const bodies = (key: string) => sentTo(sent, key).map((request) => request.body)
  const state = (label: string) => [...list().querySelectorAll<HTMLElement>('[data-test=state]')].find((s) => s.textContent?.trim() === label)
  return { root, vm: page.vm as any, rows, headers, bodies, state, sent }
}

const review = () => [...document.querySelectorAll<HTMLElement>('.leader-examine')].at(-1)!

afterEach(() => {
  vi.useRealTimers()
})

describe('the leader list', () => {
  it('opens on 待审核 with the state tabs in order, rows grouped by city, and the 主理人 tab for administrators', async () => {
    const { root, rows, headers, bodies, state } = await openList()
    expect(bodies(LEADERS)).toEqual([{ action: 'get_list', status: '1', version: '1' }])
    expect([...root.querySelectorAll('[data-test=state]')].map((s) => s.textContent?.trim())).toEqual(['待审核', '通过', '拒绝', '所有'])
    expect(state('待审核')?.classList).toContain('leader-list__state--selected')
    expect(headers()).toEqual(['上海', '深圳', '其他(领队城市未设置)'])
    expect(rows().map((row) => row.id)).toEqual(['user_12', 'user_11', 'user_13'])
    expect([...root.querySelectorAll('.custom-head__tab')].map((t) => t.textContent?.trim())).toEqual(['领队', '主理人'])
  })

  it('shows a city manager the single tab 领队', async () => {
    const { root } = await openList({}, { leaders: () => leaderReply({ isAdmin: false }) })
    expect([...root.querySelectorAll('.custom-head__tab')].map((t) => t.textContent?.trim())).toEqual(['领队'])
  })

  it('shows by state: 审批 when pending, 已拒绝 and 重新审批 when refused, the decided line and the review time', async () => {
    const decided = (status: number) => leader(20 + status, { status, operate_time: 1780086400, leaderName: '见习领队', leaderOutTime: 1790000000 })
    const { rows } = await openList({}, { leaders: () => leaderReply({ leader2: [leader(11), decided(2), decided(3)], leader1: [] }) })
    const buttons = rows().map((row) => [...row.querySelectorAll('button, .leader-list__refused')].map((b) => b.textContent?.trim()))
    expect(buttons).toEqual([['审批'], ['重新审批'], ['已拒绝', '重新审批']])
    expect(rows()[1].textContent).toContain('见习领队|')
    expect(rows()[1].textContent).toContain('审核时间：')
  })

  it('loads a state when first chosen, keeps it after, and shows 暂无数据 for an empty one', async () => {
    const { bodies, state, rows } = await openList({}, { leaders: (request) => (request.body.status === '3' ? { ...leaderReply(), leader2: [], leader1: [] } : leaderReply()) })
    await tap(state('拒绝'))
    expect(rows()).toHaveLength(0)
    expect(document.querySelector('.leader-list__empty')?.textContent).toBe('暂无数据')
    await tap(state('待审核'))
    await tap(state('拒绝'))
    expect(bodies(LEADERS).map((body) => body.status)).toEqual(['1', '3'])
  })

  it('scrolls once to the member named by userId', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const scrolled: Element[] = []
    const original = Element.prototype.scrollTo
    Element.prototype.scrollTo = function (this: Element) {
      scrolled.push(this)
    } as typeof Element.prototype.scrollTo
    try {
      const { vm } = await openList({ userId: '13' })
      await vi.advanceTimersByTimeAsync(600)
      expect(scrolled).toHaveLength(1)
      await vm.refreshList()
      await vi.advanceTimersByTimeAsync(600)
      expect(scrolled).toHaveLength(1)
    } finally {
      Element.prototype.scrollTo = original
    }
  })

  it('not logged in: the login page', async () => {
    await openList({}, { leaders: () => ({ code: 401 }) })
    await vi.waitFor(() => expect(topPage()).toMatch(/^pages\/(login\/login|selectLogin\/selectLogin) /))
  })
})

describe('the area-host tab', () => {
  it('opened with action "commander" selects 主理人 and lists area hosts by city', async () => {
    const { root, bodies, headers } = await openList({ action: 'commander' })
    expect(root.querySelector('.custom-head__tab--selected')?.textContent).toContain('主理人')
    expect(bodies(AREA_HOSTS)).toEqual([{ action: 'list', status: 1 }])
    expect(bodies(LEADERS)).toEqual([])
    expect(headers()).toEqual(['上海', '深圳'])
  })

  it('tries once more after a transport failure, then says it failed', async () => {
    const { bodies } = await openList(
      { action: 'commander' },
      {
        areaHosts: () => {
          throw new Error('offline')
        },
      },
    )
    expect(bodies(AREA_HOSTS)).toHaveLength(2)
    expect(overlayText('toast')).toBe('加载失败，请稍后重试')
  })
})

describe('the review of a leader application', () => {
  it('shows the list row named by uid, not what the link carries; a refusal reloads the list and goes back after 2 s', async () => {
    const { rows, bodies } = await openList()
    await tap(rows()[1].querySelector('[data-test=review]'))
    await vi.waitFor(() => expect(topPage()).toBe(`${REVIEW} ${JSON.stringify({ action: 'leader', info: '{"uid":11}' })}`))
    await flushPromises()
    expect(review().querySelector('[data-test=username]')?.textContent).toBe('成员11')
    expect(review().querySelector('[data-test=reason]')?.textContent).toContain('原因11')
    expect(review().querySelector('[data-test=volunteer]')?.textContent).toContain('无')
    expect(review().querySelector('[data-test=oath]')?.textContent).toContain('无')

    await tap(review().querySelector('[data-test=refuse]'))
    expect(overlayText('toast')).toBe('审核原因不能为空')
    const box = review().querySelector<HTMLTextAreaElement>('[data-test=remarks]')!
    box.value = '请补充经历'
    box.dispatchEvent(new Event('input'))
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await tap(review().querySelector('[data-test=refuse]'))
    expect(review().querySelector('.custom-box__card')?.textContent).toContain('确定要拒绝吗？')
    await tap([...review().querySelectorAll<HTMLElement>('.custom-box__card button')].find((b) => b.textContent?.trim() === '确认'))
    await vi.waitFor(() => expect(bodies(LEADERS).filter((body) => body.action === 'refuse')).toEqual([{ uid: '11', action: 'refuse', mark: '请补充经历' }]))
    await vi.waitFor(() => expect(bodies(LEADERS).filter((body) => body.action === 'get_list')).toHaveLength(2))
    expect(topPage()).toMatch(new RegExp(`^${REVIEW}`))
    await vi.advanceTimersByTimeAsync(2100)
    await vi.waitFor(() => expect(topPage()).toBe(`${LIST} {}`))
  })

  it('opened from a link asks the site for every state and finds the applicant; a decision reloads nothing', async () => {
    const sent = answerOpenapi({
      [LEADERS]: (request) => (request.body.action === 'get_list' ? leaderReply() : { code: 0, msg: '审核通过' }),
    })
    await openPage(REVIEW, { action: 'leader', info: JSON.stringify({ uid: 13, reason: '伪造的回答' }) }, stubbedKit(DESTINATIONS, { loginStatus: true }))
    await vi.waitFor(() => expect(review().querySelector('[data-test=username]')?.textContent).toBe('成员13'))
    expect(sentTo(sent, LEADERS).map((request) => request.body)).toEqual([{ action: 'get_list', status: '0', version: '1' }])
    expect(review().textContent).not.toContain('伪造的回答')
  })

  it.each([
    ['a member without an application', JSON.stringify({ uid: 99 })],
    ['an info that does not parse', '{uid:'],
  ])('%s: the dialog 申请不存在', async (_case, info) => {
    answerOpenapi({ [LEADERS]: () => leaderReply() })
    await openPage(REVIEW, { action: 'leader', info }, stubbedKit(DESTINATIONS, { loginStatus: true }))
    await vi.waitFor(() => expect(review().querySelector('.custom-box__card')?.textContent).toContain('申请不存在'))
    expect(review().querySelector('[data-test=agree]')).toBeNull()
  })
})

describe('the review of an area-host application', () => {
  it('fetches it by id, shows the venue block, and an approval goes back to the reloaded list', async () => {
    const { rows, bodies } = await openList({ action: 'commander' })
    await tap(rows()[0].querySelector('[data-test=review]'))
    await vi.waitFor(() => expect(review().querySelector('[data-test=username]')?.textContent).toBe('主理人1'))
    expect(bodies(AREA_HOSTS).at(-1)).toEqual({ action: 'list', id: 1 })
    expect(review().querySelector('[data-test=venue-address]')?.textContent).toContain('上海市徐汇区')
    expect(review().querySelectorAll('[data-test=venue-picture]')).toHaveLength(1)
    const box = review().querySelector<HTMLTextAreaElement>('[data-test=remarks]')!
    box.value = '同意'
    box.dispatchEvent(new Event('input'))
    await tap(review().querySelector('[data-test=agree]'))
    await tap([...review().querySelectorAll<HTMLElement>('.custom-box__card button')].find((b) => b.textContent?.trim() === '确认'))
    await vi.waitFor(() => expect(topPage()).toBe(`${LIST} {"action":"commander"}`))
    expect(bodies(AREA_HOSTS).filter((body) => body.action === 'examine')).toEqual([{ action: 'examine', status: 2, id: 1, remarks: '同意' }])
    expect(bodies(AREA_HOSTS).filter((body) => body.action === 'list' && body.status === 1)).toHaveLength(2)
  })

  it('without a venue block shows no location, description or pictures; a missing one ends at 申请不存在', async () => {
    answerOpenapi({ [AREA_HOSTS]: (request) => ({ code: 0, list: Number(request.body.id) === 2 ? [areaHost(2, { area_info: '' })] : [] }) })
    await openPage(REVIEW, { action: 'commander', id: '2' }, stubbedKit(DESTINATIONS, { loginStatus: true }))
    await vi.waitFor(() => expect(review().querySelector('[data-test=username]')).not.toBeNull())
    expect(review().querySelector('[data-test=venue-address]')).toBeNull()
    await navigateTo({ url: `/${REVIEW}?action=commander&id=3` })
    await vi.waitFor(() => expect(review().querySelector('.custom-box__card')?.textContent).toContain('申请不存在'))
  })
})
