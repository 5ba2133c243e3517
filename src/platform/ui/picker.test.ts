/*
 * Tests the picker from both sides: showPicker, which answers through a promise, and the KitPicker
 * component, which answers through emitted events. Both draw into the same overlay, so the same
 * helpers serve both groups. Those helpers read the page by ARIA role on every call, so they have
 * to be called again after a tap to see the new state. Mounted components and open overlays are
 * cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { KitError } from '../errors'
import KitPicker from './KitPicker.vue'
import { showPicker, type PickerOptions } from './picker'
import { resetOverlays } from './resetOverlays'
import { overlay, tap, tapText } from './testing/screen'

// Unmounts every wrapper made by mount once its test ends, so the component tests need no cleanup
// of their own.
enableAutoUnmount(afterEach)
afterEach(resetOverlays)

/** The texts of each column and which row of each is chosen, as drawn. */
function drawnColumns(): { rows: string[]; chosen: string | undefined }[] {
  // With no picker on screen the result is an empty list, not an error.
  const lists = overlay('picker')?.querySelectorAll('[role="listbox"]') ?? []
  return [...lists].map((list) => {
    const rows = [...list.querySelectorAll('[role="option"]')]
    return {
      rows: rows.map((row) => row.textContent?.trim() ?? ''),
      chosen: rows.find((row) => row.getAttribute('aria-selected') === 'true')?.textContent?.trim(),
    }
  })
}

/**
 * Gives undefined when the picker, the column or a row with exactly this text is absent.
 */
function rowOf(column: number, text: string): Element | undefined {
  const list = overlay('picker')?.querySelectorAll('[role="listbox"]')[column]
  return [...(list?.querySelectorAll('[role="option"]') ?? [])].find((row) => row.textContent?.trim() === text)
}

async function open(options: PickerOptions) {
  // The promise is returned inside an object because an async function that returned it directly
  // would wait for the user's answer, which comes only after a later tap.
  const answer = showPicker(options)
  await flushPromises()
  return { answer }
}

/**
 * The lists differ in length, so a second column left over from the other province would show.
 */
const cities: Record<string, string[]> = { 浙江: ['杭州', '宁波'], 江苏: ['南京', '苏州', '无锡'] }

describe('showPicker', () => {
  it('answers the chosen row of a one-column picker on "确定"', async () => {
    const { answer } = await open({ columns: [['男', '女', '保密']], value: [2], title: '性别' })
    expect(drawnColumns()).toEqual([{ rows: ['男', '女', '保密'], chosen: '保密' }])
    await tap(rowOf(0, '女'))
    expect(drawnColumns()[0].chosen).toBe('女')
    await tapText('picker', '确定')
    // Rows count from zero, and the value is an array even when there is only one column.
    await expect(answer).resolves.toEqual({ value: [1] })
    expect(overlay('picker')).toBeNull()
  })

  it('rejects "showPicker:fail cancel" on "取消"', async () => {
    const { answer } = await open({ columns: [['a', 'b']] })
    // The handler is attached before the tap, so the rejection already has a catcher when it
    // happens during the awaited tap.
    const failure = answer.catch((error: unknown) => error)
    await tapText('picker', '取消')
    const error = await failure
    expect(error).toBeInstanceOf(KitError)
    expect((error as KitError).errMsg).toBe('showPicker:fail cancel')
  })

  it('lets a column change replace the columns after it, which start again at their first row', async () => {
    const provinces = Object.keys(cities)
    const changes: [number, number][] = []
    const { answer } = await open({
      columns: [provinces, cities['浙江']],
      value: [0, 1],
      onColumnChange(column, index) {
        changes.push([column, index])
        // Only a change in the first column returns new columns; for the second it returns
        // nothing, and the columns stay as they are.
        if (column === 0) return [provinces, cities[provinces[index]]]
      },
    })
    expect(drawnColumns()[1]).toEqual({ rows: ['杭州', '宁波'], chosen: '宁波' })

    // The second column stood at row 1. Keeping that index would choose 苏州 in the new list, so the
    // 南京 expected below shows that it went back to row 0.
    await tap(rowOf(0, '江苏'))
    expect(drawnColumns()).toEqual([
      { rows: ['浙江', '江苏'], chosen: '江苏' },
      { rows: ['南京', '苏州', '无锡'], chosen: '南京' },
    ])
    await tap(rowOf(1, '无锡'))
    expect(changes).toEqual([
      [0, 1],
      [1, 2],
    ])
    // The answer combines both taps: 江苏 is row 1 and 无锡 is row 2 of the replaced column.
    await tapText('picker', '确定')
    await expect(answer).resolves.toEqual({ value: [1, 2] })
  })

  it('fits a starting value that does not match the columns', async () => {
    // 7 is past the end of a two-row column and becomes its last row, 1; -1 becomes 0.
    const { answer } = await open({ columns: [['a', 'b'], ['c']], value: [7, -1] })
    await tapText('picker', '确定')
    await expect(answer).resolves.toEqual({ value: [1, 0] })
  })

  // Columns must be a list of lists: nothing at all, a flat list of texts and a bare string are
  // each refused, and no picker is left on screen.
  it.each([[undefined], [['a', 'b']], ['abc']])('refuses columns %j', async (columns) => {
    await expect(showPicker({ columns: columns as never })).rejects.toThrow(/showPicker:fail parameter error/)
    expect(overlay('picker')).toBeNull()
  })
})

