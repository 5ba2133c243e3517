/*
 * Exercises the online activities page in three areas: loading lists by date tab, the countdown on
 * special prices, and the popover that hides an unwanted card. Each test registers answers, opens
 * the page through openOnline and then acts on its elements, on page hooks or on the countdown
 * method. Loading runs in two steps, as the reply with the date tabs supplies the time value that
 * the list request sends. Most checks compare the recorded requests with the cards left on the
 * page, so they cover both what was asked and what was kept.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, setStorageSync } from '@/platform'
import { callHook } from '@/platform/runtime/hooks'
import { overlayText } from '@/platform/ui/testing/screen'
import { listRow } from '@/activity/listItem.fixture'
import { homeKit, topPage } from '@/activity/testing/homeKit'
import { answerHome, sentTo, type Answer, type SentRequest } from '@/activity/testing/homeSite'
import { openPage } from '../../../test/helpers/openPage'

const ROUTE = 'pages/index/onlineActivity'

/**
 * Declares the one method that the countdown tests call on the mounted page, so that page.vm can
 * be used with its type.
 */
interface OnlineVm {
  runSpecialCountdown(): void
}

/**
 * Waits at least 3 × 60 ms on the real clock. Failing requests are sent four times in all, and the
 * tests count them after a single wait. The last flush lets work started by the final timer reach
 * the page.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 60))
  }
  await flushPromises()
}

/**
 * Registers the answers first, since the page asks for tabs and list while opening. The member is
 * logged out unless a test says otherwise.
 */
async function openOnline(answers: Record<string, Answer>, loginStatus = false) {
  const sent = answerHome(answers)
  const page = await openPage<OnlineVm & import('vue').ComponentPublicInstance>(ROUTE, {}, homeKit({ loginStatus }))
  await settle()
  return { page, root: page.element, sent }
}

const tabsReply = (tabs: unknown[]) => () => ({ code: 0, data: tabs, otherWeek: [] })
/**
 * The defaults describe page 1 of 1, a finished list. A current page below the last one tells the
 * page that more can be fetched.
 */
const listReply = (rows: unknown[], current = 1, last = 1) => () => ({ code: 0, data: { data: rows, current_page: current, last_page: last } })

/** The titles of the cards in the order of the list (the two columns take turns). */
function titles(root: HTMLElement): string[] {
  // The destructuring expects two columns to be on the page. Columns of [一, 三] and [二] are read
  // back as 一, 二, 三.
  const [left, right] = [...root.querySelectorAll('.card-columns__column')].map((column) =>
    [...column.querySelectorAll('.index-card__title')].map((e) => e.textContent?.trim() ?? ''),
  )
  // Walks along the left column, so it relies on the right one not being longer; a missing partner
  // at the end is skipped.
  return left.flatMap((title, i) => (right[i] === undefined ? [title] : [title, right[i]]))
}
const dateTabs = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('[data-test=date-tab]')]
const footer = (root: HTMLElement) => root.querySelector('[data-test=online-footer]')?.textContent?.trim()

/** Runs a hook of the page on top, as the kit does on a pull-down or at the end of the page. */
async function pageHook(name: 'onShow' | 'onPullDownRefresh' | 'onReachBottom'): Promise<void> {
  // The hook goes to whichever page is on top of the stack, so call this before navigating away
  // from the online page.
  const top = getCurrentPages().at(-1)!
  callHook(top.$vm, name)
  await settle()
}

