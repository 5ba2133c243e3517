/*
 * Checks the page with one leader's evaluations and its three tabs: 领队, 活动 and 参与者. The tabs share
 * one request path and differ by the `action` in the body, so `site` picks the list by that action
 * and the page number. `openDetail` installs the answers, opens the page, which loads the 领队 tab
 * first, and returns helpers that switch tabs, fire page hooks and read the recorded bodies. The
 * tests follow the page counters, the reload after moderation and the way back.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { callHook } from '@/platform/runtime/hooks'
import { overlayText } from '@/platform/ui/testing/screen'
import { chinaTime } from '@/activity/listItem.fixture'
import { stubbedKit, topPage } from '@/activity/testing/homeKit'
import { answerOpenapi, sentTo, type Answer } from '@/activity/testing/homeSite'
import { openPage } from '../../../../test/helpers/openPage'

const ROUTE = 'pages/activityEvaluate/leaderEvaluateDetail/leaderEvaluateDetail'
const TAB = 'activity/leader/get_list'
const OPERATE = 'activity/evaluation/operate'
const DESTINATIONS = ['pages/personalPage/personalPage', 'pages/activity/detail/detail', 'pages/find/showNotice', 'pages/mine/mine']

/**
 * Used for both kinds of row: type 1 rates the leader, and tests override it with 0 for an
 * activity. The photo is empty at the top level and present in `member`, and `target_mark` holds
 * several tags joined by commas.
 */
const rated = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  type: 1,
  uid: 32,
  username: '小周',
  photo: '',
  member: { photo: '/p/32.jpg' },
  anonymous: 0,
  open: 1,
  neglect: 0,
  target_score: 5,
  target_mark: '热情,真诚',
  thumbdown: '',
  tid: 3,
  sessionid: 30,
  thread: { subject: '外滩夜徒步' },
  activity_score: {},
  create_time: chinaTime(2026, 11, 21, 8),
  ...fields,
})

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises()
}

type Tabs = Partial<Record<'leader' | 'activity' | 'my_comment', unknown[][]>>

function site(tabs: Tabs, { isAdmin = false, operate = (() => ({ code: 0, msg: '已设为不计分' })) as Answer, summary = { avgScore: 3.2, flag: ['热情', '准时'] } } = {}): Record<string, Answer> {
  return {
    [TAB]: (request) => {
      const action = request.body.action as keyof Tabs
      const list = tabs[action]?.[Number(request.body.page) - 1] ?? []
      // Only the leader action has the total, and only its page 1 has the score and tags. The body
      // carries the page as a number, so the strict comparison with 1 holds; a string would lose
      // the summary.
      return { code: 0, isAdmin, list, ...(action === 'leader' ? { total: 7, ...(request.body.page === 1 ? summary : {}) } : {}) }
    },
    [OPERATE]: operate,
  }
}

async function openDetail(answers: Record<string, Answer>, query: Record<string, string> = { uid: '21' }) {
  const sent = answerOpenapi(answers)
  const page = await openPage(ROUTE, query, stubbedKit(DESTINATIONS))
  await settle()
  const root = page.element
  const tabTap = async (label: string) => {
    ;[...root.querySelectorAll<HTMLElement>('.custom-head__tab')].find((tab) => tab.textContent?.includes(label))!.click()
    await settle()
  }
  const hook = async (name: 'onReachBottom' | 'onPullDownRefresh') => {
    callHook(page.vm, name)
    await settle()
  }
  return { page, root, tabTap, hook, asked: () => sentTo(sent, TAB).map((request) => request.body), operated: () => sentTo(sent, OPERATE).map((request) => request.body) }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(chinaTime(2026, 12, 1, 9) * 1000))
})
afterEach(() => vi.useRealTimers())

