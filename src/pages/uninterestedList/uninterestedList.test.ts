/*
 * Checks the list of hidden activities and leaders: how rows are named, how a swipe opens them,
 * and how a confirmed restore removes them. Listing and restoring go to the same path and differ
 * in the body's `action`, so `site` answers by that field. `open` registers the answer, opens the
 * page and returns helpers that read the rows and the sent bodies afresh on each call.
 */
import { describe, expect, it } from 'vitest'
import { overlayText } from '@/platform/ui/testing/screen'
import { answerExtras, extrasKit, hook, sentTo, settle, tapText, type Answer } from '@/profile/testing/extrasKit'
import { openPage } from '../../../test/helpers/openPage'

const ROUTE = 'pages/uninterestedList/uninterestedList'
const PATH = 'activity/uninterested'

/**
 * One row of each kind: type 0 is named by `title`, type 1 by `username`. Both carry both fields,
 * so a mix-up would show.
 */
const ROWS = [
  { id: 31, type: 0, title: '佘山轻徒步', username: 'leader' },
  { id: 32, type: 1, title: '桌游夜', username: '山野' },
]

async function open(answer: Answer) {
  const sent = answerExtras({ [PATH]: answer })
  const page = await openPage(ROUTE, {}, extrasKit([ROUTE]))
  await settle()
  const rows = () => [...page.element.querySelectorAll<HTMLElement>('[data-test=hidden-row]')]
  const opened = () => rows().map((row) => row.dataset.open === 'true')
  // Negative `dx` is a swipe to the left, from 200 to 140 for -60. The row must exist, or the
  // lookup throws.
  const swipe = async (index: number, dx: number) => {
    const content = rows()[index].querySelector<HTMLElement>('.uninterested__content')!
    content.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, bubbles: true }))
    content.dispatchEvent(new PointerEvent('pointerup', { clientX: 200 + dx, bubbles: true }))
    await settle()
  }
  return { page, rows, opened, swipe, sent: () => sentTo(sent, PATH).map((request) => request.body) }
}

/** Lists the rows given; restores answer `restore`. */
function site(rows: unknown[], restore: Answer = () => ({ code: 0, msg: '已移除屏蔽' })): Answer {
  // The rows listed stay the same after a restore, so a row can vanish in a test only if the page
  // drops it itself.
  return (request) => (request.body.action === 'list' ? { code: 0, list: rows } : restore(request))
}

describe('the hidden activities list', () => {
  it('names an activity by its subject and a leader by name', async () => {
    const { rows, sent } = await open(site(ROWS))
    expect(sent()).toEqual([{ action: 'list' }])
    expect(rows().map((row) => row.querySelector('.uninterested__content')?.textContent?.trim())).toEqual(['活动：佘山轻徒步', '领队：山野'])
  })

  it('shows "暂无数据" for an empty list', async () => {
    const { page } = await open(site([]))
    expect(page.text()).toContain('暂无数据')
  })

  // At most one row is open: opening the second closes the first. Its cancel button leaves it
  // open, and a swipe to the right closes it.
  it('opens a row by a swipe to the left and closes the open one; its buttons keep it open', async () => {
    const { page, opened, swipe } = await open(site(ROWS))
    await swipe(0, -60)
    expect(opened()).toEqual([true, false])
    await swipe(1, -60)
    expect(opened()).toEqual([false, true])
    await tapText(page.element.querySelectorAll<HTMLElement>('[data-test=hidden-row]')[1], '取消')
    expect(opened()).toEqual([false, true])
    await swipe(1, 60)
    expect(opened()).toEqual([false, false])
  })

  it('cancelling the dialog keeps the row and sends nothing', async () => {
    const { page, rows, sent } = await open(site(ROWS))
    await tapText(rows()[0], '不屏蔽')
    expect(page.screenText()).toContain('确定要移除屏蔽吗？')
    // Rows have a button with the same text, so the search is limited to the dialog.
    await tapText(page.element.querySelector<HTMLElement>('.custom-box')!, '取消')
    expect(sent()).toEqual([{ action: 'list' }])
    expect(rows()).toHaveLength(2)
  })

  it('restores once confirmed; restoring the last row leaves "暂无数据"', async () => {
    const { page, rows, sent } = await open(site(ROWS.slice(0, 1)))
    await tapText(rows()[0], '不屏蔽')
    await tapText(page.element, '确认')
    // The restore is still the last request, so the row is taken out without listing again.
    expect(sent().at(-1)).toEqual({ action: 'cancel_interest', id: 31 })
    expect(overlayText('toast')).toContain('已移除屏蔽')
    expect(page.text()).toContain('暂无数据')
  })

  it('a refused restore keeps the row with the site’s message; a pull-down lists again', async () => {
    // Code 1 is a refusal: the site's message goes into the toast and both rows stay.
    const { page, rows, sent } = await open(site(ROWS, () => ({ code: 1, msg: '该屏蔽已不存在' })))
    await tapText(rows()[0], '不屏蔽')
    await tapText(page.element, '确认')
    expect(overlayText('toast')).toContain('该屏蔽已不存在')
    expect(rows()).toHaveLength(2)
    await hook('onPullDownRefresh')
    expect(sent().filter((body) => body.action === 'list')).toHaveLength(2)
  })

  it('tries the list once more, then says the request failed', async () => {
    const { page, sent } = await open(() => Promise.reject(new Error('offline')))
    // One request and one retry. The failure is told both in a toast and on the page, so it
    // remains after the toast has gone.
    expect(sent()).toHaveLength(2)
    expect(overlayText('toast')).toContain('请求失败')
    expect(page.text()).toContain('请求失败')
  })

  it('a refused list shows the site’s word in place of the rows', async () => {
    const { page } = await open(() => ({ code: 401, msg: '请先登录' }))
    expect(page.text()).toContain('请先登录')
    // A refusal must not look like an empty list.
    expect(page.text()).not.toContain('暂无数据')
  })
})
