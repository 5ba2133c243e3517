/*
 * Checks where the popover lands for presses near each edge and which cards a press takes from a
 * list. Both parts run on plain values, with no page or touch event: area builds the surroundings
 * of a press, and the list rows pass through normaliseListPage first.
 */
import { describe, expect, it } from 'vitest'
import { leavesWith, placePopover } from './notInterested'
import { listRow } from './listItem.fixture'
import { normaliseListPage } from './listItem'

const area = (windowWidth: number, viewHeight = 716, hdightDifference = 0) => ({ windowWidth, viewHeight, hdightDifference })

describe('placing the popover', () => {
  // At the right edge 360 - 40 = 320 would overflow 375, so left becomes 375 - 325 - 10 = 40, and
  // the arrow, 320 from there, is capped at 325 - 20 = 305.
  it.each([
    ['a press at the right edge', { pageX: 360, pageY: 100 }, area(375), { left: 40, arrow: 305 }],
    ['a press at the left edge', { pageX: 5, pageY: 100 }, area(375), { left: 10, arrow: 20 }],
    ['a narrow window: left below 10 but never below 0', { pageX: 200, pageY: 100 }, area(340), { left: 5 }],
    ['a window narrower than the popover', { pageX: 200, pageY: 100 }, area(300), { left: 0, arrow: 200 }],
  ])('%s', (_, point, given, expected) => {
    expect(placePopover(point, given)).toMatchObject(expected)
  })

  // Half of 716 is 358, and only a press beyond it turns the popover upwards. In the 400 case 200
  // + 20 + 270 passes the bottom, so top becomes 400 - 270 = 130.
  it.each([
    ['above half height: below the finger', 716, 357, { direction: 'top', top: 377 }],
    ['exactly at half height: below the finger', 716, 358, { direction: 'top', top: 378 }],
    ['below half height: above the finger', 716, 500, { direction: 'bottom', top: 220 }],
    ['overflowing the bottom: moved up so its bottom meets the area’s', 400, 200, { direction: 'top', top: 130 }],
    ['in an area lower than the popover: never above 0', 200, 50, { direction: 'top', top: 0 }],
  ])('%s', (_, viewHeight, pageY, expected) => {
    expect(placePopover({ pageX: 100, pageY }, area(375, viewHeight))).toMatchObject(expected)
  })

  it('counts from below what stands above the area', () => {
    // 121 px above: the press at 400 lies 279 px into an area 595 px high, its upper half.
    expect(placePopover({ pageX: 100, pageY: 400 }, area(375, 716, 121))).toMatchObject({ direction: 'top', top: 299 })
    // Low in the area the popover meets the bottom, never going above the area's top.
    expect(placePopover({ pageX: 100, pageY: 130 }, area(375, 300, 121))).toMatchObject({ top: 0 })
  })
})

describe('which cards leave with a pressed one', () => {
  const items = normaliseListPage(
    [
      listRow({ tid: 1, template_id: 12 }),
      listRow({ tid: 2, template_id: 0 }),
      listRow({ tid: 3, template_id: 12 }),
      listRow({ tid: 4, template_id: 0 }),
      listRow({ tid: 5, template_id: 7 }),
    ],
    'online',
  )
  // The second column is an index into items, the third holds tids. Cards 2 and 4 share template
  // 0, yet pressing one leaves the other.
  it.each([
    ['a card of a template takes every card of that template', 0, [1, 3]],
    ['a card without a template takes only itself', 1, [2]],
  ])('%s', (_, pressed, leaving) => {
    expect(items.filter(leavesWith(items[pressed])).map((item) => item.tid)).toEqual(leaving)
  })
})
