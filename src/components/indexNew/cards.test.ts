/*
 * Draws one activity card at a time, the home card or the list card, and checks what it shows and
 * where its taps lead. openCard puts a raw row through the list normaliser, makes it reactive and
 * mounts the card on a host page. Most checks then read the date tags, the texts or the top page
 * of the navigation stack. Promoted cards lead to a web page, an app page or a mini program, the
 * last only after a confirm box. Sessions are laid out from one fixed start, so the weekday labels
 * are known.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { setBridge, type WeChatBridge } from '@/platform'
import { findByText, overlayText } from '@/platform/ui/testing/screen'
import { normaliseListPage, type ListName } from '@/activity/listItem'
import { chinaTime, listRow, phpArray, promotedRow, sessionRow } from '@/activity/listItem.fixture'
import { appCalls, homeKit, topPage } from '@/activity/testing/homeKit'
import { openPage } from '../../../test/helpers/openPage'
import uniActiveItem from './uniActiveItem.vue'
import uniIndexItem from './uniIndexItem.vue'

/**
 * 5 March 2031, 14:00 China time, a Wednesday, which the tags show as "3.5 周三 中". The cards
 * compare with the real clock, so a start this far ahead keeps sessions open unless a test closes
 * them.
 */
const START = chinaTime(2031, 3, 5, 14)

/** Draws one card of a row as a list would have normalised it, on a page of its own. */
async function openCard(card: 'home' | 'list', row: Record<string, unknown>, { list, loginStatus = false, props = {} }: { list?: ListName; loginStatus?: boolean; props?: Record<string, unknown> } = {}) {
  // Rows live in a list's reactive state, so a card's own change to one is drawn.
  const item = reactive(normaliseListPage([row], list ?? (card === 'home' ? 'cityList' : 'keywordTab'))[0])
  // `card` also chose the default list name above, so each card gets its row normalised as for a
  // list of its own kind.
  const component = card === 'home' ? uniIndexItem : uniActiveItem
  // `active` is the same reactive object that is returned as `item`, so a test can read what the
  // card wrote to its row.
  const page = await openPage('pages/test/host', {}, homeKit({ loginStatus, component, props: () => ({ active: item, ...props }) }))
  const root = page.element
  const find = (selector: string) => root.querySelector<HTMLElement>(selector)
  // Reads the tags as they stand at the call, so it can be used again after a tap has unfolded or
  // changed them.
  const tags = () => [...root.querySelectorAll('.date-tags__tag')].map((tag) => ({ text: tag.textContent?.trim(), closed: tag.classList.contains('date-tags__tag--closed') }))
  return { page, root, item, find, tags }
}

/**
 * Throws when the element is missing, so a wrong selector fails here and not later as a tap
 * without effect. The zero timeout between the two flushes lets work put off by a timer run as
 * well.
 */
async function tap(element: Element | null | undefined): Promise<void> {
  if (!element) throw new Error('nothing to tap')
  ;(element as HTMLElement).click()
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

/**
 * Session i starts i days after START, lasts two hours and has the id 21 + i. sessions(2) gives
 * ids 21 and 22, on 5 and 6 March. `fields` comes last and overrides these values.
 */
const sessions = (count: number, fields: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) =>
    sessionRow({ tid: 1, sessionId: 21 + i, starttime: START + i * 86400, endtime: START + i * 86400 + 7200, ...fields }),
  )

