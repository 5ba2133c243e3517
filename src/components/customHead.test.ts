/*
 * Checks the two title bars, customHead and customSearchHead, in two settings. For the back
 * control a bar sits in a page on a real page stack, and the tests compare the open routes before
 * and after a tap, together with the clickCancel events the page heard. Everything else mounts a
 * bar alone and reads its DOM and emitted events: tabs, right-hand control, search field, and the
 * space kept free above the bar. pageWith and tapBack serve the stack tests and work for both
 * bars.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import CustomHead from './customHead.vue'
import CustomSearchHead from './customSearchHead.vue'
import { MIN_TITLE_BAR_TOP_PX, titleBarTopFor } from './titleBarInset'
import { HOME, HOST, hostElement, openHostPage, openRoutes } from './testing/hostPage'

/** A page holding the title bar with these props, counting its clickCancel. */
function pageWith(bar: Component, props: Record<string, unknown> = {}) {
  // The count lives in an object so that the page's listener and the test share it; a bare number
  // would be returned as a copy and stay at 0.
  const heard = { clickCancel: 0 }
  const page = defineComponent({ render: () => h(bar, { ...props, onClickCancel: () => heard.clickCancel++ }) })
  return { page, heard }
}

async function tapBack(): Promise<void> {
  // The selector names the back control of both bars, and the one on the current page matches. If
  // neither is there, the click throws.
  hostElement().querySelector<HTMLElement>('.custom-head__left, .custom-search-head__back')!.click()
  await flushPromises()
}

describe('title bar back control', () => {
  it.each<[string, Component]>([
    ['customHead', CustomHead],
    ['customSearchHead', CustomSearchHead],
  ])('%s on a page alone on the stack switches to the activities tab', async (_name, bar) => {
    // With nothing beneath this page there is nothing to go back to, so the tap replaces it with
    // the home tab instead of leaving the member stuck.
    await openHostPage(pageWith(bar).page)
    await tapBack()
    expect(openRoutes()).toEqual([HOME])
  })

  it.each<[string, Component]>([
    ['customHead', CustomHead],
    ['customSearchHead', CustomSearchHead],
  ])('%s on a stacked page goes back one page', async (_name, bar) => {
    // The home page lies beneath this one, so a single step back ends there too; the route check
    // before the tap confirms that there were two pages.
    await openHostPage(pageWith(bar).page, { stacked: true })
    expect(openRoutes()).toEqual([HOME, HOST])
    await tapBack()
    expect(openRoutes()).toEqual([HOME])
  })

  // returnCallBack and showCancel turn the tap into an event for the page. Hiding the back control
  // with showBackBottom wins over showCancel: the tap then neither navigates nor reports.
  it.each([
    [{ returnCallBack: true }, 1],
    [{ showCancel: true }, 1],
    [{ showBackBottom: false }, 0],
    [{ showBackBottom: false, showCancel: true }, 0],
  ])('with %j it never navigates and the page hears clickCancel %i times', async (props, cancels) => {
    const { page, heard } = pageWith(CustomHead, props)
    // Stacked on purpose: a navigation that should not happen would shorten the list of routes and
    // be noticed.
    await openHostPage(page, { stacked: true })
    await tapBack()
    expect(openRoutes()).toEqual([HOME, HOST])
    expect(heard.clickCancel).toBe(cancels)
  })
})