describe('the online tab', () => {
  it('lists the online activities of the first date tab in two columns, and stops at the last page', async () => {
    const rows = ['一', '二', '三'].map((subject, i) => listRow({ tid: i + 1, subject, offlineclass: 14 }))
    const { root, sent } = await openOnline({
      'activity/getDateType': tabsReply([{ label: '', value: 8 }, { label: '', value: 9 }]),
      'activity/getActivityListNew': listReply(rows, 1, 1),
    })
    expect(sentTo(sent, 'activity/getDateType')[0].body).toEqual({ tag: 14, city: '上海', version: 2 })
    // The time 8 is the value of the first date tab. That tab has no date, so searchDate is sent
    // empty.
    expect(sentTo(sent, 'activity/getActivityListNew')[0].body).toEqual({ city: '上海', tag: 14, page: 1, time: 8, startDate: '', endDate: '', searchDate: '' })
    const columns = [...root.querySelectorAll('.card-columns__column')].map((c) => [...c.querySelectorAll('.index-card__title')].map((e) => e.textContent?.trim()))
    expect(columns).toEqual([['一', '三'], ['二']])
    expect(root.textContent).toContain('在线版')
    expect(footer(root)).toBe('已经到底了~')

    // Reaching the end after page 1 of 1 must send nothing, so the count stays at one.
    await pageHook('onReachBottom')
    expect(sentTo(sent, 'activity/getActivityListNew')).toHaveLength(1)
  })

  it('asks for the next page at the end while more pages exist', async () => {
    // Echoes the requested page number as the current page with 2 as the last: page 1 leaves more
    // to load and page 2 ends the list.
    const { root, sent } = await openOnline({
      'activity/getActivityListNew': (request: SentRequest) => listReply([listRow({ tid: Number(request.body.page), subject: `第${request.body.page}页` })], Number(request.body.page), 2)(),
    })
    expect(footer(root)).toBe('加载更多...')
    await pageHook('onReachBottom')
    expect(sentTo(sent, 'activity/getActivityListNew').map((r) => r.body.page)).toEqual([1, 2])
    expect(titles(root)).toEqual(['第1页', '第2页'])
    expect(footer(root)).toBe('已经到底了~')
  })

  it('a date tab is loaded when first chosen, and only then', async () => {
    const date = '2031-03-05'
    const { root, sent } = await openOnline({
      'activity/getDateType': tabsReply([{ label: '', value: 8 }, { label: '', value: 3, date }]),
      'activity/getActivityListNew': (request) => listReply([listRow({ subject: `time ${request.body.time}` })])(),
    })
    dateTabs(root)[1].click()
    await settle()
    // The date of the chosen tab travels as searchDate next to its time value, and paging starts
    // again at 1.
    expect(sentTo(sent, 'activity/getActivityListNew').at(-1)!.body).toMatchObject({ time: 3, searchDate: date, page: 1 })
    expect(titles(root)).toEqual(['time 3'])
    dateTabs(root)[0].click()
    await settle()
    dateTabs(root)[1].click()
    await settle()
    // One request per tab. Going back to the first tab and then to the second again reuses the
    // rows already loaded.
    expect(sentTo(sent, 'activity/getActivityListNew')).toHaveLength(2)
  })

  it('after a change of city the next show reloads the tabs, still asked for 上海, and lists the new city', async () => {
    const { sent } = await openOnline({ 'activity/getActivityListNew': listReply([listRow()]) })
    // Showing the page with an unchanged city must not reload anything; this is the baseline for
    // the change below.
    await pageHook('onShow')
    expect(sentTo(sent, 'activity/getDateType')).toHaveLength(1)

    setStorageSync('currentCity', '深圳')
    await pageHook('onShow')
    // The two requests differ on purpose: the tabs are asked for with the fixed city, while the
    // list takes the stored one.
    expect(sentTo(sent, 'activity/getDateType').map((r) => r.body.city)).toEqual(['上海', '上海'])
    expect(sentTo(sent, 'activity/getActivityListNew').at(-1)!.body.city).toBe('深圳')
  })

  it('a pull-down loads the date tabs again', async () => {
    const { sent } = await openOnline({ 'activity/getActivityListNew': listReply([listRow()]) })
    await pageHook('onPullDownRefresh')
    expect(sentTo(sent, 'activity/getDateType')).toHaveLength(2)
  })

  it('the search bar opens the search of online activities in the city', async () => {
    const { root } = await openOnline({})
    root.querySelector<HTMLElement>('[data-test=online-search]')!.click()
    await settle()
    // The tag is a number in the list requests but text here, because page queries carry strings.
    expect(topPage()).toBe('pages/activity/list/list {"tag":"14","city":"上海"}')
  })

  // The count of 4 is the first attempt plus three retries. The two requests have different
  // toasts, so each case names its own.
  it.each([
    ['date tabs', 'activity/getDateType', '数据加载失败，请稍后重试', 4],
    ['a list', 'activity/getActivityListNew', '请检查你的网络', 4],
  ])('%s failing in transport is sent three more times, then a toast', async (_, path, toast, times) => {
    const { sent } = await openOnline({
      [path]: () => {
        throw new Error('down')
      },
    })
    expect(sentTo(sent, path)).toHaveLength(times)
    expect(overlayText('toast')).toBe(toast)
  })
})

