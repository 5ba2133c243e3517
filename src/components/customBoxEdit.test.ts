/*
 * Checks the dialog with a text field: what the field starts with, how the typed text is handed
 * over, and where the focus goes. renderEdit mounts it and opens it through its exposed method,
 * with the same choice between a callback and events as the dialog without a field. A confirm
 * carries the text, a cancel carries none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import CustomBoxEdit from './customBoxEdit.vue'
import type { DialogCallback } from './dialogOutcome'

enableAutoUnmount(afterEach)

function renderEdit(props: Record<string, unknown> = {}) {
  // Attaching to the document is needed for the focus test, since an element outside it cannot
  // become the active one.
  const box = mount(CustomBoxEdit, { props, attachTo: document.body })
  const open = async (options?: { content?: string } | '', callback?: DialogCallback) => {
    ;(box.vm as unknown as { openTostEdit(options?: object | '', callback?: DialogCallback): void }).openTostEdit(options, callback)
    await flushPromises()
  }
  // Searched anew at each call, because closing removes the input and a wrapper kept from an
  // earlier opening could point to a detached element.
  const field = () => box.find<HTMLInputElement>('input')
  const button = (text: string) => box.findAll('button').find((candidate) => candidate.text() === text)!
  return { box, open, field, button }
}

describe('customBoxEdit', () => {
  // The content option is the starting text, while the content property is the placeholder. An
  // empty option falls back to input_content, just as an opening without options does.
  it.each<[{ content: string } | '', string]>([
    [{ content: '' }, '第一组'],
    [{ content: '周末徒步组' }, '周末徒步组'],
    ['', '第一组'],
  ])('opened with %j starts from %j, the content prop being the placeholder', async (options, text) => {
    const { open, field } = renderEdit({ input_content: '第一组', content: '最多输入8个字符', maxLength: 8 })
    await open(options)
    expect(field().element.value).toBe(text)
    expect(field().attributes()).toMatchObject({ placeholder: '最多输入8个字符', maxlength: '8' })
  })

  // Neither trimming nor a check for empty text takes place, so a page that needs either has to do
  // it with the value it receives.
  it.each([
    ['  带空格的名字 ', '  带空格的名字 '],
    ['', ''],
  ])('hands the text over as typed (%j) to the callback on confirm', async (typed, value) => {
    const { open, field, button, box } = renderEdit()
    const callback = vi.fn()
    await open({}, callback)
    await field().setValue(typed)
    await button('确认').trigger('click')
    expect(callback.mock.calls).toEqual([[{ confirm: true, value }]])
    expect(box.find('input').exists()).toBe(false)
    expect(box.emitted('changes')).toBeUndefined()
  })

  it('without a callback reports changes with the text, or cancel', async () => {
    const { open, field, button, box } = renderEdit()
    await open()
    await field().setValue('拒绝理由')
    await button('确认').trigger('click')
    await open()
    await button('取消').trigger('click')
    // The outer list holds the events and the inner one their arguments: one changes with the
    // text, and one cancel with no argument.
    expect(box.emitted('changes')).toEqual([['拒绝理由']])
    expect(box.emitted('cancel')).toEqual([[]])
  })

  it('reports a cancel to the callback, and ignores taps on the mask', async () => {
    const { open, button, box } = renderEdit()
    const callback = vi.fn()
    await open({}, callback)
    // The field is still there after the tap, and the single call below shows that the mask did
    // not use up the callback.
    await box.find('.custom-box-edit__mask').trigger('click')
    expect(box.find('input').exists()).toBe(true)
    await button('取消').trigger('click')
    expect(callback.mock.calls).toEqual([[{ cancel: true }]])
  })

  it('puts the focus into the field at every opening', async () => {
    const { open, button, field } = renderEdit()
    await open()
    expect(document.activeElement).toBe(field().element)
    await button('取消').trigger('click')
    ;(document.activeElement as HTMLElement | null)?.blur()
    // The blur before this clears a focus left over from the first opening, so the check below
    // proves that reopening sets it again.
    await open()
    expect(document.activeElement).toBe(field().element)
  })
})
