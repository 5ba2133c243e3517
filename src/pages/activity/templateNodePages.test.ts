// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadRichText } from '@/platform'
import { stubbedKit } from '@/activity/testing/homeKit'
import { answerOpenapi, sentTo, type Answer } from '@/activity/testing/homeSite'
import { topPage } from '../../../test/helpers/destinations'
import { openPage } from '../../../test/helpers/openPage'

const NOTICE = 'pages/activity/activityCompare/activityCompare'
const HANDBOOK = 'pages/activity/leaderOperation/leaderOperation'
const WEB_VIEW = 'pages/webView/webView'

/**
 * The answers are put in place before the page opens, so its first request already meets them and
 * is recorded in `sent`. The flush after opening lets that request and the drawing that follows it
 * finish before a test looks at `root`.
 */
async function open(route: string, query: Record<string, string>, answers: Record<string, Answer>) {
  await loadRichText()
  const sent = answerOpenapi(answers)
  const page = await openPage(route, query, stubbedKit([WEB_VIEW]))
  await flushPromises()
  return { sent, root: page.element }
}

afterEach(() => vi.restoreAllMocks())

describe('the notice page', () => {
  it('without a query shows the 适用人群 nodes, pictures apart and above their text', async () => {
    const { sent, root } = await open(NOTICE, {}, {
      'activity/template/node/list': () => [
        { content: '<p>新朋友</p><img src="https://p/1.jpg"><img alt="x">' },
        { content: '<p>只有字</p>' },
      ],
    })
    const [request] = sentTo(sent, 'activity/template/node/list')
    expect(request.contentType).toContain('application/x-www-form-urlencoded')
    expect(request.body).toMatchObject({ title: '适用人群', barTitle: '适用人群' })
    const nodes = [...root.querySelectorAll('[data-test=suits-node]')]
    // `:scope > img` takes direct children of the node, so a picture left inside the text's own
    // markup would not be counted. The first node holds two pictures and the one without a `src`
    // must come out as an empty string, not null; the second node has none and gives an empty
    // list.
    expect(nodes.map((node) => [...node.querySelectorAll(':scope > img')].map((img) => img.getAttribute('src')))).toEqual([['https://p/1.jpg', ''], []])
    expect(nodes.map((node) => node.textContent?.trim())).toEqual(['新朋友', '只有字'])
  })

  it('joins the nodes of a template chosen by title, sanitised', async () => {
    const parameter = JSON.stringify({ action: 'template_node', title: '服务号', barTitle: '关注服务号', nodeTitle: '说明' })
    const { sent, root } = await open(NOTICE, { parameter }, {
      'activity/template/node/list': () => ({ code: 0, node: [{ content: '<p>甲</p>' }, { content: '<p onclick="x()">乙</p><script>window.bad=1</script>' }] }),
    })
    expect(sentTo(sent, 'activity/template/node/list')[0].body).toEqual({ action: 'template_node', title: '服务号', barTitle: '关注服务号', nodeTitle: '说明' })
    // The exact text checks three things at once: the nodes keep their order, nothing is put
    // between them, and the script's source is gone, since `textContent` would include it.
    expect(root.querySelector('[data-test=notice]')?.textContent).toBe('甲乙')
    expect(root.querySelector('[onclick], script')).toBeNull()
  })

  it('says 获取数据失败 when the site cannot be reached', async () => {
    await open(NOTICE, {}, { 'activity/template/node/list': () => Promise.reject(new Error('down')) })
    // The whole body is searched, so the message counts even when it is drawn outside the page's
    // own element.
    expect(document.body.textContent).toContain('获取数据失败')
  })
})

describe('the leader’s handbook', () => {
  it('shows the node and opens its links in the in-app web page', async () => {
    const { sent, root } = await open(HANDBOOK, { templateNode: '102' }, { 'activity/template/node': () => ({ code: 0, content: '<p>手册</p><a href="https://example.com/h?a=1">全文</a>' }) })
    // The node's number travels at the end of the path, not as a query field.
    expect(sentTo(sent, 'activity/template/node')[0].path).toMatch(/\/activity\/template\/node\/102$/)
    root.querySelector<HTMLElement>('[data-test=handbook] a')?.click()
    await flushPromises()
    // The link carries a query of its own, and `?a=1` has to arrive whole inside `loadUrl`.
    expect(topPage()).toBe(`${WEB_VIEW} {"loadUrl":"https://example.com/h?a=1"}`)
  })

  it('shows 暂无内容 for an empty node', async () => {
    const { root } = await open(HANDBOOK, { templateNode: '5' }, { 'activity/template/node': () => ({ code: 0, content: '' }) })
    expect(root.textContent).toContain('暂无内容')
  })
})
