/*
 * Checks the page where a slide deck is set up: it loads the deck types from the site, takes a
 * slide and minute count, and opens the player with them in the route query. It also lists the
 * decks kept in `pptHistory`, replays one by its index and clears them. `openSetUp` answers the
 * type list and opens the page, so stored history has to be seeded before it is called. Navigation
 * is checked through `topPage`, which gives the route followed by its query as JSON.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeAll, describe, expect, it } from 'vitest'
import { getStorageSync, navigateBack, setStorageSync } from '@/platform'
import { overlayText, tap, tapText } from '@/platform/ui/testing/screen'
import { answerOpenapi, sentTo, type Answer } from '@/activity/testing/homeSite'
import { stubbedKit, topPage } from '@/activity/testing/homeKit'
import { openPage } from '../../../test/helpers/openPage'

const ROUTE = 'pages/transparencyStart/transparencyStart'
const PLAYER = 'pages/transparencyStart/transparencyPlay'

const TYPES = [
  { title: '文字版', value: 1, url: 'https://oss.example/work/ppt/text_lecture.json' },
  { title: '图片版', value: 0, url: 'https://oss.example/work/ppt/image_lecture.json' },
  { title: '职场版', value: 2, url: 'https://oss.example/work/ppt/work_lecture.json' },
]

/**
 * A stored deck with one topic between its hidden title and end slides, so `pptimgnum` is 3.
 * `time` is in seconds.
 */
const entry = (time: number, minutes = '3') => ({
  list: [
    { type: 'text', hiddenPage: true, content: 'Tervala演讲幻灯片', backColor: '#d3b9bd' },
    { type: 'text', content: '火锅是一种哲学', backColor: '#7ca0b2' },
    { type: 'text', hiddenPage: true, content: '播放结束', backColor: '#d3b9bd' },
  ],
  minutes,
  pptimgnum: 3,
  time,
})

/**
 * The answer can be replaced to make the type list fail; by default it lists `TYPES`. `find`
 * returns a list, so an absent element shows as length 0.
 */
async function openSetUp(typeList: Answer = () => ({ code: 0, list: TYPES })) {
  const sent = answerOpenapi({ 'transparency/typelist': typeList })
  const page = await openPage(ROUTE, {}, stubbedKit([PLAYER]))
  await flushPromises()
  const find = (test: string) => page.element.querySelectorAll<HTMLElement>(`[data-test=${test}]`)
  // Setting `value` from code fires no event, so the `input` event is sent by hand for the page to
  // notice the text.
  const type = (test: 'slides' | 'minutes', text: string) => {
    const input = find(test)[0] as HTMLInputElement
    input.value = text
    input.dispatchEvent(new Event('input'))
  }
  return { page, sent, find, type }
}

beforeAll(() => import('./transparencyStart.vue'), 60_000)

