/*
 * Checks how scroll events on a page's box reach its hooks, and how the runtime moves or restores
 * a box. The cases supply the heights themselves, then set a position and dispatch the event by
 * hand, which makes every distance to the end exact. The runtime remembers for each page both its
 * last position and whether it was already near its end, so the order of the scrolls within a case
 * matters.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { navigateBack, navigateTo, pageScrollTo } from '.'
import { REACH_BOTTOM_DISTANCE } from './scroll'
import { fixtureKit, hookLog } from '../../../test/helpers/runtimeFixtures'
import { openPage } from '../../../test/helpers/openPage'

const boxOf = (page: HTMLElement) => page.querySelector<HTMLElement>('.kit-page__scroller')!

/** Gives a scroll box the layout happy-dom does not compute: its content and visible heights. */
function layOut(box: HTMLElement, scrollHeight: number, clientHeight = 600): void {
  Object.defineProperty(box, 'scrollHeight', { configurable: true, get: () => scrollHeight })
  Object.defineProperty(box, 'clientHeight', { configurable: true, get: () => clientHeight })
}

function scrollTo(box: HTMLElement, top: number): void {
  box.scrollTop = top
  box.dispatchEvent(new Event('scroll'))
}

const heard = (hook: string) => hookLog.filter((line) => line.includes(`:${hook}`))

describe('page scrolling', () => {
  it('calls onReachBottom once per arrival near the end, again after the content grows', async () => {
    const page = await openPage('pages/detail/detail', {}, fixtureKit)
    const box = boxOf(page.element)
    layOut(box, 2000)

    // Of 2000 px, 600 are visible. At 1000 there are 400 px left and at 1349 there are 51, so
    // neither fires. At 1350 exactly 50 are left, which counts as near, and 1400 is still the same
    // arrival.
    scrollTo(box, 1000)
    scrollTo(box, 2000 - 600 - REACH_BOTTOM_DISTANCE - 1)
    expect(heard('onReachBottom')).toHaveLength(0)
    scrollTo(box, 2000 - 600 - REACH_BOTTOM_DISTANCE)
    scrollTo(box, 1400)
    expect(heard('onReachBottom')).toHaveLength(1)

    layOut(box, 3000) // the next page of the list came in
    // This stop leaves 900 px and ends the first arrival. Growing the content sends no scroll
    // event, so a jump straight to 2400 would find the page still marked as near its end and call
    // nothing.
    scrollTo(box, 1500)
    scrollTo(box, 2400)
    expect(heard('onReachBottom')).toHaveLength(2)
  })

  it('tells the page where it is scrolled to', async () => {
    const page = await openPage('pages/detail/detail', {}, fixtureKit)
    scrollTo(boxOf(page.element), 40)
    scrollTo(boxOf(page.element), 90)
    expect(heard('onPageScroll')).toEqual(['detail:onPageScroll 40', 'detail:onPageScroll 90'])
  })

  it('keeps each page at its own place', async () => {
    const first = await openPage('pages/detail/detail', {}, fixtureKit)
    layOut(boxOf(first.element), 2000)
    scrollTo(boxOf(first.element), 300)
    await navigateTo({ url: '/pages/plain/plain' })
    const second = first.element.parentElement!.querySelector<HTMLElement>('[data-route="pages/plain/plain"]')!
    expect(boxOf(second).scrollTop).toBe(0)

    // No scroll event goes with this reset, so the page's remembered position stays at 300 for the
    // way back.
    boxOf(first.element).scrollTop = 0 // as a browser may do to a box that was not displayed
    await navigateBack()
    await nextTick()
    expect(boxOf(first.element).scrollTop).toBe(300)
  })

  it('scrolls the page on screen', async () => {
    const page = await openPage('pages/detail/detail', {}, fixtureKit)
    layOut(boxOf(page.element), 2000)
    // A duration of 0 moves the box before the promise resolves. With the default of 300 ms the
    // glide would only begin on a later frame, and the position could not be read here.
    await pageScrollTo({ scrollTop: 120, duration: 0 })
    expect(boxOf(page.element).scrollTop).toBe(120)
    await expect(pageScrollTo({ selector: '.nothing-here' })).rejects.toThrow('pageScrollTo:fail')
  })
})
