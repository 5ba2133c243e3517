// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import RichText from './RichText.vue'

enableAutoUnmount(afterEach)

function render(nodes: unknown) {
  return mount(RichText, { props: { nodes }, attachTo: document.body })
}

describe('RichText', () => {
  it('renders sanitised markup', () => {
    const wrapper = render('<p><b>报名须知</b></p><img src="https://img.example.com/a.jpg" onerror="alert(1)"><script>alert(1)</script>')
    expect(wrapper.find('b').text()).toBe('报名须知')
    expect(wrapper.find('img').attributes()).toEqual({ src: 'https://img.example.com/a.jpg' })
    expect(wrapper.find('script').exists()).toBe(false)
  })

  it('reports a tapped link with its href and text, and the browser does not follow it', async () => {
    const wrapper = render('<p>详见<a href="https://example.com/rule?id=1"><span>活动规则</span></a></p>')
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('span').element.dispatchEvent(tap)
    expect(tap.defaultPrevented).toBe(true)
    expect(wrapper.emitted('linktap')).toEqual([[{ href: 'https://example.com/rule?id=1', innerText: '活动规则' }]])
  })

  it('reports nothing for a tap outside links', async () => {
    const wrapper = render('<p>纯文本</p>')
    await wrapper.find('p').trigger('click')
    expect(wrapper.emitted('linktap')).toBeUndefined()
  })

  it('keeps a javascript: link from running: it arrives without its address', () => {
    const wrapper = render('<a href=" JaVaScRiPt:alert(1)">点我</a>')
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('a').element.dispatchEvent(tap)
    expect(tap.defaultPrevented).toBe(true)
    expect(wrapper.emitted('linktap')).toEqual([[{ href: '', innerText: '点我' }]])
  })

  it.each([null, 42, { html: '<b>x</b>' }, undefined])('renders nothing for nodes %j', (nodes) => {
    const wrapper = render(nodes)
    expect(wrapper.element.innerHTML).toBe('')
  })
})
