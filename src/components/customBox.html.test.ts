// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import CustomBox from './customBox.vue'
import { HOST, hostElement, openHostPage, openRoutes } from './testing/hostPage'

/**
 * The order of the two links matters, because the tap test picks them by position. The image
 * handler and the script element are there to be removed.
 */
const MESSAGE =
  '<p>请先阅读<a href="/pages/find/showNotice?content=rules">活动规则</a></p>' +
  '<img src="https://img.test/a.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">点我</a>'

/** A page that opens its dialog with an HTML message as soon as it is shown. */
const page = defineComponent({
  setup() {
    const box = ref<{ openTost(options: object): void } | null>(null)
    // Vue sets template refs before it runs mounted hooks, so the box is available when the hook
    // calls openTost.
    return () => h(CustomBox, { ref: box, onVnodeMounted: () => box.value?.openTost({ title: '须知', content: MESSAGE, type: 'html' }) })
  },
})

/**
 * The non-null assertion is not checked at run time: if the dialog did not open, the tests fail at
 * their first use of the message.
 */
async function openDialog(): Promise<HTMLElement> {
  await openHostPage(page)
  await flushPromises()
  return hostElement().querySelector<HTMLElement>('.custom-box__html')!
}

describe('customBox with an HTML message', () => {
  it('renders it sanitised', async () => {
    const message = await openDialog()
    expect(message.querySelector('a')?.textContent).toBe('活动规则')
    expect(message.querySelector('img')?.getAttribute('onerror')).toBeNull()
    expect(message.querySelector('script')).toBeNull()
  })

  it('follows a tapped link through the app’s link rules, and a javascript: link nowhere', async () => {
    const message = await openDialog()
    // Reversing puts the last link, the javascript: one, first. It is tapped while the host page
    // is still alone on the stack, so a navigation it caused would show up as a second route.
    const [scriptLink, pageLink] = [...message.querySelectorAll('a')].reverse()
    scriptLink.click()
    await flushPromises()
    expect(openRoutes()).toEqual([HOST])

    pageLink.click()
    // The notice page loads as a chunk of its own.
    await vi.waitFor(() => expect(openRoutes()).toEqual([HOST, 'pages/find/showNotice']))
    // The query value of the tapped link has reached the notice page as its content.
    expect(hostElement().querySelector('.show-notice')?.textContent).toBe('rules')
  })
})
