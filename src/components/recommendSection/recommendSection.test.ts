import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { SiteConfig } from '@/config/siteConfig'
import { setStorageSync } from '@/platform'
import { overlayText, tap } from '@/platform/ui/testing/screen'
import { chinaTime, listRow } from '@/activity/listItem.fixture'
import { stubbedKit, topPage } from '@/activity/testing/homeKit'
import { answerOpenapi, sentTo, type Answer } from '@/activity/testing/homeSite'
import { openPage } from '../../../test/helpers/openPage'
import recommendSection, { TURN_MS } from './recommendSection.vue'

const brand = vi.hoisted(() => ({ sister: false }))

vi.mock('@/config/siteConfig', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/config/siteConfig')>()
  const live = new Proxy({} as SiteConfig, {
    get: (_target, key) => (key === 'Switch' ? { ...actual.config.Switch, blinddate: brand.sister } : Reflect.get(actual.config, key)),
  })
  return { ...actual, config: live, default: live }
})

const DESTINATIONS = ['pages/activity/detail/detail', 'pages/index/recommendActivityList']
const PATH = 'recommend/activity'

interface StripVm {
  init(): void
  getRecommentList(): Promise<void>
  swiperIndex: number
}

const rows = (count: number, fields: Record<string, unknown> = {}) => Array.from({ length: count }, (_v, n) => listRow({ tid: 100 + n, subject: `推荐${n + 1}`, ...fields }))

async function openStrip(answer: Answer) {
  const sent = answerOpenapi({ [PATH]: answer })
  const page = await openPage('pages/test/host', {}, stubbedKit(DESTINATIONS, { component: recommendSection, props: () => ({ tid: 3, city: '深圳', ref: 'strip' }) }))
  const strip = (page.vm.$refs as Record<string, StripVm>).strip
  const root = page.element
  const pages = () => [...root.querySelectorAll('[data-test=recommend-page]')].map((p) => [...p.querySelectorAll('.recommend__column')].map((column) => column.querySelectorAll('[data-test=mini-card]').length))
  return { sent, strip, root, pages, cards: () => [...root.querySelectorAll<HTMLElement>('[data-test=mini-card]')] }
}

afterEach(() => {
  brand.sister = false
  vi.useRealTimers()
})

describe('the recommendation strip', () => {
  it('loads once on init with the stored city and the activity shown, in pages of six in three columns', async () => {
    setStorageSync('currentCity', '杭州')
    const { sent, strip, pages, root } = await openStrip(() => ({ code: 0, list: rows(7) }))
    expect(root.querySelector('[data-test=recommend]')).toBeNull()
    strip.init()
    await flushPromises()
    expect(sentTo(sent, PATH).map((request) => request.body)).toEqual([{ action: 'recommend_list', mode: 'activity_detail', city: '杭州', version: 0, currentTid: 3 }])
    expect(pages()).toEqual([
      [2, 2, 2],
      [1, 0, 0],
    ])
    strip.init()
    await flushPromises()
    expect(sentTo(sent, PATH)).toHaveLength(1)
    await strip.getRecommentList()
    expect(sentTo(sent, PATH)).toHaveLength(2)
  })

  it('asks for 上海 without a stored city', async () => {
    const { sent, strip } = await openStrip(() => ({ code: 0, list: [] }))
    strip.init()
    await flushPromises()
    expect(sentTo(sent, PATH)[0].body.city).toBe('上海')
  })

  it('turns by itself every ten seconds and comes round again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { strip } = await openStrip(() => ({ code: 0, list: rows(12) }))
    strip.init()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(TURN_MS)
    expect(strip.swiperIndex).toBe(1)
    await vi.advanceTimersByTimeAsync(TURN_MS)
    expect(strip.swiperIndex).toBe(0)
  })

  it('hides on another code and keeps what it had after two transport failures', async () => {
    let answer: Answer = () => ({ code: 0, list: rows(3) })
    const { strip, root, sent } = await openStrip((request) => answer(request))
    strip.init()
    await flushPromises()
    expect(root.querySelectorAll('[data-test=mini-card]')).toHaveLength(3)
    answer = () => Promise.reject(new Error('down'))
    await strip.getRecommentList()
    expect(sentTo(sent, PATH)).toHaveLength(3)
    expect(overlayText('toast')).toBe('加载失败，请稍后重试')
    expect(root.querySelectorAll('[data-test=mini-card]')).toHaveLength(3)
    answer = () => ({ code: 1, msg: '没有推荐' })
    await strip.getRecommentList()
    expect(root.querySelector('[data-test=recommend]')).toBeNull()
  })

  it('asks nothing for the sister brand', async () => {
    brand.sister = true
    const { strip, sent } = await openStrip(() => ({ code: 0, list: rows(3) }))
    strip.init()
    await flushPromises()
    expect(sentTo(sent, PATH)).toHaveLength(0)
  })

  it('opens a card, a session of it, and the whole list for the activity’s city', async () => {
    const start = chinaTime(2031, 3, 5, 9)
    const session = { tid: 100, sessionId: 7, starttime: start, activityexpiration: start, time: '3.5 周三', tag: '早' }
    const { strip, root, cards } = await openStrip(() => ({ code: 0, list: rows(1, { sessionId: 5, sessionList: [session] }) }))
    strip.init()
    await flushPromises()
    await tap(root.querySelector('.date-tags__tag'))
    expect(topPage()).toBe('pages/activity/detail/detail {"tid":"100","sessionId":"7"}')
    await tap(cards()[0])
    expect(topPage()).toBe('pages/activity/detail/detail {"tid":"100","sessionId":"5"}')
    await tap(root.querySelector('[data-test=recommend-all]'))
    expect(topPage()).toBe('pages/index/recommendActivityList {"city":"深圳"}')
  })
})

