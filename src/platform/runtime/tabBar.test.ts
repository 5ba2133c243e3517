/*
 * Tests the tab bar in two settings: inside a launched fixture app, where taps and runtime calls
 * change it, and as a component mounted alone with a sprite. In the app, the cases compare two
 * views of the same thing, the state returned by `getTabBarState` and what is drawn in the frame.
 * Red dots, badges and visibility are kept apart from the page stack, so they outlast a tab
 * switch. Taps switch pages asynchronously, so pending promises are flushed before anything is
 * read.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import {
  getCurrentPages,
  getTabBarState,
  hideTabBar,
  hideTabBarRedDot,
  navigateTo,
  removeTabBarBadge,
  setTabBarBadge,
  showTabBar,
  showTabBarRedDot,
  switchTab,
} from '.'
import { clearHookLog, fixtureTable, hooksOf, launchFixtureApp } from '../../../test/helpers/runtimeFixtures'
import KitTabBar from './components/KitTabBar.vue'

/**
 * Reduces each drawn tab to what a user sees. The mark is the badge's text if there is one, else
 * `dot`, else an empty string, so a dot under a badge is not reported. The icon is read as the
 * attribute, which keeps the path as the table wrote it. Every item must hold an `img`, so this
 * does not suit a bar drawn from a sprite.
 */
function tabView(frame: HTMLElement) {
  return [...frame.querySelectorAll<HTMLElement>('.kit-tab-bar__item')].map((item) => ({
    text: item.querySelector('.kit-tab-bar__text')!.textContent,
    icon: item.querySelector('img')!.getAttribute('src'),
    color: item.style.color,
    mark: item.querySelector('.kit-tab-bar__badge')?.textContent ?? (item.querySelector('.kit-tab-bar__dot') ? 'dot' : ''),
  }))
}

