/*
 * Checks the dialog from opening to outcome: which texts and buttons it shows, how it closes, and
 * who hears about it. renderBox mounts it into the document and returns helpers that open it
 * through its exposed methods and read it back from the DOM. An opening that brings a callback
 * reports its outcome there, and one without reports through the changes and cancel events. The
 * callback waits until an outcome uses it up or a new opening replaces it, and several tests call
 * cancel on a closed dialog to show which of these has happened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { showLoading } from '@/platform'
import { overlay } from '@/platform/ui/testing/screen'
import CustomBox from './customBox.vue'
import type { CustomBoxOptions } from './customBox.vue'
import type { DialogCallback, DialogOutcome } from './dialogOutcome'

// The dialogs are attached to the shared document body, so they have to be unmounted after each
// test or they would pile up there.
enableAutoUnmount(afterEach)

/**
 * The exposed methods are not part of the type mount returns, so the cast in renderBox relies on
 * this list agreeing with the component. An empty string is accepted as an opening without
 * options.
 */
interface BoxApi {
  openTost(options?: CustomBoxOptions | '', callback?: DialogCallback): void
  showModal(options?: CustomBoxOptions | '', callback?: DialogCallback): void
  cancel(source?: number): void
}

function renderBox(props: Record<string, unknown> = {}) {
  const box = mount(CustomBox, { props, attachTo: document.body })
  const api = box.vm as unknown as BoxApi
  // Waits after opening, because Vue puts the changed state into the DOM asynchronously and the
  // helpers below read the DOM.
  const open = async (options?: CustomBoxOptions | '', callback?: DialogCallback) => {
    api.openTost(options, callback)
    await flushPromises()
  }
  /** What the dialog shows: title, message and button labels. */
  const shown = () => ({
    title: box.find('.custom-box__title').text(),
    content: box.find('.custom-box__content, .custom-box__html').text(),
    buttons: box.findAll('button.custom-box__button').map((button) => button.text()),
  })
  // Looks the button up by its exact label at the moment of the call, so it follows labels changed
  // by a later opening. A label that is not shown yields undefined, and the tap on it then throws.
  const button = (text: string) => box.findAll('button').find((candidate) => candidate.text() === text)!
  return { box, api, open, shown, button, isOpen: () => box.find('.custom-box__card').exists() }
}

describe('customBox outcome', () => {
  it.each<[string, string, DialogOutcome]>([
    ['confirm', '确认', { confirm: true }],
    ['cancel', '取消', { cancel: true }],
  ])('reports %s to the callback of the opening, and then no event', async (_case, label, outcome) => {
    const { box, open, button, isOpen } = renderBox()
    const callback = vi.fn()
    await open({ title: '提示', content: '确定退出吗' }, callback)
    await button(label).trigger('click')
    // Comparing the whole call list checks three things at once: one call, one argument, and no
    // fields besides the outcome.
    expect(callback.mock.calls).toEqual([[outcome]])
    expect(box.emitted('changes')).toBeUndefined()
    expect(box.emitted('cancel')).toBeUndefined()
    expect(isOpen()).toBe(false)
  })

  it.each([
    ['确认', 'changes'],
    ['取消', 'cancel'],
  ])('without a callback, %s is the event %s', async (label, event) => {
    const { box, open, button } = renderBox()
    await open()
    await button(label).trigger('click')
    // The filter is needed because emitted can also list native DOM events such as the click
    // itself.
    expect(Object.keys(box.emitted()).filter((name) => name === 'changes' || name === 'cancel')).toEqual([event])
  })

  it('calls the callback once per opening: a stray cancel afterwards reports nothing', async () => {
    const { box, api, open, button } = renderBox()
    const callback = vi.fn()
    await open({ content: '删除这条记录？' }, callback)
    await button('确认').trigger('click')
    // The confirm has already used up the callback, so these cancels find nobody to tell. If the
    // callback were kept, the flow would hear a cancel after its confirm.
    api.cancel()
    api.cancel()
    expect(callback.mock.calls).toEqual([[{ confirm: true }]])

    // The same rule for events: the tap on the cancel button reports this opening, and the cancel
    // after it adds no second event.
    await open()
    await button('取消').trigger('click')
    api.cancel()
    expect(box.emitted('cancel')).toHaveLength(1)
  })

  it('lets the page close an open dialog as a cancel', async () => {
    const { api, open, isOpen } = renderBox()
    const callback = vi.fn()
    await open({ content: '另一个流程开始了' }, callback)
    // Called from outside with no button tapped, it still has to close the dialog and give the
    // waiting flow an answer.
    api.cancel()
    await flushPromises()
    expect(isOpen()).toBe(false)
    expect(callback.mock.calls).toEqual([[{ cancel: true }]])
  })

  it('drops the callback of an opening that a new opening replaced', async () => {
    const { open, button } = renderBox()
    const first = vi.fn()
    const second = vi.fn()
    await open({ content: '一' }, first)
    // Opened over the first dialog without closing it. The first callback gets no cancel either,
    // so a flow that waits for it hears nothing more.
    await open({ content: '二' }, second)
    await button('确认').trigger('click')
    expect(first).not.toHaveBeenCalled()
    expect(second.mock.calls).toEqual([[{ confirm: true }]])
  })

  // The columns are the property, whether the dialog stays open after the tap, and the outcomes
  // reported. A mask that closes counts as a cancel; one that does not leaves the callback
  // waiting.
  it.each([
    [true, false, [{ cancel: true }]],
    [false, true, []],
  ])('with clickMaskHidden %s a tap on the mask closes: %s', async (clickMaskHidden, staysOpen, outcomes) => {
    const { box, open, isOpen } = renderBox({ clickMaskHidden })
    const callback = vi.fn()
    await open({ content: '内容' }, callback)
    await box.find('.custom-box__mask').trigger('click')
    expect(isOpen()).toBe(staysOpen)
    expect(callback.mock.calls.map(([outcome]) => outcome)).toEqual(outcomes)
  })

  it('closes by its close icon without reporting, so the waiting flow can still be ended by the page', async () => {
    const { box, api, open, isOpen } = renderBox({ showCancelIcon: true, showBottom: false })
    const callback = vi.fn()
    await open({ content: '没有按钮' }, callback)
    expect(box.findAll('button.custom-box__button')).toHaveLength(0)
    await box.find('.dialog-card__close').trigger('click')
    expect(isOpen()).toBe(false)
    expect(callback).not.toHaveBeenCalled()
    // The dialog is already closed, but its callback is unused, so this cancel is delivered. After
    // a confirm or a cancel the same call reports nothing.
    api.cancel()
    expect(callback.mock.calls).toEqual([[{ cancel: true }]])
  })
})

