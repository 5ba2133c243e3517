/*
 * Mounts the date-tab mixin in a bare host component, so its calendar and picked-day rules can be
 * checked without a real list. The host supplies what the mixin reaches through `this`: the tabs,
 * the current index and the two requests. The spy for the card request is handed back beside the
 * instance, which lets a test see whether a reload was asked for.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { PICKED_DAY, type DateTab } from '@/activity/homeRecords'
import { dateTabCards } from './dateTabCards'

const tab = (value: number) => ({ value, list: [] }) as unknown as DateTab

function list(tabs: DateTab[]) {
  const getIndexList = vi.fn(() => Promise.resolve())
  const host = defineComponent({
    mixins: [dateTabCards],
    data: () => ({ timeType: tabs, curIndex: 0 }),
    methods: { getIndexList, getActivityWeek: () => Promise.resolve() },
    render: () => h('div'),
  })
  return { vm: mount(host).vm, getIndexList }
}

describe('a list of home cards under date tabs', () => {
  it('opens the calendar for the picked-day tab only', () => {
    const { vm } = list([tab(0), tab(PICKED_DAY)])
    expect(vm.opensCalendar(tab(0))).toBe(false)
    expect(vm.calendarOpen).toBe(false)
    expect(vm.opensCalendar(tab(PICKED_DAY))).toBe(true)
    expect(vm.calendarOpen).toBe(true)
  })

  it('shows the picked day from page 1, and stays where it is when the tabs have no picked-day tab', () => {
    const picked = list([tab(0), tab(PICKED_DAY)])
    expect(picked.vm.showPickedDay({ year: 2020, month: 3, day: 9 })).toBe(true)
    // 2020 is a past year, so the shown text keeps it; month and day stay unpadded, "2020-3-9".
    expect(picked.vm).toMatchObject({ curIndex: 1, date: '2020-3-9', showDate: '2020-3-9' })
    expect(picked.getIndexList).toHaveBeenCalledWith(true)
    const none = list([tab(0)])
    expect(none.vm.showPickedDay({ year: 2020, month: 3, day: 9 })).toBe(false)
    expect(none.vm.curIndex).toBe(0)
    expect(none.getIndexList).not.toHaveBeenCalled()
  })
})