describe('customHead', () => {
  const render = (props: Record<string, unknown>) => mount(CustomHead, { props })
  const tabs = (bar: ReturnType<typeof render>) => bar.findAll('.custom-head__tab')

  it('selects a tapped tab and reports it; _setTitleIndex selects silently', async () => {
    const bar = render({ titleList: ['活动', '话题', '动态'] })
    await tabs(bar)[2].trigger('click')
    // Tabs are counted from 0, so the third one reports 2.
    expect(bar.emitted('changeTitle')).toEqual([[2]])
    ;(bar.vm as unknown as { _setTitleIndex(index: number): void })._setTitleIndex(1)
    await flushPromises()
    expect(tabs(bar).map((tab) => tab.classes().includes('custom-head__tab--selected'))).toEqual([false, true, false])
    // The count is still the one from the tap. A page that sets the tab in answer to changeTitle
    // therefore does not set off another changeTitle.
    expect(bar.emitted('changeTitle')).toHaveLength(1)
    // Separators stand between tabs, so three tabs have two.
    expect(bar.findAll('.custom-head__separator')).toHaveLength(2)
  })

  it('shows red points and numbers only where the entries are truthy', () => {
    // The lists are matched to the tabs by index and may be shorter: the missing red point entries
    // count as none. A number of 0 or an empty string draws no badge.
    const bar = render({ titleList: ['一', '二', '三'], titleRedPoint: [1], titleRedNumber: [0, 5, ''] })
    expect(tabs(bar).map((tab) => tab.find('.custom-head__red-point').exists())).toEqual([true, false, false])
    expect(tabs(bar).map((tab) => tab.findAll('.custom-head__red-number').map((number) => number.text()))).toEqual([[], ['5'], []])
  })

  // vector decides how rightBottomIcon is read: as an image address without it, as an icon class
  // with it. In the first row both icon and text are given, and the icon is shown.
  it.each([
    ['an image icon', { rightBottomIcon: '/static/images/share.svg', rightBottom: '分享' }, 'img'],
    ['an icon-font glyph', { rightBottomIcon: 'icon-more', vector: true }, '.iconfont.icon-more'],
    ['the text', { rightBottom: '保存' }, '.custom-head__text'],
  ])('shows %s at the right and reports its tap', async (_case, props, selector) => {
    const bar = render(props)
    expect(bar.find(`.custom-head__right ${selector}`).exists()).toBe(true)
    await bar.find('.custom-head__right').trigger('click')
    expect(bar.emitted('submit')).toHaveLength(1)
  })

  it('with showCancel reads "取消" and drops an image icon for the text, but keeps an icon-font glyph', () => {
    // The same icon and text as in the test before, where the image was shown; showCancel alone
    // makes the text take its place.
    const image = render({ showCancel: true, rightBottomIcon: '/static/images/share.svg', rightBottom: '完成' })
    expect(image.find('.custom-head__left').text()).toBe('取消')
    expect(image.find('.custom-head__right').text()).toBe('完成')
    expect(image.find('.custom-head__right img').exists()).toBe(false)
    const glyph = render({ showCancel: true, rightBottomIcon: 'icon-more', vector: true })
    expect(glyph.find('.custom-head__right .icon-more').exists()).toBe(true)
  })

  it('reports nothing for a right-hand tap with neither text nor icon', async () => {
    const bar = render({ title: '详情' })
    // The right-hand element exists even when it is empty, keeping its place in the row, so the
    // tap does reach it and has to be ignored.
    await bar.find('.custom-head__right').trigger('click')
    expect(bar.emitted('submit')).toBeUndefined()
    expect(bar.find('.custom-head__title').text()).toBe('详情')
  })

  it('keeps a block of its own height in the page flow, below the margin a browser (with no status bar) gets', async () => {
    const bar = render({})
    await flushPromises()
    // The height is the 44 px row plus the space above it. The bar is fixed and takes no room
    // itself, so without this block the page would begin underneath it.
    expect((bar.find('.custom-head__spacer').element as HTMLElement).style.height).toBe(`${44 + MIN_TITLE_BAR_TOP_PX}px`)
  })
})