describe('the special-price countdown', () => {
  // Restores the real clock even when a test fails midway. Left fake, setTimeout would keep settle
  // in the next test waiting forever.
  afterEach(() => {
    vi.useRealTimers()
  })

  // Seconds, the unit of specialEnd, and not the milliseconds of Date.now.
  const now = () => Date.now() / 1000
  // A function, so that the end times are counted from the moment of the reply. The rests are 90
  // s, shown as 2 minutes; 11100 s, shown as 3 hours; 176400 s, shown as 2 days; and one that
  // ended 10 s ago. The extra 300 s and 3600 s keep the time spent loading from pushing a rest
  // below its whole hours or days.
  const specialRows = () => [
    listRow({ tid: 1, subject: '九十秒', specialOffer: 1, specialEnd: now() + 90, use_cost: 19, orinal_price: 29 }),
    listRow({ tid: 2, subject: '三小时', specialOffer: 1, specialEnd: now() + 3 * 3600 + 300, use_cost: 19 }),
    listRow({ tid: 3, subject: '两天', specialOffer: 1, specialEnd: now() + 2 * 86400 + 3600, use_cost: 19 }),
    listRow({ tid: 4, subject: '已过', specialOffer: 1, specialEnd: now() - 10, use_cost: 19, orinal_price: 39 }),
  ]
  // Strips all whitespace so that label and price can be matched as one text. A card that isn't
  // found gives an empty text, which would satisfy a negative check, so pair each of those with a
  // positive one.
  const cardText = (root: HTMLElement, subject: string) =>
    [...root.querySelectorAll('.index-card')].find((card) => card.textContent?.includes(subject))?.textContent?.replace(/\s+/g, '') ?? ''

  it('labels each special price with what is left, puts back the regular price once it ran out, and ticks every 10 s', async () => {
    const { page, root } = await openOnline({
      'activity/getDateType': tabsReply([{ label: '特价', value: 'special' }]),
      'activity/getActivityListNew': () => listReply(specialRows())(),
    })
    expect(cardText(root, '九十秒')).toContain('剩2分钟特价￥19')
    expect(cardText(root, '三小时')).toContain('剩3小时特价￥19')
    expect(cardText(root, '两天')).toContain('剩2天特价￥19')
    expect(cardText(root, '已过')).toContain('￥39')
    expect(cardText(root, '已过')).not.toContain('特价')

    // Faked only after the page has loaded, because settle needs real timers. The countdown is
    // then run by hand so that its next tick is scheduled on the fake clock.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    page.vm.runSpecialCountdown()
    // Moves the clock without firing timers; the 10 s advance below then triggers the tick. By
    // then about 110 s have passed and the 90 s offer is over, so the regular price 29 returns.
    vi.setSystemTime(Date.now() + 100_000)
    vi.advanceTimersByTime(10_000)
    // Only promises are flushed here: settle would wait on a faked setTimeout that nobody
    // advances.
    await flushPromises()
    expect(cardText(root, '九十秒')).toContain('￥29')
    expect(cardText(root, '九十秒')).not.toContain('特价')
  })

  it('after the tabs are rebuilt without a special-price tab it leaves the other tabs alone', async () => {
    // Counts the replies with date tabs: the first has the special-price tab in second place, and
    // later ones put an ordinary tab with value 9 there.
    let round = 0
    const { page, root } = await openOnline({
      'activity/getDateType': () => {
        round++
        return tabsReply([{ label: '', value: 8 }, round === 1 ? { label: '特价', value: 'special' } : { label: '', value: 9 }])()
      },
      'activity/getActivityListNew': (request) =>
        request.body.time === 'special'
          ? listReply(specialRows())()
          : listReply([listRow({ tid: 9, subject: '下周特价', specialOffer: 1, specialEnd: now() - 10, use_cost: 19, orinal_price: 39 })])(),
    })
    dateTabs(root)[1].click()
    await settle()
    expect(cardText(root, '九十秒')).toContain('剩2分钟特价')

    // Rebuilds the tabs, so the second position now holds the ordinary tab.
    await pageHook('onPullDownRefresh')
    dateTabs(root)[1].click()
    await settle()
    page.vm.runSpecialCountdown()
    await flushPromises()
    // This row's offer ended 10 s ago and its regular price is 39. A countdown still working on
    // the old tab position would have changed the card to ￥39; the unchanged ￥19 shows that it did
    // not.
    expect(cardText(root, '下周特价')).toContain('特价￥19')
  })
})

