/*
 * Exercises `openPage` on the fixture table, so no page of the app itself is involved: a launch
 * with a query, reading the text, replacing the page opened before, and a page that fails to open.
 * Importing the fixtures also registers their clean-up, which empties the hook log after each
 * test, so a test can compare the whole list of hooks.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo } from '@/platform/runtime'
import { openPage } from './openPage'
import { fixtureKit, hooksOf, type FixturePageVm } from './runtimeFixtures'

describe('openPage', () => {
  it('opens one page alone, with its query, loaded and drawn', async () => {
    const page = await openPage<FixturePageVm>('pages/detail/detail', { id: '7', name: '星球 a' }, fixtureKit)

    expect(page.vm.query).toEqual({ id: '7', name: '星球 a' })
    expect(hooksOf('detail')).toEqual(['detail:onLoad {"id":"7","name":"星球 a"}', 'detail:onShow', 'detail:onReady'])
    page.vm.bump()
    // The new count is drawn on Vue's next tick; read sooner, the text would still say 0 taps.
    await page.vm.$nextTick()
    expect(page.text()).toBe('详情 detail page, 1 taps row 1 row 2 row 3')
    expect(getCurrentPages().map((entry) => entry.route)).toEqual(['pages/detail/detail'])
  })

  it('reads what the screen shows: the page on top and the tab bar', async () => {
    const page = await openPage('pages/me/me', {}, fixtureKit)
    // The tab labels may or may not be parted by a space in the text read, hence `\s?`.
    expect(page.screenText()).toMatch(/^我的 me page, 0 taps row 1 row 2 row 3 首页\s?动态\s?我$/)

    await navigateTo({ url: '/pages/plain/plain' })
    expect(page.screenText()).toBe('Fixture plain page, 0 taps row 1 row 2 row 3')
  })

  it('closes the page it opened before, and everything on unmount', async () => {
    const first = await openPage('pages/detail/detail', {}, fixtureKit)
    const second = await openPage('pages/plain/plain', {}, fixtureKit)
    expect(first.element.isConnected).toBe(false)
    expect(hooksOf('detail').at(-1)).toBe('detail:onUnload')

    second.unmount()
    expect(document.querySelector('.kit-frame')).toBeNull()
    expect(getCurrentPages()).toEqual([])
    expect(location.hash).toBe('')
  })

  it('fails clearly for a page that cannot open', async () => {
    // The failed launch is also logged, so the console is silenced here and the message checked
    // below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(openPage('pages/unbuilt/unbuilt', {}, fixtureKit)).rejects.toThrow(
      'launch:fail page "/pages/unbuilt/unbuilt" is not found',
    )
    expect(errors).toHaveBeenCalledWith('[kit] the app could not open its first page', expect.anything())
  })
})
