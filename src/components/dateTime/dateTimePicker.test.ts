/*
 * Mounts the picker, opens it with five texts (year, month, day, hour, minute) and reads rows,
 * selection and answer back from the screen. The helpers look the overlay up afresh on each call,
 * because choosing a row in one column can change the rows of another. Each test opens its own
 * picker through `openPicker`, and the auto-unmount takes it down again afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { overlay, tap, tapText } from '@/platform/ui/testing/screen'
import dateTimePicker from './dateTimePicker.vue'

enableAutoUnmount(afterEach)

/**
 * Without an open picker, or without a column at this index, the result is an empty list, so
 * `rows` gives [] and `chosen` gives undefined instead of throwing.
 */
function column(index: number): Element[] {
  const list = overlay('picker')?.querySelectorAll('[role="listbox"]')[index]
  return [...(list?.querySelectorAll('[role="option"]') ?? [])]
}

const rows = (index: number) => column(index).map((row) => row.textContent?.trim())
const chosen = (index: number) => column(index).find((row) => row.getAttribute('aria-selected') === 'true')?.textContent?.trim()
const rowOf = (index: number, text: string) => column(index).find((row) => row.textContent?.trim() === text)

async function openPicker(value: string[]) {
  const picker = mount(dateTimePicker)
  const callBack = vi.fn()
  // Not awaited, because the test has to act while the picker is open; the answer is read from
  // `callBack`.
  void picker.vm.showModal({ value, callBack })
  await flushPromises()
  return { picker, callBack }
}

describe('dateTimePicker', () => {
  it('offers the years 2000 to 2098, the months and the hours and minutes, opening on the given value', async () => {
    await openPicker(['2024', '01', '25', '12', '00'])
    // Both ends count: 2098 - 2000 + 1 = 99 rows.
    expect(rows(0)).toHaveLength(99)
    expect([rows(0)[0], rows(0).at(-1)]).toEqual(['2000年', '2098年'])
    expect(rows(1)).toHaveLength(12)
    expect([rows(3).length, rows(4).length]).toEqual([24, 60])
    expect([chosen(0), chosen(1), chosen(2), chosen(3), chosen(4)]).toEqual(['2024年', '01月', '25日 周四', '12', '00'])
  })

  it('shows 29 days for February 2024 and 28 once 2023 is chosen, the day kept', async () => {
    await openPicker(['2024', '02', '10', '09', '05'])
    expect(rows(2)).toHaveLength(29)
    await tap(rowOf(0, '2023年'))
    expect(rows(2)).toHaveLength(28)
    expect(chosen(2)).toBe('10日 周五')
  })

  it('keeps the last day when a later one does not exist in the new month', async () => {
    const { callBack } = await openPicker(['2024', '03', '31', '08', '00'])
    await tap(rowOf(1, '04月'))
    // 31 sits at position 30, but April's last row is at position 29, so the choice moves back to
    // 30.
    expect(chosen(2)).toBe('30日 周二')
    await tapText('picker', '确定')
    expect(callBack).toHaveBeenCalledWith({ value: '2024-04-30 08:00' })
  })

  it('answers the chosen rows as a time text on 确定', async () => {
    const { callBack } = await openPicker(['2024', '03', '01', '08', '00'])
    await tap(rowOf(2, '05日 周二'))
    await tapText('picker', '确定')
    expect(callBack).toHaveBeenCalledWith({ value: '2024-03-05 08:00' })
    expect(overlay('picker')).toBeNull()
  })

  it('closes without a call on 取消', async () => {
    const { callBack } = await openPicker(['2024', '03', '05', '08', '00'])
    await tapText('picker', '取消')
    expect(callBack).not.toHaveBeenCalled()
    expect(overlay('picker')).toBeNull()
  })
})
