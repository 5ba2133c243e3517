// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $off, $on } from '@/platform'
import { stubbedKit } from '@/activity/testing/homeKit'
import { answerOpenapi, sentTo, type Answer } from '@/activity/testing/homeSite'
import { openPage } from '../../../../test/helpers/openPage'

const ROUTE = 'pages/activity/editActivity/changeTemplate'
/**
 * The tests address these rows by position: rows()[1] is 201 and rows()[2] is 202. Venue 201 may
 * be edited through allowEdit although its author is 3 and the member is 5; 202 has neither right.
 */
const VENUES = [
  { id: 0, title: '不使用场地', type: 2, setting: '' },
  { id: 201, title: '草坪', type: 2, authorid: 3, allowEdit: true, province: '江苏省', citys: '苏州市', event_address: '江苏省苏州市园区', location: 'POINT(120.6 31.3)', setting: '{"act_in_rate":86}' },
  { id: 202, title: '书房', type: 2, authorid: 1, province: '广东省', citys: '深圳市', event_address: '广东省深圳市南山区', location: 'POINT(113.9 22.5)', setting: '{}' },
]

/**
 * rows and done query the page again on each call, since the list is drawn anew after a choice or
 * a deletion. done gives the empty text both when the head has no right-hand button and when that
 * button is blank.
 */
async function openPicker(query: Record<string, string>, answers: Record<string, Answer> = {}) {
  const sent = answerOpenapi({
    'activity/template/list': () => ({ code: 0, list: VENUES, uid: 5, isAdmin: false, isCityManage: false, showAddArea: false }),
    'template/operate': () => ({ code: 0, msg: '删除成功' }),
    ...answers,
  })
  const page = await openPage(ROUTE, query, stubbedKit([]))
  await flushPromises()
  const root = page.element
  const rows = () => [...root.querySelectorAll<HTMLElement>('[data-test=template-row]')]
  const done = () => root.querySelector('.custom-search-head__right')?.textContent?.trim() ?? ''
  return { sent, root, rows, done, vm: page.vm as unknown as { changeOpen(index: number, open: boolean): void; bindClick(which: number): void; deleteTemplate(): void } }
}

afterEach(() => vi.restoreAllMocks())

describe('the venue picker', () => {
  // The query says 苏州 and the venue 苏州市, and they still match, while the venue in 深圳市 drops out.
  // Row 0 has no city at all and stays. The 86% comes from act_in_rate inside the setting text.
  it('filters by a city the configuration lacks, appended to the selector, and keeps the no-venue row', async () => {
    const { root, rows } = await openPicker({ type: '2', template_id: '0', city: '苏州' })
    expect(rows().map((row) => row.textContent?.trim())).toEqual(['不使用场地✓', '（苏州市）草坪，成行率：86%'])
    root.querySelector<HTMLElement>('[data-test=city-selector]')?.click()
    await flushPromises()
    // 苏州 is the query's own spelling, without 市, and stands last because it was added after the
    // configured cities.
    expect([...root.querySelectorAll('[data-test=city-list] div')].map((row) => row.textContent).at(-1)).toBe('苏州')
  })

  it('marks the current choice without 完成, clears it on a tap, and hands another back with its place', async () => {
    const heard: unknown[] = []
    // Kept in a constant because $off needs the same function that was given to $on.
    const listener = (choice: unknown) => heard.push(choice)
    $on('choose_template', listener)
    const { rows, done, root } = await openPicker({ type: '2', template_id: '202', city: '全部', target: 'session' })
    expect(rows()[2].querySelector('[data-test=checked]')).not.toBeNull()
    // The current choice is venue 202 from the query. As long as nothing else is chosen there is
    // nothing to hand back, so the head offers no 完成.
    expect(done()).toBe('')
    rows()[2].querySelector<HTMLElement>('.change-template__body')?.click()
    await flushPromises()
    expect(root.querySelector('[data-test=checked]')).toBeNull()
    rows()[1].querySelector<HTMLElement>('.change-template__body')?.click()
    await flushPromises()
    // The reminder is looked for in the whole body because it is shown outside the page's root
    // element.
    expect(document.body.textContent).toContain('请确保所选场地，相应时间段有空闲')
    expect(done()).toBe('完成')
    root.querySelector<HTMLElement>('.custom-search-head__right')?.click()
    await flushPromises()
    // Taken off before the comparison, so that a mismatch there does not leave the listener
    // registered for the next test.
    $off('choose_template', listener)
    // The venue is reshaped on the way out. POINT(120.6 31.3) becomes '120.6,31.3', longitude
    // first, and addressDetail is what is left of 江苏省苏州市园区 after province and city: 园区. The target
    // is passed back from the query.
    expect(heard).toEqual([{ id: 201, title: '草坪', type: 2, province: '江苏省', citys: '苏州市', event_address: '江苏省苏州市园区', addressDetail: '园区', location: '120.6,31.3', target: 'session' }])
  })

  it('deletes the chosen venue and forgets the choice; rows the member may not edit do not open', async () => {
    const { rows, done, sent, vm } = await openPicker({ type: '2', template_id: '0', city: '全部' })
    // Asking to open row 2 has no effect, because the member is neither its author nor given
    // allowEdit.
    vm.changeOpen(2, true)
    await flushPromises()
    expect(rows()[2].querySelector('[data-test=swipe-1]')).toBeNull()
    // The venue is chosen first, so the deletion has to remove the row and also undo the choice:
    // 完成 goes away again.
    rows()[1].querySelector<HTMLElement>('.change-template__body')?.click()
    vm.changeOpen(1, true)
    await flushPromises()
    vm.deleteTemplate()
    await flushPromises()
    expect(sentTo(sent, 'template/operate').map((request) => request.body)).toEqual([{ action: 'delete', id: 201 }])
    expect(rows().map((row) => row.textContent)).not.toContain('草坪')
    expect(rows()).toHaveLength(2)
    expect(done()).toBe('')
  })

  it('takes a venue down only when 是 is confirmed in the choice dialog', async () => {
    const { root, rows, sent, vm } = await openPicker({ type: '2', template_id: '0', city: '全部' }, { 'template/operate': () => ({ code: 0, msg: '下架成功' }) })
    vm.changeOpen(1, true)
    await flushPromises()
    // Used twice, because confirming closes the dialog even when nothing was taken down.
    const openDialog = async () => {
      rows()[1].querySelector<HTMLElement>('[data-test=swipe-0]')?.click()
      await flushPromises()
      expect(root.querySelector('[data-test=radio-dialog]')?.textContent).toContain('是否下架：')
    }
    await openDialog()
    // Confirming without picking an option sends nothing; taking down needs a deliberate choice.
    root.querySelector<HTMLElement>('[data-test=radio-sure]')?.click()
    await flushPromises()
    expect(sentTo(sent, 'template/operate')).toHaveLength(0)
    await openDialog()
    // The second option is 是. The change event is dispatched by hand, and the request then carries
    // disuse: 1 and the venue's id, after which three rows become two.
    root.querySelectorAll<HTMLInputElement>('[data-test=radio-option] input')[1].dispatchEvent(new Event('change'))
    root.querySelector<HTMLElement>('[data-test=radio-sure]')?.click()
    await flushPromises()
    expect(sentTo(sent, 'template/operate').map((request) => request.body)).toEqual([{ action: 'disuse', disuse: 1, id: 201 }])
    expect(rows()).toHaveLength(2)
    expect(document.body.textContent).toContain('下架成功')
  })
})
