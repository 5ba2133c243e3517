// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform'
import { stubbedKit } from '@/activity/testing/homeKit'
import { answerDating, click, postReply, topScreen } from '@/dating/testing/datingSite'
import { NODE_COLOURS } from '@/dating/postDetail'
import { openPage } from '../../../test/helpers/openPage'
import { openPages } from '../../../test/helpers/destinations'

// The information tabs are the site's HTML: sanitised, which is tested in a real DOM.

const DETAIL = 'pages/appointment/datesDetail'
const LIST = 'pages/appointment/appointment'

/** A colour "#RRGGBB" as the DOM writes it back. */
function rgb(hex: string): string {
  // Reads two hex digits each from positions 1, 3 and 5, after the "#". "#FF8000" gives 255, 128
  // and 0, so the result is "rgb(255, 128, 0)".
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16))
  return `rgb(${r}, ${g}, ${b})`
}

async function openDetail(answers: Parameters<typeof answerDating>[0]) {
  answerDating(answers)
  // The list is opened first so that the detail lies above another page, as when a member taps a
  // post.
  await openPage(LIST, {}, stubbedKit([LIST, 'pages/webView/webView']))
  await navigateTo({ url: `/${DETAIL}?id=7` })
  await flushPromises()
  return { screen: topScreen() }
}

describe('the dating detail’s information tabs', () => {
  it('shows the information tabs in their colours; a tab shows its own block and a link opens in the in-app web page', async () => {
    // Only the second block has a link and inline event handlers; the others are plain paragraphs
    // that can be told apart by number.
    const nodes = [1, 2, 3, 4, 5].map((n) => ({ title: `标题${n}`, content: n === 2 ? '<p><a href="https://help.test/a?b=1" onclick="alert(1)">指南</a><img src="x" onerror="alert(2)"></p>' : `<p>内容${n}</p>` }))
    const { screen } = await openDetail({ post: postReply({}, { templateNode: nodes }) })
    const blocks = () => [...topScreen().querySelectorAll<HTMLElement>('[data-test=node]')]
    // The blocks' content may appear later than the page itself, so the test polls for it.
    await vi.waitFor(() => expect(blocks()[0].textContent).toContain('内容1'))
    // Five blocks share three colours in turn, so the fourth and fifth start again at index 0 and
    // 1.
    expect(blocks().map((block) => block.getAttribute('style'))).toEqual([0, 1, 2, 0, 1].map((n) => `background: ${rgb(NODE_COLOURS[n])};`))
    const tabs = [...screen.querySelectorAll<HTMLElement>('[role=tab]')]
    await click(tabs[1])
    expect(blocks()).toHaveLength(1)
    await vi.waitFor(() => expect(blocks()[0].querySelector('a')).not.toBeNull())
    // The handlers must be gone while the link remains, so both the removal and the kept content
    // are checked.
    expect(blocks()[0].innerHTML).not.toMatch(/onclick|onerror/)
    await click(blocks()[0].querySelector('a'))
    // The link's full address, query included, must reach the web page as loadUrl.
    expect(openPages().at(-1)).toBe(`pages/webView/webView {"loadUrl":"https://help.test/a?b=1"}`)
  })

})