describe('KitPicker', () => {
  function mountPicker(props: Record<string, unknown>) {
    return mount(KitPicker, { props, slots: { default: '<span class="trigger">选择</span>' } })
  }

  it('opens on a tap on its content and emits change with the row index in selector mode', async () => {
    // The rows are objects here, and rangeKey names the property drawn as the text.
    const wrapper = mountPicker({ range: [{ name: '周一' }, { name: '周二' }], rangeKey: 'name', value: 1 })
    await tap(wrapper.find('.trigger').element)
    expect(drawnColumns()).toEqual([{ rows: ['周一', '周二'], chosen: '周二' }])
    await tap(rowOf(0, '周一'))
    await tapText('picker', '确定')
    // The outer array lists the emitted events and the inner one their arguments. With a single
    // column, detail.value is a plain index, not an array.
    expect(wrapper.emitted('change')).toEqual([[{ detail: { value: 0 } }]])
  })

  it('emits cancel on "取消" and does not open while disabled', async () => {
    const wrapper = mountPicker({ range: ['a'] })
    await tap(wrapper.find('.trigger').element)
    await tapText('picker', '取消')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('change')).toBeUndefined()

    // The same mounted component is switched to disabled, so the trigger that opened the picker a
    // moment ago must now do nothing.
    await wrapper.setProps({ disabled: true })
    await tap(wrapper.find('.trigger').element)
    expect(overlay('picker')).toBeNull()
  })

  it('follows the page when it answers columnchange with a new range in multiSelector mode', async () => {
    const Page = defineComponent({
      components: { KitPicker },
      data: () => ({ range: [['浙江', '江苏'], cities['浙江']], index: [0, 0], chosen: null as unknown }),
      methods: {
        onColumnChange(event: { detail: { column: number; value: number } }) {
          const { column, value } = event.detail
          // The page changes its arrays in place instead of passing new ones, so the open picker
          // has to notice changes inside them.
          this.index[column] = value
          if (column === 0) {
            this.range[1] = cities[this.range[0][value]]
            // The old index belonged to the old list of cities, so it is reset together with the
            // list.
            this.index[1] = 0
          }
        },
      },
      template: `<KitPicker mode="multiSelector" :range="range" :value="index"
        @columnchange="onColumnChange" @change="chosen = $event.detail.value"><span class="trigger">地区</span></KitPicker>`,
    })
    const wrapper = mount(Page)
    await tap(wrapper.find('.trigger').element)
    await tap(rowOf(0, '江苏'))
    expect(drawnColumns()[1]).toEqual({ rows: ['南京', '苏州', '无锡'], chosen: '南京' })
    await tap(rowOf(1, '苏州'))
    await tapText('picker', '确定')
    // In this mode the value is an array with one index per column: 江苏 is 1 and 苏州 is 1.
    expect(wrapper.vm.chosen).toEqual([1, 1])
  })

  it('closes its picker without a word when it goes away', async () => {
    const wrapper = mountPicker({ range: ['a'] })
    await tap(wrapper.find('.trigger').element)
    // The component goes away while its picker is still open and unanswered; the picker must not
    // outlive it.
    wrapper.unmount()
    await flushPromises()
    expect(overlay('picker')).toBeNull()
  })
})
