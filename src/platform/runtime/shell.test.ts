/*
 * Covers the frame the app is drawn in and the sub-windows drawn over a page. The frame cases
 * compare the computed metrics with the CSS variables on the launched frame, since sizes in rpx
 * are multiplied by `--rpx`. The sub-window cases go through the runtime calls by id, which look
 * for the owner among the open pages, so a page whose row has that id must be opened first.
 * Drawing follows on the next tick, hence the waits before the DOM is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { hideSubWindow, setSubWindowHeight, showSubWindow } from '.'
import { frameMetrics } from './frame'
import { fixtureKit, launchFixtureApp } from '../../../test/helpers/runtimeFixtures'
import { openPage } from '../../../test/helpers/openPage'

describe('the phone frame', () => {
  // In the wide window the frame keeps 390 px and is centred: (1280 - 390) / 2 = 445. The narrower
  // windows are filled completely, so nothing is left at the side.
  it.each([
    [360, 360, true, 0],
    [430, 430, true, 0],
    [1280, 390, false, 445],
  ])('on a %i px window is %i px wide (full screen: %s), %i px from the left', (windowWidth, width, fullScreen, left) => {
    const metrics = frameMetrics(windowWidth)
    expect(metrics).toMatchObject({ width, fullScreen, left })
    expect(metrics.style['--rpx']).toBe(`${width / 750}px`)
    expect(metrics.style['--kit-frame-left']).toBe(`${left}px`)
  })

  it('sizes the frame for the window and follows its resizing', async () => {
    const { frame } = await launchFixtureApp()
    expect(frame.style.getPropertyValue('--rpx')).toBe(`${390 / 750}px`)
    expect(frame.style.getPropertyValue('--status-bar-height')).toMatch(/^\d+px$/)

    // The new width must be in place before the resize event, which makes the frame measure again.
    // 375 / 750 gives exactly 0.5 px per rpx.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375)
    window.dispatchEvent(new Event('resize'))
    await nextTick()
    expect(frame.style.getPropertyValue('--rpx')).toBe('0.5px')
    expect(frame.parentElement!.classList.contains('kit-screen--desktop')).toBe(false)
  })

  it('draws the overlays once, above the pages and the tab bar', async () => {
    const { frame } = await launchFixtureApp()
    expect(frame.querySelectorAll('.kit-overlays')).toHaveLength(1)
    // Being the last child puts the overlays after the pages and the tab bar in drawing order.
    expect(frame.lastElementChild!.classList.contains('kit-overlays')).toBe(true)
  })
})

describe('sub-windows', () => {

  it("draws a sub-window over its page where the row places it, until it is hidden", async () => {
    const page = await openPage('pages/detail/detail', {}, fixtureKit)
    await showSubWindow('bar')
    await nextTick()
    const window = page.element.querySelector<HTMLElement>('[data-sub-window="bar"]')!
    expect(window.textContent).toBe('报名栏')
    // The sub-window knows the page it is drawn over.
    expect(window.querySelector('.fixture-bar')?.getAttribute('data-owner')).toBe(page.vm.$options.name)
    // A `bottom` offset is set only for a docked window; a popup is placed by `top` and a
    // transform instead. Percent and px sizes pass through unchanged, while rpx would become a
    // `calc()` on `--rpx`.
    expect(window.style).toMatchObject({ bottom: '5px', height: '50px', width: '100%' })

    await hideSubWindow('bar')
    await nextTick()
    expect(page.element.querySelector('[data-sub-window]')).toBeNull()
  })

  it('takes another height at run time, before or after it is shown', async () => {
    const page = await openPage('pages/detail/detail', {}, fixtureKit)
    // The height is stored on the page under the sub-window's id, not on a drawn element, so it
    // can be set before the window is shown and then replaces the row's height.
    await setSubWindowHeight('bar', 70)
    await showSubWindow('bar')
    await nextTick()
    const window = page.element.querySelector<HTMLElement>('[data-sub-window="bar"]')!
    expect(window.style.height).toBe('70px')
    // The owner is looked up before the height is checked, so the invalid height needs a known id
    // to be reached, and the unknown id is given a valid height.
    await expect(setSubWindowHeight('bar', Number.NaN)).rejects.toThrow('setSubWindowHeight:fail invalid height')
    await expect(setSubWindowHeight('nowhere', 70)).rejects.toThrow('no open page has the sub-window "nowhere"')
  })

  // The row of the page lists `ghost`, but no component loader exists for its path; `nowhere` is
  // in no open page's row. Both fail before the id is added to the page's open sub-windows, so
  // nothing is drawn.
  it.each([
    ['ghost', 'showSubWindow:fail the sub-window "ghost" has no page "/pages/detail/ghost"'],
    ['nowhere', 'showSubWindow:fail no open page has the sub-window "nowhere"'],
  ])('fails clearly to show the sub-window "%s"', async (id, message) => {
    const page = await openPage('pages/detail/detail', {}, fixtureKit)
    await expect(showSubWindow(id)).rejects.toThrow(message)
    expect(page.element.querySelector('[data-sub-window]')).toBeNull()
  })
})