describe('the tab bar', () => {
  // The app opens on the table's first row, so the home tab alone has the selected icon and
  // colour.
  it('shows every tab, the current one selected', async () => {
    const { frame } = await launchFixtureApp()
    expect(tabView(frame)).toEqual([
      { text: '首页', icon: 'static/home_on.svg', color: '#ff5500', mark: '' },
      { text: '动态', icon: 'static/feed.svg', color: '#333333', mark: '' },
      { text: '我', icon: 'static/me.svg', color: '#333333', mark: '' },
    ])
  })

  it('switches tab on a tap', async () => {
    const { frame } = await launchFixtureApp()
    frame.querySelector<HTMLElement>('[data-tab-index="2"]')!.click()
    await flushPromises()
    // The stack holds only the tapped tab's page: a tab is switched to, not stacked on the home
    // page.
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/me/me'])
    expect(tabView(frame).map((tab) => tab.icon)).toEqual(['static/home.svg', 'static/feed.svg', 'static/me_on.svg'])
  })

  it('tells the tab page its tab was tapped, also when it is shown already', async () => {
    const { frame } = await launchFixtureApp()
    // Drops what the launch logged, so only hooks called by the taps are left to compare.
    clearHookLog()
    frame.querySelector<HTMLElement>('[data-tab-index="2"]')!.click()
    await flushPromises()
    frame.querySelector<HTMLElement>('[data-tab-index="2"]')!.click()
    await flushPromises()
    const taps = hooksOf('me').filter((line) => line.startsWith('me:onTabItemTap'))
    // The first tap switches to the page and the second finds it on screen, yet both log the same
    // line. The page that was left hears nothing.
    expect(taps).toEqual(Array(2).fill('me:onTabItemTap {"index":2,"pagePath":"pages/me/me","text":"我"}'))
    expect(hooksOf('home').some((line) => line.includes('onTabItemTap'))).toBe(false)
  })

  it('shows only under tab pages, and not while hidden', async () => {
    const { frame } = await launchFixtureApp()
    await navigateTo({ url: '/pages/detail/detail' })
    expect(frame.querySelector('.kit-tab-bar')).toBeNull()

    // Going back to a tab page brings the bar back by itself, so its absence after the next call
    // is due to `hideTabBar` alone.
    await switchTab({ url: '/pages/feed/feed' })
    expect(frame.querySelector('.kit-tab-bar')).not.toBeNull()
    await hideTabBar()
    await nextTick()
    expect(frame.querySelector('.kit-tab-bar')).toBeNull()
    expect(getTabBarState().visible).toBe(false)
    await showTabBar()
    await nextTick()
    expect(frame.querySelector('.kit-tab-bar')).not.toBeNull()
  })

  it('keeps red dots and badges across tab switches, a badge drawn over a dot', async () => {
    const { frame } = await launchFixtureApp()
    await showTabBarRedDot({ index: 1 })
    await showTabBarRedDot({ index: 2 })
    await setTabBarBadge({ index: 2, text: '12' })
    await switchTab({ url: '/pages/feed/feed' })
    await switchTab({ url: '/pages/me/me' })

    // The third tab holds a dot and a badge at once, as two separate values; only the drawing lets
    // the badge win.
    expect(getTabBarState().items).toEqual([
      { redDot: false, badge: null },
      { redDot: true, badge: null },
      { redDot: true, badge: '12' },
    ])
    expect(tabView(frame).map((tab) => tab.mark)).toEqual(['', 'dot', '12'])

    await removeTabBarBadge({ index: 2 })
    await hideTabBarRedDot({ index: 1 })
    await nextTick()
    // Removing the badge uncovers the dot that was set before it, while the second tab, whose dot
    // was hidden, has no mark left.
    expect(tabView(frame).map((tab) => tab.mark)).toEqual(['', '', 'dot'])
  })

  // With three tabs the valid indexes are 0 to 2. The cases take one just above, one below zero,
  // and a fraction that lies within the range but names no tab.
  it.each([
    ['showTabBarRedDot', () => showTabBarRedDot({ index: 3 })],
    ['setTabBarBadge', () => setTabBarBadge({ index: -1, text: '1' })],
    ['removeTabBarBadge', () => removeTabBarBadge({ index: 1.5 })],
  ])('refuses %s for a tab that does not exist', async (call, change) => {
    await launchFixtureApp()
    // The pattern is anchored at the start, so the error must carry the name of the call that was
    // made, not of a helper shared by several.
    await expect(change()).rejects.toThrow(new RegExp(`^${call}:fail tabbar item`))
    expect(getTabBarState().items.every((item) => !item.redDot && item.badge === null)).toBe(true)
  })
})

describe('the tab bar with an icon sprite', () => {
  // Spreads the fixture's settings into a new object, so the shared table stays without a sprite
  // for the other cases.
  const config = { ...fixtureTable.tabBar, iconSprite: 'static/tabs.png' }
  const cells = (bar: ReturnType<typeof mount>) =>
    bar.findAll<HTMLElement>('.kit-tab-bar__sprite').map((cell) => [cell.element.style.backgroundPosition, cell.element.style.backgroundSize])

  it('draws each entry from its column, the current one from the selected row, and asks for no picture of its own', async () => {
    const bar = mount(KitTabBar, { props: { config, activeRoute: 'pages/home/home' } })
    expect(bar.find('img').exists()).toBe(false)
    expect(bar.find<HTMLElement>('.kit-tab-bar__sprite').element.style.backgroundImage).toBe('url("static/tabs.png")')
    // Three columns and two rows make the picture 300% by 200% of a cell. Positions run from 0% to
    // 100% across the columns, so column i sits at i / 2: 0%, 50% and 100%. Vertically 0% is the
    // top row of plain icons and 100% the selected row below, which here only the home entry uses.
    expect(cells(bar)).toEqual([
      ['0% 100%', '300% 200%'],
      ['50% 0%', '300% 200%'],
      ['100% 0%', '300% 200%'],
    ])
    // Only the active route changes, so each entry keeps its column while the selected row passes
    // from the first entry to the third.
    await bar.setProps({ activeRoute: 'pages/me/me' })
    expect(cells(bar).map(([position]) => position)).toEqual(['0% 0%', '50% 0%', '100% 100%'])
  })
})
