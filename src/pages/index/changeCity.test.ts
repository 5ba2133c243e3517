/*
 * Opens the city chooser in two ways, alone as from a link or on top of an opener page, and checks
 * where a picked city ends up. A normal pick travels through the new_city storage key, while
 * commander mode passes it to the opener as a method call. The page stack after the tap shows
 * whether the chooser went back or switched to the home tab. The tests read whichever page is on
 * top, so queries have to be made before the tap that leaves the chooser.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { getCurrentPages, getStorageSync, setStorageSync } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { HOME_ROUTE, OPENER_ROUTE, openAlone, openOverOpener, openerCalls, shownPage, tapOn } from '@/activity/testing/openerKit'

const CHOOSER = 'pages/index/changeCity'
/**
 * Routes run from the bottom of the stack to the top, so a single entry after a pick means that
 * the chooser is gone.
 */
const routes = () => getCurrentPages().map((page) => page.route)
const texts = (selector: string) => [...shownPage().querySelectorAll<HTMLElement>(selector)].map((e) => e.textContent?.trim())

describe('the city chooser', () => {
  it('shows 上海 without a city anywhere, the hot cities in order and every letter group of the table', async () => {
    await openAlone(CHOOSER)
    expect(shownPage().querySelector('[data-test=current-city]')?.textContent?.trim()).toBe('上海')
    expect(texts('[data-test=hot-heading]')).toEqual(['热门城市'])
    expect(texts('[data-test=hot-city]')).toEqual(['上海', '深圳', '广州', '杭州', '南京', '北京', '郑州', '合肥', '成都', '惠州', '厦门'])
    // The string has 22 letters: I, O, U and V have no group, so no heading is drawn for them.
    expect(texts('[data-test=letter-heading]').join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ')
    const rows = texts('[data-test=city-row]')
    expect(rows).toHaveLength(360)
    // The set is as large as the list, so no name occurs twice. 朔州 and 溯州 differ in one character
    // and both have to stay.
    expect(new Set(rows).size).toBe(360)
    expect(rows.filter((name) => name === '朔州' || name === '溯州')).toEqual(['朔州', '溯州'])
  })

  // The stored city differs from the queried one, which proves that the query wins. An empty query
  // value counts as no city and falls back to storage.
  it.each([
    ['the query names one', { city: '成都' }, '深圳', '成都'],
    ['the query is empty', { city: '' }, '深圳', '深圳'],
  ])('shows the current city when %s', async (_case, query, stored, shown) => {
    setStorageSync('currentCity', stored)
    await openAlone(CHOOSER, query)
    expect(shownPage().querySelector('[data-test=current-city]')?.textContent?.trim()).toBe(shown)
  })

  it('hands a pick to the home tab through new_city and goes back', async () => {
    setStorageSync('currentCity', '上海')
    await openOverOpener(`/${CHOOSER}?city=上海`)
    tapOn('[data-test=city-row]', '武汉')
    await flushPromises()
    expect(getStorageSync('new_city')).toBe('武汉')
    // The chooser leaves currentCity alone; adopting the new city is left to the home tab.
    expect(getStorageSync('currentCity')).toBe('上海')
    expect(routes()).toEqual([OPENER_ROUTE])
  })

  it('writes nothing when the current city is tapped', async () => {
    await openOverOpener(`/${CHOOSER}?city=上海`)
    ;(shownPage().querySelector('[data-test=current-city]') as HTMLElement).click()
    await flushPromises()
    expect(getStorageSync('new_city')).toBe('')
    expect(routes()).toEqual([OPENER_ROUTE])
  })

  // The empty city serves twice: it selects the plain click on the current city, and it is the
  // value then expected under new_city, as nothing was written.
  it.each([
    ['a hot city', '[data-test=hot-city]', '杭州'],
    ['the current city', '[data-test=current-city]', ''],
  ])('opened alone by a link, switches to the home tab after %s', async (_case, selector, city) => {
    await openAlone(CHOOSER)
    if (city) tapOn(selector, city)
    else (shownPage().querySelector(selector) as HTMLElement).click()
    await flushPromises()
    expect(routes()).toEqual([HOME_ROUTE])
    expect(getStorageSync('new_city')).toBe(city)
  })

  it('in commander mode has no current city and gives the pick to the application below', async () => {
    await openOverOpener(`/${CHOOSER}?action=commander`, ['changeCity'])
    expect(shownPage().querySelector('[data-test=current-city]')).toBeNull()
    tapOn('[data-test=hot-city]', '合肥')
    await flushPromises()
    expect(openerCalls).toEqual([['changeCity', '合肥']])
    expect(getStorageSync('new_city')).toBe('')
    expect(routes()).toEqual([OPENER_ROUTE])
  })

  it('jumps to a letter and names it in a toast', async () => {
    await openAlone(CHOOSER)
    tapOn('.change-city__index-letter', 'Z')
    await flushPromises()
    expect(overlayText('toast')).toBe('Z')
  })
})
