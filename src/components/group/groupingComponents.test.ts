/*
 * Tests the two grouping dialogs of the step flow, both opened by a method call on the mounted
 * component and not by props. The first collects a head count and a group count and emits them;
 * the second draws a finished grouping on a canvas, from which it can be shared or done again. A
 * pretend canvas, renewed before each test, records the drawn texts, and a stubbed WeChat bridge
 * receives the share. Spies and bridges are undone after each test.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetBridges, setBridge } from '@/platform'
import { pretendCanvas, type PretendCanvas } from '@/platform/canvas/testing/pretendCanvas'
import { overlay, overlayText, tap, tapText } from '@/platform/ui/testing/screen'
import { readGroupingResult } from '@/activity/grouping/groupingResult'
import checkGrouping from './checkGrouping.vue'
import starGrouping from './starGrouping.vue'

enableAutoUnmount(afterEach)

let canvas: PretendCanvas

beforeEach(() => {
  // A new recorder for each test keeps earlier drawings out of `contexts`, so its last entry
  // belongs to the test that reads it.
  canvas = pretendCanvas()
})
afterEach(() => {
  vi.restoreAllMocks()
  resetBridges()
})

describe('starGrouping, the step flow\'s grouping dialog', () => {
  // `count` is the number of grouping steps. It is handed over on opening and comes back unchanged
  // as `number` in the emitted value.
  async function openDialog(count: number) {
    const dialog = mount(starGrouping, { attachTo: document.body })
    ;(dialog.vm as unknown as { showGroup(count: number): void }).showGroup(count)
    await flushPromises()
    const type = async (text: string) => {
      await dialog.find('[data-test=head-count]').setValue(text)
    }
    // The picker is looked up as an overlay, not inside the dialog. The row must match the whole
    // trimmed text, so '4' cannot pick 14, and the choice counts only after 确定.
    const chooseGroups = async (value: string) => {
      await dialog.find('[data-test=group-count]').trigger('click')
      await flushPromises()
      await tap([...overlay('picker')!.querySelectorAll('[role="option"]')].find((row) => row.textContent?.trim() === value))
      await tapText('picker', '确定')
    }
    const confirm = async () => {
      await dialog.find('[data-test=dialog-submit]').trigger('click')
      await flushPromises()
    }
    return { dialog, type, chooseGroups, confirm }
  }

  it('emits the head count, the groups chosen and the number of grouping steps it was opened with, and stays open', async () => {
    const { dialog, type, chooseGroups, confirm } = await openDialog(3)
    // This dialog has no field for the number of rounds; the 3 passed on opening takes its place.
    expect(dialog.find('[data-test=round-count]').exists()).toBe(false)
    await type('24')
    await chooseGroups('4')
    await confirm()
    // One emission with one argument: the head count stays text as typed, while the group count
    // has become a number.
    expect(dialog.emitted('sureStarGroup')).toEqual([[{ num: '24', group: 4, number: 3 }]])
    // Confirming leaves the dialog open, so whoever opened it has to call hiddenGroup to close it.
    expect(dialog.find('[data-test=star-grouping]').exists()).toBe(true)
    ;(dialog.vm as unknown as { hiddenGroup(): void }).hiddenGroup()
    await flushPromises()
    expect(dialog.find('[data-test=star-grouping]').exists()).toBe(false)
  })

  // Number('1e3') would be 1000, yet the entry is refused because it is not written as plain
  // digits. An empty group count means the picker is never opened.
  it.each([
    ['no head count', '', '4', '请输入活动人数'],
    ['a head count that is no whole number', '1e3', '4', '请输入活动人数'],
    ['no group count', '24', '', '请选择分组组数'],
  ])('%s is told, and nothing emitted', async (_case, typed, groups, toast) => {
    const { dialog, type, chooseGroups, confirm } = await openDialog(2)
    await type(typed)
    if (groups) await chooseGroups(groups)
    await confirm()
    expect(overlayText('toast')).toBe(toast)
    expect(dialog.emitted('sureStarGroup')).toBeUndefined()
  })
})

describe('checkGrouping, the step flow\'s grouping pop-up', () => {
  // Five people in three groups, for the second grouping step. The expected height, the heading
  // and the padded numbers 01 to 05 follow from this reply.
  const REPLY = { ...readGroupingResult({ full: 1, data: [[1, 2], [3, 4], [5]], hang: 1, lie: 2, lack: false }), currentGroupIndex: 2 }

  async function openPopUp() {
    const popUp = mount(checkGrouping, { attachTo: document.body })
    // Can be called again on the same mounted pop-up, which is how the tests redraw it or reopen
    // it after a close.
    const show = async (reply = REPLY) => {
      await (popUp.vm as unknown as { getGroups(reply: unknown): Promise<void> }).getGroups(reply)
      await flushPromises()
    }
    await show()
    return { popUp, show }
  }

  it('draws the step\'s round on a new canvas each time: shareCanvas_1, then shareCanvas_2', async () => {
    const { popUp, show } = await openPopUp()
    const picture = () => popUp.find<HTMLCanvasElement>('[data-test=step-picture]')
    expect(picture().attributes('data-canvas-id')).toBe('shareCanvas_1')
    // For these three groups the height is 140 + 99 = 239 px.
    expect(picture().element.style.height).toBe(`${140 + 33 * 3}px`)
    // The last context belongs to the latest drawing. Person 1 is written as '01' and person 5 as
    // '05'.
    const texts = canvas.contexts.at(-1)!.texts.map((t) => t.text)
    expect(texts).toEqual(expect.arrayContaining(['第二次活动分组', '如有『红色』号码，可自己选组加入', '01', '05']))
    await show({ ...REPLY, currentGroupIndex: 1 })
    // The suffix counts drawings and is not the step number: step 2 was drawn on shareCanvas_1,
    // and step 1 now gets shareCanvas_2.
    expect(picture().attributes('data-canvas-id')).toBe('shareCanvas_2')
    expect(canvas.contexts.at(-1)!.texts.map((t) => t.text)).toContain('第一次活动分组')
  })

  it('the mask and the close button close it; 重新分组 emits groupAgain and closes it', async () => {
    const { popUp, show } = await openPopUp()
    await popUp.find('.uni-mask').trigger('click')
    expect(popUp.find('[data-test=check-grouping]').exists()).toBe(false)
    // Each way of closing takes the pop-up off the page, so it is shown again before the next one
    // is tried.
    await show()
    await popUp.find('[data-test=check-grouping-close]').trigger('click')
    expect(popUp.find('[data-test=check-grouping]').exists()).toBe(false)
    await show()
    await popUp.find('[data-test=step-group-again]').trigger('click')
    expect(popUp.emitted('groupAgain')).toHaveLength(1)
    expect(popUp.find('[data-test=check-grouping]').exists()).toBe(false)
  })

  it('保存并分享 exports the picture from 10 below its top, saves it, shares it to a chat and closes once shared', async () => {
    const drawImage = vi.fn()
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const shared: unknown[] = []
    // This share resolves at once and keeps its options, so the path after a successful share runs
    // too.
    setBridge('wechat', { share: async (options: unknown) => void shared.push(options) } as never)
    // The pop-up must be drawn before getContext is replaced below, since the replacement knows
    // only drawImage and could not take the drawing of texts.
    const { popUp } = await openPopUp()
    // The export copies the area onto a fresh canvas: its context records where it was taken from.
    const exportContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage } as never)
    await popUp.find('[data-test=step-share]').trigger('click')
    await flushPromises()
    exportContext.mockRestore()
    const ratio = window.devicePixelRatio || 1
    // Arguments 1 to 4 of drawImage are the source x, y, width and height, in device pixels. At a
    // ratio of 1 the copy starts at y 10 and is 239 high.
    expect(drawImage.mock.calls[0].slice(1, 5)).toEqual([0, 10 * ratio, expect.any(Number), (140 + 33 * 3) * ratio])
    expect(shared).toEqual([expect.objectContaining({ scene: 'WXSceneSession', type: 2 })])
    expect(debug).toHaveBeenCalledWith('[grouping] saved')
    expect(popUp.find('[data-test=check-grouping]').exists()).toBe(false)
  })

  it('a share that fails is logged, and the pop-up stays', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    setBridge('wechat', { share: async () => Promise.reject(new Error('share:fail cancel')) } as never)
    const { popUp } = await openPopUp()
    await popUp.find('[data-test=step-share]').trigger('click')
    await flushPromises()
    expect(debug).toHaveBeenCalledWith('[grouping] share', expect.any(Error))
    // Closing waits for a successful share, so after a cancelled one the member can try again from
    // the same picture.
    expect(popUp.find('[data-test=check-grouping]').exists()).toBe(true)
  })
})
