/*
 * Opens the activity body inside a small host page and checks which tabs, texts, colours and
 * photos it draws, and what happens on a tap. openBody plays the owner: it holds the props in a
 * reactive object, calls initialize and writes the processed tabs back when the component hands
 * them over, so a case sees the state after that round trip. The route cases fix the clock at NOW,
 * as the 24-hour rule depends on it. The second group measures the folding text against a faked
 * height.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { overlayText, tap } from '@/platform/ui/testing/screen'
import { readDetailTab, type DetailTab } from '@/activity/detailTab'
import { stubbedKit, topPage } from '@/activity/testing/homeKit'
import { convertPX } from '@/utils/util'
import { openPage } from '../../../test/helpers/openPage'
import activityDetailTag from './activityDetailTag.vue'
import hideTextContent from './hideTextContent.vue'

const DESTINATIONS = ['pages/activity/ActivityPath/ActivityPath', 'pages/activity/activityCompare/activityCompare', 'pages/webView/webView']
const HOUR = 3600
const NOW = 1_800_000_000

const tabs = (...fields: Record<string, unknown>[]): DetailTab[] => fields.map((tab) => readDetailTab(tab))
/**
 * The route tab sits at index 2 between the text tabs, so label positions and content positions
 * differ: label 3 belongs to the third content block.
 */
const FOUR = tabs(
  { title: '介绍', content: '<p>介绍的内容</p>' },
  { title: '适用人群', content: '<p>新手</p>' },
  { title: '路线', type: 'path' },
  { title: '费用', content: '<p>费用的内容</p>' },
)

interface TagVm {
  initialize(): void
}

/** Draws the body as the detail page does: the processed tabs come back through `changeDetailTag`. */
async function openBody(props: Record<string, unknown>) {
  // Props given by a case come last and replace the defaults, as the template preview does with
  // its activityItem.
  const shown = reactive<Record<string, unknown>>({ activityItem: { tid: 3, isleader: false, isadmin: false, startTime: NOW + 48 * HOUR }, sessionId: 31, ...props })
  const clicked: number[] = []
  const page = await openPage(
    'pages/test/host',
    {},
    stubbedKit(DESTINATIONS, {
      component: activityDetailTag,
      props: () => ({
        ...shown,
        ref: 'body',
        onChangeDetailTag: (processed: DetailTab[]) => (shown.detailTag = processed),
        onIsClickTag: (index: number) => clicked.push(index),
      }),
    }),
  )
  ;(page.vm.$refs as Record<string, TagVm>).body.initialize()
  // The processed tabs go out to the handler and come back as a prop; the flush lets that redraw
  // finish before the DOM is read.
  await flushPromises()
  const root = page.element
  const labels = () => [...root.querySelectorAll<HTMLElement>('[data-test=tab-label]')]
  const contents = () => [...root.querySelectorAll<HTMLElement>('[data-test=tab-content]')].map((block) => ({ text: block.textContent?.trim(), background: block.style.background }))
  return { root, shown, clicked, labels, contents, text: () => root.textContent?.replace(/\s+/g, ' ').trim() ?? '' }
}

afterEach(() => vi.useRealTimers())

