/*
 * Runs the pull-down refresh end to end on fixture pages: a page is opened, its scroll box
 * receives real pointer or touch events, and the outcome is read from the hook log and the drawn
 * indicator. The same refresh is also started and stopped through the runtime calls, so both ways
 * in are held to one rule: a refresh that is running is not started again. Refresh counts add up
 * over a whole case, so an expected 2 includes the earlier refresh. Each case opens its page
 * first, because the runtime calls act on the page on top.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { setPullDownRefresh, startPullDownRefresh, stopPullDownRefresh } from '.'
import { PULL_THRESHOLD } from './pullDown'
import { fixtureKit, hookLog } from '../../../test/helpers/runtimeFixtures'
import { openPage } from '../../../test/helpers/openPage'

type Pointer = 'mouse' | 'touch'

/** Drags a page's scroll box down by `distance` px of finger (or mouse) travel, then lets go. */
async function drag(page: HTMLElement, pointer: Pointer, distance: number): Promise<void> {
  const box = page.querySelector<HTMLElement>('.kit-page__scroller')!
  const at = (y: number) => ({ bubbles: true, cancelable: true, clientY: y })
  if (pointer === 'mouse') {
    box.dispatchEvent(new PointerEvent('pointerdown', { ...at(100), pointerType: 'mouse' }))
    box.dispatchEvent(new PointerEvent('pointermove', { ...at(100 + distance), pointerType: 'mouse' }))
    box.dispatchEvent(new PointerEvent('pointerup', { ...at(100 + distance), pointerType: 'mouse' }))
  } else {
    // Each touch event lists its one finger in `touches`, except the final touchend, whose list is
    // empty. Letting go therefore carries no position, and the pull is judged by the distance the
    // last move left behind.
    const touch = (y: number) => ({ ...at(y), touches: [{ clientY: y, identifier: 1, target: box } as unknown as Touch] })
    box.dispatchEvent(new TouchEvent('touchstart', touch(100)))
    box.dispatchEvent(new TouchEvent('touchmove', touch(100 + distance)))
    box.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [] }))
  }
  // The gesture changes the page's view state at once, but Vue draws the indicator on the next
  // tick.
  await nextTick()
}

const refreshes = () => hookLog.filter((line) => line.endsWith(':onPullDownRefresh')).length
/**
 * Gives null both when the indicator is not in the page and when it is there but not displayed;
 * otherwise the class that remains beside `kit-refresh`, which tells the circle from the plain
 * kind.
 */
const indicator = (page: HTMLElement) => {
  const shown = page.querySelector<HTMLElement>('.kit-refresh')
  return shown && shown.style.display !== 'none' ? shown.className.replace('kit-refresh ', '') : null
}
/**
 * With a threshold of 48 this is 106 px of travel; the drag's resistance halves it to 53, just
 * past the threshold.
 */
const far = PULL_THRESHOLD * 2 + 10

describe('pull-down refresh', () => {
  it.each<[string, Pointer, string | null]>([
    ['pages/feed/feed', 'touch', 'kit-refresh--circle'],
    ['pages/feed/feed', 'mouse', 'kit-refresh--circle'],
    ['pages/me/me', 'touch', 'kit-refresh--yes'],
    ['pages/detail/detail', 'mouse', 'kit-refresh--yes'],
    ['pages/plain/plain', 'touch', null],
    ['pages/home/home', 'mouse', null],
  ])('on %s, a long %s drag at the top shows %s', async (route, pointer, shown) => {
    const page = await openPage(route, {}, fixtureKit)
    await drag(page.element, pointer, far)
    expect(indicator(page.element)).toBe(shown)
    expect(refreshes()).toBe(shown ? 1 : 0)
  })

  // The switch is read when a drag begins, so the first drag is never armed, and the same page
  // answers again without being reopened.
  it('can be switched off and on again at run time', async () => {
    const page = await openPage('pages/feed/feed', {}, fixtureKit)
    setPullDownRefresh(false)
    await drag(page.element, 'touch', far)
    expect(refreshes()).toBe(0)
    setPullDownRefresh(true)
    await drag(page.element, 'touch', far)
    expect(refreshes()).toBe(1)
  })

  // 48 px of travel pulls the page only 24 px, half the threshold. The second drag is long enough,
  // but it begins with the box scrolled to 80, and a drag is armed only at the top.
  it('does not start on a short drag, nor when the page is scrolled down', async () => {
    const page = await openPage('pages/feed/feed', {}, fixtureKit)
    await drag(page.element, 'touch', PULL_THRESHOLD)
    page.element.querySelector<HTMLElement>('.kit-page__scroller')!.scrollTop = 80
    await drag(page.element, 'mouse', far)
    expect(refreshes()).toBe(0)
    expect(indicator(page.element)).toBeNull()
  })

  // The second call resolves without calling the hook again, and the drag is not armed while a
  // refresh is running, so three attempts leave one entry. Stopping clears the running mark, which
  // lets the last call count as the second refresh.
  it('starts once from a call, until it is stopped', async () => {
    const page = await openPage('pages/me/me', {}, fixtureKit)
    await startPullDownRefresh()
    await startPullDownRefresh()
    await drag(page.element, 'touch', far)
    await nextTick()
    expect(refreshes()).toBe(1)
    expect(indicator(page.element)).toBe('kit-refresh--yes')

    await stopPullDownRefresh()
    await nextTick()
    expect(indicator(page.element)).toBeNull()
    await startPullDownRefresh()
    expect(refreshes()).toBe(2)
  })

  // Starting rejects before any hook is called. Stopping only resets the view state of the live
  // pages, so it needs no refresh to be running.
  it('refuses to start on a page without it; stopping there is harmless', async () => {
    await openPage('pages/plain/plain', {}, fixtureKit)
    await expect(startPullDownRefresh()).rejects.toThrow('startPullDownRefresh:fail')
    await expect(stopPullDownRefresh()).resolves.toBeUndefined()
    expect(refreshes()).toBe(0)
  })
})
