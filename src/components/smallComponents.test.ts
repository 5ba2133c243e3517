/*
 * Exercises eleven small components through what they draw and the events they emit. Most are
 * mounted alone; the scrolling and link tests open the component in a real page through the host
 * page helper, because they need a scroller or a page stack. Text measuring and the current year
 * are controlled by a patched element measurement and fake timers. Wrappers are unmounted and real
 * timers restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import CopyrightInfo from './copyrightInfo.vue'
import CustomRadio from './customRadio.vue'
import DownList from './downList.vue'
import EntranceBlock from './entranceBlock.vue'
import GoTop from './goTop.vue'
import LabelValue from './labelValue.vue'
import NoMore from './noMore.vue'
import OmitTextContent from './omitTextContent.vue'
import ShareBack from './shareBack.vue'
import TagList from './tagList.vue'
import UniMask from './uniMask.vue'
import { AGREEMENT, HOST, hostElement, openHostPage, openRoutes } from './testing/hostPage'

enableAutoUnmount(afterEach)
// Runs even when a test fails midway, so a faked clock can't leak into later tests that wait on
// real timers.
afterEach(() => vi.useRealTimers())

describe('noMore', () => {
  it.each([
    [{}, '已经到底了'],
    [{ text: '暂无数据' }, '暂无数据'],
  ])('with %j shows %s', (props, text) => {
    expect(mount(NoMore, { props }).text()).toBe(text)
  })
})

describe('goTop', () => {
  it('draws nothing while not shown', () => {
    expect(mount(GoTop).find('button').exists()).toBe(false)
  })

  // With `callback` set the component only emits, so no page or scroller is needed around it.
  it('hands the tap to the page when asked to, without scrolling', async () => {
    const button = mount(GoTop, { props: { showGoTop: true, callback: true } })
    await button.find('button').trigger('click')
    expect(button.emitted('goTop')).toHaveLength(1)
  })

  it('scrolls its page to the top', async () => {
    // The 5000 px block makes the page taller than its scroller, so there is a distance to scroll
    // back.
    const page = defineComponent({ render: () => h('div', { style: 'height: 5000px' }, [h(GoTop, { showGoTop: true })]) })
    await openHostPage(page)
    const scroller = hostElement().querySelector<HTMLElement>('.kit-page__scroller')!
    scroller.scrollTop = 1200
    hostElement().querySelector<HTMLElement>('.go-top')!.click()
    // Polls instead of checking once, so the test holds whether the scroll lands at once or over
    // several frames.
    await vi.waitFor(() => expect(scroller.scrollTop).toBe(0))
  })
})

describe('labelValue', () => {
  // An empty name drops the "：" separator too, not just the name.
  it.each([
    [{ name: '时间', value: '周六 9:00' }, '时间：周六 9:00'],
    [{ name: '', value: '只有值' }, '只有值'],
  ])('with %j reads %s, and reports a tap', async (props, text) => {
    const row = mount(LabelValue, { props })
    expect(row.text()).toBe(text)
    await row.trigger('click')
    expect(row.emitted('clickEvent')).toHaveLength(1)
  })
})

describe('entranceBlock', () => {
  it('shows its name, note and right text, and reports a tap anywhere', async () => {
    const row = mount(EntranceBlock, { props: { name: '我的订单', text: '3个待付款', rightText: '全部' } })
    expect(row.text()).toBe('我的订单3个待付款全部')
    // The tap lands on a child, so this also proves the whole row reacts, and that one tap gives a
    // single event.
    await row.find('.entrance-block__arrow').trigger('click')
    expect(row.emitted('clickBack')).toHaveLength(1)
  })
})

describe('customRadio', () => {
  // Unchecked expects empty inline styles, meaning the component sets neither ring width nor dot
  // colour itself.
  it.each([
    [true, '2px', '#f5a623'],
    [false, '', ''],
  ])('checked %s draws the ring %j and the dot in the colour %j', (checked, ringWidth, dotColour) => {
    const radio = mount(CustomRadio, { props: { checked, color: '#f5a623' } })
    expect(radio.attributes('aria-checked')).toBe(String(checked))
    expect((radio.element as HTMLElement).style.borderWidth).toBe(ringWidth)
    expect((radio.find('.custom-radio__dot').element as HTMLElement).style.background).toBe(dotColour)
  })
})

describe('tagList', () => {
  const render = (props: Record<string, unknown> = {}) => mount(TagList, { props: { items: ['徒步', '桌游', '读书'], ...props } })
  const tap = (list: ReturnType<typeof render>, index: number) => list.findAll('.tag-list__chip')[index].trigger('click')
  // Reads the selection from the drawn classes, separately from the emitted events, so a test can
  // tell the two apart.
  const checked = (list: ReturnType<typeof render>) =>
    list.findAll('.tag-list__chip').filter((chip) => chip.classes().includes('tag-list__chip--checked')).map((chip) => chip.text())

  it('keeps the selected tags in the order chosen; a second tap deselects', async () => {
    const list = render()
    await tap(list, 2)
    await tap(list, 0)
    await tap(list, 2)
    // Each event carries the whole selection, not the change: 读书 comes first because it was tapped
    // first, and the third tap removes it, leaving 徒步.
    expect(list.emitted('changeTag')).toEqual([[['读书']], [['读书', '徒步']], [['徒步']]])
    expect(checked(list)).toEqual(['徒步'])
  })

  it('starts over silently when the tags change', async () => {
    const list = render()
    await tap(list, 1)
    await list.setProps({ items: ['聚餐', '运动'] })
    expect(checked(list)).toEqual([])
    // The single event is the earlier tap's; replacing the tags cleared the selection without
    // emitting another.
    expect(list.emitted('changeTag')).toHaveLength(1)
  })

  it('is inert with point false', async () => {
    const list = render({ point: false })
    await tap(list, 0)
    expect(list.emitted('changeTag')).toBeUndefined()
    expect(checked(list)).toEqual([])
  })
})

describe('uniMask', () => {
  it('asks to be hidden on a tap, also on its content unless the content stops it', async () => {
    const mask = mount(UniMask, {
      props: { zIndex: 40 },
      slots: {
        // One child lets its click bubble to the mask and the other stops it, so the three taps
        // below yield two events.
        default: () => [h('p', { class: 'through' }, '透过'), h('p', { class: 'stop', onClick: (event: Event) => event.stopPropagation() }, '拦住')],
      },
    })
    expect((mask.element as HTMLElement).style.zIndex).toBe('40')
    await mask.find('.through').trigger('click')
    await mask.find('.stop').trigger('click')
    await mask.trigger('click')
    expect(mask.emitted('hiddenMask')).toHaveLength(2)
  })
})

describe('downList', () => {
  it('reports a tapped option only, and a tap outside the list as close', async () => {
    const list = mount(DownList, { props: { items: ['上海', '深圳'], left: '12px' } })
    expect((list.find('.down-list__box').element as HTMLElement).style.left).toBe('12px')
    await list.findAll('.down-list__option')[1].trigger('click')
    // The match tolerates other recorded events, which is why the absence of `close` is asserted
    // separately.
    expect(list.emitted()).toMatchObject({ callBack: [[1]] })
    expect(list.emitted('close')).toBeUndefined()

    await list.find('.down-list__layer').trigger('click')
    expect(list.emitted('close')).toEqual([['']])
  })
})

describe('omitTextContent', () => {
  /** Lays out the folded box and the full text at these heights, the box only from the given try on. */
  function layOut(folded: number, full: number, boxFromTry = 0): void {
    // Counts measurements of the box only; the full text takes the other branch and never advances
    // it. With `boxFromTry` 2, the box measures 0 on tries 0 and 1, then its folded height on try
    // 2.
    let boxTries = 0
    // A plain `function` is needed so that `this` is the element being measured; its class decides
    // which height it gets.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const fullText = this.classList.contains('omit-text__measure')
      const height = fullText ? full : boxTries++ >= boxFromTry ? folded : 0
      return { height } as DOMRect
    })
  }

  async function render(props: Record<string, unknown>) {
    const text = mount(OmitTextContent, { props: { content: '一段很长的活动介绍', rows: 2, ...props } })
    await flushPromises()
    return text
  }
  const toggle = (text: Awaited<ReturnType<typeof render>>) => text.find('.omit-text__toggle')

  it('offers to unfold a text longer than its rows, and a tap flips it', async () => {
    layOut(40, 120)
    const text = await render({})
    expect(toggle(text).text()).toBe('展开')
    await text.trigger('click')
    expect(toggle(text).text()).toBe('收起')
    expect(text.find('.omit-text__content--folded').exists()).toBe(false)
  })

  // The first row shows that a text 4 px taller than its box still counts as fitting. The second
  // has heights that would call for a toggle, so only the empty content can suppress it.
  it.each([
    ['fits its rows', 40, 44],
    ['is empty', 40, 120],
  ])('shows no toggle for a text that %s', async (name, folded, full) => {
    layOut(folded, full)
    const text = await render(name === 'is empty' ? { content: '' } : {})
    expect(toggle(text).exists()).toBe(false)
    await text.trigger('click')
    expect(text.find('.omit-text__content--folded').exists()).toBe(false)
  })

  // Tries count from 0, so try 2 is the last one made. A box first laid out on try 3 is never
  // seen, and the toggle stays away.
  it.each([
    [2, true],
    [3, false],
  ])('waits for a box laid out late, up to two more tries 50 ms apart (laid out on try %i: toggle %s)', async (boxFromTry, toggled) => {
    vi.useFakeTimers()
    layOut(40, 120, boxFromTry)
    const text = await render({})
    // Two retries 50 ms apart need 100 ms; 200 ms leaves room for a further retry to show up if
    // one were made.
    await vi.advanceTimersByTimeAsync(200)
    expect(toggle(text).exists()).toBe(toggled)
  })

  it('gives its measured elements ids of its own', () => {
    const ids = [mount(OmitTextContent), mount(OmitTextContent)].map((text) => text.find('.omit-text__content').attributes('id'))
    expect(ids[0]).toMatch(/^omit-text-box-\d{6}$/)
    expect(ids[0]).not.toBe(ids[1])
  })
})