describe('the body tabs', () => {
  it('show nothing until initialised', async () => {
    const page = await openPage('pages/test/host', {}, stubbedKit(DESTINATIONS, { component: activityDetailTag, props: () => ({ thread_body: '<p>正文</p>' }) }))
    expect(page.element.querySelector('[data-test=body-tabs]')).toBeNull()
  })

  it('without tabs show the cleaned post and no tab row', async () => {
    const { root, text } = await openBody({ thread_body: '<p align="center"><font size="5">标题</font></p>', detailTag: '' })
    expect(root.querySelector('[data-test=tab-row]')).toBeNull()
    expect(text()).toContain('标题')
  })

  it('with tab 0 chosen show every tab with content on its colour, the button under 适用人群', async () => {
    const { contents, root } = await openBody({ detailTag: FOUR })
    // Four tabs give three blocks because the route tab has no text to show, and the third block
    // takes the first colour again. The button's label runs straight on from 新手 since textContent
    // joins the two.
    expect(contents()).toEqual([
      { text: '介绍的内容', background: '#FAECDE' },
      { text: '新手查看其他活动', background: '#F7D5C4' },
      { text: '费用的内容', background: '#FAECDE' },
    ])
    await tap([...root.querySelectorAll('button')].find((button) => button.textContent === '查看其他活动'))
    expect(topPage()).toBe('pages/activity/activityCompare/activityCompare {}')
  })

  it('with another tab chosen show that tab alone and tell the owner', async () => {
    const { labels, contents, clicked } = await openBody({ detailTag: FOUR })
    await tap(labels()[3])
    expect(contents().map((block) => block.text)).toEqual(['费用的内容'])
    expect(clicked).toEqual([3])
    expect(labels()[3].classList.contains('body-tabs__label--chosen')).toBe(true)
  })

  it('with a plan show the post alone; choosing a tab only marks its label', async () => {
    const { labels, contents, text } = await openBody({ detailTag: FOUR, thread_body: '<p>帖子正文</p>', event_extends: { eventPlan: '9点集合', eventWarning: '带水', eventImg: ['/v1.jpg'] } })
    expect(contents()).toEqual([])
    expect(text()).toContain('帖子正文')
    expect(text()).toMatch(/活动安排 ?9点集合 ?注意事项 ?带水 ?活动场地/)
    await tap(labels()[1])
    expect(labels()[1].classList.contains('body-tabs__label--chosen')).toBe(true)
    // Still empty after the choice: with a plan the tab texts stay out of the body.
    expect(contents()).toEqual([])
  })

  it.each([
    ['a member 25 hours before the start is told to wait', { tid: 3, startTime: NOW + 25 * HOUR }, '活动开始前24小时才能查看路线', 'pages/test/host {}'],
    ['a member 23 hours before the start opens the route', { tid: 3, startTime: NOW + 23 * HOUR }, '', 'pages/activity/ActivityPath/ActivityPath {"tid":"3","sessionId":"31"}'],
    ['a leader opens it any time', { tid: 3, isleader: true, startTime: NOW + 96 * HOUR }, '', 'pages/activity/ActivityPath/ActivityPath {"tid":"3","sessionId":"31"}'],
    ['a template preview without an activity is told to save first', '', '请提交后到活动详情页查看路线', 'pages/test/host {}'],
  ])('the route tab: %s', async (_case, activityItem, toast, opened) => {
    // Faking Date alone leaves timers and promises running, which opening the page needs.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The clock takes milliseconds while startTime is in seconds. At NOW, a start 25 hours ahead
    // is outside the 24-hour limit and one 23 hours ahead is inside it.
    vi.setSystemTime(NOW * 1000)
    const { labels, clicked } = await openBody({ detailTag: FOUR, activityItem })
    await tap(labels()[2])
    await flushPromises()
    expect(overlayText('toast')).toBe(toast)
    expect(topPage()).toBe(opened)
    // The route tab acts as a button: the owner is told nothing and tab 0 stays chosen, whether or
    // not the route opened.
    expect(clicked).toEqual([])
    expect(labels()[0].classList.contains('body-tabs__label--chosen')).toBe(true)
  })

  it('hand the owner the processed tabs, video links marked', async () => {
    const { shown } = await openBody({ detailTag: tabs({ title: '视频', content: '<a href="https://v/f?add_play_icon=1"><img src="a.jpg" width="640"></a>' }) })
    const [processed] = shown.detailTag as DetailTab[]
    expect(processed.backColor).toBe('#FAECDE')
    // The fixed width of 640 becomes 100%, and the play icon is placed right behind the picture.
    expect(processed.content).toContain('<img src="a.jpg" width="100%"><img class="sph_play_iocn"')
  })

  it('show the venues on the first tab with their descriptions and first photos, which preview', async () => {
    const places = [
      { title: '集合点', desc: '地铁口', photos: ['/p1.jpg', '/p1b.jpg'] },
      { title: '休息区', desc: '', photos: ['/p2.jpg'] },
    ]
    const { root } = await openBody({ detailTag: FOUR, placeList: places })
    const venues = root.querySelector<HTMLElement>('[data-test=venues]')!
    expect(venues.style.background).toBe('#FAECDE')
    // Two venues but one folding text, as the second has no description; of the two photos of the
    // first venue only /p1.jpg is drawn.
    expect(venues.querySelectorAll('[data-test=hide-text]')).toHaveLength(1)
    const photos = [...venues.querySelectorAll<HTMLImageElement>('[data-test=venue-photo]')].map((img) => img.getAttribute('src'))
    expect(photos).toEqual(['/p1.jpg', '/p2.jpg'])
  })
})

describe('a folding text', () => {
  async function openText(content: string, over: number) {
    // Every element reports this height while the spy stands, so the text measures what the case
    // chose: over is the number of pixels beyond the limit plus 5.
    vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(() => convertPX(200) + 5 + over)
    const page = await openPage('pages/test/host', {}, stubbedKit([], { component: hideTextContent, props: () => ({ content }) }))
    await flushPromises()
    return page.element
  }

  it.each([
    ['as tall as the limit and 5 px shows no arrow', 0, false],
    ['taller shows the arrow', 1, true],
  ])('%s', async (_case, over, arrow) => {
    const root = await openText('场地介绍', over)
    expect(root.querySelector('[data-test=hide-text-arrow]') !== null).toBe(arrow)
  })

  it('opens and clips again on a tap, also without an arrow', async () => {
    const root = await openText('场地介绍', 0)
    const text = root.querySelector<HTMLElement>('.hide-text__text')!
    // A max-height means clipped, an empty one open; the text starts clipped even at a height that
    // shows no arrow.
    expect(text.style.maxHeight).not.toBe('')
    await tap(root.querySelector('[data-test=hide-text]'))
    expect(text.style.maxHeight).toBe('')
    await tap(root.querySelector('[data-test=hide-text]'))
    expect(text.style.maxHeight).not.toBe('')
  })
})
