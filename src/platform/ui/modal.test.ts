/*
 * Tests showModal through what is drawn: a modal is opened, its buttons are tapped as a user
 * would, and both the screen and the promised answer are checked. The helper open returns the
 * answer still pending, so a test can tap first and await afterwards. The queue of modals belongs
 * to the module and is shared by all the tests, hence the reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showModal, type ModalOptions } from './modal'
import { resetOverlays } from './resetOverlays'
import { findByText, overlay, overlayText, tap, tapText } from './testing/screen'

afterEach(resetOverlays)

/** Opens a modal and waits until it is drawn; the answer is wrapped so awaiting this does not wait for it. */
async function open(options: ModalOptions) {
  const answer = showModal(options)
  await flushPromises()
  return { answer }
}

describe('showModal', () => {
  // Cancelling resolves the promise with cancel set; it does not reject.
  it.each([
    { button: '确定', result: { confirm: true, cancel: false } },
    { button: '取消', result: { confirm: false, cancel: true } },
  ])('answers $result after a tap on $button and closes', async ({ button, result }) => {
    const { answer } = await open({ title: '提示', content: '确定退出登录吗？' })
    // No labels were passed, so these are the default ones, with cancel drawn before confirm.
    expect(overlayText('modal')).toBe('提示 确定退出登录吗？ 取消 确定')
    await tapText('modal', button)
    await expect(answer).resolves.toEqual(result)
    expect(overlay('modal')).toBeNull()
  })

  it('has no cancel button when showCancel is false', async () => {
    const { answer } = await open({ content: '网络错误', showCancel: false })
    expect(overlay('modal')?.querySelectorAll('button')).toHaveLength(1)
    expect(findByText('modal', '取消')).toBeUndefined()
    await tapText('modal', '确定')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('uses the texts and colours it was given', async () => {
    await open({ content: 'x', cancelText: '再想想', cancelColor: '#999999', confirmText: '去完成', confirmColor: '#ff0000' })
    // DOM implementations differ in how they give a colour back, as hex or as rgb(), so either
    // form passes.
    expect(findByText('modal', '再想想')?.style.color).toMatch(/#999999|rgb\(153, 153, 153\)/)
    expect(findByText('modal', '去完成')?.style.color).toMatch(/#ff0000|rgb\(255, 0, 0\)/)
  })

  it('falls back to the default labels for empty ones', async () => {
    await open({ content: 'x', cancelText: '', confirmText: '' })
    expect(findByText('modal', '取消')).toBeDefined()
    expect(findByText('modal', '确定')).toBeDefined()
  })

  it('opens with the default buttons for missing options instead of crashing', async () => {
    // A default parameter replaces only undefined, so null gets past it and has to be caught
    // inside showModal.
    const { answer } = await open(null as never)
    await tapText('modal', '确定')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('shows markup in the content as text, never as HTML', async () => {
    await open({ content: '<b>粗体</b><img src=x onerror=alert(1)>' })
    // Had the content been parsed as HTML, the b and img elements would be found here.
    expect(overlay('modal')?.querySelector('b, img')).toBeNull()
    expect(overlayText('modal')).toContain('<b>粗体</b>')
  })

  it('returns what was typed when editable, starting from the content', async () => {
    const { answer } = await open({ title: '修改群名', content: '旧名字', editable: true, placeholderText: '请输入群名' })
    const field = overlay('modal')?.querySelector('input') as HTMLInputElement
    expect(field.value).toBe('旧名字')
    expect(field.placeholder).toBe('请输入群名')
    field.value = '新名字'
    // Setting value from a script fires no input event, so the test sends the one that typing
    // would cause.
    field.dispatchEvent(new Event('input'))
    await tapText('modal', '确定')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false, content: '新名字' })
  })

  it('keeps a second modal waiting until the first is answered', async () => {
    const { answer: first } = await open({ content: '第一个' })
    // This modal is only queued: open returns while its answer is pending and the first one is
    // still on screen.
    const { answer: second } = await open({ content: '第二个', editable: true })
    expect(document.querySelectorAll('[data-kit="modal"]')).toHaveLength(1)
    expect(overlayText('modal')).toContain('第一个')

    await tapText('modal', '取消')
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    expect(overlayText('modal')).not.toContain('第一个')
    // Cancelling the first is an answer like any other, so the second moves up, and its field
    // starts from its own content.
    expect((overlay('modal')?.querySelector('input') as HTMLInputElement).value).toBe('第二个')

    await tap(findByText('modal', '确定'))
    // Nothing was typed, so the starting text comes back as the content.
    await expect(second).resolves.toEqual({ confirm: true, cancel: false, content: '第二个' })
    expect(overlay('modal')).toBeNull()
  })
})