describe('the home card', () => {
  // Four sessions all fit. With five, only the first three are shown and the fourth place goes to
  // "更多场次".
  it.each([
    [5, ['3.5 周三 中', '3.6 周四 中', '3.7 周五 中', '更多场次']],
    [4, ['3.5 周三 中', '3.6 周四 中', '3.7 周五 中', '3.8 周六 中']],
  ])('with %i sessions shows the tags %j', async (count, shown) => {
    const { tags } = await openCard('home', listRow({ sessionList: sessions(count) }))
    expect(tags().map((tag) => tag.text)).toEqual(shown)
  })

  it('unfolds every session on "更多场次" and stays unfolded, without opening the activity', async () => {
    const { root, item, tags } = await openCard('home', listRow({ sessionList: sessions(5) }))
    await tap([...root.querySelectorAll('.date-tags__tag')].find((tag) => tag.textContent === '更多场次'))
    // Five tags for five sessions, so the "更多场次" tag itself has gone.
    expect(tags()).toHaveLength(5)
    // The unfolded state is kept on the row and not in the card.
    expect(item.showAll).toBe(true)
    // The tag lies inside the card, so the tap must not also count as a tap on the card.
    expect(topPage()).toBe('pages/test/host {}')
  })

  it('greys a session whose deadline passed before the list loaded, or that is full, and still opens it', async () => {
    // The deadline is 1,000 seconds after the start of 1970 while the session itself is in 2031,
    // so the grey comes from the deadline alone.
    const past = sessionRow({ tid: 1, sessionId: 31, starttime: START, endtime: START + 3600, activityexpiration: 1_000 })
    // This one closes for the other reason, being full, and only then does the tag add 报满.
    const full = sessionRow({ tid: 1, sessionId: 32, starttime: START + 86400, endtime: START + 90000, isFull: 1 })
    const { root, tags } = await openCard('home', listRow({ sessionList: [past, full] }))
    expect(tags()).toEqual([
      { text: '3.5 周三 中', closed: true },
      { text: '3.6 周四 中 报满', closed: true },
    ])
    // Grey is only a look: the closed tag still leads to its own session, 31.
    await tap(root.querySelector('.date-tags__tag'))
    expect(topPage()).toBe('pages/activity/detail/detail {"tid":"1","sessionId":"31"}')
  })

  it('opens the activity itself on a tap of the card', async () => {
    const { find } = await openCard('home', listRow({ tid: 8, sessionId: 0 }))
    await tap(find('[data-test=index-card]'))
    expect(topPage()).toBe('pages/activity/detail/detail {"tid":"8","sessionId":"0"}')
  })

  // An expected text of null means the selector must find nothing. Each row changes only the
  // fields its name speaks of.
  it.each([
    ['hidden_session 1 hides every date tag', { setting: phpArray({ hidden_session: 1 }), sessionList: sessions(2) }, '.date-tags', null],
    ['an online activity reads "在线版"', { offlineclass: 14 }, '.index-card__place', '在线版'],
    ['the place joins the venue', {}, '.index-card__place', '浦东新区-世纪公园'],
    ['a special price', { specialOffer: 1, use_cost: '29' }, '.index-card__price', '特价￥29'],
    ['a special-price label replaces the price', { specialTitle: '限时', use_cost: '29' }, '.index-card__special-title', '限时￥29'],
  ])('%s', async (_, fields, selector, text) => {
    const { find } = await openCard('home', listRow(fields))
    // A missing element gives undefined, which is turned into null so that it can equal the null
    // in the table.
    expect(find(selector)?.textContent?.trim() ?? null).toBe(text)
    // The label takes the price's place, so the plain price must not be drawn next to it.
    if (text === '限时￥29') expect(find('.index-card__price')).toBeNull()
  })

  it('the medal opens the leader-expert note with a confirm button only, not the activity', async () => {
    const { find } = await openCard('home', listRow({ medalImg2: 'https://pictures.example/medal.png' }))
    await tap(find('.index-card__medal'))
    // The box's code loads with the first box a card opens.
    await vi.waitFor(() => expect(overlayText('modal') || find('.custom-box')?.textContent?.trim()).toContain('表示领队经过达人认证'))
    // The box is opened with showCancel false, so 确认 is its only button.
    expect([...document.querySelectorAll('.custom-box__button')].map((b) => b.textContent?.trim())).toEqual(['确认'])
    // The medal sits on the card, and its tap must not open the activity behind the box.
    expect(topPage()).toBe('pages/test/host {}')
  })

  describe('a promoted card', () => {
    // The first row fills both addresses and the web one wins; the app page is used only when
    // weburl is empty. With neither, the host page stays on top.
    it.each([
      ['a web page', { type: 4, weburl: 'https://example.com/a?b=1', appurl: '/pages/mine/mine' }, 'pages/webView/webView {"loadUrl":"https://example.com/a?b=1"}'],
      ['its app page when the web address is empty', { type: 4, weburl: '', appurl: '/pages/myApplyJoin/myJoin' }, 'pages/myApplyJoin/myJoin {}'],
      ['a tab page by switching to it', { type: 3, appurl: '/pages/mine/mine' }, 'pages/mine/mine {}'],
      ['nothing without a destination', { type: 4, weburl: '', appurl: '' }, 'pages/test/host {}'],
    ])('opens %s', async (_, setting, destination) => {
      const { find } = await openCard('home', promotedRow(setting))
      expect(find('.index-card__line')).toBeNull()
      await tap(find('[data-test=index-card]'))
      // In the row without a destination the host page is already on top, so the check below would
      // pass at once. The pause gives an unwanted navigation time to show.
      await new Promise((resolve) => setTimeout(resolve, 150))
      await vi.waitFor(() => expect(topPage()).toBe(destination))
    })

    it('of type 1 asks before launching the mini program, and never opens its app page', async () => {
      const launched: unknown[] = []
      // Keeps what would be launched, so the id and path can be compared after "确认".
      setBridge('wechat', { launchMiniProgram: async (target) => void launched.push(target) } as Partial<WeChatBridge> as WeChatBridge)
      const { find } = await openCard('home', promotedRow({ type: 1, title: '城市', mini_id: 'gh_1', minpath: 'pages/a', appurl: '/pages/mine/mine' }))
      await tap(find('[data-test=index-card]'))
      // The box stands before the launch: nothing is opened until its button is tapped.
      expect(find('.custom-box__title')?.textContent).toBe('即将打开“城市”小程序')
      await tap([...document.querySelectorAll('.custom-box__button')].find((b) => b.textContent?.trim() === '确认'))
      expect(launched).toEqual([{ id: 'gh_1', path: 'pages/a' }])
      // The row also carries an appurl, which must be ignored because type 1 leads to a mini
      // program.
      expect(topPage()).toBe('pages/test/host {}')
    })

    it('tells a phone without WeChat that the launch failed', async () => {
      const { find } = await openCard('home', promotedRow({ type: 2, title: '城市', mini_id: 'gh_1' }))
      await tap(find('[data-test=index-card]'))
      await tap([...document.querySelectorAll('.custom-box__button')].find((b) => b.textContent?.trim() === '确认'))
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(overlayText('modal')).toContain('跳转失败，请安装微信后重试')
      // The failure is only told, with nothing to choose, so there is no 取消.
      expect(findByText('modal', '取消')).toBeUndefined()
    })
  })
})

