/*
 * Opens the two-column card list on a host page and plays finger events on its cards in real time.
 * A press held past LONG_PRESS_MS must be reported with its position and must not open the card,
 * while a short one must open it and report nothing. Reports are gathered in `presses` through the
 * onLongpress listener, and the top page shows whether a card was opened.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { normaliseListPage } from '@/activity/listItem'
import { listRow } from '@/activity/listItem.fixture'
import { HOST_ROUTE, homeKit, topPage } from '@/activity/testing/homeKit'
import { openPage } from '../../../test/helpers/openPage'
import cardColumns, { LONG_PRESS_MS, type CardPress } from './cardColumns.vue'

async function openColumns() {
  const presses: CardPress[] = []
  // Passing onLongpress among the props attaches it as the listener for the `longpress` event.
  const props = reactive({ list: normaliseListPage([listRow({ tid: 1 }), listRow({ tid: 2 }), listRow({ tid: 3 })], 'online'), onLongpress: (press: CardPress) => presses.push(press) })
  const page = await openPage(HOST_ROUTE, {}, homeKit({ component: cardColumns, props: () => props }))
  // Found in page order, column by column, so the index here is not the list position: holders[2]
  // is the card at position 1.
  const holders = [...page.element.querySelectorAll<HTMLElement>('.card-columns__column > div')]
  return { holders, presses }
}

/** A finger's event on a card: pointer events where it presses and moves, the touchend of its lift. */
const finger = (target: HTMLElement, type: string, clientX = 30, clientY = 40) => {
  const event = type.startsWith('touch')
    ? new TouchEvent(type, { bubbles: true, cancelable: true })
    : new PointerEvent(type, { bubbles: true, cancelable: true, clientX, clientY, pointerType: 'touch', isPrimary: true })
  target.dispatchEvent(event)
  return event
}
/**
 * The hold runs on the real clock; callers add 50 ms so that the press timer has surely fired.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

describe('the two columns of cards', () => {
  it('place the cards by turns and report a held finger as a long press, its closing tap opening nothing', async () => {
    const { holders, presses } = await openColumns()
    // Left column first: positions 0 and 2, then 1 on the right.
    const [first] = holders
    finger(first, 'pointerdown')
    await wait(LONG_PRESS_MS + 50)
    expect(presses).toEqual([{ index: 0, pageX: 30, pageY: 40, moved: false }])
    finger(first, 'pointerup')
    // Cancelling the touchend keeps the browser from making a click of the lift. The click sent by
    // hand next checks that even a click that does arrive opens nothing.
    expect(finger(first, 'touchend').defaultPrevented).toBe(true)
    first.querySelector<HTMLElement>('.index-card')!.click()
    await flushPromises()
    expect(topPage()).toBe(`${HOST_ROUTE} {}`)
  })

  it('a short tap opens the card and reports no press; a moved finger is reported as moved', async () => {
    const { holders, presses } = await openColumns()
    const right = holders[2]
    finger(right, 'pointerdown')
    // The finger moves 20 px down, from y 40 to 60. The hold is still reported, but with `moved`
    // set, so the receiver can tell the two apart.
    finger(right, 'pointermove', 30, 60)
    await wait(LONG_PRESS_MS + 50)
    expect(presses.map((press) => [press.index, press.moved])).toEqual([[1, true]])

    finger(holders[0], 'pointerdown')
    finger(holders[0], 'pointerup')
    // After a short press the touchend must go through, or the browser would make no click and the
    // card could not be opened.
    expect(finger(holders[0], 'touchend').defaultPrevented).toBe(false)
    holders[0].querySelector<HTMLElement>('.index-card')!.click()
    await flushPromises()
    expect(topPage()).toBe('pages/activity/detail/detail {"tid":"1","sessionId":"0"}')
    // Still just the moved press from before: the short tap has added none.
    expect(presses).toHaveLength(1)
  })
})
