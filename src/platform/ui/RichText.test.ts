// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import RichText from './RichText.vue'

// Wrappers are attached to the document body; unmounting them after each test keeps their markup
// out of the next one.
enableAutoUnmount(afterEach)

/** Mounts the renderer and waits for its sanitiser, which is loaded on first use. */
async function render(nodes: unknown) {
  const wrapper = mount(RichText, { props: { nodes }, attachTo: document.body })
  // Waits for the dynamic import first; the flush after it then lets Vue draw the result. A flush
  // alone could end before the import has.
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

describe('RichText', () => {
  it('renders sanitised markup', async () => {
    const wrapper = await render('<p><b>报名须知</b></p><img src="https://img.example.com/a.jpg" onerror="alert(1)"><script>alert(1)</script>')
    expect(wrapper.find('b').text()).toBe('报名须知')
    // Compares the whole attribute map, so the handler must be gone and nothing may be added.
    expect(wrapper.find('img').attributes()).toEqual({ src: 'https://img.example.com/a.jpg' })
    expect(wrapper.find('script').exists()).toBe(false)
  })

  it('draws a changed text anew, and the same text again as sanitised before', async () => {
    const wrapper = await render('<p>第一条<img src="x" onerror="alert(1)"></p>')
    // No second wait for the import is needed: the sanitiser is loaded by now, so the new text is
    // drawn with the update.
    await wrapper.setProps({ nodes: '<p>改过的<script>alert(1)</script></p>' })
    expect(wrapper.html()).toContain('<p>改过的</p>')
    await wrapper.setProps({ nodes: '<p>第一条<img src="x" onerror="alert(1)"></p>' })
    expect(wrapper.find('p').html()).toBe('<p>第一条<img src="x"></p>')
  })

  it('reports a tapped link with its href and text, and the browser does not follow it', async () => {
    const wrapper = await render('<p>详见<a href="https://example.com/rule?id=1"><span>活动规则</span></a></p>')
    // Built by hand so it can be inspected after dispatch. It must be cancelable, or
    // defaultPrevented would stay false whatever the component does.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    // The tap lands on the span inside the link, so the link has to be found from a nested
    // element.
    wrapper.find('span').element.dispatchEvent(tap)
    expect(tap.defaultPrevented).toBe(true)
    expect(wrapper.emitted('linktap')).toEqual([[{ href: 'https://example.com/rule?id=1', innerText: '活动规则' }]])
  })

  it('reports nothing for a tap outside links', async () => {
    const wrapper = await render('<p>纯文本</p>')
    await wrapper.find('p').trigger('click')
    expect(wrapper.emitted('linktap')).toBeUndefined()
  })

  it('keeps a javascript: link from running: it arrives without its address', async () => {
    // Browsers ignore the leading space and the letter case in a scheme, so a plain comparison
    // with "javascript:" would miss this one.
    const wrapper = await render('<a href=" JaVaScRiPt:alert(1)">点我</a>')
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('a').element.dispatchEvent(tap)
    expect(tap.defaultPrevented).toBe(true)
    // The tap is still reported, with an empty href, so a listener has to expect one.
    expect(wrapper.emitted('linktap')).toEqual([[{ href: '', innerText: '点我' }]])
  })

  it('renders nothing until its sanitiser has loaded, then the sanitised markup', async () => {
    // Earlier tests have already loaded the sanitiser; a fresh module brings back the state before
    // its first load.
    vi.resetModules()
    const { default: FreshRichText } = await import('./RichText.vue')
    const wrapper = mount(FreshRichText, { props: { nodes: '<b onclick="alert(1)">须知</b>' }, attachTo: document.body })
    // Read before anything is awaited, while the import is still pending.
    expect(wrapper.element.innerHTML).toBe('')
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.element.innerHTML).toBe('<b>须知</b>')
  })

  it.each([null, 42, { html: '<b>x</b>' }, undefined])('renders nothing for nodes %j', async (nodes) => {
    // The helper waits for the sanitiser, so the emptiness comes from the value and not from
    // loading.
    const wrapper = await render(nodes)
    expect(wrapper.element.innerHTML).toBe('')
  })
})