describe('a small card', () => {
  async function openCard(fields: Record<string, unknown>) {
    const { strip, cards } = await openStrip(() => ({ code: 0, list: [listRow({ tid: 100, ...fields })] }))
    strip.init()
    await flushPromises()
    const [card] = cards()
    return { card, text: () => card.textContent?.replace(/\s+/g, '') ?? '' }
  }

  it.each([
    ['a promoted card shows neither place nor price', { special: 100 }, null, null],
    ['an online activity reads 在线版', { offlineclass: 14 }, '在线版￥39', '#F5A623'],
    ['a special price reads 特价 in red', { specialOffer: 1 }, '浦东新区特价￥39', '#f33'],
  ])('%s', async (_case, fields, place, priceColour) => {
    const { card } = await openCard(fields)
    const row = card.querySelector<HTMLElement>('[data-test=mini-place]')
    expect(row?.textContent?.replace(/\s+/g, '') ?? null).toBe(place)
    if (priceColour) expect(card.querySelector('[data-test=mini-price]')?.getAttribute('style')).toContain(priceColour)
  })

  it('with a price label shows it and the price in the theme colour instead of the price', async () => {
    const { card } = await openCard({ specialTitle: '早鸟价' })
    expect(card.querySelector('[data-test=mini-price]')).toBeNull()
    expect(card.querySelector('[data-test=mini-special]')?.textContent).toBe('早鸟价￥39')
  })

  it.each([
    [5, 3],
    [4, 4],
  ])('with %i sessions shows %i session tags, without a more tag', async (count, shown) => {
    const start = chinaTime(2031, 3, 5, 9)
    const sessions = Array.from({ length: count }, (_v, n) => ({ tid: 100, sessionId: n + 1, starttime: start, activityexpiration: start, time: '3.5 周三', tag: '早', isFull: n === 0 ? 1 : 0 }))
    const { card } = await openCard({ sessionList: sessions })
    const tags = [...card.querySelectorAll('.date-tags__tag')].map((tag) => tag.textContent)
    expect(tags).toHaveLength(shown)
    expect(tags[0]).toBe('3.5 周三 早 报满')
  })

  it('an item that carries a setting shows no dates', async () => {
    const { card } = await openCard({ setting: 'a:1:{s:1:"x";i:1;}' })
    expect(card.querySelector('.date-tags')).toBeNull()
  })

  it('a tap on the medal opens the strip’s note, not the activity', async () => {
    const { card } = await openCard({ medalImg2: 'https://pictures.example/medal.png' })
    await tap(card.querySelector('[data-test=mini-medal]'))
    expect(topPage()).toBe('pages/test/host {}')
    expect(document.querySelector('[data-test=recommend] .custom-box')?.textContent).toContain('表示领队经过达人认证')
  })
})
