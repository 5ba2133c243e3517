/*
 * Mounts the venue page over canned openapi replies and checks its title, its cards and the pages
 * it opens. `open` registers the replies before mounting, since the page asks for its venues while
 * it loads, and hands back readers that query the DOM anew on each call. A test can therefore act,
 * flush and read again. The clock stands at `NOW` during each test, because the activity fixtures
 * give their times as offsets from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { overlayText } from '@/platform/ui/testing/screen'
import { stubbedKit } from '@/activity/testing/homeKit'
import { answerOpenapi, sentTo, type Answer } from '@/activity/testing/homeSite'
import { openPage } from '../../../../test/helpers/openPage'
import { openPages } from '../../../../test/helpers/destinations'

const PAGE = 'pages/mine/mySite/mySite'
const ROSTER = 'pages/activityRoster/rosterTable'
const DETAIL = 'pages/activity/detail/detail'
const VENUES = 'activity/template/list'
const ACTIVITIES = 'activity/by/site'
const NOW = 1_900_000_000

/**
 * Builds an activity still open for sign-up: sign-up closes in 30 minutes, the start is in one
 * hour and the end in two. The session id is ten times `tid`, so activity 2 has session 20.
 * `fields` is spread last and overrides the defaults.
 */
function activity(tid: number, fields: Record<string, unknown> = {}) {
  return {
    tid,
    sessionId: tid * 10,
    subject: `活动${tid}`,
    activityaid_url: 'https://img.example.com/c.jpg',
    offlineclass: 1,
    event_address: '上海市静安区',
    use_cost: '30',
    starttime: NOW + 3600,
    endtime: NOW + 7200,
    activityexpiration: NOW + 1800,
    special_offer: 0,
    is_cancel: 0,
    hidden: 0,
    applyCount: 4,
    ...fields,
  }
}

/**
 * Unless a test says otherwise, each venue has one activity on page 1 whose `tid` is the requested
 * `template_id`, and further pages are empty. A card's number thus tells which venue was asked
 * for.
 */
async function open(venues: Answer, activities: Answer = (request) => ({ code: 0, list: request.query.page === '1' ? [activity(Number(request.query.template_id))] : [] })) {
  const sent = answerOpenapi({ [VENUES]: venues, [ACTIVITIES]: activities })
  const page = await openPage(PAGE, {}, stubbedKit([ROSTER, DETAIL], { loginStatus: true }))
  await flushPromises()
  const root = () => [...document.querySelectorAll<HTMLElement>('.my-site')].at(-1)!
  const cards = () => [...root().querySelectorAll<HTMLElement>('[data-test=card]')]
  return { sent, root, cards, vm: page.vm as any, title: () => root().querySelector('[data-test=title]')?.textContent?.trim() }
}

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so waiting with `flushPromises` still works.
  vi.useFakeTimers({ toFake: ['Date'] })
  // `NOW` counts seconds, while `Date` takes milliseconds.
  vi.setSystemTime(new Date(NOW * 1000))
})
afterEach(() => vi.useRealTimers())

describe("the venue manager's venues", () => {
  it('with one venue: its name, no arrow, and the title opens nothing', async () => {
    const { root, title, cards } = await open(() => ({ code: 0, list: [{ id: 1, title: '草坪' }] }))
    expect(title()).toBe('草坪')
    expect(root().querySelector('[data-test=down-arrow]')).toBeNull()
    ;(root().querySelector('[data-test=title]') as HTMLElement).click()
    await flushPromises()
    expect(document.querySelector('[data-kit=picker]')).toBeNull()
    expect(cards()[0].querySelector('[data-test=badge]')?.textContent).toBe('报名中')
  })

  it('with no venue: 我的场地, the toast and an empty list', async () => {
    const { title, cards, sent } = await open(() => ({ code: 0, list: [] }))
    expect(title()).toBe('我的场地')
    expect(overlayText('toast')).toContain('暂无场地信息')
    expect(cards()).toHaveLength(0)
    // Without a venue there is no id to ask activities for, so no such request may go out.
    expect(sentTo(sent, ACTIVITIES)).toHaveLength(0)
  })

  it('draws an online, cancelled, special card: no address, the overlay, 已取消 and the special price', async () => {
    const { cards } = await open(
      () => ({ code: 0, list: [{ id: 1, title: '草坪' }] }),
      () => ({ code: 0, list: [activity(1, { offlineclass: 14, is_cancel: 1, special_offer: '1', endtime: NOW - 1 })] }),
    )
    const card = cards()[0]
    expect(card.querySelector('[data-test=address]')).toBeNull()
    expect(card.querySelector('[data-test=online-overlay]')).not.toBeNull()
    // The activity also ended a second ago, so this shows that cancellation takes precedence on
    // the badge.
    expect(card.querySelector('[data-test=badge]')?.textContent).toBe('已取消')
    expect(card.textContent).toContain('￥30（特价）')
  })

  it('opens the roster table from the button only, and the detail from the rest of the card', async () => {
    const { cards } = await open(() => ({ code: 0, list: [{ id: 2, title: '草坪' }] }))
    expect(cards()[0].querySelector('[data-test=roster]')?.textContent?.trim()).toBe('报名情况(已报4人)')
    ;(cards()[0].querySelector('[data-test=roster]') as HTMLElement).click()
    await flushPromises()
    expect(openPages().at(-1)).toBe(`${ROSTER} {"tid":"2","sessionId":"20"}`)
    // The button sits inside the card, so its click must not also trigger the card's own opening
    // of the detail page.
    expect(openPages().some((page) => page.startsWith(DETAIL))).toBe(false)
  })

  it('picking another venue empties the list before its first page arrives', async () => {
    // Stays a no-op until venue 2 is requested; then it becomes the function that lets that reply
    // through. Calling it before the request would release nothing.
    let release: () => void = () => undefined
    const { cards, title, vm } = await open(
      () => ({ code: 0, list: [{ id: 1, title: '草坪' }, { id: 2, title: '书房' }] }),
      (request) => {
        const list = request.query.page === '1' ? [activity(Number(request.query.template_id))] : []
        return request.query.template_id === '2' ? new Promise((resolve) => (release = () => resolve({ code: 0, list }))) : { code: 0, list }
      },
    )
    expect(cards()).toHaveLength(1)
    // Takes the index in the venue list, not the id: index 1 is 书房, whose id is 2.
    vm.templateChange(1)
    await flushPromises()
    expect(title()).toBe('书房 ▾')
    // The reply is still held here. A card at this point would be venue 1's activity shown under
    // venue 2's title.
    expect(cards()).toHaveLength(0)
    release()
    await flushPromises()
    expect(cards().map((card) => card.textContent)).toEqual([expect.stringContaining('活动2')])
  })
})
