/*
 * Checks the date arithmetic of `proposeSession` and the choices of `intervalList` directly, then
 * the dialog built around them. `openDialog` mounts the dialog, opens it through `showModal` and
 * hands over a spy as `callBack`, which receives the user's decision. The action sheet and the
 * picker are reached through the screen helpers, not through the dialog's wrapper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { overlay, overlayText, tap, tapText } from '@/platform/ui/testing/screen'
import { chinaTime } from '@/activity/activityRecord.fixture'
import fastCreateSession from './fastCreateSession.vue'
import { intervalList, proposeSession } from './dateTime/nextSession'

// The dialogs are attached to the document's body, so without unmounting they would still be there
// in the next test.
enableAutoUnmount(afterEach)

/** Thursday 25 January 2024, 12:00 to 14:00 in China. */
const LATEST = chinaTime(2024, 1, 25, 12)
/**
 * In seconds, like `LATEST`: 12:00 plus 7200 gives the 14:00 end.
 */
const TWO_HOURS = 7200

async function openDialog() {
  const dialog = mount(fastCreateSession, { attachTo: document.body })
  const callBack = vi.fn()
  dialog.vm.showModal({ deration: TWO_HOURS, starttimeStamp: String(LATEST), callBack })
  await flushPromises()
  const text = () => dialog.text().replace(/\s+/g, ' ')
  // The label must match exactly; an unknown one yields undefined, and the `trigger` that follows
  // throws.
  const button = (label: string) => dialog.findAll('button').find((b) => b.text() === label)!
  return { dialog, callBack, text, button }
}

describe('the proposal', () => {
  // The 60-day row crosses a leap February: 6 days to 31 January, 29 in February and 25 in March
  // make 25 March, a Monday. `endtime` and `endTime` are separate keys, the second one empty in
  // these results.
  it.each([
    [7, 'day', { starttime: '2024-02-01 12:00', endtime: '2024-02-01 14:00', week: '周四', endTime: '' }],
    [2, 'week', { starttime: '2024-02-08 12:00', endtime: '2024-02-08 14:00', week: '周四', endTime: '' }],
    [60, 'day', { starttime: '2024-03-25 12:00', endtime: '2024-03-25 14:00', week: '周一', endTime: '' }],
  ] as const)('%i %s after the latest session', (n, unit, expected) => {
    expect(proposeSession(LATEST, TWO_HOURS, n, unit)).toEqual(expected)
  })

  it('crosses a year end', () => {
    // 11 days to the end of December, 31 in January and 18 in February make 60.
    expect(proposeSession(chinaTime(2024, 12, 20, 23), 3600, 60, 'day').starttime).toBe('2025-02-18 23:00')
  })

  it('offers 1 to 60 days or 1 to 12 weeks', () => {
    expect(intervalList('day').map((o) => o.label)).toEqual(Array.from({ length: 60 }, (_, i) => `${i + 1}天`))
    expect(intervalList('week').at(-1)).toEqual({ value: 12, label: '12周' })
  })
})

describe('fastCreateSession', () => {
  it('shows the latest session and the one 7 days later, and hands it back on 确定', async () => {
    const { text, button, callBack, dialog } = await openDialog()
    expect(text()).toContain('最新场次为：2024-01-25 12:00(周四)')
    expect(text()).toContain('新建场次 7天 后')
    expect(text()).toContain('您即将创建的场次为：2024-02-01 12:00(周四)')
    await button('确定').trigger('click')
    expect(callBack).toHaveBeenCalledWith({ starttime: '2024-02-01 12:00', endtime: '2024-02-01 14:00', week: '周四', endTime: '' })
    expect(dialog.find('[data-test=fast-session]').exists()).toBe(false)
  })

  // Changing the unit resets the number to that unit's default instead of carrying it over: 7 days
  // become 2 weeks, which is 14 days after 25 January.
  it('switches to weeks with N = 2 and back to days with N = 7', async () => {
    const { dialog, text } = await openDialog()
    await dialog.find('[data-test=interval-unit]').trigger('click')
    await flushPromises()
    expect(overlayText('action-sheet')).toContain('天 周')
    await tapText('action-sheet', '周')
    expect(text()).toContain('新建场次 2周 后')
    expect(text()).toContain('2024-02-08 12:00(周四)')
    await dialog.find('[data-test=interval-unit]').trigger('click')
    await flushPromises()
    await tapText('action-sheet', '天')
    expect(text()).toContain('新建场次 7天 后')
  })

  it('picks another number of days from the list, starting on the current one', async () => {
    const { dialog, text } = await openDialog()
    await dialog.find('[data-test=interval-number]').trigger('click')
    await flushPromises()
    const options = [...(overlay('picker')?.querySelectorAll('[role="option"]') ?? [])]
    expect(options).toHaveLength(60)
    expect(options.find((o) => o.getAttribute('aria-selected') === 'true')?.textContent?.trim()).toBe('7天')
    await tap(options.find((o) => o.textContent?.trim() === '10天'))
    // The choice is confirmed in the picker itself; 10 days after Thursday 25 January is Sunday 4
    // February.
    await tapText('picker', '确定')
    expect(text()).toContain('2024-02-04 12:00(周日)')
  })

  // The caller tells the outcomes apart by the call: an empty object asks for the detailed form,
  // while cancelling makes no call at all.
  it('hands back an empty object for the detailed form and nothing on 取消', async () => {
    const first = await openDialog()
    await first.button('进入详细场次界面').trigger('click')
    expect(first.callBack).toHaveBeenCalledWith({})
    const second = await openDialog()
    await second.button('取消').trigger('click')
    expect(second.callBack).not.toHaveBeenCalled()
  })
})
