/*
 * Mounts the list with 40-pixel rows and reads back the drawn texts: for 2000 rows before and
 * after a scroll, then for a list short enough to be drawn whole.
 */
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import windowedList from './windowedList.vue'

function listOf(count: number) {
  return mount(windowedList, {
    props: { count, rowHeight: 40 },
    slots: { default: ({ index }: { index: number }) => h('span', { class: 'row' }, `row ${index}`) },
  })
}

const rows = (wrapper: ReturnType<typeof listOf>) => wrapper.findAll('.row').map((row) => row.text())

describe('the windowed list', () => {
  it('keeps only the rows near the visible part in the document, and makes room for all of them', async () => {
    const wrapper = listOf(2000)
    expect(rows(wrapper).length).toBeLessThanOrEqual(50)
    expect(rows(wrapper)[0]).toBe('row 0')
    // 2000 rows of 40 pixels need 80000, so the scroll range covers rows that are not drawn.
    expect((wrapper.find('.windowed-list__space').element as HTMLElement).style.height).toBe('80000px')

    const scroller = wrapper.element as HTMLElement
    // Row 1500 starts at 60000 pixels; the tick after the event lets the redraw land.
    scroller.scrollTop = 40 * 1500
    await wrapper.trigger('scroll')
    await nextTick()
    expect(rows(wrapper)).toContain('row 1500')
    expect(rows(wrapper)).not.toContain('row 0')
    expect(rows(wrapper).length).toBeLessThanOrEqual(50)
  })

  it('draws a short list whole', () => {
    expect(rows(listOf(3))).toEqual(['row 0', 'row 1', 'row 2'])
  })
})