describe('the list card', () => {
  // Times in seconds from January 1970, so all of them lie in the past. template_id is set because
  // the reminder below depends on it.
  const ended = { starttime: 1_000_000, endtime: 1_000_100, activityexpiration: 999_000, template_id: 4 }

  it('an ended activity with sessions is dimmed, and every session tag is greyed', async () => {
    // Each session has past times of its own, since a tag goes by its session and not by the
    // activity's dates.
    const old = [sessionRow({ sessionId: 1, starttime: 1_000_000, endtime: 1_000_100 }), sessionRow({ sessionId: 2, starttime: 1_090_000, endtime: 1_090_100 })]
    const { find, tags } = await openCard('list', listRow({ ...ended, sessionList: old }))
    expect(find('.active-card__ended')?.textContent).toBe('活动已结束')
    expect(tags().every((tag) => tag.closed)).toBe(true)
  })

  // The first row meets every condition for the reminder button, and each later row breaks just
  // one: no template, not ended, already asked, dates hidden.
  it.each([
    ['an ended activity from a template', true, ended],
    ['one made without a template', false, { ...ended, template_id: 0 }],
    ['one not ended yet', false, { template_id: 4 }],
    ['one the member already asked about', false, { ...ended, isSubscribe: 1 }],
    ['one whose dates are hidden', false, { ...ended, setting: phpArray({ hidden_session: 1 }) }],
  ])('"再开通知我" shows for %s: %s', async (_, shown, fields) => {
    const { find } = await openCard('list', listRow(fields))
    expect(Boolean(find('.active-card__remind'))).toBe(shown)
  })

  // The columns are the login state, the isSubscribe prop and the page expected on top. Login is
  // checked first: the logged-out case has isSubscribe 1 and is still sent to log in.
  it.each([
    ['a logged-out member is sent to log in, and the list asks to refresh', false, 1, /^pages\/(login\/login|selectLogin\/selectLogin) /],
    ['a member who follows no service account is asked to', true, undefined, /^pages\/test\/host /],
    ['a member is taken to the reminder settings', true, 1, /^pages\/mine\/mySubscriptions\/activitySubscribeManage \{"tid":"1","sessionId":"0"\}$/],
  ])('on "再开通知我" %s', async (_, loginStatus, isSubscribe, destination) => {
    const asked: string[] = []
    // This isSubscribe is a prop of the card and tells whether the member follows the service
    // account. The row field of the same name, used in the table above, tells whether a reminder
    // was already asked for. onNeedRefresh listens for the card's refresh request.
    const { find } = await openCard('list', listRow(ended), { loginStatus, props: { isSubscribe, onNeedRefresh: () => asked.push('refresh') } })
    await tap(find('.active-card__remind'))
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(topPage()).toMatch(destination)
    // A refresh is asked for in the first two cases, not logged in and not following. A member who
    // goes straight to the reminder settings causes none.
    expect(asked).toEqual(isSubscribe && loginStatus ? [] : ['refresh'])
    // The member who does not follow the account stays on the host page and gets a box about it
    // instead.
    if (loginStatus && !isSubscribe) expect(overlayText('modal')).toContain('服务号')
  })

  // The comparison is strict: the number 1 shows the mark, the text '1' does not.
  it.each([
    [1, true],
    ['1', false],
  ])('verify %j shows "官方": %s', async (verify, shown) => {
    const { root } = await openCard('list', listRow({ verify }))
    expect(root.textContent?.includes('官方')).toBe(shown)
  })

  it('shows organizer, place, price and weekday, and opens the session of a tag', async () => {
    const { root, find } = await openCard('list', listRow({ author: 'leader', specialOffer: 1, use_cost: '29', sessionList: sessions(2) }))
    expect(find('.active-card__author')?.textContent).toContain('leader')
    expect(find('.active-card__place')?.textContent?.trim()).toBe('浦东新区-世纪公园')
    // Spaces and line breaks between label and amount come from the template and are removed
    // before comparing.
    expect(find('.active-card__price')?.textContent?.replace(/\s+/g, '')).toBe('特价￥29')
    expect(find('.active-card__day')?.textContent).toBe('周三')
    // The second tag is the session one day later, whose id is 21 + 1 = 22.
    await tap(root.querySelectorAll('.date-tags__tag')[1])
    expect(topPage()).toBe('pages/activity/detail/detail {"tid":"1","sessionId":"22"}')
  })

  // `recommended` normalises the row differently: the setting stays text, so hidden_session is not
  // read from it and the tag is drawn although its value is 1.
  it('in a list that keeps the setting as text, the date tags always show', async () => {
    const { tags } = await openCard('list', listRow({ setting: phpArray({ hidden_session: 1 }) }), { list: 'recommended' })
    expect(tags()).toHaveLength(1)
  })

  it('a promoted card of type 2 without a path opens the mini program at its start page after "确认"', async () => {
    const { find } = await openCard('list', promotedRow({ type: 2, title: '城市', mini_id: 'gh_2' }))
    await tap(find('[data-test=active-card]'))
    // The list card words its question with 微信小程序, where the home card says 小程序; each card
    // supplies its own title.
    expect(find('.custom-box__title')?.textContent).toBe('即将打开“城市”微信小程序')
    await tap([...document.querySelectorAll('.custom-box__button')].find((b) => b.textContent?.trim() === '确认'))
    // Here the launch is read from appCalls, while the home card's test reads the stubbed bridge.
    // Without a minpath the path goes out as empty text.
    expect(appCalls.openedMini).toEqual([['gh_2', '']])
    expect(topPage()).toBe('pages/test/host {}')
  })

  it('a promoted card that has not ended is highlighted and shows no organizer, place or price', async () => {
    // The second argument sets fields of the row itself, beside the promotion's setting. The end
    // lies ten days after START, so the card counts as not ended and gets the highlight.
    const { find } = await openCard('list', promotedRow({ type: 3 }, { endtime: START + 10 * 86400 }))
    expect(find('[data-test=active-card]')?.classList).toContain('active-card--promoted')
    expect(find('.active-card__line')).toBeNull()
    expect(find('.active-card__place')).toBeNull()
  })
})
