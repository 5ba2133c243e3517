/*
 * Opens pages in a test runtime and checks their title bars in the DOM: text, colours, back arrow,
 * buttons and loading indicator. The run-time calls write to the page on top of the stack, so what
 * a test has navigated to decides which bar changes. After such a call the tests await nextTick,
 * because Vue updates the DOM later than the state. hookLog tells which page hooks ran, for
 * effects the DOM does not show.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { routeTable } from '@/pages'
import { hideNavigationBarLoading, navigateBack, navigateTo, setNavigationBarColor, setNavigationBarTitle, setTitleBarButtonStyle, showNavigationBarLoading } from '.'
import { fixtureKit, hookLog, loggingPage } from '../../../test/helpers/runtimeFixtures'
import { openPage } from '../../../test/helpers/openPage'

const barOf = (page: HTMLElement) => page.querySelector<HTMLElement>('.kit-title-bar')
/**
 * Reads the inline style, so it only suits a page that has a native bar; the assertion on barOf
 * would fail for the others.
 */
const coloursOf = (page: HTMLElement) => {
  const { background, color } = barOf(page)!.style
  return { background, color }
}
/**
 * Null means there is no bar, while '' means a bar with an empty title. The table below relies on
 * that difference.
 */
const titleOf = (page: HTMLElement) => barOf(page)?.querySelector('.kit-title-bar__title')?.textContent ?? null

