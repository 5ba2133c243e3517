import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { SiteConfig } from '@/config/siteConfig'
import { getCurrentPages, setStorageSync, type PageQuery } from '@/platform'
import { callHook } from '@/platform/runtime/hooks'
import { overlayText } from '@/platform/ui/testing/screen'
import { listRow } from '@/activity/listItem.fixture'
import { homeKit } from '@/activity/testing/homeKit'
import { answerHome, sentTo, type Answer } from '@/activity/testing/homeSite'
import { openPage } from '../../../test/helpers/openPage'

const brand = vi.hoisted(() => ({ sister: false }))

vi.mock('@/config/siteConfig', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/config/siteConfig')>()
  const live = new Proxy({} as SiteConfig, {
    get: (_target, key) => (key === 'Switch' ? { ...actual.config.Switch, blinddate: brand.sister } : Reflect.get(actual.config, key)),
  })
  return { ...actual, config: live, default: live }
})

afterEach(() => {
  brand.sister = false
})

const PATH = 'recommend/activity'

async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 30))
  }
}

async function openList(answer: Answer, query: PageQuery = {}) {
  const sent = answerHome({ [PATH]: answer })
  const page = await openPage('pages/index/recommendActivityList', query, homeKit())
  await settle()
  return { page, sent: () => sentTo(sent, PATH) }
}

async function hook(name: 'onPullDownRefresh' | 'onReachBottom'): Promise<void> {
  callHook(getCurrentPages().at(-1)!.$vm, name)
  await settle()
}

const titles = (root: HTMLElement) => [...root.querySelectorAll('.active-card__title')].map((e) => e.textContent?.trim())
const rows = (page: number, count = 2) => Array.from({ length: count }, (_, i) => listRow({ tid: page * 10 + i, subject: `${page}-${i}` }))

describe('the recommended list', () => {
  it('asks for the city of its query, page by page, and ends on an empty page', async () => {
    const { page, sent } = await openList((request) => ({ code: 0, list: Number(request.body.page) <= 2 ? rows(Number(request.body.page)) : [] }), { city: '杭州' })
    expect(sent()[0].body).toEqual({ action: 'recommend_list', city: '杭州', mode: 'all_list', page: 1 })
    expect(page.text()).not.toContain('已经到底了')
    await hook('onReachBottom')
    await hook('onReachBottom')
    expect(titles(page.element)).toEqual(['1-0', '1-1', '2-0', '2-1'])
    expect(page.text()).toContain('已经到底了')
    await hook('onReachBottom')
    expect(sent().map((r) => r.body.page)).toEqual([1, 2, 3])
  })

  it.each([
    ['the stored city', '南京', '南京'],
    ['an empty text', '', ''],
  ])('without a city in the query asks for %s', async (_, stored, city) => {
    setStorageSync('currentCity', stored)
    const { sent } = await openList(() => ({ code: 0, list: [] }))
    expect(sent()[0].body.city).toBe(city)
  })

  it('a first page without rows shows only the footer', async () => {
    const { page } = await openList(() => ({ code: 0, list: [] }))
    expect(titles(page.element)).toEqual([])
    expect(page.text()).toContain('已经到底了')
  })

  it('a refused page 3 empties the whole list, as a refused first page leaves none', async () => {
    let refuse = false
    const { page } = await openList((request) => (refuse ? { code: 1, msg: 'no' } : { code: 0, list: rows(Number(request.body.page)) }))
    await hook('onReachBottom')
    expect(titles(page.element)).toEqual(['1-0', '1-1', '2-0', '2-1'])
    refuse = true
    await hook('onReachBottom')
    expect(titles(page.element)).toEqual([])
    expect(page.element.querySelector('.load-failure')?.textContent).toBe('no')
    await hook('onPullDownRefresh')
    expect(titles(page.element)).toEqual([])
    // The page says why it stands empty: the site's reason, or a failure of its own.
    expect(page.element.querySelector('.load-failure')?.textContent).toBe('no')
  })

  it.each([
    ['a refusal without a reason', () => ({ code: 1 })],
    [
      'a transport failure',
      () => {
        throw new Error('down')
      },
    ],
  ])('says on an empty page that it did not load after %s', async (_case, answer) => {
    const { page } = await openList(answer)
    expect(titles(page.element)).toEqual([])
    expect(page.element.querySelector('.load-failure')?.textContent).toBe('加载失败，请稍后重试')
    expect(page.text()).not.toContain('已经到底了')
  })

  it('a transport failure is sent once more, then "加载失败，请稍后重试" and the rows stay', async () => {
    let down = false
    const { page, sent } = await openList(() => {
      if (down) throw new Error('down')
      return { code: 0, list: rows(1) }
    })
    down = true
    await hook('onReachBottom')
    expect(sent()).toHaveLength(3)
    expect(overlayText('toast')).toBe('加载失败，请稍后重试')
    expect(titles(page.element)).toEqual(['1-0', '1-1'])
  })

  it('on the sister brand shows nothing and sends nothing, also on pull-down', async () => {
    brand.sister = true
    const { page, sent } = await openList(() => ({ code: 0, list: rows(1) }))
    await hook('onPullDownRefresh')
    expect(sent()).toHaveLength(0)
    expect(titles(page.element)).toEqual([])
  })
})