describe('shareBack', () => {
  async function openSheet() {
    // The sheet is opened by calling its method, as a parent would through a ref; the cast
    // supplies a type for it. The flush lets the sheet render before it is searched.
    const sheet = mount(ShareBack)
    ;(sheet.vm as unknown as { showShare(): void }).showShare()
    await flushPromises()
    return sheet
  }
  // Matches the exact text among entries and the cancel button; a missing one yields undefined, so
  // the following `trigger` throws.
  const entry = (sheet: Awaited<ReturnType<typeof openSheet>>, text: string) =>
    sheet.findAll('.share-back__entry, .share-back__cancel').find((candidate) => candidate.text() === text)!

  // The scene strings are compared literally, spelling included, since they are what the parent
  // receives.
  it.each([
    ['微信好友', 'WXSceneSession'],
    ['微信朋友圈', 'WXSenceTimeline'],
  ])('%s shares to the scene %s and closes', async (text, scene) => {
    const sheet = await openSheet()
    await entry(sheet, text).trigger('click')
    expect(sheet.emitted('sureShare')).toEqual([[scene]])
    expect(sheet.find('.share-back__sheet').exists()).toBe(false)
  })

  it.each(['.share-back__cancel', '.share-back__mask'])('%s closes the sheet as cancelShare', async (selector) => {
    const sheet = await openSheet()
    await sheet.find(selector).trigger('click')
    expect(sheet.emitted('cancelShare')).toHaveLength(1)
    expect(sheet.emitted('sureShare')).toBeUndefined()
    expect(sheet.find('.share-back__sheet').exists()).toBe(false)
  })
})

describe('copyrightInfo', () => {
  it('ends the year range with the current year of the phone’s clock', () => {
    // Fakes `Date` alone, leaving other timers real. Half past midnight on 1 January is local
    // time: at UTC+8 it is still 2030 in UTC, so there a year read in UTC would fail.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2031, 0, 1, 0, 30) })
    expect(mount(CopyrightInfo).text()).toContain('-2031 ')
  })

  it.each(['服务协议', '隐私政策'])('opens the agreement page titled %s', async (title) => {
    await openHostPage(CopyrightInfo)
    ;[...hostElement().querySelectorAll<HTMLElement>('.copyright-info__link')].find((link) => link.textContent === title)!.click()
    // Routes are listed bottom first, so this shows the agreement opened on top of the host page
    // instead of replacing it.
    await vi.waitFor(() => expect(openRoutes()).toEqual([HOST, AGREEMENT]))
    expect(hostElement().querySelector('.stand-in')?.textContent).toBe(`协议 ${JSON.stringify({ title })}`)
  })
})
