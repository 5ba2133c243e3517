/*
 * Drives watchLongPress with hand-made pointer, touch, click and contextmenu events, then checks
 * which presses it reports and which clicks still arrive. Each test takes its own elements and
 * recording arrays from setUp and moves a fake clock to make a hold long or short. Script-made
 * events trigger no follow-up events, so a test has to send the whole sequence itself, in the
 * order a device would: down, wait, up, touchend, click. The watch carries state from one event to
 * the next, so that order decides the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LONG_PRESS_MS, watchLongPress, type LongPressOptions, type LongPressPoint } from './longPress'

function setUp(options: Partial<LongPressOptions> = {}) {
  const element = document.createElement('div')
  const mask = document.createElement('div')
  // Both elements must be in the document, because the click swallower listens on window and
  // events from detached elements never get there. The mask is a sibling, so its clicks do not
  // pass through the watched element.
  document.body.append(element, mask)
  const presses: LongPressPoint[] = []
  const clicks: string[] = []
  element.addEventListener('click', () => clicks.push('element'))
  mask.addEventListener('click', () => clicks.push('mask'))
  const watch = watchLongPress(element, { onLongPress: (at) => presses.push(at), ...options })
  const pointer = (target: Element, type: string, clientX = 20, clientY = 30) =>
    target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, clientX, clientY, pointerType: 'touch' }))
  const touchEnd = () => {
    // The watch cancels a touchend only if it is cancelable; the event is returned so that a test
    // can read defaultPrevented.
    const event = new TouchEvent('touchend', { bubbles: true, cancelable: true })
    element.dispatchEvent(event)
    return event
  }
  return { element, mask, presses, clicks, watch, pointer, touchEnd }
}

describe('a long press', () => {
  beforeEach(() => {
    // The fake clock has to be in place before a pointerdown, which is when the watch starts its
    // timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('fires once while the finger is down; the click of its lift is swallowed wherever it lands, the next tap is a tap', () => {
    const { element, mask, presses, clicks, pointer, touchEnd } = setUp()
    pointer(element, 'pointerdown')
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    expect(presses).toEqual([])
    vi.advanceTimersByTime(1)
    expect(presses).toEqual([{ clientX: 20, clientY: 30, moved: false }])
    pointer(element, 'pointerup')
    // The lift ends the hold but leaves the press marked as fired, which is why the touchend is
    // cancelled.
    expect(touchEnd().defaultPrevented).toBe(true)
    // What the press opened lies under the finger now: the browser's click goes there.
    mask.click()
    // The swallower runs in the capture phase on window, so it stops the event before the mask's
    // own listener sees it. It removes itself after that one click, so the next click on the mask
    // counts.
    expect(clicks).toEqual([])
    pointer(mask, 'pointerdown')
    mask.click()
    pointer(element, 'pointerdown')
    pointer(element, 'pointerup')
    // No time passed between down and up, and the new pointerdown cleared the fired mark, so this
    // touchend keeps its click.
    expect(touchEnd().defaultPrevented).toBe(false)
    element.click()
    expect(clicks).toEqual(['mask', 'element'])
    expect(presses).toHaveLength(1)
  })

  it.each([
    ['a finger that travels is scrolling: no press', {}, []],
    ['with reportMoved the press fires and says it moved', { reportMoved: true }, [{ clientX: 20, clientY: 30, moved: true }]],
  ])('%s', (_case, options, expected) => {
    const { element, presses, pointer } = setUp(options)
    pointer(element, 'pointerdown')
    // From y 30 to y 45 is 15 px, past the tolerance of 10. The reported point is still where the
    // finger first went down, (20, 30).
    pointer(element, 'pointermove', 20, 45)
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(presses).toEqual(expected)
  })

  it('a right click fires at once instead of the browser menu, swallows no later click, and the next right click fires again', () => {
    const { element, presses, clicks } = setUp()
    const rightClick = () => {
      // Button 2 resets the fired mark but starts no timer and does not count as held. The
      // contextmenu event then fires the press with its own coordinates, and no click is swallowed
      // afterwards.
      element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 2, pointerType: 'mouse' }))
      const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 5, clientY: 6 })
      element.dispatchEvent(menu)
      return menu
    }
    expect(rightClick().defaultPrevented).toBe(true)
    expect(presses).toEqual([{ clientX: 5, clientY: 6, moved: false }])
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(presses).toHaveLength(1)
    element.click()
    expect(clicks).toEqual(['element'])
    // Without the reset on pointerdown, this second menu would be taken for an echo of the first
    // press and would report nothing.
    rightClick()
    expect(presses).toHaveLength(2)
  })

  it('a held press that the phone reports as a context menu too fires once', () => {
    const { element, presses, pointer } = setUp()
    pointer(element, 'pointerdown')
    vi.advanceTimersByTime(LONG_PRESS_MS)
    // The timer has already fired the press, so the menu handler only prevents the browser's menu.
    element.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    expect(presses).toHaveLength(1)
  })

  it('takes new options for the presses to come, and stops', () => {
    const { element, presses, pointer, watch } = setUp()
    const later: LongPressPoint[] = []
    // Both the handler and the delay are replaced: the old handler gets nothing, and 100 ms is
    // enough.
    watch.update({ onLongPress: (at) => later.push(at), ms: 100 })
    pointer(element, 'pointerdown')
    vi.advanceTimersByTime(100)
    expect([presses.length, later.length]).toEqual([0, 1])
    pointer(element, 'pointerup')
    watch.stop()
    pointer(element, 'pointerdown')
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(later).toHaveLength(1)
  })

  it('with `within`, one watch serves its rows: a press on a row reports the row, a press beside the rows is left to the browser', () => {
    const { element, presses, clicks, pointer, touchEnd } = setUp({ within: '.row' })
    element.innerHTML = '<p class="row"><span>一</span></p><p class="row">二</p><p class="gap">间隔</p>'
    const [first, second] = element.querySelectorAll('.row')
    // The finger lands on the span, but the reported target is the row around it, found by walking
    // up from the span.
    pointer(first.querySelector('span')!, 'pointerdown', 3, 4)
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(presses).toEqual([{ clientX: 3, clientY: 4, moved: false, target: first }])
    pointer(element, 'pointerup')
    expect(touchEnd().defaultPrevented).toBe(true)
    const menuOn = (target: Element) => {
      target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 2, pointerType: 'mouse' }))
      const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 7, clientY: 8 })
      target.dispatchEvent(menu)
      return menu.defaultPrevented
    }
    // A right button's pointerdown returns before noting a row, so the second row is found by the
    // menu handler itself.
    expect(menuOn(second)).toBe(true)
    expect(presses.at(-1)).toEqual({ clientX: 7, clientY: 8, moved: false, target: second })

    const gap = element.querySelector('.gap')!
    pointer(gap, 'pointerdown')
    vi.advanceTimersByTime(LONG_PRESS_MS)
    pointer(gap, 'pointerup')
    expect(touchEnd().defaultPrevented).toBe(false)
    ;(gap as HTMLElement).click()
    expect(menuOn(gap)).toBe(false)
    expect(presses).toHaveLength(2)
    // The single click is the one on the gap, which bubbles up to the watched element. The right
    // click's pointerdown had already removed the swallower left by the first press.
    expect(clicks).toEqual(['element'])
  })
})