describe('the space above an own title bar', () => {
  // A reported height of 0 is raised to the minimum, while 44 is used as it is, with no margin
  // added on top.
  it.each([
    { statusBar: 0, top: MIN_TITLE_BAR_TOP_PX, where: 'a browser, which reports no status bar' },
    { statusBar: 44, top: 44, where: 'a phone with a 44 px status bar' },
  ])('is $top px on $where', ({ statusBar, top }) => {
    expect(titleBarTopFor(statusBar)).toBe(top)
  })

  it('is there on both own title bars in a browser', async () => {
    for (const bar of [mount(CustomHead), mount(CustomSearchHead)]) {
      await flushPromises()
      // Relies on the status bar block being the first div directly inside the bar, on both
      // components.
      const statusBarBlock = bar.find('.custom-head__bar > div, .custom-search-head__bar > div').element as HTMLElement
      expect(statusBarBlock.style.height).toBe(`${MIN_TITLE_BAR_TOP_PX}px`)
    }
  })

  // The bar is fixed over the page: a see-through space above it lets scrolled text show through.
  it.each([
    ['customHead', CustomHead, '.custom-head__row'],
    ['customSearchHead', CustomSearchHead, '.custom-search-head__row'],
  ] as const)('has the background of the bar on %s, its default and a given one', async (_name, bar, row) => {
    for (const props of [{}, { backColor: 'rgb(250, 240, 230)' }]) {
      const head = mount(bar, { props })
      await flushPromises()
      const spacer = head.find('[data-test=status-spacer]').element as HTMLElement
      // Guards the comparison that follows: two missing backgrounds would be equal as well and
      // would let a see-through bar pass.
      expect(spacer.style.background).not.toBe('')
      expect(spacer.style.background).toBe((head.find(row).element as HTMLElement).style.background)
    }
  })
})

describe('customSearchHead', () => {
  // The slot is filled in all tests of this group, so they also show that it does not get in the
  // way of the field and the buttons.
  const render = (props: Record<string, unknown> = {}) => mount(CustomSearchHead, { props, slots: { custom_back_after: '<span class="city">深圳</span>' } })

  it('reports the typed text: on every keystroke only when asked, on search always', async () => {
    const quiet = render()
    await quiet.find('input').setValue('徒步')
    // Typing alone stays silent by default, so a page that wants suggestions while typing has to
    // set inputCallBack.
    expect(quiet.emitted('change')).toBeUndefined()
    await quiet.find('input').trigger('keydown', { key: 'Enter' })
    await quiet.find('.custom-search-head__icon').trigger('click')
    // Enter and the search icon report the same event with the same payload, hence two equal
    // entries.
    expect(quiet.emitted('search')).toEqual([[{ value: '徒步' }], [{ value: '徒步' }]])

    const eager = render({ inputCallBack: true })
    await eager.find('input').setValue('读')
    expect(eager.emitted('change')).toEqual([[{ value: '读' }]])
  })

  it('reports search even for an empty field, and submit only with a right-hand text', async () => {
    const bar = render()
    await bar.find('.custom-search-head__icon').trigger('click')
    await bar.find('.custom-search-head__right').trigger('click')
    // An empty search is passed on, with an empty string as value, so the page has to decide what
    // it means.
    expect(bar.emitted('search')).toEqual([[{ value: '' }]])
    // The right-hand element was tapped without a text to show, and such a tap is not a submit.
    expect(bar.emitted('submit')).toBeUndefined()

    const withText = render({ rightBottom: '搜索' })
    await withText.find('input').setValue('桌游')
    await withText.find('.custom-search-head__right').trigger('click')
    expect(withText.emitted('submit')).toEqual([[{ value: '桌游' }]])
  })

  it('puts the slot between the back arrow and the field', () => {
    const bar = render()
    const row = bar.find('.custom-search-head__row').element.children
    // The slot's own element is a direct child of the row, with no wrapper around it. Comparing
    // whole class names also means that a further class on one of these elements changes the
    // result.
    expect([...row].map((child) => child.className)).toEqual(['custom-search-head__back', 'city', 'custom-search-head__field', 'custom-search-head__right'])
  })
})