describe('the slide game set-up', () => {
  it('shows the site’s types and starts a new deck with what was typed', async () => {
    const { page, find, type } = await openSetUp()
    expect(find('type')[0].textContent).toContain('文字版')
    await tap(find('type')[0])
    expect(overlayText('action-sheet')).toContain('文字版 图片版 职场版')
    await tapText('action-sheet', '职场版')
    type('slides', '8')
    type('minutes', '2.5')
    await tap(find('start')[0])
    // Compared as JSON text, so the order of the query's keys matters too. `2.5` is passed on
    // uncut, and the numeric type arrives as the string `'2'`.
    expect(topPage()).toBe(`${PLAYER} ${JSON.stringify({ pptimgnum: '8', minutes: '2.5', url: TYPES[2].url, type: '2' })}`)
    expect(page.vm.$data).toMatchObject({ loadHistory: false })
  })

  // The check is for an empty text, not for a number: `'0'` gets through to the player. An empty
  // minute count does not stop the start either.
  it.each([
    ['an empty slide count stops the start', '', 'ppt页数不能为空', ROUTE],
    ['0 slides pass the empty check', '0', '', PLAYER],
  ])('%s', async (_, slides, toast, route) => {
    const { find, type } = await openSetUp()
    type('slides', slides)
    type('minutes', '')
    await tap(find('start')[0])
    expect(overlayText('toast')).toBe(toast)
    // The route stands before the first space; the query after it does not matter here.
    expect(topPage().split(' ')[0]).toBe(route)
  })

  it('cuts what is typed to ten characters', async () => {
    const { find, type, page } = await openSetUp()
    type('slides', '123456789012')
    // Both the field and the page's data must be cut, so what is shown and what is sent agree.
    expect((find('slides')[0] as HTMLInputElement).value).toBe('1234567890')
    expect(page.vm.$data).toMatchObject({ pptimgnum: '1234567890' })
  })

  // The last column is the number of requests: a refusal by the site is final, a transport failure
  // is tried up to three times.
  it.each([
    ['the site’s message', () => ({ code: 1, msg: '功能维护中' }), '功能维护中', 1],
    ['the fixed text without a message', () => ({ code: 500 }), '数据加载失败，请稍后再试', 1],
    ['the fixed text after three transport failures', () => {
      throw new Error('offline')
    }, '数据加载失败，请稍后再试', 3],
  ] as const)('shows no form after a failed type list: %s', async (_, answer, text, attempts) => {
    const { page, sent } = await openSetUp(answer)
    expect(sentTo(sent, 'transparency/typelist')).toHaveLength(attempts)
    expect(overlayText('toast')).toBe(text)
    // The page says why nothing is shown below its title.
    expect(page.text()).toBe(`幻灯片 ${text}`)
  })

  it('keeps the built-in types when the site lists none', async () => {
    // A `list` that is not an array counts as no list, even with code 0. The first built-in type,
    // text with value 1, is then preselected.
    const { find } = await openSetUp(() => ({ code: 0, list: 'none' }))
    await tap(find('start')[0])
    expect(topPage()).toMatch(/"url":"[^"]*\/work\/ppt\/text_lecture\.json","type":"1"/)
  })

  it('lists the history with its times in China, replays an entry and reads it again after a new deck', async () => {
    // 1 January 2027, 08:30:05 in China.
    setStorageSync('pptHistory', [entry(1798763405.25, '4'), { list: 'damaged' }, entry(1798677005)])
    const { page, find } = await openSetUp()
    expect([...find('history')].map((row) => row.textContent?.replace('›', '').trim())).toEqual(['2027/01/01 08:30:05', '2026/12/31 08:30:05'])
    expect(page.text()).toContain('历史记录')
    await tap(find('history')[1])
    // The index counts the rows shown, so the second row is `'1'`.
    expect(topPage()).toBe(`${PLAYER} ${JSON.stringify({ action: 'history', pptimgnum: '3', minutes: '3', index: '1' })}`)

    await navigateBack()
    await flushPromises()
    await tap(find('start')[0])
    // Stands in for the player keeping a new deck while the set-up page lies beneath it; coming
    // back must read the storage again and show three rows.
    setStorageSync('pptHistory', [entry(1798849805), entry(1798763405.25, '4'), entry(1798677005)])
    await navigateBack()
    await flushPromises()
    expect(find('history')).toHaveLength(3)
  })

  it('clears the history after asking, and leaves the draw pools', async () => {
    setStorageSync('pptHistory', [entry(1798763405)])
    setStorageSync('textPptIndexList', ['4', '7'])
    const { page, find } = await openSetUp()
    await tap(find('clear')[0])
    expect(page.text()).toContain('将会清空所有历史记录,是否继续？')
    // The button is looked up inside the dialog by its exact text, as the dialog holds more than
    // one.
    await tap([...page.element.querySelectorAll('.custom-box button')].find((button) => button.textContent?.trim() === '确定'))
    expect(find('history')).toHaveLength(0)
    expect(find('clear')).toHaveLength(0)
    expect(page.text()).not.toContain('历史记录')
    expect(getStorageSync('pptHistory')).toBe('')
    // Clearing removes the decks only; which topics are still to be drawn is kept, so later decks
    // go on from the same pool.
    expect(getStorageSync('textPptIndexList')).toEqual(['4', '7'])
  })
})

describe('the type list request', () => {
  // Pins the method and the full path, which the other tests leave open.
  it('asks the site with a GET', async () => {
    const { sent } = await openSetUp()
    expect(sentTo(sent, 'transparency/typelist')[0]).toMatchObject({ method: 'GET', path: '/openapi/transparency/typelist' })
  })
})
