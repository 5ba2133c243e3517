/*
 * Tests the list of a route's places and the editor that adds or changes one, two pages that talk
 * to the same endpoint. open takes the route and query to mount, answers that endpoint with the
 * given function and returns the page with a reader for the sent bodies. The kit registers both
 * pages, so a test can go from the list to the editor and back. Editor tests fill fields and save
 * through the navigation bar button, then check either the request or that none was sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { answerExtras, extrasKit, hook, hookAndRender, sentTo, settle, tapText, type Answer } from '@/profile/testing/extrasKit'
import { openPage } from '../../../test/helpers/openPage'
import { topPage } from '../../../test/helpers/destinations'

const LIST = 'pages/mine/pathPlace'
const EDITOR = 'pages/mine/pathPlaceEdit'
const PLACES = 'activity/path/place/operate'

/**
 * One place as the list reply gives it, with numbers as text. photos is the text 'null', not an
 * array, and has to count as no photos.
 */
const PLACE = { id: 7, title: '观景台', desc: '看江景', type: '1', hot: '1', visible_level: '2', photos: 'null', point: '121.49,31.24', position: '3' }

async function open(route: string, query: Record<string, string>, answer: Answer) {
  const sent = answerExtras({ [PLACES]: answer })
  const page = await openPage(route, query, extrasKit([LIST, EDITOR]))
  await settle()
  return { page, sent: () => sentTo(sent, PLACES).map((request) => request.body) }
}

const fill = async (root: HTMLElement, test: string, value: string) => {
  const field = root.querySelector<HTMLInputElement>(`[data-test=${test}]`)!
  field.value = value
  field.dispatchEvent(new Event('input'))
  await settle()
}

describe('the place list', () => {
  it('shows a place’s fields, the list’s level text and no 阅览 without photos', async () => {
    const { page, sent } = await open(LIST, { pathid: '5' }, () => [PLACE])
    expect(sent()[0]).toEqual({ action: 'list', pathId: '5', version: '1' })
    const text = page.text()
    // Traced from PLACE: position '3' gives "3.", type '1' gives 景点, hot '1' gives 是, and photos
    // 'null' gives a count of 0.
    for (const part of ['3.', '标题：观景台', '类型：景点', '网红点：是', '可见级别：领队、城市负责人、管理员可见', '图片数量：0']) expect(text).toContain(part)
    expect(text).not.toContain('阅览')
  })

  it('deleting the last place leaves 该路线暂无地点', async () => {
    const { page, sent } = await open(LIST, { pathid: '5' }, ({ body }) => (body.action === 'list' ? [PLACE] : { code: 0, msg: '删除成功' }))
    await tapText(page.element, '删除')
    await tapText(page.element, '确认')
    // The delete is the last request, so the list was not loaded again. The stub would still
    // return PLACE if asked, hence the empty text comes from removing the card on the page.
    expect(sent().at(-1)).toEqual({ action: 'delete', id: '7' })
    expect(page.text()).toContain('该路线暂无地点')
  })

  it('coming back from the editor without saving still reloads', async () => {
    const { page, sent } = await open(LIST, { pathid: '5' }, () => [PLACE])
    await tapText(page.element, '编辑')
    await vi.waitFor(() => expect(topPage()).toMatch(/^pages\/mine\/pathPlaceEdit /), { timeout: 5000 })
    await navigateBack()
    await settle()
    // One load on opening and one on return, although nothing was saved in the editor.
    expect(sent().filter((body) => body.action === 'list')).toHaveLength(2)
    expect(page.text()).toContain('观景台')
  })
})

describe('the place editor', () => {
  it('an introduction saves without a point, photo mark or photos; its rows are hidden', async () => {
    const { page, sent } = await open(EDITOR, { action: 'add', pathid: '5' }, () => ({ code: 0, msg: '添加成功' }))
    await fill(page.element, 'title', '路线简介')
    await tapText(page.element, '介绍')
    expect(page.text()).not.toContain('是否为网红点')
    expect(page.text()).not.toContain('定位坐标')
    await hook('onNavigationBarButtonTap')
    // With 介绍 chosen, type is '0' and the fields of the hidden rows are still sent, hot as '0' and
    // point as empty text. Only the listed fields are compared; the body may hold more.
    expect(sent()[0]).toMatchObject({ action: 'add', pathId: '5', id: '', title: '路线简介', type: '0', hot: '0', point: '', visible_level: '1' })
    expect(overlayText('toast')).toContain('添加成功')
  })

  // The second case picks no type and is still asked for a point, so a new place starts as a
  // sight.
  it.each([
    ['an empty title', '', '标题不能为空'],
    ['a sight without a point', '塔', '请设置定位坐标'],
  ])('refuses %s', async (_case, title, message) => {
    const { page, sent } = await open(EDITOR, { action: 'add', pathid: '5' }, () => ({ code: 0 }))
    await fill(page.element, 'title', title)
    await hookAndRender('onNavigationBarButtonTap')
    expect(overlayText('toast')).toContain(message)
    expect(sent()).toHaveLength(0)
  })

  it('switching a located sight to 介绍 and back loses its point', async () => {
    // The editor receives the whole place as JSON in its query, here with photos as a real array
    // in place of the list's 'null' text.
    const place = JSON.stringify({ ...PLACE, photos: [] })
    const { page, sent } = await open(EDITOR, { action: 'edit', pathid: '5', place }, () => ({ code: 1, msg: '' }))
    expect(page.text()).toContain('定位坐标：已设置')
    await tapText(page.element, '介绍')
    await tapText(page.element, '景点')
    await vi.waitFor(() => expect(page.text()).toContain('定位坐标：未设置'))
    // Saving proves that the point is gone from the form's data and not merely from the display:
    // the check for a missing point stops it before any request.
    await hookAndRender('onNavigationBarButtonTap')
    expect(overlayText('toast')).toContain('请设置定位坐标')
    expect(sent()).toHaveLength(0)
  })

  it('an edit sends the place’s id; a refusal keeps the form with the fallback text', async () => {
    const place = JSON.stringify({ ...PLACE, photos: [] })
    const { page, sent } = await open(EDITOR, { action: 'edit', pathid: '5', place }, () => ({ code: 1, msg: '' }))
    await hook('onNavigationBarButtonTap')
    expect(sent()[0]).toMatchObject({ action: 'edit', id: '7', title: '观景台', point: '121.49,31.24', hot: '1', visible_level: '2' })
    expect(overlayText('toast')).toContain('保存失败，请稍后重试')
    // After the refusal the form still has its point, so the user can save again without entering
    // it anew.
    expect(page.text()).toContain('定位坐标：已设置')
  })
})
