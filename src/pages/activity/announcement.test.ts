// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadRichText } from '@/platform'
import { stubbedKit } from '@/activity/testing/homeKit'
import { answerOpenapi, sentTo, type Answer } from '@/activity/testing/homeSite'
import { openPage } from '../../../test/helpers/openPage'

const ROUTE = 'pages/activity/announcement'
const PATH = 'activity/getAloneNodeByTid'

/**
 * Opens the page with one scripted answer for the notes. The rich text support is loaded first, so
 * that a single flush is enough for the notes to be drawn. `text` gives an empty string when the
 * notes area is missing.
 */
async function openNotes(answer: Answer) {
  await loadRichText()
  const sent = answerOpenapi({ [PATH]: answer })
  const page = await openPage(ROUTE, { tid: '3', sessionId: '31' }, stubbedKit([]))
  await flushPromises()
  return { sent, root: page.element, text: () => page.element.querySelector('.notes')?.textContent?.trim() ?? '' }
}

// Puts the real `window.open` back after the link test.
afterEach(() => vi.restoreAllMocks())

describe('the notes after signing in', () => {
  it('asks for the session’s notes by subject, form-encoded, and shows them', async () => {
    const { sent, root } = await openNotes(() => ({ code: 0, data: '<p>请带好<b>水</b></p><img src="x" onerror="window.ran=1">' }))
    const [request] = sentTo(sent, PATH)
    expect(request.method).toBe('POST')
    expect(request.contentType).toContain('application/x-www-form-urlencoded')
    // The subject is fixed text; the session's notes are looked up by it.
    expect(request.body).toEqual({ tid: '3', sessionId: '31', subject: '签到后注意事项' })
    expect(root.querySelector('[data-test=notes] b')?.textContent).toBe('水')
    expect(root.querySelector('[onerror]')).toBeNull()
  })

  it('says so when the session has none', async () => {
    const { text } = await openNotes(() => ({ code: 0, data: '' }))
    expect(text()).toBe('暂无注意事项')
  })

  // A failure must not look like a session without notes, so the text for that case is checked to
  // be absent too.
  it.each([
    ['a transport failure', () => Promise.reject(new Error('down')), '网络出错，请重试'],
    ['another code', () => ({ code: 1, msg: '场次不存在' }), '场次不存在'],
  ])('after %s says what happened instead of notes', async (_case, answer, shown) => {
    const { text } = await openNotes(answer)
    expect(text()).toBe(shown)
    expect(text()).not.toContain('暂无注意事项')
  })

  it('opens a web link in the phone’s browser and nothing else', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const { root } = await openNotes(() => ({ code: 0, data: '<a href="https://example.com/n">全文</a><a href="javascript:alert(1)">坏</a><a href="/pages/mine/mine">页</a>' }))
    // A web link, a script link and an app path are all clicked.
    for (const link of root.querySelectorAll<HTMLElement>('[data-test=notes] a')) link.click()
    await flushPromises()
    // Comparing the full list of calls makes any extra opening fail. `noopener` keeps the opened
    // page from getting a handle on the app's window.
    expect(open.mock.calls).toEqual([['https://example.com/n', '_blank', 'noopener,noreferrer']])
  })
})