describe('a leader\'s evaluations', () => {
  it('open on the 领队 tab with the overall score, the tags and the count; "null" counts as no session', async () => {
    const { root, asked } = await openDetail(site({ leader: [[rated(1)]] }), { uid: '21', tid: '3', sessionId: 'null' })
    // The query holds strings, while the body sends the user id as a number and turns the session
    // "null" into 0. `tid` stays a string.
    expect(asked()).toEqual([{ action: 'leader', userId: 21, page: 1, tid: '3', sessionId: 0 }])
    // An average of 3.2 lights four stars, so a star that has begun counts as lit; rounding to the
    // nearest would give three.
    expect(root.querySelectorAll('[data-test=avg-stars] [data-lit=true]')).toHaveLength(4)
    expect([...root.querySelectorAll('[data-test=leader-flags] .tag-list__chip')].map((chip) => chip.textContent)).toEqual(['热情', '准时'])
    // The count is the server's total of 7, not the single row loaded.
    expect(root.querySelector('[data-test=evaluate-count]')?.textContent).toBe('用户评分（7）')
    expect(root.querySelector('[data-test=evaluation-thread]')?.textContent).toBe('外滩夜徒步')
    expect(root.querySelector('.custom-head__tab--selected')?.textContent?.trim()).toBe('领队')
  })

  it('put the praise tags before the complaints, say "未评价" without tags, and draw no row without a member value', async () => {
    const { root } = await openDetail(site({ leader: [[rated(1, { thumbdown: '迟到' }), rated(2, { target_mark: '' }), rated(3, { member: null })]] }, { summary: { avgScore: 0, flag: [] } }))
    const rows = [...root.querySelectorAll('[data-test=leader-evaluation]')]
    // Three entries arrive, but the one whose `member` is null is left out.
    expect(rows).toHaveLength(2)
    // The comma-separated praise is split into chips first, then the complaint from `thumbdown`
    // follows.
    expect([...rows[0].querySelectorAll('[data-test=evaluation-tags] .tag-list__chip')].map((chip) => chip.textContent)).toEqual(['热情', '真诚', '迟到'])
    expect(rows[1].querySelector('[data-test=evaluation-tags]')?.textContent?.trim()).toBe('未评价')
    expect(root.querySelectorAll('[data-test=avg-stars] [data-lit=true]')).toHaveLength(0)
    expect(root.querySelector('[data-test=leader-flags]')).toBeNull()
  })

  // Here an administrator also gets the cover picture; what differs is the name and whether a tap
  // opens the author's page.
  it.each([
    [false, '小周', false],
    [true, '小周(匿名用户)', true],
  ])('an anonymous author, seen by an administrator: %s, shows the anonymous picture and reads %s; the page opens: %s', async (isAdmin, name, opens) => {
    const { root } = await openDetail(site({ leader: [[rated(1, { anonymous: 1 })]] }, { isAdmin }))
    const row = root.querySelector<HTMLElement>('[data-test=leader-evaluation]')!
    expect(row.querySelector('[data-test=evaluation-avatar]')?.getAttribute('src')).toBe('/static/images/default_cover.svg')
    expect(row.querySelector('[data-test=evaluation-name]')?.textContent).toBe(name)
    row.querySelector<HTMLElement>('[data-test=evaluation-avatar]')!.click()
    await settle()
    expect(topPage().startsWith('pages/personalPage/personalPage')).toBe(opens)
  })

  it('a tap on the tags opens the activity text whole, "&" and "%" included', async () => {
    const { root } = await openDetail(site({ leader: [[rated(1, { activity_score: { target_mark: '好玩 & 100%满意' } })]] }))
    expect(root.querySelector('[data-test=activity-score]')).not.toBeNull()
    root.querySelector<HTMLElement>('[data-test=evaluation-tags]')!.click()
    await settle()
    // The text has to be encoded for the address: a raw "&" would end the parameter and a bare "%"
    // could not be decoded. The expected query therefore holds the encoded form.
    expect(topPage()).toBe(`pages/find/showNotice ${JSON.stringify({ type: 'text', content: encodeURIComponent('好玩 & 100%满意') })}`)
  })

  it('an empty 领队 page says "暂无用户评价"; past the last page it toasts "没有更多了"', async () => {
    const empty = await openDetail(site({}))
    expect(empty.root.textContent).toContain('暂无用户评价')
    empty.page.unmount()
    const { hook } = await openDetail(site({ leader: [[rated(1)]] }))
    await hook('onReachBottom')
    expect(overlayText('toast')).toBe('没有更多了')
  })
})