describe('customBox opening', () => {
  it('shows values bound right before opening, from the props when opened without options', async () => {
    const { box, api, shown } = renderBox({ title: '提示', content: '旧的' })
    // The property changes after mounting, so texts copied once at creation would show the old
    // content here.
    await box.setProps({ content: '刚改的内容' })
    api.showModal()
    await flushPromises()
    expect(shown()).toEqual({ title: '提示', content: '刚改的内容', buttons: ['取消', '确认'] })
  })

  it('keeps the texts of the previous opening where the options leave them out', async () => {
    const { open, shown } = renderBox()
    // The cancel label is set while its button is hidden. It is remembered all the same and
    // appears at the next opening, where the button is back.
    await open({ title: '任务', content: '先完成任务', sureText: '去完成', cancelText: '稍后', showCancel: false, type: 'text' })
    expect(shown()).toEqual({ title: '任务', content: '先完成任务', buttons: ['去完成'] })

    await open({ content: '还有一项' })
    // Texts carry over; the cancel button and the content type come back from the props.
    expect(shown()).toEqual({ title: '任务', content: '还有一项', buttons: ['稍后', '去完成'] })
  })

  it('shows "text" messages with their line breaks, left-aligned', async () => {
    const { box, open } = renderBox()
    await open({ content: '第一行\n第二行', type: 'text' })
    const message = box.find('.custom-box__content')
    expect(message.classes()).toContain('custom-box__content--text')
    // Reads the raw text content to make sure the line break is still in it; the class checked
    // above is what the styling hangs on.
    expect(message.element.textContent).toBe('第一行\n第二行')
  })

  it('takes every shown value from the props after an opening without options', async () => {
    const { open, shown } = renderBox({ title: '默认标题', sureText: '好的' })
    await open({ title: '别的', sureText: '去完成' })
    // An empty string counts as no options, so nothing carries over: the title and confirm label
    // of the previous opening give way to the properties, and the cancel label to its default.
    await open('')
    expect(shown().title).toBe('默认标题')
    expect(shown().buttons).toEqual(['取消', '好的'])
  })

  it('hides the loading indicator when it opens', async () => {
    // The indicator is up before the dialog is even mounted, so it is the opening that has to take
    // it down.
    await showLoading({ title: '加载中' })
    const { open } = renderBox()
    await open()
    expect(overlay('toast')).toBeNull()
  })
})
