// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import chatText from './chatText.vue'

// The tests replace window.open on the shared window, so the spy has to be undone before the next
// one counts its calls.
afterEach(() => vi.restoreAllMocks())

describe('a text message in a conversation', () => {
  it('links its web addresses and opens a tapped one in the system browser', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const wrapper = mount(chatText, { props: { content: '路线见 https://map.test/r?id=1 周六见' } })
    const link = wrapper.find('a')
    // The link ends at the space, so the words after the address stay outside it.
    expect(link.text()).toBe('https://map.test/r?id=1')
    await link.trigger('click')
    await flushPromises()
    expect(open).toHaveBeenCalledWith('https://map.test/r?id=1', '_blank', 'noopener,noreferrer')
  })

  it('draws what the sender typed without anything that runs, and a typed script link opens nothing', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const wrapper = mount(chatText, { props: { content: '<b>粗</b><a href="javascript:alert(1)">点我</a><img src=x onerror="alert(2)">' } })
    expect(wrapper.find('b').text()).toBe('粗')
    expect(wrapper.html()).not.toMatch(/javascript:|onerror/)
    // Triggering on an element that was not found throws, so this also requires the link itself to
    // remain, stripped of its script address.
    await wrapper.find('a').trigger('click')
    // Gives an opening that happens asynchronously time to occur; otherwise the check below could
    // pass too early.
    await flushPromises()
    expect(open).not.toHaveBeenCalled()
  })
})
