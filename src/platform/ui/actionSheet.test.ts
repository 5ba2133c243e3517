/*
 * Drives the sheet as a user would: open it, let the host draw it, tap a row by its text, then
 * check both the promise and the screen. The promise stays pending until the sheet is answered or
 * cancelled, so tests keep it aside and flush before tapping; awaiting it at once would hang.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { KitError } from '../errors'
import { cancelActionSheet, showActionSheet } from './actionSheet'
import { resetOverlays } from './resetOverlays'
import { overlay, overlayText, tap, tapText } from './testing/screen'

afterEach(resetOverlays)

const itemList = ['高德地图', '百度地图', '腾讯地图']

describe('showActionSheet', () => {
  it('shows the title, the rows and a "取消" row, and answers the tapped index', async () => {
    const answer = showActionSheet({ title: '导航方式', itemList, itemColor: '#333333' })
    await flushPromises()
    expect(overlayText('action-sheet')).toBe('导航方式 高德地图 百度地图 腾讯地图 取消')
    await tapText('action-sheet', '百度地图')
    // The index counts from zero, and the title is not a row: 百度地图 is second in the list, hence 1.
    await expect(answer).resolves.toEqual({ tapIndex: 1 })
    expect(overlay('action-sheet')).toBeNull()
  })

  it.each([
    { where: 'the "取消" row', tapCancel: () => tapText('action-sheet', '取消') },
    { where: 'outside the sheet', tapCancel: () => tap(overlay('action-sheet')?.querySelector('[data-kit="sheet-mask"]')) },
  ])('rejects "showActionSheet:fail cancel" on a tap on $where', async ({ tapCancel }) => {
    const answer = showActionSheet({ itemList })
    // Attached before the tap, so the rejection is handled when it comes and the error arrives as
    // a value to inspect.
    const failure = answer.catch((error: unknown) => error)
    await flushPromises()
    await tapCancel()
    const error = await failure
    expect(error).toBeInstanceOf(KitError)
    expect((error as KitError).errMsg).toBe('showActionSheet:fail cancel')
    expect(overlay('action-sheet')).toBeNull()
  })

  it('shows only the cancel row for an empty list', async () => {
    const failure = showActionSheet({ itemList: [] }).catch((error: unknown) => error)
    await flushPromises()
    expect(overlay('action-sheet')?.textContent?.trim()).toBe('取消')
    cancelActionSheet()
    expect(((await failure) as KitError).errMsg).toBe('showActionSheet:fail cancel')
  })

  // A string has a length too, but only a real array passes. The check precedes the opening, so
  // nothing enters the queue.
  it.each([[undefined], ['高德地图']])('refuses itemList %j without showing anything', async (bad) => {
    await expect(showActionSheet({ itemList: bad as never })).rejects.toThrow(/showActionSheet:fail parameter error/)
    expect(overlay('action-sheet')).toBeNull()
  })
})