describe('moderating on the detail page', () => {
  it('sends "neglect" with the other two flags; a moderated tab on its first page is loaded again, not doubled', async () => {
    const { root, tabTap, asked, operated } = await openDetail(site({ leader: [[rated(1)]], activity: [[rated(9, { type: 0, subject: '夜徒步', startTime: chinaTime(2026, 11, 20, 19) })]] }, { isAdmin: true }))
    const third = () => root.querySelector<HTMLElement>('[data-test=leader-evaluation] [data-action=neglect]')!
    expect(third().textContent?.trim()).toBe('不计分')
    third().click()
    await settle()
    // On this tab the third flag is `neglect`, flipped from 0 to 1 and sent with the two unchanged
    // flags.
    expect(operated()).toEqual([{ action: 'neglect', id: 1, anonymous: 0, open: 1, neglect: 1 }])
    expect(overlayText('toast')).toBe('已设为不计分')
    expect(asked().map((body) => [body.action, body.page])).toEqual([
      ['leader', 1],
      ['leader', 1],
    ])
    // The same page 1 was fetched twice, so a reload that appended would leave two rows.
    expect(root.querySelectorAll('[data-test=leader-evaluation]')).toHaveLength(1)

    await tabTap('活动')
    expect(root.querySelectorAll('[data-test=evaluation]')).toHaveLength(1)
    expect(root.querySelector('[data-test=evaluation-reply]')).not.toBeNull()
    expect(asked().at(-1)).toMatchObject({ action: 'activity', page: 1 })
  })

  it('a row moderated on the second page of the 活动 tab does not reload the tab', async () => {
    const activity = (id: number) => rated(id, { type: 0, subject: '夜徒步', startTime: chinaTime(2026, 11, 20, 19) })
    const { root, tabTap, hook, asked } = await openDetail(site({ activity: [[activity(9)], [activity(10)]] }, { isAdmin: true }))
    await tabTap('活动')
    await hook('onReachBottom')
    // Counted after both pages have loaded, so any later list request comes from the moderation.
    // Reloading would start again at page 1 and lose the viewer's place.
    const before = asked().length
    root.querySelectorAll<HTMLElement>('[data-test=evaluation] [data-action=open]')[1].click()
    await settle()
    expect(asked()).toHaveLength(before)
    // The label changes in the row itself, without a new list: the row was public, so it now
    // offers "公开".
    expect(root.querySelectorAll<HTMLElement>('[data-test=evaluation] [data-action=open]')[1].textContent?.trim()).toBe('公开')
  })
})

describe('the 参与者 tab', () => {
  it('reloads its page 1 on a pull-down and asks its own page 2 at the bottom', async () => {
    const comment = { id: 5, uid: 40, username: '阿青', thumup: 1, target_mark: '守时', thumbdown: '', anonymous: 0, create_time: chinaTime(2026, 11, 21, 8) }
    // The activity list has a row as well, yet no `activity` request may appear below: the hooks
    // must act on the selected tab alone.
    const { root, tabTap, hook, asked } = await openDetail(site({ my_comment: [[comment]], activity: [[rated(9, { type: 0 })]] }))
    await tabTap('参与者')
    expect(root.querySelectorAll('[data-test=comment]')).toHaveLength(1)
    await hook('onPullDownRefresh')
    await hook('onReachBottom')
    // The pull-down repeats page 1 and the bottom then asks page 2. The 领队 tab was loaded once on
    // opening and is not touched again.
    expect(asked().map((body) => [body.action, body.page])).toEqual([
      ['leader', 1],
      ['my_comment', 1],
      ['my_comment', 1],
      ['my_comment', 2],
    ])
    expect(root.textContent).toContain('已经到底了')
  })
})

describe('the back button', () => {
  // The page was opened directly, so there is no earlier page to return to and the button needs
  // another destination.
  it('on a page alone on the stack switches to the me tab', async () => {
    const { root } = await openDetail(site({}))
    root.querySelector<HTMLElement>('.custom-head__left')!.click()
    await settle()
    expect(topPage()).toContain('pages/mine/mine')
  })
})