describe('not interested in a card', () => {
  // Cards 1 and 3 share template 12, while 2 and 4 have 0, which means no template. Two cards of
  // each kind are needed to see whether hiding one also takes its counterpart.
  const rows = [
    listRow({ tid: 1, sessionId: 11, subject: '模板十二 A', template_id: 12 }),
    listRow({ tid: 2, subject: '无模板 A', template_id: 0 }),
    listRow({ tid: 3, subject: '模板十二 B', template_id: 12 }),
    listRow({ tid: 4, subject: '无模板 B', template_id: 0 }),
  ]

  // A contextmenu event on the card's wrapper stands in for the long press. The rejected promise
  // makes waitFor try again until the popover exists.
  async function pressCard(root: HTMLElement, subject: string, at = { clientX: 360, clientY: 100 }): Promise<HTMLElement> {
    const card = [...root.querySelectorAll<HTMLElement>('.index-card')].find((c) => c.textContent?.includes(subject))!
    card.parentElement!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, ...at }))
    // The popover is loaded on the first press.
    return vi.waitFor(() => root.querySelector<HTMLElement>('[data-test=not-interested-box]') ?? Promise.reject(new Error('no popover yet')))
  }
  // The text must match exactly, as some reasons and feedback texts contain others: 不喜欢 is part of
  // 不喜欢该活动. The flush lets the chosen mark appear before the next step.
  const choose = async (box: HTMLElement, kind: 'reason' | 'feedback', text: string) => {
    ;[...box.querySelectorAll<HTMLElement>(`[data-test=${kind}]`)].find((tag) => tag.textContent === text)!.click()
    await flushPromises()
  }
  const submit = async (box: HTMLElement) => {
    box.querySelector<HTMLElement>('.hide-dialog__submit')!.click()
    await settle()
  }
  const shown = (root: HTMLElement) => root.querySelector('[data-test=not-interested]') !== null

  it('a logged-out member opens it by a long press beside the finger; submitting sends the form and takes the card’s template away', async () => {
    const { root, sent } = await openOnline({
      'activity/getActivityListNew': listReply(rows),
      'activity/uninterested': () => ({ code: 0, msg: '已减少此类推荐' }),
    })
    const box = await pressCard(root, '模板十二 A', { clientX: 100, clientY: 100 })
    // For a press at (100, 100) the box stands 40 px to the left and 20 px below: 100 - 40 = 60
    // and 100 + 20 = 120.
    expect(box.style.left).toBe('60px')
    expect(box.style.top).toBe('120px')
    expect(box.querySelector<HTMLInputElement>('input')!.maxLength).toBe(200)

    await choose(box, 'reason', '不喜欢该活动')
    await choose(box, 'feedback', '不适合我的年龄')
    const input = box.querySelector<HTMLInputElement>('input')!
    input.value = '太远了'
    input.dispatchEvent(new Event('input'))
    await submit(box)

    // Type 0 goes with disliking the activity; disliking the leader sends 1. The ids are those of
    // the pressed card.
    expect(sentTo(sent, 'activity/uninterested')[0].body).toEqual({
      action: 'hidde_activity',
      type: 0,
      reason: '不喜欢该活动',
      feedback: '不适合我的年龄',
      suggest: '太远了',
      tid: 1,
      sessionId: 11,
    })
    expect(overlayText('toast')).toBe('已减少此类推荐')
    expect(shown(root)).toBe(false)
    // Card 3 was never pressed but leaves too, because it shares template 12 with card 1.
    expect(titles(root)).toEqual(['无模板 A', '无模板 B'])
    expect(sentTo(sent, 'activity/getDateType')).toHaveLength(1)
  })

  it('a card without a template takes only itself away; "不喜欢该领队" loads the date tabs again', async () => {
    const { root, sent } = await openOnline({
      'activity/getActivityListNew': listReply(rows),
      'activity/uninterested': () => ({ code: 0, msg: 'ok' }),
    })
    let box = await pressCard(root, '无模板 A')
    await choose(box, 'reason', '不喜欢该活动')
    await choose(box, 'feedback', '不喜欢')
    await submit(box)
    // The other card with template 0 stays: 0 must not be treated as a template that the two have
    // in common.
    expect(titles(root)).toEqual(['模板十二 A', '模板十二 B', '无模板 B'])

    box = await pressCard(root, '无模板 B')
    // An accepted submission clears the choices, so the next popover starts empty.
    expect(box.querySelector('.hide-dialog__tag--chosen')).toBeNull()
    await choose(box, 'reason', '不喜欢该领队')
    await choose(box, 'feedback', '不喜欢')
    await submit(box)
    expect(sentTo(sent, 'activity/uninterested').at(-1)!.body).toMatchObject({ type: 1, reason: '不喜欢该领队', feedback: '不喜欢', tid: 4 })
    // One load on opening and one after the complaint about the leader; hiding the first card
    // caused none.
    expect(sentTo(sent, 'activity/getDateType')).toHaveLength(2)
  })

  // The reason is checked before the feedback, so the case with neither shows the toast about the
  // reason.
  it.each([
    ['without a reason', [], '请选择不感兴趣原因'],
    ['with a reason but no feedback', ['不喜欢该活动'], '内容反馈不能为空'],
  ])('submitting %s shows a toast, sends nothing and stays open', async (_, reasons, toast) => {
    const { root, sent } = await openOnline({ 'activity/getActivityListNew': listReply(rows) })
    const box = await pressCard(root, '无模板 A')
    for (const reason of reasons) await choose(box, 'reason', reason)
    await submit(box)
    expect(overlayText('toast')).toBe(toast)
    expect(sentTo(sent, 'activity/uninterested')).toHaveLength(0)
    expect(shown(root)).toBe(true)
  })

  it('a refusal shows its message and keeps the choices for the next press; a transport failure is sent once more', async () => {
    let answer: Answer = () => ({ code: 1, msg: '' })
    const { root, sent } = await openOnline({ 'activity/getActivityListNew': listReply(rows), 'activity/uninterested': (r) => answer(r) })
    let box = await pressCard(root, '无模板 A')
    await choose(box, 'reason', '不喜欢该活动')
    await choose(box, 'feedback', '不喜欢')
    await submit(box)
    // The refusal has an empty message, so the page uses its own text. The same toast appears
    // below for a transport failure.
    expect(overlayText('toast')).toBe('提交失败')
    expect(titles(root)).toHaveLength(4)

    answer = () => {
      throw new Error('down')
    }
    box = await pressCard(root, '模板十二 B')
    // The earlier reason is still chosen although another card was pressed, so this submission
    // needs no new choices.
    expect(box.querySelector('.hide-dialog__tag--chosen')?.textContent).toBe('不喜欢该活动')
    await submit(box)
    // The refusal for card 2 is sent once, and the transport failure for card 3 twice. The tid
    // follows the newly pressed card even though the choices were kept.
    expect(sentTo(sent, 'activity/uninterested').map((r) => r.body.tid)).toEqual([2, 3, 3])
    expect(overlayText('toast')).toBe('提交失败')
    expect(titles(root)).toHaveLength(4)
  })

  it('a tap on the mask closes it', async () => {
    const { root } = await openOnline({ 'activity/getActivityListNew': listReply(rows) })
    await pressCard(root, '无模板 A')
    root.querySelector<HTMLElement>('.uni-mask')!.click()
    await flushPromises()
    expect(shown(root)).toBe(false)
  })
})
