/*
 * Mounts the swipe row with content and a button, then plays pointer and click events on it. The
 * row only asks for a change through update:open; these tests never feed the answer back, so open
 * keeps its starting value.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import KitSwipeRow from './KitSwipeRow.vue'

function row(props: { open?: boolean; disabled?: boolean } = {}) {
  const tapped = vi.fn()
  const wrapper = mount(
    defineComponent({ render: () => h(KitSwipeRow, { ...props }, { default: () => h('span', { class: 'content', onClick: tapped }, '内容'), buttons: () => h('button', '删除') }) }),
  )
  const content = wrapper.find('.kit-swipe-row__content').element as HTMLElement
  // Negative dx moves left. Only press and release are sent, without moves between.
  const swipe = (dx: number) => {
    content.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, bubbles: true }))
    content.dispatchEvent(new PointerEvent('pointerup', { clientX: 200 + dx, bubbles: true }))
  }
  const opened = () => wrapper.findComponent(KitSwipeRow).emitted('update:open') ?? []
  return { wrapper, swipe, opened, tapped, tap: () => (wrapper.find('.content').element as HTMLElement).click() }
}

describe('the swipe row', () => {
  // On a closed row 20 to the left is too short, and 40 to the right has nothing to close.
  it('asks to open on a swipe to the left, to close on one to the right, and a short move is a tap', () => {
    const closed = row()
    closed.swipe(-20)
    closed.swipe(40)
    expect(closed.opened()).toEqual([])
    closed.swipe(-60)
    expect(closed.opened()).toEqual([[true]])
    const open = row({ open: true })
    open.swipe(60)
    expect(open.opened()).toEqual([[false]])
  })

  it('takes the click that ends a swipe for no tap, and the next tap for one', () => {
    const { swipe, tap, tapped } = row()
    swipe(-60)
    tap()
    expect(tapped).not.toHaveBeenCalled()
    // A new press has to lift the block the swipe left on clicks; 5 is short enough to remain a
    // tap.
    swipe(-5)
    tap()
    expect(tapped).toHaveBeenCalledOnce()
  })

  it('does not swipe when disabled', () => {
    const { swipe, opened } = row({ disabled: true })
    swipe(-60)
    expect(opened()).toEqual([])
  })
})
