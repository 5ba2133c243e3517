/*
 * Checks the city list page and the functions behind its letter index. The page tests open it over
 * an opener page that records calls, tap a city and then read the storage, the page stack and
 * those calls. The index tests send touch events and compare the page's scroll position with
 * letterOffset, whose own results, like those of letterAt, are checked separately with worked
 * numbers.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, getStorageSync, navigateTo, setStorageSync } from '@/platform'
import { OPENER_ROUTE, openOverOpener, openerCalls, shownPage, tapOn } from '@/activity/testing/openerKit'
import { cityList, letterAt, letterOffset, searchLetter } from '@/static/js/cityLetters'

const CITY_LIST = '/pages/cityList/cityList'
/**
 * Looks the line up anew on every call, as the shown page changes between openings.
 */
const chosenLine = () => shownPage().querySelector('[data-test=chosen-city]')?.textContent?.trim()

describe('the city list page', () => {
  it('shows the city stored at start until a pick, then commits the pick and reloads the meet-up list below', async () => {
    // Must come before the page opens, since the first line checked is the city stored at that
    // time.
    setStorageSync('currentCity', '深圳')
    await openOverOpener(CITY_LIST, ['getActiveList'])
    expect(chosenLine()).toBe('当前选择城市：深圳')
    expect(shownPage().querySelectorAll('[data-test=section-heading]')).toHaveLength(22)

    tapOn('[data-test=city-row]', '苏州')
    await flushPromises()
    expect(openerCalls).toEqual([['getActiveList']])
    expect(getStorageSync('currentCity')).toBe('苏州')
    expect(getCurrentPages().map((page) => page.route)).toEqual([OPENER_ROUTE])

    // Opening the page again shows that the pick outlives the page that made it.
    await navigateTo({ url: CITY_LIST })
    expect(chosenLine()).toBe('当前选择城市：苏州')
  })

  it('goes back all the same when the page below has no list to reload', async () => {
    // No method names are passed, so the opener has nothing to call; the pick must still be stored
    // and the page closed.
    await openOverOpener(CITY_LIST)
    expect(chosenLine()).toBe('当前选择城市：上海')
    tapOn('[data-test=city-row]', '西安')
    await flushPromises()
    expect(getStorageSync('currentCity')).toBe('西安')
    expect(getCurrentPages().map((page) => page.route)).toEqual([OPENER_ROUTE])
  })

  // A pick made on the other page, here 成都, must not show up in this page's line.
  it('keeps the city the chooser picks out of its line', async () => {
    await openOverOpener('/pages/index/changeCity')
    tapOn('[data-test=hot-city]', '成都')
    await flushPromises()
    await navigateTo({ url: CITY_LIST })
    expect(chosenLine()).toBe('当前选择城市：上海')
  })
})

describe('the letter index of the city list page', () => {
  function touch(type: string, y?: number): void {
    const column = shownPage().querySelector('[data-test=letter-index]') as HTMLElement
    const event = new Event(type, { bubbles: true, cancelable: true })
    // A plain Event has no touches, so they are assigned by hand; leaving out y gives the empty
    // list of a lifted finger.
    Object.assign(event, { touches: y === undefined ? [] : [{ clientY: y }] })
    column.dispatchEvent(event)
  }

  it('shows the touched letter, scrolls to its section, follows the finger and hides the letter after a second', async () => {
    await openOverOpener(CITY_LIST)
    const offset = () => (getCurrentPages().at(-1)!.$vm as unknown as { scrollTop: number }).scrollTop
    // Without layout the measured height is 0, and the window height is divided instead. With 22
    // letters, 1.5 bands is the middle of the second letter, B, and 21.5 the middle of the last,
    // Z.
    const band = (shownPage().querySelector('[data-test=letter-index]') as HTMLElement).getBoundingClientRect().height / 22 || window.innerHeight / 22
    touch('touchstart', band * 1.5)
    await flushPromises()
    expect(shownPage().querySelector('[data-test=letter-overlay]')?.textContent).toBe('B')
    expect(offset()).toBe(letterOffset(cityList(), 'B'))
    touch('touchmove', band * 21.5)
    await flushPromises()
    expect(shownPage().querySelector('[data-test=letter-overlay]')?.textContent).toBe('Z')
    expect(offset()).toBe(letterOffset(cityList(), 'Z'))

    // Faked before touchend so that the hiding timer starts on the fake clock: still shown at 999
    // ms, gone at 1000.
    vi.useFakeTimers()
    try {
      touch('touchend')
      await vi.advanceTimersByTimeAsync(999)
      expect(shownPage().querySelector('[data-test=letter-overlay]')).not.toBeNull()
      await vi.advanceTimersByTimeAsync(1)
      expect(shownPage().querySelector('[data-test=letter-overlay]')).toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the letter index of the city list', () => {
  const sections = cityList()

  it('puts each letter at the heights of the sections before it', () => {
    // Nothing lies above A. For B the sum is a 30 heading plus 11 rows of 41, which makes 481.
    expect(letterOffset(sections, 'A')).toBe(0)
    // A holds 11 cities.
    expect(letterOffset(sections, 'B')).toBe(30 + 41 * 11)
    expect(letterOffset(sections, 'I')).toBe(0)
    expect(letterOffset(sections, undefined)).toBe(0)
  })

  // 484 px over 22 letters gives 22 px each: 21.9 is still in the first band, 22 starts the
  // second, and 484 would be index 22, one past the last. Positions outside give undefined, not
  // the nearest letter.
  it.each([
    [0, 'A'],
    [21.9, 'A'],
    [22, 'B'],
    [483.9, 'Z'],
    [484, undefined],
    [-1, undefined],
  ])('finds the letter under a finger at %s px of a 484 px window', (y, letter) => {
    expect(letterAt(searchLetter, 484, y)).toBe(letter)
  })

  it('numbers the rows of each section from 1', () => {
    expect(sections[0].cityInfo.slice(0, 2)).toEqual([
      { id: 1, city: '阿里地区' },
      { id: 2, city: '阿坝藏族羌族自治州' },
    ])
  })
})