describe('title bars', () => {
  it.each([
    ['its row has a title', 'pages/detail/detail', '详情'],
    ['its row has none: the window default', 'pages/plain/plain', 'Fixture'],
    ['its row has an empty one: an empty bar', 'pages/blank/blank', ''],
    ['it draws its own bar: no native bar', 'pages/own/own', null],
    ['it is a tab page with its own bar', 'pages/home/home', null],
  ])('shows the title of a page when %s', async (_, route, title) => {
    const page = await openPage(route, {}, fixtureKit)
    expect(titleOf(page.element)).toBe(title)
  })

  it("reads the app's own table: a row's title, and the default for a row without one", async () => {
    // The rows come from the app's own table, but the components are logging fixtures, so the
    // app's real pages need not load. The keys must be the routes that openPage is given.
    const pages = {
      'pages/activity/detail/shareCard': async () => loggingPage('pages/share/card'),
      'pages/find/showNotice': async () => loggingPage('pages/notice/notice'),
    }
    expect(titleOf((await openPage('pages/activity/detail/shareCard', {}, { table: routeTable, pages })).element)).toBe('海报')
    expect(titleOf((await openPage('pages/find/showNotice', {}, { table: routeTable, pages })).element)).toBe('Tervala')
  })

  it('takes a title set at run time, for that page only, and the document title follows', async () => {
    const page = await openPage('pages/plain/plain', {}, fixtureKit)
    await setNavigationBarTitle({ title: '张三的主页' })
    await nextTick()
    expect(titleOf(page.element)).toBe('张三的主页')
    expect(document.title).toBe('张三的主页')

    await navigateTo({ url: '/pages/detail/detail' })
    expect(document.title).toBe('详情')
    // The title was stored in the first page's view, so it is still there after another page has
    // been on top.
    await navigateBack()
    expect(titleOf(page.element)).toBe('张三的主页')
  })

  it('shows a loading indicator beside the title of the page that asked for it, until hidden', async () => {
    const page = await openPage('pages/plain/plain', {}, fixtureKit)
    // A function, not a stored element, because the indicator comes and goes and has to be looked
    // up again after each render.
    const spinner = () => barOf(page.element)!.querySelector('[role=progressbar]')
    await showNavigationBarLoading()
    await nextTick()
    expect(spinner()).not.toBeNull()
    expect(titleOf(page.element)).toBe('Fixture')
    await navigateTo({ url: '/pages/detail/detail' })
    // Both pages sit under the same parent, so the new one is found there by its route. The
    // loading flag belongs to the page that was on top at the call, hence no indicator here.
    const detail = page.element.parentElement!.querySelector<HTMLElement>('[data-route="pages/detail/detail"]')!
    expect(barOf(detail)!.querySelector('[role=progressbar]')).toBeNull()
    // Going back has to come first: hiding acts on the top page, so from the detail page it would
    // leave this page's indicator running.
    await navigateBack()
    await hideNavigationBarLoading()
    await nextTick()
    expect(spinner()).toBeNull()
  })

  it('shows the back arrow on every page but the first', async () => {
    const first = await openPage('pages/detail/detail', {}, fixtureKit)
    await navigateTo({ url: '/pages/plain/plain' })
    const second = first.element.parentElement!.querySelector<HTMLElement>('[data-route="pages/plain/plain"]')!

    // The arrow depends on the place in the stack: the first page is at 0 and gets none, the
    // second is at 1 and gets one.
    expect(first.element.querySelector('.kit-title-bar__back')).toBeNull()
    second.querySelector<HTMLElement>('.kit-title-bar__back')!.click()
    // The click gives the test no promise to await, so the pending ones are flushed before the
    // result is checked.
    await flushPromises()
    // An empty inline display means the first page is shown again; the logged onUnload proves that
    // the second was closed and not merely covered.
    expect(first.element.style.display).toBe('')
    expect(hookLog).toContain('plain:onUnload')
  })

  it("colours the bar from the row, the window defaults, or the page's own call", async () => {
    const tools = await openPage('pages/tools/tools', {}, fixtureKit)
    expect(coloursOf(tools.element)).toEqual({ background: '#544d43', color: 'white' })
    // Colours set at run time take precedence over those of the row, for the title text as well as
    // the background.
    await setNavigationBarColor({ frontColor: '#000000', backgroundColor: '#ffffff' })
    await nextTick()
    expect(coloursOf(tools.element)).toEqual({ background: '#ffffff', color: '#000000' })

    // The colours set on the tools page live in that page's view, so this page is expected to show
    // its own.
    const plain = await openPage('pages/plain/plain', {}, fixtureKit)
    expect(coloursOf(plain.element)).toEqual({ background: '#fafafa', color: 'black' })
  })

  it("draws the row's buttons and hands a tap to the page", async () => {
    const page = await openPage('pages/tools/tools', {}, fixtureKit)
    const buttons = [...page.element.querySelectorAll<HTMLElement>('.kit-title-bar__button')]
    // The third button has no label; it draws a glyph from an icon font, checked below.
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual(['保存', '分享', null])
    expect(buttons[0].style.color).toBe('#f5a623')
    const glyph = buttons[2].querySelector<HTMLElement>('.kit-title-bar__glyph')!
    expect(glyph.textContent).toBe('\ue607')
    // The glyph only shows if its font is declared, so a font-face rule with the same family must
    // be in the head. Quotes are stripped from the family first, as the style may hold it with or
    // without them.
    expect([...document.head.querySelectorAll('style')].map((style) => style.textContent).join()).toContain(
      `font-family: "${glyph.style.fontFamily.replace(/"/g, '')}"; src: url("/static/more.ttf")`,
    )

    buttons[0].click()
    buttons[1].click()
    // The second button reports an empty text although it has a label, so a page has to tell its
    // buttons apart by index.
    expect(hookLog.filter((line) => line.includes('onNavigationBarButtonTap'))).toEqual([
      'tools:onNavigationBarButtonTap {"index":0,"text":"保存"}',
      'tools:onNavigationBarButtonTap {"index":1,"text":""}',
    ])
  })

  it('gives one button another colour at run time; a button the row lacks is refused', async () => {
    const page = await openPage('pages/tools/tools', {}, fixtureKit)
    await setTitleBarButtonStyle({ index: 0, color: '#9B9B9B' })
    await nextTick()
    const buttons = [...page.element.querySelectorAll<HTMLElement>('.kit-title-bar__button')]
    // The colour may read back as hex or as rgb(), depending on the DOM in use; 9b is 155.
    expect(buttons[0].style.color.toLowerCase()).toMatch(/#9b9b9b|rgb\(155, 155, 155\)/)
    // The row has three buttons, at 0 to 2, so 7 finds none and the promise rejects.
    await expect(setTitleBarButtonStyle({ index: 7, color: '#000' })).rejects.toMatchObject({ errMsg: 'setTitleBarButtonStyle:fail no button 7' })
  })

  it('hides a button at run time and shows it again; the others keep their places', async () => {
    const page = await openPage('pages/tools/tools', {}, fixtureKit)
    // Hidden buttons stay in the DOM with display none. The list therefore keeps three entries,
    // and each index still means the same button.
    const shown = () => [...page.element.querySelectorAll<HTMLElement>('.kit-title-bar__button')].map((button) => button.style.display !== 'none')
    await setTitleBarButtonStyle({ index: 0, hidden: true })
    await nextTick()
    expect(shown()).toEqual([false, true, true])
    // False has to be passed explicitly; leaving hidden out would keep the button hidden.
    await setTitleBarButtonStyle({ index: 0, hidden: false })
    await nextTick()
    expect(shown()).toEqual([true, true, true])
  })
})
